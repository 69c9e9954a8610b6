import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';

// The fake backend answers on the app's own origin through this proxy, as the real backend would.
const fakeBackend = process.env.QUORVEL_FAKE_BACKEND ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/tiles', '/route', '/geocode', '/storage', '/__test', '/about', '/terms', '/privacy'];

/** The dev server's proxy table; its tests start a dev server with the same one. */
export function devProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(proxied.map((p) => [p, { target, changeOrigin: false }]));
}

export default defineConfig({
  plugins: [react()],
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
});
