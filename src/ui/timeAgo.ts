// Short "how long ago" texts of the social cards, in Bengali digits like every number shown.
import { toBengaliDigits } from './formatters';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function ms(time: Date | number): number {
  return time instanceof Date ? time.getTime() : time;
}

/** The age of a request or a marking: " 3 দিন আগে", " 2 ঘন্টা আগে", " 5 মিনিট আগে", or "এইমাত্র". */
export function formatTimeAgoBn(time: Date | number, now: Date | number = Date.now()): string {
  const span = ms(now) - ms(time);
  const days = Math.trunc(span / DAY_MS);
  const hours = Math.trunc(span / HOUR_MS);
  const minutes = Math.trunc(span / MINUTE_MS);
  if (days >= 1) return toBengaliDigits(`${days} দিন আগে`);
  if (hours >= 1) return toBengaliDigits(`${hours} ঘন্টা আগে`);
  if (minutes < 1) return 'এইমাত্র';
  return toBengaliDigits(`${minutes} মিনিট আগে`);
}

/** How long ago a friendship or a membership began, in whole years, months or days. */
export function formatFriendsSince(date: Date | number, now: Date | number = Date.now()): string {
  const days = Math.trunc((ms(now) - ms(date)) / DAY_MS);
  if (days > 365) return toBengaliDigits(`${Math.floor(days / 365)} বছর আগে`);
  if (days > 30) return toBengaliDigits(`${Math.floor(days / 30)} মাস আগে`);
  if (days < 1) return 'আজ';
  return toBengaliDigits(`${days} দিন আগে`);
}
