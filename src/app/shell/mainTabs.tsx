import type { ComponentType, ReactNode } from 'react';
import { CircleAlert, House, Map, TriangleAlert, User, Users, type LucideIcon } from 'lucide-react';
import { LoadingView } from '../../ui/LoadingView';
import { LoadBoundary, lazyView, type LazyView } from '../../ui/LoadBoundary';
import { whenRootEntriesReady } from '../../core/scope/entriesReady';

/** A tab's screen reads its feature's holders: its code loads once they are declared. */
const tabView = (feature: string, load: () => Promise<ComponentType<object>>): LazyView<object> =>
  lazyView(() => whenRootEntriesReady(feature).then(load));

/** The home tab comes with the SOS feature's entries, in one file fetched while the splash shows. */
export const SosHomeTab = tabView('sos', () => import('../../features/sos/firstScreen').then((m) => m.SosHomeTab));
const SafeMapHomeTab = tabView('map_markings', () => import('../../features/map_markings/presentation/SafeMapHomeTab').then((m) => m.SafeMapHomeTab));
const CommunityHomeScreen = tabView('community', () => import('../../features/community/presentation/CommunityHomeScreen').then((m) => m.CommunityHomeScreen));
const IncidentsListScreen = tabView('incidents', () => import('../../features/incidents/presentation/IncidentsListScreen').then((m) => m.IncidentsListScreen));
const AmberAlertsTab = tabView('missing_persons', () => import('../../features/missing_persons/presentation/AmberAlertsTab').then((m) => m.AmberAlertsTab));
const ProfileScreen = tabView('people', () => import('../../features/people/presentation/ProfileScreen').then((m) => m.ProfileScreen));

/** While a tab's code loads, its page still has its one h1: what the loading view says. */
function TabLoading() {
  return <LoadingView message="লোড হচ্ছে..." asHeading />;
}

export interface MainTab {
  label: string;
  icon: LucideIcon;
  /** Built the first time the tab is shown. */
  page: () => ReactNode;
  /** Fetches the tab's code ahead of its first showing. */
  preload: () => Promise<void>;
  /** Its code is here. */
  readonly preloaded: boolean;
}

// A tab whose code cannot be fetched says so in its own page, with a retry; the bar and the other tabs stay.
const tab = (label: string, icon: LucideIcon, View: LazyView<object>): MainTab => ({
  label,
  icon,
  page: () => (
    <LoadBoundary fallback={<TabLoading />}>
      <View />
    </LoadBoundary>
  ),
  preload: View.preload,
  get preloaded() {
    return View.loaded;
  },
});

// One row per tab, in tab order. A feature that lands gives its row a lazily loaded tab screen, read
// once its feature's entries are declared:
//   const IncidentsListScreen = tabView('incidents', () => import('…/IncidentsListScreen').then((m) => m.IncidentsListScreen));
export const MAIN_TABS: readonly MainTab[] = [
  tab('হোম', House, SosHomeTab),
  tab('নিরাপদ মানচিত্র', Map, SafeMapHomeTab),
  tab('কমিউনিটি', Users, CommunityHomeScreen),
  tab('ঘটনা', CircleAlert, IncidentsListScreen),
  tab('নিখোঁজ', TriangleAlert, AmberAlertsTab),
  tab('প্রোফাইল', User, ProfileScreen),
];
