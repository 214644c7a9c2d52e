/** Field errors of the sign-in form; only the visible fields are checked. */
export interface RalatMedan {
  readonly id?: string;
  readonly kataLaluan?: string;
  readonly kod?: string;
}

export function sahkanBorang(tahapKod: boolean, id: string, kataLaluan: string, kod: string): RalatMedan {
  if (tahapKod) return kod.trim() ? {} : { kod: 'Sila isi kod.' };
  const r: { id?: string; kataLaluan?: string } = {};
  if (!id.trim()) r.id = 'Sila isi ID anda.';
  if (!kataLaluan) r.kataLaluan = 'Sila isi kata laluan.';
  return r;
}

export const adaRalat = (r: RalatMedan) => Boolean(r.id || r.kataLaluan || r.kod);

/** Sideways offset of the shaking card at clock value v (0…1): three swings fading from 8 px. */
export function anjakGegar(v: number): number {
  'worklet';
  return Math.sin(6 * Math.PI * v) * 8 * (1 - v);
}

export type FasaButang = 'rehat' | 'memuat' | 'siap';
