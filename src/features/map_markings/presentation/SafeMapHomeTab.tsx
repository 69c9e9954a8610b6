/*
 * Draws the tab that introduces the safe map, opens the map screen and shows a grid of statistics.
 * The tab watches MapMarkingsProvider and hands it to the statistics section, which renders the
 * state of its stats holder: loading, failed with a retry, or loaded. An effect starts the load
 * after the first frame when no usable figures are held. Each tile then finds its figure in the
 * loaded overview through a fixed group and key.
 */
import { useEffect, type CSSProperties } from 'react';
import { ArrowRight, Clock, Info, Map as MapIcon, MapPin, CheckCircle2, Hourglass, Tags, ThumbsUp } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { textForm } from '../../../core/api/ApiException';
import { isObject, type JsonObject } from '../../../core/api/records';
import { useWatch } from '../../../core/scope/hooks';
import { CircularProgress } from '../../../ui/CircularProgress';
import { LogoHeader } from '../../../ui/LogoHeader';
import { ShadowCard } from '../../../ui/ShadowCard';
import { ValueStateView } from '../../../ui/ValueStateView';
import { formatNumberBn, toBengaliDigits } from '../../../ui/formatters';
import { MapMarkingsProvider } from './MapMarkingsProvider';
import { openMapMarkingsMapScreen } from './openMapMarkingsMapScreen';
import './SafeMapHomeTab.css';

interface StatTile {
  group: string;
  /**
   * Names the figure inside its group and also serves as the React key of the tile, so it must be
   * unique across the whole list, not just within one group.
   */
  key: string;
  label: string;
  color: string;
  icon: LucideIcon;
}

/**
 * The tiles appear in this order, and group and key must match the names in the overview. The last
 * entry, for example, reads overview.recent_activity.last_7_days; a name that does not match shows
 * as zero rather than failing.
 */
const TILES: readonly StatTile[] = [
  { group: 'overview', key: 'total_markings', label: 'মোট চিহ্ন', color: '#2196F3', icon: MapPin },
  { group: 'overview', key: 'approved_markings', label: 'অনুমোদিত', color: '#4CAF50', icon: CheckCircle2 },
  { group: 'overview', key: 'pending_markings', label: 'অপেক্ষমান', color: '#FF9800', icon: Hourglass },
  { group: 'overview', key: 'total_categories', label: 'ক্যাটাগরি', color: '#757575', icon: Tags },
  { group: 'voting_overview', key: 'total_votes', label: 'মোট ভোট', color: '#4CAF50', icon: ThumbsUp },
  { group: 'recent_activity', key: 'last_7_days', label: 'গত ৭ দিন', color: '#E53935', icon: Clock },
];

/** The value's text as the server sent it (3.5 stays 3.5); a missing group or key is 0. */
export function statValue(overview: JsonObject, group: string, key: string): string {
  const g = overview[group];
  // Anything but an object here counts as a missing group, so the tile shows zero instead of
  // throwing on the key lookup.
  if (!isObject(g)) return formatNumberBn(0);
  const v = g[key];
  // Only undefined and null count as missing. A real 0 takes the other branch and goes through
  // textForm like any other value.
  return v === undefined || v === null ? formatNumberBn(0) : toBengaliDigits(textForm(v));
}

function StatsSection({ markings }: { markings: MapMarkingsProvider }) {
  // The frame callback puts a card around the view only in the failed phase; loading and the
  // loaded tiles stay bare, since each tile already brings its own card.
  const body = (
    <ValueStateView
      holder={markings.stats}
      failedTitle="পরিসংখ্যান লোড করা যায়নি"
      loading={
        <div className="safe-map-tab__stats-loading">
          <CircularProgress size={32} label="পরিসংখ্যান লোড হচ্ছে" />
        </div>
      }
      frame={(view) => (markings.stats.phase === 'failed' ? <ShadowCard className="safe-map-tab__stats-error">{view}</ShadowCard> : view)}
      onRetry={() => void markings.stats.retry()}
    >
      {(overview) => (
        <div className="safe-map-tab__tiles">
          {TILES.map((tile) => (
            <ShadowCard key={tile.key} padding={16} className="safe-map-tab__tile">
              <span style={{ '--tile-color': tile.color } as CSSProperties} className="safe-map-tab__tile-inner">
                <tile.icon size={24} color={tile.color} aria-hidden />
                <span className="safe-map-tab__tile-value">{statValue(overview, tile.group, tile.key)}</span>
                <span className="safe-map-tab__tile-label">{tile.label}</span>
              </span>
            </ShadowCard>
          ))}
        </div>
      )}
    </ValueStateView>
  );
  // The heading stands outside the state view, so it stays in place while loading and after a
  // failure, and aria-labelledby always has its target.
  return (
    <section className="safe-map-tab__section" aria-labelledby="safe-map-stats-heading">
      <h2 id="safe-map-stats-heading" className="safe-map-tab__heading">
        সাম্প্রতিক পরিসংখ্যান
      </h2>
      {body}
    </section>
  );
}

/** The safe-map tab: what the map is for, the way into it, and the recent statistics. */
export function SafeMapHomeTab() {
  const markings = useWatch(MapMarkingsProvider);

  // After the first frame: an overview not yet held (or held without figures) is loaded, also after an
  // earlier failure; one held stays without a read on every visit.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Read inside the frame callback, not during render, so a load begun in the meantime is seen
      // and not started twice.
      const { stats } = markings;
      // A null value or an empty object {} leads to a load; an object with at least one key is
      // kept as it is. A load already running is left to finish.
      if (stats.isLoading || (stats.value !== null && Object.keys(stats.value).length > 0)) return;
      void stats.load();
    });
    // If the tab goes away before the frame comes, the pending callback is cancelled and no load
    // starts for it.
    return () => cancelAnimationFrame(frame);
  }, [markings]);

  return (
    <div className="safe-map-tab">
      <LogoHeader title="নিরাপদ মানচিত্র" subtitle="নিরাপদ এলাকা চিহ্নিতকরণ" showAction={false} />
      <div className="safe-map-tab__scroll">
        <div className="safe-map-tab__info">
          <Info size={24} aria-hidden className="safe-map-tab__info-icon" />
          <div>
            <h2 className="safe-map-tab__info-title">গুরুত্বপূর্ণ তথ্য</h2>
            <p className="safe-map-tab__info-text">
              নিরাপদ এলাকা চিহ্নিতকরণ একটি গুরুত্বপূর্ণ সুরক্ষা ব্যবস্থা, যা আপনার এলাকার নিরাপদ জায়গাগুলি চিহ্নিত করতে এবং অন্যদের সাথে শেয়ার করতে সহায়তা করে। এই সিস্টেমে আপনি নিরাপদ এলাকা যোগ করতে এবং অন্যদের চিহ্নিত করা এলাকা দেখতে পারেন।
            </p>
          </div>
        </div>

        <section className="safe-map-tab__section">
          <h2 className="safe-map-tab__heading">দ্রুত পদক্ষেপ</h2>
          <button type="button" className="safe-map-tab__action" onClick={() => void openMapMarkingsMapScreen()}>
            <span className="safe-map-tab__action-icon">
              <MapIcon size={28} color="#ffffff" aria-hidden />
            </span>
            <span className="safe-map-tab__action-texts">
              <span className="safe-map-tab__action-title">ম্যাপ দেখুন</span>
              <span className="safe-map-tab__action-subtitle">চিহ্নিত এলাকা দেখুন ও নতুন মার্কিং যোগ করুন</span>
            </span>
            <ArrowRight size={22} color="#ffffff" aria-hidden />
          </button>
        </section>

        <StatsSection markings={markings} />
      </div>
    </div>
  );
}
