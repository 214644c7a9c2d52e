// Shared helpers for the project scripts: install what is missing, find Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { pastikanNode } from './node_versi.mjs';

// Before anything else: every script of the project starts here.
pastikanNode();

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
export const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

export function must(cmd, args, opts) {
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} exited with ${code}`);
    process.exit(code);
  }
}

/** Installs node_modules when missing or when package-lock.json changed since the last install. */
export function ensureDeps() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.ruvela-lock-hash');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === hash) return;
  console.log('• Installing dependencies (npm ci)…');
  must('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(marker, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Finds Chromium (RUVELA_CHROMIUM, then PATH); installs Debian's package as root when missing. */
export function ensureChromium() {
  const set = process.env.RUVELA_CHROMIUM;
  if (set && existsSync(set)) return set;
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('• Installing Chromium (apt-get install chromium)…');
    must('apt-get', ['update', '-qq']);
    must('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const after = onPath('chromium');
    if (after) return after;
  }
  console.error(
    '✗ No Chromium found. Install the Debian package "chromium" (apt-get install chromium) or set RUVELA_CHROMIUM to a Chromium binary.',
  );
  process.exit(1);
}

/**
 * Web build of the app that talks to the origin it is served from (the demo server): the page
 * declares the splash's font, and the service worker is written last (it precaches the page's files).
 */
export function exportWeb(outDir = 'dist') {
  must('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...expoEnv, RUVELA_WEB_SAME_ORIGIN: '1' },
  });
  must(process.execPath, [join(root, 'scripts', 'fon_awal.mjs'), outDir]);
  writeServiceWorker(outDir);
}

/** Writes sw.js into a web export folder (scripts/sw.mjs); the callers stay synchronous. */
export function writeServiceWorker(outDir) {
  must(process.execPath, [join(root, 'scripts', 'sw.mjs'), outDir]);
}
