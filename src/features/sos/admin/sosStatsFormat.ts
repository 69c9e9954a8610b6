import type { SosTimeSeriesPoint } from '../data/sosStatsRecords';
import type { SosStatsPeriod } from './AdminSosStatsProvider';
import { toBengaliDigits } from '../../../ui/formatters';

// Pure helpers of the statistics views.

/** The heading of the time series by the period shown. */
export function timeSeriesTitle(period: SosStatsPeriod): string {
  const titles: Partial<Record<SosStatsPeriod, string>> = { today: 'আজ', week: 'এই সপ্তাহ', month: 'এই মাস', year: 'এই বছর' };
  return `টাইম সিরিজ (${titles[period] ?? 'সর্বশেষ'})`;
}

/** Cards per line for a width: the overview one under 380 px, else two. */
export function overviewColumns(width: number): number {
  return width < 380 ? 1 : 2;
}

/** Period cards per line for a width: one under 420 px, two under 860 px, else three. */
export function periodColumns(width: number): number {
  if (width < 420) return 1;
  return width < 860 ? 2 : 3;
}

/** The width of each of n cards per line with 12 px between them. */
export function cardWidth(width: number, columns: number): number {
  return (width - (columns - 1) * 12) / columns;
}

/** The label under axis value x: the point's own label, else its month/day; none off the chart. */
export function timeSeriesLabel(points: readonly SosTimeSeriesPoint[], x: number): string {
  const point = points[Math.round(x)];
  if (!point) return '';
  return toBengaliDigits(point.label ?? `${point.month}/${point.day}`);
}

/** The category name under a bar; none off the chart. */
export function categoryLabel(names: readonly string[], x: number): string {
  return names[Math.floor(x)] ?? '';
}
