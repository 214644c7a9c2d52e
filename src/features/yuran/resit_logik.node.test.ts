/*
 * Checks the receipt helpers with plain values and stub functions, without rendering a screen.
 * Receipts are built from loose objects through the same reader the app types use, then handed to
 * the text functions. The PDF cases pass in their own download and share functions, so each
 * failure point can be triggered separately and the returned message compared. The e-mail cases
 * map an API result straight to its snack bar text.
 */
import { ApiResult } from '../../core/api_client';
import { gantiLog } from '../../platform/log';
import { type HasilBaca, ResitButiran } from './rekod_yuran';
import {
  barisKaedah,
  mesejResitEmel,
  namaFailResit,
  pdfResit,
  tajukKumpulan,
  tunjukJumlahKecil,
} from './resit_logik';

/**
 * Unwraps a read result and throws its message on failure, so a bad fixture stops the test with
 * the reader's own reason.
 */
function pasti<T>(h: HasilBaca<T>): T {
  if (!h.ok) throw new Error(h.ralat);
  return h.nilai;
}
/**
 * Fields left out take the reader's defaults: a receipt with only a method ends up with no series
 * and no reference.
 */
const resit = (o: object) => pasti(ResitButiran.json(o));

describe('namaFailResit', () => {
  // Each refused character becomes one underscore, so "R 1\2:3" gives "R_1_2_3". Dots survive, and
  // the cut to 80 applies to the number alone, not to the prefix or extension.
  test.each([
    ['R123', 'Resit-R123.pdf'],
    ['SK-2025.0007_A', 'Resit-SK-2025.0007_A.pdf'],
    ['R/2025/7', 'Resit-R_2025_7.pdf'],
    ['../../etc/passwd', 'Resit-.._.._etc_passwd.pdf'],
    ['R 1\\2:3', 'Resit-R_1_2_3.pdf'],
    ['', 'Resit-.pdf'],
    ['x'.repeat(500), 'Resit-' + 'x'.repeat(80) + '.pdf'],
  ])('%p → %p', (no, nama) => {
    expect(namaFailResit(no)).toBe(nama);
  });

  test('the name never holds a path separator', () => {
    for (const no of ['a/b', 'a\\b', '/', '\u0000', 'é/ü'])
      expect(namaFailResit(no)).not.toMatch(/[/\\\u0000]/);
  });
});

describe('receipt lines', () => {
  // An empty series is left out, but an empty reference still prints its label, because the series
  // is compared with "" and the reference with null.
  test.each([
    [{ kaedah: 'FPX' }, 'FPX'],
    [{ kaedah: 'FPX', siri: 'A', ruj: 'TP-1' }, 'FPX · siri A · ruj. TP-1'],
    [{ kaedah: 'Tunai', ruj: '' }, 'Tunai · ruj. '],
    [{ kaedah: 'FPX', siri: '' }, 'FPX'],
  ])('method line of %j', (data, baris) => {
    expect(barisKaedah(resit(data))).toBe(baris);
  });

  test('group headings and the subtotal row only with more than one group', () => {
    const satu = resit({ kumpulan: [{ nama: 'Aisyah', kelas: '4 Bestari' }] });
    const dua = resit({ kumpulan: [{ nama: 'Aisyah' }, { nama: 'Irfan', kelas: '' }] });
    expect(tajukKumpulan(satu.kumpulan[0])).toBe('Aisyah · 4 Bestari');
    expect(tajukKumpulan(dua.kumpulan[1])).toBe('Irfan');
    expect(tunjukJumlahKecil(satu)).toBe(false);
    expect(tunjukJumlahKecil(dua)).toBe(true);
  });
});

describe('the PDF', () => {
  test('bytes go to the sharer under the receipt file name', async () => {
    const kongsi = jest.fn(async () => {});
    const bait = new Uint8Array([37, 80, 68, 70]);
    expect(await pdfResit({ ambil: async () => bait, kongsi, noResit: 'R123' })).toBeNull();
    expect(kongsi).toHaveBeenCalledWith(bait, 'Resit-R123.pdf');
  });

  // A null, an empty array and a rejection all end in the same message before the sharer is
  // reached.
  test.each([
    ['no bytes', async () => null],
    ['zero bytes', async () => new Uint8Array(0)],
    ['a download that throws', async () => Promise.reject(new Error('x'))],
  ])('%s: the download message, and no share sheet', async (_nama, ambil) => {
    const kongsi = jest.fn(async () => {});
    expect(await pdfResit({ ambil, kongsi, noResit: 'R1' })).toBe(
      'PDF resit tidak dapat dimuat turun. Cuba lagi.',
    );
    expect(kongsi).not.toHaveBeenCalled();
  });

  test('a sharer that fails gives the sharing message', async () => {
    const baris: string[] = [];
    // The log sink is swapped for an array; the returned function restores it in the finally
    // block, even when an expectation throws.
    const pulih = gantiLog((l) => baris.push(l));
    try {
      const hasil = await pdfResit({
        ambil: async () => new Uint8Array([1]),
        kongsi: async () => Promise.reject(new Error('disk full')),
        noResit: 'R1',
      });
      expect(hasil).toBe('PDF tidak dapat dikongsi. Cuba lagi.');
      // Only the error's name is logged, so "disk full" must not appear.
      expect(baris).toEqual(['IsiResit: PDF tidak dikongsi: Error']);
    } finally {
      pulih();
    }
  });
});

describe('e-mail again', () => {
  // The server's own text wins when there is one; status 429 only changes which fallback is used.
  test.each([
    [new ApiResult(true, {}, null, 200), 'Resit telah dihantar ke e-mel.'],
    [new ApiResult(false, null, 'Had 3 e-mel sejam.', 429), 'Had 3 e-mel sejam.'],
    [new ApiResult(false, null, null, 429), 'Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.'],
    [new ApiResult(false, null, 'Pelayan e-mel rosak.', 500), 'Pelayan e-mel rosak.'],
    [new ApiResult(false, null, null, 0), 'E-mel gagal dihantar.'],
  ])('%p → %p', (r, teks) => {
    expect(mesejResitEmel(r)).toBe(teks);
  });
});
