// The icon families' share of the app's bundles: their glyph maps (name → code point tables, one
// JSON module per family) and their font files.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const run = promisify(execFile);

function glyphDir(repoRoot) {
  const require = createRequire(join(repoRoot, 'package.json'));
  return join(
    require.resolve('@expo/vector-icons/package.json').replace(/package\.json$/, ''),
    'build',
    'vendor',
    'react-native-vector-icons',
    'glyphmaps',
  );
}

async function glyphMaps(repoRoot) {
  const dir = glyphDir(repoRoot);
  const maps = [];
  for (const name of await readdir(dir)) {
    if (!name.endsWith('.json') || name.includes('_meta')) continue;
    const json = JSON.parse(await readFile(join(dir, name), 'utf8'));
    const keys = Object.keys(json);
    if (keys.length < 20) continue;
    maps.push({ family: name.replace(/\.json$/, ''), json, probe: keys.slice(0, 3) });
  }
  return maps;
}

// A Metro module line whose body is only `x.exports={…}`.
const JSON_MODULE = /^__d\(function\([^)]*\)\{\w+\.exports=\{/;
// An entry as the minifier may write it: a bare key (names, numbers) or a quoted one.
const entry = (key) => [`{${key}:`, `,${key}:`, `"${key}":`];

/**
 * Web: finds each family's glyph-map module in the export's JavaScript files and measures it
 * exactly: its raw bytes, and its gzip cost as the file's gzip size less that of the same file
 * with the module's table emptied.
 */
export async function webGlyphShare(repoRoot, outDir, bundle) {
  const maps = await glyphMaps(repoRoot);
  const found = [];
  let raw = 0;
  let gzip = 0;
  for (const f of bundle.files) {
    const text = await readFile(join(outDir, f.file), 'utf8');
    const lines = text.split('\n');
    let hit = false;
    const stripped = lines.map((line) => {
      if (!JSON_MODULE.test(line)) return line;
      const head = line.slice(0, 400);
      const map = maps.find((m) => m.probe.every((k) => entry(k).some((e) => head.includes(e))));
      if (!map) return line;
      hit = true;
      const open = line.indexOf('.exports={') + '.exports='.length;
      const close = line.lastIndexOf('}}');
      found.push({ family: map.family, file: f.file, raw: Buffer.byteLength(line) });
      raw += Buffer.byteLength(line);
      return `${line.slice(0, open)}{}${line.slice(close + 1)}`;
    });
    if (hit) gzip += f.gzip - gzipSync(Buffer.from(stripped.join('\n')), { level: 9 }).length;
  }
  return { families: found, raw, gzip };
}

/**
 * Android: Hermes bytecode gives no per-module sizes, so the same families' tables are compiled
 * alone with the export's Hermes compiler and flags, less an empty program: an estimate.
 */
export async function hermesGlyphEstimate(repoRoot, families) {
  const require = createRequire(join(repoRoot, 'package.json'));
  let hermesc;
  try {
    const base = require.resolve('hermes-compiler/package.json').replace(/package\.json$/, '');
    const os =
      process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
    hermesc = join(base, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
    await stat(hermesc);
  } catch {
    return null;
  }
  const maps = (await glyphMaps(repoRoot)).filter((m) => families.includes(m.family));
  if (maps.length === 0) return { raw: 0, families: [] };
  const dir = await mkdtemp(join(tmpdir(), 'ruvela-glyph-'));
  try {
    const compile = async (name, source) => {
      const js = join(dir, `${name}.js`);
      const hbc = join(dir, `${name}.hbc`);
      await writeFile(js, source);
      await run(hermesc, ['-emit-binary', '-out', hbc, js, '-O', '-output-source-map']);
      return (await stat(hbc)).size;
    };
    const empty = await compile('kosong', 'var g=[];');
    const full = await compile('peta', `var g=[${maps.map((m) => JSON.stringify(m.json)).join(',')}];`);
    return { raw: full - empty, families: maps.map((m) => m.family) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
