// Lint rule: the layers app → features → ui → core import only downwards, and a feature never
// imports another feature. The development gallery (ui/gallery) may show anything.
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

/** Where a file sits: its layer, and for a feature its name. Null outside the source folder. */
function placeOf(file, srcDir) {
  const rel = relative(srcDir, file);
  if (rel.startsWith('..') || isAbsolute(rel)) return null;
  const [first, second] = rel.split(sep);
  if (first === 'features') return { layer: 'features', feature: second };
  if (first === 'ui' && second === 'gallery') return { layer: 'gallery' };
  if (first === 'app' || first === 'ui' || first === 'core') return { layer: first };
  return { layer: 'entry' };
}

// What each layer may import, besides itself.
const BELOW = {
  core: [],
  ui: ['core'],
  gallery: ['ui', 'core', 'features', 'app'],
  features: ['ui', 'core'],
  app: ['features', 'ui', 'core'],
  entry: ['app', 'features', 'ui', 'core'],
};

const layerName = (place) => (place.layer === 'features' ? `features/${place.feature}` : place.layer === 'gallery' ? 'ui/gallery' : place.layer);

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go only down the layers app → features → ui → core; features stay apart.' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '{{from}}/ may not import from {{to}}/ ("{{source}}"): pass a callback or a port down instead.',
      otherFeature: '{{from}}/ may not import another feature ("{{source}}"): open its screen through an opener, or move what both use into ui/ or core/.',
    },
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? resolve(context.cwd, 'src');
    const from = placeOf(context.filename, srcDir);
    if (!from) return {};
    const check = (node) => {
      const source = node?.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = placeOf(resolve(dirname(context.filename), source.value), srcDir);
      if (!to) return;
      const data = { from: layerName(from), to: layerName(to), source: source.value };
      if (from.layer === 'features' && to.layer === 'features') {
        if (from.feature !== to.feature) context.report({ node: source, messageId: 'otherFeature', data });
        return;
      }
      // The gallery is part of ui for those who import it.
      const target = to.layer === 'gallery' ? 'ui' : to.layer;
      if (target !== from.layer && !BELOW[from.layer].includes(target)) context.report({ node: source, messageId: 'upward', data });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule } };
