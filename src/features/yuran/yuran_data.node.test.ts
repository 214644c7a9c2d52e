/*
 * Runs the pure functions of yuran_data without rendering a screen. Partial server-shaped objects
 * go through the RingkasanYuran decoder, and the decoded records are handed to those functions.
 * The fixtures name little beyond what an assertion needs, so the tests also rely on the decoder
 * accepting absent fields.
 */
import { type HasilBaca, RingkasanYuran } from './rekod_yuran';
import {
  bolehBayarAnak,
  kumpulIkutAnak,
  sasaranBayarSemua,
  subtajukAnak,
  subtajukBilMenunggu,
  subtajukResit,
  tajukBilMenunggu,
} from './yuran_data';

/**
 * Throws the decoder's own message, so a broken fixture fails at decoding and not later on a
 * missing property.
 */
function pasti<T>(h: HasilBaca<T>): T {
  if (!h.ok) throw new Error(h.ralat);
  return h.nilai;
}
const ringkasan = (o: object) => pasti(RingkasanYuran.json(o));

describe('"Bayar semua"', () => {
  test.each([
    ['no school at all', [], null],
    ['nothing outstanding', [{ tenant_id: 1, bayar_online: true, tertunggak: 0 }], null],
    [
      'the counter-only school is never the target',
      [
        { tenant_id: 1, bayar_online: false, tertunggak: 50 },
        { tenant_id: 2, bayar_online: true, tertunggak: 20 },
        { tenant_id: 3, bayar_online: true, tertunggak: 30 },
      ],
      2,
    ],
  ])('%s', (_nama, sekolah, tenant) => {
    // In the last row school 1 owes the most but takes no online payment, so the answer is 2, the
    // first payable school in list order, ahead of 3 with its larger debt.
    expect(sasaranBayarSemua(ringkasan({ sekolah }))?.tenantId ?? null).toBe(tenant);
  });
});

describe('overview texts', () => {
  // Decoded while the tests are being collected, and shared read-only by both tests below.
  const r = ringkasan({
    sekolah: [
      {
        bayar_online: true,
        anak: [
          { nama: 'Aisyah', kelas: '4 Bestari', tertunggak: 40 },
          { nama: 'Irfan', kelas: '', tertunggak: 12.5 },
          { nama: 'Hana', kelas: '1 Cerdik', tertunggak: 0 },
          { nama: 'Danial', kelas: '' },
        ],
      },
      { bayar_online: false, anak: [{ tertunggak: 80 }] },
    ],
    bil_menunggu: [{ bil_id: 9, nama_sekolah: 'SK Seri', jumlah: 40 }],
    resit_terkini: [
      { nama_sekolah: 'SK Seri', tarikh: '01/03/2025' },
      { nama_sekolah: 'SK Seri', tarikh: '02/03/2025', jenis: 'keluarga' },
    ],
  });

  test('child subtitles and "Bayar"', () => {
    const [s, kaunter] = r.sekolah;
    // Danial's fixture has no amount at all and must read as settled, just like Hana's explicit 0.
    expect(s.anak.map(subtajukAnak)).toEqual([
      '4 Bestari · Tertunggak RM 40.00',
      'Tertunggak RM 12.50',
      '1 Cerdik · Selesai',
      'Selesai',
    ]);
    expect(s.anak.map((a) => bolehBayarAnak(s, a))).toEqual([true, true, false, false]);
    expect(bolehBayarAnak(kaunter, kaunter.anak[0])).toBe(false);
  });

  test('pending bill card and receipt rows', () => {
    expect(tajukBilMenunggu(r.bilMenunggu[0])).toBe('Bayaran menunggu · RM 40.00');
    expect(subtajukBilMenunggu(r.bilMenunggu[0])).toBe('SK Seri · Jangan bayar semula');
    expect(r.resitTerkini.map(subtajukResit)).toEqual([
      'SK Seri · 01/03/2025',
      'SK Seri · 02/03/2025 · keluarga',
    ]);
  });
});

test('chosen items grouped by child in school order, each with its subtotal', () => {
  const s = ringkasan({
    sekolah: [
      {
        anak: [
          {
            pelajar_id: 1,
            item: [
              { id: 10, bersih: 10 },
              { id: 11, bersih: 15.5 },
            ],
          },
          { pelajar_id: 2, item: [{ id: 20, bersih: 5 }] },
          { pelajar_id: 3, item: [{ id: 30, bersih: 7 }] },
        ],
      },
    ],
  }).sekolah[0];
  const [i10, i11, i20] = s.semuaItem;
  // Chosen in reverse to tell the two orders apart: children follow the school, items follow the
  // argument. Child 1 gets 15.5 + 10 = 25.5, and child 3 drops out with nothing chosen. The
  // fixture items carry no child id, so the grouping depends on the decoder giving each item its
  // parent's.
  const k = kumpulIkutAnak(s, [i20, i11, i10]);
  expect(k.map((g) => [g.anak.pelajarId, g.item.map((i) => i.id), g.jumlahKecil])).toEqual([
    [1, [11, 10], 25.5],
    [2, [20], 5],
  ]);
});
