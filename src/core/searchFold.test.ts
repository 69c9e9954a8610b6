/*
 * Checks that Bengali letters with a nukta match however they are encoded, and that Latin case and
 * spaces around a query do not matter.
 */
import { describe, expect, it } from 'vitest';
import { searchFold, searchMatches } from './searchFold';

/**
 * The same letter in its two encodings: one code point, or the base letter followed by the nukta
 * U+09BC. They look alike on screen but differ as strings, hence the escapes.
 */
const YA_ONE = '\u09DF';
const YA_TWO = '\u09AF\u09BC';

describe('searchFold', () => {
  // The two-code-point form is the folded one, so text already in it comes out unchanged.
  it.each([
    ['য় as one code point', `মা${YA_ONE}া`, `মা${YA_TWO}া`],
    ['য় as য + nukta', `মা${YA_TWO}া`, `মা${YA_TWO}া`],
    ['ড় as one code point', 'পা\u09DCা', 'পা\u09A1\u09BCা'],
    ['ঢ় as one code point', 'আ\u09DDা', 'আ\u09A2\u09BCা'],
    ['Latin letters', 'Rahim KHAN', 'rahim khan'],
    ['a plain য', 'যশোর', 'যশোর'],
  ])('%s', (_name, text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});

describe('searchMatches', () => {
  // A blank query matches, while a null text does not match the query given here.
  it.each([
    ['one code point in the name, two in the query', `আয়েশা`.replace('য়', YA_ONE), `আ${YA_TWO}ে`, true],
    ['two in the name, one in the query', `আ${YA_TWO}েশা`, `আ${YA_ONE}ে`, true],
    ['a plain য does not match য়', 'যশোর', `${YA_ONE}শো`, false],
    ['case and spaces around the query', 'Rahim', '  rah ', true],
    ['an empty query', 'কিছু', '   ', true],
    ['a missing text', null, 'ক', false],
  ])('%s', (_name, text, query, matches) => {
    expect(searchMatches(text, query)).toBe(matches);
  });
});
