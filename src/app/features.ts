import type { Feature } from '../ui/Feature';
import type { RootScope } from '../core/scope/RootScope';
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
 * Every feature, each from its own `features/<name>/register.ts`. A feature that lands adds one line
 * here; the order is the order its root entries are declared in.
 */
export const FEATURES: readonly Feature[] = [authFeature, areasMapsFeature, peopleFeature, sosFeature, missingPersonsFeature, incidentsFeature, communityFeature, safetyTipsFeature, mapMarkingsFeature];

/**
 * Loads every feature's entry module, then appends each feature's root entries (declared and loaded
 * alike) in the list order; nothing is declared unless every module loaded.
 */
export async function loadFeatureEntries(scope: RootScope, features: readonly Feature[] = FEATURES): Promise<void> {
  const loaded = await Promise.all(features.map((feature) => feature.loadRootEntries?.()));
  features.forEach((feature, i) => {
    feature.rootEntries?.(scope);
    loaded[i]?.(scope);
  });
}

/** Registers each feature's push targets, openers and administrator screens. */
export function registerFeatures(features: readonly Feature[] = FEATURES): void {
  for (const feature of features) feature.register?.();
}
