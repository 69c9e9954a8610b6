/*
 * Shows the administrator's SOS statistics for one period and lets another be chosen from a menu.
 * The first render loads the holder's current period, and a menu choice calls the same `load` with
 * its own value. ValueStateView gets the holder, the spinner, the retry and the function that
 * builds the sections from the loaded figures. One width, measured on the box around the sections,
 * sets the column counts of both card groups. The charts come from a lazily imported module, each
 * behind its own placeholder.
 */
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CalendarRange, CircleCheck, CircleX, Clock, Layers, Siren } from 'lucide-react';
import { adminOnly } from '../../../ui/AdminGate';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ValueStateView } from '../../../ui/ValueStateView';
import { lazyView } from '../../../ui/LoadBoundary';
import { formatNumberBn, toBengaliDigits } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { OverviewKey, SosPeriodCounts, SosStats } from '../data/sosStatsRecords';
import { useAdminSosStatsProvider, type SosStatsPeriod } from './AdminSosStatsProvider';
import { CardMenu } from '../../../ui/CardMenu';
import { StatsFrame } from '../../../ui/StatsFrame';
import { cardWidth, overviewColumns, periodColumns, timeSeriesTitle } from './sosStatsFormat';
import './sosStats.css';

/**
 * The three views import the same module, which is fetched and evaluated once, so they share one
 * download of the chart code. Each `then` picks the named export it needs.
 */
const SosTimeSeriesChart = lazyView(() => import('./sosStatsCharts').then((m) => m.SosTimeSeriesChart));
const SosStatusPieChart = lazyView(() => import('./sosStatsCharts').then((m) => m.SosStatusPieChart));
const SosTopCategoriesChart = lazyView(() => import('./sosStatsCharts').then((m) => m.SosTopCategoriesChart));

export function openAdminSosStatsScreen(): Promise<void> {
  // What the page returns is dropped, so callers get a plain `Promise<void>`; a push that rejects
  // still rejects here.
  return appNavigator()
    .push({ kind: 'page', name: 'admin-sos-stats', build: adminOnly(() => <AdminSosStatsScreen />) })
    .then(() => undefined);
}

const PERIODS: readonly { value: SosStatsPeriod; label: string }[] = [
  { value: 'today', label: 'আজ' },
  { value: 'week', label: 'সপ্তাহ' },
  { value: 'month', label: 'মাস' },
  { value: 'year', label: 'বছর' },
  { value: 'all', label: 'সব' },
];

/**
 * The order here is the order of the cards. `key` picks the figure out of `stats.overview` and is
 * also the React key and the `data-stat` attribute, so no key may appear twice.
 */
const OVERVIEW: readonly { key: OverviewKey; label: string; color: string; icon: typeof Siren }[] = [
  { key: 'total', label: 'মোট', color: '#2196F3', icon: Layers },
  { key: 'pending', label: 'অপেক্ষমান', color: '#FF9800', icon: Clock },
  { key: 'active', label: 'সক্রিয়', color: '#4CAF50', icon: Siren },
  { key: 'resolved', label: 'সমাধান', color: '#2196F3', icon: CircleCheck },
  { key: 'rejected', label: 'প্রত্যাখ্যাত', color: '#F44336', icon: CircleX },
];

const PERIOD_CHIPS: readonly { key: keyof SosPeriodCounts; label: string; color: string }[] = [
  { key: 'alerts', label: 'মোট', color: '#2196F3' },
  { key: 'pending', label: 'অপেক্ষমান', color: '#FF9800' },
  { key: 'active', label: 'সক্রিয়', color: '#4CAF50' },
  { key: 'resolved', label: 'সমাধান', color: '#2196F3' },
  { key: 'rejected', label: 'প্রত্যাখ্যাত', color: '#F44336' },
];

/** The width of an element, followed as it changes. */
function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  // Zero stands for "not measured yet"; SosPeriodCards leaves its card width unset while it lasts.
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // This function is new on each render, so React detaches the old one with null and attaches the
  // new one to the same element. Disconnecting first keeps observers from piling up on it.
  const ref = (el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (!el) return;
    observer.current = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.current.observe(el);
    // Measures at once instead of waiting for the observer's first callback. As the ref is
    // attached again after a render, this settles only because setting an unchanged number does
    // not start a further round.
    setWidth(el.clientWidth);
  };
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}

function Wrap({ columns, children }: { columns: number; children: (width: string) => ReactNode }) {
  // The 12px gaps between the columns are taken off first and the rest is shared: three columns
  // give `(100% - 24px) / 3`, one column gives the full width. The stylesheet's gap has to agree
  // with the 12, or a row would wrap early or fall short. `columns` must be at least 1.
  return <div className="sos-stats__wrap">{children(`calc((100% - ${(columns - 1) * 12}px) / ${columns})`)}</div>;
}

function OverviewCards({ stats, width }: { stats: SosStats; width: number }) {
  // Only the column count depends on the measurement. The card width is a CSS expression, so it
  // follows the container by itself between two measurements.
  const columns = overviewColumns(width);
  return (
    <Wrap columns={columns}>
      {(basis) =>
        OVERVIEW.map(({ key, label, color, icon: Icon }) => (
          <div key={key} className="sos-stats__overview" style={{ '--stat-c': color, width: basis } as CSSProperties} data-stat={key}>
            <span className="sos-stats__overview-icon">
              <Icon size={16} aria-hidden />
            </span>
            <span className="sos-stats__overview-texts">
              <span className="sos-stats__overview-value">{toBengaliDigits(stats.overview[key])}</span>
              <span className="sos-stats__overview-label">{label}</span>
            </span>
          </div>
        ))
      }
    </Wrap>
  );
}

/** Today, this week and this month, each with its five figures. */
export function SosPeriodCards({ stats, width }: { stats: SosStats; width: number }) {
  // Unlike the overview cards, these get a pixel width from `cardWidth`. At width 0 no inline
  // width is set, and the stylesheet decides until the box is measured.
  const columns = periodColumns(width);
  // The titles serve as React keys below, so they must differ from each other.
  const periods: readonly [string, SosPeriodCounts][] = [
    ['আজ', stats.today],
    ['এই সপ্তাহ', stats.thisWeek],
    ['এই মাস', stats.thisMonth],
  ];
  return (
    <div className="sos-stats__wrap" data-columns={columns}>
      {periods.map(([title, counts]) => (
        <div key={title} className="sos-stats__period" style={{ width: width > 0 ? cardWidth(width, columns) : undefined }}>
          <h3>{title}</h3>
          <div className="sos-stats__chips">
            {PERIOD_CHIPS.map(({ key, label, color }) => (
              <span key={key} className="sos-stats__chip" style={{ '--stat-c': color } as CSSProperties}>
                <span className="sos-stats__dot" />
                <span className="sos-stats__chip-label">{label}</span>
                <span className="sos-stats__chip-value">{formatNumberBn(counts[key])}</span>
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="sos-stats__section">
      <h2 className="sos-stats__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The callers pass the height of the chart's own box (200 or 220), so the sections below hardly
 * move when the chart replaces the spinner; the pie's legend still adds its height.
 */
const chartFallback = (height: number) => (
  <div className="sos-chart sos-chart--loading" style={{ height }}>
    <CircularProgress size={28} />
  </div>
);

/** "SOS পরিসংখ্যান": the figures of a period, its time series, its statuses and its top categories. */
export function AdminSosStatsScreen() {
  const provider = useAdminSosStatsProvider();
  // A layout effect starts the load before the browser paints, so the first visible frame need not
  // show an idle holder. A fresh holder has no period chosen and loads the month.
  useLayoutEffect(() => {
    void provider.load(provider.period);
  }, [provider]);
  // The measured box lies outside ValueStateView, so it stays mounted, and its width known, while
  // the content inside changes between spinner, error and figures.
  const [measure, width] = useWidth();

  // Each chart has its own Suspense boundary, so the cards can show while the chart module is
  // still on its way.
  const body = (
    <ValueStateView
      holder={provider}
      loading={<CircularProgress size={40} color="var(--c-primary)" label="লোড হচ্ছে" />}
      frame={(view) => <div className="sos-stats__centre">{view}</div>}
      onRetry={() => void provider.retry()}
    >
      {(stats) => (
        <>
          <Section title="সংক্ষিপ্ত বিবরণ">
            <OverviewCards stats={stats} width={width} />
          </Section>
          <Section title="টাইম সামারি">
            <SosPeriodCards stats={stats} width={width} />
          </Section>
          <Section title={timeSeriesTitle(provider.period)}>
            <Suspense fallback={chartFallback(200)}>
              <SosTimeSeriesChart points={stats.timeSeries} />
            </Suspense>
          </Section>
          <Section title="স্ট্যাটাস">
            <Suspense fallback={chartFallback(200)}>
              <SosStatusPieChart rows={stats.statusPie} />
            </Suspense>
          </Section>
          <Section title="শীর্ষ ক্যাটাগরি">
            <Suspense fallback={chartFallback(220)}>
              <SosTopCategoriesChart rows={stats.topCategories} />
            </Suspense>
          </Section>
        </>
      )}
    </ValueStateView>
  );
  return (
    <StatsFrame
      title="SOS পরিসংখ্যান"
      period={<CardMenu label="সময়কাল" icon={<CalendarRange size={20} aria-hidden />} entries={PERIODS.map(({ value, label }) => ({ label, onChoose: () => void provider.load(value) }))} />}
    >
      <div className="sos-stats__content">
        <div ref={measure} className="sos-stats__sections">
          {body}
        </div>
      </div>
    </StatsFrame>
  );
}
