import { bacaWaktuSolat, type Solat } from '../lib/solat';
import { tukar } from './pertukaran';

export interface KlienSolat {
  /** Today's five prayer times for a zone; rejects on any failure. */
  ambil(zon: string): Promise<Solat[]>;
}

export interface PilihanKlienSolat {
  baseUrl: string;
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Lazily reads the build setting, so a client built with a base URL never loads the app settings. */
function bacaPrayerUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { tetapan } = require('./config') as typeof import('./config');
  return tetapan.prayerUrl;
}

/**
 * The prayer-times service's own client: plain GET, no session token and no school-system
 * headers; 8 s to the response headers and 8 s more for the body.
 */
export function buatKlienSolat(p: Partial<PilihanKlienSolat> = {}): KlienSolat {
  const fetchFn =
    p.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const sambung = p.connectTimeoutMs ?? 8000;
  const terima = p.receiveTimeoutMs ?? 8000;
  return {
    async ambil(zon) {
      const base = (p.baseUrl ?? bacaPrayerUrl()).replace(/\/+$/, '');
      // Method 17: the angles of Malaysia's religious authority (Fajr 20°, Isha 18°).
      const url = `${base}/v1/timingsByCity?city=${encodeURIComponent(zon)}&country=Malaysia&method=17`;
      const t = await tukar(fetchFn, url, { method: 'GET' }, (res) => res.text(), {
        sambungMs: sambung,
        terimaMs: terima,
      });
      if ('jenis' in t) throw new Error(t.jenis);
      if (t.res.status < 200 || t.res.status >= 300) throw new Error(`status ${t.res.status}`);
      return bacaWaktuSolat(t.isi);
    },
  };
}
