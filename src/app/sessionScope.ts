import type { RootScope } from '../core/scope/RootScope';
import type { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import type { MainTabProvider } from './shell/MainTabProvider';
import type { Navigator } from '../ui/navigation/Navigator';
import { appNavigator } from '../ui/navigation/navigatorKey';
import { clearSessionNotices } from '../ui/notices';

/**
 * When a session ends (or another user's begins without one ending), the features' holders of the
 * earlier session are dropped, so the next user starts with fresh ones, its pages, sheets and dialogs
 * close (however the session ended: sign-out, a refused refresh, a blocked account), and the shell is
 * back on its first tab. The blocked-account dialog closes too: the sign-in card tells a blocked
 * account why, and one state shows, never the dialog over the card. The notices of a session
 * (its sign-out's, on the sign-in card) go when the next one begins. Returns the stop.
 */
export function followSessions(
  scope: Pick<RootScope, 'resetSessionEntries'>,
  auth: Pick<EnhancedAuthProvider, 'isAuthenticated' | 'userId' | 'addListener'>,
  tabs: () => Pick<MainTabProvider, 'setSelectedTab'>,
  navigator: Pick<Navigator, 'closeAllExcept'> = appNavigator(),
  clearNotices: () => void = clearSessionNotices,
): () => void {
  let signedIn = auth.isAuthenticated;
  let userId = signedIn ? auth.userId : null;
  const endSession = () => {
    navigator.closeAllExcept(() => false);
    scope.resetSessionEntries();
    tabs().setSelectedTab(0);
  };
  return auth.addListener(() => {
    const nowSignedIn = auth.isAuthenticated;
    const nowId = nowSignedIn ? auth.userId : null;
    if (signedIn && !nowSignedIn) endSession();
    else if (nowSignedIn && userId !== null && nowId !== null && nowId !== userId) {
      endSession();
      clearNotices();
    } else if (!signedIn && nowSignedIn) clearNotices();
    signedIn = nowSignedIn;
    // A profile still on its way leaves the id unknown for a moment; that is no change of user.
    if (!nowSignedIn) userId = null;
    else if (nowId !== null) userId = nowId;
  });
}
