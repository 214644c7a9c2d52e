import type { MaterialCommunityIcons } from './ikon';
import type { ComponentProps } from 'react';

/** Kinds of card, in enumeration order. */
export const JenisWidget = {
  solat: 'solat',
  kataSemangat: 'kataSemangat',
  kelasHariIni: 'kelasHariIni',
  anakSaya: 'anakSaya',
  pencapaian: 'pencapaian',
  notifikasi: 'notifikasi',
  ringkasanKelas: 'ringkasanKelas',
  jadualAnak: 'jadualAnak',
  jadualSaya: 'jadualSaya',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type JenisWidget = (typeof JenisWidget)[keyof typeof JenisWidget];

export const SaizWidget = { besar: 'besar', kecil: 'kecil' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type of the same name
export type SaizWidget = (typeof SaizWidget)[keyof typeof SaizWidget];

const SEMUA_JENIS = new Set<string>(Object.values(JenisWidget));
const SEMUA_SAIZ = new Set<string>(Object.values(SaizWidget));

/** One entry of the board. */
export class WidgetPapan {
  constructor(
    readonly jenis: JenisWidget,
    readonly saiz: SaizWidget,
  ) {
    Object.freeze(this);
  }

  dgnSaiz(saiz: SaizWidget): WidgetPapan {
    return new WidgetPapan(this.jenis, saiz);
  }

  sama(lain: WidgetPapan | null | undefined): boolean {
    return lain != null && lain.jenis === this.jenis && lain.saiz === this.saiz;
  }

  toString(): string {
    return `${this.jenis}:${this.saiz}`;
  }
}

export type Papan = readonly WidgetPapan[];

export type IkonTakrif = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One entry of the fixed catalogue. */
export interface TakrifWidget {
  readonly jenis: JenisWidget;
  readonly tajuk: string;
  readonly ikon: IkonTakrif;
  /** Roles that may use the kind; empty means every role. */
  readonly peranan: readonly string[];
  readonly bolehUbahSaiz: boolean;
}

const t = (
  jenis: JenisWidget,
  tajuk: string,
  ikon: IkonTakrif,
  peranan: readonly string[],
  bolehUbahSaiz: boolean,
): TakrifWidget => Object.freeze({ jenis, tajuk, ikon, peranan: Object.freeze([...peranan]), bolehUbahSaiz });

/** The catalogue, in the order of the add-card sheet. */
export const semuaTakrif: readonly TakrifWidget[] = Object.freeze([
  t('solat', 'Waktu Solat', 'mosque-outline', [], false),
  t('kelasHariIni', 'Kelas Hari Ini', 'clock-outline', ['guru'], true),
  t('anakSaya', 'Anak Saya', 'human-male-female-child', ['penjaga'], true),
  t('pencapaian', 'Pencapaian Terkini', 'star-outline', ['penjaga'], true),
  t('ringkasanKelas', 'Ringkasan Kelas', 'account-group-outline', ['guru'], true),
  t('jadualAnak', 'Jadual Anak', 'calendar-outline', ['penjaga'], false),
  t('jadualSaya', 'Jadual Hari Ini', 'calendar-outline', ['pelajar'], false),
  t('notifikasi', 'Notifikasi', 'bell-outline', [], true),
  t('kataSemangat', 'Kata Semangat', 'format-quote-open-outline', [], false),
]);

export function takrif(jenis: JenisWidget): TakrifWidget {
  return semuaTakrif.find((d) => d.jenis === jenis)!;
}

/** Catalogue entries the roles may use, in catalogue order. */
export function katalogUntuk(roles: readonly string[]): TakrifWidget[] {
  return semuaTakrif.filter((d) => d.peranan.length === 0 || d.peranan.some((p) => roles.includes(p)));
}

export const PAPAN_LALAI: Papan = Object.freeze([new WidgetPapan('solat', 'besar')]);

/** Stored text of the empty board. */
export const PAPAN_KOSONG = '-';

/** Stored text of a non-empty board. */
export function kodPapan(papan: Papan): string {
  return papan.map((w) => w.toString()).join(',');
}

/**
 * The board read from its stored text; bad pieces are skipped, nothing usable (or a stored
 * value that is not text) gives the default. Pieces are compared as they stand, untrimmed.
 */
export function papanDaripada(teks: unknown): Papan {
  if (typeof teks !== 'string' || teks.trim() === '') return PAPAN_LALAI;
  const out: WidgetPapan[] = [];
  for (const cebisan of teks.split(',')) {
    const bahagian = cebisan.split(':');
    if (bahagian.length !== 2) continue;
    const [jenis, saiz] = bahagian;
    if (!SEMUA_JENIS.has(jenis) || !SEMUA_SAIZ.has(saiz)) continue;
    if (out.some((w) => w.jenis === jenis)) continue;
    out.push(new WidgetPapan(jenis as JenisWidget, saiz as SaizWidget));
  }
  return out.length ? Object.freeze(out) : PAPAN_LALAI;
}

/** The board at start: "-" is the empty board, anything else goes through `papanDaripada`. */
export function papanTersimpan(teks: unknown): Papan {
  return teks === PAPAN_KOSONG ? Object.freeze([]) : papanDaripada(teks);
}

/** The board cut into rows: two small cards in a row share it, anything else stands alone. */
export function barisPapan<T extends { readonly saiz: SaizWidget }>(papan: readonly T[]): T[][] {
  const baris: T[][] = [];
  let i = 0;
  while (i < papan.length) {
    const w = papan[i];
    const seterus = papan[i + 1];
    if (w.saiz === 'kecil' && seterus?.saiz === 'kecil') {
      baris.push([w, seterus]);
      i += 2;
    } else {
      baris.push([w]);
      i += 1;
    }
  }
  return baris;
}

// Board changes; each returns the board unchanged (the same object) when nothing happens.

export function denganTambah(papan: Papan, jenis: JenisWidget): Papan {
  if (papan.some((w) => w.jenis === jenis)) return papan;
  return Object.freeze([...papan, new WidgetPapan(jenis, 'besar')]);
}

export function denganBuang(papan: Papan, indeks: number): Papan {
  if (!(indeks >= 0 && indeks < papan.length)) return papan;
  return Object.freeze(papan.filter((_, i) => i !== indeks));
}

export function denganTukarSaiz(papan: Papan, indeks: number): Papan {
  if (!(indeks >= 0 && indeks < papan.length)) return papan;
  const w = papan[indeks];
  if (!takrif(w.jenis).bolehUbahSaiz) return papan;
  const baru = [...papan];
  baru[indeks] = w.dgnSaiz(w.saiz === 'besar' ? 'kecil' : 'besar');
  return Object.freeze(baru);
}

/** Moves the entry at `dari` to `ke − 1` when moving down, else to `ke` (one step down is `susun(i, i + 2)`). */
export function denganSusun(papan: Papan, dari: number, ke: number): Papan {
  if (!(dari >= 0 && dari < papan.length)) return papan;
  const baru = [...papan];
  const [w] = baru.splice(dari, 1);
  const sasaran = Math.max(0, Math.min(baru.length, dari < ke ? ke - 1 : ke));
  baru.splice(sasaran, 0, w);
  return Object.freeze(baru);
}
