/*
 * Checks the Bengali texts for times, dates, digits, durations and distances. Ages are measured
 * against the fixed NOW or a faked clock, so the real date does not matter. Instants are mostly
 * written in UTC and expected as Dhaka reads them, six hours ahead, with the same results in
 * whichever device zone the run has. Many cases sit on both sides of a point where the wording
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  formatCalendarDateBn,
  formatClockBn,
  formatDistanceBn,
  formatDurationBn,
  formatAgoOrDateBn,
  formatDateBn,
  formatDateTimeBn,
  formatFixedBn,
  fromBengaliDigits,
  formatNumberBn,
  formatIsoDateBd,
  formatRelativeTimeBn,
  formatSlashDateBd,
  formatTimeBn,
  toBangladeshTime,
  toBengaliDigits,
} from './formatters';

const NOW = Date.parse('2024-06-15T12:00:00Z');

// This file runs once per test project, each in its own device zone (UTC, America/New_York).
it('runs in the device zone its test project sets', () => {
  // If the zone were not applied, the projects would all run in one zone and the cases below could
  // not show that the device zone has no influence.
  expect(process.env.TZ).toBeTruthy();
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
});
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatRelativeTimeBn', () => {
  // Units count whole elapsed spans: 29 days is 4 weeks (29 / 7 rounded down), 364 days is 12
  // months of 30 days, and 365 days switches to years. A time in the future reads the same as one
  // under a minute old.
  it.each([
    ['59 seconds', 59 * SECOND, 'এইমাত্র'],
    ['exactly 1 minute', MINUTE, '১ মিনিট আগে'],
    ['59 minutes', 59 * MINUTE, '৫৯ মিনিট আগে'],
    ['60 minutes', 60 * MINUTE, '১ ঘণ্টা আগে'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '২৩ ঘণ্টা আগে'],
    ['24 hours', DAY, '১ দিন আগে'],
    ['6 days', 6 * DAY, '৬ দিন আগে'],
    ['7 days', 7 * DAY, '১ সপ্তাহ আগে'],
    ['29 days', 29 * DAY, '৪ সপ্তাহ আগে'],
    ['30 days', 30 * DAY, '১ মাস আগে'],
    ['364 days', 364 * DAY, '১২ মাস আগে'],
    ['365 days', 365 * DAY, '১ বছর আগে'],
    ['730 days', 730 * DAY, '২ বছর আগে'],
    ['10 minutes in the future', -10 * MINUTE, 'এইমাত্র'],
  ])('%s ago gives %s', (_label, ago, expected) => {
    expect(formatRelativeTimeBn(new Date(NOW - ago), NOW)).toBe(expected);
  });

  it('reads the device clock when no current time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    expect(formatRelativeTimeBn(new Date(NOW - 3 * HOUR))).toBe('৩ ঘণ্টা আগে');
    // The event stays at NOW - 3 h while the clock moves on 21 h, making it 24 h old. A current
    // time kept from the first call would still give 3 hours.
    vi.setSystemTime(NOW + 21 * HOUR);
    expect(formatRelativeTimeBn(new Date(NOW - 3 * HOUR))).toBe('১ দিন আগে');
  });

  // Runs even when an assertion fails, so the faked clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });
});

describe('formatTimeBn and formatDateBn in Bangladesh time, whatever the device zone', () => {
  // The word for the part of the day changes with the Dhaka hour: 04:59 is still রাত, 05:30 is
  // সকাল, 12:00 to 16:59 is বিকাল, and 17:00 is রাত again. Hours use a padded 12-hour clock, with
  // midnight as 12.
  it.each([
    ['2024-03-05T10:05:00Z', 'বিকাল ০৪:০৫', '৫ মার্চ ২০২৪'],
    // 18:00 UTC is midnight in Dhaka: already the next calendar day.
    ['2024-03-05T18:00:00Z', 'রাত ১২:০০', '৬ মার্চ ২০২৪'],
    ['2024-03-05T17:59:00Z', 'রাত ১১:৫৯', '৫ মার্চ ২০২৪'],
    ['2024-12-31T18:30:00Z', 'রাত ১২:৩০', '১ জানুয়ারি ২০২৫'],
    ['2024-02-28T18:00:00Z', 'রাত ১২:০০', '২৯ ফেব্রুয়ারি ২০২৪'],
    ['2024-03-05T06:00:00Z', 'বিকাল ১২:০০', '৫ মার্চ ২০২৪'],
    ['2024-03-04T23:30:00Z', 'সকাল ০৫:৩০', '৫ মার্চ ২০২৪'],
    ['2024-03-04T22:59:00Z', 'রাত ০৪:৫৯', '৫ মার্চ ২০২৪'],
    ['2024-03-05T10:59:00Z', 'বিকাল ০৪:৫৯', '৫ মার্চ ২০২৪'],
    ['2024-03-05T11:00:00Z', 'রাত ০৫:০০', '৫ মার্চ ২০২৪'],
    ['2024-03-05T05:59:00Z', 'সকাল ১১:৫৯', '৫ মার্চ ২০২৪'],
    // An offset other than UTC is read by its instant: 02:00+05:00 is 21:00 UTC, 03:00 in Dhaka.
    ['2024-09-10T02:00:00+05:00', 'রাত ০৩:০০', '১০ সেপ্টেম্বর ২০২৪'],
  ])('%s → %s, %s', (iso, time, date) => {
    // One call gets the ISO text and the other a Date, so both input forms are covered.
    expect(formatTimeBn(iso)).toBe(time);
    expect(formatDateBn(new Date(iso))).toBe(date);
  });

  // 06:00 UTC is noon in Dhaka, which keeps the day at 15. The months absent here, February, March
  // and September, appear in the table above.
  it.each([
    ['2024-01-15T06:00:00Z', 'জানুয়ারি'],
    ['2024-04-15T06:00:00Z', 'এপ্রিল'],
    ['2024-05-15T06:00:00Z', 'মে'],
    ['2024-06-15T06:00:00Z', 'জুন'],
    ['2024-07-15T06:00:00Z', 'জুলাই'],
    ['2024-08-15T06:00:00Z', 'আগস্ট'],
    ['2024-10-15T06:00:00Z', 'অক্টোবর'],
    ['2024-11-15T06:00:00Z', 'নভেম্বর'],
    ['2024-12-15T06:00:00Z', 'ডিসেম্বর'],
  ])('%s is in %s', (iso, month) => {
    expect(formatDateBn(iso)).toBe(`১৫ ${month} ২০২৪`);
  });
});

describe('wall-clock times and calendar dates given by their fields', () => {
  // The fields are already wall-clock values, so no zone shift applies: hour 0 reads as midnight,
  // not as 06:00.
  it.each([
    [0, 0, 'রাত ১২:০০'],
    [5, 30, 'সকাল ০৫:৩০'],
    [12, 0, 'বিকাল ১২:০০'],
    [15, 46, 'বিকাল ০৩:৪৬'],
    [17, 5, 'রাত ০৫:০৫'],
    [23, 59, 'রাত ১১:৫৯'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(formatClockBn(hour, minute)).toBe(text);
  });

  // Months count from 1, unlike those of Date: 12 is December.
  it.each([
    [2027, 1, 1, '১ জানুয়ারি ২০২৭'],
    [2009, 5, 1, '১ মে ২০০৯'],
    [1995, 12, 31, '৩১ ডিসেম্বর ১৯৯৫'],
  ])('%i-%i-%i reads %s', (year, month, day, text) => {
    expect(formatCalendarDateBn(year, month, day)).toBe(text);
  });
});

describe('formatDateTimeBn', () => {
  it('joins time, date and the relative time on a second line', () => {
    const at = Date.parse('2024-03-05T10:05:00Z');
    // The second argument is the current time, here two days after the formatted one.
    expect(formatDateTimeBn(at, at + 2 * DAY)).toBe('বিকাল ০৪:০৫, ৫ মার্চ ২০২৪\n২ দিন আগে');
  });
});

describe('digits and instants', () => {
  // Only the digits 0 to 9 change; letters, signs and digits already in Bengali pass through.
  it.each([
    ['0123456789', '০১২৩৪৫৬৭৮৯'],
    ['SOS-42 (৩)', 'SOS-৪২ (৩)'],
    ['', ''],
  ])('toBengaliDigits(%j) = %j', (text, expected) => {
    expect(toBengaliDigits(text)).toBe(expected);
  });

  // Thousands get no separator, and the minus sign and decimal point stay as they are.
  it.each([
    [0, '০'],
    [1250, '১২৫০'],
    [-3.5, '-৩.৫'],
  ])('formatNumberBn(%d) = %s', (n, expected) => {
    expect(formatNumberBn(n)).toBe(expected);
  });

  // Missing decimals are filled with zeros. 0.5 without decimals is a tie, which toFixed settles
  // with the larger integer, 1.
  it.each([
    [12.345, 1, '১২.৩'],
    [1000, 1, '১০০০.০'],
    [23.7104, 6, '২৩.৭১০৪০০'],
    [0.5, 0, '১'],
  ])('formatFixedBn(%d, %d) = %s', (n, decimals, expected) => {
    expect(formatFixedBn(n, decimals)).toBe(expected);
    expect(fromBengaliDigits(expected)).toBe(n.toFixed(decimals));
  });

  it('toBangladeshTime carries the Dhaka wall clock in its UTC fields', () => {
    // 18:15 UTC plus six hours is 00:15 on the 6th. The result is a shifted instant, so it has to
    // be read with the UTC getters; the local ones would add the device's offset on top.
    const bd = toBangladeshTime('2024-03-05T18:15:00Z');
    expect([bd.getUTCDate(), bd.getUTCHours(), bd.getUTCMinutes()]).toEqual([6, 0, 15]);
  });

  it('gives an empty text for a time that is not a date, instead of "NaN"', () => {
    // The joined date and time must also come out wholly empty, without a leftover comma or line
    // break.
    expect([formatRelativeTimeBn('garbage'), formatTimeBn('garbage'), formatDateBn(NaN), formatDateTimeBn('')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('formatAgoOrDateBn', () => {
  // Under a minute reads as 0 minutes here, and so does a future time. গতকাল goes by elapsed
  // hours, not by the calendar: 47 hours before NOW is already two Dhaka dates back.
  it.each([
    [30 * SECOND, '০ মিনিট আগে'],
    [5 * MINUTE, '৫ মিনিট আগে'],
    [23 * HOUR + 59 * MINUTE, '২৩ ঘন্টা আগে'],
    [24 * HOUR, 'গতকাল'],
    [47 * HOUR, 'গতকাল'],
    [6 * DAY, '৬ দিন আগে'],
    [-2 * HOUR, '০ মিনিট আগে'],
  ])('%i ms ago reads %s', (ago, expected) => {
    expect(formatAgoOrDateBn(new Date(NOW - ago), NOW)).toBe(expected);
  });

  // The time lies 7 days and 17.5 hours before NOW, past the last day count. Day and month carry
  // no leading zero.
  it('gives the Bangladesh date from a week on', () => {
    // 18:30 UTC on 7 June is already 8 June in Dhaka.
    expect(formatAgoOrDateBn('2024-06-07T18:30:00Z', NOW)).toBe('৮/৬/২০২৪');
  });
});

describe('formatSlashDateBd', () => {
  // The first two rows lie a minute apart on either side of midnight in Dhaka; the third also
  // crosses into a new year.
  it.each([
    ['2025-03-04T18:00:00Z', '৫/৩/২০২৫'],
    ['2025-03-04T17:59:00Z', '৪/৩/২০২৫'],
    ['2024-12-31T20:00:00Z', '১/১/২০২৫'],
    ['not a date', ''],
  ])('reads %s as the Bangladesh date %s', (time, expected) => {
    expect(formatSlashDateBd(time)).toBe(expected);
  });

  it('gives the same day to a date field', () => {
    // A date field needs year-month-day with padded Western digits, so this text is not in
    // Bengali.
    expect(formatIsoDateBd('2025-03-04T18:00:00Z')).toBe('2025-03-05');
  });
});

describe('travel time and distance texts', () => {
  // Seconds round to the nearest minute before hours are split off: 3570 s is 59.5 minutes, which
  // becomes 60 and reads as one hour with no minutes part. 7290 s is 121.5, so 122, giving 2 hours
  // 2 minutes.
  it.each([
    [89.9, '১ মিনিট'],
    [29, '০ মিনিট'],
    [3570, '১ ঘণ্টা'],
    [5400, '১ ঘণ্টা ৩০ মিনিট'],
    [7290, '২ ঘণ্টা ২ মিনিট'],
  ])('%s seconds read %s', (seconds, expected) => {
    expect(formatDurationBn(seconds)).toBe(expected);
  });

  // The unit is chosen after rounding to whole metres: 999.6 becomes 1000 and so reads 1.0 km,
  // never 1000 metres. A missing or NaN distance gives dashes.
  it.each([
    [999.4, '৯৯৯ মিটার'],
    [999.6, '১.০ কিমি'],
    [1234.6, '১.২ কিমি'],
    [12345, '১২.৩ কিমি'],
    [null, '--'],
    [Number.NaN, '--'],
  ])('%s metres read %s', (metres, expected) => {
    expect(formatDistanceBn(metres)).toBe(expected);
  });
});
