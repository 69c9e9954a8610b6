/** The system clipboard: copying a text. */
export interface ClipboardPort {
  /** True once the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
}

export class BrowserClipboard implements ClipboardPort {
  async copy(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];
  async copy(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
