/*
 * Checks device registration in the running app, where start-up, the session and token changes
 * each play a part. A scope is built on a push fake and an API fake, the app is rendered and given
 * time to start, and then the recorded device requests are compared. Tests with a later event,
 * such as a sign-in or a new token, trigger it after that start, so the first request and the
 * later one can be told apart.
 */
import { act } from '@testing-library/react-native';

import { gantiLog } from '../platform/log';
import { pushTidakDikonfigurasi } from '../platform/push';
import { pushPalsu } from '../platform/push.fake';
import { ApiPalsu, berjaya, jawapanPengguna } from '../ujian/api.fake';
import { buatScopeUjian, maju, paparkanApp, pasangUjianApp, selesai, sesiTersimpan } from '../ujian/scope';

let log: string[] = [];
let pulihLog: () => void = () => {};

pasangUjianApp();
beforeEach(() => {
  log = [];
  pulihLog = gantiLog((l) => log.push(l));
});
afterEach(() => pulihLog());

/** A whole-app scope on the given push fake, with a stored teacher session unless told otherwise. */
async function scopeDengan(
  push: ReturnType<typeof pushPalsu>,
  api: ApiPalsu,
  secure: Record<string, string> = sesiTersimpan(),
) {
  // `secure` decides whether the run starts signed in: the default holds a stored session, an
  // empty object holds none.
  const { scope } = await buatScopeUjian({ push, api, secure, kurangGerak: true });
  return scope;
}

/**
 * Has answers ready for restoring a session, signing out and in again, and registering the device,
 * so one fake serves every test here.
 */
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

    // Signing in is a moment at which the token would be registered again, so this shows that the
    // refusal still holds after the start.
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
    // Comparing the full list also proves the count: the start and the restored session together
    // must cause one request, not two.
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
    // The first request, with 'tok-1', belongs to the start; the change must add one with 'tok-2'
    // and not repeat the old token.
    push.tukarToken('tok-2');
    await selesai();
    expect(api.dipanggil('device').map((p) => p.body?.fcm_token)).toEqual(['tok-1', 'tok-2']);
  });

  test('a sign-in later in the run registers the token again', async () => {
    const api = apiGuru();
    // The empty object replaces the default stored session, so the app starts signed out.
    const scope = await scopeDengan(pushPalsu({ token: 'tok-1' }), api, {});
    await paparkanApp(scope);
    await maju(2000);
    // Nobody signed in: start still registers the token, without a bearer token.
    expect(api.dipanggil('device')).toHaveLength(1);
    await act(() => scope.auth.logMasuk('aminah', 'rahsia'));
    await selesai();
    // The token is still 'tok-1', so the second request comes from the sign-in and not from a
    // token change.
    expect(api.dipanggil('device')).toHaveLength(2);
  });
});

describe('not configured', () => {
  test('the build without the messaging service starts the app without push', async () => {
    const api = apiGuru();
    // The push fake is written out by hand around the unconfigured service; its two triggers do
    // nothing because this test fires neither.
    const scope = await scopeDengan(
      { svc: pushTidakDikonfigurasi(), tukarToken: () => {}, ketuk: () => {} },
      api,
    );
    await paparkanApp(scope);
    await maju(2000);
    expect(scope.auth.state.status).toBe('masuk');
    // Only the fixed start of the line is matched, since the reason in brackets is not given by
    // this test.
    expect(
      log.some((l) => l.startsWith('PushService: Firebase belum dikonfigurasi — push dinyahaktif. (')),
    ).toBe(true);
    // The session is restored as usual, yet without a working push service it must not lead to a
    // registration.
    expect(api.dipanggil('device')).toEqual([]);
  });
});
