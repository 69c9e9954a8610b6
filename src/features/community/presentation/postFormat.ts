import { toBangladeshTime, toBengaliDigits } from '../../../ui/formatters';
import type { CommunityDateTime, CommunityPost, CommunityPostAuthor } from '../data/communityRecords';

// The community screens' own date texts, in Latin digits and Bangladesh wall-clock time.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "7 Mar 2025, 2:05 PM". */
export function formatPostDateTime(time: CommunityDateTime): string {
  const bd = toBangladeshTime(time.epochMs);
  const h = bd.getUTCHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  const minutes = String(bd.getUTCMinutes()).padStart(2, '0');
  return `${bd.getUTCDate()} ${MONTHS[bd.getUTCMonth()]} ${bd.getUTCFullYear()}, ${hour12}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "7/3/2025"; "অজানা তারিখ" without a date. */
export function formatSlashDate(time: CommunityDateTime | null | undefined): string {
  if (!time) return 'অজানা তারিখ';
  const bd = toBangladeshTime(time.epochMs);
  return `${bd.getUTCDate()}/${bd.getUTCMonth() + 1}/${bd.getUTCFullYear()}`;
}

/** Whole days, hours or minutes ago ("2 দিন আগে", "1 ঘন্টা আগে", "5 মিনিট আগে"); "এখনই" under a minute or ahead. */
export function formatShortAgoBn(time: CommunityDateTime, now: number = Date.now()): string {
  const diff = now - time.epochMs;
  const days = Math.trunc(diff / DAY_MS);
  if (days >= 1) return toBengaliDigits(`${days} দিন আগে`);
  const hours = Math.trunc(diff / HOUR_MS);
  if (hours >= 1) return toBengaliDigits(`${hours} ঘন্টা আগে`);
  const minutes = Math.trunc(diff / MINUTE_MS);
  if (minutes < 1) return 'এখনই';
  return toBengaliDigits(`${minutes} মিনিট আগে`);
}

/** Coordinates with exactly six decimals: "23.800000, 90.410000". */
export function formatCoordinates(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

export interface StatusLook {
  label: string;
  color: string;
}

const GREY = '#9E9E9E';

const STATUS_COLORS: Record<string, string> = { pending: '#FF9800', approved: '#4CAF50', rejected: '#F44336', hidden: GREY };

/** The status as the details page and the administrator's card name it; an unknown status shows as it came. */
export function moderationStatusLook(status: string, pendingLabel: 'বিচারাধীন' | 'অপেক্ষমান'): StatusLook {
  const labels: Record<string, string> = { pending: pendingLabel, approved: 'অনুমোদিত', rejected: 'প্রত্যাখ্যাত', hidden: 'লুকানো' };
  return Object.hasOwn(labels, status) ? { label: labels[status], color: STATUS_COLORS[status] } : { label: status, color: GREY };
}

/** The pill colour of an author's score: the band at or below the score. */
export function reputationScoreColor(score: number): string {
  if (score >= 80) return '#2196F3';
  if (score >= 60) return '#4CAF50';
  if (score >= 40) return '#FFEB3B';
  if (score >= 20) return '#FF9800';
  return '#F44336';
}

/** "Post office - postcode", or the postcode alone. */
export function placeText(post: { postOffice: string | null; postcode: string }): string {
  return post.postOffice ? `${post.postOffice} - ${post.postcode}` : post.postcode;
}

/** "অনুমোদিত হয়েছে … দ্বারা …" or "প্রত্যাখ্যাত হয়েছে …"; the time is left out when the post has none. */
export function moderationLine(post: CommunityPost, formatTime: (t: CommunityDateTime) => string): { approved: boolean; text: string } | null {
  const line = (verb: string, who: CommunityPostAuthor, at: CommunityDateTime | null) =>
    `${verb} ${who.name} দ্বারা${at ? ` ${formatTime(at)}` : ''}`;
  if (post.approvedByUser) return { approved: true, text: line('অনুমোদিত হয়েছে', post.approvedByUser, post.approvedAt) };
  if (post.rejectedByUser) return { approved: false, text: line('প্রত্যাখ্যাত হয়েছে', post.rejectedByUser, post.rejectedAt) };
  return null;
}
