import { SERVICE_OFF_TEXT } from '../../../core/api/userFacingMessage';

/** The SOS lists' own words: a failed page that the kit can only call failed says what did not load. */
export const SOS_LOAD_TEXTS = {
  unavailable: SERVICE_OFF_TEXT,
  loadFailed: 'এসওএস সতর্কতা লোড করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
} as const;
