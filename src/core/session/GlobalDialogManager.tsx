import { appNavigator } from '../../ui/navigation/navigatorKey';
import { log } from '../log';
import { BlockedAccountDialog } from './BlockedAccountDialog';

const BLOCKED_USER = 'blocked_user';

/** The process-wide keeper of once-per-session dialog flags. */
export class GlobalDialogManager {
  private static instanceValue: GlobalDialogManager | null = null;
  private readonly shown = new Map<string, boolean>();

  static get instance(): GlobalDialogManager {
    return (GlobalDialogManager.instanceValue ??= new GlobalDialogManager());
  }

  /** Test hook: a fresh process. */
  static resetForTests(): void {
    GlobalDialogManager.instanceValue = null;
  }

  wasShown(id: string): boolean {
    return this.shown.get(id) === true;
  }

  /** Shows the blocked-account dialog once per session, and only once the navigator is on screen. */
  showBlockedAccountDialog(): void {
    const navigator = appNavigator();
    // The navigator's view listens to it; without a listener nothing is on screen to show a dialog in.
    if (!navigator.hasListeners) return;
    if (this.wasShown(BLOCKED_USER)) return;
    this.shown.set(BLOCKED_USER, true);
    void navigator.push({ kind: 'dialog', name: 'blocked-account', dismissible: false, build: () => <BlockedAccountDialog /> });
    log.line('⛔ Blocked-account dialog shown');
  }

  /** Forgets every shown flag, so that a later session can show its dialogs again. */
  closeAllDialogs(): void {
    this.shown.clear();
  }
}
