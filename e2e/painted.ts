import type { Locator, Page } from 'playwright-core';

// What the screen really paints, read from screenshots: what axe cannot decide from styles alone
// (text over a gradient, a focus ring that an ancestor may clip).

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measure = { kind: 'changed' } | { kind: 'contrast'; fg: number[]; alpha: number };

/**
 * Measures PNG screenshots in the page: its own image decoder reads them (no PNG library here), and only
 * the answer comes back, not the pixels. "changed": how many pixels differ between two images of one size;
 * "contrast": the lowest WCAG contrast of the colour `fg` at opacity `alpha`, laid over each pixel, against it.
 */
async function measurePixels(page: Page, pngs: Buffer[], measure: Measure): Promise<number> {
  return page.evaluate(
    async ({ pngs, measure }) => {
      const images = await Promise.all(
        pngs.map(async (b64) => {
          const bin = atob(b64);
          const bytes = new Uint8Array(bin.length);
          for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (measure.kind === 'changed') {
        const [a, b] = images;
        let changed = 0;
        for (let i = 0; i < a.length; i += 4) {
          if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 24) changed++;
        }
        return changed;
      }
      const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const lum = (c: readonly number[]) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
      const { fg, alpha } = measure;
      let lowest = Infinity;
      for (const data of images) {
        for (let p = 0; p < data.length; p += 4) {
          const bg = [data[p], data[p + 1], data[p + 2]];
          const text = lum(fg.map((c, k) => alpha * c + (1 - alpha) * bg[k]));
          const under = lum(bg);
          lowest = Math.min(lowest, (Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05));
        }
      }
      return lowest;
    },
    { pngs: pngs.map((p) => p.toString('base64')), measure },
  );
}

const shot = (page: Page, clip: Box) => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

/** The element's box grown by `margin` on every side, kept inside the window. */
async function around(locator: Locator, margin: number): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el, margin) => {
    const r = el.getBoundingClientRect();
    const x = Math.max(0, r.left - margin);
    const y = Math.max(0, r.top - margin);
    return { x, y, width: Math.min(innerWidth, r.right + margin) - x, height: Math.min(innerHeight, r.bottom + margin) - y };
  }, margin);
}

/** How many device pixels around the element change when it takes focus from the keyboard. */
export async function pixelsChangedByFocus(page: Page, locator: Locator): Promise<number> {
  const clip = await around(locator, 8);
  const before = await shot(page, clip);
  // A key press first, so the browser shows focus as it does for a keyboard user.
  await page.keyboard.press('Shift');
  await locator.focus();
  return measurePixels(page, [before, await shot(page, clip)], { kind: 'changed' });
}

export interface PaintedText {
  text: string;
  /** The lowest contrast between the text's colour and any pixel painted under it. */
  ratio: number;
  /** What the text needs: 4.5, or 3 for large text. */
  needed: number;
}

/**
 * Painted contrast of every text axe leaves for review (a gradient or image behind it, something laid over
 * it): each text is made transparent, the pixels under its line boxes are read from a screenshot, and its
 * colour (with its opacity) is laid over each of them. Texts in `within` only, when given.
 */
export async function paintedContrast(page: Page, within?: Locator): Promise<PaintedText[]> {
  const scope = within ? await within.evaluate((el) => (el.setAttribute('data-paint-scope', ''), true)) : false;
  const count = await page.evaluate(async (scoped) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: object): Promise<{ incomplete: { nodes: { target: string[] }[] }[] }> } }).axe;
    const context = scoped ? { include: [['[data-paint-scope]']] } : document;
    const options = { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['incomplete'] };
    // The page's own accessibility check may be running axe right now: one run at a time.
    let result: Awaited<ReturnType<typeof axe.run>> | undefined;
    for (let attempt = 0; !result; attempt++) {
      try {
        result = await axe.run(context, options);
      } catch (error) {
        if (attempt > 100 || !/already running/i.test(String(error))) throw error;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    let n = 0;
    for (const node of result.incomplete.flatMap((r) => r.nodes)) {
      const el = document.querySelector(node.target.join(' '));
      if (el) el.setAttribute('data-paint-probe', String(n++));
    }
    return n;
  }, scope);
  const found: PaintedText[] = [];
  for (let i = 0; i < count; i++) {
    const probe = page.locator(`[data-paint-probe="${i}"]`);
    await probe.scrollIntoViewIfNeeded();
    const look = await probe.evaluate((el: HTMLElement) => {
      const range = document.createRange();
      const rects: DOMRect[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        range.selectNodeContents(node);
        rects.push(...range.getClientRects());
      }
      // Read before the text is hidden: a computed style is live.
      const style = getComputedStyle(el);
      const color = style.color;
      let opacity = 1;
      for (let at: Element | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
      return {
        text: (el.textContent ?? '').trim().slice(0, 40),
        color,
        opacity,
        large: size >= 24 || (bold && size >= 18.66),
        boxes: rects.filter((r) => r.width > 0 && r.height > 0).map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height })),
      };
    });
    const images: Buffer[] = [];
    for (const box of look.boxes) images.push(await shot(page, box));
    await probe.evaluate((el: HTMLElement) => {
      el.style.removeProperty('color');
      el.style.removeProperty('text-shadow');
      el.removeAttribute('data-paint-probe');
    });
    const colour = parseColour(look.color);
    if (!colour) throw new Error(`Unread text colour ${look.color} of "${look.text}"`);
    if (images.length === 0) continue;
    const ratio = await measurePixels(page, images, { kind: 'contrast', fg: colour.rgb, alpha: colour.alpha * look.opacity });
    found.push({ text: look.text, ratio: Math.round(ratio * 100) / 100, needed: look.large ? 3 : 4.5 });
  }
  if (scope) await within!.evaluate((el) => el.removeAttribute('data-paint-scope'));
  return found;
}

/** The texts of `paintedContrast` that read below what they need. */
export async function paintedContrastFailures(page: Page, within?: Locator): Promise<string[]> {
  return (await paintedContrast(page, within)).filter((t) => t.ratio < t.needed).map((t) => `"${t.text}" ${t.ratio}:1 (needs ${t.needed})`);
}

/** A computed colour: `rgb()`/`rgba()`, or `color(srgb …)` as a colour mix computes to. */
function parseColour(text: string): { rgb: number[]; alpha: number } | undefined {
  const rgb = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (rgb) return { rgb: [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])], alpha: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(text);
  if (srgb) return { rgb: [srgb[1], srgb[2], srgb[3]].map((v) => Number(v) * 255), alpha: srgb[4] === undefined ? 1 : Number(srgb[4]) };
  return undefined;
}
