import type { AmberAlert } from '../data/amberRecords';

// The missing-person pages, each loaded when first opened. Every opener resolves when its page closes.

export function openAmberAlertDetail(id: string): Promise<void> {
  return import('./AmberAlertDetailScreen').then((m) => m.pushAmberAlertDetail(id));
}

export function openAmberAlertMap(alert: AmberAlert): Promise<void> {
  return import('./AmberAlertMapScreen').then((m) => m.pushAmberAlertMap(alert));
}

export function openAmberAlertsList(): Promise<void> {
  return import('./AmberAlertsListScreen').then((m) => m.pushAmberAlertsList());
}

export function openNewAmberAlert(): Promise<void> {
  return import('./NewAmberAlertScreen').then((m) => m.pushNewAmberAlert());
}

export function openAmberStats(): Promise<void> {
  return import('./AmberStatsScreen').then((m) => m.pushAmberStats());
}
