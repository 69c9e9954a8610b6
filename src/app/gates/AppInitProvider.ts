import { ChangeNotifier } from '../../core/scope/ChangeNotifier';
import { log } from '../../core/log';

/** The splash's steps: English status text and how long it stays. */
export const APP_INIT_STEPS: readonly { text: string; ms: number }[] = [
  { text: 'Loading assets...', ms: 800 },
  { text: 'Initializing services...', ms: 600 },
  { text: 'Setting up theme...', ms: 400 },
  { text: 'Ready!', ms: 200 },
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's timed sequence. The real start-up work is done before the first frame;
 * this only paces the splash (2 s in all, from the moment the app was opened).
 */
export class AppInitProvider extends ChangeNotifier {
  private loading = true;
  private initialized = false;
  private status = 'Initializing...';
  private running: Promise<void> | null = null;

  get isLoading(): boolean {
    return this.loading;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get statusText(): string {
    return this.status;
  }

  stopLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }

  markInitialized(): void {
    this.initialized = true;
    this.notifyListeners();
  }

  setStatusText(text: string): void {
    this.status = text;
    this.notifyListeners();
  }

  /**
   * A second call while the sequence runs joins the running one, so a remounted splash cannot interleave two.
   * `openedMsAgo`: how long ago the app was opened. The page's own splash has been up since then, so
   * the steps already due are skipped and the splash still ends 2 s after the opening, not 2 s after
   * the script arrived (on a slow link that would add the script's download to the wait).
   */
  runAppInitialization(openedMsAgo = 0): Promise<void> {
    this.running ??= this.sequence(openedMsAgo).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async sequence(openedMsAgo: number): Promise<void> {
    try {
      log.line('Starting app initialization...');
      let now = Math.max(0, openedMsAgo);
      let stepEnd = 0;
      for (const step of APP_INIT_STEPS) {
        if (this.disposed) return;
        stepEnd += step.ms;
        if (stepEnd <= now) continue;
        this.setStatusText(step.text);
        await wait(stepEnd - now);
        now = stepEnd;
      }
      if (this.disposed) return;
      this.markInitialized();
      this.stopLoading();
      log.line('App initialization completed');
    } catch (error) {
      if (this.disposed) return;
      log.line(`App initialization error: ${String(error)}`);
      this.setStatusText(`Error: ${String(error)}`);
      this.stopLoading();
    }
  }
}
