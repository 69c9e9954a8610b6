/*
 * Pins the text and number helpers behind the area cards and charts with fixed inputs and exact
 * outputs. Most cases are tables that include the edges: empty text, zero sums, unknown words and
 * times in the future. The current time is passed in as an argument where it matters, so no clock
 * has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../../core/api/records';
import {
  activityTypeOf,
  areaCardTitle,
  chartLabelInterval,
  formatActivityAge,
  activityLevelLabel,
  formatLastActivityDate,
  parseHexColorOrNull,
  pieSectionTitles,
  placeLine,
  timelineDateLabel,
} from './areaStatsFormat';

describe('area statistics helpers', () => {
  it.each([
    [0, 1],
    [7, 1],
    [8, 1],
    [9, 1],
    [30, 5],
    [100, 10],
  ])('chartLabelInterval(%i) is %i', (n, step) => {
    expect(chartLabelInterval(n)).toBe(step);
  });

  it('labels a day with the day first and the month second, two digits each', () => {
    const dates = [parseDateTime('2024-03-05')!];
    // The index may be fractional: 0.4 still finds entry 0, while -1 and 0.6 find no entry and
    // give null.
    expect(timelineDateLabel(dates, 0.4)).toBe('০৫/০৩');
    expect(timelineDateLabel(dates, -1)).toBeNull();
    expect(timelineDateLabel(dates, 0.6)).toBeNull();
  });

  // With eight digits the alpha comes first: 80 hex is 128, and 128 / 255 is 0.502.
  it.each([
    ['#2196F3', 'rgb(33, 150, 243)'],
    ['2196F3', 'rgb(33, 150, 243)'],
    ['802196F3', 'rgba(33, 150, 243, 0.502)'],
    ['not a colour', null],
    ['', null],
  ])('parseHexColorOrNull(%j)', (text, colour) => {
    expect(parseHexColorOrNull(text)).toBe(colour);
  });

  // Each share is rounded by itself, so three equal parts add up to 99. A zero sum gives 0%
  // instead of a division by zero.
  it.each([
    [[1, 2], ['৩৩%', '৬৭%']],
    [[1, 1, 1], ['৩৩%', '৩৩%', '৩৩%']],
    [[0, 0], ['০%', '০%']],
    [[], []],
  ])('pie titles of %j', (values, titles) => {
    expect(pieSectionTitles(values)).toEqual(titles);
  });

  // Ages are cut to whole units, so 25 hours read as 1 day. A negative age, meaning an activity in
  // the future, reads as just now.
  it.each([
    [25 * 3600_000, '১ দিন আগে'],
    [59 * 60_000, '৫৯ মিনিট আগে'],
    [3 * 3600_000 + 5, '৩ ঘণ্টা আগে'],
    [30_000, 'এইমাত্র'],
    [-3600_000, 'এইমাত্র'],
  ])('an activity %i ms old reads %s', (age, text) => {
    // Date.UTC counts months from 0, so the 2 here is the same March as `month: 3` below.
    const now = Date.UTC(2024, 2, 5, 12);
    expect(formatActivityAge({ epochMs: now - age, year: 2024, month: 3, day: 5 }, now)).toBe(text);
  });

  it('writes the last activity date from its own fields in Bengali, or অজানা', () => {
    // Late evening in UTC is already the next day in zones well ahead of it; the day must stay the
    // 5th as written.
    expect(formatLastActivityDate(parseDateTime('2024-03-05T23:30:00Z'))).toBe('৫ মার্চ ২০২৪');
    expect(formatLastActivityDate(parseDateTime('2027-01-01'))).toBe('১ জানুয়ারি ২০২৭');
    expect(formatLastActivityDate(null)).toBe('অজানা');
  });

  it.each([
    ['high', 'বেশি'],
    [' Medium ', 'মাঝারি'],
    ['low', 'কম'],
    ['extreme', 'অজানা'],
    ['', 'অজানা'],
  ])('words the activity level %j as %j', (level, label) => {
    expect(activityLevelLabel(level)).toBe(label);
  });

  it('compares activity types exactly', () => {
    // Unlike the activity levels above, case matters here: the upper-case form falls back to the
    // general label.
    expect(activityTypeOf('sos_alert').label).toBe('SOS সতর্কতা');
    expect(activityTypeOf('SOS_ALERT').label).toBe('কার্যক্রম');
  });
});

describe('area card texts', () => {
  it.each([
    ['ঢাকা জিপিও', 'Dhaka GPO', 'ঢাকা জিপিও (Dhaka GPO)'],
    ['', 'Dhaka GPO', 'Dhaka GPO'],
    ['ঢাকা জিপিও', '', 'ঢাকা জিপিও'],
    ['', '', ''],
  ])('titles %j and %j as %j', (bn, en, title) => {
    expect(areaCardTitle(bn, en)).toBe(title);
  });

  it('leaves unknown place parts out', () => {
    expect(placeLine(['', ' ', 'ঢাকা'])).toBe('ঢাকা');
    // Blank parts are dropped, but a name that occurs twice is kept twice, as when a district and
    // its division share it.
    expect(placeLine(['মতিঝিল', 'ঢাকা', 'ঢাকা'])).toBe('মতিঝিল, ঢাকা, ঢাকা');
  });
});
