/*
 * Tables of expected results for three small helpers of the safe map's screens: the text of a
 * statistic, the colour of a reputation score and the word for a marking's status.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/api/json';
import type { JsonObject } from '../../../core/api/records';
import { statValue } from './SafeMapHomeTab';
import { markingStatusText, reputationColor } from './MarkingDetailSheet';

describe('statValue', () => {
  // Covers a whole number, a fraction, a ready-made text and a group that is a number, not an
  // object. A missing key, that odd group and a missing group must all read '০'.
  const overview = parseJson('{"overview": {"total_markings": 12, "pending_markings": 3.5, "approved_markings": "সাত"}, "voting_overview": 5}') as JsonObject;
  it.each([
    ['overview', 'total_markings', '১২'],
    ['overview', 'pending_markings', '৩.৫'],
    ['overview', 'approved_markings', 'সাত'],
    ['overview', 'total_categories', '০'],
    ['voting_overview', 'total_votes', '০'],
    ['recent_activity', 'last_7_days', '০'],
  ])('shows %s.%s as %s', (group, key, text) => {
    expect(statValue(overview, group, key)).toBe(text);
  });
});

describe('marking sheet', () => {
  // Scores sit in pairs around each threshold: 50, 20 and 5 are the lowest of their colour.
  it.each([
    [50, '#4CAF50'],
    [49, '#FFEB3B'],
    [20, '#FFEB3B'],
    [19, '#2196F3'],
    [5, '#2196F3'],
    [4, '#9E9E9E'],
  ])('colours a score of %i %s', (score, colour) => {
    expect(reputationColor(score)).toBe(colour);
  });

  it.each([
    ['approved', 'অনুমোদিত'],
    ['pending', 'অপেক্ষমান'],
    ['rejected', 'প্রত্যাখ্যাত'],
    ['hidden', 'অজানা'],
  ])('names the status %s %s', (status, text) => {
    expect(markingStatusText(status)).toBe(text);
  });
});
