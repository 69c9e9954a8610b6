import { ChangeNotifier } from '../core/scope/ChangeNotifier';

export const REFRESH_ANIMATION_MS = 300;

/**
 * The state of a pull-to-refresh: whether a refresh runs, and the list's pulse (scale 1 → 1.05,
 * opacity 1 → 0.8, one full turn) that plays forward when it starts and back when it ends.
 * The pulse's frames are CSS transitions; this holds where they are heading and waits their length.
 */
export class RefreshAnimation extends ChangeNotifier {
  private refreshingFlag = false;
  private forwardFlag = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: (() => void) | null = null;

  get refreshing(): boolean {
    return this.refreshingFlag;
  }

  /** True while the pulse is at (or heading to) its full value. */
  get expanded(): boolean {
    return this.forwardFlag;
  }

  get scale(): number {
    return this.forwardFlag ? 1.05 : 1;
  }

  get opacity(): number {
    return this.forwardFlag ? 0.8 : 1;
  }

  get turns(): number {
    return this.forwardFlag ? 1 : 0;
  }

  /** One refresh; a second call while one runs does nothing. The action's error reaches the caller. */
  async runRefresh(action: () => Promise<unknown> | unknown): Promise<void> {
    if (this.refreshingFlag) return;
    this.refreshingFlag = true;
    this.notifyListeners();
    if (!this.disposed) void this.run(true);
    let failure: { error: unknown } | null = null;
    try {
      await action();
    } catch (error) {
      failure = { error };
    }
    if (!this.disposed) await this.run(false);
    if (!this.disposed) {
      this.refreshingFlag = false;
      this.notifyListeners();
    }
    if (failure) throw failure.error;
  }

  private run(forward: boolean): Promise<void> {
    this.settle?.();
    if (this.timer) clearTimeout(this.timer);
    this.forwardFlag = forward;
    this.notifyListeners();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => {
        this.timer = null;
        this.settle = null;
        resolve();
      }, REFRESH_ANIMATION_MS);
    });
  }

  override dispose(): void {
    super.dispose();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // A refresh awaiting its reverse pulse finishes quietly instead of hanging.
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}
