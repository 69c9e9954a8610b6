/*
 * Keeps copied texts in memory, in order; a refused copy returns false and records nothing.
 */
import type { ClipboardPort } from './clipboard';

export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  /** False: every copy fails. */
  works = true;

  async writeText(text: string): Promise<boolean> {
    if (!this.works) return false;
    this.written.push(text);
    return true;
  }
}
