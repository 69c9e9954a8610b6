import type { Locator, Page } from 'playwright-core';
import type { AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';
import { sosTables, type FakeSosAlert } from '../fake-backend/routes/sos';

// What the SOS browser tests share: a signed-in home tab, the send sheet and its notices.

export interface Place {
  latitude: number;
  longitude: number;
}

export const DHAKA: Place = { latitude: 23.8103, longitude: 90.4125 };

/** A signed-in phone on the SOS home tab; with a place, the browser gives that position. */
export async function openSosHome(app: AppHarness, options: { place?: Place; who?: DemoUser; beforeOpen?: (page: Page) => Promise<void> } = {}) {
  const { context, page } = await app.newPage();
  if (options.place) {
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...options.place, accuracy: 12 });
  }
  await options.beforeOpen?.(page);
  await signIn(page, options.who ?? 'user');
  await page.getByTestId('sos-button').waitFor();
  return { context, page };
}

export const sendSheet = (page: Page): Locator => page.getByRole('dialog', { name: 'জরুরি সাহায্য' });

/** A notice of one kind ("success", "failure", "warning", "help") holding the text. */
export const notice = (page: Page, kind: string, text: string): Locator => page.locator(`.notice[data-kind="${kind}"]`).filter({ hasText: text });

/** Opens the sheet and chooses the category and, when given, its subcategory. */
export async function chooseSos(page: Page, category: string, subcategory?: string): Promise<Locator> {
  await page.getByTestId('sos-button').click();
  const sheet = sendSheet(page);
  await sheet.getByRole('button', { name: category }).click();
  if (subcategory) await sheet.getByRole('button', { name: subcategory }).click();
  return sheet;
}

/** Presses "SOS পাঠান" in the sheet and picks the audience. */
export async function sendTo(page: Page, audience: 'শুধু বন্ধুদের' | 'এলাকার জনগণ + বন্ধু'): Promise<void> {
  await sendSheet(page).getByRole('button', { name: 'SOS পাঠান', exact: true }).click();
  await page.getByRole('dialog', { name: 'SOS পাঠান?' }).getByRole('button', { name: new RegExp(`^${audience.replace('+', '\\+')}`) }).click();
}

/** Seen whole within the send sheet's scrolling body, not only somewhere on the page. */
export const shownInSheet = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const body = el.closest('.sos-sheet__body')!.getBoundingClientRect();
    return box.top >= Math.max(0, body.top) - 1 && box.bottom <= Math.min(window.innerHeight, body.bottom) + 1;
  });

/** Opens the details card unless it is open. */
export async function openDetails(sheet: Locator): Promise<void> {
  const header = sheet.getByRole('button', { name: /বিস্তারিত যোগ করুন/ });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

/** Attaches a file through the photo area, the source sheet's "গ্যালারি" and the browser's chooser. */
export async function attachPhoto(page: Page, sheet: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await sheet.locator('.sos-photo').getByRole('button', { name: /এখানে ছবি আপলোড করুন|পরিবর্তন/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'গ্যালারি' }).click();
  await (await chooser).setFiles(file);
}

/** A real JPEG drawn by the browser, `width` × `height`; with `noise`, one that compresses badly (a big file). */
export async function drawnJpeg(page: Page, width: number, height: number, quality = 0.92, noise = false): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, quality, noise }) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#1565c0');
      gradient.addColorStop(1, '#ef6c00');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      if (noise) {
        const image = ctx.getImageData(0, 0, width, height);
        let seed = 7;
        for (let i = 0; i < image.data.length; i++) if (i % 4 !== 3) image.data[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
        ctx.putImageData(image, 0, 0);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, quality, noise },
  );
  return Buffer.from(base64, 'base64');
}

/** Bytes laid out as a JPEG (start, one scan, end), of the given size. */
export function jpegOfSize(bytes: number): Buffer {
  const data = Buffer.alloc(bytes, 0);
  Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]).copy(data, 0);
  Buffer.from([0xff, 0xd9]).copy(data, bytes - 2);
  return data;
}

/** The alerts the fake holds for a user. */
export function alertsOf(app: AppHarness, userId: number): FakeSosAlert[] {
  return sosTables(app.backend.db).alerts.filter((a) => a.user_id === userId);
}

/** The POST /api/sos requests the fake received, in order. */
export const sosPosts = (app: AppHarness) => app.requests().filter((r) => r.method === 'POST' && r.path === '/api/sos');

/** The send sheet's state of an SOS whose answer is open, and the same state pinned above every screen. */
export const openState = (page: Page): Locator => sendSheet(page).getByTestId('sos-open');
export const pinnedOpenState = (page: Page): Locator => page.locator('.notice-pins [data-pin="sos-open"]');

/**
 * A weak uplink for this page: the browser lets out no more than `bytesPerSecond` of what it sends,
 * and its upload progress shows it, until `lift`.
 */
export async function throttleUplink(page: Page, bytesPerSecond: number): Promise<{ lift(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = (uploadThroughput: number) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput });
  await conditions(bytesPerSecond);
  return { lift: async () => void (await conditions(-1)) };
}

/** The names the app holds in its encrypted store (the values themselves are sealed). */
export function secureStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorvel-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Stops the page's clock where it stands: from here only `runClockUntil` moves it. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

/**
 * Moves the paused page clock on `stepMs` at a time (the network answers in real time between the
 * steps) until `done` holds; gives the page time that took. `never` is checked at every step.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, options: { stepMs?: number; maxMs?: number; never?: () => Promise<boolean> } = {}): Promise<number> {
  const { stepMs = 1000, maxMs = 120_000, never } = options;
  for (let elapsed = 0; elapsed <= maxMs; elapsed += stepMs) {
    if (never && (await never())) throw new Error(`A state that must never show came after ${elapsed} ms of page time`);
    if (await done()) return elapsed;
    await page.clock.runFor(stepMs);
    // Real time for the network and the page to answer before the next step.
    await page.waitForTimeout(30);
  }
  throw new Error(`Not done after ${maxMs} ms of page time`);
}

/** Whether the topmost element at the centre of `target` belongs to it: nothing covers it. */
export async function onTop(target: Locator): Promise<boolean> {
  const hit = await target.evaluate(async (el) => {
    // A notice slides in: where it comes to rest is what counts.
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => {})));
    const box = el.getBoundingClientRect();
    const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return found === null ? 'nothing' : el.contains(found) ? '' : found.outerHTML.slice(0, 200);
  });
  if (hit) console.log(`covered by ${hit}`);
  return hit === '';
}
