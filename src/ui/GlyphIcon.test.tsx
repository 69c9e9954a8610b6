/*
 * Checks the icon font, the codepoint table and the icon component against each other. The font
 * file is parsed directly, so a table entry and a font character that don't match fail the test.
 * The other cases cover the reputation icons and the rendered markup, including the SVG fallback.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Anchor, MapPin } from 'lucide-react';
import { createGlyphIcon, glyphOf } from './GlyphIcon';
import { GLYPH_CODEPOINTS } from './glyphIcons';
import { REPUTATION_LEVELS } from './reputation/reputationLevels';

/** The characters the font maps to a glyph (its format 4 cmap). */
function fontCharacters(font: Buffer): Set<number> {
  // Table records are 16 bytes each and start at byte 12: the tag comes first, the table's offset
  // 8 bytes later.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) tables.set(font.toString('latin1', 12 + i * 16, 16 + i * 16), font.readUInt32BE(20 + i * 16));
  const cmap = tables.get('cmap') ?? 0;
  // Reads the first encoding record only, so the font's first subtable has to be the format 4 one.
  const sub = cmap + font.readUInt32BE(cmap + 8);
  const segX2 = font.readUInt16BE(sub + 6);
  const out = new Set<number>();
  for (let s = 0; s < segX2 / 2; s++) {
    const end = font.readUInt16BE(sub + 14 + s * 2);
    // The start codes follow the end codes after 2 padding bytes, hence 16 plus the length of the
    // end array.
    const start = font.readUInt16BE(sub + 16 + segX2 + s * 2);
    // 0xffff is the closing segment's marker, not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) out.add(c);
  }
  return out;
}

describe('glyph icons', () => {
  it('has a glyph in the font for every character of the table', () => {
    const chars = fontCharacters(readFileSync(new URL('./glyph-icons.ttf', import.meta.url)));
    expect([...chars].sort()).toEqual(Object.values(GLYPH_CODEPOINTS).sort());
  });

  it('draws every reputation level as a glyph', () => {
    for (const level of REPUTATION_LEVELS) expect(glyphOf(level.icon), level.name).not.toBeNull();
  });

  it('draws its character at the size and colour asked, outside the text, and an icon the font lacks as its SVG', () => {
    const Pin = createGlyphIcon(MapPin);
    expect(renderToStaticMarkup(<Pin size={14} color="#2196F3" />)).toBe(
      `<span class="glyph-icon" style="width:14px;height:14px;font-size:14px;color:#2196F3" data-glyph="${String.fromCodePoint(GLYPH_CODEPOINTS.MapPin)}" aria-hidden="true"></span>`,
    );
    const Missing = createGlyphIcon(Anchor);
    expect(renderToStaticMarkup(<Missing size={14} />)).toMatch(/^<svg[^>]*width="14"/);
  });
});
