import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The fake backend answers on the app's own origin through this proxy, as the real backend would.
const fakeBackend = process.env.QUORVEL_FAKE_BACKEND ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/tiles', '/route', '/geocode', '/storage', '/__test', '/about', '/terms', '/privacy'];

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: fakeBackend, changeOrigin: false }])),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'UTC' },
    restoreMocks: true,
  },
});
