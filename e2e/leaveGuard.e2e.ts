/*
 * Checks that a form with typed text asks before it is left, by its own way out, by the browser's
 * back and by a page unload, and that a clean one does not ask. A table describes how to open,
 * fill and leave each form; one test body runs over its rows, and two further tests reuse the
 * community post's row. The app's own stack depth is compared with the depth kept in the browser's
 * history state, because the two must move together. The stack depth comes from a development
 * object on `window`, which has to be waited for before it is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { signIn, type DemoUser } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * Optional because the object is not there from the first moment of a page load. Wait until it
 * exists before using the `!` reads below.
 */
type DevWindow = Window & { __quorvelDev?: { navigator: { depth: number }; openAdminScreen(name: string): Promise<unknown> } };

/**
 * A list answer with no entries: page 1 of 1 and a total of 0.
 */
const EMPTY_PAGE = { success: true, data: [], categories: [], meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 } };
const MIRPUR = { latitude: 23.8069, longitude: 90.3687 };

/**
 * One row of the table. Its functions take the page as an argument, so the same row can serve
 * several tests, each with a page of its own.
 */
interface FormCase {
  who: DemoUser;
  /** Opens the form from where a user would. */
  open(page: Page): Promise<void>;
  /** Its heading, gone once the form is left. */
  heading: string;
  /** A field to type into. */
  field(page: Page): Locator;
  /** The form's own way out: the page bar's back, or a dialog's cancel. */
  leave(page: Page): Promise<void>;
}

const barBack = (page: Page) => page.getByRole('button', { name: 'ফিরে যান' }).click();

/**
 * The table is built while the file loads, before `beforeAll` has set `app`. That works because
 * `app` is read inside the functions, which run later; reading it directly in a row would give
 * undefined.
 */
const forms: [string, FormCase][] = [
  [
    'incident report',
    {
      who: 'admin',
      open: async (page) => {
        // Must be in place before the tab is tapped, so that the list is answered with the empty
        // page. The pattern ends in `$`, which keeps it off longer paths such as one with an id.
        await app.fault({ method: 'GET', path: 're:^/api/incidents$', status: 200, body: EMPTY_PAGE });
        await page.getByRole('tab', { name: 'ঘটনা', exact: true }).tap();
        await page.getByRole('button', { name: 'ঘটনা রিপোর্ট করুন' }).click();
      },
      heading: 'নতুন ঘটনা রিপোর্ট',
      field: (page) => page.getByRole('textbox', { name: 'শিরোনাম' }),
      leave: barBack,
    },
  ],
  [
    'community post',
    {
      who: 'user',
      open: async (page) => {
        await page.getByRole('tab', { name: 'কমিউনিটি', exact: true }).tap();
        await page.locator('.quick-action-card', { hasText: 'নতুন পোস্ট' }).click();
      },
      heading: 'নতুন কমিউনিটি পোস্ট',
      field: (page) => page.getByRole('textbox', { name: 'শিরোনাম' }),
      leave: barBack,
    },
  ],
  [
    'missing-person alert',
    {
      who: 'user',
      open: async (page) => {
        // A new shell moves to its first tab in the frame after it shows; the tap must come after that.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await page.getByRole('tab', { name: 'নিখোঁজ', exact: true }).click();
        await page.getByRole('button', { name: /নতুন এলার্ট/ }).click();
      },
      heading: 'নিখোঁজ ব্যক্তি রিপোর্ট',
      field: (page) => page.getByRole('textbox', { name: 'নাম', exact: true }),
      leave: barBack,
    },
  ],
  [
    'marking',
    {
      who: 'user',
      open: async (page) => {
        await page.getByRole('tab', { name: 'নিরাপদ মানচিত্র', exact: true }).click();
        await page.getByRole('button', { name: /ম্যাপ দেখুন/ }).click();
        const map = page.locator('.safe-map .leaflet-container');
        await map.waitFor();
        const box = (await map.boundingBox())!;
        // Measured from the map's box, so it holds for any map size: in a box of 400 by 600 it is
        // the point 120, 372. That is off the centre, so the click moves the choice away from
        // where the map opened.
        await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.62);
        await page.getByRole('button', { name: 'এই স্থানে চিহ্ন তৈরি করুন' }).click();
      },
      heading: 'নতুন চিহ্ন তৈরি করুন',
      field: (page) => page.getByRole('dialog', { name: 'নতুন চিহ্ন তৈরি করুন' }).getByRole('textbox', { name: 'শিরোনাম' }),
      leave: (page) => page.getByRole('dialog', { name: 'নতুন চিহ্ন তৈরি করুন' }).getByRole('button', { name: 'বাতিল', exact: true }).click(),
    },
  ],
  [
    'safety tip',
    {
      who: 'admin',
      open: async (page) => {
        await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.openAdminScreen));
        // `evaluate` waits for a promise that its function returns. `void` drops it, so the test
        // goes on without waiting for the call to settle.
        await page.evaluate(() => void (window as DevWindow).__quorvelDev!.openAdminScreen('AdminSafetyTipsScreen'));
        await page.getByRole('button', { name: 'নতুন টিপ', exact: true }).click();
      },
      heading: 'নতুন নিরাপত্তা টিপ',
      field: (page) => page.getByLabel('শিরোনাম'),
      // Its page has no bar back: the browser's back is its way out.
      leave: async (page) => void (await page.goBack()),
    },
  ],
  [
    'safety tip edit',
    {
      who: 'admin',
      open: async (page) => {
        await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.openAdminScreen));
        await page.evaluate(() => void (window as DevWindow).__quorvelDev!.openAdminScreen('AdminSafetyTipsScreen'));
        await page.locator('.admin-tip-card').first().getByRole('button', { name: 'সম্পাদনা করুন' }).click();
      },
      heading: 'নিরাপত্তা টিপ সম্পাদনা করুন',
      // Looked up inside the dialog, since the page beneath it may hold fields with the same
      // label.
      field: (page) => page.getByRole('dialog', { name: 'নিরাপত্তা টিপ সম্পাদনা করুন' }).getByLabel('শিরোনাম'),
      leave: (page) => page.getByRole('dialog', { name: 'নিরাপত্তা টিপ সম্পাদনা করুন' }).getByRole('button', { name: 'বাতিল', exact: true }).click(),
    },
  ],
  [
    'profile edit',
    {
      who: 'user',
      open: async (page) => {
        await page.getByRole('tab', { name: 'প্রোফাইল', exact: true }).tap();
        await page.getByRole('button', { name: /প্রোফাইল সম্পাদনা/ }).click();
      },
      heading: 'প্রোফাইল সম্পাদনা',
      field: (page) => page.getByRole('textbox', { name: 'নাম', exact: true }),
      leave: barBack,
    },
  ],
];

/** What the stack shows above the home. */
const onStack = (page: Page) => page.locator('.nav-layer:not(.nav-home)');

const question = (page: Page) => page.getByRole('dialog', { name: 'পরিবর্তন বাতিল করবেন?' });

/** The stack's depth and the browser-history entry it stands on. */
const depths = (page: Page) =>
  page.evaluate(() => [(window as DevWindow).__quorvelDev!.navigator.depth, (history.state as { quorvelDepth?: number } | null)?.quorvelDepth ?? 0]);

describe('a filled form', () => {
  it.each(forms)('%s: leaving asks, "না" keeps what was typed, "হ্যাঁ" leaves', async (_name, form) => {
    const { context, page } = await app.newPage();
    await context.grantPermissions(['geolocation'], { origin: app.url });
    await context.setGeolocation({ ...MIRPUR, accuracy: 10 });
    await signIn(page, form.who);
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.navigator));
    await form.open(page);
    const heading = onStack(page).getByRole('heading', { name: form.heading, exact: true });
    await heading.waitFor();
    // Read once the form is on top, so it is the depth with the form open; the checks below are
    // relative to it and do not depend on how many pages led there.
    const [opened] = await depths(page);

    const typed = 'পরীক্ষার লেখা';
    await form.field(page).fill(typed);

    await form.leave(page);
    await question(page).waitFor();
    await question(page).getByRole('button', { name: 'না', exact: true }).click();
    await question(page).waitFor({ state: 'detached' });
    // Asks the field for its value again after the question has closed: a form that was rebuilt in
    // between would come back empty.
    expect(await form.field(page).inputValue()).toBe(typed);
    // Staying must leave both depths as they were, even where the way out was the browser's back,
    // which moves the history. Polled, because history moves do not finish at once.
    await expect.poll(() => depths(page)).toEqual([opened, opened]);

    // The second try uses the browser's back for each form, whatever its own way out was, so both
    // routes lead to the same question.
    await page.goBack();
    await question(page).waitFor();
    await question(page).getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }).click();
    await heading.waitFor({ state: 'detached' });
    // One answer leaves exactly one level: a form opened at depth 2 must end at [1, 1].
    await expect.poll(() => depths(page)).toEqual([opened - 1, opened - 1]);
  });

  it('an untouched form is left at once', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    // Found by the name in the table, so renaming that row breaks this test and the next one.
    const [, form] = forms.find(([name]) => name === 'community post')!;
    await form.open(page);
    const heading = onStack(page).getByRole('heading', { name: form.heading, exact: true });
    await heading.waitFor();
    await barBack(page);
    await heading.waitFor({ state: 'detached' });
    // Looked at after the heading has gone. A question would have held the form open, and the wait
    // above would have failed first.
    expect(await question(page).count()).toBe(0);
  });

  it('asks before the page unloads while filled, and not while clean', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'user');
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.navigator));
    const [, form] = forms.find(([name]) => name === 'community post')!;
    await form.open(page);
    const heading = onStack(page).getByRole('heading', { name: form.heading, exact: true });
    await heading.waitFor();
    // Sends a cancelable `beforeunload` by hand and reports whether a listener prevented it.
    // Nothing unloads, so it can be asked again and again on the same page.
    const unloadAsks = () =>
      page.evaluate(() => {
        const event = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      });
    expect(await unloadAsks()).toBe(false);

    const typed = 'পরীক্ষার লেখা';
    await form.field(page).fill(typed);
    expect(await unloadAsks()).toBe(true);

    // A reload: the browser asks; staying keeps what was typed.
    const asked: string[] = [];
    // Registered before the reload, since the dialog comes during it. With a listener in place the
    // dialog must be answered by it, or the page stays blocked; dismissing means staying.
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.evaluate(() => location.reload());
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(await form.field(page).inputValue()).toBe(typed);

    // Emptied again, the form is clean: a reload goes ahead without a question.
    await form.field(page).fill('');
    expect(await unloadAsks()).toBe(false);
    // Accepts a question if one comes, so the reload cannot hang. It would also be added to
    // `asked`, and the check after the reload would then find two entries.
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.accept();
    });
    // The reload can destroy the page context while `evaluate` still waits for its answer; that
    // rejection is expected and dropped.
    await page.evaluate(() => location.reload()).catch(() => {});
    await page.locator('[data-gate="shell"]').waitFor({ timeout: 15_000 });
    // The development object belongs to the old document and went with it, so it is waited for
    // again before the form is looked for.
    await page.waitForFunction(() => Boolean((window as DevWindow).__quorvelDev?.navigator));
    expect(asked).toEqual(['beforeunload']);
    expect(await heading.count()).toBe(0);
  });
});
