/*
 * Draws an area's figures as summary tiles, count grids, an overview card and a list of recent
 * activity. The records arrive through props and nothing here loads or changes them; the one piece
 * of state is the clock behind the activity list. Labels, icons and colours of the kinds of
 * content come from the shared table in areaStatsFormat, so grid and list show a kind alike. Raw
 * numbers, levels and dates are turned into text just before display, except in the two exported
 * small tiles, which take finished text.
 */
import type { LucideIcon } from 'lucide-react';
import { Activity, BarChart3, Clock, Layers } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { AreaActivity, AreaContentCounts, AreaDetails, AreaOverview } from '../data/areaRecords';
import { AREA_CONTENT_TYPES, activityLevelLabel, activityTypeOf, formatActivityAge, formatLastActivityDate, tint } from './areaStatsFormat';
import './areaStats.css';
import { inkColor } from '../../../ui/inkColor';
import { formatNumberBn } from '../../../ui/formatters';

/** The small tile of the overall summary card. */
export function buildAreaStatTile(label: string, value: string, Icon: LucideIcon, accent: string) {
  // The key sits on the root element because this is a plain function, not a component: its result
  // can go straight into an array of siblings. Labels must differ within that array.
  return (
    <div className="area-stat-tile" key={label}>
      <span className="area-stat-tile__icon" style={{ background: tint(accent, 0.1) }}>
        <Icon size={12} color={accent} aria-hidden />
      </span>
      <span className="area-stat-tile__text">
        <span className="area-stat-tile__label">{label}</span>
        <span className="area-stat-tile__value">{value}</span>
      </span>
    </div>
  );
}

/** One compact tile of an area card's content row. */
export function ContentCountTile({ icon: Icon, label, count, color }: { icon: LucideIcon; label: string; count: string; color: string }) {
  // The count is shown as given, so the caller formats it, unlike CountTile below.
  return (
    <div className="content-count-tile">
      <div className="content-count-tile__head">
        <Icon size={13} color={color} aria-hidden />
        <span className="content-count-tile__label">{label}</span>
      </div>
      <span className="content-count-tile__count">{count}</span>
    </div>
  );
}

/**
 * Takes the raw number and formats it itself, which lets CountsGrid add up the same values it
 * passes on.
 */
function CountTile({ label, count, Icon, color }: { label: string; count: number; Icon: LucideIcon; color: string }) {
  return (
    <div className="area-count-tile">
      <span className="area-count-tile__icon" style={{ background: tint(color, 0.1) }}>
        <Icon size={16} color={color} aria-hidden />
      </span>
      <span className="area-count-tile__text">
        <span className="area-count-tile__label">{label}</span>
        <span className="area-count-tile__count">{formatNumberBn(count)}</span>
      </span>
    </div>
  );
}

function CountsGrid({ counts }: { counts: AreaContentCounts }) {
  // Summed over the same table that draws the tiles, so the total agrees with what is visible:
  // counts of 2, 1, 4, 0 and 3 give 10. Followers are left out because countKey cannot name
  // followersCount.
  const total = AREA_CONTENT_TYPES.reduce((s, t) => s + counts[t.countKey], 0);
  return (
    <div className="area-counts-grid">
      {AREA_CONTENT_TYPES.map((t) => (
        <CountTile key={t.countKey} label={t.label} count={counts[t.countKey]} Icon={t.icon} color={t.color} />
      ))}
      <CountTile label="মোট" count={total} Icon={Layers} color="#2196F3" />
    </div>
  );
}

export function AreaDetailedStatsCard({ details }: { details: AreaDetails }) {
  // The statistics may be absent; both headings then stay, with no grid below them.
  const stats = details.statistics;
  return (
    <section className="area-card area-card--wide" aria-label="বিস্তারিত পরিসংখ্যান">
      <div className="area-card__header">
        <span className="area-card__header-icon" style={{ background: tint('#2196F3', 0.1) }}>
          <BarChart3 size={20} color="#2196F3" aria-hidden />
        </span>
        <h3 className="area-card__title">বিস্তারিত পরিসংখ্যান</h3>
      </div>
      <h4 className="area-card__heading">মোট পরিসংখ্যান</h4>
      {stats && <CountsGrid counts={stats.total} />}
      <h4 className="area-card__heading">সাম্প্রতিক পরিসংখ্যান (৩০ দিন)</h4>
      {stats && <CountsGrid counts={stats.recent} />}
    </section>
  );
}

export function AreaOverviewCard({ overview }: { overview: AreaOverview }) {
  // Pairs of label and finished text. The label is also the React key, so two tiles must not share
  // one.
  const tiles: [string, string][] = [
    ['মোট কন্টেন্ট', formatNumberBn(overview.totalContent)],
    ['ফলোয়ার', formatNumberBn(overview.totalFollowers)],
    ['অ্যাক্টিভিটি', activityLevelLabel(overview.activityLevel)],
  ];
  return (
    <section className="area-card" aria-label="ওভারভিউ">
      <h3 className="area-card__title">ওভারভিউ</h3>
      <div className="area-overview__tiles">
        {tiles.map(([label, value]) => (
          <div className="area-overview__tile" key={label}>
            <span className="area-overview__label">{label}</span>
            <span className="area-overview__value">{value}</span>
          </div>
        ))}
      </div>
      <p className="area-overview__last">সর্বশেষ কর্ম: {formatLastActivityDate(overview.lastActivity)}</p>
    </section>
  );
}

/** Re-renders once a minute, so the ages stay right while the list is open. */
function useNow(): number {
  // Passed as a function, so the clock is read for the first render and not again on later ones.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // One minute is the smallest unit formatActivityAge shows. Each tick reads the clock afresh
    // instead of adding 60,000, so a delayed tick still lands on the right time.
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function AreaRecentActivityList({ activities }: { activities: readonly AreaActivity[] }) {
  // Stands before the early return because hooks must run in the same order on every render, also
  // when an empty list fills up.
  const now = useNow();
  if (activities.length === 0) {
    return (
      <div className="area-activity-empty">
        <Activity size={64} color="var(--c-text-2)" aria-hidden />
        <p className="area-activity-empty__title">কোন সাম্প্রতিক কার্যক্রম নেই</p>
        <p className="area-activity-empty__text">এই এলাকায় এখনও কোন কার্যক্রম নেই</p>
      </div>
    );
  }
  return (
    <ul className="area-activity-list">
      {activities.map((a, i) => {
        // A type that is not in the table gets the general activity label and icon, so its row is
        // still drawn.
        const kind = activityTypeOf(a.type);
        const Icon = kind.icon;
        // The position serves as key. The rows hold no state of their own, so a row reused for
        // another activity simply shows the new values.
        return (
          <li className="area-activity" key={i}>
            <span className="area-activity__icon" style={{ background: tint(kind.color, 0.1) }}>
              <Icon size={20} color={kind.color} aria-hidden />
            </span>
            <div className="area-activity__body">
              <p className="area-activity__title">{a.title}</p>
              <div className="area-activity__meta">
                <span className="area-activity__chip" style={{ color: inkColor(kind.color), background: tint(kind.color, 0.1) }}>
                  {kind.label}
                </span>
                <Clock size={12} color="var(--c-text-2)" aria-hidden />
                <span className="area-activity__age">{formatActivityAge(a.createdAt, now)}</span>
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}
