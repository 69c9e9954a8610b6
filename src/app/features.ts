import type { Feature } from '../ui/Feature';
import type { RootScope } from '../core/scope/RootScope';
import { registerAsFeature } from '../ui/openers';
import { authFeature } from '../features/auth/register';
import { areasMapsFeature } from '../features/areas_maps/feature';
import { peopleFeature } from '../features/people/feature';
import { sosFeature } from '../features/sos/feature';
import { missingPersonsFeature } from '../features/missing_persons/feature';
import { incidentsFeature } from '../features/incidents/feature';
import { communityFeature } from '../features/community/feature';
import { safetyTipsFeature } from '../features/safety_tips/feature';
import { mapMarkingsFeature } from '../features/map_markings/feature';

/**
 * Every feature, each from its own `features/<name>/feature.ts`. A feature that lands adds one line
 * here. Its root entries are declared when first needed: the home tab's with the first screen, the
 * others once that screen is up or when one of their screens opens.
 */
export const FEATURES: readonly Feature[] = [authFeature, areasMapsFeature, peopleFeature, sosFeature, missingPersonsFeature, incidentsFeature, communityFeature, safetyTipsFeature, mapMarkingsFeature];

/** Declares one feature's root entries once its module has loaded. */
async function declareFeatureEntries(scope: RootScope, feature: Feature): Promise<void> {
  const declare = await feature.loadRootEntries?.();
  feature.rootEntries?.(scope);
  declare?.(scope);
}

/**
 * The load start-up defers (`deferRootEntries`): one feature's entries (its first screen needs no
 * other's), or every feature's with their administrator holders. Each module loads once; a load that
 * failed is tried again by the next call. Each feature's entries are declared as soon as its own
 * module is in, after those already declared.
 */
export function featureEntriesLoader(scope: RootScope, features: readonly Feature[] = FEATURES): (name?: string) => Promise<void> {
  const loads = new Map<string, Promise<void>>();
  const once = (key: string, load: () => Promise<void>): Promise<void> => {
    let pending = loads.get(key);
    if (!pending) {
      pending = load();
      loads.set(key, pending);
      pending.catch(() => loads.delete(key));
    }
    return pending;
  };
  const own = (feature: Feature) => once(feature.name, () => declareFeatureEntries(scope, feature));
  const admin = (feature: Feature) =>
    once(`${feature.name} admin`, async () => {
      const declare = await feature.loadAdminEntries?.();
      // The feature's own entries first: the administrator holders come after them.
      await own(feature);
      declare?.(scope);
    });
  return async (name) => {
    if (name !== undefined) {
      const feature = features.find((f) => f.name === name);
      if (feature) await own(feature);
      return;
    }
    await Promise.all(features.map((feature) => Promise.all([own(feature), admin(feature)])));
  };
}

/** Every feature's root entries with their administrator holders, for start-up and tests alike. */
export function loadFeatureEntries(scope: RootScope, features: readonly Feature[] = FEATURES): Promise<void> {
  return featureEntriesLoader(scope, features)();
}

/**
 * Registers each feature's push targets, openers and administrator screens; the screens it opens
 * by name wait only for its own root entries.
 */
export function registerFeatures(features: readonly Feature[] = FEATURES): void {
  for (const feature of features) {
    const register = feature.register;
    if (register) registerAsFeature(feature.name, () => register.call(feature));
  }
}
