// `npm start`: the fake backend and the app's dev server, which reaches it through its proxy on the same origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, root } from './ensure.mjs';

// Has to come first, since both programs are started from node_modules/.bin.
ensureNodeModules();

const backendPort = process.env.FAKE_BACKEND_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const bin = (name) => join(root, 'node_modules', '.bin', name);

const backend = spawn(bin('tsx'), ['fake-backend/main.ts', '--port', backendPort], { cwd: root, stdio: 'inherit' });
/**
 * With strictPort a taken port is an error instead of a move to the next one, so the address
 * printed below stays right.
 */
const app = spawn(bin('vite'), ['--port', appPort, '--strictPort', '--clearScreen', 'false'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, QUORVEL_FAKE_BACKEND: `http://127.0.0.1:${backendPort}` },
});
let announced = false;
// Vite's output is piped so that its ready line can be noticed, and passed on unchanged.
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /ready in/i.test(String(chunk))) {
    announced = true;
    console.log(`\n  Quorvel is running: open http://127.0.0.1:${appPort}/ (phone-sized window works best)\n`);
  }
});

const stop = () => {
  backend.kill();
  app.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Either process ending takes the other down: the backend's exit kills the app, and the app's exit
// ends this script. A backend killed by a signal has a null code and prints nothing.
backend.on('exit', (code) => {
  if (code) console.error(`fake backend exited with ${code}`);
  app.kill();
});
app.on('exit', () => {
  backend.kill();
  process.exit(0);
});
