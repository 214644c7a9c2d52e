// node --test scripts/halaman_web.test.mjs: the web page's language, title and icons.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

/** Width, height and colour type of a PNG, after checking its signature. */
function pngInfo(buf) {
  // A PNG opens with this 8-byte signature, then the first chunk: length at 8, type at 12, data
  // from 16. IHDR data is width, height, bit depth (byte 24) and colour type (byte 25).
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(buf.subarray(12, 16).toString('ascii'), 'IHDR');
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20), warna: buf[25] };
}

test('the build settings give the page Malay and the name Ruvela', () => {
  const { getConfig, getNameFromConfig } = require('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  assert.equal(exp.web.lang, 'ms');
  assert.equal(getNameFromConfig(exp).webName, 'Ruvela');
});

test('the page template takes the language and title and links the icons', () => {
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  // The placeholders must stay literal in the template, since the export fills them in from the
  // app config.
  assert.match(html, /<html lang="%LANG_ISO_CODE%">/);
  assert.match(html, /<title>%WEB_TITLE%<\/title>/);
  assert.match(html, /<link rel="icon" href="\/favicon\.ico"/);
  assert.match(html, /<link rel="icon" type="image\/png" href="\/ikon-192\.png" sizes="192x192"/);
  assert.match(html, /<div id="root"><\/div>/);
  assert.match(html, /<noscript>Ruvela memerlukan JavaScript\./);
});

test('favicon.ico holds 16, 32 and 48 px PNG images', () => {
  const ico = readFileSync(join(root, 'public', 'favicon.ico'));
  // ICO header: a reserved 0, type 1 for icons, then the image count, all 16-bit little-endian.
  assert.equal(ico.readUInt16LE(0), 0);
  assert.equal(ico.readUInt16LE(2), 1);
  const n = ico.readUInt16LE(4);
  const saiz = [];
  for (let k = 0; k < n; k++) {
    // Directory entries of 16 bytes follow the 6-byte header, so entry 1 starts at 22. Width and
    // height are its first two bytes, the image's length is at +8 and its file offset at +12.
    const e = 6 + 16 * k;
    const [panjang, offset] = [ico.readUInt32LE(e + 8), ico.readUInt32LE(e + 12)];
    const info = pngInfo(ico.subarray(offset, offset + panjang));
    assert.equal(info.w, ico[e]);
    assert.equal(info.h, ico[e + 1]);
    saiz.push(info.w);
  }
  assert.deepEqual(saiz, [16, 32, 48]);
});

test('the 192 px icon is the accent colour with a white letter and clear corners', () => {
  const buf = readFileSync(join(root, 'public', 'ikon-192.png'));
  assert.deepEqual(pngInfo(buf), { w: 192, h: 192, warna: 6 });
  const idat = [];
  // Starts after the signature. A chunk is length (4), type (4), data and CRC (4), hence the step
  // of 12 + panjang. IDAT data may be split over several chunks that form one zlib stream, so the
  // pieces are joined before inflating.
  for (let o = 8; o < buf.length;) {
    const panjang = buf.readUInt32BE(o);
    if (buf.subarray(o + 4, o + 8).toString('ascii') === 'IDAT')
      idat.push(buf.subarray(o + 8, o + 8 + panjang));
    o += 12 + panjang;
  }
  const baris = inflateSync(Buffer.concat(idat));
  // A row is one filter byte plus 192 × 4 colour bytes, 769 in all, so pixel (96, 10) starts at 10
  // × 769 + 1 + 384 = 8075. The bytes are read without undoing any filter, which holds because
  // ikon.mjs leaves each filter byte at 0.
  const piksel = (x, y) => [...baris.subarray(y * (192 * 4 + 1) + 1 + x * 4).subarray(0, 4)];
  assert.equal(piksel(0, 0)[3], 0);
  assert.deepEqual(piksel(96, 10), [0xc2, 0x41, 0x0c, 255]);
  // x = round(67.2) = 67, about 0.35 of the width, lies inside the letter's stem (0.30 to 0.41).
  assert.deepEqual(piksel(Math.round(0.35 * 192), 96), [255, 255, 255, 255]);
});

test('the committed icons are what scripts/ikon.mjs draws', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvela-ikon-'));
  try {
    const r = spawnSync(process.execPath, [join(root, 'scripts', 'ikon.mjs'), dir], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
    // Compares file bytes, not pixels, so a zlib that compresses differently fails this even when
    // the drawing is the same.
    for (const f of ['favicon.ico', 'ikon-192.png'])
      assert.ok(readFileSync(join(dir, f)).equals(readFileSync(join(root, 'public', f))), f);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
