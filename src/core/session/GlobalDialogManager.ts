import { log } from '../log';

const BLOCKED_USER = 'blocked_user';

/** Shows the blocked-account dialog; set at start by the screens that draw it. */
export interface BlockedAccountPresenter {
  /** False while no view is on screen to show a dialog in. */
  canShow(): boolean;
  show(): void;
}

/** The process-wide keeper of once-per-session dialog flags. */
export class GlobalDialogManager {
  private static instanceValue: GlobalDialogManager | null = null;
  private readonly shown = new Map<string, boolean>();
  private blockedAccountPresenter: BlockedAccountPresenter | null = null;

  static get instance(): GlobalDialogManager {
    return (GlobalDialogManager.instanceValue ??= new GlobalDialogManager());
  }

  /** Test hook: a fresh process. */
  static resetForTests(): void {
    GlobalDialogManager.instanceValue = null;
  }

  setBlockedAccountPresenter(presenter: BlockedAccountPresenter | null): void {
    this.blockedAccountPresenter = presenter;
  }

  wasShown(id: string): boolean {
    return this.shown.get(id) === true;
  }

  /** The blocked-account dialog was shown in this session: the backend has said the account is blocked. */
  get blockedAccountShown(): boolean {
    return this.wasShown(BLOCKED_USER);
  }

  /** Shows the blocked-account dialog once per session, and only once a view is on screen to show it in. */
  showBlockedAccountDialog(): void {
    const presenter = this.blockedAccountPresenter;
    // Without a view on screen the flag stays unset, so the next blocked answer tries again.
    if (!presenter?.canShow()) return;
    if (this.wasShown(BLOCKED_USER)) return;
    this.shown.set(BLOCKED_USER, true);
    presenter.show();
    log.line('⛔ Blocked-account dialog shown');
  }

  /** Forgets every shown flag, so that a later session can show its dialogs again. */
  closeAllDialogs(): void {
    this.shown.clear();
  }
}
