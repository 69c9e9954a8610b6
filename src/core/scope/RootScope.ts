import { ChangeNotifier } from './ChangeNotifier';

// Entries are keyed by their class; abstract classes work as keys too.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntryKey<T> = abstract new (...args: any[]) => T;

export type EntryKind = 'value' | 'notifier';

export interface ScopeReader {
  read<T>(key: EntryKey<T>): T;
}

interface Entry<T> {
  key: EntryKey<T>;
  kind: EntryKind;
  create: (scope: ScopeReader) => T;
}

export interface RootScopeOptions {
  /** Told each time an entry is created, in creation order (for diagnostics and tests). */
  onCreate?: (key: EntryKey<unknown>) => void;
}

/** Lazy, typed, created-once entries found by type. Only notifier entries are disposed with the scope. */
export class RootScope implements ScopeReader {
  private readonly entries: Entry<unknown>[] = [];
  private readonly byKey = new Map<EntryKey<unknown>, Entry<unknown>>();
  private readonly instances = new Map<EntryKey<unknown>, unknown>();
  private readonly creating = new Set<EntryKey<unknown>>();
  private disposed = false;
  /** Entries declared from this index on belong to one signed-in session. */
  private sessionFrom: number | null = null;

  constructor(private readonly options: RootScopeOptions = {}) {}

  value<T>(key: EntryKey<T>, create: (scope: ScopeReader) => T): this {
    return this.declare(key, 'value', create);
  }

  notifier<T extends ChangeNotifier>(key: EntryKey<T>, create: (scope: ScopeReader) => T): this {
    return this.declare(key, 'notifier', create);
  }

  private declare<T>(key: EntryKey<T>, kind: EntryKind, create: (scope: ScopeReader) => T): this {
    if (this.byKey.has(key)) throw new Error(`Root entry declared twice: ${key.name}`);
    const entry: Entry<T> = { key, kind, create };
    this.entries.push(entry as Entry<unknown>);
    this.byKey.set(key, entry as Entry<unknown>);
    return this;
  }

  /** Entries declared after this call hold one session's data: `resetSessionEntries` drops them. */
  beginSessionEntries(): this {
    this.sessionFrom ??= this.entries.length;
    return this;
  }

  /**
   * Disposes the session entries created so far (latest first) and forgets them, so the next read
   * builds them afresh for the next session. Entries declared before the session block stay.
   */
  resetSessionEntries(): void {
    if (this.sessionFrom === null || this.disposed) return;
    for (const entry of this.entries.slice(this.sessionFrom).reverse()) {
      if (!this.instances.has(entry.key)) continue;
      const instance = this.instances.get(entry.key);
      this.instances.delete(entry.key);
      if (entry.kind === 'notifier' && instance instanceof ChangeNotifier) instance.dispose();
    }
  }

  has(key: EntryKey<unknown>): boolean {
    return this.byKey.has(key);
  }

  isCreated(key: EntryKey<unknown>): boolean {
    return this.instances.has(key);
  }

  kindOf(key: EntryKey<unknown>): EntryKind | undefined {
    return this.byKey.get(key)?.kind;
  }

  /** Declared entry classes, in declaration order. */
  get declared(): EntryKey<unknown>[] {
    return this.entries.map((e) => e.key);
  }

  read<T>(key: EntryKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const entry = this.byKey.get(key);
    if (!entry) throw new Error(`No root entry declares ${key.name}`);
    if (this.disposed) throw new Error(`Root scope is disposed; cannot create ${key.name}`);
    if (this.creating.has(key)) throw new Error(`Root entry ${key.name} depends on itself`);
    this.creating.add(key);
    try {
      const instance = entry.create(this) as T;
      this.instances.set(key, instance);
      this.options.onCreate?.(key);
      return instance;
    } finally {
      this.creating.delete(key);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of [...this.entries].reverse()) {
      const instance = this.instances.get(entry.key);
      if (entry.kind === 'notifier' && instance instanceof ChangeNotifier) instance.dispose();
    }
    this.instances.clear();
  }
}
