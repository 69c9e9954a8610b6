/**
 * What one screen learns of a record (a vote, a decision, an edit, a delete), told to every holder
 * that keeps a copy of it, so a list behind a details page never shows, or acts on, an old copy.
 * A record that joined the server's lists again (shown again, approved) is told as `joined`: a list
 * that does not hold it but would keep it reads its first page again. One channel per kind of record.
 */
export type RecordChange<T> = { kind: 'updated'; record: T } | { kind: 'joined'; record: T } | { kind: 'removed'; id: string };

export class RecordChanges<T> {
  private readonly listeners = new Set<(change: RecordChange<T>) => void>();

  constructor(readonly name: string) {}

  updated(record: T): void {
    this.tell({ kind: 'updated', record });
  }

  /** The record is listed again (unhidden, approved): lists it belongs to take it in. */
  joined(record: T): void {
    this.tell({ kind: 'joined', record });
  }

  removed(id: string): void {
    this.tell({ kind: 'removed', id });
  }

  /** Returns the stop; a holder stops when it is disposed. */
  listen(listener: (change: RecordChange<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private tell(change: RecordChange<T>): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
