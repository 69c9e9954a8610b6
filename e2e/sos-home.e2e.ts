/*
 * Drives the SOS home tab and the আমার SOS list in a browser page, against one app harness started
 * before the first test and closed after the last. Tests open their own page, through openSosHome
 * or, where a script must be in place before the app loads, through app.newPage and signIn.
 * Results are read on two sides: what the page shows, and what the harness holds through alertsOf
 * and app.requests. As the harness is shared, alerts are picked by text, taken from the end of the
 * list or counted at the moment of the check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { DHAKA, alertsOf, chooseSos, notice, openSosHome, sendTo } from './sosHelpers';
import { signIn } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still unset here; the optional call keeps the teardown from adding a
// TypeError to that first error.
afterAll(async () => app?.close());

type PushWindow = Window & { __quorvelPush?: { permissionRequests: number } };
type BuiltWindow = Window & { __builtAhead?: { categories: number; removed: boolean }[] };
/**
 * -1 marks a page without the counter, so it cannot pass for one that has asked 0 times.
 */
const permissionRequests = (page: Page) => page.evaluate(() => (window as PushWindow).__quorvelPush?.permissionRequests ?? -1);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

describe('the SOS home tab', () => {
  it('asks for the push permission once after its first frame, not again after a tab change', async () => {
    const { page } = await openSosHome(app);
    await expect.poll(() => permissionRequests(page)).toBe(1);
    // 0.55 of a phone 390 wide.
    expect((await page.getByTestId('sos-button').boundingBox())?.width).toBeCloseTo(214.5, 0);
    await tab(page, 'প্রোফাইল').tap();
    await tab(page, 'হোম').tap();
    await page.getByTestId('sos-button').waitFor();
    // The counter adds up over the page's life, so a second request on the way back to the home
    // tab would read 2.
    expect(await permissionRequests(page)).toBe(1);
  });

  it('lists the three helplines as tel: links, each handed to the dialler', async () => {
    const { page } = await openSosHome(app);
    await page.getByRole('button', { name: 'হেল্পলাইন' }).click();
    const sheet = page.getByRole('dialog', { name: 'জরুরি হেল্পলাইন' });
    const calls = sheet.getByRole('link');
    await expect.poll(() => calls.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['tel:999', 'tel:109', 'tel:333']);
    // Shown in Bengali digits, dialled in ASCII ones: ১০৯ stands over tel:109.
    expect(await calls.allInnerTexts()).toEqual(['৯৯৯', '১০৯', '৩৩৩']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('hands the other screens to their openers and the feed to its own', async () => {
    const { page } = await openSosHome(app);
    const lines: string[] = [];
    // Console messages are not replayed to a late listener, so it is attached before the first
    // opener is pressed.
    page.on('console', (m) => lines.push(m.text()));
    await page.getByRole('button', { name: 'বন্ধু', exact: true }).click();
    await page.getByRole('heading', { name: 'বন্ধু তালিকা' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'বন্ধু তালিকা' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'নিরাপত্তা', exact: true }).click();
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'নিরাপত্তা টিপস' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'সকল এলার্ট' }).click();
    await page.getByRole('heading', { name: 'পূর্বের SOS এলার্ট' }).waitFor();
    expect(lines.filter((l) => /has no screen yet/.test(l))).toEqual([]);
  });

  it('builds its send sheet once unseen as the app starts, leaves nothing of it, and covers the home while the sheet is open', async () => {
    const { page } = await app.newPage();
    // Each sheet layer put straight into the page's body: its categories, and whether it was taken out again.
    await page.addInitScript(() => {
      const built: { categories: number; removed: boolean }[] = [];
      (window as BuiltWindow).__builtAhead = built;
      const layers = new Map<Node, { categories: number; removed: boolean }>();
      // Records arrive in a batch after the script that made the changes, but they hold the nodes
      // themselves, so a layer added and removed in one go is still seen. The document is observed
      // because body does not exist yet when this runs.
      new MutationObserver((records) => {
        for (const r of records) {
          for (const node of r.addedNodes) {
            if (r.target === document.body && node instanceof HTMLElement && node.matches('.nav-layer.nav-sheet')) layers.set(node, { categories: 0, removed: false });
            const layer = layers.get(r.target);
            // Counts categories inside a node put directly under a known layer; a node added
            // deeper down has another target and adds nothing.
            if (layer && node instanceof HTMLElement) layer.categories += node.querySelectorAll('.sos-category').length;
          }
          for (const node of r.removedNodes) {
            const layer = layers.get(node);
            // A layer is reported once, at its first removal; put back into the body it would get
            // a fresh record and could be reported again.
            if (layer && !layer.removed) {
              layer.removed = true;
              built.push(layer);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The init script runs anew in each document the page loads, so after a reload the list starts
    // empty and counts that load's layers alone.
    await signIn(page, 'user', { reloadFromStoredSession: true });
    // A layer enters the list on removal, so length 1 means one sheet was built and already taken
    // out.
    await expect.poll(() => page.evaluate(() => (window as BuiltWindow).__builtAhead), { timeout: 10_000 }).toHaveLength(1);
    const [ahead] = await page.evaluate(() => (window as BuiltWindow).__builtAhead ?? []);
    expect(ahead.categories).toBeGreaterThan(0);
    expect(ahead.removed).toBe(true);
    expect(await page.locator('body > .nav-layer').count()).toBe(0);

    const home = page.locator('.nav-home');
    await page.getByTestId('sos-button').click();
    const sheet = page.getByRole('dialog', { name: 'জরুরি সাহায্য' });
    // nth counts from 0: had 6 categories been built ahead, nth(5) waits for the sixth, so the
    // opened sheet must show at least as many.
    await sheet.locator('.sos-category').nth(ahead.categories - 1).waitFor();
    expect(await home.getAttribute('aria-hidden')).toBe('true');
    // inert is a boolean attribute whose value says nothing, so its presence is what counts. It is
    // polled since it may follow aria-hidden a little later.
    await expect.poll(() => home.getAttribute('inert')).not.toBeNull();
    await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await home.getAttribute('inert')).toBeNull();
    expect(await home.getAttribute('aria-hidden')).toBeNull();
  });

  it('opens one sheet for two quick taps, and after the back action closes it the next tap opens it again', async () => {
    const { page } = await openSosHome(app);
    await page.getByTestId('sos-button').dblclick();
    expect(await page.getByRole('dialog', { name: 'জরুরি সাহায্য' }).count()).toBe(1);
    await page.goBack();
    await page.getByRole('dialog', { name: 'জরুরি সাহায্য' }).waitFor({ state: 'detached' });
    // A guard against double opening that was not released on back would swallow this tap.
    await page.getByTestId('sos-button').click();
    await page.getByRole('dialog', { name: 'জরুরি সাহায্য' }).waitFor();
  });
});

describe('আমার SOS', () => {
  it('lists the alert just sent and resolves it; a failed resolve keeps the list', async () => {
    const { page } = await openSosHome(app, { place: DHAKA });
    const sheet = await chooseSos(page, 'নারী ও শিশু হয়রানি', 'যৌন হয়রানি');
    await sheet.getByText('অবস্থান সংগৃহীত').waitFor();
    await sheet.getByRole('button', { name: /বিস্তারিত যোগ করুন/ }).click();
    await sheet.getByPlaceholder('ঘটনার বিবরণ লিখুন...').fill('বাসস্ট্যান্ডে একজন পিছু নিচ্ছে');
    await sendTo(page, 'শুধু বন্ধুদের');
    await notice(page, 'success', 'SOS পাঠানো হয়েছে').waitFor();
    // Relies on alertsOf listing the newest alert last; the description then ties it to this send.
    const sent = alertsOf(app, 1).at(-1)!;
    expect(sent.description).toBe('বাসস্ট্যান্ডে একজন পিছু নিচ্ছে');

    await page.getByRole('button', { name: 'আমার SOS দেখুন' }).click();
    await page.getByRole('heading', { name: 'আমার SOS' }).waitFor();
    const item = (text: string) => page.locator('.my-sos__item').filter({ hasText: text });
    const mine = item('বাসস্ট্যান্ডে একজন পিছু নিচ্ছে');
    await mine.waitFor();
    // Compared with the backend's count at this moment, so alerts left by earlier tests do not
    // upset it.
    expect(await page.getByTestId('sos-alert-card').count()).toBe(alertsOf(app, 1).length);
    await mine.getByRole('button', { name: 'সমাধান করুন', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'SOS সমাধান করুন?' });
    await confirm.getByText('আপনি কি নিশ্চিত যে এই SOS সতর্কতাটি সমাধান হয়েছে?').waitFor();
    await confirm.getByRole('button', { name: 'হ্যাঁ, সমাধান করুন' }).click();
    await notice(page, 'success', 'আপনার SOS সতর্কতাটি সমাধান করা হয়েছে').waitFor();
    await mine.getByText('মীমাংসিত').waitFor();
    expect(await mine.getByRole('button', { name: 'সমাধান করুন', exact: true }).count()).toBe(0);
    expect(alertsOf(app, 1).at(-1)!.status).toBe('resolved');

    await app.fault({ path: 're:^/api/sos/\\d+/resolve$', method: 'PATCH', status: 500, body: { success: false, error: { code: 500, message: 'এখন সমাধান করা যাচ্ছে না' } } });
    const seeded = item('ধানমন্ডিতে বাবার হঠাৎ শ্বাসকষ্ট');
    await seeded.getByRole('button', { name: 'সমাধান করুন', exact: true }).click();
    await page.getByRole('dialog', { name: 'SOS সমাধান করুন?' }).getByRole('button', { name: 'হ্যাঁ, সমাধান করুন' }).click();
    await notice(page, 'failure', 'এখন সমাধান করা যাচ্ছে না').getByText('সমস্যা হয়েছে').waitFor();
    // The failure is told by the notice alone: no ত্রুটি alert takes the list's place, the button
    // can be pressed again and the alert resolved before is still listed.
    expect(await page.getByRole('alert').filter({ hasText: 'ত্রুটি' }).count()).toBe(0);
    expect(await seeded.getByRole('button', { name: 'সমাধান করুন', exact: true }).isEnabled()).toBe(true);
    expect(await mine.isVisible()).toBe(true);
  });

  it('says so when a pending alert is resolved before approval', async () => {
    const { page } = await openSosHome(app, { who: 'admin' });
    // Drops what loading the page sent, so the PATCH check below sees this test's later requests
    // alone.
    app.clearRequests();
    await page.getByRole('button', { name: 'আমার SOS দেখুন' }).click();
    const pending = page.locator('.my-sos__item').filter({ hasText: 'মিরপুর ১০-এ একটি দোকানে আগুন লেগেছে' });
    await pending.getByText('অপেক্ষমান').waitFor();
    await pending.getByRole('button', { name: 'সমাধান করুন', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'SOS সমাধান করুন?' });
    await confirm.getByText('এই SOS সতর্কতাটি এখনও অনুমোদনের অপেক্ষায় রয়েছে। আপনি কি এটি সমাধান হিসেবে চিহ্নিত করতে চান?').waitFor();
    await confirm.getByRole('button', { name: 'বাতিল' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(app.requests().filter((r) => r.method === 'PATCH')).toHaveLength(0);
    // A rejected alert offers no resolve.
    const rejected = page.locator('.my-sos__item').filter({ hasText: 'গুলশান ১ মোড়ে' });
    // Waiting for the status first keeps the count of 0 from passing on a card not drawn yet. The
    // same word labels the dialog's cancel button, hence the search inside this item.
    await rejected.getByText('বাতিল').waitFor();
    expect(await rejected.getByRole('button', { name: 'সমাধান করুন', exact: true }).count()).toBe(0);
  });
});
