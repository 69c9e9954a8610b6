// The features' root entries are declared after their modules load, off the first screen. Whatever
// opens a feature's screen (a tab, an opener, a push, the administration panel) waits for them first.

let loader: (() => Promise<void>) | null = null;
let running: Promise<void> | null = null;
let ready = true;

/** Start-up hands over the one load of the features' entries; it starts at once. */
export function deferRootEntries(load: () => Promise<void>): void {
  loader = load;
  running = null;
  ready = false;
  // A failure is retried by the next wait (the next opening), not reported here.
  whenRootEntriesReady().catch(() => {});
}

export function rootEntriesReady(): boolean {
  return ready;
}

/** Resolves once the features' entries are declared; a load that failed is tried again. */
export function whenRootEntriesReady(): Promise<void> {
  if (ready || !loader) return Promise.resolve();
  running ??= loader().then(
    () => {
      ready = true;
    },
    (error: unknown) => {
      running = null;
      throw error;
    },
  );
  return running;
}

/** Runs `open` at once when the entries are declared, else once they are. */
export function afterRootEntries(open: () => void, onError: (error: unknown) => void): void {
  if (ready) open();
  else whenRootEntriesReady().then(open, onError);
}
