/*
 * Runs `eksportJadual` and the sign-out wipe through the real `perantiEksport` on a fake file
 * service, which records its files by name in `f.fail` and its shares in `f.dikongsi`. The fake
 * client returns fixed bytes, so the checks fall on names, types and which files remain. The
 * receipt files lack the `bimora-ai-` prefix and must outlive each clearing.
 */
import { PadamDataPeranti } from '../../core/padam_data';
import { backingMemori, bukaPrefs } from '../../core/prefs';
import { failRakam } from '../../platform/fail.fake';
import { eksportJadual, TEKS_GAGAL_KONGSI } from './eksport';
import { daftarPadamEksport, jenisFail, perantiEksport } from './peranti_eksport';

const bait = (s: string) => new TextEncoder().encode(s);
const klien = (isi: Uint8Array | null) => ({ chatEksport: jest.fn(async () => isi) });

describe('export on the file service', () => {
  test('two exports in a row leave only the second file; other files are not touched', async () => {
    const f = failRakam();
    await f.svc.tulisSementara('Resit-12.pdf', bait('pdf'), 'application/pdf');
    const peranti = perantiEksport(f.svc);

    expect(await eksportJadual(klien(bait('a,b')), 'csv', 0, 'id', 'Kehadiran 5A', peranti)).toBeNull();
    expect(await eksportJadual(klien(bait('PK')), 'xlsx', 1, 'id', 'Markah', peranti)).toBeNull();

    expect([...f.fail.keys()].sort()).toEqual(['Resit-12.pdf', 'bimora-ai-markah.xlsx']);
    // The share record still lists the CSV although the second export removed its file, so both
    // shares can be checked in order.
    expect(f.dikongsi.map((d) => [d.nama, d.jenis])).toEqual([
      ['bimora-ai-kehadiran-5a.csv', 'text/csv'],
      ['bimora-ai-markah.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ]);
    expect(new TextDecoder().decode(f.fail.get('bimora-ai-markah.xlsx')?.bait)).toBe('PK');
  });

  test.each([
    ['writing', { gagalTulis: true }],
    ['sharing', { gagalKongsi: true }],
  ])('a failure while %s gives the share failure message', async (_, p) => {
    const f = failRakam(p);
    expect(await eksportJadual(klien(bait('x')), 'csv', 0, 'id', null, perantiEksport(f.svc))).toBe(
      TEKS_GAGAL_KONGSI,
    );
  });

  // The extension is lower-cased before the lookup, so `CSV` matches `csv`; a name without a dot
  // has an empty extension and gets the general type.
  test.each([
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.CSV', 'text/csv'],
    ['a.toString', 'application/octet-stream'],
    ['tanpa', 'application/octet-stream'],
  ])('%s has the type %s', (nama, jenis) => {
    expect(jenisFail(nama)).toBe(jenis);
  });
});

test('the sign-out wipe deletes the export files and only those', async () => {
  const f = failRakam();
  const prefs = await bukaPrefs(backingMemori());
  const padamData = new PadamDataPeranti(prefs);
  daftarPadamEksport(padamData, f.svc);
  // Written straight to the service, so the wipe's own `perantiEksport` never recorded them and
  // has to find them by listing the prefix.
  await f.svc.tulisSementara('bimora-ai-jadual.csv', bait('1'), 'text/csv');
  await f.svc.tulisSementara('bimora-ai-markah.xlsx', bait('2'), 'x');
  await f.svc.tulisSementara('Resit-3.pdf', bait('3'), 'application/pdf');
  await padamData.padam();
  expect([...f.fail.keys()]).toEqual(['Resit-3.pdf']);
});
