// Writes the icon font that long lists draw their small icons from (src/ui/glyph-icons.ttf) and the
// table of its characters (src/ui/glyphIcons.ts), with the icons' licence beside them. A glyph paints as text does; a masked or inline SVG
// icon costs a layer or a tree of its own on every row that scrolls in.
//
// Run it when an icon is added to ICONS, with the font of lucide-static (the same release as
// lucide-react) unpacked somewhere:
//   npm pack lucide-static && tar xzf lucide-static-*.tgz && node scripts/glyph-icons.mjs package
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure.mjs';

/**
 * This order shows up in the written table alone; in the font the glyphs are ordered by code
 * point.
 */
const ICONS = ['MapPin', 'Navigation', 'Siren', 'Users', 'House', 'Star', 'EyeOff', 'User', 'CircleCheck', 'CircleX', 'UserPlus', 'UserCheck', 'Crown'];

const from = process.argv[2];
if (!from) throw new Error('usage: node scripts/glyph-icons.mjs <unpacked lucide-static>');
const codepoints = JSON.parse(readFileSync(join(from, 'font', 'codepoints.json'), 'utf8'));
/**
 * 'CircleCheck' becomes 'circle-check', the form of the keys in codepoints.json; the capital at
 * index 0 gets no dash.
 */
const kebab = (name) => name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());
const wanted = ICONS.map((name) => {
  const cp = codepoints[kebab(name)];
  if (typeof cp !== 'number') throw new Error(`no glyph for ${name}`);
  return [name, cp];
});

// Only what a browser needs of a TrueType font, cut down to the wanted glyphs.
const src = readFileSync(join(from, 'font', 'lucide.ttf'));
const tables = {};
// The table count is at byte 4 and the 16-byte records start at byte 12, each with its tag, then
// the offset at +8 and the length at +12. The entries are views into src, so a table has to be
// copied before it is changed.
for (let i = 0; i < src.readUInt16BE(4); i++) {
  const o = 12 + i * 16;
  tables[src.toString('latin1', o, o + 4)] = src.subarray(src.readUInt32BE(o + 8), src.readUInt32BE(o + 8) + src.readUInt32BE(o + 12));
}
const { head, hhea, maxp, loca, glyf, hmtx, cmap } = tables;
/**
 * Long offsets are stored in 32 bits as they are, short ones in 16 bits as half their value, hence
 * the doubling below.
 */
const longLoca = head.readInt16BE(50) === 1;
const glyphAt = (g) => {
  const start = longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2;
  const end = longLoca ? loca.readUInt32BE(g * 4 + 4) : loca.readUInt16BE(g * 2 + 2) * 2;
  const data = glyf.subarray(start, end);
  // A negative contour count marks a composite, which names its parts by their old glyph numbers.
  // Those would point at the wrong glyphs after renumbering, so the script stops.
  if (data.length && data.readInt16BE(0) < 0) throw new Error(`glyph ${g} is a composite`);
  return data;
};
const metrics = hhea.readUInt16BE(34);
/**
 * The first `metrics` glyphs have four bytes, advance and left bearing. Later ones store just a
 * bearing and share the last advance, which is joined on here so that the result has four bytes
 * either way.
 */
const metricOf = (g) => (g < metrics ? hmtx.subarray(g * 4, g * 4 + 4) : Buffer.concat([hmtx.subarray((metrics - 1) * 4, (metrics - 1) * 4 + 2), hmtx.subarray(metrics * 4 + (g - metrics) * 2, metrics * 4 + (g - metrics) * 2 + 2)]));
/**
 * Looks the character up in the format 4 subtables, whose parallel arrays hold each segment's end,
 * start, delta and range offset.
 */
const glyphOf = (cp) => {
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const o = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(o) !== 4) continue;
    const segX2 = cmap.readUInt16BE(o + 6);
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(o + 14 + s * 2);
      const start = cmap.readUInt16BE(o + 16 + segX2 + s * 2);
      if (cp < start || cp > end) continue;
      const delta = cmap.readInt16BE(o + 16 + segX2 * 2 + s * 2);
      const rangeAt = o + 16 + segX2 * 3 + s * 2;
      const range = cmap.readUInt16BE(rangeAt);
      if (range === 0) return (cp + delta) & 0xffff;
      // The range offset counts from its own position in the table, so the address starts at
      // rangeAt.
      const g = cmap.readUInt16BE(rangeAt + range + (cp - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
  }
  throw new Error(`no glyph at U+${cp.toString(16)}`);
};

/**
 * Format 4 needs its segments in ascending order. Sorting a copy leaves `wanted` in the order of
 * ICONS.
 */
const sorted = [...wanted].sort((a, b) => a[1] - b[1]);
/**
 * Glyph 0, drawn for missing characters, has to stay first, so the icon at index i of `sorted`
 * becomes glyph i + 1.
 */
const olds = [0, ...sorted.map(([, cp]) => glyphOf(cp))];
const pad = (b) => Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);
const glyphs = olds.map((g) => pad(glyphAt(g)));
const newGlyf = Buffer.concat(glyphs);
const newLoca = Buffer.alloc((olds.length + 1) * 4);
// Carries the running offset along: padded lengths of 20 and 36 give offsets 0 and 20, and the
// extra entry written next, 56, marks where the last glyph ends.
glyphs.reduce((at, g, i) => (newLoca.writeUInt32BE(at, i * 4), at + g.length), 0);
newLoca.writeUInt32BE(newGlyf.length, olds.length * 4);
const newHmtx = Buffer.concat(olds.map(metricOf));
const newHead = Buffer.from(head);
// The font's checksum is taken with this field at zero; the real value goes in at the very end.
newHead.writeUInt32BE(0, 8);
// Declares the 32-bit offsets that newLoca uses, whatever the source font had.
newHead.writeInt16BE(1, 50);
const newHhea = Buffer.from(hhea);
newHhea.writeUInt16BE(olds.length, 34);
const newMaxp = Buffer.from(maxp);
newMaxp.writeUInt16BE(olds.length, 4);
// One cmap segment per icon, then the closing one.
const segs = [...sorted.map(([, cp], i) => ({ start: cp, end: cp, delta: (i + 1 - cp) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }];
const segX2 = segs.length * 2;
/**
 * The largest power of two within the segment count, doubled. 13 icons and the closing segment
 * make 14, so segX2 is 28, search 16, and the two header values after it 3 and 12.
 */
const search = 2 * 2 ** Math.floor(Math.log2(segs.length));
const sub = Buffer.alloc(16 + segX2 * 4);
[4, sub.length, 0, segX2, search, Math.log2(search / 2), segX2 - search].forEach((v, i) => sub.writeUInt16BE(v, i * 2));
// Delta maps a character to its new glyph modulo 65536. The range offsets stay zero from the
// allocation, which tells readers to use delta alone.
segs.forEach((s, i) => {
  sub.writeUInt16BE(s.end, 14 + i * 2);
  sub.writeUInt16BE(s.start, 16 + segX2 + i * 2);
  sub.writeUInt16BE(s.delta, 16 + segX2 * 2 + i * 2);
});
const newCmap = Buffer.concat([Buffer.from([0, 0, 0, 1, 0, 3, 0, 1, 0, 0, 0, 12]), sub]);
/**
 * Version 3 of this table carries no glyph names, so 32 bytes are enough; the slant, underline and
 * fixed-pitch values are kept from the source.
 */
const post = Buffer.alloc(32);
post.writeUInt32BE(0x00030000, 0);
tables.post.copy(post, 4, 4, 16);

const out = { 'OS/2': tables['OS/2'], cmap: newCmap, glyf: newGlyf, head: newHead, hhea: newHhea, hmtx: newHmtx, loca: newLoca, maxp: newMaxp, name: tables.name, post };
/**
 * The table directory must be sorted by tag. The bodies follow the same order, which the position
 * of head in the last step relies on.
 */
const tags = Object.keys(out).sort();
const checksum = (b) => {
  const p = pad(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
};
const dir = Buffer.alloc(12 + tags.length * 16);
const entry = 2 ** Math.floor(Math.log2(tags.length));
[0x0001, 0x0000, tags.length, entry * 16, Math.log2(entry), tags.length * 16 - entry * 16].forEach((v, i) => dir.writeUInt16BE(v, i * 2));
let at = dir.length;
const bodies = tags.map((tag, i) => {
  const body = out[tag];
  dir.write(tag, 12 + i * 16, 'latin1');
  dir.writeUInt32BE(checksum(body), 12 + i * 16 + 4);
  dir.writeUInt32BE(at, 12 + i * 16 + 8);
  // The real length is recorded, while the next offset moves on by the padded one.
  dir.writeUInt32BE(body.length, 12 + i * 16 + 12);
  at += pad(body).length;
  return pad(body);
});
const font = Buffer.concat([dir, ...bodies]);
// Comes after everything else, as it makes the sum over the whole font equal the constant. The
// position is the directory, the bodies before head, and 8 bytes into head.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, dir.length + bodies.slice(0, tags.indexOf('head')).reduce((n, b) => n + b.length, 0) + 8);
writeFileSync(join(root, 'src/ui/glyph-icons.ttf'), font);
// The icons' licence travels with the font cut from them.
copyFileSync(join(from, 'LICENSE'), join(root, 'src/ui/glyph-icons.LICENSE.txt'));
writeFileSync(
  join(root, 'src/ui/glyphIcons.ts'),
  `// Written by scripts/glyph-icons.mjs: the character of each icon in glyph-icons.ttf.\nexport const GLYPH_CODEPOINTS: Readonly<Record<string, number>> = {\n${wanted.map(([n, cp]) => `  ${n}: 0x${cp.toString(16)},`).join('\n')}\n};\n`,
);
console.log(`glyph-icons.ttf: ${font.length} bytes, ${wanted.length} icons`);
