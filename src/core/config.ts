import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { ahli, ialahObjek, senaraiObjek, teksAtauNull } from '../lib/json';
import { logDev } from '../platform/log';

export interface HosGateway {
  readonly hos: string;
  readonly nama: string;
}

export interface Tetapan {
  /** Server origin, no trailing slash; "" when the setting was refused (the client then sends nothing). */
  readonly serverUrl: string;
  /** Prayer-times service base URL; "" when refused, like `serverUrl`. */
  readonly prayerUrl: string;
  /**
   * Origin of the school system's web module pages: the server's, except in the demo web
   * build, where the app has the page's origin and the modules are on the next port.
   */
  readonly modulUrl: string;
  readonly gatewayHosts: readonly HosGateway[];
  readonly appGroup: string;
}

/** Where the settings are read: the platform, the page's origin on the web, and the kind of build. */
export interface Persekitaran {
  readonly web: boolean;
  readonly asalHalaman?: string;
  /** Not a development build. */
  readonly release: boolean;
}

const LALAI_SERVER = 'http://127.0.0.1:8787';
const LALAI_SOLAT = 'https://api.aladhan.com';

// scheme://host[:port][/path]: no user information, query, fragment, blanks or backslashes.
const BENTUK = /^(https?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:\/[^\s?#\\]*)?$/i;
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A network base URL as the app may use it, without trailing slashes; null when refused. Only
 * plain http(s) addresses pass; a release build takes https only, or http on a loopback host.
 */
export function semakUrlRangkaian(raw: unknown, release: boolean): string | null {
  if (typeof raw !== 'string') return null;
  const url = raw.replace(/\/+$/, '');
  const m = BENTUK.exec(url);
  if (!m) return null;
  if (release && m[1].toLowerCase() !== 'https' && !LOOPBACK.test(m[2])) return null;
  return url;
}

/**
 * The demo server's origin for module pages: the page's scheme and host, one port up (the
 * app's own origin must not hold them). Null when `asal` is not a plain http(s) origin.
 */
export function asalModulDemo(asal: string): string | null {
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i.exec(asal);
  if (!m) return null;
  const port = m[3] !== undefined ? Number(m[3]) : m[1].toLowerCase() === 'https' ? 443 : 80;
  return port < 65535 ? `${m[1]}://${m[2]}:${port + 1}` : null;
}

function bacaHos(v: unknown): HosGateway[] {
  const out: HosGateway[] = [];
  for (const o of senaraiObjek(v)) {
    const hos = teksAtauNull(ahli(o, 'hos'));
    if (hos) out.push({ hos, nama: teksAtauNull(ahli(o, 'nama')) ?? hos });
  }
  return out;
}

/**
 * The settings from the build's `extra`. The same-origin switch (a web build served by the demo
 * server) counts on the web only. A URL that fails `semakUrlRangkaian` becomes "".
 */
export function bacaTetapan(extra: unknown, env: Persekitaran): Tetapan {
  const e = ialahObjek(extra) ? extra : {};
  let serverUrl = teksAtauNull(ahli(e, 'serverUrl')) ?? LALAI_SERVER;
  let prayerUrl = teksAtauNull(ahli(e, 'prayerUrl')) ?? LALAI_SOLAT;
  let modulUrl: string | null = serverUrl;
  const asal = env.asalHalaman;
  if (ahli(e, 'sameOrigin') === true && env.web && typeof asal === 'string' && /^https?:/.test(asal)) {
    serverUrl = asal;
    prayerUrl = asal;
    modulUrl = asalModulDemo(asal);
  }
  const server = semakUrlRangkaian(serverUrl, env.release) ?? '';
  return {
    serverUrl: server,
    prayerUrl: semakUrlRangkaian(prayerUrl, env.release) ?? '',
    modulUrl: server === '' || modulUrl === null ? '' : (semakUrlRangkaian(modulUrl, env.release) ?? ''),
    gatewayHosts: bacaHos(ahli(e, 'gatewayHosts')),
    appGroup: teksAtauNull(ahli(e, 'appGroup')) ?? '',
  };
}

declare const __DEV__: boolean | undefined;

function baca(): Tetapan {
  const web = Platform.OS === 'web';
  let asalHalaman: string | undefined;
  if (web && typeof window !== 'undefined') {
    try {
      asalHalaman = window.location?.origin;
    } catch {
      asalHalaman = undefined;
    }
  }
  const release = !(typeof __DEV__ !== 'undefined' && __DEV__ === true);
  const t = bacaTetapan(Constants.expoConfig?.extra, { web, asalHalaman, release });
  const syarat = release ? 'https, atau http pada loopback' : 'http(s)';
  if (t.serverUrl === '')
    logDev('Tetapan', `URL pelayan ditolak (mesti ${syarat}); tiada permintaan dihantar.`);
  if (t.prayerUrl === '') logDev('Tetapan', `URL waktu solat ditolak (mesti ${syarat}).`);
  return t;
}

/** Build-time settings, read and checked once at start. */
export const tetapan: Tetapan = baca();
