/*
 * Drives the app through key presses and checks where focus lands: in map markings, SOS alerts, an
 * open sheet, the tab bar and an unfinished post. The tests share one harness, and with it one
 * backend database that some of them fill or read directly. One helper takes a snapshot of the
 * focused element inside the page; another presses Tab and takes that snapshot after each press
 * until a wanted control is reached. Most waits come before a key press, because a key goes to
 * whatever has focus at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn } from './signIn';
import { DHAKA, openSosHome, sendSheet } from './sosHelpers';
import { addFeedAlerts } from '../fake-backend/routes/sos';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp({ a11y: true });
});
// If the start failed, `app` is still undefined; the `?.` keeps this hook from adding a second
// error to the first one.
afterAll(async () => app?.close());

// Everything here is done with the keyboard alone: `press` focuses and types, it never clicks.

/** What has focus: its accessible name (or text), and whether it lies in the top dialog or under something. */
const focused = (page: Page, within = '') =>
  page.evaluate((within) => {
    // The name falls through with `??`: `aria-label` first, then the first label of an input or
    // textarea, then the element's text. An `aria-label` that is present but empty still wins,
    // because `??` passes on null and undefined alone.
    const el = document.activeElement as HTMLElement | null;
    // Layers on their way out are left out, so a dialog still in its closing animation does not
    // count. The matches come in document order, and the last one is taken as the top.
    const dialogs = [...document.querySelectorAll('.nav-layer:not(.is-leaving) [role="dialog"][aria-modal="true"]')];
    const top = dialogs.at(-1);
    // A field is named by its label.
    const label = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.labels?.[0]?.textContent : undefined;
    return {
      name: (el?.getAttribute('aria-label') ?? label ?? el?.textContent ?? '').trim(),
      inTopDialog: !!top && !!el && top.contains(el),
      covered: !!el?.closest('[inert]'),
      isBody: el === document.body || el === null,
      within: within !== '' && !!el?.closest(within),
    };
  }, within);

/** Presses Tab until the focused control's name matches (and it lies within `within`), and fails after `max` presses. */
async function tabTo(page: Page, name: RegExp, within = '', max = 80): Promise<void> {
  // The press comes before the look, so a control that already has focus at the start is not
  // matched until Tab comes round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page, within);
    // Checked before the name, so a wrong stop on the way fails the test even if the wanted
    // control would follow a few presses later.
    expect(f.covered, `Tab reached "${f.name}" under a covering page`).toBe(false);
    // The pattern is tested again at each stop, so pass it without the `g` flag: such a pattern
    // remembers its last position between calls and could miss a match.
    if (name.test(f.name) && (within === '' || f.within)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

describe('by keyboard alone', () => {
  it('opens a safe-map marking from the list of those in view', async () => {
    const { context, page } = await app.newPage();
    // Granted before the app is opened, so a position request by the page gets this point and no
    // permission prompt.
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 23.8069, longitude: 90.3687, accuracy: 10 });
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).press('Enter');
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).press('Enter');
    await page.locator('.safe-map__count').getByText(/টি চিহ্ন পাওয়া গেছে/).waitFor();

    await tabTo(page, /^তালিকা$/);
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: /দৃশ্যমান/ });
    await list.waitFor();
    // The title is read from the list itself, so the test does not depend on which marking comes
    // first. It then serves as the start of the focused row's name, which may go on with more
    // text.
    const first = (await list.locator('.marking-choice__title').first().textContent())!;
    await tabTo(page, new RegExp(`^${first}`));
    await page.keyboard.press('Enter');

    const detail = page.locator('[data-route="marking-detail"] [role="dialog"]');
    await detail.getByText(first).first().waitFor();
    // Seeing the detail is not enough: focus must have moved into its dialog, or the next Tab
    // would start from somewhere else.
    expect((await focused(page)).inTopDialog).toBe(true);
  });

  it('opens an SOS alert of the feed, and Tab stays on the alert page, never under it', async () => {
    // The alerts go straight into the backend's database before the home is opened, so the feed
    // has cards to find.
    addFeedAlerts(app.backend.db, 5);
    const { page } = await openSosHome(app, { place: DHAKA });
    await page.getByRole('button', { name: 'সকল এলার্ট' }).press('Enter');
    await page.getByRole('heading', { name: 'পূর্বের SOS এলার্ট' }).waitFor();

    await tabTo(page, /^এখনই খুঁজুন$/);
    await page.keyboard.press('Enter');
    await page.getByTestId('sos-alert-card').first().waitFor();
    // Both conditions must hold: the name ends in " SOS" and the control lies in a card. A control
    // elsewhere with such a name is passed over.
    await tabTo(page, / SOS$/, '.sos-card');
    await page.keyboard.press('Enter');
    await page.locator('.nav-layer[data-route="sos-details"]:not(.is-leaving)').waitFor();
    // This looks at `covered` and not at `inTopDialog`, so focus on the body between two rounds of
    // Tab is accepted; a stop inside an inert part is not.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      expect(f.covered, `Tab reached "${f.name}" under the alert page`).toBe(false);
    }
  });

  it('keeps Tab and Shift+Tab inside an open sheet, and gives focus back when it closes', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const button = page.getByTestId('sos-button');
    await button.press('Enter');
    await sendSheet(page).waitFor();
    expect((await focused(page)).inTopDialog).toBe(true);

    // Stricter than the alert page's check: focus on the body fails here too. The backward run
    // starts wherever the forty forward presses ended, and the message names the key and the press
    // that broke out.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press(key);
        const f = await focused(page);
        expect(f.inTopDialog, `${key} ×${i + 1} left the sheet for "${f.name}"`).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    // The sheet must be gone first, because the focus check after it looks once and does not poll.
    await sendSheet(page).waitFor({ state: 'detached' });
    expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('creates a safe-map marking at the centre pin', async () => {
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ latitude: 23.8069, longitude: 90.3687, accuracy: 10 });
    await signIn(page, 'user');
    await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).press('Enter');
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).press('Enter');
    // The page takes focus on its heading, and the map is a named stop after it.
    const heading = page.getByRole('heading', { name: 'মানচিত্র চিহ্ন' });
    // Polled, since the page takes focus some time after the heading is drawn. Tab is counted from
    // that heading, so pressing it earlier would start from another place.
    await expect.poll(() => heading.evaluate((el) => el === document.activeElement)).toBe(true);
    await tabTo(page, /^চিহ্নের মানচিত্র$/);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('region');

    // Arrows move the map; Enter picks the point under the pin and hands focus to the create button.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe('এই স্থানে চিহ্ন তৈরি করুন');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'নতুন চিহ্ন তৈরি করুন' });
    await dialog.waitFor();
    // The pattern has no end anchor because a label can carry more than the word, such as the star
    // in "শিরোনাম*". The `within` part keeps the search to the form.
    await tabTo(page, /^শিরোনাম/, '.create-marking');
    await page.keyboard.type('কিবোর্ডে তৈরি চিহ্ন');
    await tabTo(page, /^বিবরণ/, '.create-marking');
    await page.keyboard.type('চাবি দিয়েই তৈরি');
    await tabTo(page, /^ক্যাটাগরি/, '.create-marking');
    await page.keyboard.press('Enter');
    // Tab must wait for the options: pressed earlier, it would have no option to land on. One Tab
    // then reaches an option and Enter picks it.
    await dialog.getByRole('option').first().waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await tabTo(page, /^তৈরি করুন$/, '.create-marking');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Looks the table up again at each poll, so a marking stored after the dialog has closed is
    // still seen. The title typed above tells it from the others.
    const stored = () => (app.backend.db.tables.get('mapMarkings') as { markings: { title: string }[] }).markings;
    await expect.poll(() => stored().filter((m) => m.title === 'কিবোর্ডে তৈরি চিহ্ন').length).toBe(1);
  });

  it('moves along the tab bar with the arrow keys, and names the document after the tab or page on top', async () => {
    const { page } = await openSosHome(app);
    await expect.poll(() => page.title()).toBe('হোম – Quorvel');
    const home = page.getByRole('tab', { name: 'হোম', exact: true });
    await home.focus();
    // One Tab stop for the bar: the arrows go from tab to tab, Enter shows one.
    expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('tabindex')))).toEqual(['0', '-1', '-1', '-1', '-1', '-1']);
    // The arrows wrap round: left from the first tab lands on the last, the profile. The first
    // right comes back to the home tab and the second goes on to the safe map.
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).name).toBe('প্রোফাইল');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toBe('নিরাপদ মানচিত্র');
    // Focus has moved but the selection has not: until Enter is pressed, the home tab stays the
    // selected one.
    expect(await home.getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.title()).toBe('নিরাপদ মানচিত্র – Quorvel');
    const panel = page.getByRole('tabpanel', { name: 'নিরাপদ মানচিত্র' });
    await panel.getByRole('heading', { name: 'নিরাপদ মানচিত্র' }).waitFor();
    await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).press('Enter');
    await expect.poll(() => page.title()).toBe('মানচিত্র চিহ্ন – Quorvel');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect.poll(() => page.title()).toBe('নিরাপদ মানচিত্র – Quorvel');
  });

  it.each(['নিখোঁজ', 'প্রোফাইল', 'ঘটনা'])('never leaves a focused control under the floating tab bar on "%s"', async (tabName) => {
    const { page } = await openSosHome(app, { who: 'admin' });
    await page.getByRole('tab', { name: tabName, exact: true }).press('Enter');
    // A fixed pause for the tab's content to settle, so that the positions measured below are
    // those of the finished page.
    await page.waitForTimeout(1000);
    const hidden: string[] = [];
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // Gives null when there is nothing to report: no focus, focus on the body, or focus in the
      // bar itself. Otherwise it gives the control's name with its top and bottom edge.
      const under = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body || el.closest('.main-nav')) return null;
        const bar = document.querySelector('.frosted-nav')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // What fits above the bar lies wholly above it; what is taller shows at least its top there.
        const fits = r.height <= bar.top;
        // With the bar's top at 700, a control from 650 to 710 fits above it but ends below 701,
        // so it is reported; one ending at 701 passes by the pixel of tolerance. A control 900
        // high cannot fit and passes if its top is under 700.
        return (fits ? r.bottom > bar.top + 1 : r.top >= bar.top) ? `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)} ${Math.round(r.top)}–${Math.round(r.bottom)}` : null;
      });
      if (under) hidden.push(under);
    }
    // Compared with an empty list, not by count, so a failure prints the name and edges of the
    // controls that were hidden.
    expect(hidden).toEqual([]);
  });

  it('an empty post send takes focus to the first field that lacks something, which says what', async () => {
    const { page } = await openSosHome(app);
    await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).press('Enter');
    await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).press('Enter');
    const send = page.getByRole('button', { name: 'পোস্ট করুন' });
    const invalid = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        // `aria-describedby` may hold several ids, whose texts are joined. Without the attribute
        // the split gives one empty id, which finds no element and adds an empty text.
        const said = (el.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent ?? '');
        return { name: (el.getAttribute('aria-label') ?? (el as HTMLInputElement).labels?.[0]?.textContent ?? '').trim(), invalid: el.getAttribute('aria-invalid'), said: said.join(' ').trim() };
      });
    await send.press('Enter');
    await expect.poll(invalid).toEqual({ name: 'শিরোনাম*', invalid: 'true', said: 'শিরোনাম প্রয়োজন' });
    // Typed with no locator, so the text reaches the title only if the failed send really put
    // focus there. Tab then goes on to the next field for the body text.
    await page.keyboard.type('অন্ধকার গলি');
    await page.keyboard.press('Tab');
    await page.keyboard.type('গলির বাতি নেই');
    await send.press('Enter');
    // With title and text filled, the category is the first thing lacking, so the same send button
    // now leads to another field and message.
    await expect.poll(invalid).toEqual({ name: 'বিভাগ নির্বাচন করুন', invalid: 'true', said: 'বিভাগ প্রয়োজন' });
  });
});
