import { deferred, type Deferred } from '../../core/deferred';

export { deferred, type Deferred };
// Helpers of the incident feature's unit tests.

/** Lets every answer already handed over reach its holder. */
export const settle = (): Promise<unknown> => new Promise((r) => setTimeout(r, 0));
