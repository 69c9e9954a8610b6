// `npm test`: types, lint, unit tests, browser tests. Installs what is missing first.
import { ensureChromium, ensureNodeModules, runStep } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();

runStep('Type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
runStep('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
runStep('Import circles', 'node', ['scripts/check-import-cycles.mjs']);
runStep('Unit tests', 'npx', ['vitest', 'run']);
runStep('Browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
console.log('\n✔ All checks passed');
