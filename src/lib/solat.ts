import { ahli, ialahObjek, teks } from './json';
import { duaDigit } from './masa';

/** The prayer zones, in picker order. */
export const senaraiZon = Object.freeze([
  'Alor Setar',
  'George Town',
  'Ipoh',
  'Johor Bahru',
  'Kangar',
  'Kota Bharu',
  'Kota Kinabalu',
  'Kuala Lumpur',
  'Kuala Terengganu',
  'Kuantan',
  'Kuching',
  'Labuan',
  'Melaka',
  'Putrajaya',
  'Seremban',
  'Shah Alam',
] as const);

export const ZON_LALAI = 'Shah Alam';

export function ialahZon(zon: unknown): zon is string {
  return typeof zon === 'string' && (senaraiZon as readonly string[]).includes(zon);
}

/** One prayer time as shown. */
export interface Solat {
  readonly nama: string;
  /** "HH:MM", 24-hour. */
  readonly masa: string;
  readonly minit: number;
}

/** A prayer time from the service's value read as text: the first "h:mm" or "hh:mm" in it, else 00:00. */
export function _mkSolat(nama: string, nilai: unknown): Solat {
  const m = /(\d{1,2}):(\d{2})/.exec(teks(nilai));
  const h = m ? Number(m[1]) : 0;
  const min = m ? Number(m[2]) : 0;
  return Object.freeze({ nama, masa: `${duaDigit(h)}:${duaDigit(min)}`, minit: h * 60 + min });
}

/** A body the prayer-times service sent that cannot be read. */
export class RalatSolat extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RalatSolat';
  }
}

/**
 * The five prayers of an answer body (text bodies are decoded first), in display order. A body
 * without the `data` and `timings` objects throws `RalatSolat`, and nothing else is thrown.
 */
export function bacaWaktuSolat(badan: unknown): Solat[] {
  let b = badan;
  if (typeof b === 'string') {
    try {
      b = JSON.parse(b);
    } catch {
      throw new RalatSolat('badan bukan JSON');
    }
  }
  const data = ialahObjek(b) ? ahli(b, 'data') : undefined;
  if (!ialahObjek(data)) throw new RalatSolat('tiada data');
  const t = ahli(data, 'timings');
  if (!ialahObjek(t)) throw new RalatSolat('tiada timings');
  return [
    _mkSolat('Subuh', ahli(t, 'Fajr')),
    _mkSolat('Zohor', ahli(t, 'Dhuhr')),
    _mkSolat('Asar', ahli(t, 'Asr')),
    _mkSolat('Maghrib', ahli(t, 'Maghrib')),
    _mkSolat('Isyak', ahli(t, 'Isha')),
  ];
}

/** Position of the first prayer after `sekarang` (minutes since midnight), or −1. */
function _indeksSeterusnya(senarai: readonly Solat[], sekarang: number): number {
  return senarai.findIndex((s) => s.minit > sekarang);
}

/** `_indeksSeterusnya` by its public name, for other modules. */
export { _indeksSeterusnya as indeksSeterusnya };
