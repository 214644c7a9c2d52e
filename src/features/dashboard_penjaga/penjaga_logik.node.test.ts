/*
 * Checks how raw dashboard records become the values a guardian sees, without rendering anything.
 * Loose objects go through `bacaAnakDashboard` or `senaraiAnak`, and the typed result feeds
 * `statAnak` and `barisKelasSekolah`, so a case covers reading and display together. The expected
 * values fix the limits where a colour, a prefix or a substitute text changes.
 */
import { inisial, bacaAnakDashboard, barisKelasSekolah, senaraiAnak, statAnak } from './penjaga_logik';

describe('initials', () => {
  test.each([
    ['nur aisyah binti abdul rahman', 'NA'],
    ['  Danial   Hakim  ', 'DH'],
    ['Irfan', 'I'],
    ['', ''],
    ['   ', ''],
    ['?', '?'],
    ['ádam éric', 'ÁÉ'],
  ])('%j gives %j', (nama, hasil) => expect(inisial(nama)).toBe(hasil));
});

describe('figures of a child', () => {
  const stat = (o: Record<string, unknown>) => statAnak(bacaAnakDashboard(o));

  // 89.9 must stay 'bahaya' although it would round to 90: the limit is `< 90` on the unrounded
  // value. An absent or unreadable percentage is null, which raises no warning.
  test.each([
    [{ kehadiran_peratus: 89.9 }, 89.9, 'bahaya'],
    [{ kehadiran_peratus: 90 }, 90, 'berjaya'],
    [{}, null, 'berjaya'],
    [{ kehadiran_peratus: 'tinggi' }, null, 'berjaya'],
  ])('attendance %j: value %j in %s (the colour follows the exact value)', (o, nilai, warna) => {
    const [hadir] = stat(o);
    expect(hadir).toMatchObject({ label: 'Kehadiran', nilai, warna, ganti: '—', akhiran: '%' });
  });

  // A negative figure carries its own minus sign, so it gets no prefix; 0 counts as non-negative
  // and gets "+". 3.9 is cut to 3, not rounded to 4.
  test.each([
    [{ mata_disiplin: -2 }, -2, undefined, 'bahaya'],
    [{ mata_disiplin: 5 }, 5, '+', 'berjaya'],
    [{}, 0, '+', 'berjaya'],
    [{ mata_disiplin: 3.9 }, 3, '+', 'berjaya'],
  ])('discipline %j: %j with prefix %j in %s', (o, nilai, awalan, warna) => {
    const [, disiplin] = stat(o);
    expect(disiplin).toMatchObject({ nilai, warna });
    expect(disiplin.awalan).toBe(awalan);
  });

  test.each([
    [{ yuran_tunggak: 0 }, null, 'berjaya'],
    [{}, null, 'berjaya'],
    [{ yuran_tunggak: 0.01 }, 0.01, 'bahaya'],
    [{ yuran_tunggak: 150.4 }, 150.4, 'bahaya'],
  ])('fees %j: %j in %s, "Selesai" when nothing is owed', (o, nilai, warna) => {
    const [, , yuran] = stat(o);
    expect(yuran).toMatchObject({ nilai, warna, ganti: 'Selesai', awalan: 'RM' });
  });
});

describe('reading the children', () => {
  test('ids cut to whole numbers, absent ids 0, the class and school written as text', () => {
    const [a, b] = senaraiAnak({
      anak: [
        { pelajar_id: 7.9, tenant_id: 2, nama: 'Aisyah', nama_kelas: 3, nama_sekolah: 'SK Taman Melur' },
        { nama: 'Tanpa id' },
      ],
    });
    expect(a).toMatchObject({ pelajarId: 7, tenantId: 2, nama: 'Aisyah' });
    expect(barisKelasSekolah(a)).toBe('3 · SK Taman Melur');
    expect(b).toMatchObject({ pelajarId: 0, tenantId: 0 });
    expect(barisKelasSekolah(b)).toBe('— · —');
  });

  test('members of the wrong kind read as absent; list entries that are not objects are left out', () => {
    // `__proto__` in a literal sets the prototype, so `nama` is inherited here, and `String(evil)`
    // would give 'x'. The school name must still read as null.
    const evil = { toString: () => 'x', __proto__: { nama: 'warisan' } };
    const anak = senaraiAnak({
      anak: [
        null,
        'x',
        [],
        {
          pelajar_id: '12',
          nama: 42,
          nama_kelas: { a: 1 },
          nama_sekolah: evil,
          mata_disiplin: 'banyak',
          yuran_tunggak: [],
        },
      ],
    });
    expect(anak).toHaveLength(1);
    // The text '12' is accepted as a number, but the number 42 is not accepted as a name.
    expect(anak[0]).toMatchObject({ pelajarId: 12, nama: null, namaKelas: null, namaSekolah: null });
    expect(anak[0]).toMatchObject({ mataDisiplin: 0, yuranTunggak: 0 });
  });

  test.each([[{}], [{ anak: 'bukan senarai' }], [{ anak: { 0: {} } }]])('%j gives no children', (data) => {
    expect(senaraiAnak(data)).toEqual([]);
  });
});
