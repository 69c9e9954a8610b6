import type { RootScope } from '../core/scope/RootScope';

/**
 * What a feature hands to start-up, from its own `features/<name>/register.ts`. Start-up runs every
 * feature's `register` once, before the push service starts, and appends each feature's root entries
 * after the app's own when they are first needed: with its first screen, or once the app's first screen is up.
 */
export interface Feature {
  readonly name: string;
  /** Appends the feature's root entries; a factory may read only entries declared before it. */
  rootEntries?(scope: RootScope): RootScope;
  /**
   * Loads the module that declares the feature's root entries (its data layers and holders), so that
   * they stay off the first screen. Start-up declares them, in the feature list's order, once all loaded.
   */
  loadRootEntries?(): Promise<(scope: RootScope) => RootScope>;
  /**
   * Loads the module that declares the feature's administrator holders, when those should not come
   * with its first screen: they are declared with every feature's entries, never with its own alone.
   */
  loadAdminEntries?(): Promise<(scope: RootScope) => RootScope>;
  /** Its push targets, its openers and its administrator screens. */
  register?(): void;
}
