import { ChangeNotifier } from '../scope/ChangeNotifier';

/** A read the person gave up waiting for; its screen shows its failed view with a retry. */
export class ReadCancelledException extends Error {
  override name = 'ReadCancelledException';
  override toString(): string {
    return `ReadCancelledException: ${this.message}`;
  }
}

/**
 * The reads whose first attempt failed and that are trying again. Screens say the connection is
 * slow while any is; the person can give them up at once instead of waiting out every attempt.
 */
export class SlowReads extends ChangeNotifier {
  private static instanceValue: SlowReads | null = null;
  private readonly cancels = new Map<number, () => void>();
  private nextId = 1;

  static get instance(): SlowReads {
    return (SlowReads.instanceValue ??= new SlowReads());
  }

  static resetForTests(): void {
    SlowReads.instanceValue = null;
  }

  get active(): boolean {
    return this.cancels.size > 0;
  }

  /** Marks a read as retrying; `cancel` ends it with `ReadCancelledException`. Returns its end. */
  begin(cancel: () => void): () => void {
    const id = this.nextId++;
    this.cancels.set(id, cancel);
    if (this.cancels.size === 1) this.notifyListeners();
    return () => {
      if (this.cancels.delete(id) && this.cancels.size === 0) this.notifyListeners();
    };
  }

  cancelAll(): void {
    for (const cancel of [...this.cancels.values()]) cancel();
  }
}
