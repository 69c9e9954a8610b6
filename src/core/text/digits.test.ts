/*
 * Feeds typed text in Bengali, Latin and mixed form to the digit helpers and compares the exact
 * result, from plain digit replacement to the stricter number and search readings.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, normalizeSearchQuery, parseWholeNumber, toAsciiDigits } from './digits';

describe('normalizeDigits', () => {
  it.each([
    ['১২', '12'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['01712-345678', '01712345678'],
    ['০১৭১২ ৩৪৫ ৬৭৮', '01712345678'],
    ['+880 1712–345678', '+8801712345678'],
    [' 9 ', '9'],
    ['-1', '-1'],
    ['- ১', '-1'],
    ['', ''],
    ['১২a', '12a'],
  ])('%j reads as %j', (typed, read) => {
    // "- ১" loses its blank first, which puts the dash in front, where it stays as a minus sign.
    expect(normalizeDigits(typed)).toBe(read);
  });

  it('keeps everything but the digits when only the script changes', () => {
    expect(toAsciiDigits('বয়স ১০ - ২০')).toBe('বয়স 10 - 20');
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['১০', 10],
    ['2 0', 20],
    ['০', 0],
    ['', null],
    ['2a', null],
    ['1.5', null],
    [null, null],
  ])('%j gives %j', (typed, n) => {
    expect(parseWholeNumber(typed)).toBe(n);
  });
});

describe('normalizeSearchQuery', () => {
  it.each([
    ['১২০৭', '1207'],
    ['1207', '1207'],
    ['০১৭১২-৩৪৫ ৬৭৮', '01712345678'],
    ['+৮৮০ ১৭১২ ৩৪৫৬৭৮', '01712345678'],
    ['৮৮০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+880', '+880'],
    ['+88017123', '+88017123'],
    [' ১২০৭ ', ' 1207 '],
    ['মিরপুর ১০', 'মিরপুর 10'],
    ['রহিম উদ্দিন', 'রহিম উদ্দিন'],
    ['Dhaka-1207', 'Dhaka-1207'],
    ['', ''],
    [null, ''],
  ])('%j is sent as %j', (typed, sent) => {
    // "+88017123" stays as typed because the country code is cut only before a full ten-digit
    // number starting with 1; the letters in "Dhaka-1207" keep its dash.
    expect(normalizeSearchQuery(typed)).toBe(sent);
  });
});
