/*
 * Checks the pure functions behind the cart's selection, child filter, totals and texts. Fixtures
 * are raw objects run through the real summary parser, so its defaults and derived lists take part
 * in these tests. A selection is a Set of item ids whose insertion order matters, so results are
 * mostly compared as arrays. Tests build their own data, except the last group, which shares one
 * school that it only reads.
 */
import { type HasilBaca, type ItemYuran, RingkasanYuran, type SekolahYuran } from './rekod_yuran';
import {
  adaLangkauan,
  anakDipapar,
  emelSah,
  itemDipilih,
  jumlahDipilih,
  pangkasPilihan,
  type Pilihan,
  rm,
  selarasPilihan,
  teksBerkunci,
  togolAnak,
  togolItem,
} from './troli_logik';

/**
 * Unwraps a parse result. A rejected fixture throws the parser's own text, so the failure points
 * at the fixture and not at a later assertion.
 */
function pasti<T>(h: HasilBaca<T>): T {
  if (!h.ok) throw new Error(h.ralat);
  return h.nilai;
}

/**
 * Raw field names as the parser reads them. Only `id` is required, and a field left out gets the
 * parser's default.
 */
type ItemMentah = { id: number; perlu?: number[]; berkunci?: boolean; bersih?: number; tamat_pada?: string };

/** One school, one child per list of items. */
function sekolahDengan(...anak: ItemMentah[][]): SekolahYuran {
  // Children are numbered from 100 by position, so the third list belongs to child 102; the filter
  // tests rely on these ids.
  const r = pasti(
    RingkasanYuran.json({
      sekolah: [
        {
          tenant_id: 1,
          bayar_online: true,
          tertunggak: 10,
          anak: anak.map((item, i) => ({ pelajar_id: 100 + i, item })),
        },
      ],
    }),
  );
  return r.sekolah[0];
}

// Jan (1), Feb (2, needs Jan), Mar (3, needs Jan and Feb).
const bulan = (kunci: number[] = []) =>
  sekolahDengan([
    { id: 1, perlu: [], berkunci: kunci.includes(1), bersih: 10 },
    { id: 2, perlu: [1], berkunci: kunci.includes(2), bersih: 20 },
    { id: 3, perlu: [1, 2], berkunci: kunci.includes(3), bersih: 30.5 },
  ]).semuaItem;

/**
 * The `!` only quiets the type checker: an id missing from the list would yield undefined. With
 * repeated ids the first match is returned.
 */
const cari = (item: readonly ItemYuran[], id: number) => item.find((i) => i.id === id)!;
/**
 * Spreading keeps insertion order, so `toEqual` also checks the order of ticks, which comparing
 * two Sets would ignore.
 */
const ids = (p: Pilihan) => [...p];

describe('togolItem', () => {
  test.each([
    ['ticking Mar adds Jan and Feb after it', [], [], 3, true, [3, 1, 2]],
    ['ticking Feb adds only its own prerequisite', [], [], 2, true, [2, 1]],
    ['prerequisites already ticked keep their place', [2, 1], [], 3, true, [2, 1, 3]],
    ['clearing Jan drops Feb and Mar', [3, 1, 2], [], 1, true, []],
    ['clearing Feb drops Mar', [1, 2, 3], [], 2, true, [1]],
    ['clearing Mar drops nothing else', [1, 2, 3], [], 3, true, [1, 2]],
    ['a locked prerequisite is not added', [], [1], 3, true, [3, 2]],
    ['a locked item leaves the selection as it was', [2], [1], 1, true, [2]],
    ['a locked selected item cannot be cleared either', [1, 2], [1], 1, true, [1, 2]],
    ['without the order rule only the tapped item is added', [], [], 3, false, [3]],
    ['without the order rule clearing Jan keeps Feb and Mar', [1, 2, 3], [], 1, false, [2, 3]],
  ])('%s', (_nama, awal, kunci, tapped, turutan, hasil) => {
    const item = bulan(kunci);
    // The tapped id goes in first and its prerequisites follow in `perlu` order. With Jan locked,
    // tapping 3 adds 3, skips 1 and adds 2, giving [3, 2].
    expect(ids(togolItem(new Set(awal), cari(item, tapped), item, turutan))).toEqual(hasil);
  });

  test('only one level is followed', () => {
    // C needs B, B needs A: ticking C adds B but not A; clearing A drops B but not C.
    const item = sekolahDengan([
      { id: 1, perlu: [] },
      { id: 2, perlu: [1] },
      { id: 3, perlu: [2] },
    ]).semuaItem;
    expect(ids(togolItem(new Set(), cari(item, 3), item, true))).toEqual([3, 2]);
    // Item 2 names 1 and goes with it. Item 3 names only 2, so it stays even though 2 has just
    // left.
    expect(ids(togolItem(new Set([1, 2, 3]), cari(item, 1), item, true))).toEqual([3]);
  });

  test('prerequisites not in the list are not added; an unknown selected id is left alone', () => {
    const item = sekolahDengan([{ id: 5, perlu: [99] }]).semuaItem;
    expect(ids(togolItem(new Set([77]), cari(item, 5), item, true))).toEqual([77, 5]);
    expect(ids(togolItem(new Set([77, 5]), cari(item, 5), item, true))).toEqual([77]);
  });

  test('two items with one id: the later one is the one looked up', () => {
    const item = sekolahDengan([{ id: 1 }, { id: 2, perlu: [] }], [{ id: 2, perlu: [1] }]).semuaItem;
    expect(ids(togolItem(new Set(), item[0], item, true))).toEqual([1]);
    // The later entry for id 2 needs 1, so clearing 1 drops 2. Using the earlier entry, with its
    // empty `perlu`, would leave [2].
    expect(ids(togolItem(new Set([1, 2]), item[0], item, true))).toEqual([]);
  });

  test('the given selection is never changed', () => {
    const item = bulan();
    const awal = new Set([1, 2, 3]);
    const baru = togolItem(awal, cari(item, 1), item, true);
    expect(ids(awal)).toEqual([1, 2, 3]);
    expect(baru).not.toBe(awal);
    expect(togolItem(awal, cari(bulan([1]), 1), item, true)).not.toBe(awal);
  });
});

describe('pangkasPilihan', () => {
  // Feb and Mar still name item 1 in `perlu` although it is not listed; an unlisted prerequisite
  // must not hold them back.
  const tanpaJan = () =>
    sekolahDengan([
      { id: 2, perlu: [1] },
      { id: 3, perlu: [1, 2] },
    ]).semuaItem;

  test.each([
    ['Jan paid and no longer listed', [3, 1, 2], () => tanpaJan(), true, [3, 2]],
    ['Jan became locked', [3, 1, 2], () => bulan([1]), true, [3, 2]],
    ['Mar without Feb, under the order rule', [1, 3], () => bulan(), true, [1]],
    ['Mar without Feb, free choice', [1, 3], () => bulan(), false, [1, 3]],
    ['a locked selected item leaves, free choice too', [1, 2], () => bulan([2]), false, [1]],
    ['ids no longer listed leave', [9, 1], () => bulan(), false, [1]],
    ['all kept when consistent', [2, 1, 3], () => bulan(), true, [2, 1, 3]],
  ])('%s', (_nama, awal, item, turutan, hasil) => {
    // Order rule on [1, 3]: Mar needs Feb, which is listed, unlocked and unticked, so 3 leaves. If
    // Jan is locked, 1 leaves but no longer counts against 2 and 3, and the survivors keep their
    // order.
    expect(ids(pangkasPilihan(new Set(awal), item(), turutan))).toEqual(hasil);
  });

  test('the order test runs once, against the kept set', () => {
    const item = sekolahDengan([
      { id: 1, perlu: [] },
      { id: 2, perlu: [1] },
      { id: 3, perlu: [2] },
    ]).semuaItem;
    // Item 2 goes because 1 is unticked, while 3 is tested against a set that still holds 2.
    // Repeating the test until stable would empty the selection.
    expect(ids(pangkasPilihan(new Set([2, 3]), item, true))).toEqual([3]);
  });
});

describe('adaLangkauan and jumlahDipilih', () => {
  test.each([
    [[3], [], true],
    [[3, 1, 2], [], false],
    [[3, 2], [1], true],
    [[], [], false],
    [[1], [], false],
    [[99], [], false],
  ])('%p with locked %p → %p', (pilihan, kunci, hasil) => {
    // A locked prerequisite still counts as skipped here, unlike in `pangkasPilihan`: [3, 2] with
    // Jan locked is true. An id with no item, such as 99, raises nothing.
    expect(adaLangkauan(new Set(pilihan), bulan(kunci))).toBe(hasil);
  });

  test('ticking Mar then Jan and Feb without the order rule clears the warning', () => {
    const item = bulan();
    let p: Pilihan = togolItem(new Set(), cari(item, 3), item, false);
    expect(adaLangkauan(p, item)).toBe(true);
    p = togolItem(togolItem(p, cari(item, 1), item, false), cari(item, 2), item, false);
    expect(adaLangkauan(p, item)).toBe(false);
  });

  test.each([
    [[], 'RM 0.00'],
    [[1, 3], 'RM 40.50'],
    [[3, 2, 1, 99], 'RM 60.50'],
  ])('total of %p is %s', (pilihan, teks) => {
    // Sums `bersih` over listed items: 10 + 30.5 gives 40.50, and the unlisted 99 adds nothing to
    // 60.50.
    expect(rm(jumlahDipilih(new Set(pilihan), bulan()))).toBe(teks);
  });
});

describe('emelSah', () => {
  test.each([
    ['ali@contoh.my', true],
    ['  ali@contoh.my \t', true],
    ['a.b+c@d.e.f', true],
    ['ali@contoh', false],
    ['ali @contoh.my', false],
    ['@contoh.my', false],
    ['ali@@contoh.my', false],
    ['ali@con@toh.my', false],
    ['ali@contoh.', false],
    ['ali@.my', false],
    ['', false],
    ['   ', false],
  ])('%p → %p', (teks, hasil) => {
    // Outer spaces and tabs are ignored but inner ones are refused. The domain needs a dot with
    // text on both sides.
    expect(emelSah(teks)).toBe(hasil);
  });
});

describe('teksBerkunci', () => {
  test('a locked item without an end time ends after "tamat "', () => {
    const [tanpa, dengan] = sekolahDengan([
      { id: 1, berkunci: true },
      { id: 2, berkunci: true, tamat_pada: '2025-03-01 14:05:00' },
    ]).semuaItem;
    expect(teksBerkunci(tanpa)).toBe('Dalam bayaran online · tamat ');
    // Only hours and minutes are shown; the date and seconds are dropped.
    expect(teksBerkunci(dengan)).toBe('Dalam bayaran online · tamat 14:05');
  });
});

describe('cart screen helpers', () => {
  // Built while the tests are being collected. Child 100 has items 1 and 2, child 101 has 3, child
  // 102 has 4.
  const s = sekolahDengan([{ id: 1 }, { id: 2 }], [{ id: 3 }], [{ id: 4 }]);

  test('hiding a child removes its ticks; showing it again does not restore them', () => {
    const [a0, a1] = s.anak;
    const sembunyi = togolAnak(new Set([100, 101]), a0, new Set([3, 1, 2]));
    expect(ids(sembunyi.dipapar)).toEqual([101]);
    expect(ids(sembunyi.pilihan)).toEqual([3]);
    const tunjuk = togolAnak(sembunyi.dipapar, a0, sembunyi.pilihan);
    // A child shown again joins the end of the filter, so the filter's own order is not school
    // order; `anakDipapar` restores that.
    expect(ids(tunjuk.dipapar)).toEqual([101, 100]);
    expect(ids(tunjuk.pilihan)).toEqual([3]);
    // Toggling from a null filter starts from an empty one, so only the tapped child is shown,
    // although null by itself shows all children.
    expect(ids(togolAnak(null, a1, new Set()).dipapar)).toEqual([101]);
  });

  test('shown children: all without a filter, else those in it in school order', () => {
    expect(anakDipapar(s, null).map((a) => a.pelajarId)).toEqual([100, 101, 102]);
    expect(anakDipapar(s, new Set([102, 100])).map((a) => a.pelajarId)).toEqual([100, 102]);
  });

  test('the chosen items follow the school order, not the tick order', () => {
    expect(itemDipilih(new Set([4, 1, 99]), s.semuaItem).map((i) => i.id)).toEqual([1, 4]);
  });

  test('a fresh summary prunes the selection, and the same set comes back when nothing left', () => {
    const r = (item: ItemMentah[]) =>
      pasti(RingkasanYuran.json({ sekolah: [{ tenant_id: 1, turutan: 'bebas', anak: [{ item }] }] }));
    const awal = new Set([1, 2]);
    // Returning the same object lets a caller detect "nothing changed" by reference.
    expect(selarasPilihan(awal, r([{ id: 1 }, { id: 2 }]), 1)).toBe(awal);
    expect(ids(selarasPilihan(awal, r([{ id: 2 }]), 1))).toEqual([2]);
    // No school has tenant id 7, so no tick can be matched and the selection empties, just as it
    // does with a null summary.
    expect(ids(selarasPilihan(awal, r([{ id: 1 }, { id: 2 }]), 7))).toEqual([]);
    expect(ids(selarasPilihan(awal, null, 1))).toEqual([]);
    expect(selarasPilihan(new Set(), null, 1).size).toBe(0);
  });
});
