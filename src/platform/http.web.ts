import { angkutanFetch } from './http_fetch';
import type { Angkutan } from './http_jenis';

/** Browsers resolve `fetch` at the headers, so it tells a slow start from a slow body by itself. */
export function angkutanPlatform(): Angkutan {
  return angkutanFetch();
}
