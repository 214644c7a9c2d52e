// What the fee overview shows, worked out from the fee summary.

import { rm } from '../../lib/wang';
import { bolehDibayar } from './troli_logik';
import type {
  AnakYuran,
  BilMenunggu,
  ItemYuran,
  ResitRingkas,
  RingkasanYuran,
  SekolahYuran,
} from './rekod_yuran';

export const TEKS_YURAN = {
  tajuk: 'Yuran',
  gagalMuat: 'Gagal memuatkan yuran.',
  resitTiada: 'Resit tidak dijumpai.',
  cubaSemula: 'Cuba semula',
  jumlahKeluarga: 'Jumlah tertunggak keluarga',
  bayarSemua: 'Bayar semua',
  bayar: 'Bayar',
  kaunter: 'Sekolah ini belum menerima bayaran online. Sila bayar di kaunter sekolah.',
  resitTerkini: 'RESIT TERKINI',
} as const;

/** The school "Bayar semua" opens the cart of: the first payable one; null disables the button. */
export function sasaranBayarSemua(r: RingkasanYuran): SekolahYuran | null {
  return r.sekolah.find(bolehDibayar) ?? null;
}

/** The title of a pending bill's card. */
export function tajukBilMenunggu(b: BilMenunggu): string {
  return 'Bayaran menunggu · ' + rm(b.jumlah);
}

/** The subtitle of a pending bill's card. */
export function subtajukBilMenunggu(b: BilMenunggu): string {
  return b.namaSekolah + ' · Jangan bayar semula';
}

/** A child card's subtitle: the class and " · " (when there is a class), then what is owed or "Selesai". */
export function subtajukAnak(a: AnakYuran): string {
  const kelas = a.kelas === '' ? '' : a.kelas + ' · ';
  return kelas + (a.tertunggak > 0 ? 'Tertunggak ' + rm(a.tertunggak) : 'Selesai');
}

/** A child's "Bayar" is enabled when the child owes something and the school takes online payment. */
export function bolehBayarAnak(s: SekolahYuran, a: AnakYuran): boolean {
  return s.bayarOnline && a.tertunggak > 0;
}

/** A receipt row's subtitle: school, " · ", date, and " · keluarga" for a family receipt. */
export function subtajukResit(r: ResitRingkas): string {
  return r.namaSekolah + ' · ' + r.tarikh + (r.jenis === 'keluarga' ? ' · keluarga' : '');
}

/** The items of one child among the chosen ones, with the child's subtotal. */
export interface RingkasAnak {
  readonly anak: AnakYuran;
  readonly item: readonly ItemYuran[];
  readonly jumlahKecil: number;
}

/**
 * The chosen items grouped by child: the school's children in order, each child that owns at
 * least one chosen item, its items in the order given.
 */
export function kumpulIkutAnak(s: SekolahYuran, item: readonly ItemYuran[]): RingkasAnak[] {
  const out: RingkasAnak[] = [];
  for (const anak of s.anak) {
    const milik = item.filter((i) => i.pelajarId === anak.pelajarId);
    if (milik.length === 0) continue;
    out.push(Object.freeze({ anak, item: Object.freeze(milik), jumlahKecil: jumlahBersih(milik) }));
  }
  return out;
}

/** The sum of `bersih` over items, from 0.0. */
export function jumlahBersih(item: readonly ItemYuran[]): number {
  let jumlah = 0.0;
  for (const i of item) jumlah += i.bersih;
  return jumlah;
}
