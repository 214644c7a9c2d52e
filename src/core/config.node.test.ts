/*
 * Pins down how the network settings travel from the build into the app. `semakUrlPelayan` and
 * `bacaHosGateway` handle them while the build is configured, and a bad server URL throws there.
 * `semakUrlRangkaian`, `bacaTetapan` and `asalModulDemo` check again in the running app and answer
 * null or "" instead of throwing. The tables pass the platform, page origin and kind of build as
 * arguments, so web and release cases run under the Android mock. The last test loads the config
 * and its clients afresh, because the settings are computed while the config module is evaluated.
 */
import { bacaHosGateway, semakUrlPelayan } from '../../app.config';
import { asalModulDemo, bacaTetapan, semakUrlRangkaian } from './config';

// The app settings module reads the build's `extra` and the platform; both are stood in for here.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
// Jest's Babel plugin lifts both mocks above the imports, which matters because `./config` reads
// these modules while it is being imported. With `android` that first read takes no page origin.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

describe('server URL setting', () => {
  // The trailing slash goes, so that paths can be appended to the result. Plain http passes a
  // release build only on the three loopback spellings; the last row needs `release` false.
  test.each([
    ['https://sekolah.example.my', true, 'https://sekolah.example.my'],
    ['https://sekolah.example.my/', true, 'https://sekolah.example.my'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://sekolah.example.my', false, 'http://sekolah.example.my'],
  ])('%s (release %p) → %s', (raw, release, hasil) => {
    expect(semakUrlPelayan(raw, release)).toBe(hasil);
  });

  // Each row expects its own message, so a URL refused for the wrong reason also fails.
  // `127.0.0.1.evil.example` merely begins like a loopback address: the host has to match as a
  // whole.
  test.each([
    ['http://sekolah.example.my', /https/],
    ['http://127.0.0.1.evil.example', /https/],
    ['ftp://sekolah.example.my', /http\(s\)/],
    ['bukan url', /not a URL/],
    ['', /must be set/],
  ])('a release build refuses %p', (raw, mesej) => {
    expect(() => semakUrlPelayan(raw, true)).toThrow(mesej);
  });
});

test('gateway hosts default to the three gateways and parse a custom list', () => {
  // The sandbox is shown to the guardian under the gateway's own name.
  expect(bacaHosGateway(undefined)).toEqual([
    { hos: 'toyyibpay.com', nama: 'ToyyibPay' },
    { hos: 'dev.toyyibpay.com', nama: 'ToyyibPay' },
    { hos: 'gate.chip-in.asia', nama: 'CHIP' },
  ]);
  // Entries are split at commas and trimmed, and the host is lowercased while the name keeps its
  // case. An entry without "=" uses its host as its name.
  expect(bacaHosGateway('Pay.Example.com=Contoh Pay, other.example')).toEqual([
    { hos: 'pay.example.com', nama: 'Contoh Pay' },
    { hos: 'other.example', nama: 'other.example' },
  ]);
});

describe('run-time check of the network settings', () => {
  test.each<[unknown, boolean, string | null]>([
    ['https://sekolah.example.my', true, 'https://sekolah.example.my'],
    ['https://sekolah.example.my/', true, 'https://sekolah.example.my'],
    ['https://api.aladhan.com/proksi', true, 'https://api.aladhan.com/proksi'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://sekolah.example.my', false, 'http://sekolah.example.my'],
    ['http://sekolah.example.my', true, null],
    ['http://192.168.1.5:8787', true, null],
    ['http://127.0.0.1.evil.example', true, null],
    ['http://localhost@evil.example', false, null],
    ['https://sekolah.example.my?x=1', false, null],
    ['https://sekolah.example.my#x', false, null],
    ['https://seko lah.example.my', false, null],
    ['ftp://sekolah.example.my', false, null],
    ['javascript:alert(1)', false, null],
    ['//sekolah.example.my', false, null],
    ['', false, null],
    [42, false, null],
    [{ toString: () => 'https://x.example' }, false, null],
  ])('%p (release %p) → %p', (raw, release, hasil) => {
    expect(semakUrlRangkaian(raw, release)).toBe(hasil);
  });

  const BINA = { serverUrl: 'https://sekolah.example.my', prayerUrl: 'https://api.aladhan.com' };

  test.each<[string, unknown, { web: boolean; asalHalaman?: string; release: boolean }, [string, string]]>([
    [
      'a release build with https settings',
      BINA,
      { web: false, release: true },
      [BINA.serverUrl, BINA.prayerUrl],
    ],
    [
      'same origin is ignored on Android',
      { ...BINA, sameOrigin: true },
      { web: false, asalHalaman: 'http://127.0.0.1:8787', release: true },
      [BINA.serverUrl, BINA.prayerUrl],
    ],
    [
      'same origin on Android cannot let plain http through',
      { serverUrl: 'http://sekolah.example.my', prayerUrl: BINA.prayerUrl, sameOrigin: true },
      { web: false, release: true },
      ['', BINA.prayerUrl],
    ],
    [
      'the demo web build on its loopback origin',
      { ...BINA, sameOrigin: true },
      { web: true, asalHalaman: 'http://127.0.0.1:8787', release: true },
      ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ],
    [
      'a release web build on a plain-http LAN origin',
      { ...BINA, sameOrigin: true },
      { web: true, asalHalaman: 'http://192.168.1.5:8787', release: true },
      ['', ''],
    ],
    [
      'a plain-http prayer service in a release build',
      { ...BINA, prayerUrl: 'http://api.aladhan.com' },
      { web: false, release: true },
      [BINA.serverUrl, ''],
    ],
    [
      'plain http in a development build',
      { serverUrl: 'http://10.0.2.2:8787', prayerUrl: 'http://api.aladhan.com' },
      { web: false, release: false },
      ['http://10.0.2.2:8787', 'http://api.aladhan.com'],
    ],
    [
      'no extra at all',
      undefined,
      { web: false, release: false },
      ['http://127.0.0.1:8787', 'https://api.aladhan.com'],
    ],
    [
      'an extra of the wrong kinds',
      { serverUrl: 7, prayerUrl: {}, sameOrigin: 'ya' },
      { web: true, release: true },
      ['http://127.0.0.1:8787', 'https://api.aladhan.com'],
    ],
  ])('%s', (_n, extra, env, [serverUrl, prayerUrl]) => {
    const t = bacaTetapan(extra, env);
    expect({ serverUrl: t.serverUrl, prayerUrl: t.prayerUrl }).toEqual({ serverUrl, prayerUrl });
  });

  // Module pages follow the server unless the same-origin switch counts; then they sit one port
  // above the page, 8787 giving 8788. The LAN row needs `release` false, since plain http there
  // would otherwise be refused. When the server URL is refused, the module URL is empty too.
  test.each<[string, unknown, { web: boolean; asalHalaman?: string; release: boolean }, string]>([
    ['a device build: the server', BINA, { web: false, release: true }, BINA.serverUrl],
    [
      'a web build of a school: the server, another origin than the page',
      BINA,
      { web: true, asalHalaman: 'https://app.sekolah.example.my', release: true },
      BINA.serverUrl,
    ],
    [
      'the demo web build: the next port of the page',
      { ...BINA, sameOrigin: true },
      { web: true, asalHalaman: 'http://127.0.0.1:8787', release: false },
      'http://127.0.0.1:8788',
    ],
    [
      'the demo web build on a LAN address',
      { ...BINA, sameOrigin: true },
      { web: true, asalHalaman: 'http://192.168.1.5:8787', release: false },
      'http://192.168.1.5:8788',
    ],
    [
      'a refused server URL: none',
      { serverUrl: 'http://sekolah.example.my' },
      { web: false, release: true },
      '',
    ],
  ])('module pages: %s', (_n, extra, env, modulUrl) => {
    expect(bacaTetapan(extra, env).modulUrl).toBe(modulUrl);
  });

  // A missing port means the scheme's default before adding one: 80 gives 81 for http, 443 gives
  // 444 for https. Port 65535 has no successor, and a path or user name means the text is not a
  // bare origin, so these give null.
  test.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
    ['http://[::1]:41234', 'http://[::1]:41235'],
    ['http://localhost', 'http://localhost:81'],
    ['https://demo.example.my', 'https://demo.example.my:444'],
    ['http://127.0.0.1:65535', null],
    ['http://127.0.0.1:8787/laluan', null],
    ['http://user@127.0.0.1:8787', null],
    ['', null],
  ])('the demo module origin of %p is %p', (asal, hasil) => {
    expect(asalModulDemo(asal)).toBe(hasil);
  });

  // `{ hos: 1 }` and 'x' are dropped for want of a text host, while an unusable name falls back to
  // the host. The `appGroup` object would throw if converted to a string, so this also shows that
  // no conversion is tried.
  test('gateway hosts and the app group are read as texts only', () => {
    const t = bacaTetapan(
      {
        gatewayHosts: [
          { hos: 'toyyibpay.com', nama: 'ToyyibPay' },
          { hos: 1 },
          'x',
          { hos: 'gate.chip-in.asia', nama: {} },
        ],
        appGroup: { toString: {} },
      },
      { web: false, release: true },
    );
    expect(t.gatewayHosts).toEqual([
      { hos: 'toyyibpay.com', nama: 'ToyyibPay' },
      { hos: 'gate.chip-in.asia', nama: 'gate.chip-in.asia' },
    ]);
    expect(t.appGroup).toBe('');
  });

  test('a refused server URL does not fail the import; the clients refuse to send', async () => {
    const dihantar: string[] = [];
    const asalFetch = globalThis.fetch;
    const asalDev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // Records any request and then fails it, so the test cannot reach the network even if a client
    // does send.
    globalThis.fetch = (async (url: string) => {
      dihantar.push(url);
      throw new TypeError('x');
    }) as typeof fetch;
    // `./config` takes the build for a release when `__DEV__` is not true, and only a release
    // refuses the plain-http server URL used below.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      let mod: typeof import('./config') | undefined;
      let api: typeof import('./api_client') | undefined;
      // The callback of `isolateModules` is synchronous, so the calls start inside it and their
      // promises are kept here to be awaited afterwards.
      let me: Promise<unknown> = Promise.resolve();
      let waktu: Promise<unknown> = Promise.resolve();
      const binaan = jest.requireMock<{ default: { expoConfig: unknown } }>('expo-constants').default;
      binaan.expoConfig = { extra: { serverUrl: 'http://sekolah.example.my', prayerUrl: 'ftp://x' } };
      // The clients read the settings when built or called, so both happen on the fresh modules.
      jest.isolateModules(() => {
        mod = jest.requireActual('./config');
        api = jest.requireActual('./api_client');
        me = new api!.ApiClient().me();
        const solat: typeof import('./klien_solat') = jest.requireActual('./klien_solat');
        waktu = solat.buatKlienSolat().ambil('Kuala Lumpur');
      });
      binaan.expoConfig = { extra: {} };
      expect(mod?.tetapan.serverUrl).toBe('');
      expect(mod?.tetapan.prayerUrl).toBe('');
      // The two clients report the refusal differently: `me` resolves to a failure result, while
      // `ambil` rejects.
      expect(await me).toEqual(api!.ApiResult.failure(api!.teksGagalSambungan('connectionError')));
      await expect(waktu).rejects.toThrow('connectionError');
      // A connection error could also come from the failing `fetch` above; the empty list proves
      // that nothing was sent.
      expect(dihantar).toEqual([]);
    } finally {
      // Both globals are shared with the rest of the run, so they are put back even when an
      // expectation fails.
      globalThis.fetch = asalFetch;
      (globalThis as { __DEV__?: boolean }).__DEV__ = asalDev;
    }
  });
});
