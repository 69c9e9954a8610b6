/** Where the last list of tips is kept for reading offline; light, so start-up can name the keys. */
export const SAFETY_TIPS_CACHE_KEY = 'safety_tips_cache_v1';
export const SAFETY_TIPS_CACHE_TS_KEY = 'safety_tips_cache_v1_ts';
