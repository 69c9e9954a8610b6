import { lazy, Suspense, type ReactNode } from 'react';
import { CircleAlert, House, Map, TriangleAlert, User, Users, type LucideIcon } from 'lucide-react';
import { TabPlaceholder } from './TabPlaceholder';
import { LoadingView } from '../../ui/LoadingView';

const SafeMapHomeTab = lazy(() => import('../../features/map_markings/presentation/SafeMapHomeTab').then((m) => ({ default: m.SafeMapHomeTab })));

export interface MainTab {
  label: string;
  icon: LucideIcon;
  /** Built the first time the tab is shown. */
  page: () => ReactNode;
}

// One row per tab, in tab order. A feature that lands replaces its row's page with a lazy import of its
// tab screen, so that its code loads only when the tab is first shown:
//   const SosHomeTab = lazy(() => import('../../features/sos/presentation/SosHomeTab').then((m) => ({ default: m.SosHomeTab })));
//   { label: 'হোম', icon: House, page: () => <Suspense fallback={<LoadingView />}><SosHomeTab /></Suspense> },
export const MAIN_TABS: readonly MainTab[] = [
  { label: 'হোম', icon: House, page: () => <TabPlaceholder label="হোম" /> },
  { label: 'নিরাপদ মানচিত্র', icon: Map, page: () => <Suspense fallback={<LoadingView message="লোড হচ্ছে..." />}><SafeMapHomeTab /></Suspense> },
  { label: 'কমিউনিটি', icon: Users, page: () => <TabPlaceholder label="কমিউনিটি" /> },
  { label: 'ঘটনা', icon: CircleAlert, page: () => <TabPlaceholder label="ঘটনা" /> },
  { label: 'নিখোঁজ', icon: TriangleAlert, page: () => <TabPlaceholder label="নিখোঁজ" /> },
  { label: 'প্রোফাইল', icon: User, page: () => <TabPlaceholder label="প্রোফাইল" /> },
];
