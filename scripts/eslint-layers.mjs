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

// The one road for data: screen → holder → use case → repository → data source → client.
const CLIENT_MODULES = new Set(['core/api/EnhancedApiClient', 'core/api/ApiService', 'core/api/EnhancedApiService']);

/** A view: a component file of a feature's screens. */
const isView = (rel) => /^features\/[^/]+\/(presentation|admin)\/.+\.tsx$/.test(rel) && !/\.test\.tsx$/.test(rel);
const isDomain = (rel) => /^features\/[^/]+\/domain\//.test(rel);
// Records (the typed shapes and their readers) live in data/ but are what a view shows.
const isRecordModule = (rel) => /^features\/[^/]+\/data\/.*Records$/.test(rel);

export const roadRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Views reach data only through holders; domain knows nothing of presentation.' },
    schema: [
      {
        type: 'object',
        // `allow`: "<file under src> <import>" pairs not yet moved onto the road.
        properties: { srcDir: { type: 'string' }, allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      viewData: 'A view may not import a data source, repository or other data module ("{{source}}"): read it through its holder.',
      viewClient: 'A view may not import the REST client ("{{source}}"): read data through its holder.',
      domainView: 'Domain may not import presentation ("{{source}}").',
    },
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? resolve(context.cwd, 'src');
    const from = relative(srcDir, context.filename).split(sep).join('/');
    if (from.startsWith('..') || isAbsolute(from)) return {};
    const allowed = new Set(context.options[0]?.allow ?? []);
    const view = isView(from);
    const domain = isDomain(from);
    if (!view && !domain) return {};
    const check = (node) => {
      const source = node?.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = relative(srcDir, resolve(dirname(context.filename), source.value)).split(sep).join('/').replace(/\.tsx?$/, '');
      const data = { source: source.value };
      if (allowed.has(`${from} ${source.value}`)) return;
      if (view && CLIENT_MODULES.has(to)) context.report({ node: source, messageId: 'viewClient', data });
      else if (view && /^features\/[^/]+\/data\//.test(to) && !isRecordModule(to)) context.report({ node: source, messageId: 'viewData', data });
      if (domain && /^features\/[^/]+\/(presentation|admin)\//.test(to)) context.report({ node: source, messageId: 'domainView', data });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { layers: layersRule, road: roadRule } };
