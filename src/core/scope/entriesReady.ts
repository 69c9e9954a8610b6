// The features' root entries are declared after their modules load, off the first screen. Whatever
// opens a feature's screen (a tab, an opener, a push, the administration panel) waits for them first:
// for its own feature's, or for every feature's.

/** Loads one feature's entries (by its name), or every feature's (no name). */
export type RootEntriesLoad = (feature?: string) => Promise<void>;

const ALL = '';
let loader: RootEntriesLoad | null = null;
const running = new Map<string, Promise<void>>();
const done = new Set<string>();

/**
 * Start-up hands over the load of the features' entries. Nothing is fetched until something waits
 * for them (or start-up asks for them once the first screen is up).
 */
export function deferRootEntries(load: RootEntriesLoad): void {
  loader = load;
  running.clear();
  done.clear();
}

/** True once every feature's entries are declared (or when there is nothing to wait for). */
export function rootEntriesReady(feature?: string): boolean {
  return !loader || done.has(ALL) || done.has(feature ?? ALL);
}

/**
 * Resolves once the named feature's entries (or, without a name, every feature's) are declared,
 * starting their load if nobody has yet; a load that failed is tried again by the next wait.
 */
export function whenRootEntriesReady(feature?: string): Promise<void> {
  const key = feature ?? ALL;
  if (!loader || rootEntriesReady(feature)) return Promise.resolve();
  let pending = running.get(key);
  if (!pending) {
    pending = loader(feature).then(
      () => {
        done.add(key);
        running.delete(key);
      },
      (error: unknown) => {
        running.delete(key);
        throw error;
      },
    );
    running.set(key, pending);
  }
  return pending;
}

/** Runs `open` at once when every feature's entries are declared, else once they are. */
export function afterRootEntries(open: () => void, onError: (error: unknown) => void): void {
  if (rootEntriesReady()) open();
  else whenRootEntriesReady().then(open, onError);
}
