/*
 * Shows the alert statistics as a page of its own, with headline tiles above charts whose code
 * arrives separately. The screen gets its provider from a hook and hands it to the body, where
 * ValueStateView picks between the spinner, a failure with a retry, and the loaded figures. Tiles
 * and charts are built from the same loaded object, so the chart module is not asked for before
 * there are figures to draw.
 */
import { Suspense, type CSSProperties } from 'react';
import { CircleCheck, MapPin, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import { StatsFrame } from '../../../ui/StatsFrame';
import { formatNumberBn } from '../../../ui/formatters';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ValueStateView } from '../../../ui/ValueStateView';
import { lazyView } from '../../../ui/LoadBoundary';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { AmberStats } from '../data/amberRecords';
import type { AmberStatsProvider } from './AmberStatsProvider';
import { useAmberStats } from './useAmberStats';
import { AMBER, FEMALE_COLOR, OTHER_COLOR } from './amberFormat';
import './missingPersons.css';

/**
 * The dynamic import keeps the chart code out of this module, so rendering the section may have to
 * wait; the Suspense boundary in the body covers that wait.
 */
const AmberStatsChartsSection = lazyView(() => import('./amberStatsCharts').then((m) => m.default));

/**
 * The accent travels as a CSS custom property for the stylesheet to use; CSSProperties does not
 * know such names, hence the cast.
 */
function OverviewTile({ label, value, accent, icon: Icon }: { label: string; value: number; accent: string; icon: LucideIcon }) {
  return (
    <div className="amber-overview-tile" style={{ '--amber-accent': accent } as CSSProperties}>
      <span className="amber-overview-tile__icon">
        <Icon size={24} aria-hidden />
      </span>
      <span className="amber-overview-tile__value">{formatNumberBn(value)}</span>
      <span className="amber-overview-tile__label">{label}</span>
    </div>
  );
}

/**
 * Three figures come from the overview; the last is the total of the gender distribution, so it
 * follows that part of the answer.
 */
function AmberStatsOverviewSection({ stats }: { stats: AmberStats }) {
  return (
    <section aria-label="সামগ্রিক পরিসংখ্যান">
      <h2 className="amber-heading amber-heading--large">সামগ্রিক পরিসংখ্যান</h2>
      <div className="amber-overview-grid">
        <OverviewTile label="সক্রিয় এলার্ট" value={stats.overview.totalActive} accent={AMBER} icon={TriangleAlert} />
        <OverviewTile label="সমাধানকৃত" value={stats.overview.totalResolved} accent="#4CAF50" icon={CircleCheck} />
        <OverviewTile label="আচ্ছাদিত এলাকা" value={stats.overview.totalAreasCovered} accent={FEMALE_COLOR} icon={MapPin} />
        <OverviewTile label="মোট ক্ষতিগ্রস্ত" value={stats.genderDistribution.total} accent={OTHER_COLOR} icon={Users} />
      </div>
    </section>
  );
}

/**
 * One element serves both waits, for the figures and then for the chart code, so they look alike.
 */
const spinner = <CircularProgress size={40} strokeWidth={3} color={AMBER} label="পরিসংখ্যান লোড হচ্ছে" />;

function Spinner() {
  return <div className="amber-fill">{spinner}</div>;
}

/**
 * The frame centres what ValueStateView shows in place of the figures, while the Suspense fallback
 * needs the Spinner wrapper to get the same box.
 */
function AmberStatsBody({ holder }: { holder: AmberStatsProvider }) {
  return (
    <ValueStateView holder={holder} loading={spinner} frame={(view) => <div className="amber-fill">{view}</div>} onRetry={() => void holder.retry()}>
      {(stats) => (
        <>
          <AmberStatsOverviewSection stats={stats} />
          <div style={{ height: 32 }} />
          <Suspense fallback={<Spinner />}>
            <AmberStatsChartsSection stats={stats} />
          </Suspense>
        </>
      )}
    </ValueStateView>
  );
}

/** The statistics of all missing-person alerts: four headline numbers and four charts. */
export function AmberStatsScreen() {
  const holder = useAmberStats();
  return (
    <StatsFrame title="পরিসংখ্যান বিশ্লেষণ" subtitle="নিখোঁজ এলার্টের বিস্তারিত বিশ্লেষণ" className="amber-page" bodyClassName="amber-scroll amber-stats">
      <AmberStatsBody holder={holder} />
    </StatsFrame>
  );
}

/**
 * Settles when the navigator's push does; a result of the page is dropped.
 */
export async function pushAmberStats(): Promise<void> {
  await appNavigator().push({ kind: 'page', name: 'amber-stats', build: () => <AmberStatsScreen /> });
}
