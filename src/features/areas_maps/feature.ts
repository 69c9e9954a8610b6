import type { Feature } from '../../ui/Feature';
import { registerOpener } from '../../ui/openers';

/** Postcode areas: the postcode picker and the area statistics screens, each loaded when first opened. */
export const areasMapsFeature: Feature = {
  name: 'areas_maps',
  loadRootEntries: () => import('./register').then((m) => m.declareAreaEntries),
  register() {
    registerOpener('areaPicker', () => import('./presentation/AreaPickerSheet').then((m) => m.showAreaPicker()));
    registerOpener('areaStatistics', () => import('./presentation/AreaStatisticsScreen').then((m) => m.openAreaStatistics()));
  },
};
