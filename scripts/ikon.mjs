// node scripts/ikon.mjs [folder]: draws the web icon (a white "R" on the accent colour, rounded
// square) into public/ (or the folder given): favicon.ico (16, 32 and 48 px), ikon-192.png and
// ikon-512.png, and the maskable icons for the installed app (ikon-maskable-192.png and -512.png:
// the colour to every edge, the letter inside the middle 80 % that every mask keeps).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const LATAR = [0xc2, 0x41, 0x0c];
const HURUF = [0xff, 0xff, 0xff];

/** Coverage of the rounded square at a point of the unit square. */
function dalamPetak(x, y) {
  const r = 0.22;
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The letter R: a stem, a bowl of two bars and a half ring, and a slanted leg. */
function dalamHuruf(x, y) {
  const batang = x >= 0.3 && x <= 0.41 && y >= 0.22 && y <= 0.78;
  const palang = x >= 0.3 && x <= 0.52 && ((y >= 0.22 && y <= 0.32) || (y >= 0.46 && y <= 0.56));
  const d = Math.hypot(x - 0.52, y - 0.39);
  const gelang = x >= 0.52 && d <= 0.17 && d >= 0.07;
  const [ax, ay, bx, by] = [0.53, 0.55, 0.71, 0.78];
  const t = Math.min(
    1,
    Math.max(0, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  const kaki = Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= 0.06 && y <= 0.78;
  return batang || palang || gelang || kaki;
}

/** Share of a maskable icon's side that every mask keeps (a centred circle of this diameter). */
const ZON_SELAMAT = 0.8;

/** RGBA pixels of the icon at `n` × `n`, 4 × 4 samples per pixel. */
function lukis(n, { bolehTopeng = false } = {}) {
  // Maskable: no corners of its own, and the letter drawn smaller, well inside the safe zone.
  const petakDi = bolehTopeng ? () => true : dalamPetak;
  const skala = bolehTopeng ? ZON_SELAMAT : 1;
  const hurufDi = (x, y) => dalamHuruf(0.5 + (x - 0.5) / skala, 0.5 + (y - 0.5) / skala);
  const px = Buffer.alloc(n * n * 4);
  const S = 4;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      let petak = 0;
      let huruf = 0;
      for (let sj = 0; sj < S; sj++) {
        for (let si = 0; si < S; si++) {
          const x = (i + (si + 0.5) / S) / n;
          const y = (j + (sj + 0.5) / S) / n;
          if (petakDi(x, y)) {
            petak++;
            if (hurufDi(x, y)) huruf++;
          }
        }
      }
      const o = (j * n + i) * 4;
      const campur = petak ? huruf / petak : 0;
      for (let k = 0; k < 3; k++) px[o + k] = Math.round(LATAR[k] * (1 - campur) + HURUF[k] * campur);
      px[o + 3] = Math.round((255 * petak) / (S * S));
    }
  }
  return px;
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function ketulan(jenis, data) {
  const panjang = Buffer.alloc(4);
  panjang.writeUInt32BE(data.length);
  const isi = Buffer.concat([Buffer.from(jenis, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(isi));
  return Buffer.concat([panjang, isi, crc]);
}

function png(n, pilihan) {
  const px = lukis(n, pilihan);
  const baris = Buffer.alloc(n * (n * 4 + 1));
  for (let j = 0; j < n; j++) px.copy(baris, j * (n * 4 + 1) + 1, j * n * 4, (j + 1) * n * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(n, 0);
  ihdr.writeUInt32BE(n, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ketulan('IHDR', ihdr),
    ketulan('IDAT', deflateSync(baris, { level: 9 })),
    ketulan('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding one PNG per size. */
function ico(saiz) {
  const imej = saiz.map((n) => png(n));
  const kepala = Buffer.alloc(6 + 16 * saiz.length);
  kepala.writeUInt16LE(1, 2);
  kepala.writeUInt16LE(saiz.length, 4);
  let offset = kepala.length;
  saiz.forEach((n, k) => {
    const e = 6 + 16 * k;
    kepala[e] = n % 256;
    kepala[e + 1] = n % 256;
    kepala.writeUInt16LE(1, e + 4);
    kepala.writeUInt16LE(32, e + 6);
    kepala.writeUInt32LE(imej[k].length, e + 8);
    kepala.writeUInt32LE(offset, e + 12);
    offset += imej[k].length;
  });
  return Buffer.concat([kepala, ...imej]);
}

const keluar = process.argv[2] ?? join(root, 'public');
mkdirSync(keluar, { recursive: true });
const fail = {
  'favicon.ico': ico([16, 32, 48]),
  'ikon-192.png': png(192),
  'ikon-512.png': png(512),
  'ikon-maskable-192.png': png(192, { bolehTopeng: true }),
  'ikon-maskable-512.png': png(512, { bolehTopeng: true }),
};
for (const [nama, isi] of Object.entries(fail)) writeFileSync(join(keluar, nama), isi);
console.log(
  `• ${Object.keys(fail)
    .map((nama) => join(keluar, nama))
    .join(', ')}`,
);
