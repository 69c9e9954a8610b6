import { useState } from 'react';
import { Ban, LogOut } from 'lucide-react';
import { platform } from '../../../core/platform/platform';
import { useRead } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { BlockedAccountPresenter } from '../../../core/session/GlobalDialogManager';
import './BlockedAccountDialog.css';
import { BLOCKED_ACCOUNT_ROUTE } from './blockedAccountRoute';

/** Ends the app: the native shell exits. */
export function closeApp(): void {
  void platform('appLifecycle').exitApp();
}

export const CLOSE_APP_LABEL = 'বন্ধ করুন';
export const SIGN_OUT_LABEL = 'সাইন আউট করুন';

export interface BlockedAccountDialogProps {
  /** The only way on: close the app (the Android shell), or sign out (a browser, which cannot close). */
  onLeave?: () => void;
  label?: string;
  busy?: boolean;
}

/** Cannot be dismissed: the only way on is its one button. */
export function BlockedAccountDialog({ onLeave = closeApp, label = CLOSE_APP_LABEL, busy = false }: BlockedAccountDialogProps) {
  return (
    <div className="blocked-dialog" role="alertdialog" aria-labelledby="blocked-dialog-title" aria-describedby="blocked-dialog-body">
      <h2 className="blocked-dialog__title" id="blocked-dialog-title">
        <Ban size={24} aria-hidden="true" />
        <span>অ্যাকাউন্ট ব্লক করা হয়েছে</span>
      </h2>
      <div id="blocked-dialog-body">
        <p className="blocked-dialog__body">আপনার অ্যাকাউন্টটি ব্লক করা হয়েছে। আপনি আর এই অ্যাপটি ব্যবহার করতে পারবেন না।</p>
        <p className="blocked-dialog__hint">প্রয়োজনে এডমিনের সাথে যোগাযোগ করুন।</p>
      </div>
      <div className="blocked-dialog__actions">
        <button type="button" className="blocked-dialog__close" onClick={onLeave} disabled={busy} aria-busy={busy || undefined}>
          <LogOut size={18} aria-hidden="true" />
          {label}
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog as the session shows it. A browser ignores a request to close its window: there the
 * button signs the account out and leaves the sign-in card, which tells why.
 */
function BlockedAccountStop({ route }: { route: ActiveRoute }) {
  const auth = useRead(EnhancedAuthProvider);
  const [busy, setBusy] = useState(false);
  if (platform('appLifecycle').canExitApp) return <BlockedAccountDialog />;
  const signOut = async () => {
    setBusy(true);
    // Closed first, so that the sign-in card underneath can take the focus to tell why.
    route.pop();
    await auth.logout({ blocked: true });
  };
  return <BlockedAccountDialog label={SIGN_OUT_LABEL} busy={busy} onLeave={() => void signOut()} />;
}

/** How the session shows this dialog: over whatever is on screen, closed only by its button. */
export const blockedAccountPresenter: BlockedAccountPresenter = {
  // The navigator's view listens to it; without a listener nothing is on screen to show a dialog in.
  canShow: () => appNavigator().hasListeners,
  show: () => {
    void appNavigator().push({ kind: 'dialog', name: BLOCKED_ACCOUNT_ROUTE, dismissible: false, build: (route) => <BlockedAccountStop route={route} /> });
  },
};
