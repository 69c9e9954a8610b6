import { defineConfig } from 'vitest/config';

// Browser tests: each file drives the built app against a fresh fake backend of its own.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits as long as a page may be held up: every screen's accessibility check shares its main thread.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 6,
  },
});
