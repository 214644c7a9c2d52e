// The payment gateway pages the app is willing to open: https URLs on the accepted gateway
// hosts of the build, written plainly ("https://" + host + "/…"), and in a development build
// also the demo server's own loopback origin.

import type { HosGateway } from '../../core/config';

export interface PilihanGerbang {
  /** The accepted gateway hosts, each with its display name. */
  readonly hos: readonly HosGateway[];
  /** A loopback origin ("http://127.0.0.1:8787") also accepted, or null. */
  readonly asalDev: string | null;
}

/** The display name when no accepted gateway is recognised. */
export const GERBANG_UMUM = 'gerbang bayaran';

const _HOS = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const _LOOPBACK = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;
// Not part of a well-formed URL: blanks, control characters, backslashes, broken % escapes.
const _ROSAK = /[\u0000-\u0020\u007f-\u009f\\]|%(?![0-9A-Fa-f]{2})/;

/** The accepted gateway whose page this URL opens, or null. */
function _padanan(url: unknown, p: PilihanGerbang): HosGateway | 'dev' | null {
  if (typeof url !== 'string' || _ROSAK.test(url)) return null;
  for (const h of p.hos) {
    // A host as configured that is no plain lower-case name (a port, "@", "/") matches nothing.
    if (_HOS.test(h.hos) && url.startsWith('https://' + h.hos + '/')) return h;
  }
  if (p.asalDev !== null && _LOOPBACK.test(p.asalDev) && url.startsWith(p.asalDev + '/')) return 'dev';
  return null;
}

/**
 * True only for an https URL on an accepted host, with no user information and no port, whose
 * text begins with "https://", the host and "/" (so an upper-case scheme or host, or nothing
 * after the host, gives false). Never fails.
 */
export function urlBilSahDengan(url: unknown, p: PilihanGerbang): boolean {
  return _padanan(url, p) !== null;
}

/** The gateway's display name for an accepted URL, otherwise "gerbang bayaran". */
export function namaGerbangDengan(url: unknown, p: PilihanGerbang): string {
  const h = _padanan(url, p);
  return h === null || h === 'dev' ? GERBANG_UMUM : h.nama;
}

/** The origin the demo server's gateway pages are accepted on, when this is a development build. */
export function asalDemo(serverUrl: string, pembangunan: boolean): string | null {
  return pembangunan && _LOOPBACK.test(serverUrl) ? serverUrl : null;
}

declare const __DEV__: boolean | undefined;

let _lalai: PilihanGerbang | null = null;

/**
 * The build's settings: its gateway hosts, and in a development build (a dev bundle, or a web
 * build served by the demo server on its own loopback origin) the demo server's origin.
 */
export function pilihanGerbangLalai(): PilihanGerbang {
  if (_lalai) return _lalai;
  // Loaded on first use, so callers that pass their own settings never load the app settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  const { tetapan } = require('../../core/config') as typeof import('../../core/config');
  const dev = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  const asalHalaman = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const demoSamaAsal = asalHalaman !== undefined && asalHalaman === tetapan.serverUrl;
  _lalai = { hos: tetapan.gatewayHosts, asalDev: asalDemo(tetapan.serverUrl, dev || demoSamaAsal) };
  return _lalai;
}

/** `urlBilSahDengan` under the build's settings. */
export function urlBilSah(url: unknown): boolean {
  return urlBilSahDengan(url, pilihanGerbangLalai());
}

/** `namaGerbangDengan` under the build's settings. */
export function namaGerbang(url: unknown): string {
  return namaGerbangDengan(url, pilihanGerbangLalai());
}
