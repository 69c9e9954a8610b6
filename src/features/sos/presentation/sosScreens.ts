import { openWithRetry } from '../../../ui/LoadBoundary';
import type { SosAlert } from '../data/sosRecords';

// The SOS screens that several places open (the home tab, the cards, a notification), each loaded
// with its code on first open; code that cannot be fetched gets a page that says so, whose retry
// fetches it again.

/** What the details screen is opened with: the alert itself, or only its id (a notification). */
export interface SosDetailsTarget {
  alert?: SosAlert;
  alertId?: string;
}

/** The feed of earlier alerts ("সকল এলার্ট"). */
export function openSosFeed(): Promise<void> {
  return openWithRetry(() => import('./SosFeedScreen').then((m) => m.pushSosFeedScreen()));
}

/** The details of one alert, with its map and route. */
export function openSosDetails(target: SosDetailsTarget): Promise<void> {
  return openWithRetry(() => import('./SosDetailsScreen').then((m) => m.pushSosDetailsScreen(target)));
}

/** The signed-in user's own alerts ("আমার SOS"), loaded on first open. */
export function openMySos(): Promise<void> {
  return openWithRetry(() => import('./MySosScreen').then((m) => m.pushMySosScreen()));
}
