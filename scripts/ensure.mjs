// Installs what a fresh clone lacks: npm packages from the lock file, and Debian's chromium for browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, opts = {}) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: root, ...opts });
}

export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.quorvel-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  // The stamp holds the hash of the lock file last installed, so any change to the lock file, or a
  // deleted node_modules, leads to a new install.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  run('npm ci --no-audit --no-fund');
  // Written last: execSync throws when npm ci fails, so a broken install leaves no matching stamp
  // and the next run tries again.
  writeFileSync(stamp, hash);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return findChromium();
  // Root needs no sudo. Where getuid doesn't exist the comparison is false and sudo is used.
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  run(`${sudo}apt-get update -qq`, { stdio: ['ignore', 'inherit', 'inherit'] });
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, { stdio: ['ignore', 'inherit', 'inherit'] });
  const path = findChromium();
  if (!path) throw new Error('chromium is not installed and could not be installed');
  return path;
}

/**
 * Runs one step to its end with `env` laid over the current environment. A failed step ends the
 * whole process, so callers need no check of their own.
 */
export function runStep(name, cmd, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`✖ ${name} failed`);
    // The status is null when the command was killed by a signal or couldn't start; that counts as
    // 1.
    process.exit(r.status ?? 1);
  }
}
