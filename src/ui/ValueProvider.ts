import { errorLogText } from '../core/api/ApiException';
import { loggedFailureText } from '../core/api/userFacingMessage';
import { log } from '../core/log';
import { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { goneMessageOf } from './writeOutcome';

/**
 * Where one value stands: never asked; a first load (nothing to show); a load while the value stays
 * on screen; held; failed with nothing held; or gone (the server no longer gives the record).
 */
export type ValuePhase = 'idle' | 'loading' | 'refreshing' | 'ready' | 'failed' | 'gone';

/** What the value-state view reads of a one-value holder. */
export interface ValueState<T> {
  readonly value: T | null;
  readonly phase: ValuePhase;
  /** The failure of the newest load, null after a good one. */
  readonly error: unknown;
  /** Its Bengali text, from the failure kit. */
  readonly errorText: string | null;
  /** The server's words once it says the record is gone. */
  readonly goneText: string | null;
}

export interface ValueConfig<T, K> {
  /** The value of `key`. A throw is a failed load. */
  readonly load: (key: K) => Promise<T>;
  /** For the log. */
  readonly what: string;
  /** The screen's words for a failure that brings none of its own (the kit's fallback). */
  readonly fallback?: string;
  /** The Bengali text of a failure; the kit's (with `fallback`) unless given. */
  readonly failureText?: (error: unknown) => string;
  /**
   * A record's details: the backend's own 404 is its not-found state (hidden or deleted elsewhere),
   * never a failure to retry. A figure or a list of categories leaves this off: a 404 there is a failure.
   */
  readonly goneOnNotFound?: boolean;
  /** Told each value that lands, with its key (the lists behind a details page follow it). */
  readonly onValue?: (value: T, key: K) => void;
  /** Told when the record of `key` is gone (the lists let it go). */
  readonly onGone?: (key: K) => void;
  /** When two keys name the same value; `Object.is` unless given. */
  readonly sameKey?: (a: K, b: K) => boolean;
}

/**
 * One value loaded on its own (a record's details, a statistics answer, the categories, a dashboard),
 * as the paged-list holder serves lists: every load is numbered and only the newest answer writes; a
 * load of the key held keeps the value on screen until its answer (and through its failure); a failure
 * keeps the failure kit's text; a backend 404 of a record is its not-found state. A holder whose
 * session ended (disposed) takes no late answer.
 *
 * `K` names what is loaded (an id, a period); `void` for a value with no key.
 */
export class ValueProvider<T, K = void> extends ChangeNotifier implements ValueState<T> {
  value: T | null = null;
  phase: ValuePhase = 'idle';
  error: unknown = null;
  errorText: string | null = null;
  goneText: string | null = null;

  private seq = 0;
  private asked: { key: K } | null = null;
  private held: { key: K } | null = null;

  constructor(private readonly config: ValueConfig<T, K>) {
    super();
  }

  /** The key of the newest load (or of the value shown), undefined before any. */
  get key(): K | undefined {
    return this.asked?.key;
  }

  /** A load is on its way. */
  get isLoading(): boolean {
    return this.phase === 'loading' || this.phase === 'refreshing';
  }

  /** The holder's state is that of `key`: its newest load, or the value it holds, is of that key. */
  isFor(key: K): boolean {
    return this.asked !== null && this.same(this.asked.key, key);
  }

  /** The value held when it is the one of `key`. */
  valueFor(key: K): T | null {
    return this.held !== null && this.same(this.held.key, key) ? this.value : null;
  }

  /**
   * The value of `key`, overtaking any load still on its way. The value held stays on screen when it is
   * of the same key; a value of another key goes at once.
   */
  load(key: K): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const seq = ++this.seq;
    const keeps = this.held !== null && this.same(this.held.key, key) && this.value !== null;
    this.asked = { key };
    if (!keeps) {
      this.value = null;
      this.held = null;
    }
    this.phase = keeps ? 'refreshing' : 'loading';
    this.error = null;
    this.errorText = null;
    this.goneText = null;
    this.notifyListeners();
    return this.fetch(seq, key);
  }

  /** Loads `key` unless its value is held or on its way (after a failure it tries again). */
  loadOnce(key: K): Promise<void> {
    if (this.isFor(key) && (this.isLoading || this.phase === 'gone' || this.valueFor(key) !== null)) return Promise.resolve();
    return this.load(key);
  }

  /** The newest key again, the value kept on screen; nothing before a first load. */
  refresh(): Promise<void> {
    if (this.asked === null) return Promise.resolve();
    return this.load(this.asked.key);
  }

  /** After a failure: the same load again. */
  retry(): Promise<void> {
    return this.refresh();
  }

  /** A value known without a load (given with the page, or a change's answer): it is held as the newest. */
  show(value: T, key: K): void {
    if (this.disposed) return;
    this.seq++;
    this.asked = { key };
    this.held = { key };
    this.value = value;
    this.phase = 'ready';
    this.error = null;
    this.errorText = null;
    this.goneText = null;
    this.notifyListeners();
  }

  /** A change made here (a vote, a decision, a follow) of the value held; a load on its way still lands. */
  update(change: (value: T) => T): void {
    if (this.disposed || this.value === null) return;
    this.value = change(this.value);
    this.notifyListeners();
  }

  /** A write said the record of `key` is gone: its page shows the server's words, and the lists let it go. */
  markGone(key: K, message: string): void {
    if (this.disposed) return;
    if (this.asked === null || this.isFor(key)) {
      this.seq++;
      this.asked = { key };
      this.held = null;
      this.value = null;
      this.phase = 'gone';
      this.error = null;
      this.errorText = null;
      this.goneText = message;
      this.notifyListeners();
    }
    this.config.onGone?.(key);
  }

  private same(a: K, b: K): boolean {
    return this.config.sameKey ? this.config.sameKey(a, b) : Object.is(a, b);
  }

  private failureText(error: unknown): string {
    if (!this.config.failureText) return loggedFailureText(this.config.what, error, this.config.fallback);
    log.line(`❌ ${this.config.what} failed: ${errorLogText(error)}`);
    return this.config.failureText(error);
  }

  private async fetch(seq: number, key: K): Promise<void> {
    let value: T;
    try {
      value = await this.config.load(key);
    } catch (error) {
      if (this.disposed || seq !== this.seq) return;
      const gone = this.config.goneOnNotFound ? goneMessageOf(error) : null;
      if (gone !== null) {
        log.line(`${this.config.what}: the server no longer gives it`);
        this.markGone(key, gone);
        return;
      }
      this.error = error;
      this.errorText = this.failureText(error);
      // A value kept through the refresh stays, with the failure beside it.
      this.phase = this.value !== null ? 'ready' : 'failed';
      this.notifyListeners();
      return;
    }
    if (this.disposed || seq !== this.seq) return;
    this.value = value;
    this.held = { key };
    this.phase = 'ready';
    this.config.onValue?.(value, key);
    this.notifyListeners();
  }
}
