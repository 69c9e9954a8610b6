import { ApiException } from '../../../core/api/ApiException';
import { userFacingMessage } from '../../../core/api/userFacingMessage';

export const SOS_LOAD_TEXTS = {
  unavailable: 'সেবাটি সাময়িকভাবে বন্ধ আছে। পরে আবার চেষ্টা করুন।',
  loadFailed: 'এসওএস সতর্কতা লোড করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
} as const;

/** The text a failed page of an SOS list keeps: the server's words only when they are fit to show. */
export function sosLoadErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return SOS_LOAD_TEXTS.loadFailed;
  if (error.statusCode === 500 && error.message.includes('Server configuration error')) return SOS_LOAD_TEXTS.unavailable;
  return userFacingMessage(error);
}
