// The official receipt as an A4 PDF.

import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

import type { ResitRekod } from './yuran_seed';
import { jam12, jumlahSen, kecilSen, rmTeks, tarikhResit } from './yuran_state';

/**
 * Page measures in PDF points, for A4. The origin is the bottom left corner, so y falls as the
 * text moves down the page, and BAWAH is the lowest y that muat lets a block reach.
 */
const LEBAR = 595.28;
const TINGGI = 841.89;
const TEPI = 50;
const BAWAH = 70;

/** The standard fonts speak WinAnsi only: anything else is written as "?". */
export function teksPdf(s: string): string {
  return s.replace(/[^\x20-\x7e\xa0-\xff\u2013\u2014\u2018\u2019\u201c\u201d\u2026]/g, '?');
}

/**
 * Lays the receipt out from top to bottom with two shared variables, page and y. The drawing
 * helpers write at the current y and, except for barisAmaun, leave it to the caller to move down.
 */
export async function binaPdfResit(r: ResitRekod, namaSekolah: string, dicetakPada: Date): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(teksPdf(`Resit ${r.noResit}`));
  doc.setAuthor(teksPdf(namaSekolah));
  doc.setSubject('Resit rasmi bayaran yuran');
  doc.setCreator('Sistem Maklumat Pelajar');
  doc.setCreationDate(dicetakPada);
  const biasa = await doc.embedFont(StandardFonts.Helvetica);
  const tebal = await doc.embedFont(StandardFonts.HelveticaBold);
  const kelabu = rgb(0.4, 0.4, 0.4);

  let page: PDFPage = doc.addPage([LEBAR, TINGGI]);
  let y = TINGGI - TEPI;

  // Starts a new page when a block of this height would pass the bottom limit. It must run before
  // the block is drawn, because it changes both page and y.
  const muat = (tinggi: number) => {
    if (y - tinggi < BAWAH) {
      page = doc.addPage([LEBAR, TINGGI]);
      y = TINGGI - TEPI;
    }
  };
  const potong = (s: string, font: PDFFont, saiz: number, lebar: number) => {
    let t = teksPdf(s);
    if (font.widthOfTextAtSize(t, saiz) <= lebar) return t;
    // Drops one character at a time until the text and its dots fit together. The width is
    // measured in the given font, so the cut depends on the letters and not on a fixed count.
    while (t.length > 0 && font.widthOfTextAtSize(t + '...', saiz) > lebar) t = t.slice(0, -1);
    return t + '...';
  };
  const tulis = (
    s: string,
    o: { font?: PDFFont; saiz?: number; x?: number; warna?: ReturnType<typeof rgb> } = {},
  ) => {
    const font = o.font ?? biasa;
    const saiz = o.saiz ?? 11;
    const x = o.x ?? TEPI;
    // The width runs from x to the right margin, so a value placed further right is cut sooner.
    page.drawText(potong(s, font, saiz, LEBAR - TEPI - x), { x, y, size: saiz, font, color: o.warna });
  };
  const kanan = (s: string, font: PDFFont, saiz: number) => {
    const t = teksPdf(s);
    page.drawText(t, { x: LEBAR - TEPI - font.widthOfTextAtSize(t, saiz), y, size: saiz, font });
  };
  const garis = () => {
    page.drawLine({
      start: { x: TEPI, y: y + 4 },
      end: { x: LEBAR - TEPI, y: y + 4 },
      thickness: 0.6,
      color: rgb(0.75, 0.75, 0.75),
    });
  };
  /** A row: text at the left, an amount at the right. */
  const barisAmaun = (label: string, sen: number, font: PDFFont, saiz = 11) => {
    muat(saiz + 8);
    const amaun = rmTeks(sen);
    const lebarAmaun = font.widthOfTextAtSize(amaun, saiz);
    // The label is indented by 10 but gives up 16 besides the amount's width, which leaves at
    // least 6 points between the two. The amount itself is never shortened.
    page.drawText(potong(label, font, saiz, LEBAR - 2 * TEPI - lebarAmaun - 16), {
      x: TEPI + 10,
      y,
      size: saiz,
      font,
    });
    kanan(amaun, font, saiz);
    y -= saiz + 8;
  };

  tulis(namaSekolah, { font: tebal, saiz: 18 });
  y -= 22;
  tulis('RESIT RASMI', { font: tebal, saiz: 13, warna: kelabu });
  // Drawn at the same y as the heading, against the right margin; y moves only afterwards, so a
  // cancelled receipt keeps the same layout below.
  if (r.batal) {
    const t = 'DIBATALKAN';
    page.drawText(t, {
      x: LEBAR - TEPI - tebal.widthOfTextAtSize(t, 16),
      y,
      size: 16,
      font: tebal,
      color: rgb(0.75, 0.1, 0.1),
    });
  }
  y -= 26;

  // Label and value pairs in printing order. The reference row is left out when there is none, and
  // the rows after it move up.
  const maklumat: [string, string][] = [
    ['No. resit', r.noResit],
    ['Tarikh', `${tarikhResit(r.dibayarPada)}, ${jam12(r.dibayarPada)}`],
    ['Siri', r.siri],
    ['Kaedah bayaran', r.kaedah],
    ...(r.ruj !== null ? [['Rujukan', r.ruj] as [string, string]] : []),
    ['Diterima daripada', r.pembayar],
  ];
  for (const [label, nilai] of maklumat) {
    tulis(label, { warna: kelabu });
    tulis(nilai, { x: TEPI + 120 });
    y -= 17;
  }
  y -= 10;

  for (const k of r.kumpulan) {
    // Reserves room for the rule and the group's heading, which take 33 points, so they stay on
    // one page. The rows that follow check for space themselves.
    muat(40);
    garis();
    y -= 14;
    tulis(k.kelas ? `${k.nama} · ${k.kelas}` : k.nama, { font: tebal, saiz: 12 });
    y -= 19;
    for (const b of k.baris) barisAmaun(b.keterangan, b.sen, biasa);
    // With a single group the subtotal would only repeat the total, so it is printed from two
    // groups up.
    if (r.kumpulan.length > 1) barisAmaun('Jumlah kecil', kecilSen(k), tebal);
    y -= 4;
  }
  muat(40);
  garis();
  y -= 16;
  barisAmaun('Jumlah', jumlahSen(r), tebal, 13);

  y -= 20;
  // Covers both footer lines, which are 13 points apart, so they are not split across pages.
  muat(30);
  tulis('Resit ini dijana oleh komputer dan tidak memerlukan tandatangan.', { saiz: 9, warna: kelabu });
  y -= 13;
  tulis(`Dicetak pada ${tarikhResit(dicetakPada.getTime())}, ${jam12(dicetakPada.getTime())}`, {
    saiz: 9,
    warna: kelabu,
  });

  return Buffer.from(await doc.save());
}
