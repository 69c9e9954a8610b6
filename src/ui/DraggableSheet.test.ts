/*
 * Checks the decisions behind the draggable sheet as plain function calls, with nothing rendered
 * and no pointer events. The cases follow a drag in its parts: the options are narrowed to usable
 * fractions, a press is accepted or refused, and a release either closes the sheet or gives the
 * height it settles on. Fractions are shares of the screen height, and velocities are such shares
 * per millisecond, positive when moving down.
 */
import { describe, expect, it } from 'vitest';
import { settleSheet, sheetFractions, startsSheetDrag } from './DraggableSheet';

describe('sheetFractions', () => {
  // The highest fraction is bounded first, then the lowest within it, then the initial one between
  // both. So a lowest of 0.9 with a highest of 0.6 collapses all three to 0.6.
  it.each([
    [{}, { initial: 0.5, min: 0.25, max: 1 }],
    [{ initialFraction: 0.9, maxFraction: 0.8 }, { initial: 0.8, min: 0.25, max: 0.8 }],
    [{ initialFraction: 0.1, minFraction: 0.3 }, { initial: 0.3, min: 0.3, max: 1 }],
    [{ minFraction: 0.9, maxFraction: 0.6 }, { initial: 0.6, min: 0.6, max: 0.6 }],
    [{ maxFraction: 3, minFraction: -1 }, { initial: 0.5, min: 0, max: 1 }],
  ])('%o → %o', (options, expected) => {
    expect(sheetFractions(options)).toEqual(expected);
  });
});

describe('settleSheet', () => {
  // With a lowest height of 0.3, a slow release closes below 0.26, so 0.2 closes while 0.28
  // returns to 0.3. A downward fling faster than 0.0015 closes from 0.32 or lower, so 0.31 closes
  // and 0.7 stays.
  const f = { initial: 0.5, min: 0.3, max: 0.9 };
  it.each([
    ['released well below the lowest height', 0.2, 0, { close: true }],
    ['released just under the lowest height', 0.28, 0, { close: false, fraction: 0.3 }],
    ['a fast fling down from the lowest height', 0.31, 0.003, { close: true }],
    ['a fast fling down from high up', 0.7, 0.003, { close: false, fraction: 0.7 }],
    ['dragged above the highest height', 0.95, 0, { close: false, fraction: 0.9 }],
  ])('%s', (_case, fraction, velocity, expected) => {
    expect(settleSheet(fraction, velocity, f)).toEqual(expected);
  });
});

describe('settleSheet with snap heights', () => {
  // The nearest snap wins: 0.45 lies 0.15 from 0.6 and 0.5 from 0.95, while 0.8 lies 0.2 and 0.15
  // away. Closing is decided before snapping, so 0.3, being under 0.36, closes.
  const f = sheetFractions({ initialFraction: 0.6, minFraction: 0.4, maxFraction: 0.95, snapFractions: [0.6, 0.95] });
  it.each([
    ['let go between the lowest height and the first snap', 0.45, { close: false, fraction: 0.6 }],
    ['let go nearer the top', 0.8, { close: false, fraction: 0.95 }],
    ['dragged under the lowest height', 0.3, { close: true }],
  ])('%s', (_case, fraction, expected) => {
    expect(settleSheet(fraction, 0, f)).toEqual(expected);
  });
});

describe('startsSheetDrag', () => {
  // An element as `closest` sees it: the selectors that it or one of its ancestors matches.
  const at = (...matches: string[]) => ({
    // A selector list matches when one of its comma-separated parts does. The empty object merely
    // stands for "found", since the code under test compares the result with null.
    closest: (selector: string) => (selector.split(',').some((part) => matches.includes(part.trim())) ? ({} as Element) : null),
  });
  it.each([
    ['the handle', at('[data-sheet-drag]'), true],
    ['a title in the draggable header', at('[data-sheet-drag]'), true],
    ['the close button in the draggable header', at('[data-sheet-drag]', 'button'), false],
    ['a link in the draggable header', at('[data-sheet-drag]', 'a[href]'), false],
    ['the sheet body outside any drag area', at('button'), false],
  ])('%s', (_case, target, expected) => {
    expect(startsSheetDrag(target)).toBe(expected);
  });
});
