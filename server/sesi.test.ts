/*
 * Tests app sign-ins over HTTP, against one shared server whose clock the tests freeze and move,
 * and directly on `DemoState` and `AuthStore`, then checks how the environment sets the limits.
 * Tokens returned by `login` go to `status`, whose `me` request is itself a use, so checking a
 * live sign-in also renews it. The order of sign-ins, uses and clock moves therefore decides which
 * one lapses or is pushed out. The shared server is reset before each test, while the direct tests
 * build their own clock and store.
 */
import { AuthStore } from './auth';
import { Clock, isoMyt } from './clock';
import { readSettings, type Settings } from './settings';
import { DemoState } from './state';
import { JAM_UJIAN, KATA_UJIAN, pelayanUjian, SESI_TAMAT, type IdUjian } from './ujian_pelayan';

type Id = IdUjian;
const SEHARI = 86_400_000;

const { server, call, control } = pelayanUjian({
  // Small caps so a test reaches them; the lifetime stays the default.
  settings: { backupCodes: ['AAAA1111'], sesiHadPengguna: 3, sesiHad: 5 },
});

beforeEach(() => control('POST', '/_test/reset'));

async function login(id: Id): Promise<string> {
  const r = await call('login', { body: { login_id: id, password: KATA_UJIAN[id] } });
  expect(r.json.data.token).toEqual(expect.any(String));
  return r.json.data.token;
}

/** Moves the server's clock to `hari` days (and `minit` minutes) after the tests' start, frozen. */
async function jam(hari: number, minit = 0) {
  // Counted from the fixed start and not from the current clock, so calls do not add up: `jam(25)`
  // then `jam(50)` lands on day 50, and `jam(0)` goes back.
  const at = new Date(JAM_UJIAN.getTime() + hari * SEHARI + minit * 60_000);
  expect((await control('POST', '/_test/clock', { iso: isoMyt(at), frozen: true })).status).toBe(200);
}

const status = async (token: string) => (await call('me', { token })).status;

describe('session lifetime on the server clock', () => {
  // The limit is exclusive. 29 days and 1439 minutes is one minute short of the default 30 days
  // and still answers; exactly 30 days is already refused.
  test.each([
    [29, 24 * 60 - 1, 200],
    [30, 0, 401],
    [400, 0, 401],
  ])('a token unused for %i days and %i minutes answers %i', async (hari, minit, expected) => {
    await jam(0);
    const token = await login('encik.rahman');
    await jam(hari, minit);
    expect(await status(token)).toBe(expected);
  });

  test('each use starts the lifetime again', async () => {
    await jam(0);
    const token = await login('cikgu.aminah');
    // Day 75 is far past 30 days from the sign-in, so it passes only because every 25-day step
    // renewed the token. Day 105 is exactly 30 days after the last use.
    for (const hari of [25, 50, 75]) {
      await jam(hari);
      expect(await status(token)).toBe(200);
    }
    await jam(105);
    expect(await status(token)).toBe(401);
  });

  test('a lapsed token is refused like a signed-out one, and stays refused', async () => {
    await jam(0);
    const token = await login('encik.rahman');
    await jam(31);
    for (const action of ['me', 'notifikasi', 'dashboard_penjaga', 'yuran_ringkasan']) {
      const r = await call(action, { token });
      expect(r.status).toBe(401);
      expect(r.json).toEqual(SESI_TAMAT);
    }
    // Setting the clock back does not bring it back.
    await jam(0);
    expect(await status(token)).toBe(401);
    // Signing in again works as usual.
    expect(await status(await login('encik.rahman'))).toBe(200);
  });

  test('a sign-in still waiting for its code lapses too', async () => {
    await jam(0);
    const token = await login('cikgu.hafiz');
    await jam(30);
    // The code is one the server was configured with, so the refusal comes from the lapse and not
    // from a wrong code.
    const r = await call('otp_verify', { token, body: { code: 'AAAA1111' } });
    expect(r.status).toBe(401);
    expect(r.json).toEqual(SESI_TAMAT);
  });
});

describe('session caps', () => {
  test("over the per-user cap the user's least recently used sign-in ends", async () => {
    await jam(0);
    // Signed in one after another under a frozen clock, so all three carry the same time. After
    // `a` is used, `b` and `c` still tie, and the earlier opened `b` has to be the one that goes.
    const [a, b, c] = [await login('cikgu.aminah'), await login('cikgu.aminah'), await login('cikgu.aminah')];
    const lain = await login('encik.rahman');
    // Using `a` makes `b` the least recently used of the three.
    await jam(0, 5);
    expect(await status(a)).toBe(200);
    await jam(0, 10);
    const d = await login('cikgu.aminah');
    // Five sign-ins do not exceed the overall cap of five, so only the per-user cap can have ended
    // `b`; the other user's sign-in is untouched.
    expect(await Promise.all([a, b, c, d, lain].map(status))).toEqual([200, 401, 200, 200, 200]);
  });

  test('over the overall cap the least recently used sign-in of anyone ends', async () => {
    await jam(0);
    const pertama = await login('cikgu.aminah');
    // These three with `pertama` and `kedua` fill the overall cap of five. No user goes above two,
    // so the per-user cap of three plays no part.
    const lain = [await login('encik.rahman'), await login('danial.hakim'), await login('cikgu.faridah')];
    const kedua = await login('cikgu.aminah');
    await jam(0, 5);
    expect(await status(pertama)).toBe(200);
    // The sixth open sign-in: encik.rahman's, now the least recently used, makes room.
    await jam(0, 10);
    const baru = await login('danial.hakim');
    expect(await Promise.all([pertama, ...lain, kedua, baru].map(status))).toEqual([
      200, 401, 200, 200, 200, 200,
    ]);
  });
});

describe('session caps and the web modules', () => {
  test('a web module session ends with the sign-in it came from', async () => {
    const token = await login('cikgu.aminah');
    const { json } = await call('web_session', { token, body: { next: 'page=kehadiran' } });
    // Redirects are not followed, because the cookie is on the redirect answer itself; below, the
    // 302 must also stay visible as the sign of an ended session.
    const masuk = await fetch(json.data.url, { redirect: 'manual' });
    const cookie = (masuk.headers.get('set-cookie') ?? '').split(';')[0];
    expect(cookie).toMatch(/=.+/);
    const modul = () =>
      fetch(`${server().url}/index.php?page=kehadiran`, { headers: { cookie }, redirect: 'manual' });
    expect((await modul()).status).toBe(200);
    // Three more sign-ins push the first one out (the cap is three per user).
    for (let i = 0; i < 3; i++) await login('cikgu.aminah');
    expect((await modul()).status).toBe(302);
  });

  test('a sign-in that lapses or is pushed out releases its web sessions and links', () => {
    const clock = new Clock(JAM_UJIAN);
    clock.set(JAM_UJIAN, true);
    // With one sign-in per user, opening `b` ends `a` at once.
    const state = new DemoState(clock, { ...readSettings({}), sesiHadPengguna: 1 });
    const web = (token: string) => {
      // Neither entry can expire by its own time, so one that disappears was released because its
      // sign-in ended.
      state.webSesi.set(`sid-${token}`, { loginId: 'cikgu.aminah', token, tamatPada: Infinity });
      state.sso.set(`kod-${token}`, {
        loginId: 'cikgu.aminah',
        token,
        next: 'page=kelas',
        tamatPada: Infinity,
      });
    };
    const a = state.auth.buka('cikgu.aminah', false).token;
    web(a);
    const b = state.auth.buka('cikgu.aminah', false).token;
    web(b);
    expect([...state.webSesi.keys(), ...state.sso.keys()]).toEqual([`sid-${b}`, `kod-${b}`]);
    clock.set(new Date(JAM_UJIAN.getTime() + 30 * SEHARI), true);
    // A different user signs in, so the per-user cap cannot be what ends `b`: its 30 days have run
    // out, and this sign-in is what clears it.
    state.auth.buka('encik.rahman', false);
    expect(state.webSesi.size + state.sso.size).toBe(0);
  });
});

describe('the session store stays bounded', () => {
  // Starts from an empty environment, so variables set on the machine cannot change the results;
  // `lebih` is spread last and wins over the caps given here.
  const tetapan = (lebih: Partial<Settings> = {}): Settings => ({
    ...readSettings({}),
    sesiHadPengguna: 20,
    sesiHad: 1000,
    ...lebih,
  });

  test('repeated sign-ins keep at most the caps, and lapsed ones are released', () => {
    const clock = new Clock(JAM_UJIAN);
    clock.set(JAM_UJIAN, true);
    const tamat: string[] = [];
    const auth = new AuthStore(clock, tetapan(), (t) => tamat.push(t));
    const pertama = auth.buka('encik.rahman', false).token;
    for (let i = 0; i < 5000; i++) auth.buka('encik.rahman', false);
    expect(auth.bilangan).toBe(20);
    expect(tamat[0]).toBe(pertama);
    // Each user signs in once, so only the overall cap acts. The first loop ended 4981 of 5001;
    // this one ends 4020 more to leave 1000, and the lapse below ends those, 10001 in total.
    for (let i = 0; i < 5000; i++) auth.buka(`pengguna.${i}`, i % 2 === 0);
    expect(auth.bilangan).toBe(1000);
    clock.set(new Date(JAM_UJIAN.getTime() + 30 * SEHARI), true);
    auth.buka('cikgu.aminah', false);
    expect(auth.bilangan).toBe(1);
    // Every sign-in but the last one opened has ended, each reported once.
    expect(tamat).toHaveLength(5001 + 5000);
    expect(new Set(tamat).size).toBe(tamat.length);
  });

  test('signing out does not count as an ending to report, and frees the place', () => {
    const clock = new Clock(JAM_UJIAN);
    const tamat: string[] = [];
    const auth = new AuthStore(clock, tetapan({ sesiHadPengguna: 2 }), (t) => tamat.push(t));
    const a = auth.buka('cikgu.aminah', false).token;
    const b = auth.buka('cikgu.aminah', false).token;
    expect(auth.tutup(a)).toBe(true);
    expect(auth.tutup(a)).toBe(false);
    // Fits under the cap of two only if the closed `a` no longer counts; otherwise `b` would be
    // pushed out and reported.
    const c = auth.buka('cikgu.aminah', false).token;
    expect([auth.cari(b), auth.cari(c)].every(Boolean)).toBe(true);
    expect(tamat).toEqual([]);
  });
});

describe('session settings from the environment', () => {
  // A refused value falls back to its own default without being clamped: 3651 days gives 30, not
  // 3650. `1e3` fails because only digits are accepted, and the eleven-digit cap because at most
  // nine are.
  test.each([
    [{}, 30, 20, 10_000],
    [{ DEMO_SESI_HARI: '7', DEMO_SESI_HAD_PENGGUNA: '5', DEMO_SESI_HAD: '200' }, 7, 5, 200],
    [{ DEMO_SESI_HARI: ' 14 ' }, 14, 20, 10_000],
    [{ DEMO_SESI_HARI: '0', DEMO_SESI_HAD_PENGGUNA: '-1', DEMO_SESI_HAD: '1e3' }, 30, 20, 10_000],
    [{ DEMO_SESI_HARI: '1.5', DEMO_SESI_HAD_PENGGUNA: 'lima', DEMO_SESI_HAD: '99999999999' }, 30, 20, 10_000],
    [{ DEMO_SESI_HARI: '3651', DEMO_SESI_HAD_PENGGUNA: '1001', DEMO_SESI_HAD: '' }, 30, 20, 10_000],
  ])('%j gives %i days, %i per user, %i in all', (env, hari, hadPengguna, had) => {
    const s = readSettings(env);
    expect([s.sesiHayatMs / SEHARI, s.sesiHadPengguna, s.sesiHad]).toEqual([hari, hadPengguna, had]);
  });
});
