// The class feed's records: the answer of `feed`, its posts, the class filter and the post card.

import type { NamaWarna } from '../../core/warna';
import { ahli, ialahObjek, type ObjekJson, objek, senaraiObjek, teks } from '../../lib/json';
import { masaRelatif } from '../../lib/masa_relatif';
import { type DataApi, RalatSumber } from '../../kueri/sumber';
import { AVATAR_LAIN, AVATAR_SENDIRI, bacaNota, type Nota, type WarnaAvatar } from './nota';

/** A reading that either gives its value or the text to fail with. */
export type Hasil<T> =
  { readonly ok: true; readonly nilai: T } | { readonly ok: false; readonly ralat: string };

export const TEKS_FEED = {
  tajuk: 'Feed',
  gagal: 'Gagal memuatkan feed.',
  cubaSemula: 'Cuba semula',
  kosong: 'Belum ada apa-apa di feed',
  semuaKelas: 'Semua anak',
  pencapaian: 'Pencapaian',
  sekolah: 'Sekolah',
  anda: 'Anda',
} as const;

/** Joins the parts of a meta line. */
export const PEMISAH_META = '  ·  ';

/** One post of the feed; every value trimmed, absent when empty. */
export interface Pos {
  /** "pencapaian", "pengumuman", "kerja_rumah", "moment" or another kind. */
  readonly jenis: string | null;
  readonly authorNama: string | null;
  readonly pelajarNama: string | null;
  readonly namaKelas: string | null;
  /** The class as sent (not trimmed): the filter key; empty when absent. */
  readonly kelas: string;
  readonly createdAt: string | null;
  /** "auto" marks a post made by the system. */
  readonly sumber: string | null;
  readonly teks: string | null;
}

export interface FeedData {
  readonly pos: readonly Pos[];
  readonly nota: readonly Nota[];
  /** The signed-in user's own live note. */
  readonly notaSaya: Nota | null;
}

/** A value as text, trimmed; absent when that leaves nothing. */
function _teksAtau(o: ObjekJson, kunci: string): string | null {
  const t = teks(ahli(o, kunci)).trim();
  return t === '' ? null : t;
}

export function bacaPos(o: ObjekJson): Pos {
  return Object.freeze({
    jenis: _teksAtau(o, 'jenis'),
    authorNama: _teksAtau(o, 'author_nama'),
    pelajarNama: _teksAtau(o, 'pelajar_nama'),
    namaKelas: _teksAtau(o, 'nama_kelas'),
    kelas: teks(ahli(o, 'nama_kelas')),
    createdAt: _teksAtau(o, 'created_at'),
    sumber: _teksAtau(o, 'sumber'),
    teks: _teksAtau(o, 'teks'),
  });
}

/** A list member: absent or null is empty, a list gives its objects, anything else is no list. */
function senaraiAhli(v: unknown): ObjekJson[] | null {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? senaraiObjek(v) : null;
}

/** Reads the `data` of a `feed` answer; `pos` or `nota` of the wrong kind fails the feed. */
export function bacaFeedData(data: unknown): Hasil<FeedData> {
  const o = objek(data);
  const pos = senaraiAhli(ahli(o, 'pos'));
  const nota = senaraiAhli(ahli(o, 'nota'));
  if (pos === null || nota === null) return { ok: false, ralat: TEKS_FEED.gagal };
  const saya = ahli(o, 'nota_saya');
  return {
    ok: true,
    nilai: Object.freeze({
      pos: Object.freeze(pos.map(bacaPos)),
      nota: Object.freeze(nota.map(bacaNota)),
      notaSaya: ialahObjek(saya) ? bacaNota(saya) : null,
    }),
  };
}

/** `bacaFeedData` as a query's `select`: a feed of the wrong shape fails the query. */
export function pilihFeedData(data: DataApi): FeedData {
  const h = bacaFeedData(data);
  if (!h.ok) throw new RalatSumber(h.ralat, 200);
  return h.nilai;
}

export const ialahPencapaian = (p: Pos): boolean => p.jenis === 'pencapaian';

const ikutKodAksara = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The distinct non-empty classes of the posts, in order of character codes. */
export function senaraiKelas(pos: readonly Pos[]): string[] {
  const kelas = new Set<string>();
  for (const p of pos) if (p.kelas !== '') kelas.add(p.kelas);
  return [...kelas].sort(ikutKodAksara);
}

/** The filter in force: the chosen class while it still occurs, else none (all classes). */
export function tapisanBerkesan(kelas: readonly string[], dipilih: string | null): string | null {
  return dipilih !== null && kelas.includes(dipilih) ? dipilih : null;
}

/** The posts to show under a filter (none: all of them). */
export function posDitunjuk(pos: readonly Pos[], tapisan: string | null): readonly Pos[] {
  return tapisan === null ? pos : pos.filter((p) => p.kelas === tapisan);
}

/** The filter row appears only with two or more classes. */
export const adaBarisTapis = (kelas: readonly string[]): boolean => kelas.length >= 2;

export interface Cip {
  readonly label: string;
  /** The filter the chip sets; none for "Semua anak". */
  readonly nilai: string | null;
  readonly dipilih: boolean;
}

/** The filter chips: one per class in order, then "Semua anak". */
export function cipTapisan(kelas: readonly string[], tapisan: string | null): Cip[] {
  return [
    ...kelas.map((k) => ({ label: k, nilai: k, dipilih: k === tapisan })),
    { label: TEKS_FEED.semuaKelas, nilai: null, dipilih: tapisan === null },
  ];
}

/** The heading of a post card. */
export function namaTajukPos(p: Pos): string {
  if (ialahPencapaian(p)) return p.pelajarNama ?? p.authorNama ?? TEKS_FEED.pencapaian;
  return p.authorNama ?? TEKS_FEED.sekolah;
}

/** The meta line under the heading, or null when it has no parts. */
export function barisMeta(p: Pos, kini: Date): string | null {
  const bahagian: string[] = [];
  if (ialahPencapaian(p)) {
    bahagian.push(TEKS_FEED.pencapaian, p.sumber === 'auto' ? 'auto' : masaRelatif(p.createdAt, kini));
  } else {
    if (p.namaKelas !== null) bahagian.push(p.namaKelas);
    const masa = masaRelatif(p.createdAt, kini);
    if (masa !== '') bahagian.push(masa);
  }
  return bahagian.length === 0 ? null : bahagian.join(PEMISAH_META);
}

/** MaterialCommunityIcons glyph names used by the feed. */
export type IkonFeed = 'star' | 'file-document-outline' | 'camera' | 'newspaper-variant-outline';

export const IKON_FEED_KOSONG: IkonFeed = 'newspaper-variant-outline';

/** The badge icon of a kind, or null for kinds without a badge. */
export function ikonLencana(jenis: string | null): IkonFeed | null {
  switch (jenis) {
    case 'pencapaian':
      return 'star';
    case 'kerja_rumah':
      return 'file-document-outline';
    case 'moment':
      return 'camera';
    default:
      return null;
  }
}

export interface GayaKadPos {
  readonly latar: NamaWarna;
  readonly garis: NamaWarna;
  readonly avatar: WarnaAvatar;
  /** The badge icon is drawn in `aksen` on `lencanaLatar` at `lencanaLegap`. */
  readonly lencanaLatar: NamaWarna;
  readonly lencanaLegap: number;
  /** Achievements show their text larger and bold. */
  readonly teksMenonjol: boolean;
}

const GAYA_PENCAPAIAN: GayaKadPos = Object.freeze({
  latar: 'sorotanLatar',
  garis: 'sorotanGaris',
  avatar: AVATAR_SENDIRI,
  lencanaLatar: 'aksen',
  lencanaLegap: 0.14,
  teksMenonjol: true,
} as const);

const GAYA_BIASA: GayaKadPos = Object.freeze({
  latar: 'permukaan',
  garis: 'garisHangat',
  avatar: AVATAR_LAIN,
  lencanaLatar: 'latarHangat',
  lencanaLegap: 1,
  teksMenonjol: false,
} as const);

export const gayaKadPos = (p: Pos): GayaKadPos => (ialahPencapaian(p) ? GAYA_PENCAPAIAN : GAYA_BIASA);

/** Cards after the sixth all enter with the sixth one's delay. */
export const indeksMasuk = (i: number): number => Math.min(i, 6);

/** The name for the own note: the signed-in user's, or "Anda" when it is empty. */
export const namaNotaSaya = (nama: string): string => (nama === '' ? TEKS_FEED.anda : nama);
