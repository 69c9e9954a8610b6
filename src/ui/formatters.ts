// Every date and time shown to users: Bengali words and digits, Bangladesh wall-clock time
// (UTC+6, no daylight saving) whatever zone the device is set to.
//
// Numbers follow one rule, so that no screen mixes two sets of digits: every number a screen shows
// (counts, totals, scores, votes, ages, distances, durations, percentages, coordinates, dates) is
// written in Bengali digits through the functions here. Two kinds of figures are not numbers but
// identifiers and stay as typed and stored: phone numbers (they are dialled and copied) and postcodes
// (the postal code as printed on letters and as the user types it into the area search).

import { toBengaliDigits } from '../core/text/digits';

/** A moment as the server or the app holds it. */
export type TimeInput = Date | string | number;

const BANGLADESH_OFFSET_MS = 6 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;


// Indexed by the month number (0 = January), the same table as the English month names.
export const BENGALI_MONTHS: readonly string[] = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

const JUST_NOW = 'এইমাত্র';
const AGO = 'আগে';

function toDate(time: TimeInput): Date {
  return time instanceof Date ? time : new Date(time);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * The same instant shifted so that its UTC fields (getUTCFullYear, getUTCHours, …) are the
 * Bangladesh wall-clock fields. Read it only through the getUTC… accessors.
 */
export function toBangladeshTime(time: TimeInput): Date {
  return new Date(toDate(time).getTime() + BANGLADESH_OFFSET_MS);
}

// The digit tables live with the number fields' reading in core, where the failure kit uses them too.
export { toBengaliDigits, toAsciiDigits as fromBengaliDigits } from '../core/text/digits';

/** A count or other plain number in Bengali digits (no grouping). */
export function formatNumberBn(value: number): string {
  return toBengaliDigits(String(value));
}

/** A number with a fixed count of decimals, in Bengali digits: (12.345, 1) → "১২.৩". */
export function formatFixedBn(value: number, decimals: number): string {
  return toBengaliDigits(value.toFixed(decimals));
}

function ago(count: number, unit: string): string {
  return `${toBengaliDigits(String(count))} ${unit} ${AGO}`;
}

/** How long ago, in Bengali: "এইমাত্র", "৫ মিনিট আগে", … "২ বছর আগে". Future times read "এইমাত্র". */
export function formatRelativeTimeBn(time: TimeInput, now: TimeInput = Date.now()): string {
  const given = toDate(time);
  const current = toDate(now);
  if (!isValid(given) || !isValid(current)) return '';
  // Both sides carry the same fixed offset, so the difference is that of the instants.
  const diff = toBangladeshTime(current).getTime() - toBangladeshTime(given).getTime();
  const minutes = Math.trunc(diff / MINUTE_MS);
  if (minutes < 1) return JUST_NOW;
  if (minutes < 60) return ago(minutes, 'মিনিট');
  const hours = Math.trunc(diff / HOUR_MS);
  if (hours < 24) return ago(hours, 'ঘণ্টা');
  const days = Math.trunc(diff / DAY_MS);
  if (days < 7) return ago(days, 'দিন');
  if (days < 30) return ago(Math.floor(days / 7), 'সপ্তাহ');
  if (days >= 365) return ago(Math.floor(days / 365), 'বছর');
  return ago(Math.floor(days / 30), 'মাস');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The period word of the 12-hour clock for an hour 0 to 23: সকাল 5-11, বিকাল 12-16, রাত otherwise. */
export function clockPeriodBn(hour: number): string {
  return hour >= 5 && hour <= 11 ? 'সকাল' : hour >= 12 && hour <= 16 ? 'বিকাল' : 'রাত';
}

/** A wall-clock time (hour 0 to 23) on the 12-hour clock with its period word: "বিকাল ০৩:৪৬". */
export function formatClockBn(hour: number, minute: number): string {
  const clockHour = hour === 0 ? 12 : hour <= 12 ? hour : hour - 12;
  return `${clockPeriodBn(hour)} ${toBengaliDigits(`${twoDigits(clockHour)}:${twoDigits(minute)}`)}`;
}

/** 12-hour clock with its period word: "সকাল ০৫:৩০", "বিকাল ১২:০০", "রাত ১২:০০". */
export function formatTimeBn(time: TimeInput): string {
  const date = toDate(time);
  if (!isValid(date)) return '';
  const bd = toBangladeshTime(date);
  return formatClockBn(bd.getUTCHours(), bd.getUTCMinutes());
}

/** Day, Bengali month name and year: "৫ মার্চ ২০২৪". */
export function formatDateBn(time: TimeInput): string {
  const date = toDate(time);
  if (!isValid(date)) return '';
  const bd = toBangladeshTime(date);
  const day = toBengaliDigits(String(bd.getUTCDate()));
  const month = BENGALI_MONTHS[bd.getUTCMonth()] ?? '';
  const year = toBengaliDigits(String(bd.getUTCFullYear()));
  return `${day} ${month} ${year}`;
}

/** A calendar date given by its own fields (month 1 to 12), as formatDateBn writes one: "১ জানুয়ারি ২০২৭". */
export function formatCalendarDateBn(year: number, month: number, day: number): string {
  return `${toBengaliDigits(String(day))} ${BENGALI_MONTHS[month - 1] ?? ''} ${toBengaliDigits(String(year))}`;
}

/** The Bangladesh calendar date as day/month/year in Bengali digits, no leading zeros: "৫/৩/২০২৫". */
export function formatSlashDateBd(time: TimeInput): string {
  const date = toDate(time);
  if (!isValid(date)) return '';
  const bd = toBangladeshTime(date);
  return toBengaliDigits(`${bd.getUTCDate()}/${bd.getUTCMonth() + 1}/${bd.getUTCFullYear()}`);
}

/** The Bangladesh calendar date as a date field's value: "2025-03-05". */
export function formatIsoDateBd(time: TimeInput): string {
  const date = toDate(time);
  if (!isValid(date)) return '';
  const bd = toBangladeshTime(date);
  return `${bd.getUTCFullYear()}-${twoDigits(bd.getUTCMonth() + 1)}-${twoDigits(bd.getUTCDate())}`;
}

/** "বিকাল ০৪:০৫, ৫ মার্চ ২০২৪" then a line break and the relative time. */
export function formatDateTimeBn(time: TimeInput, now: TimeInput = Date.now()): string {
  const date = toDate(time);
  if (!isValid(date)) return '';
  return `${formatTimeBn(date)}, ${formatDateBn(date)}\n${formatRelativeTimeBn(date, now)}`;
}

/**
 * How long ago, short: "৫ মিনিট আগে", "৩ ঘন্টা আগে", "গতকাল", "৪ দিন আগে"; from a week on the
 * Bangladesh date as "৫/৩/২০২৫".
 */
export function formatAgoOrDateBn(time: TimeInput, now: TimeInput = Date.now()): string {
  const given = toDate(time);
  const current = toDate(now);
  if (!isValid(given) || !isValid(current)) return '';
  // A time ahead of the clock (a skewed phone) reads as just now.
  const diff = Math.max(0, current.getTime() - given.getTime());
  const days = Math.trunc(diff / DAY_MS);
  if (days !== 0) {
    if (days === 1) return 'গতকাল';
    if (days < 7) return toBengaliDigits(`${days} দিন আগে`);
    return formatSlashDateBd(given);
  }
  const hours = Math.trunc(diff / HOUR_MS);
  if (hours !== 0) return toBengaliDigits(`${hours} ঘন্টা আগে`);
  return toBengaliDigits(`${Math.trunc(diff / MINUTE_MS)} মিনিট আগে`);
}

/** Travel time in whole minutes, or hours and minutes: "৪৫ মিনিট", "১ ঘণ্টা ৩০ মিনিট". */
export function formatDurationBn(seconds: number): string {
  const s = Number.isFinite(seconds) ? seconds : 0;
  // Halves away from zero, as the route's minutes are rounded.
  const minutes = Math.sign(s) * Math.round(Math.abs(s) / 60);
  if (minutes < 60) return `${formatNumberBn(minutes)} মিনিট`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest !== 0 ? `${formatNumberBn(hours)} ঘণ্টা ${formatNumberBn(rest)} মিনিট` : `${formatNumberBn(hours)} ঘণ্টা`;
}

/** Whole metres under a kilometre, else kilometres with one decimal: "৮০০ মিটার", "১.২ কিমি"; "--" when unknown. */
export function formatDistanceBn(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || !Number.isFinite(metres)) return '--';
  if (Math.round(metres) < 1000) return `${formatNumberBn(Math.round(metres))} মিটার`;
  return `${formatFixedBn(metres / 1000, 1)} কিমি`;
}
