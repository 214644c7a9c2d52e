// node --test scripts/fon_awal.test.mjs: the page's declaration of the splash font after an export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { pasangFonAwal, PENANDA } from './fon_awal.mjs';

/**
 * The digits passed in (a to d) are hexadecimal, so 32 repeats satisfy the `[0-9a-f]{32}` hash
 * pattern that urlFon looks for.
 */
const H = (c) => c.repeat(32);
const FON = `assets/assets/ikon/Ionicons.${H('a')}.ttf`;
const URL_FON = `/${FON}`;
const HALAMAN = `<!doctype html><html><head><title>Ruvela</title>\n    ${PENANDA}\n  </head><body><div id="root"></div></body></html>`;
const BUNDLE = `_expo/static/js/web/index-${H('b')}.js`;

/**
 * Folders are recorded as soon as they are made, so the after hook removes them even when an
 * assertion fails midway.
 */
const folder = [];
after(() => {
  for (const d of folder) rmSync(d, { recursive: true, force: true });
});

/** An export folder as `expo export` leaves it, with `ubah` laid over it (null removes a file). */
function eksport(ubah = {}) {
  // `ubah` is spread last: a key it shares with the defaults replaces that entry, and a new key
  // adds a file. MaterialIcons is there as a second hashed font that urlFon must pass over.
  const fail = {
    'index.html': HALAMAN,
    [BUNDLE]: `__d(function(g,r,i,a,m,e,d){m.exports="${URL_FON}"},687,[]);`,
    [FON]: 'font',
    [`assets/assets/ikon/MaterialIcons.${H('c')}.ttf`]: 'font',
    ...ubah,
  };
  const dir = mkdtempSync(join(tmpdir(), 'ruvela-fon-'));
  folder.push(dir);
  for (const [rel, isi] of Object.entries(fail)) {
    // A null entry is never written, which is how a case gets an export without its page or its
    // font.
    if (isi === null) continue;
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), isi);
  }
  return dir;
}

const NAMA = { Ionicons: 'ruvela-ionicons', MaterialIcons: 'ruvela-material' };

describe('the page declares the splash font', () => {
  test('a face for the hashed file, its preload, and an early load, in place of the marker', () => {
    const dir = eksport();
    const fon = pasangFonAwal(dir, { namaFon: NAMA });
    // An exact comparison: MaterialIcons has a file and a name too, but is not in KELUARGA_AWAL,
    // so it must not appear.
    assert.deepEqual(fon, [{ keluarga: 'ruvela-ionicons', url: URL_FON }]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(!html.includes(PENANDA));
    // Searching just the part before `</head>` also proves the marker was replaced where it stood,
    // not somewhere in the body.
    const kepala = html.slice(0, html.indexOf('</head>'));
    // The rule expo-font writes for a loaded font, in the element it looks in.
    assert.ok(
      kepala.includes(
        `<style id="expo-generated-fonts">@font-face{font-family:"ruvela-ionicons";src:url("${URL_FON}");font-display:auto}</style>`,
      ),
    );
    // Fonts are fetched in CORS mode: a preload without crossorigin would be fetched twice.
    assert.ok(
      kepala.includes(`<link rel="preload" href="${URL_FON}" as="font" type="font/ttf" crossorigin>`),
    );
    // teksFon applies JSON.stringify twice: once to quote the family, once to make the whole font
    // string a script literal, so the inner quotes arrive in the page with backslashes.
    assert.ok(kepala.includes(`document.fonts.load("1em \\"ruvela-ionicons\\"")`));
  });

  test('the bundle may quote the URL either way', () => {
    const dir = eksport({ [BUNDLE]: `m.exports='${URL_FON}'` });
    assert.equal(pasangFonAwal(dir, { namaFon: NAMA })[0].url, URL_FON);
  });

  test('the early load is valid script that asks for the declared family', () => {
    const dir = eksport();
    pasangFonAwal(dir, { namaFon: NAMA });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const skrip = /<script>([^<]*)<\/script>/.exec(html)[1];
    const diminta = [];
    new Function('document', skrip)({ fonts: { load: (f) => diminta.push(f) } });
    assert.deepEqual(diminta, ['1em "ruvela-ionicons"']);
    // A browser without the font loading interface skips it.
    assert.doesNotThrow(() => new Function('document', skrip)({}));
  });
});

describe('an export it cannot finish fails the build', () => {
  // Each row is a test name, the overlay for eksport and the error expected. pasangFonAwal checks
  // page, marker, family name, font file and bundle in that order, so a row leaves the earlier
  // checks satisfied to reach its own.
  const kes = [
    ['no marker in the page', { 'index.html': '<!doctype html><head></head>' }, /has no <!-- fon-awal/],
    ['no font file', { [FON]: null }, /no Ionicons\.<hash>\.ttf/],
    ['two hashed copies', { [`assets/lain/Ionicons.${H('d')}.ttf`]: 'font' }, /more than one Ionicons/],
    [
      'a bundle that asks for another file',
      { [BUNDLE]: 'm.exports="/assets/Ionicons.ttf"' },
      /no script of the export asks for/,
    ],
    ['no page', { 'index.html': null }, /index\.html missing/],
  ];
  for (const [nama, ubah, ralat] of kes) {
    test(nama, () => {
      const dir = eksport(ubah);
      // Taken before the call so the page can be compared afterwards; the case without a page has
      // nothing to read.
      const sebelum = ubah['index.html'] === null ? null : readFileSync(join(dir, 'index.html'), 'utf8');
      assert.throws(() => pasangFonAwal(dir, { namaFon: NAMA }), ralat);
      // Nothing half-written.
      if (sebelum !== null) assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), sebelum);
    });
  }

  test('a family without a font-family name', () => {
    // An explicit empty map replaces the default, so the lookup gives undefined and the call
    // throws before it searches for a font file.
    assert.throws(() => pasangFonAwal(eksport(), { namaFon: {} }), /no font-family name for Ionicons/);
  });
});

test('the family names are the ones the icon module gives its fonts', () => {
  const nama = JSON.parse(readFileSync(new URL('../src/core/ikon/fon.json', import.meta.url), 'utf8'));
  const sumber = readFileSync(new URL('../src/core/ikon/index.tsx', import.meta.url), 'utf8');
  for (const k of Object.keys(nama)) {
    assert.equal(typeof nama[k], 'string');
    // For Ionicons this looks for `FON.Ionicons, require('../../../assets/ikon/Ionicons.ttf')`,
    // tying the key in fon.json to the font file of the same name.
    assert.match(
      sumber,
      new RegExp(`FON\\.${k},\\s*require\\('\\.\\./\\.\\./\\.\\./assets/ikon/${k}\\.ttf'\\)`),
    );
  }
  // And the default run reads them.
  const dir = eksport();
  // Without `namaFon` the names come from the project's fon.json, found relative to the script and
  // not to the temporary export.
  assert.equal(pasangFonAwal(dir)[0].keluarga, nama.Ionicons);
});
