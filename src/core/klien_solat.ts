import { bacaWaktuSolat, type Solat } from '../lib/solat';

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
      const url = `${base}/v1/timingsByCity?city=${encodeURIComponent(zon)}` + '&country=Malaysia&method=3';
      const ctl = new AbortController();
      let tamat: (e: Error) => void = () => {};
      const henti = new Promise<never>((_, rej) => {
        tamat = rej;
      });
      henti.catch(() => {});
      const luput = (jenis: string) => () => {
        ctl.abort();
        tamat(new Error(jenis));
      };
      let pemasa = setTimeout(luput('connectionTimeout'), sambung);
      try {
        const res = await Promise.race([fetchFn(url, { method: 'GET', signal: ctl.signal }), henti]);
        clearTimeout(pemasa);
        pemasa = setTimeout(luput('receiveTimeout'), terima);
        const teks = await Promise.race([res.text(), henti]);
        if (res.status < 200 || res.status >= 300) throw new Error(`status ${res.status}`);
        return bacaWaktuSolat(teks);
      } finally {
        clearTimeout(pemasa);
      }
    },
  };
}
