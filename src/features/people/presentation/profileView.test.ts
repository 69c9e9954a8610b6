/*
 * Checks how raw profile maps of unknown shape become the texts, icon and colour of the profile
 * tab. Most cases are tables that feed one map to one pure function, with stress on missing values
 * and values of the wrong type. The joining-date cases pass a fixed `NOW`, so their results do not
 * depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { BadgeCheck, Star, User } from 'lucide-react';
import {
  cssColour,
  joinedSinceText,
  profileAreaText,
  profileLevelColour,
  profileLevelIcon,
  profileLevelName,
  profileName,
  profileScoreText,
  profileVerified,
} from './profileView';

const NOW = new Date('2025-06-01T12:00:00Z');
/**
 * The extra hour puts the moment safely past `d` whole days, so truncation gives `d`. For -3 the
 * moment lies 2 days 23 hours ahead, which truncates to -2 and still counts as today.
 */
const daysAgo = (d: number) => new Date(NOW.getTime() - d * 86_400_000 - 3_600_000).toISOString();

describe('profile tab values', () => {
  it('falls back for a missing profile', () => {
    expect([profileName(null, null), profileScoreText(null), profileLevelName(null), profileLevelIcon(null), profileVerified(null)]).toEqual([
      'ব্যবহারকারী',
      '০',
      'নবীন',
      User,
      false,
    ]);
    expect(cssColour(profileLevelColour(null))).toBe('rgba(117, 117, 117, 1)');
  });

  // A numeric name counts as missing, so the "5" shown in the second row comes from the display
  // name.
  it.each([
    [{ name: 'রহিম' }, 'User', 'রহিম'],
    [{ name: 5 }, '5', '5'],
    [{}, 'User', 'User'],
  ])('names %j', (map, displayName, shown) => {
    expect(profileName(map, displayName)).toBe(shown);
  });

  it.each([
    [{ reputation_score: 245 }, '২৪৫'],
    [{ reputation_score: '১২' }, '১২'],
    [{ reputation_score: true }, '০'],
  ])('shows the score of %j as %s', (map, text) => {
    expect(profileScoreText(map)).toBe(text);
  });

  it.each([
    ['verified', BadgeCheck],
    ['star', Star],
    ['Star', User],
    [7, User],
  ])('picks the level icon for %j', (icon, shown) => {
    expect(profileLevelIcon({ reputation_level: { icon } })).toBe(shown);
  });

  // "#4CAF50" becomes 0xFF4CAF50, hence alpha 1; in 0x804CAF50 the top byte gives 128 / 255,
  // rounded to 0.502. A number is refused even when it holds a valid colour.
  it.each([
    ['#4CAF50', 'rgba(76, 175, 80, 1)'],
    ['green', 'rgba(117, 117, 117, 1)'],
    [0x4caf50, 'rgba(117, 117, 117, 1)'],
    ['0x804CAF50', 'rgba(76, 175, 80, 0.502)'],
  ])('reads the level colour %j', (color, css) => {
    expect(cssColour(profileLevelColour({ reputation_level: { color } }))).toBe(css);
  });

  // The last two rows differ only in empty against missing: an empty suboffice blocks the post
  // office, a missing one lets it in.
  it.each([
    ['a Bengali suboffice and a postcode', { home_area: { bengali: { suboffice: 'মিরপুর' } }, home_postcode: '1216' }, 'মিরপুর - 1216'],
    ['a postcode alone', { postcode: 1216 }, 'পোস্টকোড: 1216'],
    ['nothing', {}, 'এলাকা নির্ধারিত নেই'],
    ['an empty Bengali suboffice and an English one', { home_area: { bengali: { suboffice: '' }, english: { suboffice: 'Mirpur' } }, home_postcode: '1216' }, 'Mirpur - 1216'],
    ['an empty Bengali suboffice and no English map', { home_area: { bengali: { suboffice: '' } }, home_post_office: 'ডাকঘর', home_postcode: '1216' }, 'পোস্টকোড: 1216'],
    ['a missing Bengali suboffice and no English map', { home_area: { bengali: {} }, home_post_office: 'ডাকঘর', home_postcode: '1216' }, 'ডাকঘর - 1216'],
  ])('writes the area from %s', (_, map, text) => {
    expect(profileAreaText(map)).toBe(text);
  });

  // Both sides of each limit: 365 days is floor(365 / 30) = 12 months, while 366 is floor(366 /
  // 365) = 1 year.
  it.each([
    [0, 'আজ যোগদান'],
    [-3, 'আজ যোগদান'],
    [30, '৩০ দিন আগে যোগদান'],
    [31, '১ মাস আগে যোগদান'],
    [365, '১২ মাস আগে যোগদান'],
    [366, '১ বছর আগে যোগদান'],
    [730, '২ বছর আগে যোগদান'],
  ])('tells a joining %i days ago as %s', (days, relative) => {
    expect(joinedSinceText(daysAgo(days), NOW).relative).toBe(relative);
  });

  it('writes the joining date in Bangladesh time with Western digits, and "অজানা" for an unreadable one', () => {
    expect(joinedSinceText('2024-03-05T10:00:00Z', NOW).date).toBe('৫/৩/২০২৪');
    // 20:00 UTC on 4 March is already 02:00 on 5 March in Bangladesh, six hours ahead.
    expect(joinedSinceText('2024-03-04T20:00:00Z', NOW).date).toBe('৫/৩/২০২৪');
    expect(joinedSinceText('কাল', NOW)).toEqual({ date: 'অজানা', relative: '' });
    expect(joinedSinceText(undefined, NOW)).toEqual({ date: 'অজানা', relative: '' });
  });
});
