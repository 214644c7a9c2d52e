import { bilaLapang } from './lapang';
import { logDev } from './log';

declare const __DEV__: boolean | undefined;

/** What registering needs from the page; tests give their own. */
export interface HalamanSw {
  /** A development build (and Jest): never registers. */
  readonly dev: boolean;
  /** `location.protocol` of the page. */
  readonly protokol: string;
  /** Whether the page's `load` event has already fired. */
  readonly dimuat: boolean;
  selepasMuat(cb: () => void): void;
  /** Once the first contentful paint is on screen (or could not be seen for long). */
  selepasCat(cb: () => void): void;
  /** When the main thread is next idle. */
  bilaLapang(cb: () => void): void;
  /** `navigator.serviceWorker.register`, or null where the browser has none. */
  readonly daftar: ((url: string, pilihan: { scope: string }) => Promise<unknown>) | null;
}

export const URL_SW = '/sw.js';

/** Longest wait for the first paint: a tab opened in the background paints only when shown. */
const CAT_MAKS_MS = 10_000;

function selepasCatPelayar(cb: () => void): void {
  let sekali = false;
  let pemerhati: PerformanceObserver | null = null;
  const jalan = () => {
    if (sekali) return;
    sekali = true;
    clearTimeout(pemasa);
    pemerhati?.disconnect();
    cb();
  };
  const pemasa = setTimeout(jalan, CAT_MAKS_MS);
  try {
    if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      pemerhati = new PerformanceObserver((senarai) => {
        if (senarai.getEntriesByName('first-contentful-paint').length > 0) jalan();
      });
      pemerhati.observe({ type: 'paint', buffered: true });
    }
  } catch {
    // No paint timing here: the time limit alone decides.
  }
}

function halamanSemasa(): HalamanSw | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  try {
    const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    return {
      dev: typeof __DEV__ !== 'undefined' && __DEV__ === true,
      protokol: window.location.protocol,
      dimuat: document.readyState === 'complete',
      selepasMuat: (cb) => window.addEventListener('load', cb, { once: true }),
      selepasCat: selepasCatPelayar,
      bilaLapang: (cb) => void bilaLapang(() => cb(), { palingLewatMs: 2_000, tanpaLapangMs: 0 }),
      daftar: sw ? (url, pilihan) => sw.register(url, pilihan) : null,
    };
  } catch {
    return null;
  }
}

/**
 * Registers the build's service worker (served beside the page, `/sw.js`) after the page has
 * loaded and painted, when the main thread is idle: the page renders after its `load` event,
 * and the worker's install (fetching every precached file) must not compete with that. Release
 * builds on http(s) only; a failure is only logged and the app runs as before.
 */
export function daftarPekerjaServis(halaman: HalamanSw | null = halamanSemasa()): void {
  if (!halaman || halaman.dev || !halaman.daftar) return;
  if (halaman.protokol !== 'https:' && halaman.protokol !== 'http:') return;
  const daftar = halaman.daftar;
  const mula = () => {
    let janji: Promise<unknown>;
    try {
      janji = daftar(URL_SW, { scope: '/' });
    } catch (e) {
      janji = Promise.reject(e);
    }
    janji.catch((e: unknown) =>
      logDev('PekerjaServis', `pendaftaran gagal (${e instanceof Error ? e.name : 'ralat'}).`),
    );
  };
  const selepasDimuat = () => halaman.selepasCat(() => halaman.bilaLapang(mula));
  if (halaman.dimuat) selepasDimuat();
  else halaman.selepasMuat(selepasDimuat);
}
