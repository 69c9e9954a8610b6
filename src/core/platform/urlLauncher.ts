/** Opens `tel:` links and web pages outside the app. */
export interface UrlLauncherPort {
  launch(url: string): Promise<boolean>;
}

const ALLOWED = /^(tel:|https?:)/i;

type WindowLike = Pick<Window, 'open'> & { location: Pick<Location, 'href'> };

export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly win?: WindowLike) {}

  async launch(url: string): Promise<boolean> {
    if (!ALLOWED.test(url)) return false;
    const win = this.win ?? window;
    if (url.toLowerCase().startsWith('tel:')) {
      win.location.href = url;
      return true;
    }
    // With "noopener" the browser answers null even for a page it opened, so the new page is cut
    // loose from this one by hand; null then means the page was not opened.
    const opened = win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
