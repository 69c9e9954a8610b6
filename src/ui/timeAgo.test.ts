/*
 * Checks both texts on each side of the points where the unit changes, against a fixed `NOW` so
 * that the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { formatFriendsSince, formatTimeAgoBn } from './timeAgo';

/**
 * Months count from 0, so this is 1 June 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
const ago = (ms: number) => NOW - ms;
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatTimeAgoBn', () => {
  it.each([
    [59 * S, 'এইমাত্র'],
    [60 * S, '১ মিনিট আগে'],
    [59 * M, '৫৯ মিনিট আগে'],
    [60 * M, '১ ঘন্টা আগে'],
    [23 * H + 59 * M, '২৩ ঘন্টা আগে'],
    [24 * H, '১ দিন আগে'],
    [-5 * M, 'এইমাত্র'],
  ])('%i ms ago reads %s', (span, text) => {
    expect(formatTimeAgoBn(ago(span), NOW)).toBe(text);
  });
});

describe('formatFriendsSince', () => {
  // A month is 30 days, so 365 days read as 12 months; years start at 366.
  it.each([
    [3 * H, 'আজ'],
    [-2 * D, 'আজ'],
    [30 * D, '৩০ দিন আগে'],
    [31 * D, '১ মাস আগে'],
    [365 * D, '১২ মাস আগে'],
    [366 * D, '১ বছর আগে'],
  ])('%i ms ago reads %s', (span, text) => {
    expect(formatFriendsSince(ago(span), NOW)).toBe(text);
  });
});
