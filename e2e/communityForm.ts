import type { Page } from 'playwright-core';

/** Fills the new-post form, open on the page: the title, a description, the first category and the area 1000. */
export async function fillNewPostForm(page: Page, title: string, description = '  গলির বাতি তিন দিন ধরে বন্ধ।  '): Promise<void> {
  await page.getByRole('textbox', { name: 'শিরোনাম' }).fill(title);
  await page.getByRole('textbox', { name: 'বিস্তারিত বিবরণ' }).fill(description);
  await page.getByRole('button', { name: 'বিভাগ নির্বাচন করুন' }).click();
  await page.getByRole('option', { name: 'নিরাপত্তা সতর্কতা' }).click();
  await page.getByRole('button', { name: 'এলাকা নির্বাচন করুন' }).click();
  await page.getByRole('textbox', { name: 'এলাকা অনুসন্ধান' }).pressSequentially('1000', { delay: 20 });
  await page.getByTestId('postcode-results').locator('.postcode-row', { hasText: '1000' }).first().click();
  await page.getByRole('button', { name: 'এলাকা: Dhaka GPO (1000)' }).waitFor();
}
