import { formatDateBn, formatFixedBn, formatSlashDateBd, formatTimeBn, toBengaliDigits } from '../../../ui/formatters';
import type { CommunityDateTime, CommunityPost, CommunityPostAuthor } from '../data/communityRecords';

// The community screens' own date texts, in Bengali words and digits and Bangladesh wall-clock time.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "৭ মার্চ ২০২৫, বিকাল ০২:০৫". */
export function formatPostDateTime(time: CommunityDateTime): string {
  return `${formatDateBn(time.epochMs)}, ${formatTimeBn(time.epochMs)}`;
}

/** "৭/৩/২০২৫"; "অজানা তারিখ" without a date. */
export function formatSlashDate(time: CommunityDateTime | null | undefined): string {
  return time ? formatSlashDateBd(time.epochMs) : 'অজানা তারিখ';
}

/** Whole days, hours or minutes ago ("২ দিন আগে", "১ ঘন্টা আগে", "৫ মিনিট আগে"); "এখনই" under a minute or ahead. */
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

/** Coordinates with exactly six decimals: "২৩.৮০০০০০, ৯০.৪১০০০০". */
export function formatCoordinates(latitude: number, longitude: number): string {
  return `${formatFixedBn(latitude, 6)}, ${formatFixedBn(longitude, 6)}`;
}

export interface StatusLook {
  label: string;
  color: string;
}

const GREY = '#9E9E9E';

const STATUS_COLORS: Record<string, string> = { pending: '#FF9800', approved: '#4CAF50', rejected: '#F44336', hidden: GREY };

/** The status as the details page and the administrator's card name it, letter case aside; an unknown one reads "অজানা". */
export function moderationStatusLook(status: string, pendingLabel: 'বিচারাধীন' | 'অপেক্ষমান'): StatusLook {
  const labels: Record<string, string> = { pending: pendingLabel, approved: 'অনুমোদিত', rejected: 'প্রত্যাখ্যাত', hidden: 'লুকানো' };
  const key = status.trim().toLowerCase();
  return Object.hasOwn(labels, key) ? { label: labels[key], color: STATUS_COLORS[key] } : { label: 'অজানা', color: GREY };
}

/** Approved and not hidden: only such a post is public and takes votes (the backend refuses the rest). */
export function isPublishedPost(post: Pick<CommunityPost, 'status' | 'hidden'>): boolean {
  return post.status === 'approved' && !post.hidden;
}

/** The notice after a post was sent: published only when the backend says so, else waiting for approval. */
export function createdPostNotice(post: Pick<CommunityPost, 'status' | 'hidden'> | null): string {
  return post && isPublishedPost(post) ? 'পোস্ট সফলভাবে প্রকাশিত হয়েছে!' : 'পোস্ট জমা হয়েছে! অ্যাডমিন অনুমোদন করলে এটি সবার জন্য প্রকাশিত হবে।';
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
