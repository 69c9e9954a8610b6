// Fails when modules anywhere under src/ import each other in a circle, directly or through other
// modules. Type-only imports count too: they still tie the two ends together. A dynamic `import()`
// does not: it runs after both modules are evaluated, and it is how one screen opens another.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Returns null for a specifier without a leading dot, so packages never enter the graph. The exact
 * path is tried first, then the extensions, then an index file. The isFile test matters when
 * './map' names a folder: the folder itself exists, but the search must go on to map.ts or
 * map/index.ts.
 */
function resolveImport(from, target) {
  if (!target.startsWith('.')) return null;
  const base = resolve(dirname(from), target);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Only parses the text, without type checking. The whole tree is visited because an
 * `import('./x').T` type can sit deep inside any other type.
 */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const targets = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      targets.push(node.moduleSpecifier.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      targets.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return targets.map((s) => resolveImport(file, s)).filter((p) => p !== null);
}

const rel = (p) => relative(root, p).split('\\').join('/');
const isTest = (p) => /\.(test|e2e)\.tsx?$/.test(p) || /TestKit\.tsx?$/.test(p);

const files = sourceFiles(src).filter((f) => !isTest(f));
/**
 * Test files are dropped as targets as well as sources. A target may still have no entry of its
 * own, such as a file outside src/, hence the `?? []` on later lookups.
 */
const graph = new Map(files.map((f) => [f, importsOf(f).filter((d) => !isTest(d))]));

// Tarjan's strongly connected components: every circle lies inside one component.
let index = 0;
const stack = [];
const meta = new Map();
const components = [];
/**
 * `low` is the smallest index known to be reachable through files still on the stack. With a → b →
 * c → b, the indexes are 0, 1 and 2; c lowers itself to 1, b keeps 1 and pops c and b as one
 * component, and a is popped alone.
 */
function strongConnect(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    if (!meta.has(w)) {
      strongConnect(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  if (meta.get(v).low === meta.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    components.push(component);
  }
}
for (const f of files) if (!meta.has(f)) strongConnect(f);

// One concrete circle through a component, for the message.
function circleIn(component) {
  const inside = new Set(component);
  const start = component[0];
  const path = [start];
  const seen = new Set([start]);
  const walk = (v) => {
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue;
      if (w === start) return true;
      if (seen.has(w)) continue;
      seen.add(w);
      path.push(w);
      if (walk(w)) return true;
      path.pop();
    }
    return false;
  };
  walk(start);
  return [...path, start].map(rel).join(' → ');
}

/**
 * A file in no circle also forms a component of one, so only a direct self-import makes a single
 * file count.
 */
const selfImports = files.filter((f) => (graph.get(f) ?? []).includes(f));
const circles = components.filter((c) => c.length > 1 || selfImports.includes(c[0]));

if (circles.length > 0) {
  console.error('Import circles in src/:');
  for (const c of circles) console.error(`  ${circleIn(c)}\n    tied together: ${c.map(rel).sort().join(', ')}`);
  process.exit(1);
}
console.log('No import circle in src/.');
