/*
 * Starts the fake backend from command-line flags and keeps it running until SIGINT or SIGTERM
 * closes it and ends the process.
 */
import { startFakeBackend } from './server';

// `tsx fake-backend/main.ts [--port N] [--dist DIR] [--test-controls]`
const args = process.argv.slice(2);
const arg = (name: string) => {
  // A flag that is absent or comes last gives undefined, so the defaults apply.
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const backend = await startFakeBackend({
  port: Number(arg('--port') ?? process.env.FAKE_BACKEND_PORT ?? 8787),
  distDir: arg('--dist'),
  testControls: args.includes('--test-controls'),
});
console.log(`Fake backend listening on ${backend.url}`);
const stop = () => backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
