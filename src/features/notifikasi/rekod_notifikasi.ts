// The notifications list: the records of a `notifikasi` answer, each kind's look, and the
// emphasis of unread rows.

import type { NamaWarna } from '../../core/warna';
import { ahli, ialahObjek, id, objek, type ObjekJson, senaraiObjek, teksAtauNull } from '../../lib/json';
import { type DataApi, RalatSumber } from '../../kueri/sumber';

/** A reading that either gives its value or the text to fail with. */
export type Hasil<T> =
  { readonly ok: true; readonly nilai: T } | { readonly ok: false; readonly ralat: string };

export const TEKS_NOTIFIKASI = {
  tajuk: 'Notifikasi',
  tandaSemua: 'Tanda semua',
  gagal: 'Gagal memuatkan notifikasi.',
  cubaSemula: 'Cuba semula',
  kosongTajuk: 'Semuanya tenang buat masa ini',
  kosongIsi: 'Notifikasi sekolah anak anda akan muncul di sini.',
  semuaDibaca: 'Semua notifikasi ditanda dibaca ✓',
} as const;

export interface Notifikasi {
  /** Null when the server sent no whole number: such a row cannot be marked read alone. */
  readonly id: number | null;
  /** "kehadiran", "disiplin", "keputusan", "mesej" or another kind. */
  readonly jenis: string;
  readonly tajuk: string;
  readonly isi: string;
  readonly createdAt: string;
  /** Read: `read_at` holds anything but null. */
  readonly dibaca: boolean;
}

/** One notification; a member that is not text takes its default. */
export function bacaNotifikasi(o: ObjekJson): Notifikasi {
  const dibacaPada = ahli(o, 'read_at');
  return Object.freeze({
    id: id(ahli(o, 'id')),
    jenis: teksAtauNull(ahli(o, 'jenis')) ?? 'mesej',
    tajuk: teksAtauNull(ahli(o, 'tajuk')) ?? '—',
    isi: teksAtauNull(ahli(o, 'isi')) ?? '',
    createdAt: teksAtauNull(ahli(o, 'created_at')) ?? '',
    dibaca: dibacaPada !== undefined && dibacaPada !== null,
  });
}

/**
 * The list of a `notifikasi` answer (`senarai`): absent or null is empty, elements that are not
 * objects are skipped, and a `senarai` of another kind fails the list.
 */
export function bacaSenaraiNotifikasi(data: unknown): Hasil<readonly Notifikasi[]> {
  const senarai = ahli(objek(data), 'senarai');
  if (senarai === undefined || senarai === null) return { ok: true, nilai: Object.freeze([]) };
  if (!Array.isArray(senarai)) return { ok: false, ralat: TEKS_NOTIFIKASI.gagal };
  return { ok: true, nilai: Object.freeze(senaraiObjek(senarai).map(bacaNotifikasi)) };
}

/** `bacaSenaraiNotifikasi` as a query's `select`: a list of the wrong shape fails the query. */
export function pilihSenaraiNotifikasi(data: DataApi): readonly Notifikasi[] {
  const h = bacaSenaraiNotifikasi(data);
  if (!h.ok) throw new RalatSumber(h.ralat, 200);
  return h.nilai;
}

// Each page read once: a new page leaves the pages before it as they were.
const _dibacaMuka = new WeakMap<object, readonly Notifikasi[]>();

/**
 * The rows of every page held, in order, each notification once: one that comes again on a
 * later page (the pages move as new ones arrive) keeps its first place. A page whose `senarai`
 * has the wrong shape fails the list.
 */
export function pilihHalamanNotifikasi(d: { readonly pages: readonly unknown[] }): readonly Notifikasi[] {
  const pages = Array.isArray(d?.pages) ? d.pages : [];
  const out: Notifikasi[] = [];
  const dilihat = new Set<number>();
  for (const muka of pages) {
    let baris = ialahObjek(muka) ? _dibacaMuka.get(muka) : undefined;
    if (!baris) {
      baris = pilihSenaraiNotifikasi(objek(muka));
      if (ialahObjek(muka)) _dibacaMuka.set(muka, baris);
    }
    for (const n of baris) {
      if (n.id !== null) {
        if (dilihat.has(n.id)) continue;
        dilihat.add(n.id);
      }
      out.push(n);
    }
  }
  return Object.freeze(out);
}

/** MaterialCommunityIcons glyph names used by the notifications screen. */
export type IkonNotifikasi =
  | 'calendar-remove-outline'
  | 'shield-outline'
  | 'trophy-outline'
  | 'chat-outline'
  | 'bell-outline'
  | 'bell-off-outline'
  | 'email-check-outline';

/** The icon of the empty list. */
export const IKON_KOSONG: IkonNotifikasi = 'bell-off-outline';
/** The icon behind a row being swiped. */
export const IKON_LERET: IkonNotifikasi = 'email-check-outline';

export interface RupaJenis {
  readonly ikon: IkonNotifikasi;
  readonly warna: NamaWarna;
}

const RUPA: Readonly<Record<string, RupaJenis>> = Object.freeze({
  kehadiran: { ikon: 'calendar-remove-outline', warna: 'bahaya' },
  disiplin: { ikon: 'shield-outline', warna: 'berjaya' },
  keputusan: { ikon: 'trophy-outline', warna: 'aksenKedua' },
  mesej: { ikon: 'chat-outline', warna: 'teksKedua' },
});

const RUPA_LAIN: RupaJenis = Object.freeze({ ikon: 'bell-outline', warna: 'teksKedua' });

/** The icon and colour of a kind; any other kind gets the empty bell. */
export function rupaJenis(jenis: string): RupaJenis {
  return Object.prototype.hasOwnProperty.call(RUPA, jenis) ? RUPA[jenis] : RUPA_LAIN;
}

/** Emphasis: 1 for an unread notification, 0 for a read one. */
export const penekanan = (n: Notifikasi): number => (n.dibaca ? 0 : 1);

/** How a row is drawn at emphasis e (clamped to 0…1). */
export interface GayaBaris {
  /** The unread dot shows only above 0. */
  readonly titik: boolean;
  readonly titikLegap: number;
  readonly titikSkala: number;
  /** The title's weight, from regular at 0 to semi-bold at 1, to the nearest step of 100. */
  readonly beratTajuk: '400' | '500' | '600';
  /** Opacity of the theme's primary colour behind the row. */
  readonly latarLegap: number;
}

export function gayaBaris(e: number): GayaBaris {
  const k = Number.isFinite(e) ? Math.min(1, Math.max(0, e)) : 0;
  const berat = (['400', '500', '600'] as const)[Math.round(k * 2)];
  return {
    titik: k > 0,
    titikLegap: k,
    titikSkala: 0.85 + 0.15 * k,
    beratTajuk: berat,
    latarLegap: 0.05 * k,
  };
}

/** A row's key: "notif-" and the id (the position for a notification without one). */
export const kunciBaris = (n: Notifikasi, indeks: number): string =>
  n.id !== null ? `notif-${n.id}` : `notif-tanpa-id-${indeks}`;

/** Only an unread row with an id can be swiped to mark it read. */
export const bolehLeret = (n: Notifikasi): boolean => !n.dibaca && n.id !== null;

/** A tap marks the row read (also a read one); a row without an id has nothing to send. */
export const bolehTanda = (n: Notifikasi): boolean => n.id !== null;
