import { Suspense, lazy, type ReactNode } from 'react';
import { CircleAlert, House, Map, TriangleAlert, User, Users, type LucideIcon } from 'lucide-react';
import { LoadingView } from '../../ui/LoadingView';
import { whenRootEntriesReady } from '../../core/scope/entriesReady';

/** A tab's screen reads its feature's holders: its code loads once they are declared. */
const afterEntries = <T,>(load: () => Promise<T>): Promise<T> => whenRootEntriesReady().then(load);

const SosHomeTab = lazy(() => afterEntries(() => import('../../features/sos/presentation/SosHomeTab').then((m) => ({ default: m.SosHomeTab }))));
const AmberAlertsTab = lazy(() => afterEntries(() => import('../../features/missing_persons/presentation/AmberAlertsTab').then((m) => ({ default: m.AmberAlertsTab }))));
const IncidentsListScreen = lazy(() => afterEntries(() => import('../../features/incidents/presentation/IncidentsListScreen').then((m) => ({ default: m.IncidentsListScreen }))));
const ProfileScreen = lazy(() => afterEntries(() => import('../../features/people/presentation/ProfileScreen').then((m) => ({ default: m.ProfileScreen }))));
const CommunityHomeScreen = lazy(() => afterEntries(() => import('../../features/community/presentation/CommunityHomeScreen').then((m) => ({ default: m.CommunityHomeScreen }))));
const SafeMapHomeTab = lazy(() => afterEntries(() => import('../../features/map_markings/presentation/SafeMapHomeTab').then((m) => ({ default: m.SafeMapHomeTab }))));

/** While a tab's code loads, its page still has its one h1: what the loading view says. */
function TabLoading() {
  return <LoadingView message="লোড হচ্ছে..." asHeading />;
}

export interface MainTab {
  label: string;
  icon: LucideIcon;
  /** Built the first time the tab is shown. */
  page: () => ReactNode;
}

// One row per tab, in tab order. A feature that lands replaces its row's page with a lazy import of its
// tab screen, so that its code loads only when the tab is first shown:
//   const SosHomeTab = lazy(() => afterEntries(() => import('../../features/sos/presentation/SosHomeTab').then((m) => ({ default: m.SosHomeTab }))));
//   { label: 'হোম', icon: House, page: () => <Suspense fallback={<LoadingView />}><SosHomeTab /></Suspense> },
export const MAIN_TABS: readonly MainTab[] = [
  { label: 'হোম', icon: House, page: () => <Suspense fallback={<TabLoading />}><SosHomeTab /></Suspense> },
  { label: 'নিরাপদ মানচিত্র', icon: Map, page: () => <Suspense fallback={<TabLoading />}><SafeMapHomeTab /></Suspense> },
  { label: 'কমিউনিটি', icon: Users, page: () => <Suspense fallback={<TabLoading />}><CommunityHomeScreen /></Suspense> },
  { label: 'ঘটনা', icon: CircleAlert, page: () => <Suspense fallback={<TabLoading />}><IncidentsListScreen /></Suspense> },
  { label: 'নিখোঁজ', icon: TriangleAlert, page: () => <Suspense fallback={<TabLoading />}><AmberAlertsTab /></Suspense> },
  { label: 'প্রোফাইল', icon: User, page: () => <Suspense fallback={<TabLoading />}><ProfileScreen /></Suspense> },
];
