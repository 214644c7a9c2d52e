// Exports of the app and the blank baseline, and the size of what they ship.
import { mkdir, readdir, readFile, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runCommand } from './proc.mjs';

const EXPORT_TIMEOUT_MS = 10 * 60_000;

/**
 * The `expo export` arguments for a platform, the same for both projects. Android asks for a
 * source map: without one Expo writes Hermes debug information into the bytecode, which a
 * release build does not ship.
 */
export function exportArgs(platform, outDir) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (platform === 'android') args.push('--source-maps');
  return args;
}

/**
 * Runs `expo export` for one project and platform into `outDir` (emptied first). Each export gets
 * its own, emptied temp folder: Metro's transform cache lives there and would otherwise be shared
 * with every other export on the machine, whatever its settings.
 */
export async function exportProject({
  label,
  platform,
  repoRoot,
  projectRoot,
  outDir,
  tmpDir,
  env = {},
  track,
}) {
  const cli = createRequire(join(repoRoot, 'package.json')).resolve('expo/bin/cli');
  await rm(outDir, { recursive: true, force: true });
  await rm(tmpDir, { recursive: true, force: true });
  await mkdir(tmpDir, { recursive: true });
  const started = performance.now();
  await runCommand(process.execPath, [cli, ...exportArgs(platform, outDir)], {
    cwd: projectRoot,
    env: {
      ...process.env,
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: tmpDir,
      TMP: tmpDir,
      TEMP: tmpDir,
    },
    timeoutMs: EXPORT_TIMEOUT_MS,
    logFile: `${outDir}-export.log`,
    label: `export ${label} (${platform})`,
    track,
  });
  const expected = platform === 'web' ? join(outDir, 'index.html') : join(outDir, '_expo', 'static', 'js');
  if (!(await stat(expected).catch(() => null)))
    throw new Error(`export ${label} (${platform}): nothing at ${expected}`);
  await rm(tmpDir, { recursive: true, force: true });
  return { outDir, platform, seconds: (performance.now() - started) / 1000 };
}

async function* walk(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(p);
    else if (entry.isFile()) yield p;
  }
}

/** Files under `dir` whose name ends with `ext`, each with its raw and gzip -9 size. */
async function sizes(outDir, dir, ext) {
  if (!(await stat(dir).catch(() => null))) throw new Error(`no bundle under ${dir}`);
  const files = [];
  for await (const file of walk(dir)) {
    if (!file.endsWith(ext)) continue;
    const body = await readFile(file);
    files.push({ file: relative(outDir, file), raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
  }
  if (files.length === 0) throw new Error(`no ${ext} files under ${dir}`);
  files.sort((a, b) => b.raw - a.raw);
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

/** Web: every `_expo/static/js/**\/*.js` (the entry and its lazily loaded chunks). */
export const jsBundleSize = (outDir) => sizes(outDir, join(outDir, '_expo', 'static', 'js'), '.js');

/** Android: every Hermes bytecode file (`.hbc`), source maps left out. */
export const hermesBundleSize = (outDir) => sizes(outDir, join(outDir, '_expo', 'static', 'js'), '.hbc');

/** Font files an export ships (the icon fonts), with their sizes. */
export async function fontFiles(outDir) {
  const fonts = [];
  for await (const file of walk(outDir)) {
    if (/\.(ttf|otf|woff2?)$/i.test(file))
      fonts.push({ file: relative(outDir, file), raw: (await stat(file)).size });
  }
  return fonts;
}
