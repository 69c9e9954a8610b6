import { log } from '../../../core/log';
import type { SosAlert } from '../data/sosRecords';

// The SOS screens that several places open (the home tab, the cards, a notification), in one place
// so that each opener changes here alone when its screen lands.

/** What the details screen is opened with: the alert itself, or only its id (a notification). */
export interface SosDetailsTarget {
  alert?: SosAlert;
  alertId?: string;
}

/** The feed of alerts around the user ("সকল এলার্ট"). */
export function openSosFeed(): void {
  log.line('SOS feed has no screen yet; nothing opened');
}

/** The details of one alert, with its map and route. */
export function openSosDetails(_target: SosDetailsTarget): void {
  log.line('SOS details have no screen yet; nothing opened');
}

/** The signed-in user's own alerts ("আমার SOS"), loaded on first open. */
export function openMySos(): Promise<void> {
  return import('./MySosScreen').then((m) => m.pushMySosScreen());
}
