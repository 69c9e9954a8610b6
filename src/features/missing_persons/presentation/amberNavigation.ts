import { openWithRetry } from '../../../ui/LoadBoundary';
import type { AmberAlert } from '../data/amberRecords';

// The missing-person pages, each loaded when first opened (code that cannot be fetched gets a page
// that says so, with a retry). Every opener resolves when its page closes.

export function openAmberAlertDetail(id: string): Promise<void> {
  return openWithRetry(() => import('./AmberAlertDetailScreen').then((m) => m.pushAmberAlertDetail(id)));
}

export function openAmberAlertMap(alert: AmberAlert): Promise<void> {
  return openWithRetry(() => import('./AmberAlertMapScreen').then((m) => m.pushAmberAlertMap(alert)));
}

export function openAmberAlertsList(): Promise<void> {
  return openWithRetry(() => import('./AmberAlertsListScreen').then((m) => m.pushAmberAlertsList()));
}

export function openNewAmberAlert(): Promise<void> {
  return openWithRetry(() => import('./NewAmberAlertScreen').then((m) => m.pushNewAmberAlert()));
}

export function openAmberStats(): Promise<void> {
  return openWithRetry(() => import('./AmberStatsScreen').then((m) => m.pushAmberStats()));
}
