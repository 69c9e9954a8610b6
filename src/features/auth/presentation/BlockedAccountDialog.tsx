import { Ban, LogOut } from 'lucide-react';
import { platform } from '../../../core/platform/platform';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { BlockedAccountPresenter } from '../../../core/session/GlobalDialogManager';
import './BlockedAccountDialog.css';
import { BLOCKED_ACCOUNT_ROUTE } from './blockedAccountRoute';

/** Ends the app: the native shell exits; a browser is asked to close the window. */
export function closeApp(): void {
  void platform('appLifecycle').exitApp();
}

/** Cannot be dismissed: the only way on is to close the app. */
export function BlockedAccountDialog({ onClose = closeApp }: { onClose?: () => void }) {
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
        <button type="button" className="blocked-dialog__close" onClick={onClose}>
          <LogOut size={18} aria-hidden="true" />
          বন্ধ করুন
        </button>
      </div>
    </div>
  );
}

/** How the session shows this dialog: over whatever is on screen, closed only by leaving the app. */
export const blockedAccountPresenter: BlockedAccountPresenter = {
  // The navigator's view listens to it; without a listener nothing is on screen to show a dialog in.
  canShow: () => appNavigator().hasListeners,
  show: () => {
    void appNavigator().push({ kind: 'dialog', name: BLOCKED_ACCOUNT_ROUTE, dismissible: false, build: () => <BlockedAccountDialog /> });
  },
};
