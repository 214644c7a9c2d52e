import { ahli, objek, teks } from '../lib/json';
import type { DataApi } from './sumber';

/** One of today's classes of the teacher, each value read as text. */
export interface EntriKelas {
  readonly masa_mula: string;
  readonly masa_tamat: string;
  readonly nama_subjek: string;
  readonly nama_kelas: string;
}

/** `jadual_hari_ini` of a `dashboard_guru` answer, or null when it holds no list. */
export function bacaJadualHariIni(data: DataApi | null | undefined): EntriKelas[] | null {
  const senarai = data ? ahli(data, 'jadual_hari_ini') : undefined;
  if (!Array.isArray(senarai)) return null;
  return senarai.map((e) => {
    const m = objek(e);
    return {
      masa_mula: teks(ahli(m, 'masa_mula')),
      masa_tamat: teks(ahli(m, 'masa_tamat')),
      nama_subjek: teks(ahli(m, 'nama_subjek')),
      nama_kelas: teks(ahli(m, 'nama_kelas')),
    };
  });
}

/** A piece read as a whole number; a piece that does not read (or is out of the safe range) is 0. */
function bulatAtauKosong(s: string | undefined): number {
  if (s === undefined || !/^\s*[+-]?\d+\s*$/.test(s)) return 0;
  const n = parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Lenient minutes since midnight: a piece that does not read counts as 0 ("8" gives 480,
 * "08:xx" gives 480). The strict reading, which gives null instead, is `_minitKetat`.
 */
export function _minitLonggar(masa: string): number {
  const p = masa.split(':', 2);
  return bulatAtauKosong(p[0]) * 60 + (p.length >= 2 ? bulatAtauKosong(p[1]) : 0);
}

/** The class runs at `minit` (hour × 60 + minute): both times hold ":" and start ≤ now < end. */
export function kelasSemasa(e: EntriKelas, minit: number): boolean {
  if (!e.masa_mula.includes(':') || !e.masa_tamat.includes(':')) return false;
  return _minitLonggar(e.masa_mula) <= minit && minit < _minitLonggar(e.masa_tamat);
}
