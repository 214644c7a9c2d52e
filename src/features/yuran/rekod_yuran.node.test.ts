/*
 * Checks how server JSON becomes fee records: defaults for missing values, format errors that name
 * the path, and times that can't be read. Fixed examples come first, each through a reader's json
 * function, which returns either a record or an error text. Generators then build objects shaped
 * like the server's with wrong values mixed in, and periksa walks each record that results. The
 * random part also covers StatusBil, which comes from another module.
 */
import * as fc from 'fast-check';

import {
  _masa,
  AnakYuran,
  BilMenunggu,
  type HasilBaca,
  ItemYuran,
  KumpulanResit,
  ResitButiran,
  ResitRingkas,
  RingkasanYuran,
  SekolahYuran,
} from './rekod_yuran';
import { StatusBil } from './status_bil';

/**
 * Unwraps a reading that should succeed; a format error fails the test with its own text.
 */
function pasti<T>(h: HasilBaca<T>): T {
  if (!h.ok) throw new Error('expected a record, got: ' + h.ralat);
  return h.nilai;
}

const ringkasan = (v: unknown) => pasti(RingkasanYuran.json(v));
const sekolah = (o: object) => ringkasan({ sekolah: [o] }).sekolah[0];
/**
 * The child id comes from the caller, not from the item's JSON; 9 is only a recognisable value.
 */
const item = (o: object) => pasti(ItemYuran.json(o, 9));

describe('fee summary reading', () => {
  test('an empty object gives every default', () => {
    const r = ringkasan({});
    expect(r.sekolah).toEqual([]);
    expect(r.tertunggakKeluarga).toBe(0);
    expect(r.emel).toBeNull();
    expect(r.namaPembayar).toBeNull();
    expect(r.bilMenunggu).toEqual([]);
    expect(r.resitTerkini).toEqual([]);
  });

  test('a full summary keeps order and carries each child id into its items', () => {
    const r = ringkasan({
      tertunggak_keluarga: 230.5,
      emel: 'rahman@contoh.my',
      nama_pembayar: 'Abdul Rahman',
      sekolah: [
        {
          tenant_id: 1,
          nama_sekolah: 'SK Seri',
          bayar_online: true,
          turutan: 'ikut',
          tertunggak: 150,
          anak: [
            { pelajar_id: 11, nama: 'Aisyah', kelas: '4 Bestari', item: [{ id: 5 }, { id: 6 }] },
            { pelajar_id: 12, nama: 'Irfan', item: [{ id: 7, label: 'Mac', bersih: 20.5, perlu: [5, 6] }] },
          ],
        },
        { tenant_id: 2, turutan: 'bebas' },
      ],
      bil_menunggu: [{ bil_id: 42, nama_sekolah: 'SK Seri', jumlah: 40, tenant_id: 1, tamat_pada: 'x' }],
      resit_terkini: [{ id: 3, no_resit: 'R3', jenis: 'keluarga', batal: 'ya' }],
    });
    expect(r.emel).toBe('rahman@contoh.my');
    expect(r.sekolah.map((s) => [s.tenantId, s.ikutTurutan])).toEqual([
      [1, true],
      [2, false],
    ]);
    const s = r.sekolah[0];
    expect(s.semuaItem.map((i) => [i.id, i.pelajarId])).toEqual([
      [5, 11],
      [6, 11],
      [7, 12],
    ]);
    expect(s.anak[1].kelas).toBe('');
    expect(s.anak[1].item[0]).toMatchObject({ label: 'Mac', bersih: 20.5, perlu: [5, 6], berkunci: false });
    // This bill's tamat_pada is 'x', which is no time, and the summary is read all the same.
    expect(r.bilMenunggu[0]).toMatchObject({ bilId: 42, namaSekolah: 'SK Seri', jumlah: 40 });
    expect(r.resitTerkini[0]).toMatchObject({ id: 3, noResit: 'R3', jenis: 'keluarga', tarikh: '' });
  });

  test('semuaItem is a new list each time', () => {
    const s = sekolah({ anak: [{ item: [{ id: 1 }] }] });
    expect(s.semuaItem).not.toBe(s.semuaItem);
    // The push lands in a list built for this one read, so the next read still holds one item.
    s.semuaItem.push(s.semuaItem[0]);
    expect(s.semuaItem).toHaveLength(1);
  });

  test('sekolahIkutTenant gives the first school of a tenant id, or null', () => {
    const r = ringkasan({
      sekolah: [
        { tenant_id: 2, nama_sekolah: 'A' },
        { tenant_id: 2, nama_sekolah: 'B' },
      ],
    });
    expect(r.sekolahIkutTenant(2)?.namaSekolah).toBe('A');
    expect(r.sekolahIkutTenant(3)).toBeNull();
  });

  test('records and their lists are frozen', () => {
    const r = ringkasan({ sekolah: [{ anak: [{ item: [{ id: 1, perlu: [2] }] }] }] });
    const i = r.sekolah[0].anak[0].item[0];
    // Object.freeze is shallow, so each level down to perlu has to be frozen by itself, and each
    // is checked here.
    for (const x of [r, r.sekolah, r.sekolah[0], r.sekolah[0].anak, i, i.perlu])
      expect(Object.isFrozen(x)).toBe(true);
  });
});

describe('field readings', () => {
  // Only the exact text 'bebas' lifts the order. Other case, a leading space or another kind of
  // value keeps it, without a format error.
  test.each([
    [undefined, true],
    [null, true],
    ['ikut', true],
    ['BEBAS', true],
    [' bebas', true],
    [false, true],
    ['bebas', false],
  ])('turutan %p → ikutTurutan %p', (turutan, hasil) => {
    // The undefined case leaves the key out altogether.
    expect(sekolah(turutan === undefined ? {} : { turutan }).ikutTurutan).toBe(hasil);
  });

  // Only true itself counts. A 1 or 'true' reads as false and does not fail the record, unlike a
  // wrong kind in a number or text field.
  test.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [{}, false],
  ])('bayar_online %p → %p', (v, hasil) => {
    expect(sekolah({ bayar_online: v }).bayarOnline).toBe(hasil);
  });

  // Ids are cut toward zero, so -7.9 gives -7 and not -8. For -0.5 the result must be plain 0,
  // because toBe tells 0 from -0.
  test.each([
    [{ tertunggak: 12 }, 'tertunggak', 12],
    [{ tertunggak: null }, 'tertunggak', 0],
    [{ tenant_id: 7.9 }, 'tenantId', 7],
    [{ tenant_id: -7.9 }, 'tenantId', -7],
    [{ tenant_id: -0.5 }, 'tenantId', 0],
  ])('%p → %s = %p', (o, medan, hasil) => {
    expect((sekolah(o) as unknown as Record<string, number>)[medan]).toBe(hasil);
  });

  // A null inside the list becomes 0 and keeps its place, so the list's length does not change.
  test('perlu [3, null, 4.0] gives [3, 0, 4]; a flag other than true is false', () => {
    const i = item({ perlu: [3, null, 4.0], berkunci: 1 });
    expect(i.perlu).toEqual([3, 0, 4]);
    expect(i.berkunci).toBe(false);
    expect(i.pelajarId).toBe(9);
  });

  test('a receipt without jenis is "murid"', () => {
    expect(pasti(ResitRingkas.json({})).jenis).toBe('murid');
  });

  test('a receipt in full', () => {
    const r = pasti(
      ResitButiran.json({
        id: 3,
        no_resit: 'R123',
        jumlah: 60,
        kaedah: 'FPX',
        ruj: '',
        batal: true,
        jenis: 'murid',
        emel_penerima: null,
        kumpulan: [
          { pelajar_id: 11, nama: 'Aisyah', jumlah_kecil: 60, item: [{ keterangan: 'Jan', amaun: 60 }] },
        ],
      }),
    );
    // The missing siri and pembayar read as empty text, while ruj keeps the difference between an
    // empty text and a missing key, which gives null below.
    expect(r).toMatchObject({ noResit: 'R123', siri: '', ruj: '', batal: true, pembayar: '' });
    expect(r.kumpulan[0].item[0]).toMatchObject({ keterangan: 'Jan', amaun: 60 });
    expect(pasti(ResitButiran.json({})).ruj).toBeNull();
  });
});

describe('time reading', () => {
  // Text without an offset is read in the device's time zone, hence the local Date constructor,
  // where month 2 is March. With Z or an offset it is a fixed instant: 22:05 at +08:00 and 06:05
  // at -0800 are both 14:05 UTC.
  test.each([
    ['2025-03-01 14:05:00', new Date(2025, 2, 1, 14, 5, 0).getTime()],
    ['2025-03-01T14:05', new Date(2025, 2, 1, 14, 5).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2025-03-01 14:05:00.250', new Date(2025, 2, 1, 14, 5, 0, 250).getTime()],
    ['2025-03-01T14:05:00Z', Date.UTC(2025, 2, 1, 14, 5)],
    ['2025-03-01T22:05:00+08:00', Date.UTC(2025, 2, 1, 14, 5)],
    ['2025-03-01T06:05:00-0800', Date.UTC(2025, 2, 1, 14, 5)],
  ])('%p', (teks, ms) => {
    expect(_masa(teks)?.getTime()).toBe(ms);
  });

  // Nothing is rolled over or converted: 30 February does not become 2 March, hour 24 is refused,
  // and neither a bare number nor an object whose toString gives a date is accepted.
  test.each([
    [''],
    ['bukan tarikh'],
    ['2025-02-30 10:00:00'],
    ['2025-13-01'],
    ['2025-03-01 24:00'],
    ['2025-03-01  14:05'],
    ['1740000000'],
    [1740000000],
    [null],
    [{ toString: () => '2025-03-01' }],
  ])('%p gives null', (v) => {
    expect(_masa(v)).toBeNull();
  });

  // Times are lenient where texts are not: the number 5 gives null here, while a number in tempoh
  // fails the whole summary.
  test('an unreadable tamat_pada is no format error', () => {
    expect(item({ tamat_pada: 5 }).tamatPada).toBeNull();
  });
});

describe('format errors fail the whole record with the path to the value', () => {
  // List positions in the path count from 0, so item.1 is the second item. Some cases give only
  // the end of the path, since the check is toContain. 1e300 is a number but lies beyond the safe
  // integers, so it can't be an id.
  test.each([
    [{ tertunggak_keluarga: '12.50' }, 'tertunggak_keluarga mesti nombor'],
    [{ emel: 5 }, 'emel mesti teks'],
    [{ sekolah: {} }, 'sekolah mesti senarai'],
    [{ sekolah: [1] }, 'sekolah.0 mesti objek'],
    [{ sekolah: [{ nama_sekolah: ['x'] }] }, 'sekolah.0.nama_sekolah mesti teks'],
    [
      { sekolah: [{ anak: [{ item: [{}, { bersih: '5' }] }] }] },
      'sekolah.0.anak.0.item.1.bersih mesti nombor',
    ],
    [{ sekolah: [{ anak: [{ item: [{ perlu: '1' }] }] }] }, 'item.0.perlu mesti senarai'],
    [{ sekolah: [{ anak: [{ item: [{ perlu: [1, '2'] }] }] }] }, 'item.0.perlu.1 mesti nombor bulat'],
    [{ sekolah: [{ anak: [{ item: [{ tempoh: 3 }] }] }] }, 'item.0.tempoh mesti teks'],
    [{ sekolah: [{ tenant_id: 1e300 }] }, 'sekolah.0.tenant_id mesti nombor bulat'],
    [{ sekolah: [{ anak: [{ nama: { toString: () => 'Ali' } }] }] }, 'anak.0.nama mesti teks'],
    [{ bil_menunggu: [{ tenant_id: '1' }] }, 'bil_menunggu.0.tenant_id mesti nombor bulat'],
    [{ resit_terkini: [{ jenis: true }] }, 'resit_terkini.0.jenis mesti teks'],
  ])('%j', (data, ralat) => {
    const h = RingkasanYuran.json(data);
    expect(h.ok).toBe(false);
    if (!h.ok) expect(h.ralat).toContain(ralat);
  });

  // A list is refused although typeof calls it an object, and JSON text is not parsed.
  test.each([[null], [[]], ['{}'], [3]])('data %p that is not an object', (v) => {
    expect(RingkasanYuran.json(v)).toEqual({ ok: false, ralat: 'Format data tidak sah: data mesti objek.' });
  });

  test.each([
    [{ id: 'R1' }, 'id mesti nombor bulat'],
    [{ emel_penerima: 1 }, 'emel_penerima mesti teks'],
    [{ kumpulan: [{ item: [{ amaun: '3' }] }] }, 'kumpulan.0.item.0.amaun mesti nombor'],
  ])('a receipt in full: %j', (data, ralat) => {
    const h = ResitButiran.json(data);
    // If the reading succeeded, this would be true instead of a text, and toContain would fail.
    expect(h.ok || h.ralat).toContain(ralat);
  });

  test('the first error is the one reported', () => {
    // Both values are wrong; tertunggak_keluarga is read before emel.
    const h = RingkasanYuran.json({ tertunggak_keluarga: 'a', emel: 1 });
    expect(h.ok || h.ralat).toContain('tertunggak_keluarga');
  });
});

describe('keys that are not own members are never read', () => {
  test('__proto__ and toString keys from JSON text, and inherited members', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype.
    const data = JSON.parse(
      '{"__proto__": {"tertunggak_keluarga": 5, "emel": "x@y.z"}, "toString": 7, "constructor": "x"}',
    ) as object;
    expect(ringkasan(data)).toMatchObject({ tertunggakKeluarga: 0, emel: null });
    // Here the members sit on the prototype, where plain property access would find them; the
    // reader must see an empty object.
    const warisan = Object.create({ sekolah: [{ tenant_id: 1 }] }) as object;
    expect(ringkasan(warisan).sekolah).toEqual([]);
    const bebasWarisan = Object.create({ turutan: 'bebas' }) as object;
    expect(sekolah(bebasWarisan).ikutTurutan).toBe(true);
    expect(sekolah(JSON.parse('{"__proto__": {"turutan": "bebas"}}') as object).ikutTurutan).toBe(true);
    // A fresh object shows that the readings above added nothing to Object.prototype.
    expect(({} as Record<string, unknown>).tertunggak_keluarga).toBeUndefined();
  });

  test('a deeply nested value where a list belongs is a format error, not a crash', () => {
    let dalam: unknown = [];
    // With 100,000 levels, code that recursed into the value, even just to print it in the
    // message, could overflow the stack.
    for (let i = 0; i < 100_000; i++) dalam = [dalam];
    // perlu itself is a list, so the error falls on its first element. The emel value is wrong
    // too, but the error under sekolah is the one reported.
    const h = RingkasanYuran.json({ sekolah: [{ anak: [{ item: [{ perlu: dalam }] }] }], emel: dalam });
    expect(h.ok || h.ralat).toContain('perlu.0 mesti nombor bulat');
  });
});

// Random JSON, and objects shaped like the server's with random values at every key, so the
// readers meet every wrong kind at every depth.
const kunciAneh = fc.constantFrom('__proto__', 'toString', 'constructor', 'valueOf', 'hasOwnProperty');
/**
 * The fixed values are edge cases that random JSON would seldom hit: numbers beyond the safe
 * integers, -0, blank texts and the words the readers compare with.
 */
const nilaiRawak = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constant(null),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e300, -0, 2 ** 53 + 2, '', ' ', '2025-03-01 14:05:00', 'bebas', 'pending', 'paid'),
);

/**
 * Builds objects from a map of key to generator. Each key may be missing, hold its proper kind or
 * hold a random value, so one object can mix good and bad fields.
 */
function objekBerbentuk(kunci: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<object> {
  const medan = Object.entries(kunci).map(([k, arb]) =>
    fc.option(fc.tuple(fc.constant(k), fc.oneof(arb, nilaiRawak)), { nil: undefined }),
  );
  // Up to three extra entries, some under names that every object inherits. They come last, and a
  // later entry wins in fromEntries, so an extra that repeats a known key replaces its value.
  const tambahan = fc.array(fc.tuple(fc.oneof(kunciAneh, fc.string()), nilaiRawak), { maxLength: 3 });
  // fromEntries defines "__proto__" as an own member, as JSON.parse does.
  return fc
    .tuple(fc.tuple(...medan), tambahan)
    .map(([m, t]) => Object.fromEntries([...m.filter((e) => e !== undefined), ...t]) as object);
}

/**
 * Mixes proper elements with random ones; at most three, so that nested lists stay small.
 */
const senaraiDari = (a: fc.Arbitrary<unknown>) => fc.array(fc.oneof(a, nilaiRawak), { maxLength: 3 });
const arbItem = objekBerbentuk({
  id: fc.integer(),
  label: fc.string(),
  nama_yuran: fc.string(),
  bersih: fc.double({ noNaN: true, noDefaultInfinity: true }),
  berkunci: fc.boolean(),
  tamat_pada: fc.string(),
  tempoh: fc.string(),
  perlu: fc.array(fc.oneof(fc.integer(), fc.constant(null))),
});
const arbAnak = objekBerbentuk({ pelajar_id: fc.integer(), nama: fc.string(), item: senaraiDari(arbItem) });
const arbSekolah = objekBerbentuk({
  tenant_id: fc.integer(),
  bayar_online: fc.boolean(),
  turutan: fc.constantFrom('bebas', 'ikut'),
  anak: senaraiDari(arbAnak),
});
/**
 * Plain fc.double can also give NaN and the infinities here. They must not reach a record, since
 * periksa refuses numbers that are not finite.
 */
const arbResit = objekBerbentuk({
  id: fc.integer(),
  no_resit: fc.string(),
  jumlah: fc.double(),
  jenis: fc.string(),
});
/**
 * Nests the generators above, so a wrong value can turn up at any depth from the summary down to
 * an item's perlu.
 */
const arbRingkasan = objekBerbentuk({
  sekolah: senaraiDari(arbSekolah),
  tertunggak_keluarga: fc.double({ noNaN: true, noDefaultInfinity: true }),
  emel: fc.string(),
  bil_menunggu: senaraiDari(objekBerbentuk({ bil_id: fc.integer(), tenant_id: fc.integer() })),
  resit_terkini: senaraiDari(arbResit),
});
const arbButiran = objekBerbentuk({
  id: fc.integer(),
  ruj: fc.string(),
  batal: fc.boolean(),
  kumpulan: senaraiDari(
    objekBerbentuk({ pelajar_id: fc.integer(), item: senaraiDari(objekBerbentuk({ amaun: fc.double() })) }),
  ),
});
const arbStatus = objekBerbentuk({
  bil_id: fc.integer(),
  status: fc.constantFrom('pending', 'paid', 'failed', 'expired'),
  resit: senaraiDari(arbResit),
  baki_tinggal: objekBerbentuk({
    jumlah: fc.double(),
    sekolah_lain: senaraiDari(objekBerbentuk({ tertunggak: fc.double() })),
  }),
  semak: fc.string(),
});

/** Every field of a record holds its kind: finite numbers, safe integers for ids, text, flags, dates, frozen lists. */
function periksa(v: unknown, laluan = 'rekod'): void {
  // Null passes at any path, because this walk does not know which fields may be null.
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(laluan + ' is not finite');
    // Chooses by the last part of the path: 'rekod.anak.0.item.1.perlu.0' must be a safe integer,
    // while an amount such as 'rekod.jumlah' need only be finite.
    if (/(^|\.)(id|bilId|tenantId|pelajarId|perlu\.\d+)$/.test(laluan) && !Number.isSafeInteger(v)) {
      throw new Error(laluan + ' is not an integer');
    }
    return;
  }
  // Comes before the object check, which would demand a frozen Date and never look at its time.
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw new Error(laluan + ' is an invalid date');
    return;
  }
  // A field left undefined also ends here and fails, so a missing value has to be null or a
  // default.
  if (typeof v !== 'object' || !Object.isFrozen(v)) throw new Error(laluan + ' is not a frozen record');
  // Only own members are walked; accessors defined on the class are not.
  for (const [k, e] of Object.entries(v)) periksa(e, laluan + '.' + k);
}

/**
 * Each row gives a name, a reader, a generator and the class expected. The readers are handed over
 * as bare functions, so they must work without their class as `this`. ItemYuran needs a wrapper
 * because it also takes the child id.
 */
const pembaca: [string, (v: unknown) => HasilBaca<object>, fc.Arbitrary<unknown>, Function][] = [
  ['RingkasanYuran', RingkasanYuran.json, arbRingkasan, RingkasanYuran],
  ['SekolahYuran', SekolahYuran.json, arbSekolah, SekolahYuran],
  ['AnakYuran', AnakYuran.json, arbAnak, AnakYuran],
  ['ItemYuran', (v) => ItemYuran.json(v, 3), arbItem, ItemYuran],
  [
    'BilMenunggu',
    BilMenunggu.json,
    objekBerbentuk({ bil_id: fc.integer(), jumlah: fc.double() }),
    BilMenunggu,
  ],
  ['ResitRingkas', ResitRingkas.json, arbResit, ResitRingkas],
  ['ResitButiran', ResitButiran.json, arbButiran, ResitButiran],
  [
    'KumpulanResit',
    KumpulanResit.json,
    objekBerbentuk({ nama: fc.string(), item: senaraiDari(nilaiRawak) }),
    KumpulanResit,
  ],
  ['StatusBil', StatusBil.json, arbStatus, StatusBil],
];

describe('readers over random JSON', () => {
  test.each(pembaca)('%s returns its record or a format error, never throws', (_nama, baca, arb, Kelas) => {
    // Counts the records at index 0 and the format errors at index 1, over all runs.
    const dibaca = [0, 0];
    // Half of the choices are shaped objects and half plain JSON, which is often no object at all.
    // An exception thrown by a reader fails the property, and fast-check then shrinks the input to
    // a small example.
    fc.assert(
      fc.property(fc.oneof(arb, fc.jsonValue()), (v) => {
        const h = baca(v);
        dibaca[h.ok ? 0 : 1]++;
        if (h.ok) {
          expect(h.nilai).toBeInstanceOf(Kelas);
          periksa(h.nilai);
        } else {
          // A failure must be a format error: a path, then one of these five kinds.
          expect(h.ralat).toMatch(
            /^Format data tidak sah: .+ mesti (nombor|nombor bulat|teks|senarai|objek)\.$/,
          );
        }
      }),
      { numRuns: 400 },
    );
    // Both outcomes are met often enough for the property to mean something.
    expect(Math.min(...dibaca)).toBeGreaterThan(20);
  });
});
