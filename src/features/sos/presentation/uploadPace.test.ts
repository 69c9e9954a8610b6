/*
 * Feeds `UploadPace` made-up progress at explicit times, so no clock or network is involved.
 * Uploads start at 0.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_WINDOW_MS, UploadPace } from './uploadPace';

const LIMIT = 30_000;

describe('UploadPace', () => {
  // For the two steady paces at 4,000 ms, the window starts from the 1,000 ms sample. 6,000 bytes
  // in 3,000 ms is 2 per ms, so the remaining 92,000 need 46,000 ms, past the limit. At 3.4 per
  // ms, 86,400 need about 25,412, ending near 29,412.
  it.each<[string, [number, number][], number, boolean]>([
    ['judged at no time within the first window, however slow', [], FIRST_WINDOW_MS - 1, false],
    ['a burst into the buffers, then nothing for the window', [[100, 16_384]], 3_200, true],
    ['no progress told at all', [], FIRST_WINDOW_MS, true],
    ['a pace that ends well in time', [[1_000, 20_000], [2_000, 40_000], [3_000, 60_000]], 3_500, false],
    ['a steady pace that would end after the limit', [[1_000, 2_000], [2_000, 4_000], [3_000, 6_000], [4_000, 8_000]], 4_000, true],
    ['a pace that ends just within the limit', [[1_000, 3_400], [2_000, 6_800], [3_000, 10_200], [4_000, 13_600]], 4_000, false],
    ['every byte out, waiting for the answer', [[500, 100_000]], 20_000, false],
  ])('takes %s as too slow: %s', (_name, progress, at, slow) => {
    const pace = new UploadPace(0, LIMIT);
    for (const [t, sent] of progress) pace.progress(sent, 100_000, t);
    expect(pace.tooSlow(at)).toBe(slow);
  });

  it('stays too slow once it was, even when the pace picks up', () => {
    const pace = new UploadPace(0, LIMIT);
    pace.progress(1_000, 100_000, 500);
    expect(pace.tooSlow(4_000)).toBe(true);
    // This pace alone would finish in time, so only the remembered verdict keeps the answer true.
    pace.progress(90_000, 100_000, 5_000);
    expect(pace.tooSlow(5_000)).toBe(true);
  });
});
