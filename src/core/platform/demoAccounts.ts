// Demo Google accounts, shared by the demo chooser and the fake backend that accepts them.
export interface DemoAccount {
  /** The Google ID token the demo backend accepts for this account. */
  idToken: string;
  email: string;
  displayName: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { idToken: 'demo-google-id-token-user', email: 'rahim.demo@quorvel.test', displayName: 'রহিম উদ্দিন' },
  { idToken: 'demo-google-id-token-admin', email: 'nasrin.admin@quorvel.test', displayName: 'নাসরিন আক্তার' },
  { idToken: 'demo-google-id-token-new', email: 'notun.demo@quorvel.test', displayName: 'নতুন ব্যবহারকারী' },
  { idToken: 'demo-google-id-token-blocked', email: 'blocked.demo@quorvel.test', displayName: 'বন্ধ অ্যাকাউন্ট' },
];
