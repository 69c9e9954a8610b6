import type { Feature } from '../../ui/Feature';
import { GlobalDialogManager } from '../../core/session/GlobalDialogManager';
import { setDemoAccountChooser } from '../../core/platform/googleSignIn';
import { openWithRetry } from '../../ui/LoadBoundary';
import { blockedAccountPresenter } from './presentation/BlockedAccountDialog';

/** Sign-in: the login screen (the gate's page), the blocked-account dialog and, in demo builds, the demo chooser. */
export const authFeature: Feature = {
  name: 'auth',
  register() {
    GlobalDialogManager.instance.setBlockedAccountPresenter(blockedAccountPresenter);
    // The literal test lets production builds drop the demo chooser and its chunk.
    if (import.meta.env.VITE_DEMO_MODE === 'true') {
      setDemoAccountChooser((accounts) => openWithRetry(() => import('./presentation/DemoAccountChooser').then((m) => m.chooseDemoAccount(accounts))));
    }
  },
};
