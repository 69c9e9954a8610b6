import type { Router } from '../router';
import { register as auth } from './auth';
import { register as geo } from './geo';
import { register as areas } from './areas';
import { register as route } from './route';
import { register as storage } from './storage';
import { register as mapMarkings } from './mapMarkings';

/** Each feature adds its endpoints through its own module here. */
export function registerAll(router: Router): void {
  auth(router);
  geo(router);
  areas(router);
  route(router);
  storage(router);
  mapMarkings(router);
}
