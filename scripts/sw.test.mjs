// node --test scripts/sw.test.mjs: the web build's service worker, as written after an export.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { KATA_ALAMAT, laluanKulit, tulisSw } from './sw.mjs';

/**
 * The origin the worker is taken to run on. Paths in this file are resolved against it, and a page
 * from any other origin must be refused.
 */
const ASAL = 'https://sekolah.example.my';
/**
 * Repeats one character 32 times, so H('a') is thirty-two a's. The letters used, a to d, are hex
 * digits, which gives fixture names a hash-like part without computing one.
 */
const H = (c) => c.repeat(32);

describe('which requests get the app page', () => {
  // Each row is path, request mode, origin of the page, expected answer. Three things must hold
  // together: the mode is navigate, the origin matches down to the scheme, and the path is the
  // root, /index.html or one of the app's addresses. The row /yurann shows that merely starting
  // with a known word is not enough.
  const kes = [
    ['/', 'navigate', ASAL, true],
    ['/?utm=x', 'navigate', ASAL, true],
    ['/index.html', 'navigate', ASAL, true],
    ['/', 'cors', ASAL, false],
    ['/index.html', 'no-cors', ASAL, false],
    ['/index.php?page=api_app&action=login', 'navigate', ASAL, false],
    ['/index.php?page=kehadiran', 'navigate', ASAL, false],
    ['/gerbang/bayar?bil=1', 'navigate', ASAL, false],
    ['/_test/reset', 'navigate', ASAL, false],
    ['/sw.js', 'navigate', ASAL, false],
    ['/', 'navigate', 'https://lain.example.my', false],
    ['/', 'navigate', 'http://sekolah.example.my', false],
    // The app's own addresses: a reload on any of them, offline too, is the app page.
    ['/yuran/troli/1/bil/8001', 'navigate', ASAL, true],
    ['/modul/page%3Dprofil/Profil', 'navigate', ASAL, true],
    ['/notifikasi', 'navigate', ASAL, true],
    ['/yuran', 'cors', ASAL, false],
    ['/yuran', 'navigate', 'https://lain.example.my', false],
    ['/yurann', 'navigate', ASAL, false],
    ['/gerbang', 'navigate', ASAL, false],
  ];
  for (const [p, mode, asalHalaman, jangka] of kes) {
    test(`${mode} ${p} from ${asalHalaman}: ${jangka}`, () => {
      // The URL is resolved against ASAL whatever the row says, so a foreign origin enters only
      // through the third argument.
      assert.equal(laluanKulit(new URL(p, ASAL), mode, asalHalaman, KATA_ALAMAT), jangka);
    });
  }
});

/** An export folder as `expo export` leaves it, plus leftovers of an earlier worker run. */
function binaFolder(fail) {
  // A fresh folder per call keeps one test's written worker out of another's. The caller must put
  // the returned path in `folder`, or it is left behind in the temporary directory.
  const dir = mkdtempSync(join(tmpdir(), 'ruvela-sw-'));
  for (const [rel, isi] of Object.entries(fail)) {
    // writeFileSync does not create parent folders; the recursive form makes them at any depth and
    // accepts ones that exist already.
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), isi);
  }
  return dir;
}

const BUNDLE = `_expo/static/js/web/index-${H('a')}.js`;
/**
 * Thirteen files, of which seven belong in the precache list. The page, the metadata, the source
 * map, the stray text file and the two leftovers of an earlier worker must stay out.
 */
const FOLDER_EKSPORT = {
  'index.html': '<!doctype html><div id="root"></div>',
  'metadata.json': '{}',
  [BUNDLE]: 'bundle();',
  [`${BUNDLE}.map`]: '{"version":3}',
  [`_expo/static/js/web/isi_feed-${H('b')}.js`]: 'feed();',
  [`assets/assets/ikon/Ionicons.${H('c')}.ttf`]: 'font',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${H('d')}@2x.png`]: 'png',
  'favicon.ico': 'ico',
  'ikon-192.png': 'png192',
  'manifest.webmanifest': '{"name":"Ruvela"}',
  'nota.txt': 'not part of the app',
  'sw.js': '// an earlier worker',
  'workbox-0.0.1/workbox-core.prod.js': 'old();',
};

/** Runs a written sw.js against stand-ins for the browser and Workbox; returns what it set up. */
function jalankanSw(teks) {
  // Arrays where the order or number of calls matters, counters for calls that should happen once,
  // and null for the precache list so that a worker which never registers one is noticed.
  const rekod = { import: [], precache: null, laluan: [], pasang: [], skipWaiting: 0, clientsClaim: 0 };
  class NetworkFirst {
    constructor(p) {
      this.pilihan = p;
    }
    handleAll(arg) {
      // Keeps the strategy object itself, so a test can check by identity that installing uses the
      // same instance as the route.
      rekod.pasang.push({ strategi: this, url: arg.request.url });
      // Workbox's handleAll gives a pair: the response, then a promise that settles when the work
      // behind it, such as the cache write, is done. Only the second resolves to 'siap', which
      // lets the install test tell which one the worker waits for.
      return [Promise.resolve(), Promise.resolve('siap')];
    }
  }
  // Holds one handler per event type; a second listener for the same type would replace the first.
  const dengar = {};
  const self = {
    location: { origin: ASAL },
    skipWaiting: () => rekod.skipWaiting++,
    addEventListener: (jenis, fn) => (dengar[jenis] = fn),
  };
  // The script sees only the globals passed here besides the language's own, so a worker that
  // reached for another browser object would fail with a ReferenceError.
  vm.runInNewContext(teks, {
    self,
    Request: class {
      /**
       * Keeps the address exactly as given. Node's own Request rejects a relative address such as
       * '/', which a browser resolves against the worker's location.
       */
      constructor(url) {
        this.url = url;
      }
    },
    // Records the file names without loading them; the `workbox` object below takes the place of
    // what they would define.
    importScripts: (...u) => rekod.import.push(...u),
    workbox: {
      core: { clientsClaim: () => rekod.clientsClaim++, setCacheNameDetails: () => {} },
      precaching: { precacheAndRoute: (m) => (rekod.precache = m), cleanupOutdatedCaches: () => {} },
      routing: { registerRoute: (padan, strategi) => rekod.laluan.push({ padan, strategi }) },
      strategies: { NetworkFirst },
    },
  });
  return { rekod, dengar };
}

describe('the worker written after an export', () => {
  const folder = [];
  // Runs once after the tests of this group; `force` keeps a folder that is already gone from
  // failing the clean-up.
  after(() => folder.forEach((d) => rmSync(d, { recursive: true, force: true })));

  test('precaches the bundle, the assets, the icons and the app manifest, and nothing else', async () => {
    const dir = binaFolder(FOLDER_EKSPORT);
    folder.push(dir);
    const { manifest, count, size } = await tulisSw(dir);
    // Keyed by url, so the checks below do not depend on the order of the manifest.
    const senarai = Object.fromEntries(manifest.map((e) => [e.url, e.revision]));
    assert.deepEqual(
      Object.keys(senarai).sort(),
      [
        BUNDLE,
        `_expo/static/js/web/isi_feed-${H('b')}.js`,
        `assets/assets/ikon/Ionicons.${H('c')}.ttf`,
        `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${H('d')}@2x.png`,
        'favicon.ico',
        'ikon-192.png',
        'manifest.webmanifest',
      ].sort(),
    );
    // Hashed names are their own version; the icons carry a digest of their content.
    assert.equal(senarai[BUNDLE], null);
    assert.match(senarai['favicon.ico'], /^[0-9a-f]{32}$/);
    assert.equal(count, 7);
    // readFileSync without an encoding returns a Buffer, so this adds up bytes, not characters.
    const jangkaSaiz = Object.keys(senarai).reduce((n, f) => n + readFileSync(join(dir, f)).length, 0);
    assert.equal(size, jangkaSaiz);
  });

  test('the worker loads Workbox from files it wrote beside itself, on this origin', async () => {
    const dir = binaFolder(FOLDER_EKSPORT);
    folder.push(dir);
    const { manifest } = await tulisSw(dir);
    const { rekod } = jalankanSw(readFileSync(join(dir, 'sw.js'), 'utf8'));
    assert.ok(rekod.import.length > 0);
    for (const u of rekod.import) {
      // One slash followed by something else: this rules out both full addresses and the //host
      // form, which would load from another origin.
      assert.match(u, /^\/[^/]/);
      // The read doubles as the check that the file was written into the export folder; a missing
      // one throws.
      const isi = readFileSync(join(dir, u), 'utf8');
      assert.doesNotMatch(isi, /sourceMappingURL/);
    }
    // The list was built inside the vm context, where Array and Object have other prototypes, and
    // strict deepEqual compares prototypes. The JSON round trip turns both sides into plain
    // objects of this context.
    assert.deepEqual(JSON.parse(JSON.stringify(rekod.precache)), JSON.parse(JSON.stringify(manifest)));
    assert.equal(rekod.skipWaiting, 1);
    assert.equal(rekod.clientsClaim, 1);
  });

  test('only page navigations of its own origin go to the network-first route', async () => {
    const dir = binaFolder(FOLDER_EKSPORT);
    folder.push(dir);
    await tulisSw(dir);
    const { rekod } = jalankanSw(readFileSync(join(dir, 'sw.js'), 'utf8'));
    assert.equal(rekod.laluan.length, 1);
    const { padan, strategi } = rekod.laluan[0];
    // Calls the route's matcher with only the two fields given here, the URL and the request mode.
    const cuba = (p, mode) => padan({ url: new URL(p, ASAL), request: { mode } });
    assert.equal(cuba('/', 'navigate'), true);
    assert.equal(cuba('/index.html', 'navigate'), true);
    assert.equal(cuba('/index.php?page=api_app&action=profil', 'cors'), false);
    assert.equal(cuba('/index.php?page=kehadiran', 'navigate'), false);
    assert.equal(padan({ url: new URL('https://lain.example.my/'), request: { mode: 'navigate' } }), false);
    assert.equal(strategi.pilihan.networkTimeoutSeconds, 3);
    // "/" and "/index.html" share one stored copy.
    const [kunci] = strategi.pilihan.plugins.map((p) => p.cacheKeyWillBeUsed);
    // Reading and writing must map to the same key; if only one did, the stored page would not be
    // found when offline.
    assert.equal(await kunci({ request: { url: `${ASAL}/index.html` }, mode: 'read' }), '/');
    assert.equal(await kunci({ request: { url: `${ASAL}/` }, mode: 'write' }), '/');
  });

  test('installing stores the page through the same route, so the next start works offline', async () => {
    const dir = binaFolder(FOLDER_EKSPORT);
    folder.push(dir);
    await tulisSw(dir);
    const { rekod, dengar } = jalankanSw(readFileSync(join(dir, 'sw.js'), 'utf8'));
    // Collects what the handler passes to waitUntil, since the browser holds the install open for
    // exactly those promises.
    const ditunggu = [];
    dengar.install({ waitUntil: (p) => ditunggu.push(p) });
    assert.equal(ditunggu.length, 1);
    // 'siap' comes from the second promise of handleAll, so the install waits for the work to
    // finish and not just for a response.
    assert.equal(await ditunggu[0], 'siap');
    assert.deepEqual(
      rekod.pasang.map((p) => [p.strategi === rekod.laluan[0].strategi, p.url]),
      [[true, '/']],
    );
  });

  test('running it again over its own output gives the same list', async () => {
    const dir = binaFolder(FOLDER_EKSPORT);
    folder.push(dir);
    const pertama = await tulisSw(dir);
    // The folder now also holds the sw.js and Workbox files of the first run; had they been picked
    // up, the second list would be longer.
    const kedua = await tulisSw(dir);
    assert.deepEqual(kedua.manifest, pertama.manifest);
    assert.ok(existsSync(join(dir, 'sw.js')));
  });

  // Each row is a label, the files of the export and the error expected. The first bundle is 2048
  // characters against the limit of 1024 set below; the other two lack the bundle and the page.
  const rosak = [
    ['a file too large to precache', { ...FOLDER_EKSPORT, [BUNDLE]: 'x'.repeat(2048) }, /too large|exceed/i],
    ['no bundle', { 'index.html': '<!doctype html>', 'favicon.ico': 'ico' }, /no bundle/],
    ['no page', { [BUNDLE]: 'bundle();' }, /index\.html missing/],
  ];
  for (const [nama, fail, mesej] of rosak) {
    test(`an export with ${nama} fails and writes no worker`, async () => {
      // Takes the earlier worker out of the fixture; otherwise sw.js would exist from the start
      // and the last check could not show that none was written.
      const { 'sw.js': _lama, ...tanpaSw } = fail;
      const dir = binaFolder(tanpaSw);
      folder.push(dir);
      await assert.rejects(tulisSw(dir, { saizMaks: 1024 }), mesej);
      assert.equal(existsSync(join(dir, 'sw.js')), false);
    });
  }
});
