export type Listener = () => void;

/** Base of every state holder: listeners are told after each change; a disposed holder stays silent. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  private versionValue = 0;

  /** Grows with every notification: a snapshot that views can compare. */
  get version(): number {
    return this.versionValue;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: Listener): () => void {
    if (!this.disposedFlag) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionValue++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    // The flag goes first so async steps still in flight see it before they touch state.
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
