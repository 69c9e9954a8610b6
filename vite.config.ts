import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import { withContentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';
import { refuseUnreadBody } from './fake-backend/bodies.ts';

// The fake backend answers on the app's own origin through this proxy, as the real backend would.
const fakeBackend = process.env.QUORVEL_FAKE_BACKEND ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/tiles', '/route', '/geocode', '/storage', '/__test', '/about', '/terms', '/privacy'];

/**
 * The dev server's proxy table; its tests start a dev server with the same one. A body the fake would
 * not read at all is refused here with the fake's 413 (a string answer tells the proxy it was handled).
 */
export function devProxy(target: string): Record<string, ProxyOptions> {
  const bypass: ProxyOptions['bypass'] = async (req, res) => (res && (await refuseUnreadBody(req, res)) ? (req.url ?? '/') : undefined);
  return Object.fromEntries(proxied.map((p) => [p, { target, changeOrigin: false, bypass }]));
}

/**
 * Built pages carry their Content-Security-Policy, made from the mode's settings. The dev server's page
 * has none: its fast refresh runs inline scripts. The stylesheets move below the splash so that they do
 * not hold back its first frame; the scripts wait for them all the same.
 */
function pagePolicy(mode: string): Plugin {
  return {
    name: 'quorvel-page-policy',
    apply: 'build',
    enforce: 'post',
    // After the page's own styles hold their final asset addresses, so the hashes are of what ships.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const sheets: string[] = [];
        const html = String(page.source).replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        const withSheets = html.replace(/(<div id="root">.*<\/div>)/s, (root) => `${root}\n    ${sheets.join('\n    ')}`);
        page.source = withContentSecurityPolicy(withSheets, loadEnv(mode, process.cwd(), 'VITE_'));
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code: string | null } | null;
}

const ICON_INDEX = /lucide-react[\\/]dist[\\/]esm[\\/]lucide-react\.mjs$/;
const ICON_FILE = /node_modules[\\/]lucide-react[\\/]/;

/**
 * The icon files a module uses. The icon package's index imports every icon, so following it would
 * put each icon with the first module that imports any icon; the names a module imports say which.
 */
function iconsUsedBy(code: string, index: string, ctx: ModuleGraph, files: Map<string, string>): string[] {
  if (files.size === 0) {
    for (const [, names, from] of (ctx.getModuleInfo(index)?.code ?? '').matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
      for (const name of names.split(',')) files.set(name.trim().split(/\s+as\s+/).pop()!, resolve(index, '..', from));
    }
  }
  const used: string[] = [];
  for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']lucide-react["']/g)) {
    for (const name of names.split(',')) {
      const file = files.get(name.trim().split(/\s+as\s+/)[0]);
      if (file) used.push(file);
    }
  }
  return used;
}

// Files of their own however small: a big library, or pieces that only some screens need.
const OWN_FILES = /node_modules[\\/](?!lucide-react|react[\\/]|react-dom|scheduler)|src[\\/]ui[\\/](maps|gallery)[\\/]/;
// What the shared file takes: modules of the app's own below a size, or an icon.
const SHARED_MAX_BYTES = 12_000;

/**
 * Which file each module goes into: a cold start should make a handful of requests, not one per icon
 * and helper. In this order, each module goes with the first of these that reaches it by static
 * imports: the entry's file; the home tab's (its send sheet, the helplines and the SOS entries, fetched
 * while the splash shows); a feature's registration (its entries, loaded with its first screen or when
 * the browser idles), or one file for what two registrations share; and one file of the icons and
 * small shared pieces that the lazily loaded screens use. A file can import the ones before it but
 * never one after it, so no two files wait for each other. Anything else (screens, big libraries) is
 * split as the bundler sees fit.
 */
function chunkFor(): (id: string, ctx: ModuleGraph) => string | null {
  let assigned: Map<string, string | null> | null = null;
  const src = (...path: string[]) => resolve(import.meta.dirname, 'src', ...path);

  const plan = (ctx: ModuleGraph): Map<string, string | null> => {
    const map = new Map<string, string | null>();
    const iconFiles = new Map<string, string>();
    /** The modules reachable from `from` that no earlier file holds. */
    const reachable = (from: string): Set<string> => {
      const found = new Set<string>();
      const stack = [from];
      while (stack.length) {
        const at = stack.pop()!;
        if (found.has(at) || map.has(at)) continue;
        found.add(at);
        const info = ctx.getModuleInfo(at);
        for (const next of info?.importedIds ?? []) {
          if (ICON_INDEX.test(next)) stack.push(...iconsUsedBy(info?.code ?? '', next, ctx, iconFiles));
          else stack.push(next);
        }
      }
      return found;
    };
    // Naming the entry's imports keeps them in its file and out of the later ones.
    for (const at of reachable(src('main.tsx'))) map.set(at, 'app');
    map.set(src('main.tsx'), null);
    for (const at of reachable(src('features', 'sos', 'firstScreen.ts'))) map.set(at, 'first-screen');
    const owners = new Map<string, Set<string>>();
    for (const feature of readdirSync(src('features'))) {
      for (const file of ['register.ts', 'registerAdmin.ts']) {
        if (!ctx.getModuleInfo(src('features', feature, file))) continue;
        for (const at of reachable(src('features', feature, file))) owners.set(at, (owners.get(at) ?? new Set()).add(feature));
      }
    }
    for (const [at, features] of owners) map.set(at, features.size > 1 ? 'entries-common' : `entries-${[...features][0].replace(/_/g, '-')}`);
    return map;
  };

  return (id, ctx) => {
    assigned ??= plan(ctx);
    if (assigned.has(id)) return assigned.get(id)!;
    if ((ICON_FILE.test(id) && !ICON_INDEX.test(id)) || (/src[\\/](ui|core)[\\/]/.test(id) && sharedOnly(id, ctx, assigned))) {
      assigned.set(id, 'shared');
      return 'shared';
    }
    return null;
  };
}

/** A piece goes into the shared file only if all it imports, not in a file before it, is small too. */
function sharedOnly(id: string, ctx: ModuleGraph, assigned: ReadonlyMap<string, string | null>): boolean {
  const seen = new Set<string>();
  const stack = [id];
  while (stack.length) {
    const at = stack.pop()!;
    if (seen.has(at) || (at !== id && assigned.has(at))) continue;
    seen.add(at);
    const small = ICON_FILE.test(at) || (!OWN_FILES.test(at) && (ctx.getModuleInfo(at)?.code?.length ?? 0) <= SHARED_MAX_BYTES);
    if (!small) return false;
    for (const next of ctx.getModuleInfo(at)?.importedIds ?? []) if (!ICON_INDEX.test(next)) stack.push(next);
  }
  return true;
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pagePolicy(mode)],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: devProxy(fakeBackend),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: chunkFor(), debugName: 'quorvel-files', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  test: {
    environment: 'node',
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'], env: { TZ: 'UTC' } },
      },
      // Shown times must not follow the device's zone: the formatters run again in a zone far from UTC and Dhaka.
      { extends: true, test: { name: 'new-york', include: ['src/ui/formatters.test.ts'], env: { TZ: 'America/New_York' } } },
    ],
  },
}));
