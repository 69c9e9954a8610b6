// Browser tests: build the app once in its test mode, then run every e2e file against it.
import { ensureChromium, ensureNodeModules, runStep } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const outDir = process.env.E2E_DIST ?? '.e2e-dist';
if (!process.env.E2E_SKIP_BUILD) {
  runStep('Build for browser tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
}
runStep('Browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_DIST: outDir,
});
