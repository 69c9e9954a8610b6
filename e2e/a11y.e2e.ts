import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { checkNow } from './a11y';
import { signIn } from './signIn';
import { ADMIN_SCREEN_NAMES } from './adminScreenNames';
import { DHAKA, chooseSos, notice, openSosHome, sendSheet } from './sosHelpers';
import { THEME_MODE_KEY } from '../src/app/theme/ThemeProvider';

// The harness checks every screen any test shows (in both themes). This file walks the screens every
// user and every administrator reach, in each stored theme, so charts and colours drawn from the
// theme at render time are checked as they really paint, and measures touch targets and reflow.

let app: AppHarness;
beforeAll(async () => {
  app = await startApp({ a11y: true });
});
afterAll(async () => app?.close());

const TABS = ['হোম', 'নিরাপদ মানচিত্র', 'কমিউনিটি', 'ঘটনা', 'নিখোঁজ', 'প্রোফাইল'];
const THEMES = ['light', 'dark'] as const;

type DevWindow = Window & {
  __quorvelDev?: { openAdminScreen(name: string): Promise<boolean>; navigator: { popToRoot(): void; stack: readonly { name?: string }[] } };
};

async function signedIn(who: 'user' | 'admin', theme: (typeof THEMES)[number]): Promise<Page> {
  const { page } = await app.newPage({ storage: { [THEME_MODE_KEY]: theme } });
  await signIn(page, who);
  await page.waitForFunction(() => !!(window as DevWindow).__quorvelDev);
  return page;
}

/** Waits until nothing on the page is loading and no entrance is still running. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[aria-busy="true"]').length === 0, undefined, { timeout: 10_000 }).catch(() => {});
  await page.waitForTimeout(300);
}

/** Visible controls a finger uses that are smaller than 44 × 44 CSS px. */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"]');
    const small: string[] = [];
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"], .leaflet-control-attribution')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      // A link inside a sentence is exempt: it is as tall as the text around it.
      if (el.tagName === 'A' && getComputedStyle(el).display === 'inline') continue;
      if (r.width < 43.5 || r.height < 43.5) small.push(`${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)} (${Math.round(r.width)}×${Math.round(r.height)}) .${el.className}`);
    }
    return small;
  });

/**
 * The key screens in turn, as an administrator (who also reaches the report form): the SOS home tab, its
 * send sheet with a category chosen, the incident list and the report form. `look` gets each screen's name, the element that
 * holds it and its main action.
 */
async function keyScreens(page: Page, look: (screen: string, holder: Locator, action: Locator) => Promise<void>): Promise<void> {
  const home = page.locator('.nav-home');
  await page.getByRole('tab', { name: 'হোম', exact: true }).click();
  await quiet(page);
  await look('হোম', home, page.getByTestId('sos-button'));

  await page.getByTestId('sos-button').click();
  const sheet = sendSheet(page);
  await sheet.getByRole('button', { name: 'অন্যান্য জরুরি' }).click();
  await quiet(page);
  await look('SOS শিট', sheet, sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }));
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'ঘটনা', exact: true }).click();
  await page.locator('article[data-incident-id]').first().waitFor();
  await quiet(page);
  const report = home.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' });
  await look('ঘটনা', home, report);

  await report.click();
  const form = page.locator('.nav-layer[data-route]:not(.is-leaving)').last();
  await form.getByRole('heading', { name: 'নতুন ঘটনা রিপোর্ট' }).waitFor();
  await quiet(page);
  await look('নতুন ঘটনা', form, form.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }));
}

describe('the key pages and sheets', () => {
  it('have targets of at least 44 × 44 px', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, who: 'admin' });
    const small: string[] = [];
    await keyScreens(page, async (screen) => {
      await checkNow(page);
      small.push(...(await smallTargets(page)).map((s) => `${screen}: ${s}`));
    });
    expect(small).toEqual([]);
  }, 120_000);
});

describe.each(THEMES)('in the %s theme', (theme) => {
  it('every tab passes as a user, with targets of at least 44 × 44 px', async () => {
    const page = await signedIn('user', theme);
    const small: string[] = [];
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await quiet(page);
      await checkNow(page);
      small.push(...(await smallTargets(page)).map((s) => `${tab}: ${s}`));
    }
    expect(small).toEqual([]);
  }, 120_000);

  it('every administrator screen passes, with targets of at least 44 × 44 px', async () => {
    const page = await signedIn('admin', theme);
    const small: string[] = [];
    for (const name of ADMIN_SCREEN_NAMES) {
      expect(await page.evaluate((n) => (window as DevWindow).__quorvelDev!.openAdminScreen(n), name), name).toBe(true);
      await quiet(page);
      await checkNow(page);
      small.push(...(await smallTargets(page)).map((s) => `${name}: ${s}`));
      await page.evaluate(() => (window as DevWindow).__quorvelDev!.navigator.popToRoot());
      await page.waitForFunction(() => (window as DevWindow).__quorvelDev!.navigator.stack.length === 0);
    }
    expect(small).toEqual([]);
  }, 240_000);
});

describe('text at 200 %', () => {
  // The app sizes text in px, so text grows with the page zoom: a 390 px phone at 200 % lays out in 195 px.
  it('every tab reflows without sideways scrolling or clipped text', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await page.setViewportSize({ width: 195, height: 422 });
    const lost: Record<string, { sideways: boolean; clipped: string[] }> = {};
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await quiet(page);
      const found = await page.evaluate(() => {
        const clipped: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>('.nav-home p, .nav-home h1, .nav-home h2, .nav-home h3, .nav-home button, .nav-home span')) {
          const style = getComputedStyle(el);
          if (el.closest('[inert]') || style.visibility === 'hidden' || el.childElementCount > 0) continue;
          // Text cut off without an ellipsis that says so is lost.
          if (el.scrollWidth > el.clientWidth + 1 && style.overflowX === 'hidden' && style.textOverflow !== 'ellipsis') clipped.push(el.textContent!.slice(0, 30));
        }
        return { sideways: document.documentElement.scrollWidth > innerWidth + 1, clipped };
      });
      if (found.sideways || found.clipped.length) lost[tab] = found;
    }
    expect(lost).toEqual({});
  }, 120_000);

  it('keeps the key screens whole: no sideways scrolling, no cut button label, the main action in reach', async () => {
    const { page } = await openSosHome(app, { place: DHAKA, who: 'admin' });
    await page.setViewportSize({ width: 195, height: 422 });
    const lost: Record<string, unknown> = {};
    await keyScreens(page, async (screen, holder, action) => {
      const found = await holder.evaluate((box) => {
        const clipped: string[] = [];
        for (const button of box.querySelectorAll<HTMLElement>('button')) {
          if (button.closest('[inert], [aria-hidden="true"]') || button.getClientRects().length === 0) continue;
          // The button and every piece of its label: none may hold more text than it shows.
          for (const el of [button, ...button.querySelectorAll<HTMLElement>('span, div')]) {
            if (el.getClientRects().length > 0 && el.scrollWidth > el.clientWidth + 1) clipped.push(`${button.textContent?.trim().slice(0, 30)} (${el.className})`);
          }
          // A one-word label broken across lines reads as two words.
          const label = button.textContent?.trim() ?? '';
          if (label && !/\s/.test(label)) {
            const lines = new Set<number>();
            const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
            for (let node = texts.nextNode(); node; node = texts.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              for (const r of range.getClientRects()) if (r.width > 0) lines.add(Math.round(r.top));
            }
            if (lines.size > 1) clipped.push(`${label} (broken across lines)`);
          }
        }
        const layer = box.closest('.nav-layer') ?? box;
        const page = document.scrollingElement!;
        return { sideways: page.scrollWidth > innerWidth || layer.scrollWidth > layer.clientWidth + 1, clipped: [...new Set(clipped)] };
      });
      // Scrolled to, it lies whole in the window and not under the bottom bar or anything else (once what moves has settled).
      let reach: boolean | string = false;
      for (let i = 0; i < 10 && reach !== true; i++) {
        if (i > 0) await page.waitForTimeout(200);
        await action.scrollIntoViewIfNeeded();
        reach = await action.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // What is in the way is named, for the failure message.
          return (r.left >= 0 && r.right <= innerWidth + 1 && r.top >= 0 && r.bottom <= innerHeight + 1 && !!hit && el.contains(hit)) || `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)} under .${hit?.className}`;
        });
      }
      if (found.sideways || found.clipped.length || reach !== true) lost[screen] = { ...found, reach };
    });
    expect(lost).toEqual({});
  }, 120_000);

  it('the helplines and the audience question fit: every call, both choices and "বাতিল" can be brought into view and tapped', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    await page.setViewportSize({ width: 195, height: 422 });
    /** Scrolled to, the control lies whole in the window, and a tap at its middle lands on it. */
    const reachable = async (control: Locator) => {
      await control.scrollIntoViewIfNeeded();
      return control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.top >= 0 && r.bottom <= innerHeight + 1 && r.left >= 0 && r.right <= innerWidth + 1 && !!at && el.contains(at);
      });
    };

    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'চুরি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    const question = page.getByRole('dialog', { name: 'SOS পাঠান?' });
    const ask = async () => {
      await sheet.getByRole('button', { name: 'SOS পাঠান', exact: true }).tap();
      await question.waitFor();
      // No wider than the window; what is taller scrolls within it.
      const box = (await question.boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= 195 + 1).toBe(true);
    };
    await ask();
    for (const choice of [/^শুধু বন্ধুদের/, /^এলাকার জনগণ \+ বন্ধু/, /^বাতিল$/]) expect(await reachable(question.getByRole('button', { name: choice })), String(choice)).toBe(true);
    await question.getByRole('button', { name: 'বাতিল', exact: true }).tap();
    await question.waitFor({ state: 'detached' });
    await ask();
    const last = question.getByRole('button', { name: /^এলাকার জনগণ \+ বন্ধু/ });
    await last.scrollIntoViewIfNeeded();
    await last.tap();
    await question.waitFor({ state: 'detached' });
    const sent = notice(page, 'success', 'SOS পাঠানো হয়েছে');
    await sent.getByRole('button', { name: 'বন্ধ করুন' }).tap();
    await sent.waitFor({ state: 'detached' });
    if (await sheet.count()) await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'হেল্পলাইন' }).click();
    const helplines = page.getByRole('dialog', { name: 'জরুরি হেল্পলাইন' });
    // 999 comes first, in sight as the sheet opens.
    await expect.poll(() => helplines.locator('a[href="tel:999"]').evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    for (const number of ['999', '109', '333']) expect(await reachable(helplines.locator(`a[href="tel:${number}"]`)), number).toBe(true);
    // The farthest one, tapped, reaches the dialler (the browser hands a page only one dialler call).
    const dialled = page.waitForEvent('request', (r) => r.url() === 'tel:333');
    const box = (await helplines.locator('a[href="tel:333"]').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await dialled;
  }, 120_000);
});

describe('told to a screen reader', () => {
  it('the SOS sheet tells whether a position was found, and a held-back send says why', async () => {
    const { context, page } = await openSosHome(app);
    const sheet = await chooseSos(page, 'পুলিশ সহায়তা', 'ছিনতাই');
    /** The polite live region that holds the text, and whether it is waiting (busy). */
    const region = (text: string) =>
      sheet.getByText(text, { exact: true }).evaluate((el) => {
        const live = el.closest<HTMLElement>('[role="status"], [aria-live="polite"]');
        if (!live) return null;
        live.dataset.probe = live.dataset.probe ?? String(Math.random());
        return { probe: live.dataset.probe, busy: live.getAttribute('aria-busy') === 'true' };
      });
    await sheet.getByText('অবস্থান পাওয়া যায়নি', { exact: true }).waitFor();
    const missing = await region('অবস্থান পাওয়া যায়নি');
    expect(missing).toMatchObject({ busy: false });
    const send = sheet.getByRole('button', { name: 'SOS পাঠান', exact: true });
    expect(await send.isDisabled()).toBe(true);
    expect(await send.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent)).toMatch(/^অবস্থান ছাড়া SOS পাঠানো যায় না/);

    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...DHAKA, accuracy: 12 });
    await sheet.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    // The same region, there before the change, now holds the news.
    expect(await region('অবস্থান সংগৃহীত')).toEqual({ probe: missing!.probe, busy: false });
    expect(await send.getAttribute('aria-describedby')).toBeNull();
  });
});
