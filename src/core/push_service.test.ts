import { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { gantiLog } from '../platform/log';
import { sumberGerakTetap } from '../platform/gerak';
import { haptikRakam } from '../platform/haptik';
import { pushTidakDikonfigurasi } from '../platform/push';
import { pushPalsu } from '../platform/push.fake';
import { secureStoreMemori } from '../platform/secure_store.fake';
import { buatScope } from '../bina_scope';
import { ApiPalsu, berjaya, maju, paparkanApp, jawapanPengguna, selesai, sesiTersimpan } from '../test_utils';
import { backingMemori, bukaPrefs } from './prefs';
import { PushService } from './push_service';

let log: string[] = [];
let pulihLog: () => void = () => {};
const klien: QueryClient[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  log = [];
  pulihLog = gantiLog((l) => log.push(l));
});
afterEach(() => {
  pulihLog();
  for (const q of klien.splice(0)) q.clear();
  jest.useRealTimers();
});

/** A whole-app scope on the given push fake, with a stored teacher session unless told otherwise. */
async function scopeDengan(
  push: ReturnType<typeof pushPalsu>,
  api: ApiPalsu,
  secure: Record<string, string> = sesiTersimpan(),
) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  klien.push(queryClient);
  return buatScope({
    prefs: await bukaPrefs(backingMemori()),
    api,
    queryClient,
    platform: {
      secureStore: secureStoreMemori(secure),
      haptik: haptikRakam(),
      push: push.svc,
      gerak: sumberGerakTetap(true),
    },
  });
}

const apiGuru = () =>
  new ApiPalsu()
    .jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']))
    .jawab('login', berjaya({ token: 'tok-baru', user: { nama: 'Cikgu Aminah', roles: ['guru'] } }))
    .jawab('logout', berjaya())
    .jawab('device', berjaya());

describe('permission', () => {
  test('denied: no device request in the run, not at start and not after a later sign-in', async () => {
    const api = apiGuru();
    const scope = await scopeDengan(pushPalsu({ kebenaran: false }), api);
    await paparkanApp(scope);
    await maju(2000);
    expect(scope.auth.state.status).toBe('masuk');
    expect(log).toContain('PushService: kebenaran notifikasi ditolak.');

    await act(async () => {
      await scope.auth.logKeluar();
      await scope.auth.logMasuk('aminah', 'rahsia');
    });
    expect(scope.auth.state.status).toBe('masuk');
    expect(api.dipanggil('device')).toEqual([]);
    expect(scope.push.aktif).toBe(false);
  });

  test('granted with a restored session: the token is registered once at start', async () => {
    const api = apiGuru();
    const scope = await scopeDengan(pushPalsu({ token: 'tok-peranti' }), api);
    await paparkanApp(scope);
    await maju(2000);
    expect(api.dipanggil('device').map((p) => p.body)).toEqual([
      { fcm_token: 'tok-peranti', platform: 'android' },
    ]);
  });
});

describe('token changes and sign-in', () => {
  test('a token change while signed in sends a device request with the new token', async () => {
    const api = apiGuru();
    const push = pushPalsu({ token: 'tok-1' });
    const scope = await scopeDengan(push, api);
    await paparkanApp(scope);
    await maju(2000);
    push.tukarToken('tok-2');
    await selesai();
    expect(api.dipanggil('device').map((p) => p.body?.fcm_token)).toEqual(['tok-1', 'tok-2']);
  });

  test('a sign-in later in the run registers the token again', async () => {
    const api = apiGuru();
    const scope = await scopeDengan(pushPalsu({ token: 'tok-1' }), api, {});
    await paparkanApp(scope);
    await maju(2000);
    // Nobody signed in: start still registers the token, without a bearer token.
    expect(api.dipanggil('device')).toHaveLength(1);
    await act(() => scope.auth.logMasuk('aminah', 'rahsia'));
    await selesai();
    expect(api.dipanggil('device')).toHaveLength(2);
  });

  test('no token: nothing is sent', async () => {
    const api = apiGuru();
    const svc = new PushService(api, pushPalsu({ token: null }).svc, null);
    await svc.mula();
    await svc.daftarToken();
    expect(svc.aktif).toBe(true);
    expect(api.dipanggil('device')).toEqual([]);
  });

  test('a fault while sending is logged and not retried', async () => {
    const api = { daftarPeranti: jest.fn().mockRejectedValue(new Error('soket ditutup')) };
    const svc = new PushService(api, pushPalsu().svc, null);
    await svc.mula();
    expect(log).toContain('PushService: gagal daftar token — soket ditutup');
    expect(api.daftarPeranti).toHaveBeenCalledTimes(1);
  });
});

describe('not configured', () => {
  test('start fails: the line is logged and push stays off for the run', async () => {
    const api = apiGuru();
    const buka = jest.fn();
    const svc = new PushService(api, pushTidakDikonfigurasi('tiada google-services'), buka);
    await svc.mula();
    await svc.daftarToken();
    expect(log).toEqual([
      'PushService: Firebase belum dikonfigurasi — push dinyahaktif. (tiada google-services)',
    ]);
    expect(svc.aktif).toBe(false);
    expect(api.dipanggil('device')).toEqual([]);
  });

  test('the build without the messaging service starts the app without push', async () => {
    const api = apiGuru();
    const scope = await scopeDengan(
      { svc: pushTidakDikonfigurasi(), tukarToken: () => {}, ketuk: () => {} },
      api,
    );
    await paparkanApp(scope);
    await maju(2000);
    expect(scope.auth.state.status).toBe('masuk');
    expect(
      log.some((l) => l.startsWith('PushService: Firebase belum dikonfigurasi — push dinyahaktif. (')),
    ).toBe(true);
    expect(api.dipanggil('device')).toEqual([]);
  });
});

describe('taps', () => {
  test('the launching message runs the tap action with its data', async () => {
    const buka = jest.fn();
    const svc = new PushService(
      apiGuru(),
      pushPalsu({ pelancar: { data: { jenis: 'kehadiran' } } }).svc,
      buka,
    );
    await svc.mula();
    expect(buka).toHaveBeenCalledWith({ jenis: 'kehadiran' });
  });

  test('taps while in the background run the tap action; with permission denied they are not followed', async () => {
    const buka = jest.fn();
    const push = pushPalsu();
    await new PushService(apiGuru(), push.svc, buka).mula();
    push.ketuk({ id: '7' });
    expect(buka).toHaveBeenCalledWith({ id: '7' });

    const bukaDitolak = jest.fn();
    const ditolak = pushPalsu({ kebenaran: false, pelancar: { data: { id: '1' } } });
    await new PushService(apiGuru(), ditolak.svc, bukaDitolak).mula();
    ditolak.ketuk({ id: '2' });
    expect(bukaDitolak).not.toHaveBeenCalled();
  });
});
