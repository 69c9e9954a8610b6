/*
 * Shows one postcode area in two swipeable tabs, statistics and recent activity. The screen keeps
 * no area data of its own: it watches `AreaProvider`, asks it to load when the postcode changes,
 * and passes the held details down as props. A tap on the follow button travels back up through
 * `onToggle` to the provider, and the changed state returns by the same props. The charts load on
 * demand behind placeholder cards with the same titles.
 */
import { Activity, BarChart3, MapPin, RefreshCw, UserMinus, UserPlus, Users } from 'lucide-react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../../core/scope/hooks';
import { StatsFrame } from '../../../ui/StatsFrame';
import { LoadingView } from '../../../ui/LoadingView';
import { ValueStateView } from '../../../ui/ValueStateView';
import { lazyView } from '../../../ui/LoadBoundary';
import { CircularProgress } from '../../../ui/CircularProgress';
import type { AreaDetails } from '../data/areaRecords';
import { AreaProvider } from './AreaProvider';
import { AreaDetailedStatsCard, AreaOverviewCard, AreaRecentActivityList } from './areaStatsViews';
import { tint } from './areaStatsFormat';
import './areaStats.css';
import { inkColor } from '../../../ui/inkColor';
import { formatNumberBn } from '../../../ui/formatters';

// The chart library stays out of every other screen's bundle.
const ContentDistributionChart = lazyView(() => import('./areaStatsCharts').then((m) => m.ContentDistributionChart));
/**
 * Both lazy views import the same module, which is fetched and evaluated once, so the second chart
 * costs no further download.
 */
const ActivityTimelineChart = lazyView(() => import('./areaStatsCharts').then((m) => m.ActivityTimelineChart));

const BLUE = '#2196F3';
const RED = '#E53935';

/**
 * Keeps the card and its title in place while the chart code loads; `aria-busy` marks the content
 * as unfinished for assistive technology.
 */
function ChartFallback({ title }: { title: string }) {
  return (
    <section className="area-card" aria-label={title} aria-busy>
      <h2 className="area-card__title">{title}</h2>
      <div className="area-chart-placeholder" />
    </section>
  );
}

/**
 * Each name is chosen on its own, so one card may mix languages: a blank Bengali thana falls
 * through `||` to the English one while a filled Bengali district stays. With `??` the blank would
 * be shown.
 */
function AreaInfoCard({ details }: { details: AreaDetails }) {
  const { postcode, bengali, english } = details.areaInfo;
  // Where the list has no Bengali name the English one stands in, and without either a word says so.
  const name = (key: keyof typeof bengali) => bengali[key] || english[key] || 'অজানা';
  // The labels also serve as React keys below, so they must stay distinct.
  const rows: [string, string][] = [
    ['পোস্টকোড', postcode],
    ['পোস্ট অফিস', name('suboffice')],
    ['উপজেলা', name('thana')],
    ['জেলা', name('district')],
    ['বিভাগ', name('division')],
  ];
  return (
    <section className="area-card" aria-label="এলাকার তথ্য">
      <div className="area-card__header">
        <MapPin size={20} color="var(--c-primary)" aria-hidden />
        <h2 className="area-card__title">এলাকার তথ্য</h2>
      </div>
      <dl className="area-info__rows">
        {rows.map(([label, value]) => (
          <div className="area-info__row" key={label}>
            <dt>{label}:</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * The button has three faces, tested in this order: pending, unknown, then the plain offer. It is
 * not disabled while pending; a further tap still calls `onToggle`, and the provider ignores it
 * for an area whose change is running.
 */
function FollowersCard({ details, pending, unknown, onToggle }: { details: AreaDetails; pending: boolean; unknown: boolean; onToggle: () => void }) {
  const { isFollowing, followersCount } = details.followInfo;
  // Colour and icon stand for the action on offer, not the present state: a followed area gets red
  // and the minus icon because a tap would unfollow it.
  const color = isFollowing ? RED : BLUE;
  const Icon = isFollowing ? UserMinus : UserPlus;
  return (
    <section className="area-card" aria-label="ফলোয়ার">
      <div className="area-card__header">
        <Users size={24} color="var(--c-primary)" aria-hidden />
        <div>
          <h2 className="area-card__title">ফলোয়ার</h2>
          <p className="area-card__subtitle" data-testid="area-followers">
            {formatNumberBn(followersCount)} জন ব্যবহারকারী এই এলাকা ফলো করছেন
          </p>
        </div>
      </div>
      <button
        type="button"
        className="area-follow-button"
        style={{ color: pending ? 'var(--c-text-2)' : inkColor(color), background: tint(color, 0.1), borderColor: tint(color, 0.5) }}
        aria-busy={pending}
        onClick={onToggle}
      >
        {pending ? (
          <>
            <CircularProgress size={18} strokeWidth={2} />
            প্রক্রিয়াকরণ...
          </>
        ) : unknown ? (
          // A change lost its answer and the state could not be read again: no change is offered as if known.
          <>
            <RefreshCw size={18} aria-hidden />
            ফলো অবস্থা নিশ্চিত নয়, আবার দেখুন
          </>
        ) : (
          <>
            <Icon size={18} aria-hidden />
            {isFollowing ? 'ফলো বাতিল করুন' : 'ফলো করুন'}
          </>
        )}
      </button>
    </section>
  );
}

function StatisticsTab({ details, pending, unknown, onToggle }: { details: AreaDetails; pending: boolean; unknown: boolean; onToggle: () => void }) {
  // Without chart data both values are undefined, so neither chart is rendered and the chart
  // module is not requested from here.
  const distribution = details.chartData?.contentDistribution;
  const timeline = details.chartData?.activityTimeline;
  // Each chart sits in its own `Suspense`, so the other cards stay on screen while the chart code
  // loads.
  return (
    <div className="area-scroll">
      <AreaInfoCard details={details} />
      {details.overviewStats && <AreaOverviewCard overview={details.overviewStats} />}
      {distribution && (
        <Suspense fallback={<ChartFallback title="কন্টেন্ট বণ্টন" />}>
          <ContentDistributionChart distribution={distribution} />
        </Suspense>
      )}
      {timeline && (
        <>
          <Suspense fallback={<ChartFallback title="সর্বশেষ ৭ দিন" />}>
            <ActivityTimelineChart points={timeline.last7Days} title="সর্বশেষ ৭ দিন" showDates={false} />
          </Suspense>
          <Suspense fallback={<ChartFallback title="সর্বশেষ ৩০ দিন" />}>
            <ActivityTimelineChart points={timeline.last30Days} title="সর্বশেষ ৩০ দিন" showDates />
          </Suspense>
        </>
      )}
      {details.statistics && <AreaDetailedStatsCard details={details} />}
      <FollowersCard details={details} pending={pending} unknown={unknown} onToggle={onToggle} />
    </div>
  );
}

/**
 * The order is fixed by the panels further down, which take their label and `inert` state by
 * index: 0 is statistics, 1 is recent activity.
 */
const TABS = [
  { label: 'পরিসংখ্যান', icon: BarChart3 },
  { label: 'সাম্প্রতিক কার্যক্রম', icon: Activity },
];

/**
 * `tab` and the scroll position are two views of one choice and are linked from both sides: a
 * click sets the tab and then scrolls, a swipe scrolls and then sets the tab. The panel not chosen
 * is `inert`, so keyboard focus cannot land in it.
 */
function DetailsTabs({ details, pending, unknown, onToggle }: { details: AreaDetails; pending: boolean; unknown: boolean; onToggle: () => void }) {
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  const select = (i: number) => {
    setTab(i);
    const el = pages.current;
    // Pages lie side by side at full width, so with a width of 360 the second one starts at 360.
    // The optional call lets the tab change even where the element has no `scrollTo`.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  // A sideways swipe moves the pages; the tab follows where they settle.
  const onPagesScroll = () => {
    const el = pages.current;
    // With no width, as before layout, 0 / 0 would give NaN, which differs from each tab index and
    // would be stored as the tab.
    if (!el || el.clientWidth === 0) return;
    // The tab changes at the halfway point: at a width of 400, a scroll of 190 rounds to page 0
    // and one of 210 to page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab) setTab(i);
  };

  return (
    <>
      <div className="area-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button key={t.label} type="button" role="tab" className="area-tab" aria-selected={tab === i} onClick={() => select(i)}>
            <t.icon size={18} aria-hidden />
            {t.label}
          </button>
        ))}
      </div>
      <div className="area-tab-pages" ref={pages} onScroll={onPagesScroll}>
        {/* Each page scrolls: focusable, so the keyboard scrolls it too. */}
        <div className="area-tab-page" role="tabpanel" aria-label={TABS[0].label} inert={tab !== 0} tabIndex={0}>
          <StatisticsTab details={details} pending={pending} unknown={unknown} onToggle={onToggle} />
        </div>
        <div className="area-tab-page" role="tabpanel" aria-label={TABS[1].label} inert={tab !== 1} tabIndex={0}>
          <AreaRecentActivityList activities={details.recentActivities} />
        </div>
      </div>
    </>
  );
}

const DETAILS_FAILED_TITLE = 'এলাকার তথ্য লোড করা যায়নি';

/** One postcode area: where it lies, its numbers and charts, followers, and recent activity. */
export function AreaDetailsScreen({ postcode }: { postcode: string }) {
  const areas = useWatch(AreaProvider);

  useEffect(() => {
    // The promise is not awaited because both the details and a failure text reach the screen
    // through `areas.details`.
    void areas.loadAreaDetails(postcode);
  }, [areas, postcode]);

  // Effects run after rendering, so the first render for a new postcode can still find the
  // previous area in the provider; `isFor` turns that moment into the loading view.
  const { details } = areas;
  // Details held or asked for another area are not shown under this postcode.
  const body = details.isFor(postcode) ? (
    <ValueStateView
      holder={details}
      failedTitle={DETAILS_FAILED_TITLE}
      loadingText="এলাকার তথ্য লোড হচ্ছে..."
      frame={(view) => <div className="area-state">{view}</div>}
      onRetry={() => void areas.loadAreaDetails(postcode)}
    >
      {(held) => (
        <DetailsTabs
          details={held}
          pending={areas.isActionPending(postcode)}
          unknown={areas.isFollowUnknown(postcode)}
          onToggle={() => void areas.toggleAreaFollow(postcode)}
        />
      )}
    </ValueStateView>
  ) : (
    <LoadingView message="এলাকার তথ্য লোড হচ্ছে..." />
  );

  return (
    <StatsFrame title={`পোস্টকোড: ${postcode}`} bodyClassName="area-screen__body">
      {body}
    </StatsFrame>
  );
}
