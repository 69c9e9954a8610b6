import { ApiException, AuthException, TokenRefreshException } from '../../../core/api/ApiException';
import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { showSuccessMessage } from '../../../ui/notices';
import { showApiError } from '../../../ui/showApiError';
import { SosSendType, sosSendTypeFromWire } from '../data/SosSendRequest';
import type { SosSendProvider } from './SosSendProvider';

export const SENT_TITLE = 'SOS পাঠানো হয়েছে';
export const SENT_MESSAGES: Record<SosSendType, string> = {
  friendsOnly: 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন',
  publicAndFriends: 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন',
};

/** The failure map of a send that went wrong without a readable server failure. */
export const NOT_SENT_MAP = { success: false, error: { code: 500, message: 'SOS পাঠানো যায়নি', details: null } } as const;

/** The send sheet as the flow sees it. */
export interface SosSheetHandle {
  /** The sheet is still on screen. */
  isShown(): boolean;
  close(): void;
}

export interface SosSendFlowDeps {
  /** The audience dialog: "friends_only", "public_friends" or nothing. */
  askAudience(): Promise<string | undefined>;
  showSuccess(message: string, title: string): void;
  showFailure(error: unknown): void;
}

export const defaultSendFlowDeps = (askAudience: () => Promise<string | undefined>): SosSendFlowDeps => ({
  askAudience,
  showSuccess: (message, title) => showSuccessMessage(message, title),
  showFailure: (error) => showApiError(null, error),
});

function isShowableFailure(error: unknown): boolean {
  return error instanceof ApiException || error instanceof AuthException || error instanceof TokenRefreshException;
}

/**
 * The send button: ask the audience, send, close the sheet and say how it went. A press while this
 * runs does nothing; without any position the sheet stays open on its location error.
 */
export async function confirmAndSendSos(provider: SosSendProvider, sheet: SosSheetHandle, deps: SosSendFlowDeps): Promise<void> {
  if (!provider.beginSendFlow()) return;
  try {
    const type = sosSendTypeFromWire(await deps.askAudience());
    if (!type || !sheet.isShown()) return;
    const fix = provider.lastFix?.result;
    let outcome;
    try {
      outcome = await provider.sendSos(fix?.latitude ?? null, fix?.longitude ?? null, type);
    } catch (error) {
      log.line(`❌ SOS send failed: ${errorLogText(error)}`);
      if (!sheet.isShown()) return;
      sheet.close();
      deps.showFailure(isShowableFailure(error) ? error : NOT_SENT_MAP);
      return;
    }
    if (outcome === 'busy' || outcome === 'noPosition' || !sheet.isShown()) return;
    sheet.close();
    if (outcome === 'sent') deps.showSuccess(SENT_MESSAGES[type], SENT_TITLE);
    else deps.showFailure(NOT_SENT_MAP);
  } finally {
    provider.endSendFlow();
  }
}
