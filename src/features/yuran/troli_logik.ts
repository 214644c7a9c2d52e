// Cart rules: keep a selection of fee items of one school consistent with the school's order
// rule and the items' locks. Every operation returns a new selection; none changes its input.

import { rm } from '../../lib/wang';
import { jamMinit } from '../../lib/masa';
import type { AnakYuran, ItemYuran, RingkasanYuran, SekolahYuran } from './rekod_yuran';

export { rm };

/** A selection: item ids in the order they were chosen. */
export type Pilihan = ReadonlySet<number>;

export const PILIHAN_KOSONG: Pilihan = new Set<number>();

/** Item id → item; should two items share an id, the later one wins. */
function _indeks(item: readonly ItemYuran[]): Map<number, ItemYuran> {
  const m = new Map<number, ItemYuran>();
  for (const i of item) m.set(i.id, i);
  return m;
}

/**
 * Ticks or unticks one item. A locked item leaves the selection as it is. Under the order rule
 * ticking also adds the item's own free prerequisites (in `perlu` order) and unticking also
 * removes the selected items that list it directly.
 */
export function togolItem(
  pilihan: Pilihan,
  item: ItemYuran,
  semuaItem: readonly ItemYuran[],
  ikutTurutan: boolean,
): Set<number> {
  const baru = new Set(pilihan);
  if (item.berkunci) return baru;
  const indeks = _indeks(semuaItem);
  if (baru.has(item.id)) {
    baru.delete(item.id);
    if (ikutTurutan) {
      for (const id of pilihan) {
        const lain = indeks.get(id);
        if (lain && lain.perlu.includes(item.id)) baru.delete(id);
      }
    }
  } else {
    baru.add(item.id);
    if (ikutTurutan) {
      for (const p of item.perlu) {
        const syarat = indeks.get(p);
        if (syarat && !syarat.berkunci) baru.add(p);
      }
    }
  }
  return baru;
}

/**
 * Prunes a selection against fresh items: drops ids no longer listed and ids of items that became
 * locked; under the order rule then also drops the ids with a prerequisite that is listed, free
 * and not kept. The second test runs once, against the kept ids of the first.
 */
export function pangkasPilihan(
  pilihan: Pilihan,
  semuaItem: readonly ItemYuran[],
  ikutTurutan: boolean,
): Set<number> {
  const indeks = _indeks(semuaItem);
  const simpan = new Set<number>();
  for (const id of pilihan) {
    const i = indeks.get(id);
    if (i && !i.berkunci) simpan.add(id);
  }
  if (!ikutTurutan) return simpan;
  const perluDipenuhi = (p: number) => {
    if (simpan.has(p)) return true;
    const i = indeks.get(p);
    return i === undefined || i.berkunci;
  };
  const out = new Set<number>();
  for (const id of simpan) if (indeks.get(id)!.perlu.every(perluDipenuhi)) out.add(id);
  return out;
}

/** True when some selected item has a prerequisite that is not selected. */
export function adaLangkauan(pilihan: Pilihan, semuaItem: readonly ItemYuran[]): boolean {
  return semuaItem.some((i) => pilihan.has(i.id) && i.perlu.some((p) => !pilihan.has(p)));
}

/** The sum of `bersih` over the listed items whose id is selected. */
export function jumlahDipilih(pilihan: Pilihan, semuaItem: readonly ItemYuran[]): number {
  let jumlah = 0.0;
  for (const i of semuaItem) if (pilihan.has(i.id)) jumlah += i.bersih;
  return jumlah;
}

const _EMEL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A plausible e-mail address once blanks at both ends are trimmed. */
export function emelSah(teks: string): boolean {
  return _EMEL.test(teks.trim());
}

// The cart screen's helpers.

export const TEKS_TROLI = {
  tajuk: 'Pilih yuran',
  tiadaYuranOnline: 'Tiada yuran untuk dibayar secara online di sekolah ini.',
  /** Shown without the order rule when an earlier item is left out. */
  amaranLangkau: 'Ada bulan lebih awal yang belum dibayar. Anda masih boleh teruskan.',
  teruskan: 'Teruskan',
  tukarTajuk: 'Tukar sekolah?',
  tukarTeks: 'Satu bayaran hanya untuk satu sekolah. Pilihan yuran di sekolah ini akan dikosongkan.',
  tukarBatal: 'Batal',
  tukarYa: 'Tukar',
} as const;

/** A school that can be paid now: it accepts online payment and something is outstanding. */
export function bolehDibayar(s: SekolahYuran): boolean {
  return s.bayarOnline && s.tertunggak > 0;
}

/** The payable schools, in list order (the school chooser shows them when there are two or more). */
export function sekolahBolehDibayar(r: RingkasanYuran): SekolahYuran[] {
  return r.sekolah.filter(bolehDibayar);
}

/** The children whose sections are shown: all when `dipapar` is null, else those in it. */
export function anakDipapar(s: SekolahYuran, dipapar: ReadonlySet<number> | null): AnakYuran[] {
  return dipapar === null ? [...s.anak] : s.anak.filter((a) => dipapar.has(a.pelajarId));
}

/** The child filter after toggling one child's chip, and the selection without a hidden child's items. */
export function togolAnak(
  dipapar: ReadonlySet<number> | null,
  anak: AnakYuran,
  pilihan: Pilihan,
): { readonly dipapar: Set<number>; readonly pilihan: Set<number> } {
  const baru = new Set(dipapar ?? []);
  let pilihanBaru = new Set(pilihan);
  if (baru.has(anak.pelajarId)) {
    baru.delete(anak.pelajarId);
    const milikAnak = new Set(anak.item.map((i) => i.id));
    pilihanBaru = new Set([...pilihan].filter((id) => !milikAnak.has(id)));
  } else {
    baru.add(anak.pelajarId);
  }
  return { dipapar: baru, pilihan: pilihanBaru };
}

/** The chosen items: the school's items whose id is selected, in the school's item order. */
export function itemDipilih(pilihan: Pilihan, semuaItem: readonly ItemYuran[]): ItemYuran[] {
  return semuaItem.filter((i) => pilihan.has(i.id));
}

/**
 * The selection after the fee summary changed while the cart is open: pruned against the school's
 * fresh items, or empty without a summary or without the school. The same set comes back when
 * the number of ids is unchanged, so the screen redraws only on a real change.
 */
export function selarasPilihan(
  pilihan: Pilihan,
  ringkasan: RingkasanYuran | null | undefined,
  tenantId: number,
): Pilihan {
  const s = ringkasan?.sekolahIkutTenant(tenantId) ?? null;
  const baru = s === null ? new Set<number>() : pangkasPilihan(pilihan, s.semuaItem, s.ikutTurutan);
  return baru.size === pilihan.size ? pilihan : baru;
}

/** The subtitle of a locked item: "Dalam bayaran online · tamat " and the hold's end time. */
export function teksBerkunci(item: ItemYuran): string {
  return 'Dalam bayaran online · tamat ' + jamMinit(item.tamatPada);
}

/** The title of an item row: label, " · " and the fee's name. */
export function tajukItem(item: ItemYuran): string {
  return item.label + ' · ' + item.namaYuran;
}

/** One row of the cart's list: a child's heading, or one of the child's items. */
export type BarisTroli =
  | { readonly jenis: 'anak'; readonly kunci: string; readonly anak: AnakYuran }
  | {
      readonly jenis: 'item';
      readonly kunci: string;
      readonly item: ItemYuran;
      /** First and last of its child's items: the ends of the child's card. */
      readonly pertama: boolean;
      readonly akhir: boolean;
    };

/** The shown children's sections as one run of rows: each heading followed by its items. */
export function barisTroli(anak: readonly AnakYuran[]): BarisTroli[] {
  const out: BarisTroli[] = [];
  anak.forEach((a, i) => {
    out.push({ jenis: 'anak', kunci: `a${i}-${a.pelajarId}`, anak: a });
    const n = a.item.length;
    a.item.forEach((item, k) => {
      out.push({ jenis: 'item', kunci: `i${i}-${k}-${item.id}`, item, pertama: k === 0, akhir: k === n - 1 });
    });
  });
  return out;
}
