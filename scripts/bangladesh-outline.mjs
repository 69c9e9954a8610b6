// Writes the country outline the app and the fake backend test points against
// (src/core/geo/bangladeshOutline.ts): Bangladesh cut out of Natural Earth's 1:10m admin-0 countries,
// as redistributed by the world-atlas package (a devDependency; nothing at build or run time needs it).
// Natural Earth is in the public domain; the note goes beside the written file.
//
// Run it when the source or the tolerance changes:
//   node scripts/bangladesh-outline.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from './ensure.mjs';

/** Douglas–Peucker tolerance in degrees (about 150 m), well under the border's distance from Agartala. */
const TOLERANCE = 0.01;
/** Islands smaller than this (square degrees, about 0.1 km²) are dropped; Saint Martin's is kept. */
const MIN_AREA = 0.0002;
const DIGITS = 3;

const require = createRequire(import.meta.url);
const atlasDir = join(require.resolve('world-atlas/package.json'), '..');
const { version } = JSON.parse(readFileSync(join(atlasDir, 'package.json'), 'utf8'));
const topology = JSON.parse(readFileSync(join(atlasDir, 'countries-10m.json'), 'utf8'));
const geometry = topology.objects.countries.geometries.find((g) => g.properties?.name === 'Bangladesh');
if (!geometry) throw new Error('Bangladesh is not in the topology');

// TopoJSON arcs are quantised and delta-encoded; an arc index below zero runs the arc backwards.
const { scale, translate } = topology.transform;
const arcs = topology.arcs.map((arc) => {
  let x = 0;
  let y = 0;
  return arc.map(([dx, dy]) => {
    x += dx;
    y += dy;
    return [x * scale[0] + translate[0], y * scale[1] + translate[1]];
  });
});
function ring(indexes) {
  const points = [];
  for (const i of indexes) {
    const arc = i < 0 ? [...arcs[~i]].reverse() : arcs[i];
    points.push(...(points.length ? arc.slice(1) : arc));
  }
  return points;
}
const polygons = (geometry.type === 'Polygon' ? [geometry.arcs] : geometry.arcs).map((p) => p.map(ring));

function simplify(points) {
  if (points.length < 4) return points;
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack = [[0, points.length - 1]];
  while (stack.length) {
    const [a, b] = stack.pop();
    const [ax, ay] = points[a];
    const [bx, by] = points[b];
    const len = Math.hypot(bx - ax, by - ay);
    let best = -1;
    let bestD = 0;
    for (let i = a + 1; i < b; i++) {
      const [px, py] = points[i];
      const d = len === 0 ? Math.hypot(px - ax, py - ay) : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / len;
      if (d > bestD) [best, bestD] = [i, d];
    }
    if (best >= 0 && bestD > TOLERANCE) {
      keep[best] = 1;
      stack.push([a, best], [best, b]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

const area = (points) => Math.abs(points.reduce((s, [x, y], i) => s + x * points[(i + 1) % points.length][1] - points[(i + 1) % points.length][0] * y, 0) / 2);
const UNIT = 10 ** DIGITS;

// Natural Earth's 1:10m countries leave out Saint Martin's Island (about 8 km south of Teknaf's tip);
// this rough outline of it ([longitude, latitude], as the source's rings) keeps its people on the map.
const SAINT_MARTINS = [[92.318, 20.640], [92.336, 20.636], [92.340, 20.618], [92.335, 20.600], [92.328, 20.588], [92.318, 20.592], [92.315, 20.612], [92.312, 20.628], [92.318, 20.640]];

const kept = [...polygons.filter((rings) => area(rings[0]) >= MIN_AREA).map((rings) => rings.map(simplify)), [SAINT_MARTINS]]
  .map((rings) => rings.filter((r) => r.length >= 4));

// Each ring in thousandths of a degree, latitude then longitude: the first point whole, every other one
// as its difference from the one before, which keeps the file a few kilobytes.
function encode(points) {
  const out = [];
  let [plat, plon] = [0, 0];
  for (const [lon, lat] of points) {
    const [ilat, ilon] = [Math.round(lat * UNIT), Math.round(lon * UNIT)];
    if (out.length && ilat === plat && ilon === plon) continue;
    out.push(ilat - plat, ilon - plon);
    [plat, plon] = [ilat, ilon];
  }
  return out;
}
const body = kept.map((rings) => `  [${rings.map((r) => `[${encode(r).join(',')}]`).join(', ')}]`).join(',\n');
const text = `// Written by scripts/bangladesh-outline.mjs; do not edit by hand.
// Source: Natural Earth 1:10m admin-0 countries (version 4.1.0, via world-atlas ${version}), simplified to
// about ${Math.round(TOLERANCE * 111000)} m. Natural Earth's data is in the public domain.

/**
 * The country as polygons of rings (the first the outer edge, any others holes). A ring is its points'
 * latitude and longitude in 1/${UNIT} degree, the first point whole and each other one as the step from the one before.
 */
export const BANGLADESH_OUTLINE_STEPS: readonly (readonly (readonly number[])[])[] = [
${body},
];
`;
const out = join(root, 'src', 'core', 'geo', 'bangladeshOutline.ts');
writeFileSync(out, text);
writeFileSync(
  join(root, 'src', 'core', 'geo', 'bangladeshOutline.LICENSE.txt'),
  `bangladeshOutline.ts is cut from Natural Earth's 1:10m Admin 0 countries, version 4.1.0
(naturalearthdata.com), in the TopoJSON of the world-atlas package ${version}, and simplified.

Natural Earth: "All versions of Natural Earth raster + vector map data found on this website are in the
public domain. You may use the maps in any manner, including modifying the content and design,
electronic dissemination, and offset printing." (naturalearthdata.com/about/terms-of-use)

The outline of Saint Martin's Island, which that data leaves out, is our own rough drawing.

world-atlas, the packaging the data was read from:
${readFileSync(join(atlasDir, 'LICENSE'), 'utf8')}`,
);
console.log(`${kept.length} polygons, ${text.length} bytes → ${out}`);
