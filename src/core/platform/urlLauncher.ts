/** Opens `tel:` links and web pages outside the app. */
export interface UrlLauncherPort {
  launch(url: string): Promise<boolean>;
}

const ALLOWED = /^(tel:|https?:)/i;

export class BrowserUrlLauncher implements UrlLauncherPort {
  async launch(url: string): Promise<boolean> {
    if (!ALLOWED.test(url)) return false;
    if (url.toLowerCase().startsWith('tel:')) {
      location.href = url;
      return true;
    }
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
