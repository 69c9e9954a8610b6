import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../src/core/platform/demoAccounts';

/** The four demo accounts the fake backend knows. */
export type DemoUser = 'user' | 'admin' | 'new' | 'blocked';

/** Where a sign-in ends: the main shell, the required profile form, or the blocked-account dialog. */
export type Landing = 'shell' | 'requiredProfile' | 'blocked';

const account = (who: DemoUser) => DEMO_ACCOUNTS.find((a) => a.idToken === `demo-google-id-token-${who}`)!;

/** The demo accounts' e-mail addresses: user রহিম উদ্দিন, administrator নাসরিন আক্তার, a new user, a blocked one. */
export const DEMO_EMAIL: Record<DemoUser, string> = {
  user: account('user').email,
  admin: account('admin').email,
  new: account('new').email,
  blocked: account('blocked').email,
};

const LANDING: Record<DemoUser, Landing> = { user: 'shell', admin: 'shell', new: 'requiredProfile', blocked: 'blocked' };

const SIGN_IN_TIMEOUT_MS = 20_000;

export interface SignInOptions {
  /** Open the app's address first (the default); false when the page shows the login screen already. */
  open?: boolean;
  /** Where the sign-in must land; by default where the account does. False: return once the account is picked. */
  landing?: Landing | false;
  /** Then reload, and land there again from the stored session alone. */
  reloadFromStoredSession?: boolean;
}

/** Waits for the login screen and skips the onboarding pages to the sign-in card. */
export async function openSignInCard(page: Page): Promise<void> {
  await page.locator('[data-gate="login"]').waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
  // By keyboard: the onboarding's swipe surface may lie over the header while it settles.
  await page.getByRole('button', { name: 'এড়িয়ে যান' }).press('Enter');
  await page.getByRole('button', { name: 'গুগল দিয়ে সাইন ইন করুন' }).waitFor();
}

/** Picks the account in the demo chooser, opening it from the sign-in card unless it is open already. */
export async function pickDemoAccount(page: Page, who: DemoUser): Promise<void> {
  const chooser = page.getByRole('dialog', { name: 'একটি অ্যাকাউন্ট বেছে নিন' });
  if (!(await chooser.isVisible())) await page.getByRole('button', { name: 'গুগল দিয়ে সাইন ইন করুন' }).click();
  await chooser.getByTestId(`demo-account-${DEMO_EMAIL[who]}`).click();
}

/** Waits until the app shows where a sign-in lands. */
export async function waitForLanding(page: Page, landing: Landing): Promise<void> {
  if (landing === 'blocked') await page.getByRole('alertdialog', { name: 'অ্যাকাউন্ট ব্লক করা হয়েছে' }).waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
  else await page.locator(`[data-gate="${landing}"]`).waitFor({ timeout: SIGN_IN_TIMEOUT_MS });
}

/** Signs in through the real login screen and the demo account chooser, as a user would. */
export async function signIn(page: Page, who: DemoUser, options: SignInOptions = {}): Promise<void> {
  if (options.open !== false) await page.goto('/');
  await openSignInCard(page);
  await pickDemoAccount(page, who);
  const landing = options.landing ?? LANDING[who];
  if (landing === false) return;
  await waitForLanding(page, landing);
  if (options.reloadFromStoredSession) {
    await page.reload();
    await waitForLanding(page, landing);
  }
}
