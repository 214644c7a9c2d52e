import type { DataApi } from './sumber';

/** One of today's classes of the teacher, each value read as text. */
export interface EntriKelas {
  readonly masa_mula: string;
  readonly masa_tamat: string;
  readonly nama_subjek: string;
  readonly nama_kelas: string;
}

const teks = (v: unknown): string => (v == null ? '' : String(v));

const ialahPeta = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** `jadual_hari_ini` of a `dashboard_guru` answer, or null when it holds no list. */
export function bacaJadualHariIni(data: DataApi | null | undefined): EntriKelas[] | null {
  const senarai = data?.jadual_hari_ini;
  if (!Array.isArray(senarai)) return null;
  return senarai.map((e) => {
    const m = ialahPeta(e) ? e : {};
    return {
      masa_mula: teks(m.masa_mula),
      masa_tamat: teks(m.masa_tamat),
      nama_subjek: teks(m.nama_subjek),
      nama_kelas: teks(m.nama_kelas),
    };
  });
}

function nombor(s: string | undefined): number {
  if (s === undefined || !/^\s*[+-]?\d+\s*$/.test(s)) return 0;
  return parseInt(s, 10);
}

/** Lenient minutes since midnight: a piece that does not read counts as 0 ("8" gives 480). */
export function _minit(masa: string): number {
  const p = masa.split(':');
  return nombor(p[0]) * 60 + (p.length >= 2 ? nombor(p[1]) : 0);
}

/** The class runs at `minit` (hour × 60 + minute): both times hold ":" and start ≤ now < end. */
export function kelasSemasa(e: EntriKelas, minit: number): boolean {
  if (!e.masa_mula.includes(':') || !e.masa_tamat.includes(':')) return false;
  return _minit(e.masa_mula) <= minit && minit < _minit(e.masa_tamat);
}
