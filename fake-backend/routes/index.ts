/*
 * Passes one shared router to twelve feature modules in turn, so that each adds its own endpoints
 * to it. The modules all export their entry point as `register`, which is why every import gives
 * it a local alias; a new feature needs both an import and a call.
 */
import type { Router } from '../router';
import { register as auth } from './auth';
import { register as geo } from './geo';
import { register as areas } from './areas';
import { register as route } from './route';
import { register as storage } from './storage';
import { register as sos } from './sos';
import { register as amber } from './amber';
import { register as incidents } from './incidents';
import { register as people } from './people';
import { register as community } from './community';
import { register as safetyTips } from './safetyTips';
import { register as mapMarkings } from './mapMarkings';

/** Each feature adds its endpoints through its own module here. */
export function registerAll(router: Router): void {
  auth(router);
  geo(router);
  areas(router);
  route(router);
  storage(router);
  sos(router);
  amber(router);
  incidents(router);
  people(router);
  community(router);
  safetyTips(router);
  mapMarkings(router);
}
