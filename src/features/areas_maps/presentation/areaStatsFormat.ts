import type { LucideIcon } from 'lucide-react';
import { Activity, FileWarning, Map as MapIcon, MessageSquare, Siren, UserSearch } from 'lucide-react';
import type { AreaContentCounts, AreaDateTime } from '../data/areaRecords';
import { formatCalendarDateBn, toBengaliDigits } from '../../../ui/formatters';

// Pure helpers of the area statistics views; counts, percentages and ages use the digits 0-9.

export { chartLabelInterval, parseHexColorOrNull, pieSectionTitles } from '../../../ui/chartFormat';

export interface AreaContentType {
  countKey: keyof Omit<AreaContentCounts, 'followersCount'>;
  activityType: string;
  label: string;
  icon: LucideIcon;
  color: string;
}

/** The five kinds of content, in the order every grid shows them. */
export const AREA_CONTENT_TYPES: readonly AreaContentType[] = [
  { countKey: 'sosAlertsCount', activityType: 'sos_alert', label: 'SOS সতর্কতা', icon: Siren, color: '#E53935' },
  { countKey: 'amberAlertsCount', activityType: 'amber_alert', label: 'নিখোঁজ সতর্কতা', icon: UserSearch, color: '#FFEB3B' },
  { countKey: 'communityPostsCount', activityType: 'community_post', label: 'কমিউনিটি পোস্ট', icon: MessageSquare, color: '#4CAF50' },
  { countKey: 'mapMarkingsCount', activityType: 'map_marking', label: 'ম্যাপ মার্কিং', icon: MapIcon, color: '#2196F3' },
  { countKey: 'incidentsCount', activityType: 'incident', label: 'ঘটনা', icon: FileWarning, color: '#F44336' },
];

const OTHER_ACTIVITY = { label: 'কার্যক্রম', icon: Activity, color: '#2196F3' };

/** Label, icon and colour of an activity's type; compared exactly, so "SOS_ALERT" is another kind. */
export function activityTypeOf(type: string): { label: string; icon: LucideIcon; color: string } {
  return AREA_CONTENT_TYPES.find((t) => t.activityType === type) ?? OTHER_ACTIVITY;
}

/** The label under position x of a day chart: "DD/MM", or null off the chart. */
export function timelineDateLabel(dates: readonly AreaDateTime[], x: number): string | null {
  const i = Math.round(x);
  if (i < 0 || i >= dates.length) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return toBengaliDigits(`${two(dates[i].day)}/${two(dates[i].month)}`);
}

/** How long ago something was created, in whole units cut towards zero; the future reads as now. */
export function formatActivityAge(createdAt: AreaDateTime, nowMs: number): string {
  const diff = nowMs - createdAt.epochMs;
  if (diff <= 0) return 'এইমাত্র';
  const days = Math.floor(diff / 86_400_000);
  if (days > 0) return toBengaliDigits(`${days} দিন আগে`);
  const hours = Math.floor(diff / 3_600_000);
  if (hours > 0) return toBengaliDigits(`${hours} ঘণ্টা আগে`);
  const minutes = Math.floor(diff / 60_000);
  if (minutes < 1) return 'এইমাত্র';
  return toBengaliDigits(`${minutes} মিনিট আগে`);
}

/** YYYY-MM-DD from the date's own fields as the backend wrote them; "অজানা" without one. */
export function formatLastActivityDate(date: AreaDateTime | null): string {
  if (!date) return 'অজানা';
  return formatCalendarDateBn(date.year, date.month, date.day);
}

const ACTIVITY_LEVELS: Record<string, string> = { high: 'বেশি', medium: 'মাঝারি', low: 'কম' };

/** The area's activity level in words; a level we have no word for is not shown as the server's English key. */
export function activityLevelLabel(level: string): string {
  const key = level.trim().toLowerCase();
  return Object.hasOwn(ACTIVITY_LEVELS, key) ? ACTIVITY_LEVELS[key] : 'অজানা';
}

/** A colour at a given opacity, for the tinted boxes. */
export function tint(color: string, alpha: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
}

/** "বাংলা (English)"; where only one name is known (the source lacks many Bengali names) just that one. */
export function areaCardTitle(bengali: string, english: string): string {
  const bn = bengali.trim();
  const en = english.trim();
  if (bn && en && bn !== en) return `${bn} (${en})`;
  return bn || en;
}

/** The known parts of a place, comma-separated; unknown parts leave no empty commas. */
export function placeLine(parts: readonly string[]): string {
  return parts.map((p) => p.trim()).filter(Boolean).join(', ');
}
