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
