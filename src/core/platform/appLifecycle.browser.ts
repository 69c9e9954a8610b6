import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { log } from '../log';
import type { AppLifecyclePort } from './appLifecycle';

/** The part of the native app plugin that we use. */
export interface AppPluginLike {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
  exitApp(): Promise<void>;
}

/** The native app plugin inside the Android shell; in a browser, the window. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly plugin: AppPluginLike = App,
    private readonly win: Pick<Window, 'close'> = window,
    private readonly page?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
  ) {}

  get canExitApp(): boolean {
    return this.native;
  }

  // The web view tells a return to the foreground by its page becoming visible, inside the shell too.
  onResume(handler: () => void): () => void {
    const doc = this.page ?? document;
    const onChange = () => {
      if (doc.visibilityState === 'visible') handler();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }

  onBackButton(handler: () => void): () => void {
    // A browser's back goes through the history, which the page stack follows already.
    if (!this.native) return () => {};
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    this.plugin
      .addListener('backButton', () => handler())
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => log.line(`Back button not followed: ${String(error)}`));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  async moveToBackground(): Promise<void> {
    if (!this.native) return;
    try {
      await this.plugin.minimizeApp();
    } catch {
      await this.exitApp();
    }
  }

  async exitApp(): Promise<void> {
    if (this.native) {
      try {
        await this.plugin.exitApp();
        return;
      } catch {
        // Fall back to the window, as in a browser.
      }
    }
    this.win.close();
  }
}
