import { type DataApi, RalatSumber } from './sumber';

export type Peta = Readonly<Record<string, unknown>>;

const ialahPeta = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A response value that is neither absent nor of the expected shape. */
export class RalatBentuk extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RalatBentuk';
  }
}

/** A list value: absent gives [], a list gives copies of its map elements, anything else fails. */
export function _senarai(nilai: unknown): Peta[] {
  if (nilai === undefined || nilai === null) return [];
  if (!Array.isArray(nilai)) throw new RalatBentuk('bukan senarai');
  return nilai.filter(ialahPeta).map((m) => Object.freeze({ ...m }));
}

/** A field read as text; absent (or null) reads as `lalai`. */
export function teks(v: unknown, lalai = ''): string {
  return v == null ? lalai : String(v);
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
  readonly baru: readonly Peta[];
  readonly belumDibaca: number;
}

export const SANDARAN = {
  notifikasi: 'Gagal memuatkan notifikasi.',
  anak: 'Gagal memuatkan anak.',
  kelas: 'Gagal memuatkan kelas.',
  feed: 'Gagal memuatkan feed.',
  jadual: 'Gagal memuatkan jadual.',
} as const;

export function bacaNotifikasiRingkas(data: DataApi): NotifikasiRingkas {
  return baca(SANDARAN.notifikasi, () => {
    const b = data.belum_dibaca;
    if (b != null && (typeof b !== 'number' || !Number.isFinite(b))) throw new RalatBentuk('belum_dibaca');
    return { baru: _senarai(data.senarai).slice(0, 2), belumDibaca: b == null ? 0 : Math.trunc(b) };
  });
}

export const bacaAnak = (data: DataApi): Peta[] => baca(SANDARAN.anak, () => _senarai(data.anak));

export const bacaKelasSaya = (data: DataApi): Peta[] => baca(SANDARAN.kelas, () => _senarai(data.kelas_saya));

/** The first post of kind "pencapaian", or null. */
export const bacaPencapaian = (data: DataApi): Peta | null =>
  baca(SANDARAN.feed, () => _senarai(data.pos).find((p) => p.jenis === 'pencapaian') ?? null);

export const bacaSlot = (data: DataApi): Peta[] => baca(SANDARAN.jadual, () => _senarai(data.slot));

/** The second line of a child: class, attendance and merit joined by "  ·  ". */
export function barisAnak(anak: Peta): string {
  const bahagian: string[] = [];
  const kelas = teks(anak.nama_kelas);
  if (kelas !== '') bahagian.push(kelas);
  if (anak.kehadiran_peratus != null) bahagian.push(`Kehadiran ${teks(anak.kehadiran_peratus)}%`);
  bahagian.push(`Merit ${teks(anak.mata_disiplin, '0')}`);
  return bahagian.join('  ·  ');
}

/** The note of the notifications card. */
export function notaNotifikasi(belumDibaca: number): string {
  return belumDibaca < 1 ? 'Semua dibaca' : `${belumDibaca} baharu`;
}
