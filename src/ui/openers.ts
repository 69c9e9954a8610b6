import { log } from '../core/log';
import { describeError } from '../core/device/timeLimit';
import { whenRootEntriesReady } from '../core/scope/entriesReady';
import type { Navigator } from './navigation/Navigator';

/** What the postcode picker gives back. */
export interface AreaPickerResult {
  postcode: number;
  /** Null when the hit had no post office name. */
  postOffice: string | null;
}

export interface ProfileEditOptions {
  /** The form that must be completed: no back button, and it closes only after a save. */
  required?: boolean;
}

/**
 * The screens that one feature opens in another, by name, with their arguments and results; each
 * resolves when its screen closes. A feature whose screen others open adds its line here and registers
 * the opener from its `register.ts`, so callers never import the feature itself.
 */
export interface Openers {
  /** The postcode picker sheet; undefined when it is closed without a choice. */
  areaPicker(): Promise<AreaPickerResult | undefined>;
  /** The area statistics page. */
  areaStatistics(): Promise<void>;
  /** The profile form; true after a successful save. */
  profileEdit(options?: ProfileEditOptions): Promise<boolean | undefined>;
  /** The signed-in user's friends list. */
  friendsList(): Promise<void>;
  /** The friend requests, received and sent. */
  friendRequests(): Promise<void>;
  /** The safety tips list; on the given stack (the offline screen's own), else on the app's. */
  safetyTips(navigator?: Navigator): Promise<void>;
  /** The national helplines sheet with its call links; on the given stack, else on the app's. */
  helplines(navigator?: Navigator): Promise<void>;
  /** Reloads the safe map's categories (not a screen): the SOS category screen asks after each change. */
  reloadMarkingCategories(): Promise<void>;
  /** The administrator's queue of community posts waiting for moderation. */
  pendingCommunityPosts(): Promise<void>;
}

export type OpenerName = keyof Openers;
export type OpenerResult<K extends OpenerName> = Awaited<ReturnType<Openers[K]>>;

type AnyOpener = (...args: unknown[]) => Promise<unknown>;

const registry = new Map<OpenerName, AnyOpener>();
const preloads = new Map<OpenerName, () => Promise<unknown>>();

/** Registers the screen behind a name (a later registration replaces it). Returns the unregister. */
export function registerOpener<K extends OpenerName>(name: K, open: Openers[K]): () => void {
  const opener = open as AnyOpener;
  registry.set(name, opener);
  return () => {
    if (registry.get(name) === opener) registry.delete(name);
  };
}

/**
 * Lets the code of a screen be fetched before it is first opened: what the offline screen opens must
 * already be on the phone when the connection is gone. Returns the unregister.
 */
export function registerOpenerPreload(name: OpenerName, preload: () => Promise<unknown>): () => void {
  preloads.set(name, preload);
  return () => {
    if (preloads.get(name) === preload) preloads.delete(name);
  };
}

/** Fetches the code of the named screens now; a failure is only logged (opening later tries again). */
export function preloadOpeners(...names: OpenerName[]): void {
  for (const name of names) {
    const preload = preloads.get(name);
    if (!preload) continue;
    preload().catch((error: unknown) => log.line(`Opener "${name}" could not be preloaded: ${describeError(error)}`));
  }
}

export function hasOpener(name: OpenerName): boolean {
  return registry.has(name);
}

/**
 * Opens the screen registered under the name. Until one is registered, or when it fails to open,
 * it logs why and resolves with undefined.
 */
export async function callOpener<K extends OpenerName>(name: K, ...args: Parameters<Openers[K]>): Promise<OpenerResult<K> | undefined> {
  const open = registry.get(name);
  if (!open) {
    log.line(`Opener "${name}" has no screen yet; nothing opened`);
    return undefined;
  }
  try {
    await whenRootEntriesReady();
    return (await open(...args)) as OpenerResult<K>;
  } catch (error) {
    log.line(`Opener "${name}" failed to open: ${describeError(error)}`);
    return undefined;
  }
}
