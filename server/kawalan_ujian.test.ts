// The test controls: injected faults, the clock, the request record, and who may reach them.

import os from 'node:os';

import { KEPALA_UJIAN } from './app';
import { RekodPermintaan } from './rekod_permintaan';
import { denganPelayan, mentah, pelayanUjian, pemanggil, UJIAN } from './ujian_pelayan';

/**
 * `server` is a function, not a value, so the helpers below ask for the URL when a request is made
 * and not while the module loads.
 */
const { server, call, control, login, loginHafiz } = pelayanUjian();
const raw = (p: string, o: Parameters<typeof mentah>[2] = {}) => mentah(server().url, p, o);
const rawGet = (p: string) => raw(p);

// The reset puts back the clock and the state and clears the faults, the request record and the
// cut-off. It also ends every session, so a token must be fetched after it, within the same test
// or in a nested hook.
beforeEach(async () => {
  await control('POST', '/_test/reset');
});

describe('fault injection', () => {
  let token: string;
  // A nested hook runs after the file-level one. In the other order the reset would end this
  // session, and the tests below would see 401 where they expect a fault or a normal answer.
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
    await control('POST', '/_test/fault', { action: 'me', body: 'html' });
    const r = await call('me', { token });
    // The fault names no status, so this pins the default for an HTML body: 500.
    expect(r.status).toBe(500);
    expect(r.type).toContain('text/html');
    expect(r.json).toBeUndefined();
    expect(r.text).toMatch(/^<!DOCTYPE html>/);
  });

  test('an empty body with the status asked for', async () => {
    // Status 200 with nothing in the body is the case where a client that looks only at the status
    // would take the answer for a success.
    await control('POST', '/_test/fault', { action: 'me', body: 'empty', status: 200 });
    const r = await call('me', { token });
    expect(r.status).toBe(200);
    expect(r.text).toBe('');
  });

  test('a dropped connection', async () => {
    await control('POST', '/_test/fault', { action: 'me', drop: true });
    // No response arrives at all, so the call rejects instead of resolving with a status. The
    // `menu` call after it shows that the server is still up and that the drop belongs to `me`
    // alone.
    await expect(call('me', { token })).rejects.toThrow();
    expect((await call('menu', { token })).status).toBe(200);
  });

  test('`times` limits the fault; other actions are untouched', async () => {
    // With `times: 2` the first two `me` calls answer 500 and the third is normal. `menu` is
    // called first to show that another action does not use up the count.
    await control('POST', '/_test/fault', { action: 'me', status: 500, times: 2 });
    expect((await call('menu', { token })).status).toBe(200);
    expect((await call('me', { token })).status).toBe(500);
    expect((await call('me', { token })).status).toBe(500);
    expect((await call('me', { token })).status).toBe(200);
  });

  test('a fault applies before the token check', async () => {
    // No token is sent, which would normally give 401. Seeing 502 proves that the fault is applied
    // first.
    await control('POST', '/_test/fault', { action: 'me', status: 502 });
    expect((await call('me')).status).toBe(502);
  });

  test('a short delay alone still gives the normal answer', async () => {
    // With neither `status` nor `body` in the fault, the request goes on to its usual handler
    // after the wait.
    await control('POST', '/_test/fault', { action: 'me', delayMs: 10, times: 1 });
    expect((await call('me', { token })).json.data.user.nama).toBe('Nur Aminah binti Abdullah');
  });

  test('the prayer-times path can be faulted', async () => {
    // This path has no `action` parameter, and the fault is set under the name `timingsByCity`
    // instead.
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
    // The reset has ended the session held in `token`, so a new sign-in is needed; the old token
    // would answer 401 even with the fault gone.
    expect((await call('me', { token: await login('cikgu.aminah') })).status).toBe(200);
  });

  // Each row breaks one rule: no action, a status that is not a number, an unknown kind of body, a
  // count below one, a negative delay.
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
  // A server of its own keeps the request held for a minute away from the one the other tests
  // share.
  await denganPelayan({}, async (own) => {
    const { control: kawal } = pemanggil(() => own);
    await kawal('POST', '/_test/fault', { action: 'me', delayMs: 60_000 });
    let settled = false;
    // `settled` turns true on an answer and on a failure alike, so false at the end means the
    // request is still open.
    const held = fetch(`${own.url}/index.php?page=api_app&action=me`).finally(() => (settled = true));
    // The held request may fail after the test has finished with it; without this handler that
    // would surface as an unhandled rejection.
    held.catch(() => {});
    const menu = await fetch(`${own.url}/index.php?page=api_app&action=menu`);
    expect(menu.status).toBe(401);
    // Reading the fault back confirms that the long delay was really stored, so the open request
    // is not explained by a fault that was never set.
    const faults = (await kawal('GET', '/_test/fault')).json;
    expect(faults.faults.me.delayMs).toBe(60_000);
    expect(settled).toBe(false);
  });
});

describe('test controls', () => {
  test('the clock decides the day', async () => {
    // 26 December 2026 is a Saturday and the 21st is a Monday. The clock moves backwards between
    // the two calls, and the same token is good for both.
    await control('POST', '/_test/clock', { iso: '2026-12-26T10:00:00+08:00' });
    const token = await login('cikgu.aminah');
    expect((await call('dashboard_guru', { token })).json.data.hari_sekolah).toBe(false);
    await control('POST', '/_test/clock', { iso: '2026-12-21T10:00:00+08:00' });
    expect((await call('dashboard_guru', { token })).json.data.hari_sekolah).toBe(true);
    expect((await control('POST', '/_test/clock', { real: true })).status).toBe(200);
    expect((await control('GET', '/_test/clock')).json.real).toBe(true);
  });

  // 'semalam' parses to an invalid date and the empty body has no `iso` text; both are refused
  // before the clock is touched.
  test.each([[{ iso: 'semalam' }], [{}]])('a bad clock body %j is refused', async (body) => {
    expect((await control('POST', '/_test/clock', body)).status).toBe(400);
  });

  test('the request log lists app-interface calls in order, faulted ones too, until a reset', async () => {
    const token = await login('cikgu.aminah');
    // `times: 1` makes the first `feed` fail and the second succeed, yet both are listed. The
    // `page=jadual` request further down is not an app-interface call, so it must be missing from
    // the list, as are the control requests themselves.
    await control('POST', '/_test/fault', { action: 'feed', status: 500, times: 1 });
    await call('feed', { token });
    await call('feed', { token });
    await call('tiada_begini', { token });
    await rawGet('/index.php?page=jadual');
    const { json } = await control('GET', '/_test/log');
    expect(json.permintaan).toEqual([
      { method: 'POST', action: 'login' },
      { method: 'GET', action: 'feed' },
      { method: 'GET', action: 'feed' },
      { method: 'GET', action: 'tiada_begini' },
    ]);
    await control('POST', '/_test/reset');
    expect((await control('GET', '/_test/log')).json.permintaan).toEqual([]);
  });

  test('the log and the counts are one record: a dropped request is counted, not listed; zeroing the counts keeps the log', async () => {
    const token = await login('cikgu.aminah');
    // An empty body means no `ms`, so the cut-off lasts until the DELETE. The sign-in has to come
    // first, because the interface drops every connection from here on.
    await control('POST', '/_test/putus', {});
    await expect(call('feed', { token })).rejects.toThrow();
    await control('DELETE', '/_test/putus');
    await rawGet('/v1/timingsByCity?city=Ipoh&country=Malaysia&method=3');
    const dilog = [{ method: 'POST', action: 'login' }];
    expect((await control('GET', '/_test/log')).json.permintaan).toEqual(dilog);
    // Three requests are counted: the sign-in, the dropped `feed` and the prayer times. Only the
    // sign-in is in the log, as `feed` was cut off and the prayer times are not an app-interface
    // call.
    expect((await control('GET', '/_test/permintaan')).json).toEqual({
      jumlah: 3,
      tindakan: { feed: 1, login: 1, timingsByCity: 1 },
    });
    await control('DELETE', '/_test/permintaan');
    expect((await control('GET', '/_test/permintaan')).json).toEqual({ jumlah: 0, tindakan: {} });
    expect((await control('GET', '/_test/log')).json.permintaan).toEqual(dilog);
  });

  test('the code look-up answers 404 when no code is waiting', async () => {
    expect((await control('GET', '/_test/otp?login_id=cikgu.hafiz')).status).toBe(404);
  });

  // A machine may have no outside IPv4 address, and then the test below is skipped instead of
  // failing.
  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  (external ? test : test.skip)('are refused from a non-loopback address', async () => {
    // Connecting to the machine's own outside address gives the server a remote address that is
    // not loopback. The app interface still gives its usual 401 there, so the limit is on the
    // controls.
    await denganPelayan({ host: external }, async (own) => {
      const { control: kawal } = pemanggil(() => own);
      expect((await kawal('POST', '/_test/reset')).status).toBe(403);
      expect((await kawal('GET', '/_test/otp?login_id=cikgu.hafiz')).status).toBe(403);
      expect((await fetch(`${own.url}/index.php?page=api_app&action=me`)).status).toBe(401);
    });
  });
});

describe('requests from other web pages', () => {
  test.each([
    ['POST', '/_test/reset', undefined],
    ['POST', '/_test/clock', { iso: '2030-01-01T00:00:00+08:00' }],
    ['POST', '/_test/fault', { action: 'me', status: 500 }],
    ['GET', '/_test/otp?login_id=cikgu.hafiz', undefined],
    ['GET', '/_test/devices', undefined],
  ])('%s %s without the test header is refused and has no effect', async (method, p, body) => {
    // Both sign-ins give the refused requests something to disturb or reveal: a session that a
    // reset would end and a waiting code that the look-up would return.
    const token = await login('cikgu.aminah');
    const hafiz = await loginHafiz();
    // The header missing, '0' and 'ya' are all refused, since the control compares it with exactly
    // '1'.
    const tanpa: Record<string, string>[] = [{}, { [KEPALA_UJIAN]: '0' }, { [KEPALA_UJIAN]: 'ya' }];
    for (const headers of tanpa) {
      // `text/plain` is a type that a browser sends to another origin without a preflight, so the
      // server itself has to turn the request away.
      const r = await fetch(server().url + p, {
        method,
        headers: { 'Content-Type': 'text/plain', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(r.status).toBe(403);
      expect(await r.text()).not.toContain(hafiz.code);
    }
    // One check for each control that changes something: the session lives, so no reset ran; the
    // clock is at its start; no fault was stored.
    expect((await call('me', { token })).status).toBe(200);
    expect((await control('GET', '/_test/clock')).json.asal).toBe(true);
    expect((await control('GET', '/_test/fault')).json.faults).toEqual({});
  });

  test.each(['evil.example', 'evil.example:8787', 'localhost.evil.example', '127.0.0.1.nip.io', '10.0.0.5'])(
    'the controls refuse the Host %s',
    async (host) => {
      await loginHafiz();
      // The test header is correct here, which leaves the Host as the reason for the 403.
      const r = await raw('/_test/otp?login_id=cikgu.hafiz', { headers: { ...UJIAN, Host: host } });
      expect(r.status).toBe(403);
      expect(r.body).not.toMatch(/\d{6}/);
    },
  );

  // Covers letter case, the brackets around an IPv6 address, and a 127.x.x.x address other than
  // 127.0.0.1.
  test.each(['127.0.0.1', 'localhost', 'LocalHost', '[::1]', '127.1.2.3'])(
    'the controls accept the Host %s',
    async (name) => {
      const port = new URL(server().url).port;
      const r = await raw('/_test/clock', { headers: { ...UJIAN, Host: `${name}:${port}` } });
      expect(r.status).toBe(200);
    },
  );

  test('a page on another loopback origin may not send the test header', async () => {
    const r = await raw('/_test/reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': KEPALA_UJIAN.toLowerCase(),
      },
    });
    // A browser sends the custom header across origins only if the preflight answer lists it.
    // Header names ignore case, so both sides are lowered, and a missing answer header counts as
    // an empty list.
    expect(String(r.headers['access-control-allow-headers'] ?? '').toLowerCase()).not.toContain(
      KEPALA_UJIAN.toLowerCase(),
    );
  });
});

describe('the request record', () => {
  test('keeps the newest 1000 requests in order while counting every one, long actions cut to 64', () => {
    const rekod = new RekodPermintaan();
    // Names a0 to a1000 plus the long one make 1002 requests. Keeping 1000 drops a0 and a1, so the
    // list starts at a2, while the count stays at 1002. As `dikenali` is false, all are counted
    // under '(lain)' and not under their own names.
    for (let i = 0; i < 1001; i++)
      rekod.catatApi({ method: 'GET', action: `a${i}`, dikenali: false, diputus: false });
    rekod.catatApi({ method: 'GET', action: 'x'.repeat(200), dikenali: false, diputus: false });
    const log = rekod.jawapanLog().body.permintaan as { action: string }[];
    expect(log).toHaveLength(1000);
    expect(log[0].action).toBe('a2');
    expect(log.at(-1)?.action).toBe('x'.repeat(64));
    expect(rekod.jawapanKiraan().body).toEqual({ jumlah: 1002, tindakan: { '(lain)': 1002 } });
  });
});
