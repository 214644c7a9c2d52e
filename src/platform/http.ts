import { angkutanFetch } from './http_fetch';
import type { Angkutan } from './http_jenis';
import { angkutanXhr } from './http_xhr';

/**
 * The device's transport: XMLHttpRequest, which tells when the response began (React Native's
 * `fetch` resolves only after the whole body). A runtime without it (Node) uses `fetch`.
 */
export function angkutanPlatform(): Angkutan {
  return typeof globalThis.XMLHttpRequest === 'function'
    ? angkutanXhr(globalThis.XMLHttpRequest)
    : angkutanFetch();
}
