import { ahli, id, type ObjekJson, senaraiObjek, teks } from '../../lib/json';
import type { ModulMenu } from '../../kueri/menu';
import type { DataApi } from '../../kueri/sumber';

export type { ModulMenu } from '../../kueri/menu';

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

/** The classes that still need attendance today, in order (none on a day without school). */
export function kelasPerluTanda(data: DataApi): ObjekJson[] {
  if (ahli(data, 'hari_sekolah') === false) return [];
  return senaraiObjek(ahli(data, 'kelas_saya')).filter((k) => ahli(k, 'kehadiran_ditanda') !== true);
}

/**
 * The list in rows of `lajur` (three unless a narrow screen asks for fewer; at least one); the
 * last row holds the rest.
 */
export function susunBaris<T>(senarai: readonly T[], lajur = 3): T[][] {
  const n = Number.isFinite(lajur) ? Math.max(1, Math.floor(lajur)) : 3;
  const baris: T[][] = [];
  for (let i = 0; i < senarai.length; i += n) baris.push(senarai.slice(i, i + n));
  return baris;
}

const NOMBOR = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A finite number as it is, a text read as a finite number (whole or decimal), otherwise null. */
function _keNombor(nilai: unknown): number | null {
  if (typeof nilai === 'number') return Number.isFinite(nilai) ? nilai : null;
  if (typeof nilai === 'string') {
    const s = nilai.trim();
    if (!NOMBOR.test(s)) return null;
    // A long enough run of digits reads as Infinity.
    const n = Number(s);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export type StatusKehadiran = 'ditanda' | 'belum' | 'tiadaSekolah';

export function statusKelas(kelas: ObjekJson, hariSekolah: unknown): StatusKehadiran {
  if (ahli(kelas, 'kehadiran_ditanda') === true) return 'ditanda';
  if (hariSekolah === false) return 'tiadaSekolah';
  return 'belum';
}

export const TEKS_STATUS: Readonly<Record<StatusKehadiran, string>> = {
  ditanda: 'Kehadiran ditanda ✓',
  belum: 'Kehadiran belum ditanda',
  tiadaSekolah: 'Bukan hari persekolahan',
};

/** The attendance path of a class, or null when its `kelas_id` is not a whole number. */
export function laluanTandaKelas(kelas: ObjekJson): string | null {
  const kelasId = id(ahli(kelas, 'kelas_id'));
  return kelasId === null ? null : `page=kehadiran&action=mark&kelas_id=${kelasId}`;
}

export function tajukTandaKelas(kelas: ObjekJson): string {
  return 'Kehadiran ' + teks(ahli(kelas, 'nama_kelas'));
}

/** `_keNombor` by its public name, for other modules. */
export { _keNombor as keNombor };
