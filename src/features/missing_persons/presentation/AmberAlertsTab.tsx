/*
 * Builds the missing-persons tab: an explanation, two shortcuts and a summary of the statistics.
 * The explanation and shortcuts need no data and are there at once. The figures come from one
 * holder obtained at the top, which the statistics section draws and retries, and which also
 * decides whether the button to the full statistics appears.
 */
import type { CSSProperties } from 'react';
import { BarChart3, CalendarDays, CircleCheck, CirclePlus, Info, MapPin, Search, Timer, TriangleAlert, Users, type LucideIcon } from 'lucide-react';
import { LogoHeader } from '../../../ui/LogoHeader';
import { QuickActionCard } from '../../../ui/QuickActionCard';
import { CircularProgress } from '../../../ui/CircularProgress';
import { ValueStateView } from '../../../ui/ValueStateView';
import type { AmberStatsProvider } from './AmberStatsProvider';
import { useAmberStats } from './useAmberStats';
import { openAmberAlertsList, openAmberStats, openNewAmberAlert } from './amberNavigation';
import { AMBER, FEMALE_COLOR, OTHER_COLOR } from './amberFormat';
import './missingPersons.css';
import { formatNumberBn } from '../../../ui/formatters';

function AmberTabInfoCard() {
  return (
    <section className="amber-info-card" aria-label="গুরুত্বপূর্ণ তথ্য">
      <h2 className="amber-info-card__title">
        <Info size={22} aria-hidden />
        গুরুত্বপূর্ণ তথ্য
      </h2>
      <p className="amber-info-card__text">
        নিখোঁজ এলার্ট একটি জরুরি সতর্কতা ব্যবস্থা, যা নিখোঁজ শিশু বা ব্যক্তিদের খুঁজে বের করতে সহায়তা করে। এই সিস্টেমে আপনি নিখোঁজ ব্যক্তির তথ্য দিয়ে একটি এলার্ট তৈরি করতে পারেন।
      </p>
    </section>
  );
}

/**
 * Both cards only start a navigation and drop its promise, so nothing on the tab waits for the
 * opened page or takes a result from it.
 */
function AmberTabQuickActions() {
  return (
    <section aria-label="দ্রুত পদক্ষেপ">
      <h2 className="amber-heading amber-heading--large">দ্রুত পদক্ষেপ</h2>
      <div className="amber-quick-actions">
        <QuickActionCard color="#2196F3" icon={CirclePlus} title="নতুন এলার্ট" subtitle="নিখোঁজ ব্যক্তির তথ্য দিন" onTap={() => void openNewAmberAlert()} />
        <QuickActionCard color="#4CAF50" icon={Search} title="এলার্ট দেখুন" subtitle="সকল সক্রিয় এলার্ট" onTap={() => void openAmberAlertsList()} />
      </div>
    </section>
  );
}

/**
 * Takes the raw number and formats it here, so callers must not format it first; zero is shown
 * like any other figure. The accent is handed to the stylesheet as --amber-accent, which is why a
 * variable such as var(--c-primary) works as well as a hex colour.
 */
function AmberStatsTile({ label, value, accent, icon: Icon }: { label: string; value: number; accent: string; icon: LucideIcon }) {
  return (
    <div className="amber-stats-tile" style={{ '--amber-accent': accent } as CSSProperties}>
      <Icon size={22} aria-hidden />
      <span className="amber-stats-tile__value">{formatNumberBn(value)}</span>
      <span className="amber-stats-tile__label">{label}</span>
    </div>
  );
}

/**
 * Keeps no copy of the figures: it draws from the holder it is given, and a retry goes to that
 * same holder, so the button below the section sees the outcome too.
 */
function AmberTabStatsSection({ holder }: { holder: AmberStatsProvider }) {
  // A failed load ends the spinner: the tab says so and offers to try again.
  const loading = (
    <div className="amber-stats-loading">
      <CircularProgress size={32} strokeWidth={3} color={AMBER} label="পরিসংখ্যান লোড হচ্ছে" />
    </div>
  );
  // All six figures come from one loaded value, so they appear together or not at all. They are
  // read from three groups within it: active, resolved and covered areas from overview, the total
  // of people from genderDistribution, and the two time spans from recentActivity. That total is
  // read as it stands, not added up from the active and resolved tiles.
  const body = (
    <ValueStateView holder={holder} loading={loading} onRetry={() => void holder.retry()}>
      {(stats) => (
        <div className="amber-stats-tiles" data-testid="amber-tab-stats">
          <AmberStatsTile label="সক্রিয়" value={stats.overview.totalActive} accent={AMBER} icon={TriangleAlert} />
          <AmberStatsTile label="সমাধান" value={stats.overview.totalResolved} accent="#4CAF50" icon={CircleCheck} />
          <AmberStatsTile label="মোট ক্ষতিগ্রস্ত" value={stats.genderDistribution.total} accent={OTHER_COLOR} icon={Users} />
          <AmberStatsTile label="শেষ ২৪ঘন্টা" value={stats.recentActivity.last24Hours} accent={FEMALE_COLOR} icon={Timer} />
          <AmberStatsTile label="শেষ ৭দিন" value={stats.recentActivity.last7Days} accent="var(--c-primary)" icon={CalendarDays} />
          <AmberStatsTile label="আচ্ছাদিত এলাকা" value={stats.overview.totalAreasCovered} accent={AMBER} icon={MapPin} />
        </div>
      )}
    </ValueStateView>
  );
  // The heading sits outside the state view, so it remains in place whether the figures are
  // loading, failed or shown.
  return (
    <section aria-label="সাম্প্রতিক পরিসংখ্যান">
      <h2 className="amber-heading amber-heading--large">সাম্প্রতিক পরিসংখ্যান</h2>
      {body}
    </section>
  );
}

/** "নিখোঁজ": what an alert is, report and browse, and the statistics summary. */
export function AmberAlertsTab() {
  // The tab page stays alive while other tabs show, and so does this holder; a decision or hide of an
  // alert anywhere reads the figures again.
  const holder = useAmberStats();
  // The button to the full statistics hangs on the held value and not on the loading state: it is
  // missing until a first load succeeds. Figures that are all zero still count as a value, so the
  // button appears for them as well. The header is kept out of the scrolling part and stays at the
  // top.
  return (
    <div className="amber-tab">
      <LogoHeader title="নিখোঁজ এলার্ট" subtitle="জরুরি নিখোঁজ সংবাদ" />
      <div className="amber-tab__scroll">
        <AmberTabInfoCard />
        <AmberTabQuickActions />
        <AmberTabStatsSection holder={holder} />
        {holder.value && (
          <button type="button" className="amber-outlined-button amber-outlined-button--wide" onClick={() => void openAmberStats()}>
            <BarChart3 size={20} color={AMBER} aria-hidden />
            বিস্তারিত পরিসংখ্যান দেখুন
          </button>
        )}
      </div>
    </div>
  );
}
