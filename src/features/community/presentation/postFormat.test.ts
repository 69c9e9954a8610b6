/*
 * Pins the Bengali texts, colours and publication rule of postFormat with fixed inputs. Times are
 * parsed from ISO strings or computed from one fixed moment, so results do not depend on the day
 * of the run. Posts for the moderation line go through testPost, which reads them from raw
 * backend-style fields, so those cases cover the reading as well as the formatting.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../../core/api/records';
import { createdPostNotice, formatCoordinates, formatPostDateTime, isPublishedPost, formatShortAgoBn, formatSlashDate, moderationLine, moderationStatusLook, reputationScoreColor } from './postFormat';
import { testPost } from './communityTestKit';

/**
 * The assertion drops the null that parsing may give, so pass only valid date texts.
 */
const at = (text: string) => parseDateTime(text)!;
const NOW = Date.parse('2025-03-07T12:00:00Z');

describe('community date texts', () => {
  it('writes a post time in Bangladesh time, whatever zone the answer used', () => {
    expect(formatPostDateTime(at('2025-03-07T08:05:00Z'))).toBe('৭ মার্চ ২০২৫, বিকাল ০২:০৫');
    // 18:30 UTC plus six hours is 00:30 on the next day, so both the date and the part of the day
    // must move.
    expect(formatPostDateTime(at('2025-03-06T18:30:00Z'))).toBe('৭ মার্চ ২০২৫, রাত ১২:৩০');
    expect(formatPostDateTime(at('2025-03-07T12:00:00+06:00'))).toBe('৭ মার্চ ২০২৫, বিকাল ১২:০০');
  });

  it('writes a slash date of the Bangladesh day, or says it is unknown', () => {
    // 19:00 UTC on the 6th is 01:00 on the 7th in Bangladesh.
    expect([formatSlashDate(at('2025-03-06T19:00:00Z')), formatSlashDate(null)]).toEqual(['৭/৩/২০২৫', 'অজানা তারিখ']);
  });

  // Parts are cut, not rounded: 90 minutes give one hour and 49 hours give two days. The negative
  // row is a time one minute ahead, which must not read as minus one minute.
  it.each([
    [90 * 60_000, '১ ঘন্টা আগে'],
    [30_000, 'এখনই'],
    [49 * 3600_000, '২ দিন আগে'],
    [5 * 60_000, '৫ মিনিট আগে'],
    [-60_000, 'এখনই'],
  ])('%i ms ago is %s', (ago, text) => {
    // Only epochMs is used for the difference, so the calendar fields can be zero.
    expect(formatShortAgoBn({ epochMs: NOW - ago, year: 0, month: 0, day: 0 }, NOW)).toBe(text);
  });

  it('writes coordinates with six decimals', () => {
    expect(formatCoordinates(23.8, 90.41)).toBe('২৩.৮০০০০০, ৯০.৪১০০০০');
  });
});

describe('status and score looks', () => {
  // The 'constructor' row guards the own-property lookup: a plain object inherits that key, so a
  // bare index would find a function instead of falling back to the unknown label.
  it.each([
    ['pending', 'বিচারাধীন', '#FF9800'],
    ['hidden', 'লুকানো', '#9E9E9E'],
    ['Approved', 'অনুমোদিত', '#4CAF50'],
    ['constructor', 'অজানা', '#9E9E9E'],
  ])('names %s "%s"', (status, label, color) => {
    expect(moderationStatusLook(status, 'বিচারাধীন')).toEqual({ label, color });
  });

  // Pairs such as 80 and 79 fix that each band includes its lower bound.
  it.each([
    [80, '#2196F3'],
    [79, '#4CAF50'],
    [60, '#4CAF50'],
    [40, '#FFEB3B'],
    [20, '#FF9800'],
    [19, '#F44336'],
  ])('colours a score of %i %s', (score, color) => {
    expect(reputationScoreColor(score)).toBe(color);
  });
});

describe('the moderation line', () => {
  const admin = { name: 'নাসরিন', reputation_score: 1 };

  // With both moderators present the approver wins, and the approval time goes with that name.
  it.each([
    ['an approver and a rejecter', { approved_by_user: admin, rejected_by_user: { name: 'অন্য' }, approved_at: '2025-03-07T08:05:00Z' }, 'অনুমোদিত হয়েছে নাসরিন দ্বারা ৭ মার্চ ২০২৫, বিকাল ০২:০৫'],
    ['a rejecter without a time', { rejected_by_user: admin }, 'প্রত্যাখ্যাত হয়েছে নাসরিন দ্বারা'],
  ])('with %s reads as it should, leaving a missing time out', (_name, fields, text) => {
    expect(moderationLine(testPost(fields), formatPostDateTime)?.text).toBe(text);
  });

  it('is absent without a moderator', () => {
    expect(moderationLine(testPost({ approved_at: '2025-03-07T08:05:00Z' }), formatPostDateTime)).toBeNull();
  });
});

describe('published posts', () => {
  it.each([
    [{ status: 'approved', hidden: false }, true],
    [{ status: 'approved', hidden: true }, false],
    [{ status: 'pending', hidden: false }, false],
    [{ status: 'rejected', hidden: false }, false],
    [{ status: 'hidden', hidden: true }, false],
  ])('%o is published: %s, and the sent notice says so', (post, published) => {
    expect(isPublishedPost(post)).toBe(published);
    // The word for approval occurs only in the waiting text, so its presence tells the two notices
    // apart.
    expect(createdPostNotice(post).includes('অনুমোদন')).toBe(!published);
  });

  it('says a post whose answer was not read awaits approval', () => {
    expect(createdPostNotice(null)).toContain('অনুমোদন');
  });
});
