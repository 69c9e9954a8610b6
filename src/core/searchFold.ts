// Bengali has two spellings of the same letters: য় may be typed as one code point (U+09DF) or as
// য + nukta (U+09AF U+09BC), and likewise ড়/ঢ়. Phones and keyboards produce either, and names in the
// backend hold either, so every name search compares folded texts.

import { toAsciiDigits } from './text/digits';

const PRECOMPOSED: ReadonlyArray<readonly [RegExp, string]> = [
  [/\u09DF/g, '\u09AF\u09BC'],
  [/\u09DC/g, '\u09A1\u09BC'],
  [/\u09DD/g, '\u09A2\u09BC'],
];

/** One form of a text for searching: NFC, the nukta letters decomposed, digits as 0-9, lower case. */
export function searchFold(text: string): string {
  // NFC already decomposes these (they are composition exclusions); the table keeps it so if a
  // runtime's tables differ.
  let out = toAsciiDigits(text.normalize('NFC'));
  for (const [letter, decomposed] of PRECOMPOSED) out = out.replace(letter, decomposed);
  return out.toLowerCase();
}

/** Whether `text` holds `query` (trimmed), whichever spelling either uses. An empty query matches. */
export function searchMatches(text: string | null | undefined, query: string): boolean {
  const needle = searchFold(query.trim());
  return needle === '' || searchFold(text ?? '').includes(needle);
}
