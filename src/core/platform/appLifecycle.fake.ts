import type { AppLifecyclePort } from './appLifecycle';

export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly handlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  backgrounded = 0;
  exited = 0;
  canExitApp = true;

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The user pressed the back button; false when nothing listened (the system would have closed the app). */
  pressBack(): boolean {
    for (const handler of [...this.handlers]) handler();
    return this.handlers.size > 0;
  }

  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  /** The app came back to the foreground. */
  resume(): void {
    for (const handler of [...this.resumeHandlers]) handler();
  }

  async moveToBackground(): Promise<void> {
    this.backgrounded++;
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }
}
