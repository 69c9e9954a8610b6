import { showModalSheet, warmUpModalSheet, type ModalSheetOptions } from '../../../ui/DraggableSheet';
import { SosSendSheet } from './SosSendSheet';
import type { SosSendProvider } from './SosSendProvider';

const LOAD_AFTER_FRAME_MS = 100;

/**
 * The SOS button's tap: the sheet opens at once (marked open before it shows, so a second tap opens
 * none), while the categories and a fresh position load beside it. With categories held, those loads
 * start once the sheet's first frame is painted and the phone is idle (at most `LOAD_AFTER_FRAME_MS`
 * later): on a slow phone the sheet then shows without waiting for their requests to go out, nor for
 * the views that show them loading.
 */
export function openSosSendSheet(provider: SosSendProvider, isMounted: () => boolean): void {
  if (provider.sendSheetOpen) return;
  provider.pressSosButton();
  provider.setSendSheetOpen(true);
  if (!isMounted()) return;
  void showSosSendSheet(provider);
  const load = () => {
    // Every opening loads them again behind the held ones: an administrator may have added a subcategory.
    void provider.refreshSosCategories();
    void provider.fetchSosLocation();
  };
  if (provider.categories.length === 0) load();
  else requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(load, { timeout: LOAD_AFTER_FRAME_MS }) : setTimeout(load, 0)));
}

const SHEET_OPTIONS: ModalSheetOptions = {
  initialFraction: 0.6,
  minFraction: 0.4,
  maxFraction: 0.95,
  snapFractions: [0.6, 0.95],
  // The second tap of a frightened double tap lands outside the sheet that the first one opened.
  scrimGuardMs: 400,
  name: 'sos-send-sheet',
};

/**
 * Builds the sheet once unseen as it first opens (categories held, none chosen), so that the press
 * that opens it for real does not pay for its first layout. Once, when the phone is idle.
 */
export function warmUpSosSendSheet(provider: SosSendProvider): void {
  if (provider.categories.length === 0 || provider.selectedCategory || provider.sendSheetOpen || provider.pressed) return;
  warmUpModalSheet((route) => <SosSendSheet provider={provider} route={route} />, SHEET_OPTIONS);
}

/** The draggable sheet over the tab, 0.6 of the screen high, between 0.4 and 0.95. Ends when it closes. */
export async function showSosSendSheet(provider: SosSendProvider): Promise<void> {
  await showModalSheet((route) => <SosSendSheet provider={provider} route={route} />, SHEET_OPTIONS);
  // However it was closed: the close button, back, a drag down, a tap outside or after a send.
  provider.setSendSheetOpen(false);
}
