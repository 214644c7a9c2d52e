// Sign-in with a password and with the e-mailed code, tokens, roles, devices and the failure limit.

import { JAM_UJIAN, KATA_UJIAN, mentah, pelayanUjian, SESI_TAMAT, type IdUjian } from './ujian_pelayan';

/**
 * The backup codes are fixed in the server's settings, so tests can use them without reading the
 * log. One that has been used stays spent until a reset.
 */
const BACKUP = ['AAAA1111', 'BBBB2222'];

const { server, logs, call, control, login, loginHafiz } = pelayanUjian({
  settings: { backupCodes: BACKUP },
});
const raw = (p: string, o: Parameters<typeof mentah>[2] = {}) => mentah(server().url, p, o);

beforeEach(async () => {
  await control('POST', '/_test/reset');
  // The array is emptied in place, as it is the one the test server's lines arrive in. This
  // follows the reset because the reset writes a log line of its own.
  logs.length = 0;
});

/** Freezes the server clock `ms` after the tests' start. */
async function jamSelepas(ms: number) {
  // `jamSelepas(601_000)` puts the clock 10 minutes and 1 second after `JAM_UJIAN`. It is frozen
  // there, so the time the requests take cannot push a test over a limit. Offsets count from the
  // start, not from the previous call.
  const at = new Date(JAM_UJIAN.getTime() + ms).toISOString();
  // Checked here so that a refused clock change fails at once, and not later as a puzzling expiry
  // result.
  expect((await control('POST', '/_test/clock', { iso: at, frozen: true })).status).toBe(200);
}

describe('sign-in with ID and password', () => {
  // One user for each role and one with two roles, whose order in the answer is pinned as well.
  test.each([
    ['cikgu.aminah', 'Nur Aminah binti Abdullah', ['guru']],
    ['encik.rahman', 'Abdul Rahman bin Ismail', ['penjaga']],
    ['danial.hakim', 'Danial Hakim bin Abdul Rahman', ['pelajar']],
    ['cikgu.faridah', 'Siti Faridah binti Omar', ['guru', 'penjaga']],
  ] as const)('%s signs in and `me` answers the same user', async (id, nama, roles) => {
    const r = await call('login', {
      body: { login_id: id, password: KATA_UJIAN[id], device: 'Aplikasi Mudah Alih' },
    });
    expect(r.status).toBe(200);
    // `toEqual` compares the whole envelope, so an additional field about the user would fail the
    // test.
    expect(r.json).toEqual({
      success: true,
      data: { token: expect.any(String), user: { nama, roles } },
      error: null,
    });
    const me = await call('me', { token: r.json.data.token });
    expect(me.json).toEqual({ success: true, data: { user: { nama, roles } }, error: null });
  });

  test('the ID is matched without regard to case or surrounding blanks', async () => {
    // The blanks are cut and the letters lowered before the look-up, so '  Cikgu.Aminah ' finds
    // cikgu.aminah.
    const r = await call('login', {
      body: { login_id: '  Cikgu.Aminah ', password: KATA_UJIAN['cikgu.aminah'] },
    });
    expect(r.status).toBe(200);
  });

  // A wrong password and an unknown ID get the same status and text, so the answer does not tell
  // which IDs exist. Missing input is 422 instead, and a password that is a number is treated as
  // missing, not converted to text.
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

  // The first body fails to parse. The other two are valid JSON but not an object with fields, and
  // must get the same 400. The `raw` parameter hides the file-level helper of that name inside
  // this test.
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
    // `toString` is inherited by ordinary JavaScript objects, so a plain look-up by action name
    // would find something. It has to answer 404 like any unknown action.
    expect(await call('toString')).toMatchObject({ status: 404 });
  });
});

describe('sign-in with the e-mailed code', () => {
  test('the password step answers 202 and the code from the log completes the sign-in', async () => {
    const r = await call('login', { body: { login_id: 'cikgu.hafiz', password: KATA_UJIAN['cikgu.hafiz'] } });
    expect(r.status).toBe(202);
    // An unfinished sign-in has `success: false` but no error. The token is handed out already and
    // stays the same through the code step.
    expect(r.json).toEqual({
      success: false,
      data: { token: expect.any(String), otp_required: true },
      error: null,
    });
    const token = r.json.data.token;

    // The code is the last six characters of the mail line. The control must report the same one,
    // which ties together the two ways a test can learn it.
    const line = logs.find((l) => l.startsWith('[emel] Kod pengesahan untuk cikgu.hafiz: '));
    const code = line?.slice(-6);
    expect(code).toMatch(/^\d{6}$/);
    expect((await control('GET', '/_test/otp?login_id=cikgu.hafiz')).json.code).toBe(code);

    // 403 and not 401: the server knows the token, but its session still waits for the code.
    expect((await call('me', { token })).status).toBe(403);
    expect((await call('dashboard_guru', { token })).status).toBe(403);

    const ok = await call('otp_verify', { token, body: { code } });
    expect(ok).toMatchObject({ status: 200, json: { success: true, error: null } });
    // The same token now reaches `me`; verifying the code raises the waiting session instead of
    // starting another.
    expect((await call('me', { token })).json.data.user).toEqual({
      nama: 'Mohd Hafiz bin Kamal',
      roles: ['guru'],
    });
  });

  test('a wrong code is refused with 422 and the code still works afterwards', async () => {
    const { token, code } = await loginHafiz();
    // The code can be any six digits, so the wrong one is chosen to differ from it: '000000', or
    // '111111' if the code happens to be '000000'.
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
    // Two codes can be equal by chance, and then the first would rightly be accepted, so the
    // refusal is checked only when they differ.
    if (first.code !== second.code) {
      expect((await call('otp_verify', { token: second.token, body: { code: first.code } })).status).toBe(
        422,
      );
    }
    // The earlier refusal, if it was made, is a single failure and leaves the second code usable.
    expect((await call('otp_verify', { token: second.token, body: { code: second.code } })).status).toBe(200);
  });

  test('after five wrong codes the step answers 429, even for the right code', async () => {
    const { token, code } = await loginHafiz();
    const wrong = code === '000000' ? '111111' : '000000';
    // The five wrong tries each answer 422; the sixth, with the right code, is where 429 begins.
    // The session stays in its waiting state, so `me` still answers 403.
    for (let i = 0; i < 5; i++)
      expect((await call('otp_verify', { token, body: { code: wrong } })).status).toBe(422);
    const locked = await call('otp_verify', { token, body: { code } });
    expect(locked.status).toBe(429);
    expect(locked.json.success).toBe(false);
    expect((await call('me', { token })).status).toBe(403);
  });

  test('the code lapses after 10 minutes of the server clock', async () => {
    // The clock is frozen before the sign-in so that the code is issued at exactly offset 0. The
    // check then falls one second past the ten minutes, and the right code gets the same 422 as a
    // wrong one.
    await jamSelepas(0);
    const { token, code } = await loginHafiz();
    await jamSelepas(10 * 60_000 + 1000);
    expect((await call('otp_verify', { token, body: { code } })).status).toBe(422);
  });

  test('a backup code works once, in any case and with dashes; reset restores it', async () => {
    const a = await loginHafiz();
    // Blanks and dashes are removed and case is ignored, so ' aaaa-1111 ' counts as AAAA1111.
    expect((await call('otp_verify', { token: a.token, body: { code: ' aaaa-1111 ' } })).status).toBe(200);
    const b = await loginHafiz();
    // The code spent by the first session is refused in a second one, so its use is remembered
    // beyond the session. The other backup code still works after that failed try.
    expect((await call('otp_verify', { token: b.token, body: { code: 'AAAA1111' } })).status).toBe(422);
    expect((await call('otp_verify', { token: b.token, body: { code: 'BBBB2222' } })).status).toBe(200);
    await control('POST', '/_test/reset');
    const c = await loginHafiz();
    expect((await call('otp_verify', { token: c.token, body: { code: 'AAAA1111' } })).status).toBe(200);
  });

  test('an empty code does not count as a try', async () => {
    const { token, code } = await loginHafiz();
    // Six blank tries are one more than the limit of five. If they counted, the right code below
    // would get 429 instead of 200.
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
    // Signing out is open to a session that has not passed the code step. Afterwards even the
    // right code gets the answer for an unknown token, not the one for a wrong code.
    expect((await call('logout', { token, body: {} })).status).toBe(200);
    expect((await call('otp_verify', { token, body: { code } })).json).toEqual(SESI_TAMAT);
  });
});

describe('tokens', () => {
  test('logout revokes only that token', async () => {
    // Two sign-ins by one user give two separate sessions; ending the first must leave the second
    // working.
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
    // A missing token and an unknown one get the identical answer. No user is signed in, so the
    // role checks on some of these actions do not come into play.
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
    // The old token is unknown after the reset, so it answers 401 and not 403.
    expect((await call('me', { token })).status).toBe(401);
  });

  test('nothing secret reaches the log', async () => {
    const token = await login('cikgu.aminah');
    await call('me', { token });
    // The failed attempt uses a password found nowhere else in this file, so a log that quotes
    // what was typed would be caught below.
    await call('login', { body: { login_id: 'cikgu.aminah', password: 'salah-sekali' } });
    const hafiz = await loginHafiz();
    // Hafiz finishes with a backup code, which gives the log a chance to show that kind of code
    // too.
    await call('otp_verify', { token: hafiz.token, body: { code: 'BBBB2222' } });
    const all = logs.join('\n');
    // Covers the password of every test user, the mistyped one, both tokens and the backup code.
    for (const secret of [...Object.values(KATA_UJIAN), 'salah-sekali', token, hafiz.token, 'BBBB2222']) {
      expect(all).not.toContain(secret);
    }
    // The mailed code is the one exception, since tests read it from the log. It may stand in its
    // mail line and nowhere else, which the exact one-element list checks.
    expect(logs.filter((l) => l.includes(hafiz.code))).toEqual([
      `[emel] Kod pengesahan untuk cikgu.hafiz: ${hafiz.code}`,
    ]);
  });
});

describe('roles', () => {
  // Every user here holds a valid token, so a refusal is 403, not 401. Faridah has two roles and
  // reaches both the teacher and the guardian dashboard.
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
    // 'fcm-1' already belongs to Rahman. Registering it for Aminah moves it instead of adding a
    // second entry, so the list holds two devices: 'fcm-2' with Rahman, then 'fcm-1' with Aminah.
    expect(
      (await call('device', { token: aminah, body: { fcm_token: 'fcm-1', platform: 'android' } })).status,
    ).toBe(200);
    const { json } = await control('GET', '/_test/devices');
    expect(json.devices).toEqual([
      expect.objectContaining({ login_id: 'encik.rahman', fcm_token: 'fcm-2', platform: 'android' }),
      expect.objectContaining({ login_id: 'cikgu.aminah', fcm_token: 'fcm-1', platform: 'android' }),
    ]);
  });

  test('needs a fully signed-in token; nothing is recorded otherwise', async () => {
    // The same body is sent without a token, with an unknown one and with one still waiting for
    // its code. The empty list at the end shows that none of the three left an entry behind.
    const body = { fcm_token: 'fcm-tanpa-sesi', platform: 'android' };
    expect(await call('device', { body })).toMatchObject({ status: 401, json: SESI_TAMAT });
    expect((await call('device', { token: 'lama', body })).status).toBe(401);
    const { token } = await loginHafiz();
    expect((await call('device', { token, body })).status).toBe(403);
    expect((await control('GET', '/_test/devices')).json.devices).toEqual([]);
  });

  test('refuses an empty push token', async () => {
    const token = await login('encik.rahman');
    // An empty push token is refused even from a signed-in user, and the list is read to make sure
    // that nothing was stored before the refusal.
    expect((await call('device', { token, body: { fcm_token: '', platform: 'android' } })).status).toBe(422);
    expect((await control('GET', '/_test/devices')).json.devices).toEqual([]);
  });
});

describe('sign-in failure limit', () => {
  const LIMIT = 'Terlalu banyak cubaan log masuk. Cuba lagi dalam 15 minit.';
  // Takes any text, so it can also fail for IDs that do not exist, while `betul` accepts only the
  // test users whose passwords are known.
  const salah = (login_id: string) => call('login', { body: { login_id, password: 'salah' } });
  const betul = (login_id: IdUjian) => call('login', { body: { login_id, password: KATA_UJIAN[login_id] } });
  const kodSalah = (code: string) => (code === '000000' ? '111111' : '000000');

  test('after five wrong passwords the ID answers 429, even for the right password', async () => {
    // The fifth failure still answers 401; the limit shows on the request after it. Rahman's
    // sign-in succeeds, so the count is kept for each ID and not for the server as a whole.
    for (let i = 0; i < 5; i++) expect((await salah('cikgu.aminah')).status).toBe(401);
    const r = await betul('cikgu.aminah');
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ success: false, data: null, error: LIMIT });
    expect((await betul('encik.rahman')).status).toBe(200);
  });

  test('the ID is counted without regard to case or blanks, unknown IDs alike', async () => {
    // Five spellings of one ID add up to five failures. If each spelling had its own count, the
    // right password below would be accepted.
    for (const id of ['cikgu.aminah', ' CIKGU.AMINAH', 'Cikgu.Aminah ', 'cikgu.aminah', 'cikgu.AMINAH'])
      expect((await salah(id)).status).toBe(401);
    expect((await betul('cikgu.aminah')).status).toBe(429);
    // An unknown ID reaches the same limit after the same number of tries, so the limit does not
    // give away which IDs exist either.
    for (let i = 0; i < 5; i++) expect((await salah('tiada.sesiapa')).status).toBe(401);
    expect((await salah('tiada.sesiapa')).json.error).toBe(LIMIT);
  });

  test('failures lapse after 15 minutes of the server clock', async () => {
    // With the clock frozen, all five failures fall at the same moment. At 14 minutes one of the
    // 15 is left, which the message reports; one second past 15 minutes the ID is free again.
    await jamSelepas(0);
    for (let i = 0; i < 5; i++) await salah('cikgu.aminah');
    await jamSelepas(14 * 60_000);
    const r = await betul('cikgu.aminah');
    expect(r.status).toBe(429);
    expect(r.json.error).toBe('Terlalu banyak cubaan log masuk. Cuba lagi dalam 1 minit.');
    await jamSelepas(15 * 60_000 + 1000);
    expect((await betul('cikgu.aminah')).status).toBe(200);
  });

  test('a successful sign-in clears the count', async () => {
    // Four failures before the success and four after it make eight. Had the success not cleared
    // the count, the limit would be reached within the second four.
    for (let i = 0; i < 4; i++) await salah('cikgu.aminah');
    expect((await betul('cikgu.aminah')).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await salah('cikgu.aminah')).status).toBe(401);
    expect((await betul('cikgu.aminah')).status).toBe(200);
  });

  test('wrong codes count for the ID across sign-ins; the password step does not clear them', async () => {
    // The count goes 3 wrong codes, 1 wrong code in a new session, 1 wrong password: five in all.
    // Between them `loginHafiz` passes the password step, which must not set the count back to
    // zero.
    const a = await loginHafiz();
    for (let i = 0; i < 3; i++)
      expect((await call('otp_verify', { token: a.token, body: { code: kodSalah(a.code) } })).status).toBe(
        422,
      );
    const b = await loginHafiz();
    expect((await call('otp_verify', { token: b.token, body: { code: kodSalah(b.code) } })).status).toBe(422);
    expect((await salah('cikgu.hafiz')).status).toBe(401);
    // Five failures now: no new sign-in and no code, not even the right one.
    expect((await betul('cikgu.hafiz')).status).toBe(429);
    // This session has seen a single wrong code, so the 429 comes from the ID's count and not from
    // the session's own tries.
    const locked = await call('otp_verify', { token: b.token, body: { code: b.code } });
    expect(locked.status).toBe(429);
    expect(locked.json.error).toBe(LIMIT);
    expect((await call('me', { token: b.token })).status).toBe(403);
  });

  test('a completed code step clears the count', async () => {
    // Four failures, a complete sign-in, then four more. The final 202 shows that the count began
    // again after the code step, because eight failures would have given 429.
    for (let i = 0; i < 4; i++) await salah('cikgu.hafiz');
    const a = await loginHafiz();
    expect((await call('otp_verify', { token: a.token, body: { code: a.code } })).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await salah('cikgu.hafiz')).status).toBe(401);
    expect((await betul('cikgu.hafiz')).status).toBe(202);
  });

  test('reset clears every count', async () => {
    // Five failures are enough to block the ID, so the 200 after the reset can come only from a
    // cleared count.
    for (let i = 0; i < 5; i++) await salah('cikgu.aminah');
    await control('POST', '/_test/reset');
    expect((await betul('cikgu.aminah')).status).toBe(200);
  });
});

describe('requests from other web pages', () => {
  const API = '/index.php?page=api_app&action=';

  // The plain text, form and multipart types can be sent by a page on another origin without a
  // preflight. The last two rows resemble JSON at the start or the end, so the type has to match
  // as a whole.
  test.each([
    ['no type', undefined],
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a look-alike type', 'application/jsonp'],
    ['a JSON suffix type', 'application/merge-patch+json'],
  ])('a POST with %s is refused with 415 and does nothing', async (_label, type) => {
    // The token is valid, which leaves the type as the reason for the refusal. `logout` is used
    // because its effect is easy to see: if it had run, `me` would no longer accept the token.
    const token = await login('cikgu.aminah');
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // For the 'no type' row the header is left out altogether, not sent empty.
    if (type) headers['Content-Type'] = type;
    const r = await raw(API + 'logout', { method: 'POST', headers, body: '{}' });
    expect(r.status).toBe(415);
    expect(JSON.parse(r.body)).toEqual({
      success: false,
      data: null,
      error: 'Jenis kandungan mesti application/json.',
    });
    expect((await call('me', { token })).status).toBe(200);
  });

  // The type is compared without regard to case, and a charset after it is allowed. The 200 also
  // shows that the body was read, since the sign-in needs both of its fields.
  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;Charset=UTF-8'])(
    'a POST with %s is read',
    async (type) => {
      const body = JSON.stringify({ login_id: 'cikgu.aminah', password: KATA_UJIAN['cikgu.aminah'] });
      const r = await raw(API + 'login', { method: 'POST', headers: { 'Content-Type': type }, body });
      expect(r.status).toBe(200);
    },
  );
});
