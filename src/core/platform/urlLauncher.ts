/** Opens `tel:` links and web pages outside the app. */
export interface UrlLauncherPort {
  /** False when it could not be opened (for a `tel:` link: no dialler came up). */
  launch(url: string): Promise<boolean>;
}

const ALLOWED = /^(tel:|https?:)/i;

/** How long a dialler has to take the screen before the call counts as not opened. */
export const DIALLER_WAIT_MS = 2000;

type WindowLike = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'href'>;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
};

export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly win?: WindowLike) {}

  async launch(url: string): Promise<boolean> {
    if (!ALLOWED.test(url)) return false;
    const win = this.win ?? window;
    if (url.toLowerCase().startsWith('tel:')) return this.dial(win, url);
    // With "noopener" the browser answers null even for a page it opened, so the new page is cut
    // loose from this one by hand; null then means the page was not opened.
    const opened = win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }

  // A browser says nothing of a tel: link it cannot hand on (a computer without a phone app): the
  // dialler counts as opened only when it takes the screen, the page losing focus or going hidden.
  private dial(win: WindowLike, url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const doc = win.document;
      const onHidden = () => {
        if (doc.visibilityState === 'hidden') finish(true);
      };
      const onBlur = () => finish(true);
      const timer = setTimeout(() => finish(false), DIALLER_WAIT_MS);
      function finish(opened: boolean) {
        clearTimeout(timer);
        win.removeEventListener('blur', onBlur);
        doc.removeEventListener('visibilitychange', onHidden);
        resolve(opened);
      }
      win.addEventListener('blur', onBlur);
      doc.addEventListener('visibilitychange', onHidden);
      win.location.href = url;
    });
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
