import type { AmberStats } from '../data/amberRecords';
import { formatFixedBn } from '../../../ui/formatters';

/** At most this many labels under the daily chart, however many days it holds. */
const MAX_DAY_LABELS = 6;

/**
 * Every how many days the daily chart writes a label: each day up to a week, a label a week for up to
 * a month (0, 7, 14, 21, 28 of thirty days), and for longer series so that about six labels show.
 */
export function dailyLabelInterval(points: number): number {
  if (points <= 7) return 1;
  return Math.max(7, Math.ceil(points / MAX_DAY_LABELS));
}

/** The positions that carry a label under the daily chart. */
export function dailyLabelPositions(points: number): number[] {
  const step = dailyLabelInterval(points);
  const out: number[] = [];
  for (let x = 0; x < points; x += step) out.push(x);
  return out;
}

/** The top of a count axis: the largest count plus one. */
export function countAxisMax(counts: readonly number[]): number {
  return Math.max(0, ...counts) + 1;
}

/** Whole-number ticks from 0 to the top, no more than about six of them. */
export function countAxisTicks(max: number): number[] {
  const step = Math.max(1, Math.ceil(max / 5));
  const ticks: number[] = [];
  for (let y = 0; y <= max; y += step) ticks.push(y);
  return ticks;
}

export interface GenderSection {
  key: 'male' | 'female' | 'other';
  label: string;
  value: number;
  /** The share of the backend's total, one decimal, in Bengali digits ("৭৫.০"). */
  share: string;
}

const GENDER_LABELS: [GenderSection['key'], string][] = [
  ['male', 'পুরুষ'],
  ['female', 'মহিলা'],
  ['other', 'অন্যান্য'],
];

/** The pie's sections in the order male, female, other; a count of 0 gives no section. */
export function genderSections(g: AmberStats['genderDistribution']): GenderSection[] {
  return GENDER_LABELS.filter(([key]) => g[key] > 0).map(([key, label]) => ({
    key,
    label,
    value: g[key],
    share: formatFixedBn(g.total < 1 ? 0 : (g[key] / g.total) * 100, 1),
  }));
}
