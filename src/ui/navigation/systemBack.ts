import type { AppLifecyclePort } from '../../core/platform/appLifecycle';
import type { Navigator } from './Navigator';
import { appNavigator } from './navigatorKey';

/**
 * Android's back button drives the page stack: it closes the top page, dialog or sheet, and with
 * nothing left to close it sends the app to the background, as Android's own apps do. A route that
 * refuses back (the blocked-account dialog) and pages under the offline screen stay. Returns the remover.
 */
export function followSystemBack(lifecycle: AppLifecyclePort, navigator: () => Navigator = appNavigator): () => void {
  return lifecycle.onBackButton(() => {
    const nav = navigator();
    // Over the offline screen, back closes what that screen opened (the tips, the helplines).
    const cover = nav.cover;
    if (cover?.canPop) {
      cover.maybePop();
      return;
    }
    if (nav.depth === 0) {
      void lifecycle.moveToBackground();
      return;
    }
    if (!nav.isBackBlocked) nav.maybePop();
  });
}
