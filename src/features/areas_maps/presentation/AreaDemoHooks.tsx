import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { showAreaPicker } from './AreaPickerSheet';
import { AreaStatisticsScreen } from './AreaStatisticsScreen';

// Development-only entry points to the area screens for browser tests, until the profile tab opens them.

export function openAreaStatistics(): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'area-statistics', build: () => <AreaStatisticsScreen /> });
}

export function registerAreaDemos(): void {
  (window as unknown as { __quorvelAreaDemo: unknown }).__quorvelAreaDemo = { showAreaPicker, openAreaStatistics };
}
