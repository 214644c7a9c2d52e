/*
 * Drives the demo server over real HTTP and checks its answers, from sign-in and roles to file
 * serving and prayer times. One server on a free port serves a small web build from a temporary
 * folder and is shared by nearly all tests. Before each test a reset ends sessions and clears
 * faults and counts, and the captured log is emptied, so no test relies on an earlier one. `call`
 * speaks to the app interface, `control` to the test controls and `raw` sends paths and headers
 * untouched. Tests that need other settings start a server of their own and close it in a finally
 * block.
 */
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { senaraiZon } from '../src/lib/solat';
import { KEPALA_UJIAN, startServer, type DemoServer } from './app';
import { JAM_UJIAN } from './ujian_pelayan';
import { HARI } from './clock';

const PASSWORDS = {
  'cikgu.aminah': 'uji-aminah',
  'encik.rahman': 'uji-rahman',
  'danial.hakim': 'uji-danial',
  'cikgu.faridah': 'uji-faridah',
  'cikgu.hafiz': 'uji-hafiz',
};
/**
 * Each works for one sign-in only; a reset makes both usable again.
 */
const BACKUP = ['AAAA1111', 'BBBB2222'];
/**
 * The whole body expected for a missing, unknown or ended token. It is compared in full, so the
 * cases cannot be told apart by the text.
 */
const SESI_TAMAT = { success: false, data: null, error: 'Sesi tamat. Sila log masuk semula.' };

/**
 * The web build sits one level down, in `dist`, so that a file can lie beside it, outside what the
 * server may serve.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'ruvela-server-'));
const dist = path.join(tmp, 'dist');
mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Ruvela</title><div id="root"></div>');
writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
writeFileSync(path.join(dist, 'canvaskit.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Ruvela","display":"standalone"}');
// A file under assets with a hash in its name, which the cache tests expect to be served with the
// one-year life.
mkdirSync(path.join(dist, 'assets', 'src', 'gambar'), { recursive: true });
writeFileSync(
  path.join(dist, 'assets', 'src', 'gambar', 'logo.3f2a9c.png'),
  Buffer.from([0x89, 0x50, 0x4e, 0x47]),
);
// The target of the path tests: it exists and can be read, so a refusal is due to the server and
// not to a missing file. Its text must not turn up in any answer.
writeFileSync(path.join(tmp, 'rahsia.txt'), 'RAHSIA-LUAR');
// The link has an ordinary name inside dist but leads outside, so checking the requested path
// alone would let it through.
symlinkSync(path.join(tmp, 'rahsia.txt'), path.join(dist, 'pautan.txt'));

let server: DemoServer;
const logs: string[] = [];

// Port 0 lets the system pick a free port, so runs side by side do not clash; the address in use
// is read from server.url. The log is collected because the sign-in code is written there.
beforeAll(async () => {
  server = await startServer({
    jamMula: JAM_UJIAN,
    port: 0,
    distDir: dist,
    log: (l) => logs.push(l),
    settings: { passwords: PASSWORDS, backupCodes: BACKUP },
  });
});
afterAll(async () => {
  // Closed before its folder is deleted, so no request is being served from files that vanish.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  // The reset goes first and the log is emptied after it, so lines written by the reset do not
  // reach the test.
  await control('POST', '/_test/reset');
  logs.length = 0;
});

/**
 * `body` is sent as JSON, while `raw` is sent as it stands and wins over `body`. `query` is
 * appended to the address, so it has to start with an ampersand.
 */
type Opts = { method?: string; token?: string; body?: unknown; raw?: string; query?: string };

async function call(action: string, o: Opts = {}) {
  // Giving a body of either kind makes the call a POST, otherwise it is a GET; an explicit method
  // overrides both, as in the test of the wrong verb.
  const method = o.method ?? (o.body !== undefined || o.raw !== undefined ? 'POST' : 'GET');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (o.token) headers.Authorization = `Bearer ${o.token}`;
  const res = await fetch(`${server.url}/index.php?page=api_app&action=${action}${o.query ?? ''}`, {
    method,
    headers,
    body: method === 'POST' ? (o.raw ?? JSON.stringify(o.body ?? {})) : undefined,
  });
  const text = await res.text();
  // Stays undefined for an HTML or empty answer, which is how tests tell that no envelope came.
  let json: any = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // Left undefined: the test looks at `text`.
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
}

/** The header every test control needs. */
const UJIAN = { [KEPALA_UJIAN]: '1' };

/**
 * `base` points the call at a server a test started for itself. The answer is parsed without a
 * guard, so a control that did not answer JSON would fail the test here.
 */
async function control(method: string, p: string, body?: unknown, base = server.url) {
  const res = await fetch(base + p, {
    method,
    headers: UJIAN,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/** Freezes the server clock `ms` after the tests' start. */
async function jamSelepas(ms: number) {
  // Counted from JAM_UJIAN and not from the present: jamSelepas(600_000) is ten minutes after the
  // start. The clock is frozen, so the time a test itself takes cannot tip a limit, and the status
  // is checked because a refused change would make the rest meaningless.
  const at = new Date(JAM_UJIAN.getTime() + ms).toISOString();
  expect((await control('POST', '/_test/clock', { iso: at, frozen: true })).status).toBe(200);
}

/**
 * Works for both outcomes of the password step, since 200 and 202 carry the token in the same
 * place. For cikgu.hafiz it is only a waiting token.
 */
async function login(loginId: keyof typeof PASSWORDS) {
  const r = await call('login', {
    body: { login_id: loginId, password: PASSWORDS[loginId], device: 'Aplikasi Mudah Alih' },
  });
  return r.json.data.token as string;
}

/** Signs the code user in up to the code step. */
async function loginHafiz() {
  // Signs in first, because the look-up has a code to give only while one is waiting.
  const token = await login('cikgu.hafiz');
  const { json } = await control('GET', '/_test/otp?login_id=cikgu.hafiz');
  return { token, code: json.code as string };
}

type RawAnswer = { status: number; body: string; type: string; headers: Record<string, unknown> };

/** A request with the path and headers sent exactly as written (fetch would normalise both). */
function raw(
  p: string,
  o: { method?: string; headers?: Record<string, string>; body?: string; base?: string } = {},
): Promise<RawAnswer> {
  // Only host and port come from the parsed address; the path goes into the request as text, so
  // dots and percent signs arrive at the server unchanged.
  const url = new URL(o.base ?? server.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: p, method: o.method ?? 'GET', headers: o.headers },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a character that is split between two chunks whole.
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body,
            type: String(res.headers['content-type']),
            headers: res.headers,
          }),
        );
      },
    );
    // Makes a refused or broken connection fail the test at once instead of leaving the promise
    // open until the time limit.
    req.on('error', reject);
    req.end(o.body);
  });
}

const rawGet = (p: string, base = server.url) => raw(p, { base });

describe('sign-in with ID and password', () => {
  test.each([
    ['cikgu.aminah', 'Nur Aminah binti Abdullah', ['guru']],
    ['encik.rahman', 'Abdul Rahman bin Ismail', ['penjaga']],
    ['danial.hakim', 'Danial Hakim bin Abdul Rahman', ['pelajar']],
    ['cikgu.faridah', 'Siti Faridah binti Omar', ['guru', 'penjaga']],
  ] as const)('%s signs in and `me` answers the same user', async (id, nama, roles) => {
    const r = await call('login', {
      body: { login_id: id, password: PASSWORDS[id], device: 'Aplikasi Mudah Alih' },
    });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      success: true,
      data: { token: expect.any(String), user: { nama, roles } },
      error: null,
    });
    // The token alone must lead back to the same user.
    const me = await call('me', { token: r.json.data.token });
    expect(me.json).toEqual({ success: true, data: { user: { nama, roles } }, error: null });
  });

  test('the ID is matched without regard to case or surrounding blanks', async () => {
    const r = await call('login', {
      body: { login_id: '  Cikgu.Aminah ', password: PASSWORDS['cikgu.aminah'] },
    });
    expect(r.status).toBe(200);
  });

  // A wrong password and an unknown ID must give the same status and the same text, so the answer
  // does not reveal which IDs exist. A password sent as a number counts as missing, hence 422 and
  // not 401.
  test.each([
    ['a wrong password', { login_id: 'cikgu.aminah', password: 'salah' }, 401, 'ID atau kata laluan salah.'],
    [
      'an unknown ID',
      { login_id: 'tiada.sesiapa', password: 'uji-aminah' },
      401,
      'ID atau kata laluan salah.',
    ],
    [
      "another user's password",
      { login_id: 'cikgu.aminah', password: 'uji-rahman' },
      401,
      'ID atau kata laluan salah.',
    ],
    ['an empty password', { login_id: 'cikgu.aminah', password: '' }, 422, 'Sila isi ID dan kata laluan.'],
    ['no ID', { password: 'uji-aminah' }, 422, 'Sila isi ID dan kata laluan.'],
    [
      'a password that is not text',
      { login_id: 'cikgu.aminah', password: 123 },
      422,
      'Sila isi ID dan kata laluan.',
    ],
  ])('%s is refused', async (_label, body, status, error) => {
    const r = await call('login', { body });
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, data: null, error });
  });

  // One body is cut off; the other two are valid JSON but not an object, so a successful parse is
  // not enough.
  test.each([
    ['not JSON', '{"login_id": "cikgu.aminah",'],
    ['a JSON list', '["cikgu.aminah"]'],
    ['a JSON scalar', '"cikgu.aminah"'],
  ])('a body that is %s answers 400 with the envelope', async (_label, raw) => {
    const r = await call('login', { raw });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ success: false, data: null, error: 'Permintaan tidak sah.' });
  });

  test('an unknown action answers 404 and a wrong verb 405, both as envelopes', async () => {
    expect(await call('tiada_begini')).toMatchObject({
      status: 404,
      json: { success: false, data: null, error: 'Tindakan tidak dikenali.' },
    });
    expect(await call('login', { method: 'GET' })).toMatchObject({ status: 405, json: { success: false } });
    // Every plain object inherits a toString, so looking the action up by name without checking
    // that it is the table's own key would find something here.
    expect(await call('toString')).toMatchObject({ status: 404 });
  });
});

describe('sign-in with the e-mailed code', () => {
  test('the password step answers 202 and the code from the log completes the sign-in', async () => {
    const r = await call('login', { body: { login_id: 'cikgu.hafiz', password: PASSWORDS['cikgu.hafiz'] } });
    expect(r.status).toBe(202);
    expect(r.json).toEqual({
      success: false,
      data: { token: expect.any(String), otp_required: true },
      error: null,
    });
    const token = r.json.data.token;

    const line = logs.find((l) => l.startsWith('[emel] Kod pengesahan untuk cikgu.hafiz: '));
    // The code ends the log line, so its last six characters are taken and then checked to be
    // digits.
    const code = line?.slice(-6);
    expect(code).toMatch(/^\d{6}$/);
    expect((await control('GET', '/_test/otp?login_id=cikgu.hafiz')).json.code).toBe(code);

    // 403 and not 401: the token is known, but its sign-in is not complete.
    expect((await call('me', { token })).status).toBe(403);
    expect((await call('dashboard_guru', { token })).status).toBe(403);

    const ok = await call('otp_verify', { token, body: { code } });
    expect(ok).toMatchObject({ status: 200, json: { success: true, error: null } });
    // The same token that was refused above now works; the code step raises the session instead of
    // handing out a new token.
    expect((await call('me', { token })).json.data.user).toEqual({
      nama: 'Mohd Hafiz bin Kamal',
      roles: ['guru'],
    });
  });

  test('a wrong code is refused with 422 and the code still works afterwards', async () => {
    const { token, code } = await loginHafiz();
    // Picks a code that is sure to differ from the real one, which is random and could be either
    // value.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await call('otp_verify', { token, body: { code: wrong } })).toMatchObject({
      status: 422,
      json: { success: false, data: null, error: 'Kod tidak sah atau telah tamat tempoh.' },
    });
    expect((await call('otp_verify', { token, body: { code } })).status).toBe(200);
  });

  test('each sign-in gets its own code', async () => {
    const first = await loginHafiz();
    const second = await loginHafiz();
    expect(logs.filter((l) => l.startsWith('[emel] Kod pengesahan untuk cikgu.hafiz: '))).toHaveLength(2);
    // Two random codes can happen to be equal, and the first would then rightly be accepted, so
    // this part runs only when they differ.
    if (first.code !== second.code) {
      expect((await call('otp_verify', { token: second.token, body: { code: first.code } })).status).toBe(
        422,
      );
    }
    expect((await call('otp_verify', { token: second.token, body: { code: second.code } })).status).toBe(200);
  });

  test('after five wrong codes the step answers 429, even for the right code', async () => {
    const { token, code } = await loginHafiz();
    const wrong = code === '000000' ? '111111' : '000000';
    // Each of the five tries is still answered as a plain wrong code; the hold shows from the
    // sixth on, which here carries the right code.
    for (let i = 0; i < 5; i++)
      expect((await call('otp_verify', { token, body: { code: wrong } })).status).toBe(422);
    const locked = await call('otp_verify', { token, body: { code } });
    expect(locked.status).toBe(429);
    expect(locked.json.success).toBe(false);
    expect((await call('me', { token })).status).toBe(403);
  });

  test('the code lapses after 10 minutes of the server clock', async () => {
    // Freezes the clock before the sign-in, so the code's age is measured from a known moment.
    await jamSelepas(0);
    const { token, code } = await loginHafiz();
    // One second past the ten minutes, which avoids resting on what happens exactly at the limit.
    await jamSelepas(10 * 60_000 + 1000);
    expect((await call('otp_verify', { token, body: { code } })).status).toBe(422);
  });

  test('a backup code works once, in any case and with dashes; reset restores it', async () => {
    const a = await loginHafiz();
    // Blanks, dashes and case are ignored, so ' aaaa-1111 ' stands for AAAA1111.
    expect((await call('otp_verify', { token: a.token, body: { code: ' aaaa-1111 ' } })).status).toBe(200);
    const b = await loginHafiz();
    // The code was used up by the other session, so it is spent for the user and not just for one
    // token. The refusal leaves this session open, and the second backup code completes it.
    expect((await call('otp_verify', { token: b.token, body: { code: 'AAAA1111' } })).status).toBe(422);
    expect((await call('otp_verify', { token: b.token, body: { code: 'BBBB2222' } })).status).toBe(200);
    await control('POST', '/_test/reset');
    const c = await loginHafiz();
    expect((await call('otp_verify', { token: c.token, body: { code: 'AAAA1111' } })).status).toBe(200);
  });

  test('an empty code does not count as a try', async () => {
    const { token, code } = await loginHafiz();
    // Six blank tries are one more than the five allowed; had they counted, the right code would
    // now answer 429.
    for (let i = 0; i < 6; i++) {
      expect(await call('otp_verify', { token, body: { code: ' ' } })).toMatchObject({
        status: 422,
        json: { error: 'Sila isi kod.' },
      });
    }
    expect((await call('otp_verify', { token, body: { code } })).status).toBe(200);
  });

  test('a waiting session can sign out; its token is then unknown', async () => {
    const { token, code } = await loginHafiz();
    expect((await call('logout', { token, body: {} })).status).toBe(200);
    // The code was right, but the session is gone, so the answer is that of an unknown token and
    // not that of a wrong code.
    expect((await call('otp_verify', { token, body: { code } })).json).toEqual(SESI_TAMAT);
  });
});

describe('tokens', () => {
  test('logout revokes only that token', async () => {
    // Two sessions of one user, to show that ending the first leaves the other alone.
    const a = await login('cikgu.aminah');
    const b = await login('cikgu.aminah');
    expect((await call('me', { token: a })).status).toBe(200);
    expect((await call('logout', { token: a, body: {} })).json).toMatchObject({ success: true });
    const after = await call('me', { token: a });
    expect(after.status).toBe(401);
    expect(after.json).toEqual(SESI_TAMAT);
    expect((await call('me', { token: b })).status).toBe(200);
  });

  test.each([
    'me',
    'menu',
    'dashboard_guru',
    'dashboard_penjaga',
    'dashboard_pelajar',
    'notifikasi',
    'feed',
    'jadual_saya',
    'jadual_anak',
  ])('%s answers 401 without a token and with an unknown one', async (action) => {
    // Both cases must give exactly the same body, so a caller cannot tell a missing token from a
    // wrong one.
    for (const token of [undefined, 'bukan-token']) {
      const r = await call(action, { token });
      expect(r.status).toBe(401);
      expect(r.json).toEqual(SESI_TAMAT);
    }
  });

  test('web_session answers 401 without a token', async () => {
    expect((await call('web_session', { body: { next: 'page=kehadiran' } })).json).toEqual(SESI_TAMAT);
  });

  test('reset ends every session', async () => {
    const token = await login('encik.rahman');
    await control('POST', '/_test/reset');
    expect((await call('me', { token })).status).toBe(401);
  });

  test('nothing secret reaches the log', async () => {
    const token = await login('cikgu.aminah');
    await call('me', { token });
    await call('login', { body: { login_id: 'cikgu.aminah', password: 'salah-sekali' } });
    const hafiz = await loginHafiz();
    await call('otp_verify', { token: hafiz.token, body: { code: 'BBBB2222' } });
    const all = logs.join('\n');
    // Covers the passwords, a mistyped password, a full token, a waiting token and a used backup
    // code; a mistyped password matters because it is often close to the real one.
    for (const secret of [...Object.values(PASSWORDS), 'salah-sekali', token, hafiz.token, 'BBBB2222']) {
      expect(all).not.toContain(secret);
    }
    // The e-mailed code is the one exception, since the log takes the place of the e-mail. It may
    // appear in that single line and nowhere else.
    expect(logs.filter((l) => l.includes(hafiz.code))).toEqual([
      `[emel] Kod pengesahan untuk cikgu.hafiz: ${hafiz.code}`,
    ]);
  });
});

describe('roles', () => {
  // cikgu.faridah is both teacher and guardian and so passes both dashboards. A signed-in user
  // without the role gets 403, not 401, because signing in again would not help.
  test.each([
    ['dashboard_guru', 'cikgu.aminah', 200],
    ['dashboard_guru', 'encik.rahman', 403],
    ['dashboard_guru', 'cikgu.faridah', 200],
    ['dashboard_penjaga', 'cikgu.faridah', 200],
    ['dashboard_penjaga', 'danial.hakim', 403],
    ['dashboard_pelajar', 'danial.hakim', 200],
    ['dashboard_pelajar', 'cikgu.aminah', 403],
    ['jadual_anak', 'encik.rahman', 200],
    ['jadual_anak', 'danial.hakim', 403],
    ['jadual_saya', 'danial.hakim', 200],
    ['jadual_saya', 'encik.rahman', 403],
  ] as const)('%s for %s → %i', async (action, user, status) => {
    const r = await call(action, { token: await login(user) });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(status === 200);
  });
});

describe('device registration', () => {
  test('records tokens per signed-in user, latest owner wins', async () => {
    const token = await login('encik.rahman');
    await call('device', { token, body: { fcm_token: 'fcm-1', platform: 'android' } });
    await call('device', { token, body: { fcm_token: 'fcm-2', platform: 'android' } });
    const aminah = await login('cikgu.aminah');
    expect(
      (await call('device', { token: aminah, body: { fcm_token: 'fcm-1', platform: 'android' } })).status,
    ).toBe(200);
    const { json } = await control('GET', '/_test/devices');
    // fcm-1 was registered by two users and is listed once, under the later one. The entry also
    // moved behind fcm-2, so the list follows the latest registration.
    expect(json.devices).toEqual([
      expect.objectContaining({ login_id: 'encik.rahman', fcm_token: 'fcm-2', platform: 'android' }),
      expect.objectContaining({ login_id: 'cikgu.aminah', fcm_token: 'fcm-1', platform: 'android' }),
    ]);
  });

  // No token and an unknown one give 401, a session waiting for its code gives 403. The list is
  // read at the end to show that none of the three left an entry.
  test('needs a fully signed-in token; nothing is recorded otherwise', async () => {
    const body = { fcm_token: 'fcm-tanpa-sesi', platform: 'android' };
    expect(await call('device', { body })).toMatchObject({ status: 401, json: SESI_TAMAT });
    expect((await call('device', { token: 'lama', body })).status).toBe(401);
    const { token } = await loginHafiz();
    expect((await call('device', { token, body })).status).toBe(403);
    expect((await control('GET', '/_test/devices')).json.devices).toEqual([]);
  });

  test('refuses an empty push token', async () => {
    const token = await login('encik.rahman');
    expect((await call('device', { token, body: { fcm_token: '', platform: 'android' } })).status).toBe(422);
    expect((await control('GET', '/_test/devices')).json.devices).toEqual([]);
  });
});

describe('fault injection', () => {
  let token: string;
  // Runs after the file-wide beforeEach, whose reset ends all sessions; a token taken before that
  // would be dead.
  beforeEach(async () => {
    token = await login('cikgu.aminah');
  });

  test('status with a JSON envelope', async () => {
    await control('POST', '/_test/fault', { action: 'me', status: 503 });
    const r = await call('me', { token });
    expect(r.status).toBe(503);
    expect(r.json).toMatchObject({ success: false, data: null, error: expect.any(String) });
  });

  test('an HTML page', async () => {
    // No status is given here, and the HTML page then comes with 500.
    await control('POST', '/_test/fault', { action: 'me', body: 'html' });
    const r = await call('me', { token });
    expect(r.status).toBe(500);
    expect(r.type).toContain('text/html');
    // `call` could not parse the page, which is what the app would meet as well.
    expect(r.json).toBeUndefined();
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
  });

  test('an empty body with the status asked for', async () => {
    await control('POST', '/_test/fault', { action: 'me', body: 'empty', status: 200 });
    const r = await call('me', { token });
    expect(r.status).toBe(200);
    expect(r.text).toBe('');
  });

  test('a dropped connection', async () => {
    await control('POST', '/_test/fault', { action: 'me', drop: true });
    // The connection is cut before an answer, so fetch rejects instead of returning a status.
    await expect(call('me', { token })).rejects.toThrow();
    // Only the faulted action drops; the server keeps running and the session is still good.
    expect((await call('menu', { token })).status).toBe(200);
  });

  test('`times` limits the fault; other actions are untouched', async () => {
    // The call to menu in between does not use up one of the two faults, so both calls to `me`
    // fail and the third is normal.
    await control('POST', '/_test/fault', { action: 'me', status: 500, times: 2 });
    expect((await call('menu', { token })).status).toBe(200);
    expect((await call('me', { token })).status).toBe(500);
    expect((await call('me', { token })).status).toBe(500);
    expect((await call('me', { token })).status).toBe(200);
  });

  test('a fault applies before the token check', async () => {
    await control('POST', '/_test/fault', { action: 'me', status: 502 });
    // There is no token, so without the fault this would be a 401; the 502 shows that the fault is
    // looked at first.
    expect((await call('me')).status).toBe(502);
  });

  test('a short delay alone still gives the normal answer', async () => {
    // A delay without a status or body holds the answer back but does not replace it.
    await control('POST', '/_test/fault', { action: 'me', delayMs: 10, times: 1 });
    expect((await call('me', { token })).json.data.user.nama).toBe('Nur Aminah binti Abdullah');
  });

  test('the prayer-times path can be faulted', async () => {
    // This path has no action in its query, so it is faulted under a name of its own.
    await control('POST', '/_test/fault', { action: 'timingsByCity', body: 'html', status: 502 });
    const r = await rawGet('/v1/timingsByCity?city=Ipoh&country=Malaysia&method=3');
    expect(r.status).toBe(502);
    expect(r.type).toContain('text/html');
  });

  test('DELETE and reset clear faults', async () => {
    await control('POST', '/_test/fault', { action: 'me', status: 500 });
    await control('DELETE', '/_test/fault');
    expect((await call('me', { token })).status).toBe(200);
    await control('POST', '/_test/fault', { action: 'me', status: 500 });
    await control('POST', '/_test/reset');
    // Signs in again because the reset ended the session from beforeEach along with clearing the
    // fault.
    expect((await call('me', { token: await login('cikgu.aminah') })).status).toBe(200);
  });

  // Each row breaks one rule: no action, a status that is not a number, an unknown body kind, a
  // count below 1, a negative delay.
  test.each([
    [{ status: 500 }],
    [{ action: 'me', status: 'teruk' }],
    [{ action: 'me', body: 'xml' }],
    [{ action: 'me', times: 0 }],
    [{ action: 'me', delayMs: -1 }],
  ])('a malformed fault %j is refused', async (body) => {
    expect((await control('POST', '/_test/fault', body)).status).toBe(400);
  });
});

test('a delayed answer is held while other requests are served', async () => {
  // Its own server, because a request held for a minute would otherwise still hang on the shared
  // one while later tests run.
  const own = await startServer({
    jamMula: JAM_UJIAN,
    port: 0,
    distDir: dist,
    log: () => {},
    settings: { passwords: PASSWORDS },
  });
  try {
    await control('POST', '/_test/fault', { action: 'me', delayMs: 60_000 }, own.url);
    let settled = false;
    // Not awaited: the request has to stay open while the rest runs, and `settled` shows whether
    // it ended early.
    const held = fetch(`${own.url}/index.php?page=api_app&action=me`).finally(() => (settled = true));
    // Closing the server cuts this request off; without a handler, that rejection would be
    // reported as unhandled.
    held.catch(() => {});
    const menu = await fetch(`${own.url}/index.php?page=api_app&action=menu`);
    // There is no token, so 401 is the normal answer; what counts is that it comes while the other
    // request waits.
    expect(menu.status).toBe(401);
    const faults = (await control('GET', '/_test/fault', undefined, own.url)).json;
    expect(faults.faults.me.delayMs).toBe(60_000);
    expect(settled).toBe(false);
  } finally {
    // Has to finish with a request still held for most of its minute, or the test would run into
    // its time limit.
    await own.close();
  }
});

describe('test controls', () => {
  test('the clock decides the day', async () => {
    // 26 December 2026 is a Saturday and the 21st, used below, a Monday.
    await control('POST', '/_test/clock', { iso: '2026-12-26T10:00:00+08:00' });
    const token = await login('cikgu.aminah');
    expect((await call('dashboard_guru', { token })).json.data.hari_sekolah).toBe(false);
    await control('POST', '/_test/clock', { iso: '2026-12-21T10:00:00+08:00' });
    expect((await call('dashboard_guru', { token })).json.data.hari_sekolah).toBe(true);
    expect((await control('POST', '/_test/clock', { real: true })).status).toBe(200);
    expect((await control('GET', '/_test/clock')).json.real).toBe(true);
  });

  test.each([[{ iso: 'semalam' }], [{}]])('a bad clock body %j is refused', async (body) => {
    expect((await control('POST', '/_test/clock', body)).status).toBe(400);
  });

  test('the request log lists app-interface calls in order, faulted ones too, until a reset', async () => {
    const token = await login('cikgu.aminah');
    await control('POST', '/_test/fault', { action: 'feed', status: 500, times: 1 });
    await call('feed', { token });
    await call('feed', { token });
    await call('tiada_begini', { token });
    // An ordinary web page on the same path, which must not appear in the list below. The unknown
    // action must, as must the call that was faulted.
    await rawGet('/index.php?page=jadual');
    const { json } = await control('GET', '/_test/permintaan');
    // The calls to the controls are not listed either, so tests can count what the app asks for
    // without counting their own set-up.
    expect(json.permintaan).toEqual([
      { method: 'POST', action: 'login' },
      { method: 'GET', action: 'feed' },
      { method: 'GET', action: 'feed' },
      { method: 'GET', action: 'tiada_begini' },
    ]);
    await control('POST', '/_test/reset');
    expect((await control('GET', '/_test/permintaan')).json.permintaan).toEqual([]);
  });

  test('the code look-up answers 404 when no code is waiting', async () => {
    expect((await control('GET', '/_test/otp?login_id=cikgu.hafiz')).status).toBe(404);
  });

  // The first IPv4 address of this machine that is not loopback. It is undefined on a machine
  // without a network, and the test below is then skipped.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (external ? test : test.skip)('are refused from a non-loopback address', async () => {
    const own = await startServer({
      jamMula: JAM_UJIAN,
      port: 0,
      host: external,
      distDir: dist,
      log: () => {},
    });
    try {
      // `control` sends the right header, so the refusal rests on the address. The app interface
      // on the same address still gives its normal 401, so only the controls are closed.
      expect((await control('POST', '/_test/reset', undefined, own.url)).status).toBe(403);
      expect((await control('GET', '/_test/otp?login_id=cikgu.hafiz', undefined, own.url)).status).toBe(403);
      expect((await fetch(`${own.url}/index.php?page=api_app&action=me`)).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('sign-in failure limit', () => {
  // The full 15 minutes, although a few milliseconds have passed since the last failure: the rest
  // is rounded up, so 14 minutes 59.9 seconds still reads as 15.
  const LIMIT = 'Terlalu banyak cubaan log masuk. Cuba lagi dalam 15 minit.';
  const salah = (login_id: string) => call('login', { body: { login_id, password: 'salah' } });
  const betul = (login_id: keyof typeof PASSWORDS) =>
    call('login', { body: { login_id, password: PASSWORDS[login_id] } });
  const kodSalah = (code: string) => (code === '000000' ? '111111' : '000000');

  test('after five wrong passwords the ID answers 429, even for the right password', async () => {
    // Five failures each get the normal 401, and the sixth attempt is the first to be held.
    for (let i = 0; i < 5; i++) expect((await salah('cikgu.aminah')).status).toBe(401);
    const r = await betul('cikgu.aminah');
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ success: false, data: null, error: LIMIT });
    // The count belongs to the ID, so another user on the same connection is not affected.
    expect((await betul('encik.rahman')).status).toBe(200);
  });

  test('the ID is counted without regard to case or blanks, unknown IDs alike', async () => {
    // Five spellings of one ID. If they were counted apart, none would reach the limit.
    for (const id of ['cikgu.aminah', ' CIKGU.AMINAH', 'Cikgu.Aminah ', 'cikgu.aminah', 'cikgu.AMINAH'])
      expect((await salah(id)).status).toBe(401);
    expect((await betul('cikgu.aminah')).status).toBe(429);
    // An ID that does not exist is held in the same way, since a difference here would show which
    // IDs are real.
    for (let i = 0; i < 5; i++) expect((await salah('tiada.sesiapa')).status).toBe(401);
    expect((await salah('tiada.sesiapa')).json.error).toBe(LIMIT);
  });

  test('failures lapse after 15 minutes of the server clock', async () => {
    await jamSelepas(0);
    for (let i = 0; i < 5; i++) await salah('cikgu.aminah');
    // 14 of the 15 minutes are over, so the message has to say one minute.
    await jamSelepas(14 * 60_000);
    const r = await betul('cikgu.aminah');
    expect(r.status).toBe(429);
    expect(r.json.error).toBe('Terlalu banyak cubaan log masuk. Cuba lagi dalam 1 minit.');
    await jamSelepas(15 * 60_000 + 1000);
    expect((await betul('cikgu.aminah')).status).toBe(200);
  });

  test('a successful sign-in clears the count', async () => {
    // Four failures stay just below the limit. The four after the sign-in would make eight, well
    // past it, if the count had not been cleared.
    for (let i = 0; i < 4; i++) await salah('cikgu.aminah');
    expect((await betul('cikgu.aminah')).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await salah('cikgu.aminah')).status).toBe(401);
    expect((await betul('cikgu.aminah')).status).toBe(200);
  });

  test('wrong codes count for the ID across sign-ins; the password step does not clear them', async () => {
    const a = await loginHafiz();
    // The count goes up by three here, by one for the wrong code in the next sign-in and by one
    // for the wrong password: 3 + 1 + 1 = 5. The correct password step in between must not set it
    // back.
    for (let i = 0; i < 3; i++)
      expect((await call('otp_verify', { token: a.token, body: { code: kodSalah(a.code) } })).status).toBe(
        422,
      );
    const b = await loginHafiz();
    expect((await call('otp_verify', { token: b.token, body: { code: kodSalah(b.code) } })).status).toBe(422);
    expect((await salah('cikgu.hafiz')).status).toBe(401);
    // Five failures now: no new sign-in and no code, not even the right one.
    expect((await betul('cikgu.hafiz')).status).toBe(429);
    // This session has had only one wrong code of its own, so the refusal comes from the count of
    // the ID, as the text with the waiting time shows.
    const locked = await call('otp_verify', { token: b.token, body: { code: b.code } });
    expect(locked.status).toBe(429);
    expect(locked.json.error).toBe(LIMIT);
    expect((await call('me', { token: b.token })).status).toBe(403);
  });

  test('a completed code step clears the count', async () => {
    // Four failures, then a completed code step, then four more: eight in all, so the last sign-in
    // would be held if the code step had not cleared the count. It answers 202 and not 200 because
    // this user always has a code to enter.
    for (let i = 0; i < 4; i++) await salah('cikgu.hafiz');
    const a = await loginHafiz();
    expect((await call('otp_verify', { token: a.token, body: { code: a.code } })).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await salah('cikgu.hafiz')).status).toBe(401);
    expect((await betul('cikgu.hafiz')).status).toBe(202);
  });

  test('reset clears every count', async () => {
    for (let i = 0; i < 5; i++) await salah('cikgu.aminah');
    await control('POST', '/_test/reset');
    expect((await betul('cikgu.aminah')).status).toBe(200);
  });
});

describe('requests from other web pages', () => {
  const API = '/index.php?page=api_app&action=';

  // A page on another site can send the first five without the browser asking the server
  // beforehand. The last two only resemble the JSON type, so matching its beginning or its ending
  // is not enough.
  test.each([
    ['no type', undefined],
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a look-alike type', 'application/jsonp'],
    ['a JSON suffix type', 'application/merge-patch+json'],
  ])('a POST with %s is refused with 415 and does nothing', async (_label, type) => {
    const token = await login('cikgu.aminah');
    // The token is valid, so the content type is the only reason left to refuse.
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (type) headers['Content-Type'] = type;
    const r = await raw(API + 'logout', { method: 'POST', headers, body: '{}' });
    expect(r.status).toBe(415);
    expect(JSON.parse(r.body)).toEqual({
      success: false,
      data: null,
      error: 'Jenis kandungan mesti application/json.',
    });
    // Shows that the logout did not run: the refusal comes before the action and not after it.
    expect((await call('me', { token })).status).toBe(200);
  });

  // The type is compared without regard to case, and parameters such as the charset are ignored.
  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;Charset=UTF-8'])(
    'a POST with %s is read',
    async (type) => {
      const body = JSON.stringify({ login_id: 'cikgu.aminah', password: PASSWORDS['cikgu.aminah'] });
      const r = await raw(API + 'login', { method: 'POST', headers: { 'Content-Type': type }, body });
      expect(r.status).toBe(200);
    },
  );

  test.each([
    ['POST', '/_test/reset', undefined],
    ['POST', '/_test/clock', { iso: '2030-01-01T00:00:00+08:00' }],
    ['POST', '/_test/fault', { action: 'me', status: 500 }],
    ['GET', '/_test/otp?login_id=cikgu.hafiz', undefined],
    ['GET', '/_test/devices', undefined],
  ])('%s %s without the test header is refused and has no effect', async (method, p, body) => {
    // Signed in before the attempts, so that a reset getting through would show as a dead token at
    // the end.
    const token = await login('cikgu.aminah');
    const hafiz = await loginHafiz();
    // No header, and two values other than '1': the presence of the header alone must not open the
    // controls.
    const tanpa: Record<string, string>[] = [{}, { [KEPALA_UJIAN]: '0' }, { [KEPALA_UJIAN]: 'ya' }];
    for (const headers of tanpa) {
      const r = await fetch(server.url + p, {
        method,
        headers: { 'Content-Type': 'text/plain', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(r.status).toBe(403);
      // A code is waiting at this point, so the look-up would have something to give away if it
      // answered.
      expect(await r.text()).not.toContain(hafiz.code);
    }
    // The three checks match the three controls that change something: the session still lives, so
    // no reset ran, the clock is still the starting one, and no fault is set.
    expect((await call('me', { token })).status).toBe(200);
    expect((await control('GET', '/_test/clock')).json.asal).toBe(true);
    expect((await control('GET', '/_test/fault')).json.faults).toEqual({});
  });

  // The connection does come from this machine, but the name does not. This happens when a foreign
  // name is made to resolve to the loopback address in a browser. Two of the names begin with a
  // loopback name or address, so the whole host has to be compared.
  test.each(['evil.example', 'evil.example:8787', 'localhost.evil.example', '127.0.0.1.nip.io', '10.0.0.5'])(
    'the controls refuse the Host %s',
    async (host) => {
      // Makes a code wait, so that its absence from the answer means something.
      await loginHafiz();
      const r = await raw('/_test/otp?login_id=cikgu.hafiz', { headers: { ...UJIAN, Host: host } });
      expect(r.status).toBe(403);
      expect(r.body).not.toMatch(/\d{6}/);
    },
  );

  // The whole 127.x.x.x range is loopback, the name is matched in any case, and the IPv6 address
  // comes in brackets as it does in a Host header.
  test.each(['127.0.0.1', 'localhost', 'LocalHost', '[::1]', '127.1.2.3'])(
    'the controls accept the Host %s',
    async (name) => {
      const port = new URL(server.url).port;
      const r = await raw('/_test/clock', { headers: { ...UJIAN, Host: `${name}:${port}` } });
      expect(r.status).toBe(200);
    },
  );

  // The browser asks with OPTIONS before it sends a custom header. If the header is not among
  // those allowed in return, the browser does not send the real request.
  test('a page on another loopback origin may not send the test header', async () => {
    const r = await raw('/_test/reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': KEPALA_UJIAN.toLowerCase(),
      },
    });
    expect(String(r.headers['access-control-allow-headers'] ?? '').toLowerCase()).not.toContain(
      KEPALA_UJIAN.toLowerCase(),
    );
  });
});

describe('web build', () => {
  // Besides the types of real files, the last row asks for an address with no file behind it,
  // which gets the app page so that the app's own routing can take over.
  test.each([
    ['/', 'text/html', 'id="root"'],
    ['/_expo/static/js/app.js', 'text/javascript', 'console.log'],
    ['/canvaskit.wasm', 'application/wasm', 'asm'],
    ['/manifest.webmanifest', 'application/manifest+json', '"standalone"'],
    ['/feed/sesuatu', 'text/html', 'id="root"'],
  ])('%s is served as %s', async (p, type, content) => {
    const r = await rawGet(p);
    expect(r.status).toBe(200);
    expect(r.type).toContain(type);
    expect(r.body).toContain(content);
  });

  // A script request answered with the HTML page would fail in the browser as a syntax error and
  // hide the real cause.
  test('a missing asset is a 404, not the app page', async () => {
    expect((await rawGet('/_expo/static/js/tiada.js')).status).toBe(404);
  });

  // Ways out of the folder: plain dots, encoded dots, an encoded slash, several levels up, a
  // backslash and the symbolic link. The last row holds a NUL byte instead. They go through `raw`,
  // since fetch would resolve the dots before sending.
  test.each([
    '/../rahsia.txt',
    '/%2e%2e/rahsia.txt',
    '/%2e%2e%2frahsia.txt',
    '/_expo/..%2f..%2f..%2frahsia.txt',
    '/..%5crahsia.txt',
    '/pautan.txt',
    '/%00index.html',
  ])('%s is refused', async (p) => {
    const r = await rawGet(p);
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('RAHSIA-LUAR');
  });

  // 31536000 is 365 days in seconds. It suits files whose address changes with their content; the
  // page, the manifest and the wasm file keep their names between builds, so the browser has to
  // ask again each time.
  test.each([
    ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/src/gambar/logo.3f2a9c.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/feed/sesuatu', 'no-cache'],
    ['/canvaskit.wasm', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s: Cache-Control %s, an ETag, and 304 when the ETag matches', async (p, cache) => {
    const first = await raw(p);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    // The forms If-None-Match can take: the tag itself, its weak form, one in a list, and the star
    // that matches anything.
    for (const inm of [etag, `W/${etag}`, `"lain", ${etag}`, '*']) {
      const again = await raw(p, { headers: { 'If-None-Match': inm } });
      expect(again.status).toBe(304);
      // A 304 has no body but repeats the ETag and Cache-Control, so the stored copy keeps its
      // rules.
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(cache);
    }
    // A tag that does not match must bring the whole file again.
    expect((await raw(p, { headers: { 'If-None-Match': '"lain"' } })).status).toBe(200);
  });

  test('the ETag follows the content of the file', async () => {
    const file = path.join(dist, '_expo', 'static', 'js', 'ganti.js');
    writeFileSync(file, 'satu');
    const a = await raw('/_expo/static/js/ganti.js');
    // The new text also has another length, 18 characters instead of 4, so the change can be told
    // even when both writes fall within the same tick of the file time.
    writeFileSync(file, 'dua, lebih panjang');
    const b = await raw('/_expo/static/js/ganti.js', {
      headers: { 'If-None-Match': String(a.headers.etag) },
    });
    expect(b.status).toBe(200);
    expect(b.body).toBe('dua, lebih panjang');
    expect(b.headers.etag).not.toBe(a.headers.etag);
  });

  test('a file that grows while it is served sends only the announced length', async () => {
    const file = path.join(dist, '_expo', 'static', 'js', 'tumbuh.js');
    // 1 << 20 is 1,048,576 bytes, large enough that the file is probably still being sent when the
    // first answer headers arrive.
    writeFileSync(file, 'a'.repeat(1 << 20));
    // One kept-alive connection, so bytes past the first body would reach the second answer.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const url = new URL(server.url);
    const get = (grow: boolean) =>
      new Promise<{ status: number; length: number; announced: number }>((resolve, reject) => {
        const req = request(
          { host: url.hostname, port: url.port, path: '/_expo/static/js/tumbuh.js', agent },
          (res) => {
            // Adds 65,536 bytes once the headers are in, when the length has been announced and
            // can no longer change.
            if (grow) appendFileSync(file, 'b'.repeat(1 << 16));
            let length = 0;
            // No encoding is set on the response, so the chunks are Buffers and this counts bytes,
            // as Content-Length does.
            res.on('data', (c: Buffer) => (length += c.length));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                length,
                announced: Number(res.headers['content-length']),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    try {
      const a = await get(true);
      expect(a.length).toBe(a.announced);
      // Uses the same connection. Bytes left over from the first answer would be read as the start
      // of this one and break it. Its announced length is checked against the grown file.
      const b = await get(false);
      expect(b.status).toBe(200);
      expect(b.length).toBe(b.announced);
    } finally {
      // Closes the kept-alive connection, which would otherwise stay open after the test.
      agent.destroy();
    }
  });

  test('a missing asset and a refused path carry no long cache life', async () => {
    // A refusal kept for a year would hide the file from that browser even after it was put in
    // place.
    for (const p of ['/_expo/static/js/tiada.js', '/assets/tiada.png', '/_expo/../../rahsia.txt']) {
      const r = await raw(p);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(String(r.headers['cache-control'] ?? '')).not.toContain('immutable');
    }
  });

  test('without a web build the root says so', async () => {
    const own = await startServer({
      jamMula: JAM_UJIAN,
      port: 0,
      distDir: path.join(tmp, 'tiada'),
      log: () => {},
    });
    try {
      // The folder given above does not exist. The server still starts, and only the request for
      // the page reports the missing build.
      const r = await rawGet('/', own.url);
      expect(r.status).toBe(503);
      expect(r.type).toContain('text/plain');
      expect(r.body).toContain('binaan web');
    } finally {
      await own.close();
    }
  });
});

describe('prayer times', () => {
  // Encodes the city because names such as "Shah Alam" contain a blank, and `rawGet` does no
  // encoding of its own.
  const timings = async (city: string) => {
    const r = await rawGet(`/v1/timingsByCity?city=${encodeURIComponent(city)}&country=Malaysia&method=3`);
    return { status: r.status, json: JSON.parse(r.body) };
  };

  test('answers in the service shape with times that differ by city', async () => {
    await control('POST', '/_test/clock', { iso: '2026-12-21T09:15:00+08:00' });
    const shah = await timings('Shah Alam');
    expect(shah.status).toBe(200);
    expect(shah.json).toMatchObject({
      code: 200,
      status: 'OK',
      data: { date: { gregorian: { date: '21-12-2026' } } },
    });
    const t = shah.json.data.timings;
    for (const k of ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'])
      expect(t[k]).toMatch(/^\d{2}:\d{2}$/);
    const order = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((k) => t[k]);
    // Times are zero-padded HH:MM, so sorting them as text sorts them by time; the list must
    // already be in the order of the day.
    expect([...order].sort()).toEqual(order);
    expect(t.Dhuhr > '12:45' && t.Dhuhr < '13:30').toBe(true);
    const kk = (await timings('Kota Kinabalu')).json.data.timings;
    // Kota Kinabalu lies further east and shares the same clock time, so its dawn and sunset come
    // earlier.
    expect(kk.Fajr < t.Fajr && kk.Maghrib < t.Maghrib).toBe(true);
  });

  test('every zone of the app is known, with its own times', async () => {
    const seen = new Set<string>();
    for (const z of senaraiZon) {
      const r = await timings(z);
      expect(r.status).toBe(200);
      // Joins dawn and night into one key, so two zones count as different if either time differs.
      seen.add(r.json.data.timings.Fajr + r.json.data.timings.Isha);
    }
    // A lower bound and not the number of zones, since neighbouring ones may agree to the minute.
    expect(seen.size).toBeGreaterThan(8);
  });

  test('a dated request with method 17 answers that day by the method asked for', async () => {
    const day = async (method: number) =>
      JSON.parse(
        (await rawGet(`/v1/timingsByCity/20-12-2026?city=Shah%20Alam&country=Malaysia&method=${method}`))
          .body,
      ).data;
    // The day comes from the path and the angles from the method, so both are checked in the
    // answer and not just the times.
    const jakim = await day(17);
    expect(jakim.date.gregorian.date).toBe('20-12-2026');
    expect(jakim.meta.method).toMatchObject({ id: 17, params: { Fajr: 20, Isha: 18 } });
    const mwl = await day(3);
    expect(mwl.meta.method.id).toBe(3);
    // A deeper dawn angle is earlier, a deeper dusk angle later.
    expect(jakim.timings.Fajr < mwl.timings.Fajr).toBe(true);
    expect(jakim.timings.Isha > mwl.timings.Isha).toBe(true);
    // Midday depends on the sun's highest point and not on a twilight angle, so the method must
    // not move it.
    expect(jakim.timings.Dhuhr).toBe(mwl.timings.Dhuhr);
  });

  test('an unknown city is a 400 in the service shape', async () => {
    expect(await timings('Atlantis')).toMatchObject({ status: 400, json: { code: 400 } });
  });
});

describe('glance and dashboard data', () => {
  // Runs after the file-wide reset, which would otherwise undo the clock. The moment is a Monday
  // at 09:15, a school day with lessons running.
  beforeEach(async () => {
    await control('POST', '/_test/clock', { iso: '2026-12-21T09:15:00+08:00' });
  });

  // The start counts and the end does not: a slot from 08:50 to 09:30 is in progress at 09:15 but
  // no longer at 09:30, so back-to-back lessons do not overlap. Comparing as text works because
  // the times are zero-padded.
  const inProgress = (slots: any[], hhmm = '09:15') =>
    slots.filter((s) => s.masa_mula <= hhmm && hhmm < s.masa_tamat);

  test('dashboard_guru: today with a class in progress, classes with attendance state', async () => {
    const { json } = await call('dashboard_guru', { token: await login('cikgu.aminah') });
    expect(json.data.hari_sekolah).toBe(true);
    expect(inProgress(json.data.jadual_hari_ini)).toEqual([
      {
        masa_mula: '08:50',
        masa_tamat: '09:30',
        nama_subjek: 'Matematik',
        nama_kelas: '5 Amanah',
        kelas_id: 102,
      },
    ]);
    // The marks differ between the classes, so an answer that gave all of them the same state
    // would fail.
    expect(json.data.kelas_saya).toEqual([
      { kelas_id: 101, nama_kelas: '4 Cemerlang', bil_pelajar: 34, kehadiran_ditanda: false },
      { kelas_id: 102, nama_kelas: '5 Amanah', bil_pelajar: 31, kehadiran_ditanda: false },
      { kelas_id: 104, nama_kelas: '3 Dinamik', bil_pelajar: 33, kehadiran_ditanda: true },
    ]);
  });

  test('at night a teacher still has a class in progress', async () => {
    // Well after school hours. The timetable is adjusted to the clock, so a lesson can still be
    // shown at 21:10.
    await control('POST', '/_test/clock', { iso: '2026-12-21T21:10:00+08:00' });
    const { json } = await call('dashboard_guru', {
      token: await login('cikgu.hafiz').then(async (t) => {
        // This user needs the code step; the token stays the same and becomes usable once the code
        // is accepted.
        const { json: otp } = await control('GET', '/_test/otp?login_id=cikgu.hafiz');
        await call('otp_verify', { token: t, body: { code: otp.code } });
        return t;
      }),
    });
    expect(inProgress(json.data.jadual_hari_ini, '21:10')).toHaveLength(1);
  });

  test('dashboard_penjaga: three children in two schools, one without a class', async () => {
    const { json } = await call('dashboard_penjaga', { token: await login('encik.rahman') });
    const anak = json.data.anak;
    expect(anak).toHaveLength(3);
    expect(new Set(anak.map((a: any) => a.tenant_id)).size).toBe(2);
    // Tests for the key itself: a child without a class has no nama_kelas at all, not one set to
    // null.
    const tanpaKelas = anak.filter((a: any) => !('nama_kelas' in a));
    expect(tanpaKelas).toHaveLength(1);
    for (const a of anak) {
      expect(a).toEqual(
        expect.objectContaining({ pelajar_id: expect.any(Number), nama: expect.any(String) }),
      );
      expect(typeof a.yuran_tunggak).toBe('number');
      expect(typeof a.nama_sekolah).toBe('string');
    }
  });

  test('notifikasi: more than two, unread count matches', async () => {
    for (const u of ['encik.rahman', 'cikgu.aminah', 'danial.hakim', 'cikgu.faridah'] as const) {
      const { json } = await call('notifikasi', { token: await login(u), query: '&muka=1' });
      const senarai = json.data.senarai;
      expect(senarai.length).toBeGreaterThan(2);
      // The count covers all of a user's notifications while the list is one page, so this holds
      // only as long as these users have no unread ones beyond the first page of 20.
      expect(json.data.belum_dibaca).toBe(senarai.filter((n: any) => n.read_at === null).length);
      for (const n of senarai) {
        expect(n).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            jenis: expect.any(String),
            tajuk: expect.any(String),
            isi: expect.any(String),
          }),
        );
        expect(Number.isNaN(Date.parse(n.created_at))).toBe(false);
      }
      const times = senarai.map((n: any) => Date.parse(n.created_at));
      // The sort works on a copy, newest first; the list must already be in that order.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    }
  });

  test("feed: posts of the own classes with an achievement, others' notes and the own note", async () => {
    const { json } = await call('feed', { token: await login('cikgu.aminah'), query: '&muka=1' });
    const { pos, nota, nota_saya } = json.data;
    expect(pos.some((p: any) => p.jenis === 'pencapaian' && p.pelajar_nama)).toBe(true);
    // 5 Bestari is a class this teacher has no part in, so none of its posts may show.
    expect(pos.every((p: any) => p.nama_kelas !== '5 Bestari')).toBe(true);
    expect(nota_saya).toMatchObject({ teks: expect.any(String) });
    expect(nota.length).toBeGreaterThan(0);
    // The teacher's own note is sent apart in nota_saya and must not appear again among the
    // others.
    expect(nota.every((n: any) => n.nama !== 'Nur Aminah binti Abdullah')).toBe(true);
    for (const n of nota)
      expect(n).toEqual(
        expect.objectContaining({ id: expect.any(Number), boleh_padam: expect.any(Boolean) }),
      );

    const penjaga = (await call('feed', { token: await login('encik.rahman') })).json.data;
    expect(penjaga.nota_saya).toBeNull();
    // The classes of the children in this feed; undefined stands for the school-wide posts, which
    // carry no class name.
    expect(new Set(penjaga.pos.map((p: any) => p.nama_kelas))).toEqual(
      new Set(['4 Cemerlang', 'Tahun 3 Melati', undefined]),
    );
  });

  test.each([
    ['jadual_saya', 'danial.hakim'],
    ['jadual_anak', 'encik.rahman'],
  ] as const)(
    '%s: weekly slots with Malay day names and something in progress today',
    async (action, user) => {
      const { json } = await call(action, { token: await login(user) });
      const slot = json.data.slot;
      for (const s of slot) {
        expect(HARI).toContain(s.hari);
        expect(s).toEqual(
          expect.objectContaining({
            masa_mula: expect.stringMatching(/^\d\d:\d\d$/),
            nama_subjek: expect.any(String),
          }),
        );
      }
      // Isnin is Monday, the day the clock is set to. The answer covers the whole week, so the day
      // has to be picked before asking what is in progress.
      expect(inProgress(slot.filter((s: any) => s.hari === 'Isnin')).length).toBeGreaterThan(0);
    },
  );

  test('dashboard_pelajar and menu', async () => {
    const pelajar = await call('dashboard_pelajar', { token: await login('danial.hakim') });
    // Compared in full, so a field that is missing or added also fails.
    expect(pelajar.json.data).toEqual({
      nama_kelas: '4 Cemerlang',
      kehadiran_peratus: 96.5,
      purata_terakhir: 78.4,
      kerja_rumah_belum: 2,
      mesej_belum_baca: 1,
    });
    const menu = await call('menu', { token: await login('cikgu.aminah') });
    expect(menu.json.data.modul).toContainEqual({ label: 'Kehadiran', page: 'kehadiran' });
    for (const m of menu.json.data.modul)
      expect(m).toEqual({ label: expect.any(String), page: expect.any(String) });
  });
});
