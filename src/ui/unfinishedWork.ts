/**
 * What the signed-in session still has under way that a sign-out would end unfinished (an SOS whose
 * answer is still open), each in the words the sign-out question adds to its own.
 */
export class UnfinishedWork {
  private readonly texts = new Map<string, string>();

  /** Says what `key`'s owner has under way; null once it is done. */
  set(key: string, text: string | null): void {
    if (text) this.texts.set(key, text);
    else this.texts.delete(key);
  }

  get any(): boolean {
    return this.texts.size > 0;
  }

  /** The sign-out question's message with what a sign-out now would leave unfinished. */
  warned(message: string): string {
    return [message, ...this.texts.values()].join('\n\n');
  }
}

/** The app's unfinished work, told by the sign-out question. */
export const unfinishedWork = new UnfinishedWork();
