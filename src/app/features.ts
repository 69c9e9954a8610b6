import type { Feature } from '../ui/Feature';
import type { RootScope } from '../core/scope/RootScope';
import { authFeature } from '../features/auth/register';
import { areasMapsFeature } from '../features/areas_maps/register';
import { peopleFeature } from '../features/people/register';
import { sosFeature } from '../features/sos/register';
import { missingPersonsFeature } from '../features/missing_persons/register';
import { incidentsFeature } from '../features/incidents/register';
import { communityFeature } from '../features/community/register';
import { safetyTipsFeature } from '../features/safety_tips/register';
import { mapMarkingsFeature } from '../features/map_markings/register';

/**
 * Every feature, each from its own `features/<name>/register.ts`. A feature that lands adds one line
 * here; the order is the order its root entries are declared in.
 */
export const FEATURES: readonly Feature[] = [authFeature, areasMapsFeature, peopleFeature, sosFeature, missingPersonsFeature, incidentsFeature, communityFeature, safetyTipsFeature, mapMarkingsFeature];

/** Appends each feature's root entries, after the app's own. */
export function declareFeatureEntries(scope: RootScope, features: readonly Feature[] = FEATURES): RootScope {
  return features.reduce((s, feature) => feature.rootEntries?.(s) ?? s, scope);
}

/** Registers each feature's push targets, openers and administrator screens. */
export function registerFeatures(features: readonly Feature[] = FEATURES): void {
  for (const feature of features) feature.register?.();
}
