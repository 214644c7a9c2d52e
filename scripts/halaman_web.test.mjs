// node --test scripts/halaman_web.test.mjs: the web page's language, title and icons, and the web
// app manifest that makes the build installable.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

/** Width, height and colour type of a PNG, after checking its signature. */
function pngInfo(buf) {
  // After the 8 signature bytes comes the first chunk: its length at 8, its type at 12, then the
  // IHDR data, with width at 16, height at 20 and colour type at 25.
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(buf.subarray(12, 16).toString('ascii'), 'IHDR');
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20), warna: buf[25] };
}

/** RGBA of pixel (x, y) of a PNG drawn by scripts/ikon.mjs (8-bit RGBA, no filters). */
function pikselPng(buf) {
  const { w } = pngInfo(buf);
  const idat = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the length. IHDR holds 13 bytes, so the second chunk starts at 8 + 25 = 33.
  for (let o = 8; o < buf.length;) {
    const panjang = buf.readUInt32BE(o);
    if (buf.subarray(o + 4, o + 8).toString('ascii') === 'IDAT')
      idat.push(buf.subarray(o + 8, o + 8 + panjang));
    o += 12 + panjang;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const baris = inflateSync(Buffer.concat(idat));
  // A row is one filter byte followed by 4 bytes per pixel. At width 192 a row takes 769 bytes, so
  // pixel (96, 10) starts at 10 × 769 + 1 + 384 = 8075.
  return (x, y) => [...baris.subarray(y * (w * 4 + 1) + 1 + x * 4).subarray(0, 4)];
}

/** The brand orange of the app's palette (src/core/warna.ts), as #RRGGBB. */
function oren() {
  const teks = readFileSync(join(root, 'src', 'core', 'warna.ts'), 'utf8');
  // The lazy match takes the first `jenama` after the declaration, and accepts upper-case hex
  // digits only; callers compare against that form.
  const m = /export const warnaOren = Object\.freeze\(\{[\s\S]*?jenama: '(#[0-9A-F]{6})'/.exec(teks);
  assert.ok(m, 'warnaOren.jenama not found');
  return m[1];
}

test('the build settings give the page Malay and the name Ruvela', () => {
  const { getConfig, getNameFromConfig } = require('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  assert.equal(exp.web.lang, 'ms');
  assert.equal(getNameFromConfig(exp).webName, 'Ruvela');
});

test('the page template takes the language and title and links the icons', () => {
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  assert.match(html, /<html lang="%LANG_ISO_CODE%">/);
  assert.match(html, /<title>%WEB_TITLE%<\/title>/);
  assert.match(html, /<link rel="icon" href="\/favicon\.ico"/);
  assert.match(html, /<link rel="icon" type="image\/png" href="\/ikon-192\.png" sizes="192x192"/);
  assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest" \/>/);
  assert.match(html, new RegExp(`<meta name="theme-color" content="${oren()}" />`));
  assert.match(html, /<div id="root"><\/div>/);
  assert.match(html, /<noscript>Ruvela memerlukan JavaScript\./);
});

test("before its script runs the page shows the splash's brand orange, only while the root is empty", () => {
  const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  const gaya = /<style id="latar-awal">([\s\S]*?)<\/style>/.exec(html);
  assert.ok(gaya, 'no latar-awal style in the page');
  const m = /html:has\(#root:empty\)\s*\{\s*background:\s*(#[0-9A-F]{6})\s*;/i.exec(gaya[1]);
  assert.ok(m, 'the page has no background of its own while the root is empty');
  // The pattern above ignores case, so the page's colour is raised to upper case to match what
  // oren() returns.
  assert.equal(m[1].toUpperCase(), oren());
});

test('favicon.ico holds 16, 32 and 48 px PNG images', () => {
  const ico = readFileSync(join(root, 'public', 'favicon.ico'));
  assert.equal(ico.readUInt16LE(0), 0);
  assert.equal(ico.readUInt16LE(2), 1);
  const n = ico.readUInt16LE(4);
  const saiz = [];
  for (let k = 0; k < n; k++) {
    // The directory follows a 6-byte header with 16 bytes per image; the image's length is at +8
    // and its offset at +12. Following the stored offset tests the directory as well as the
    // images.
    const e = 6 + 16 * k;
    const [panjang, offset] = [ico.readUInt32LE(e + 8), ico.readUInt32LE(e + 12)];
    const info = pngInfo(ico.subarray(offset, offset + panjang));
    // The directory keeps width and height in one byte each, enough for these sizes, and they must
    // agree with the PNG's own header.
    assert.equal(info.w, ico[e]);
    assert.equal(info.h, ico[e + 1]);
    saiz.push(info.w);
  }
  assert.deepEqual(saiz, [16, 32, 48]);
});

test('the 192 px icon is the accent colour with a white letter and clear corners', () => {
  const buf = readFileSync(join(root, 'public', 'ikon-192.png'));
  assert.deepEqual(pngInfo(buf), { w: 192, h: 192, warna: 6 });
  const piksel = pikselPng(buf);
  assert.equal(piksel(0, 0)[3], 0);
  // Row 10 of 192 is about 0.05 of the height: inside the square but above the letter, which
  // starts at 0.22.
  assert.deepEqual(piksel(96, 10), [0xc2, 0x41, 0x0c, 255]);
  // Column 67 of 192 falls in the stem of the R, which spans 0.3 to 0.41 of the width.
  assert.deepEqual(piksel(Math.round(0.35 * 192), 96), [255, 255, 255, 255]);
});

test('the manifest names the app, opens it full screen at the start, in the brand orange', () => {
  const m = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8'));
  assert.equal(m.name, 'Ruvela');
  assert.ok(typeof m.short_name === 'string' && m.short_name.length > 0 && m.short_name.length <= 12);
  assert.equal(m.display, 'standalone');
  assert.equal(m.start_url, '/');
  assert.equal(m.theme_color, oren());
  assert.equal(m.background_color, oren());
  // Sorted, so the order of the icons in the manifest does not matter, while a missing or extra
  // one still fails.
  const ikon = m.icons.map((i) => `${i.sizes} ${i.purpose}`).sort();
  assert.deepEqual(ikon, ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
});

describe('every icon of the manifest', () => {
  // Read while the suite is being set up, because the loop below needs the icon list to register
  // its tests.
  const m = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8'));
  // Skips the `#` and reads two hex digits at a time: `#C2410C` would give 194, 65 and 12.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(oren().slice(i, i + 2), 16));
  for (const i of m.icons) {
    test(`${i.src} is a ${i.sizes} PNG drawn for ${i.purpose}`, () => {
      assert.equal(i.type, 'image/png');
      const buf = readFileSync(join(root, 'public', i.src));
      const n = Number(i.sizes.split('x')[0]);
      assert.deepEqual(pngInfo(buf), { w: n, h: n, warna: 6 });
      const piksel = pikselPng(buf);
      // Pixel indices run from 0 to n - 1, so the middle of a 192 px icon is 95.5.
      const tengah = (n - 1) / 2;
      let putih = 0;
      let luarZon = 0;
      for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) {
          const [pr, pg, pb] = piksel(x, y);
          // Blended pixels along the letter's edge fall below 250 in some channel and are left
          // out; what is counted is practically pure white.
          if (pr < 250 || pg < 250 || pb < 250) continue;
          putih++;
          // A radius of 0.4 n is a circle 0.8 of the side across, the ZON_SELAMAT share in
          // scripts/ikon.mjs: 76.8 px for a 192 px icon.
          if (Math.hypot(x - tengah, y - tengah) > 0.4 * n) luarZon++;
        }
      }
      // At least a twentieth of the area must be white, over 1843 pixels at 192 px; otherwise a
      // blank icon would pass the zone check with a count of zero.
      assert.ok(putih > n * n * 0.05, 'the letter is drawn');
      if (i.purpose === 'maskable') {
        // The colour reaches every corner, and the letter stays in the circle every mask keeps.
        for (const [x, y] of [
          [0, 0],
          [n - 1, 0],
          [0, n - 1],
          [n - 1, n - 1],
        ])
          assert.deepEqual(piksel(x, y), [r, g, b, 255]);
        assert.equal(luarZon, 0);
      } else {
        assert.equal(piksel(0, 0)[3], 0);
        // Just below the middle of the top edge, clear of the letter: (96, 10) at 192 px and (256,
        // 26) at 512 px.
        assert.deepEqual(piksel(Math.round(n / 2), Math.round(n * 0.05)), [r, g, b, 255]);
      }
    });
  }
});

test('the committed icons are what scripts/ikon.mjs draws', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvela-ikon-'));
  try {
    // The temporary folder is passed as the output folder, so the run leaves public/ untouched.
    // The files are then compared byte for byte, so a change in compression alone also fails, even
    // if the pixels are the same.
    const r = spawnSync(process.execPath, [join(root, 'scripts', 'ikon.mjs'), dir], { encoding: 'utf8' });
    assert.equal(r.status, 0, r.stderr);
    for (const f of [
      'favicon.ico',
      'ikon-192.png',
      'ikon-512.png',
      'ikon-maskable-192.png',
      'ikon-maskable-512.png',
    ])
      assert.ok(readFileSync(join(dir, f)).equals(readFileSync(join(root, 'public', f))), f);
  } finally {
    // In `finally`, so the folder goes even when the script or a comparison fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
