import { bacaWaktuSolat, type Solat } from '../lib/solat';
import type { KlienSolat } from './klien_solat';

/** The five times the fake answers with unless told otherwise. */
export const WAKTU_SOLAT: readonly Solat[] = bacaWaktuSolat({
  data: { timings: { Fajr: '05:52', Dhuhr: '13:15', Asr: '16:35', Maghrib: '19:20', Isha: '20:34' } },
});

/** A prayer-times client whose answers the test scripts; records the zones asked for. */
export function klienSolatPalsu() {
  const zon: string[] = [];
  let jawab: (zon: string) => Promise<Solat[]> = async () => [...WAKTU_SOLAT];
  const klien: KlienSolat = {
    ambil(z) {
      zon.push(z);
      return jawab(z);
    },
  };
  return {
    klien,
    zon,
    jawapan(f: (zon: string) => Promise<Solat[]>) {
      jawab = f;
    },
  };
}
