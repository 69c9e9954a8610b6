// Pure helpers shared by the statistics charts of every feature; shown numbers in Bengali digits.
import { toBengaliDigits } from './formatters';

/** Steps between two date labels of a day chart: every point up to 8 points, else about six labels. */
export function chartLabelInterval(points: number): number {
  if (points <= 8) return 1;
  return Math.min(10, Math.max(1, Math.floor(points / 6)));
}

/** A colour text such as "#2196F3" or "802196F3" as a CSS colour; null when it is not hexadecimal. */
export function parseHexColorOrNull(text: string): string | null {
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return null;
  const value = parseInt(hex, 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The share of each value, written without decimals; all "0%" when the values add up to nothing. */
export function pieSectionTitles(values: readonly number[]): string[] {
  const total = values.reduce((s, v) => s + v, 0);
  return values.map((v) => toBengaliDigits(total === 0 ? '0%' : `${((v / total) * 100).toFixed(0)}%`));
}

/** What a pie chart hands its slice-label renderer. */
export interface PieLabelProps {
  cx?: number;
  cy?: number;
  midAngle?: number;
  innerRadius?: number;
  outerRadius?: number;
  index?: number;
}

/** Where a slice's label goes: halfway across the ring, at the middle of the slice's angle. */
export function pieLabelPoint(props: PieLabelProps, ring: { innerRadius: number; outerRadius: number }): { x: number; y: number } {
  const { cx = 0, cy = 0, midAngle = 0, innerRadius = ring.innerRadius, outerRadius = ring.outerRadius } = props;
  const r = (innerRadius + outerRadius) / 2;
  // The chart's angles run counter-clockwise from three o'clock; screen y runs down.
  const rad = (-midAngle * Math.PI) / 180;
  return { x: cx + r * Math.cos(rad), y: cy + r * Math.sin(rad) };
}
