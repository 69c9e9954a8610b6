import type { RootScope } from '../core/scope/RootScope';
import type { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import type { MainTabProvider } from './shell/MainTabProvider';

/**
 * When a session ends (or another user's begins without one ending), the features' holders of the
 * earlier session are dropped, so the next user starts with fresh ones, and the shell is back on its
 * first tab. Returns the stop.
 */
export function followSessions(
  scope: Pick<RootScope, 'resetSessionEntries'>,
  auth: Pick<EnhancedAuthProvider, 'isAuthenticated' | 'userId' | 'addListener'>,
  tabs: () => Pick<MainTabProvider, 'setSelectedTab'>,
): () => void {
  let signedIn = auth.isAuthenticated;
  let userId = signedIn ? auth.userId : null;
  const endSession = () => {
    scope.resetSessionEntries();
    tabs().setSelectedTab(0);
  };
  return auth.addListener(() => {
    const nowSignedIn = auth.isAuthenticated;
    const nowId = nowSignedIn ? auth.userId : null;
    if (signedIn && !nowSignedIn) endSession();
    else if (nowSignedIn && userId !== null && nowId !== null && nowId !== userId) endSession();
    signedIn = nowSignedIn;
    // A profile still on its way leaves the id unknown for a moment; that is no change of user.
    if (!nowSignedIn) userId = null;
    else if (nowId !== null) userId = nowId;
  });
}
