import { ApiException, AuthException, TokenRefreshException } from '../../../core/api/ApiException';
import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { UNKNOWN_OUTCOME_TEXT } from '../../../core/api/userFacingMessage';
import { showSuccessMessage, showWarningMessage } from '../../../ui/notices';
import { showApiError } from '../../../ui/showApiError';
import { SosSendType, sosSendTypeFromWire } from '../data/SosSendRequest';
import { STATUS, type SosSendOutcome, type SosSendProvider } from './SosSendProvider';

export const SENT_TITLE = 'SOS পাঠানো হয়েছে';
export const SENT_MESSAGES: Record<SosSendType, string> = {
  friendsOnly: 'আপনার বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন',
  publicAndFriends: 'এলাকার জনগণ এবং বন্ধুরা অবিলম্বে বিজ্ঞপ্তি পাবেন',
};

/** The failure map of a send that went wrong without a readable server failure. */
export const NOT_SENT_MAP = { success: false, error: { code: 500, message: 'SOS পাঠানো যায়নি', details: null } } as const;

export const STORED_MESSAGE = 'সার্ভারের উত্তর পৌঁছায়নি, তবে আপনার SOS "আমার SOS"-এ পাওয়া গেছে।';
export const UNCONFIRMED_TITLE = 'SOS নিশ্চিত নয়';
export const CATEGORIES_CHANGED_TITLE = 'ক্যাটেগরি বদলেছে';

/** The send sheet as the flow sees it. */
export interface SosSheetHandle {
  /** The sheet is still on screen. */
  isShown(): boolean;
  close(): void;
}

export interface SosSendFlowDeps {
  /** The audience dialog: "friends_only", "public_friends" or nothing. */
  askAudience(): Promise<string | undefined>;
  /** Asked before an old fix goes out; `takenAt` is when it was found. True only for a yes. */
  confirmStaleFix(takenAt: number): Promise<boolean>;
  showSuccess(message: string, title: string): void;
  showWarning(message: string, title: string): void;
  showFailure(error: unknown): void;
}

export const defaultSendFlowDeps = (
  askAudience: () => Promise<string | undefined>,
  confirmStaleFix: (takenAt: number) => Promise<boolean>,
): SosSendFlowDeps => ({
  askAudience,
  confirmStaleFix,
  showSuccess: (message, title) => showSuccessMessage(message, title),
  showWarning: (message, title) => showWarningMessage(message, title),
  showFailure: (error) => showApiError(null, error),
});

function isShowableFailure(error: unknown): boolean {
  return error instanceof ApiException || error instanceof AuthException || error instanceof TokenRefreshException;
}

/**
 * The send button: ask the audience, find a position that is not old (or the user's yes to an old
 * one), send, close the sheet and say how it went. The outcome is told through the app's notices
 * even when the sheet was closed meanwhile. A press while this runs does nothing; without any
 * position, and on a refused category, the sheet stays open.
 */
export async function confirmAndSendSos(provider: SosSendProvider, sheet: SosSheetHandle, deps: SosSendFlowDeps, now: () => number = Date.now): Promise<void> {
  if (!provider.beginSendFlow()) return;
  try {
    const type = sosSendTypeFromWire(await deps.askAudience());
    if (!type || !sheet.isShown()) return;
    const waitStart = now();
    let fix = await provider.fixForSend();
    let spentMs = now() - waitStart;
    if (fix && !provider.isFixFresh()) {
      if (!(await deps.confirmStaleFix(fix.takenAt))) return;
      // A fresh fix that came while the user was asked wins over the old one.
      fix = provider.lastFix;
      spentMs = 0;
    }
    let outcome: SosSendOutcome;
    try {
      outcome = await provider.sendSos(fix?.result.latitude ?? null, fix?.result.longitude ?? null, type, spentMs);
    } catch (error) {
      log.line(`❌ SOS send failed: ${errorLogText(error)}`);
      if (sheet.isShown()) sheet.close();
      deps.showFailure(isShowableFailure(error) ? error : NOT_SENT_MAP);
      return;
    }
    if (outcome === 'busy' || outcome === 'noPosition') return;
    if (outcome === 'categoriesChanged') {
      if (!sheet.isShown()) deps.showWarning(STATUS.categoriesChanged, CATEGORIES_CHANGED_TITLE);
      return;
    }
    if (sheet.isShown()) sheet.close();
    if (outcome === 'sent') deps.showSuccess(SENT_MESSAGES[type], SENT_TITLE);
    else if (outcome === 'storedUnconfirmed') deps.showSuccess(STORED_MESSAGE, SENT_TITLE);
    else if (outcome === 'unknown') deps.showWarning(UNKNOWN_OUTCOME_TEXT, UNCONFIRMED_TITLE);
    else deps.showFailure(NOT_SENT_MAP);
  } finally {
    provider.endSendFlow();
  }
}
