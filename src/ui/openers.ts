import { log } from '../core/log';
import { describeError } from '../core/device/timeLimit';
import { whenRootEntriesReady } from '../core/scope/entriesReady';
import { Navigator } from './navigation/Navigator';
import { openWithRetry } from './LoadBoundary';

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
// The feature whose root entries a screen needs; without one, it waits for every feature's.
const owners = new Map<OpenerName, string>();
let registrant: string | undefined;

/**
 * Runs a feature's registration: the screens it registers wait only for its own root entries, so
 * that one of them (the helplines) opens without anything else having loaded.
 */
export function registerAsFeature(feature: string, register: () => void): void {
  const before = registrant;
  registrant = feature;
  try {
    register();
  } finally {
    registrant = before;
  }
}

/** Registers the screen behind a name (a later registration replaces it). Returns the unregister. */
export function registerOpener<K extends OpenerName>(name: K, open: Openers[K]): () => void {
  const opener = open as AnyOpener;
  registry.set(name, opener);
  if (registrant) owners.set(name, registrant);
  else owners.delete(name);
  return () => {
    if (registry.get(name) === opener) {
      registry.delete(name);
      owners.delete(name);
    }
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

/**
 * Fetches the code of the named screens now; a failure is only logged (opening later tries again).
 * Resolves once every fetch has ended, however.
 */
export function preloadOpeners(...names: OpenerName[]): Promise<void> {
  const loads = names.flatMap((name) => {
    const preload = preloads.get(name);
    if (!preload) return [];
    return [preload().then(
      () => {},
      (error: unknown) => log.line(`Opener "${name}" could not be preloaded: ${describeError(error)}`),
    )];
  });
  return Promise.all(loads).then(() => {});
}

export function hasOpener(name: OpenerName): boolean {
  return registry.has(name);
}

/**
 * Opens the screen registered under the name. Until one is registered, or when it fails to open,
 * it logs why and resolves with undefined. Code that cannot be fetched gets a page that says so, with
 * a retry that opens the screen after all.
 */
export async function callOpener<K extends OpenerName>(name: K, ...args: Parameters<Openers[K]>): Promise<OpenerResult<K> | undefined> {
  const open = registry.get(name);
  if (!open) {
    log.line(`Opener "${name}" has no screen yet; nothing opened`);
    return undefined;
  }
  try {
    const owner = owners.get(name);
    // The page a failure shows goes on the stack the screen was asked for (the offline screen's own).
    const navigator = args.find((arg): arg is Navigator => arg instanceof Navigator);
    return (await openWithRetry(async () => {
      await whenRootEntriesReady(owner);
      return (await open(...args)) as OpenerResult<K>;
    }, navigator)) as OpenerResult<K> | undefined;
  } catch (error) {
    log.line(`Opener "${name}" failed to open: ${describeError(error)}`);
    return undefined;
  }
}
