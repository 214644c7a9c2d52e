import Constants from 'expo-constants';

export interface HosGateway {
  readonly hos: string;
  readonly nama: string;
}

export interface Tetapan {
  /** Server origin, no trailing slash. */
  readonly serverUrl: string;
  readonly prayerUrl: string;
  readonly gatewayHosts: readonly HosGateway[];
  readonly appGroup: string;
}

type Extra = Partial<Tetapan> & { sameOrigin?: boolean };

function baca(): Tetapan {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  let serverUrl = extra.serverUrl ?? 'http://127.0.0.1:8787';
  let prayerUrl = extra.prayerUrl ?? 'https://api.aladhan.com';
  if (extra.sameOrigin && typeof window !== 'undefined' && /^https?:/.test(window.location?.origin ?? '')) {
    serverUrl = window.location.origin;
    prayerUrl = window.location.origin;
  }
  return { serverUrl, prayerUrl, gatewayHosts: extra.gatewayHosts ?? [], appGroup: extra.appGroup ?? '' };
}

/** Build-time settings, read once. */
export const tetapan: Tetapan = baca();
