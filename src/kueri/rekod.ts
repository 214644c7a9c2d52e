import { ahli, ialahObjek, type ObjekJson, sebagaiTeks, teks } from '../lib/json';
import { type DataApi, RalatSumber } from './sumber';

/** A response value that is neither absent nor of the expected shape. */
export class RalatBentuk extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RalatBentuk';
  }
}

/** A list value: absent gives [], a list gives copies of its object elements, anything else fails. */
export function _senarai(nilai: unknown): ObjekJson[] {
  if (nilai === undefined || nilai === null) return [];
  if (!Array.isArray(nilai)) throw new RalatBentuk('bukan senarai');
  const out: ObjekJson[] = [];
  for (const m of nilai) if (ialahObjek(m)) out.push(Object.freeze({ ...m }));
  return out;
}

/** Runs a reader over a source's `data`; a shape fault fails the load with the source's fallback text. */
function baca<T>(sandaran: string, f: () => T): T {
  try {
    return f();
  } catch (e) {
    if (e instanceof RalatBentuk) throw new RalatSumber(sandaran, 200);
    throw e;
  }
}

export interface NotifikasiRingkas {
  /** The first two notifications. */
  readonly baru: readonly ObjekJson[];
  readonly belumDibaca: number;
}

export const SANDARAN = {
  notifikasi: 'Gagal memuatkan notifikasi.',
  anak: 'Gagal memuatkan anak.',
  kelas: 'Gagal memuatkan kelas.',
  feed: 'Gagal memuatkan feed.',
  jadual: 'Gagal memuatkan jadual.',
} as const;

// Each reader below either returns its value or throws `RalatSumber` with the source's fallback text.

export function bacaNotifikasiRingkas(data: DataApi): NotifikasiRingkas {
  return baca(SANDARAN.notifikasi, () => {
    const b = ahli(data, 'belum_dibaca');
    if (b != null && (typeof b !== 'number' || !Number.isFinite(b))) throw new RalatBentuk('belum_dibaca');
    return { baru: _senarai(ahli(data, 'senarai')).slice(0, 2), belumDibaca: b == null ? 0 : Math.trunc(b) };
  });
}

export const bacaAnak = (data: DataApi): ObjekJson[] =>
  baca(SANDARAN.anak, () => _senarai(ahli(data, 'anak')));

export const bacaKelasSaya = (data: DataApi): ObjekJson[] =>
  baca(SANDARAN.kelas, () => _senarai(ahli(data, 'kelas_saya')));

/** The first post of kind "pencapaian", or null. */
export const bacaPencapaian = (data: DataApi): ObjekJson | null =>
  baca(
    SANDARAN.feed,
    () => _senarai(ahli(data, 'pos')).find((p) => ahli(p, 'jenis') === 'pencapaian') ?? null,
  );

export const bacaSlot = (data: DataApi): ObjekJson[] =>
  baca(SANDARAN.jadual, () => _senarai(ahli(data, 'slot')));

/**
 * The second line of a child: class, attendance and merit joined by "  ·  ". A value of
 * another kind than text, number or boolean reads as absent.
 */
export function barisAnak(anak: ObjekJson): string {
  const bahagian: string[] = [];
  const kelas = teks(ahli(anak, 'nama_kelas'));
  if (kelas !== '') bahagian.push(kelas);
  const hadir = sebagaiTeks(ahli(anak, 'kehadiran_peratus'));
  if (hadir !== null) bahagian.push(`Kehadiran ${hadir}%`);
  bahagian.push(`Merit ${teks(ahli(anak, 'mata_disiplin'), '0')}`);
  return bahagian.join('  ·  ');
}

/** The note of the notifications card. */
export function notaNotifikasi(belumDibaca: number): string {
  return belumDibaca < 1 ? 'Semua dibaca' : `${belumDibaca} baharu`;
}
