/** The app as the phone's system sees it: Android's back button, and leaving the app. */
export interface AppLifecyclePort {
  /**
   * Android's hardware back button. While a handler is set the system leaves the app alone and the
   * handler decides. Browsers have none (their back goes through the history). Returns the remover.
   */
  onBackButton(handler: () => void): () => void;
  /** The app comes back to the foreground and is active again. Returns the remover. */
  onResume(handler: () => void): () => void;
  /** Leaves the app as back does on a home screen: it stays among the recent apps. */
  moveToBackground(): Promise<void>;
  /** Ends the app; a browser is asked to close the window. */
  exitApp(): Promise<void>;
  /** True where `exitApp` surely ends the app (the Android shell); a browser may ignore it. */
  readonly canExitApp: boolean;
}
