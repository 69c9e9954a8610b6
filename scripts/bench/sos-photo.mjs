// SOS: how long a 12-megapixel camera photo takes to be recompressed to the SOS photo's size once
// picked (small enough for a weak uplink: 120,000 bytes go in about 10 s at 100 kbit/s), and how soon
// the send sheet is on screen after a tap on the SOS button, both at the slowed-down CPU.
/* global window, document, requestAnimationFrame, MutationObserver, OffscreenCanvas */

const PHOTO_WIDTH = 4000;
const PHOTO_HEIGHT = 3000;
const PHOTO_LIMIT = 5 * 1024 * 1024;
const UPLOAD_LIMIT = 512_000;
/** The SOS photo's own target (`SOS_PHOTO_TARGET_BYTES`). */
const SOS_PHOTO_LIMIT = 120_000;

/** A 12 MP JPEG with a photo's amount of detail (a few MB), drawn by the browser at full speed. */
async function cameraLikeJpeg(page) {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      const sky = ctx.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#5d9bd5');
      sky.addColorStop(1, '#d8a35d');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, width, height);
      // Seeded speckle and shapes, so the encoder has texture to keep, as in a real photo.
      let seed = 7;
      const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
      for (let i = 0; i < 5000; i++) {
        ctx.fillStyle = `hsl(${Math.floor(rnd() * 360)} 45% ${Math.floor(25 + rnd() * 50)}%)`;
        ctx.fillRect(rnd() * width, rnd() * height, 8 + rnd() * 120, 8 + rnd() * 120);
      }
      const image = ctx.getImageData(0, 0, width, height);
      for (let i = 0; i < image.data.length; i += 4) {
        const n = (rnd() - 0.5) * 28;
        image.data[i] += n;
        image.data[i + 1] += n;
        image.data[i + 2] += n;
      }
      ctx.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: PHOTO_WIDTH, height: PHOTO_HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

export default async function sosPhoto({ newSignedInPage, cpuSlowdown }) {
  const { context, page, cdp } = await newSignedInPage('user', { cpuSlowdown });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('sos-button').waitFor({ timeout: 60_000 });
    const photo = await cameraLikeJpeg(page);
    if (photo.length > PHOTO_LIMIT || photo.length <= UPLOAD_LIMIT) throw new Error(`the test photo is ${photo.length} bytes, not between 512,000 bytes and 5 MiB`);
    console.log(`  test photo: ${PHOTO_WIDTH}×${PHOTO_HEIGHT}, ${(photo.length / 1024 / 1024).toFixed(2)} MB`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Tap to the sheet's first frame.
    await page.evaluate(() => {
      const marks = (window.__sosBench = {});
      document.addEventListener('pointerdown', () => (marks.tap ??= performance.now()), { capture: true, once: true });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route="sos-send-sheet"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => (marks.sheet = performance.now()));
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('sos-button').click();
    const sheet = page.getByRole('dialog', { name: 'জরুরি সাহায্য' });
    await sheet.waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => window.__sosBench.sheet !== undefined, null, { timeout: 60_000 });
    const sheetMs = await page.evaluate(() => window.__sosBench.sheet - window.__sosBench.tap);

    await sheet.getByRole('button', { name: 'মেডিকেল জরুরি' }).click({ timeout: 60_000 });
    await sheet.getByRole('button', { name: 'শ্বাসকষ্ট' }).click();
    await sheet.getByRole('button', { name: /বিস্তারিত যোগ করুন/ }).click();
    await sheet.locator('.sos-photo').getByRole('button', { name: /এখানে ছবি আপলোড করুন/ }).click();

    // From the picked file's arrival to the recompressed photo on screen.
    await page.evaluate(() => {
      const marks = window.__sosBench;
      document.addEventListener('change', () => (marks.picked = performance.now()), { capture: true, once: true });
      new MutationObserver((_, observer) => {
        const preview = document.querySelector('[data-testid="sos-photo-preview"]');
        if (!preview) return;
        observer.disconnect();
        marks.bytes = Number(preview.getAttribute('data-bytes'));
        marks.shown = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'গ্যালারি' }).click();
    await (await chooser).setFiles({ name: 'IMG_20260110_0815.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.waitForFunction(() => window.__sosBench.shown !== undefined, null, { timeout: 120_000 });
    const { picked, shown, bytes } = await page.evaluate(() => window.__sosBench);

    return [
      { name: `SOS sheet: tap to its first frame (CPU ${cpuSlowdown}x slower)`, value: sheetMs, unit: 'ms' },
      { name: `SOS photo: 12 MP JPEG picked to recompressed (CPU ${cpuSlowdown}x slower)`, value: shown - picked, unit: 'ms' },
      { name: 'SOS photo: size after recompression', value: bytes, unit: 'bytes', budget: SOS_PHOTO_LIMIT },
    ];
  } finally {
    await context.close();
  }
}
