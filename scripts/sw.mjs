// The web build's service worker: after `expo export --platform web`, writes `sw.js` and the
// Workbox modules it loads into the export folder. `node scripts/sw.mjs <exportDir>`.
//
// What it does in the browser: precaches the hashed bundle and assets (and the page icons and
// the web app manifest); answers the page itself ("/", "/index.html" and the app's addresses,
// "/yuran/…") network-first with a short time-out and the stored copy as fallback; leaves
// everything else (the app interface and web modules under
// /index.php, test controls, other origins) to the network, uncached.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);

/** Files precached at install, relative to the export folder. */
export const POLA_PRECACHE = [
  '_expo/static/**/*.{js,css,wasm}',
  'assets/**/*',
  '*.{ico,png}',
  'manifest.webmanifest',
];
export const POLA_ABAI = ['**/*.map'];

/** Names Metro gives a content hash: "index-<32 hex>.js", "Ionicons.<32 hex>.ttf", "x.<hash>@2x.png". */
export const BERHASH = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** A precached file larger than this fails the build rather than being left out quietly. */
export const SAIZ_MAKS = 8 * 1024 * 1024;

/** Seconds the page waits for the network before the stored copy is used. */
export const MASA_TAMAT_RANGKAIAN_S = 3;

export const NAMA_CACHE = 'ruvela-kulit';

/** Workbox modules, in load order (each needs the ones before it). */
const MODUL_WORKBOX = ['core', 'routing', 'strategies', 'precaching'];

/**
 * The first words of the app's addresses (src/lib/laluan.ts keeps the same list): a reload on
 * any of them is the app page too.
 */
export const KATA_ALAMAT = JSON.parse(
  readFileSync(new URL('../src/lib/kata_alamat.json', import.meta.url), 'utf8'),
);

/**
 * Whether the worker answers this request with the app page (network first, stored copy as
 * fallback): top-level and frame navigations of this origin to "/", "/index.html" or an address
 * of the app (its first segment one of `kata`). Copied into sw.js as source, so it refers to
 * nothing outside itself.
 */
export function laluanKulit(url, mode, asal, kata = []) {
  if (mode !== 'navigate' || url.origin !== asal) return false;
  if (url.pathname === '/' || url.pathname === '/index.html') return true;
  return kata.includes(url.pathname.split('/')[1]);
}

function versiWorkbox() {
  return JSON.parse(readFileSync(require.resolve('workbox-core/package.json'), 'utf8')).version;
}

/** The worker's source for a precache list and the folder (under the site root) of the Workbox modules. */
export function teksSw(manifest, folderWorkbox) {
  const modul = MODUL_WORKBOX.map((m) => JSON.stringify(`/${folderWorkbox}/workbox-${m}.prod.js`));
  return `// Ruvela web build service worker, written by scripts/sw.mjs at export. Do not edit.
importScripts(${modul.join(', ')});

const { clientsClaim, setCacheNameDetails } = workbox.core;
const { cleanupOutdatedCaches, precacheAndRoute } = workbox.precaching;
const { registerRoute } = workbox.routing;
const { NetworkFirst } = workbox.strategies;

setCacheNameDetails({ prefix: 'ruvela' });
// A new build takes over once installed: the next start opens it, the open page is not reloaded.
self.skipWaiting();
clientsClaim();

precacheAndRoute(${JSON.stringify(manifest)});
cleanupOutdatedCaches();

const laluanKulit = ${laluanKulit.toString()};

// Every page request is stored under one key, so any of them can stand in for another.
const KUNCI_KULIT = '/';
const kulit = new NetworkFirst({
  cacheName: ${JSON.stringify(NAMA_CACHE)},
  networkTimeoutSeconds: ${MASA_TAMAT_RANGKAIAN_S},
  plugins: [{ cacheKeyWillBeUsed: async () => KUNCI_KULIT }],
});
const KATA_ALAMAT = ${JSON.stringify(KATA_ALAMAT)};
registerRoute(({ url, request }) => laluanKulit(url, request.mode, self.location.origin, KATA_ALAMAT), kulit);

// The page is stored at install: the first visit went past the worker, the next may be offline.
self.addEventListener('install', (event) => {
  event.waitUntil(kulit.handleAll({ event, request: new Request(KUNCI_KULIT) })[1]);
});
`;
}

/** Copies the Workbox modules sw.js loads, without their source-map comments. */
function salinWorkbox(outDir, folder) {
  const dest = join(outDir, folder);
  mkdirSync(dest, { recursive: true });
  for (const m of MODUL_WORKBOX) {
    const nama = `workbox-${m}.prod.js`;
    const src = join(dirname(require.resolve(`workbox-${m}/package.json`)), 'build', nama);
    const teks = readFileSync(src, 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
    writeFileSync(join(dest, nama), teks);
  }
}

/**
 * Writes sw.js and its Workbox modules into `outDir`. Resolves to the precache list, its file
 * count and byte size; throws when the folder holds no web bundle or a file is too large to precache.
 */
export async function tulisSw(outDir, { saizMaks = SAIZ_MAKS } = {}) {
  const { getManifest } = require('workbox-build');
  const dir = resolve(outDir);
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web export in ${dir} (index.html missing)`);
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns: POLA_PRECACHE,
    globIgnores: POLA_ABAI,
    dontCacheBustURLsMatching: BERHASH,
    // Checked below: Workbox would only warn and leave the file out.
    maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
  });
  // What is left: patterns that matched nothing (no icons, no styles), which is fine.
  void warnings;
  const besar = manifestEntries.filter((e) => statSync(join(dir, e.url)).size > saizMaks);
  if (besar.length)
    throw new Error(
      `service worker: too large to precache (over ${saizMaks} bytes): ${besar.map((e) => e.url).join(', ')}`,
    );
  if (!manifestEntries.some((e) => e.url.startsWith('_expo/static/') && e.url.endsWith('.js')))
    throw new Error(`service worker: no bundle under ${join(dir, '_expo/static')}`);
  const folder = `workbox-${versiWorkbox()}`;
  salinWorkbox(dir, folder);
  writeFileSync(join(dir, 'sw.js'), teksSw(manifestEntries, folder));
  return { manifest: manifestEntries, count, size };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ?? 'dist';
  tulisSw(outDir).then(
    ({ count, size }) =>
      console.log(`• Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MB`),
    (e) => {
      console.error(`✗ ${e.message}`);
      process.exit(1);
    },
  );
}
