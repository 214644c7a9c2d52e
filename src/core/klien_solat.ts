import { bacaWaktuSolat, type Solat } from '../lib/solat';
import { angkutanPlatform } from '../platform/http';
import { angkutanFetch } from '../platform/http_fetch';
import type { Angkutan } from '../platform/http_jenis';
import { tukar } from './pertukaran';

export interface KlienSolat {
  /** Today's five prayer times for a zone; rejects on any failure. */
  ambil(zon: string): Promise<Solat[]>;
}

export interface PilihanKlienSolat {
  /** The service's base URL; "" (a refused setting) makes every request fail without sending. */
  baseUrl: string;
  /** The transport; the platform's when neither it nor `fetch` is given. */
  angkutan?: Angkutan;
  /** Sends through this `fetch` (tests). */
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Lazily reads the build setting, so a client built with a base URL never loads the app settings. */
function bacaPrayerUrl(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build settings load on first need
  const { tetapan } = require('./config') as typeof import('./config');
  return tetapan.prayerUrl;
}

/**
 * The prayer-times service's own client: plain GET, no session token and no school-system
 * headers; 8 s to the response headers and 8 s more for the body.
 */
export function buatKlienSolat(p: Partial<PilihanKlienSolat> = {}): KlienSolat {
  const angkutan = p.angkutan ?? (p.fetch ? angkutanFetch(p.fetch) : angkutanPlatform());
  const sambung = p.connectTimeoutMs ?? 8000;
  const terima = p.receiveTimeoutMs ?? 8000;
  return {
    async ambil(zon) {
      const base = (p.baseUrl ?? bacaPrayerUrl()).replace(/\/+$/, '');
      if (base === '') throw new Error('connectionError');
      // Method 17: the angles of Malaysia's religious authority (Fajr 20°, Isha 18°).
      const url = `${base}/v1/timingsByCity?city=${encodeURIComponent(zon)}&country=Malaysia&method=17`;
      const t = await tukar(angkutan, { method: 'GET', url, headers: {} }, 'teks', {
        sambungMs: sambung,
        terimaMs: terima,
      });
      if ('jenis' in t) throw new Error(t.jenis);
      if (t.status < 200 || t.status >= 300) throw new Error(`status ${t.status}`);
      return bacaWaktuSolat(t.isi);
    },
  };
}
