/*
 * Follows a new account from sign-in through the required profile form to the shell, and checks
 * that a wrong phone number keeps it at the form. Progress is read from the page's gate attribute,
 * and what was sent from the requests the harness recorded, which are cleared before a save so
 * that they show that save alone. Both tests use the same account on one backend, so the second
 * empties its profile again before signing in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from './harness';
import { DEMO_EMAIL, signIn } from './signIn';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => app?.close());

/**
 * Reads the value once, without waiting for a change; after a step that takes time, wrap it in a
 * poll.
 */
const gate = (page: Page) => page.locator('[data-gate]').getAttribute('data-gate');

describe('the main road', () => {
  it('a new user signs in, completes the required profile and reaches the shell', async () => {
    const { page } = await app.newPage();
    await signIn(page, 'new');

    await page.getByRole('heading', { name: 'প্রোফাইল সম্পূর্ণ করুন' }).waitFor();
    // The required form cannot be left.
    expect(await page.getByRole('button', { name: 'ফিরে যান' }).count()).toBe(0);
    expect(await page.getByLabel('ইমেইল (পরিবর্তনযোগ্য নয়)').inputValue()).toBe(DEMO_EMAIL.new);

    // Saving too early names what is missing and sends nothing.
    app.clearRequests();
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await page.getByText('অনুগ্রহ করে আপনার নাম লিখুন').first().waitFor();
    // Read after the message is on screen, when the form has already turned the save down.
    expect(app.requests().some((r) => r.path === '/api/users/profile')).toBe(false);

    // The picked area's field drops its message at once (it cannot be typed into).
    const areaField = page.getByRole('textbox', { name: 'এলাকা নির্বাচন করুন', exact: true });
    expect(await areaField.getAttribute('aria-invalid')).toBe('true');

    await page.getByRole('textbox', { name: 'নাম', exact: true }).fill('নতুন ব্যবহারকারী');
    await page.getByLabel('ফোন নম্বর (১১ ডিজিট)').fill('01812345678');
    await areaField.click();
    await page.getByRole('heading', { name: 'এলাকা নির্বাচন করুন' }).waitFor();
    const results = page.getByTestId('postcode-results');
    // Typed key by key, as a user would, so the search sees the number grow from "1" to "1207".
    await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).pressSequentially('1207', { delay: 20 });
    const row = results.locator('.postcode-row', { hasText: '1207' }).first();
    await row.waitFor();
    // Keeps what stands before the first " - ": a title "A - B" gives "A", which is the text the
    // field should show.
    const postOffice = ((await row.locator('.postcode-row__title').textContent()) ?? '').split(' - ')[0].trim();
    await row.click();
    await page.getByRole('heading', { name: 'এলাকা নির্বাচন করুন' }).waitFor({ state: 'detached' });
    const areaText = await areaField.inputValue();
    // Without this, a missing title and a field left empty would both be '' and the next check
    // would pass.
    expect(postOffice).not.toBe('');
    expect(areaText).toBe(postOffice);
    // The attribute must be gone altogether; a value of "false" would fail here.
    expect(await areaField.getAttribute('aria-invalid')).toBeNull();

    app.clearRequests();
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await expect.poll(() => gate(page), { timeout: 15_000 }).toBe('shell');

    const patches = app.requests().filter((r) => r.method === 'PATCH' && r.path === '/api/users/profile');
    // One save sends one request; a second PATCH from a double submit would fail here.
    expect(patches).toHaveLength(1);
    const body = patches[0].body as Record<string, unknown>;
    // Checks the order of the keys as well, which the comparison below ignores. Optional fields
    // left blank are sent as null, not left out.
    expect(Object.keys(body)).toEqual(['name', 'phone_number', 'blood_group', 'home_postcode', 'date_of_birth', 'gender', 'address_line']);
    expect(body).toEqual({
      name: 'নতুন ব্যবহারকারী',
      phone_number: '01812345678',
      blood_group: null,
      home_postcode: '1207',
      date_of_birth: null,
      gender: null,
      address_line: null,
    });
    // A successful required save shows no notice.
    expect(await page.getByText('প্রোফাইল সফলভাবে আপডেট হয়েছে').count()).toBe(0);
  });

  it('refuses a phone that is not a Bangladeshi mobile number, under the field', async () => {
    const { page } = await app.newPage();
    // A fresh new user for this test: the first one completed the profile.
    await fetch(`${app.url}/__test/state`, { method: 'POST', body: JSON.stringify({ users: [{ id: 3, name: null, phone_number: null, home_postcode: null }] }) });
    await signIn(page, 'new');
    await page.getByRole('textbox', { name: 'নাম', exact: true }).fill('নতুন');
    // Has the full eleven digits but starts with 02, so a check of the length alone would let it
    // through.
    await page.getByLabel('ফোন নম্বর (১১ ডিজিট)').fill('02123456789');
    await page.getByRole('textbox', { name: 'এলাকা নির্বাচন করুন', exact: true }).click();
    const row = page.getByTestId('postcode-results').locator('.postcode-row').first();
    await row.waitFor();
    // With the name and an area filled in, the phone number is the one thing left to refuse.
    await row.click();
    app.clearRequests();
    await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await page.getByText('সঠিক বাংলাদেশী ফোন নম্বর দিন (01...)').waitFor();
    await page.getByText('দয়া করে ফর্মের ভুলগুলো সংশোধন করুন').waitFor();
    expect(app.requests().some((r) => r.path === '/api/users/profile' && r.method === 'PATCH')).toBe(false);
    expect(await gate(page)).toBe('requiredProfile');
  });
});
