// Web exports of the app and the blank baseline, and the size of their JavaScript.
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from './proc.mjs';

const EXPORT_TIMEOUT_MS = 10 * 60_000;

/** Runs `expo export --platform web` for one project into `outDir` (emptied first). */
export async function exportWeb({ label, repoRoot, projectRoot, outDir, env = {}, track }) {
  const cli = createRequire(join(repoRoot, 'package.json')).resolve('expo/bin/cli');
  await rm(outDir, { recursive: true, force: true });
  const started = performance.now();
  await runCommand(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    timeoutMs: EXPORT_TIMEOUT_MS,
    logFile: `${outDir}-export.log`,
    label: `export ${label}`,
    track,
  });
  const index = join(outDir, 'index.html');
  if (!(await stat(index).catch(() => null))) throw new Error(`export ${label}: no index.html in ${outDir}`);
  return { outDir, seconds: (performance.now() - started) / 1000 };
}

async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(p);
    else if (entry.isFile()) yield p;
  }
}

/** Sum of `_expo/static/js/**\/*.js`, raw and gzipped per file at level 9. */
export async function jsBundleSize(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js');
  if (!(await stat(jsDir).catch(() => null))) throw new Error(`no JavaScript bundle under ${jsDir}`);
  const files = [];
  for await (const file of walk(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const body = await readFile(file);
    files.push({ file: relative(outDir, file), raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  if (files.length === 0) throw new Error(`no .js files under ${jsDir}`);
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}
