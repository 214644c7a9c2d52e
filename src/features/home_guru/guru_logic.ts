import type { ModulMenu } from '../../queries/menu';
import type { DataApi } from '../../queries/sumber';

export type { ModulMenu } from '../../queries/menu';

/** A dashboard entry as received (a map). */
export type Rekod = Readonly<Record<string, unknown>>;

/** The menu shown when the server's is empty, still loading, or failed. */
export const menuLalai: readonly ModulMenu[] = Object.freeze([
  { label: 'Pelajar', page: 'pelajar' },
  { label: 'Kelas', page: 'kelas' },
  { label: 'Peperiksaan', page: 'peperiksaan' },
  { label: 'Kehadiran', page: 'kehadiran' },
  { label: 'Jadual', page: 'jadual' },
  { label: 'Rancangan', page: 'rancangan' },
  { label: 'Kerja Rumah', page: 'kerja_rumah' },
  { label: 'Disiplin', page: 'disiplin' },
  { label: 'Mesej', page: 'mesej' },
]);

/** MaterialIcons names. */
export type IkonModul =
  | 'how-to-reg'
  | 'quiz'
  | 'menu-book'
  | 'shield'
  | 'chat-bubble-outline'
  | 'calendar-month'
  | 'groups'
  | 'co-present'
  | 'event-note'
  | 'grid-view';

const MODUL_DIKENALI: Readonly<Record<string, { readonly label: string; readonly ikon: IkonModul }>> = {
  kehadiran: { label: 'Kehadiran', ikon: 'how-to-reg' },
  peperiksaan: { label: 'Peperiksaan', ikon: 'quiz' },
  kerja_rumah: { label: 'Kerja Rumah', ikon: 'menu-book' },
  disiplin: { label: 'Disiplin', ikon: 'shield' },
  mesej: { label: 'Mesej', ikon: 'chat-bubble-outline' },
  jadual: { label: 'Jadual', ikon: 'calendar-month' },
  pelajar: { label: 'Pelajar', ikon: 'groups' },
  kelas: { label: 'Kelas', ikon: 'co-present' },
  rancangan: { label: 'Rancangan', ikon: 'event-note' },
};

const dikenali = (page: string) =>
  Object.prototype.hasOwnProperty.call(MODUL_DIKENALI, page) ? MODUL_DIKENALI[page] : undefined;

/** The label a tile shows: the known page's own, else the record's. */
export function labelModul(m: ModulMenu): string {
  return dikenali(m.page)?.label ?? m.label;
}

export function ikonModul(page: string): IkonModul {
  return dikenali(page)?.ikon ?? 'grid-view';
}

function ialahRekod(v: unknown): v is Rekod {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The map elements of a list member; anything that is not a list reads as empty. */
export function senaraiRekod(v: unknown): Rekod[] {
  return Array.isArray(v) ? v.filter(ialahRekod) : [];
}

/** The classes that still need attendance today, in order (none on a day without school). */
export function kelasPerluTanda(data: DataApi): Rekod[] {
  if (data.hari_sekolah === false) return [];
  return senaraiRekod(data.kelas_saya).filter((k) => k.kehadiran_ditanda !== true);
}

/** The list in rows of three; the last row holds the rest. */
export function susunBaris<T>(senarai: readonly T[]): T[][] {
  const baris: T[][] = [];
  for (let i = 0; i < senarai.length; i += 3) baris.push(senarai.slice(i, i + 3));
  return baris;
}

const NOMBOR = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number as it is, a text read as a number (whole or decimal), otherwise null. */
export function _keNombor(nilai: unknown): number | null {
  if (typeof nilai === 'number') return Number.isFinite(nilai) ? nilai : null;
  if (typeof nilai === 'string') {
    const s = nilai.trim();
    return NOMBOR.test(s) ? Number(s) : null;
  }
  return null;
}

export type StatusKehadiran = 'ditanda' | 'belum' | 'tiadaSekolah';

export function statusKelas(kelas: Rekod, hariSekolah: unknown): StatusKehadiran {
  if (kelas.kehadiran_ditanda === true) return 'ditanda';
  if (hariSekolah === false) return 'tiadaSekolah';
  return 'belum';
}

export const TEKS_STATUS: Readonly<Record<StatusKehadiran, string>> = {
  ditanda: 'Kehadiran ditanda ✓',
  belum: 'Kehadiran belum ditanda',
  tiadaSekolah: 'Bukan hari persekolahan',
};

/** A text member as shown: texts as they are, numbers and truth values written out, else `lalai`. */
export function teksAtau(v: unknown, lalai: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return lalai;
}

/** A value written as received (for the pupil count that is not a number). */
export function teksMentah(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

/** The attendance path of a class, or null when its `kelas_id` is not a whole number. */
export function laluanTandaKelas(kelas: Rekod): string | null {
  const id = kelas.kelas_id;
  return typeof id === 'number' && Number.isInteger(id) ? `page=kehadiran&action=mark&kelas_id=${id}` : null;
}

export function tajukTandaKelas(kelas: Rekod): string {
  return 'Kehadiran ' + teksAtau(kelas.nama_kelas, '');
}
