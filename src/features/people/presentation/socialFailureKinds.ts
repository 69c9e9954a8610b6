/** The kinds of failure the friends list and the user search each tell with a view of its own. */
export const SOCIAL_KINDS = ['network', 'server', 'unauthorized', 'validation', 'notFound'] as const;
/** The friend requests also tell a rate limit. */
export const FRIEND_REQUEST_KINDS = [...SOCIAL_KINDS, 'rateLimit'] as const;

export type SocialErrorKind = (typeof SOCIAL_KINDS)[number] | 'unknown';
export type FriendRequestsErrorKind = (typeof FRIEND_REQUEST_KINDS)[number] | 'unknown';

/** The people screens' own words for the kinds whose cause retyping cannot mend. */
export const SOCIAL_FAILURE_TEXTS = {
  network: 'ইন্টারনেট সংযোগ পরীক্ষা করুন',
  server: 'সার্ভার ত্রুটি, পরে আবার চেষ্টা করুন',
  unauthorized: 'অনুমোদনহীন অ্যাক্সেস',
  notFound: 'ডেটা পাওয়া যায়নি',
} as const;

export const SOCIAL_FAILURES = { kinds: SOCIAL_KINDS, texts: SOCIAL_FAILURE_TEXTS };
export const FRIEND_REQUEST_FAILURES = { kinds: FRIEND_REQUEST_KINDS, texts: SOCIAL_FAILURE_TEXTS };
