import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { sosSendTypeFromWire, sosSendTypeWire, type SosSendType } from '../data/SosSendRequest';
import { STATUS, appSosNotices, isShowableFailure, isTriedAgainInSheet, type SosSendProvider } from './SosSendProvider';
import { CATEGORIES_CHANGED_TITLE, NOT_SENT_MAP, OPEN_SOS_TITLE, SENT_MESSAGES, SENT_TITLE } from './sosSendTexts';

export { CATEGORIES_CHANGED_TITLE, NOT_SENT_MAP, SENT_MESSAGES, SENT_TITLE } from './sosSendTexts';
export const UNCONFIRMED_TITLE = OPEN_SOS_TITLE;

/** The send sheet as the flow sees it. */
export interface SosSheetHandle {
  /** The sheet is still on screen. */
  isShown(): boolean;
  close(): void;
}

export interface SosSendFlowDeps {
  /** The audience dialog: "friends_only", "public_friends" or nothing. */
  askAudience(): Promise<string | undefined>;
  /**
   * Asked before an old fix goes out; `takenAt` is when it was found. True only for a yes. The
   * question closes by itself (answering nothing) once `freshFix` is aborted: a fresh fix came.
   */
  confirmStaleFix(takenAt: number, freshFix: AbortSignal): Promise<boolean>;
  showSuccess(message: string, title: string): void;
  showWarning(message: string, title: string): void;
  showFailure(error: unknown): void;
}

export const defaultSendFlowDeps = (
  askAudience: () => Promise<string | undefined>,
  confirmStaleFix: (takenAt: number, freshFix: AbortSignal) => Promise<boolean>,
): SosSendFlowDeps => ({
  askAudience,
  confirmStaleFix,
  showSuccess: appSosNotices.success,
  showWarning: appSosNotices.warning,
  showFailure: appSosNotices.failure,
});

/** The audience question answered already: another try of a press goes to the audience it went to. */
export function sameAudience(type: SosSendType): () => Promise<string> {
  return () => Promise.resolve(sosSendTypeWire(type));
}

/** Asks about an old fix, and gives up the question as soon as a fresh fix is there. */
async function staleFixAllowed(provider: SosSendProvider, takenAt: number, deps: SosSendFlowDeps): Promise<boolean> {
  const fresh = new AbortController();
  const stop = provider.addListener(() => {
    if (provider.isFixFresh()) fresh.abort();
  });
  try {
    const yes = await deps.confirmStaleFix(takenAt, fresh.signal);
    return yes || fresh.signal.aborted || provider.isFixFresh();
  } finally {
    stop();
  }
}

/**
 * The send button: ask the audience, find a position that is not old (or the user's yes to an old
 * one), send, and say how it went. A sent SOS closes the sheet; one whose answer is open leaves the
 * sheet open on its state, usable at once, while the holder asks about it again by itself. The
 * outcome is told through the app's notices when the sheet was closed meanwhile. A press while this
 * runs does nothing; without any position, and on a refused category, the sheet stays open. So it
 * does on a refusal that the backend did not write (a gateway's) or a session not renewed: the sheet
 * tells why, for another try.
 */
export async function confirmAndSendSos(provider: SosSendProvider, sheet: SosSheetHandle, deps: SosSendFlowDeps, now: () => number = Date.now): Promise<void> {
  if (!provider.beginSendFlow()) return;
  try {
    const type = sosSendTypeFromWire(await deps.askAudience());
    if (!type || !sheet.isShown()) return;
    let latitude: number | null = null;
    let longitude: number | null = null;
    let spentMs = 0;
    // An SOS of these choices whose answer is open goes again as it went: its position is no question.
    if (!provider.openSosFor(type)) {
      const waitStart = now();
      let fix = await provider.fixForSend();
      spentMs = now() - waitStart;
      if (fix && !provider.isFixFresh()) {
        if (!(await staleFixAllowed(provider, fix.takenAt, deps))) return;
        // A fresh fix that came while the user was asked wins over the old one.
        fix = provider.lastFix;
        spentMs = 0;
      }
      latitude = fix?.result.latitude ?? null;
      longitude = fix?.result.longitude ?? null;
    }
    let outcome;
    try {
      outcome = await provider.sendSos(latitude, longitude, type, spentMs);
    } catch (error) {
      log.line(`❌ SOS send failed: ${errorLogText(error)}`);
      if (sheet.isShown() && isTriedAgainInSheet(error)) return provider.tellInSheet(error, type);
      if (sheet.isShown()) sheet.close();
      deps.showFailure(isShowableFailure(error) ? error : NOT_SENT_MAP);
      return;
    }
    if (outcome === 'busy' || outcome === 'noPosition') return;
    if (outcome === 'categoriesChanged') {
      if (!sheet.isShown()) deps.showWarning(STATUS.categoriesChanged, CATEGORIES_CHANGED_TITLE);
      return;
    }
    // The sheet shows the open state and what can be done; without the sheet, the pinned state does.
    if (outcome === 'open') return;
    if (sheet.isShown()) sheet.close();
    if (outcome === 'sent') deps.showSuccess(provider.sentPlaceNote ?? SENT_MESSAGES[type], SENT_TITLE);
    else deps.showFailure(NOT_SENT_MAP);
  } finally {
    provider.endSendFlow();
  }
}
