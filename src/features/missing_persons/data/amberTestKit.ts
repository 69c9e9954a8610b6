/*
 * Supplies alert records, one-page answers and a short wait for tests, and re-exports deferred so
 * that they need a single import.
 */
import type { AmberAlert, AmberAlertPage } from './amberRecords';
import { deferred, type Deferred } from '../../../core/deferred';

export { deferred, type Deferred };

// Small records and controllable answers for the missing-person holders' tests.

export function alertFixture(over: Partial<AmberAlert> = {}): AmberAlert {
  return {
    id: '1',
    name: 'রাফি আহমেদ',
    age: 12,
    gender: 'Male',
    lastSeenArea: 1207,
    areaName: 'মোহাম্মদপুর',
    isMyArea: false,
    brief: 'লাল শার্ট পরা ছিল',
    image: null,
    reporterContact: '01712345678',
    latitude: 23.7701,
    longitude: 90.3628,
    createdAt: Date.parse('2024-05-01T04:00:00Z'),
    isHidden: false,
    author: null,
    status: 'approved',
    rejectionReason: null,
    hiddenReason: null,
    reporterName: null,
    ...over,
  };
}

/**
 * The total counts only the ids given, whatever lastPage says: two ids with lastPage 3 still give
 * a total of 2.
 */
export function pageOf(ids: string[], lastPage = 1): AmberAlertPage {
  return { items: ids.map((id) => alertFixture({ id })), meta: { currentPage: 1, perPage: 10, total: ids.length, lastPage } };
}

/**
 * The timer fires after the microtasks already queued, so settled promise chains can finish first.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
