/*
 * Exercises the API client end to end: real HTTP against a local Node server for most cases, and a
 * fake XMLHttpRequest for the last group. The server stores what it receives in a shared list and
 * replies through a shared handler, so a test sets that handler first, calls the client, then
 * checks the result and the stored request. Tests about time-outs, aborts or late replies also
 * wait until the request has reached the server before they move the clock or change state. That
 * shared state is rebuilt before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { XhrPalsu } from '../platform/http.fake';
import { angkutanXhr } from '../platform/http_xhr';
import { ApiClient, ApiResult, teksGagalSambungan } from './api_client';

type Diterima = { method: string; url: string; rawHeaders: string[]; body: string };
type Pengendali = (res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let diterima: Diterima[] = [];
/**
 * Looked up when a request has been read in full, not when the server starts, so a test may
 * replace it at any time before its request arrives.
 */
let jawab: Pengendali;
let penunggu: (() => void)[] = [];

/**
 * Builds a handler without sending anything. The handler keeps no state between replies, so one
 * value can answer several requests in the same test.
 */
function balas(status: number, body: string | Uint8Array, type = 'application/json'): Pengendali {
  return (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/** Resolves once the server has read the next request in full. */
function permintaanTiba(): Promise<void> {
  // Must be called before the request is sent: a waiter added after the request was handled stays
  // pending until another one arrives. It resolves after `jawab` has run, so a response object
  // captured by the handler is available by then.
  return new Promise((r) => penunggu.push(r));
}

/**
 * Yields one turn of the event loop so that pending promise callbacks can run. It needs the real
 * setImmediate, which is why the time-out tests leave that function unfaked.
 */
const tick = () => new Promise<void>((r) => setImmediate(r));

/**
 * Gets an address that refuses connections: the system assigns a free port, and closing the
 * listener leaves nobody behind it.
 */
async function portTertutup(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

// A fresh server (and so a fresh origin) per test: the client's pool never reuses a socket
// that an earlier test's server closed.
beforeEach(async () => {
  diterima = [];
  penunggu = [];
  // The default reply is a valid success envelope, so tests that only look at the request need no
  // handler of their own.
  jawab = balas(200, JSON.stringify({ success: true, data: {}, error: null }));
  server = http.createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      // The order matters: the request is recorded and the handler run before the waiters wake, so
      // a test resuming from `permintaanTiba` sees both effects.
      diterima.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
      jawab(res);
      // `splice(0)` empties the list as it takes the waiters, so a later request does not wake the
      // same ones again.
      penunggu.splice(0).forEach((r) => r());
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Restores the real clock even after a failed test, so faked timers do not leak into the
  // shutdown below or into the next test.
  jest.useRealTimers();
  // Some tests never finish their response. `server.close` calls back only once its connections
  // have ended, so they are cut first or this hook would hang.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

describe('envelope', () => {
  const tidakSah = { ok: false, data: null, error: 'Respons tidak sah.' };

  // The last column leaves out the status, which is merged in below. `success` counts only as the
  // boolean true: for 1 or "true" the result is not ok, yet its data is kept. A list under `data`
  // becomes null while ok stays true.
  test.each<[string, number, string, string, { ok: boolean; data: unknown; error: string | null }]>([
    [
      'ok envelope',
      200,
      'application/json',
      '{"success":true,"data":{"a":1},"error":null}',
      { ok: true, data: { a: 1 }, error: null },
    ],
    ['HTML page on 500', 500, 'text/html', '<html><body>Fatal error</body></html>', tidakSah],
    ['empty body on 200', 200, 'application/json', '', tidakSah],
    ['JSON list holding an envelope', 200, 'application/json', '[{"success":true,"data":{}}]', tidakSah],
    ['JSON scalar', 200, 'application/json', '"ok"', tidakSah],
    [
      'success as 1',
      200,
      'application/json',
      '{"success":1,"data":{"a":1}}',
      { ok: false, data: { a: 1 }, error: null },
    ],
    [
      'success as "true"',
      200,
      'application/json',
      '{"success":"true","data":{}}',
      { ok: false, data: {}, error: null },
    ],
    [
      'data as a list',
      200,
      'application/json',
      '{"success":true,"data":[1,2],"error":null}',
      { ok: true, data: null, error: null },
    ],
    [
      '401 envelope',
      401,
      'application/json',
      '{"success":false,"data":null,"error":"Sesi tamat."}',
      { ok: false, data: null, error: 'Sesi tamat.' },
    ],
    [
      'error null',
      422,
      'application/json',
      '{"success":false,"error":null}',
      { ok: false, data: null, error: null },
    ],
    [
      'error neither text nor null',
      400,
      'application/json',
      '{"success":false,"error":{"m":"x"}}',
      { ok: false, data: null, error: null },
    ],
  ])('%s', async (_n, status, type, body, jangka) => {
    jawab = balas(status, body, type);
    const r = await new ApiClient({ baseUrl })._get('me');
    expect(r).toBeInstanceOf(ApiResult);
    // Adding the sent status to the expectation checks that it is passed through even when the
    // body is unreadable: the HTML row must give status 500, not 0.
    expect({ ok: r.ok, data: r.data, error: r.error, status: r.status }).toEqual({ ...jangka, status });
  });

  test('the result is frozen with fields in order', () => {
    const r = ApiResult.fromResponse(200, { success: true, data: { x: 1 }, error: null });
    // `toEqual` ignores key order, so the order of the fields is compared as a list of names.
    expect(Object.keys(r)).toEqual(['ok', 'data', 'error', 'status']);
    expect(Object.isFrozen(r)).toBe(true);
    expect(ApiResult.failure('x')).toEqual(new ApiResult(false, null, 'x', 0));
  });
});

describe('requests', () => {
  const P = '/index.php?page=api_app&action=';

  // The fourth column is the raw end of the URL, including any encoded query, and the fifth is the
  // decoded JSON body. A null body means that nothing may be sent.
  test.each<[string, (a: ApiClient) => Promise<unknown>, 'GET' | 'POST', string, unknown]>([
    [
      'login',
      (a) => a.login('g01', 'rahsia'),
      'POST',
      'login',
      { login_id: 'g01', password: 'rahsia', device: 'Aplikasi Mudah Alih' },
    ],
    ['otpVerify', (a) => a.otpVerify('123456'), 'POST', 'otp_verify', { code: '123456' }],
    ['me', (a) => a.me(), 'GET', 'me', null],
    ['logout', (a) => a.logout(), 'POST', 'logout', {}],
    [
      'daftarPeranti',
      (a) => a.daftarPeranti('fcm-1'),
      'POST',
      'device',
      { fcm_token: 'fcm-1', platform: 'android' },
    ],
    ['webSession', (a) => a.webSession('page=kehadiran'), 'POST', 'web_session', { next: 'page=kehadiran' }],
    ['menu', (a) => a.menu(), 'GET', 'menu', null],
    ['dashboardGuru', (a) => a.dashboardGuru(), 'GET', 'dashboard_guru', null],
    ['dashboardPenjaga', (a) => a.dashboardPenjaga(), 'GET', 'dashboard_penjaga', null],
    ['dashboardPelajar', (a) => a.dashboardPelajar(), 'GET', 'dashboard_pelajar', null],
    ['jadualSaya', (a) => a.jadualSaya(), 'GET', 'jadual_saya', null],
    ['jadualAnak', (a) => a.jadualAnak(), 'GET', 'jadual_anak', null],
    ['feed', (a) => a.feed(), 'GET', 'feed&muka=1', null],
    ['notaHantar', (a) => a.notaHantar('Esok cuti'), 'POST', 'nota_hantar', { teks: 'Esok cuti' }],
    ['notaPadam', (a) => a.notaPadam(9), 'POST', 'nota_padam', { id: 9 }],
    ['notifikasi', (a) => a.notifikasi(), 'GET', 'notifikasi&muka=1', null],
    ['notifikasiBaca one', (a) => a.notifikasiBaca({ id: 4 }), 'POST', 'notifikasi_baca', { id: 4 }],
    [
      'notifikasiBaca all',
      (a) => a.notifikasiBaca({ id: 4, semua: true }),
      'POST',
      'notifikasi_baca',
      { semua: true },
    ],
    [
      'chatMula',
      (a) => a.chatMula('Hai?', [{ r: 'u', t: 'x' }]),
      'POST',
      'chat_send',
      { message: 'Hai?', history: [{ r: 'u', t: 'x' }], async: true },
    ],
    [
      'chat_poll via _get',
      (a) => a._get('chat_poll', { queue_id: 3, session_key: 'a b&c' }),
      'GET',
      'chat_poll&queue_id=3&session_key=a%20b%26c',
      null,
    ],
    ['chatEksport', (a) => a.chatEksport('j1', 2, 'xlsx'), 'GET', 'chat_export&id=j1&j=2&format=xlsx', null],
    ['yuranRingkasan', (a) => a.yuranRingkasan(), 'GET', 'yuran_ringkasan', null],
    [
      'yuranBil',
      (a) => a.yuranBil({ tenantId: 2, itemIds: [5, 6], emel: '  ibu@contoh.my ', simpanEmel: true }),
      'POST',
      'yuran_bil',
      { tenant_id: 2, item_ids: [5, 6], emel: 'ibu@contoh.my', simpan_emel: true },
    ],
    [
      'yuranBilStatus without check',
      (a) => a.yuranBilStatus(7, false),
      'GET',
      'yuran_bil_status&bil_id=7',
      null,
    ],
    [
      'yuranBilStatus with check',
      (a) => a.yuranBilStatus(7, true),
      'GET',
      'yuran_bil_status&bil_id=7&semak=1',
      null,
    ],
    ['resitButiran', (a) => a.resitButiran(11), 'GET', 'resit_butiran&id=11', null],
    ['resitPdf', (a) => a.resitPdf(11), 'GET', 'resit_pdf&id=11', null],
    ['resitEmel', (a) => a.resitEmel(11), 'POST', 'resit_emel', { id: 11 }],
    ['_post without a body', (a) => a._post('logout'), 'POST', 'logout', {}],
  ])('%s', async (_n, panggil, method, tindakan, body) => {
    await panggil(new ApiClient({ baseUrl }));
    // Exactly one request per call, so a hidden retry or an extra call would fail here.
    expect(diterima).toHaveLength(1);
    const [d] = diterima;
    expect(d.method).toBe(method);
    // Compares the undecoded URL, so escaping is covered: the session key "a b&c" must arrive as
    // "a%20b%26c", or its "&" would start a new query member.
    expect(d.url).toBe(P + tindakan);
    // An empty string is not valid JSON, so GET rows are compared as text. A POST without an
    // argument still sends "{}", which parses to an empty object.
    if (body === null) expect(d.body).toBe('');
    else expect(JSON.parse(d.body)).toEqual(body);
  });

  test('a base URL with a trailing slash gives one slash', () => {
    // The constructor strips trailing slashes and the action path begins with its own, so the two
    // do not add up to "//".
    expect(new ApiClient({ baseUrl: 'https://sekolah.contoh.my/' })._url('me')).toBe(
      'https://sekolah.contoh.my/index.php?page=api_app&action=me',
    );
  });
});

describe('headers', () => {
  // `rawHeaders` is a flat list of alternating names and values, hence the step of two. Reading it
  // keeps order and duplicates. The filter drops headers that the transport adds itself, such as
  // Host.
  const kami = (d: Diterima) => {
    const pasangan: [string, string][] = [];
    for (let i = 0; i < d.rawHeaders.length; i += 2)
      pasangan.push([d.rawHeaders[i].toLowerCase(), d.rawHeaders[i + 1]]);
    return pasangan.filter(([k]) => k === 'authorization' || k === 'content-type');
  };

  test.each<[string, string | null, string[], [string, string][]]>([
    ['without token', null, ['Content-Type'], [['content-type', 'application/json']]],
    [
      'with token',
      'tok-123',
      ['Authorization', 'Content-Type'],
      [
        ['authorization', 'Bearer tok-123'],
        ['content-type', 'application/json'],
      ],
    ],
  ])('%s', async (_n, token, kunci, dihantar) => {
    const api = new ApiClient({ baseUrl });
    api.token = token;
    // Checks the names and order as the client builds them; the comparison after the two calls
    // checks what arrives, for a GET and a POST alike.
    expect(Object.keys(api._opts())).toEqual(kunci);
    await api._get('me');
    await api._post('logout');
    expect(diterima.map(kami)).toEqual([dihantar, dihantar]);
  });

  test('the token is read when each request is built', async () => {
    const api = new ApiClient({ baseUrl });
    api.token = 'lama';
    // The call runs synchronously through to building the headers, so "lama" is already in them
    // when the next line clears the token. An `await` placed before that step in the client would
    // make this request go out without Authorization.
    const p = api.me();
    api.token = null;
    await p;
    await api.me();
    expect(diterima.map((d) => kami(d).map(([k]) => k))).toEqual([
      ['authorization', 'content-type'],
      ['content-type'],
    ]);
  });
});

describe('transport failures', () => {
  // These stay real because the requests still cross a real socket and `tick` relies on
  // setImmediate. Only the remaining timers, such as setTimeout, follow the fake clock.
  const FAKE = { doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] as const };

  test('a refused connection is connectionError', async () => {
    const r = await new ApiClient({ baseUrl: await portTertutup() })._post('login', { login_id: 'x' });
    expect(r).toEqual(new ApiResult(false, null, teksGagalSambungan('connectionError'), 0));
    expect(r.error).toBe('Tidak dapat menghubungi pelayan. Semak sambungan anda. (connectionError)');
  });

  test('no response headers within 15 s is connectionTimeout', async () => {
    // Has to come before the call, so that the client's time-out is set on the fake clock.
    jest.useFakeTimers({ doNotFake: [...FAKE.doNotFake] });
    jawab = () => {};
    const tiba = permintaanTiba();
    let selesai = false;
    const p = new ApiClient({ baseUrl }).me().finally(() => (selesai = true));
    // The clock moves only once the server holds the request, so what expires is the wait for
    // headers on a request that was really sent.
    await tiba;
    // One millisecond short of the default 15000 ms the call must still be pending; the single
    // extra millisecond below ends it. Together they pin the exact limit.
    jest.advanceTimersByTime(14999);
    await tick();
    expect(selesai).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await p).toEqual(ApiResult.failure(teksGagalSambungan('connectionTimeout')));
  });

  test('a body not complete within 20 s after the headers is receiveTimeout', async () => {
    jest.useFakeTimers({ doNotFake: [...FAKE.doNotFake] });
    // Sends the headers and the start of a JSON body but never ends the response, so the client
    // stays in the body phase.
    jawab = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
    };
    // The promise executor runs at once and replaces this placeholder, so the real resolver is in
    // place before the request starts.
    let kepalaTiba: () => void = () => {};
    const kepala = new Promise<void>((r) => (kepalaTiba = r));
    const api = new ApiClient({
      baseUrl,
      // `fetch` resolves when the headers are in, before the body is complete. The wrapper uses
      // that moment to tell the test that the connect phase is over.
      fetch: async (input, init) => {
        const res = await fetch(input, init);
        kepalaTiba();
        return res;
      },
    });
    let selesai = false;
    const p = api.me().finally(() => (selesai = true));
    await kepala;
    // Lets the client take the response and begin reading the body before the clock moves, so the
    // 20000 ms are counted from the headers.
    await tick();
    // Past the connect time-out: only the receive time-out may run now.
    jest.advanceTimersByTime(19999);
    await tick();
    expect(selesai).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await p).toEqual(ApiResult.failure(teksGagalSambungan('receiveTimeout')));
  });

  test('an abort by the caller is cancel', async () => {
    jawab = () => {};
    const tiba = permintaanTiba();
    const ctl = new AbortController();
    const p = new ApiClient({ baseUrl })._get('chat_poll', { queue_id: 1 }, { signal: ctl.signal });
    // Aborting only after arrival makes this a cancel of a request in flight, not of one that
    // never left.
    await tiba;
    ctl.abort();
    expect((await p).error).toBe(teksGagalSambungan('cancel'));
  });
});

describe('byte downloads', () => {
  // Holds 0x00 and 0xff on purpose: 0xff is not valid UTF-8, so a download that passed through
  // text decoding would come back changed.
  const BAIT = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);

  // Only a 200 with at least one byte yields data. An empty file and an error status both give
  // null, so the caller cannot tell them apart.
  test.each<[string, Pengendali, Uint8Array | null]>([
    ['bytes on 200', balas(200, BAIT, 'application/pdf'), BAIT],
    ['zero bytes on 200', balas(200, new Uint8Array(0), 'application/pdf'), null],
    ['404 with a body', balas(404, '{"success":false,"error":"Tiada."}'), null],
  ])('%s', async (_n, pengendali, jangka) => {
    jawab = pengendali;
    const api = new ApiClient({ baseUrl });
    expect(await api.resitPdf(1)).toEqual(jangka);
    expect(await api.chatEksport('j', 0, 'csv')).toEqual(jangka);
  });

  test('a transport failure gives null', async () => {
    const api = new ApiClient({ baseUrl: await portTertutup() });
    expect(await api.resitPdf(1)).toBeNull();
    expect(await api.chatEksport('j', 0, 'csv')).toBeNull();
  });
});

describe('a refused token', () => {
  const TOLAK = balas(401, '{"success":false,"data":null,"error":"Sesi tamat."}');

  // The last column is how often the listener must be called. The status decides, not the body: a
  // 401 with an HTML page counts, a 403 does not. Sign-in, code and logout are exempt, and so is a
  // request that carried no token.
  test.each<[string, (a: ApiClient) => Promise<unknown>, string | null, Pengendali, number]>([
    ['dashboard_guru 401 with a token', (a) => a.dashboardGuru(), 'tok', TOLAK, 1],
    ['chat_poll through _get', (a) => a._get('chat_poll', { queue_id: 1 }), 'tok', TOLAK, 1],
    ['nota_hantar POST', (a) => a.notaHantar('x'), 'tok', TOLAK, 1],
    ['me', (a) => a.me(), 'tok', TOLAK, 1],
    ['resit_pdf download', (a) => a.resitPdf(1), 'tok', TOLAK, 1],
    ['chat_export download', (a) => a.chatEksport('j', 0, 'csv'), 'tok', TOLAK, 1],
    ['login is exempt', (a) => a.login('g01', 'x'), 'tok', TOLAK, 0],
    ['otp_verify is exempt', (a) => a.otpVerify('1'), 'tok', TOLAK, 0],
    ['logout is exempt', (a) => a.logout(), 'tok', TOLAK, 0],
    ['a request without a token', (a) => a.dashboardGuru(), null, TOLAK, 0],
    ['403', (a) => a.dashboardGuru(), 'tok', balas(403, '{"success":false,"error":"Dilarang."}'), 0],
    ['401 with an HTML page', (a) => a.feed(), 'tok', balas(401, '<html>', 'text/html'), 1],
  ])('%s', async (_n, panggil, token, pengendali, kali) => {
    jawab = pengendali;
    const api = new ApiClient({ baseUrl });
    api.token = token;
    const dengar = jest.fn();
    api.tokenDitolak = dengar;
    await panggil(api);
    expect(dengar).toHaveBeenCalledTimes(kali);
  });

  test('the result still reaches the caller unchanged', async () => {
    jawab = TOLAK;
    const api = new ApiClient({ baseUrl });
    api.token = 'tok';
    api.tokenDitolak = jest.fn();
    expect(await api.dashboardGuru()).toEqual(new ApiResult(false, null, 'Sesi tamat.', 401));
  });

  test('a 401 for a token that has since been replaced or cleared is not acted on', async () => {
    let ditahan: http.ServerResponse | null = null;
    // Keeps the response open instead of answering, so the test can change the token while the
    // request is in flight.
    jawab = (res) => (ditahan = res);
    const api = new ApiClient({ baseUrl });
    const dengar = jest.fn();
    api.tokenDitolak = dengar;
    // Covers both ways a token goes out of use: replaced by a new sign-in, and cleared. In both
    // rounds the request carries "tok-lama", which no longer equals the client's token when the
    // 401 arrives.
    for (const kemudian of ['tok-baru', null]) {
      api.token = 'tok-lama';
      const tiba = permintaanTiba();
      const p = api.dashboardGuru();
      await tiba;
      api.token = kemudian;
      // `ditahan` is set here because `tiba` resolves only after the handler has stored the
      // response.
      TOLAK(ditahan!);
      expect((await p).status).toBe(401);
    }
    expect(dengar).not.toHaveBeenCalled();
  });

  test('a listener that throws or rejects never reaches the caller', async () => {
    jawab = TOLAK;
    const api = new ApiClient({ baseUrl });
    api.token = 'tok';
    // A synchronous throw and a rejected promise take different paths: the first is caught around
    // the listener call, the second by a handler attached to the returned promise. Without the
    // latter it would surface as an unhandled rejection.
    api.tokenDitolak = () => {
      throw new Error('x');
    };
    expect((await api.dashboardGuru()).status).toBe(401);
    api.tokenDitolak = () => Promise.reject(new Error('y'));
    expect(await api.resitPdf(1)).toBeNull();
  });
});

describe('an unusable server setting', () => {
  test('every call fails as a connection error and nothing is sent', async () => {
    const dihantar: string[] = [];
    const api = new ApiClient({
      baseUrl: '',
      // Records a URL before throwing, so an attempted send shows up in the list even if the
      // failure looks the same to the caller. The empty list at the end is therefore the actual
      // proof that nothing was sent.
      fetch: async (url) => {
        dihantar.push(String(url));
        throw new TypeError('x');
      },
    });
    api.token = 'tok';
    expect(await api.me()).toEqual(ApiResult.failure(teksGagalSambungan('connectionError')));
    expect(await api.login('a', 'b')).toEqual(ApiResult.failure(teksGagalSambungan('connectionError')));
    expect(await api.resitPdf(1)).toBeNull();
    expect(dihantar).toEqual([]);
  });
});

describe('over XMLHttpRequest (the native transport)', () => {
  // Runs after the outer hook, so the local server is already listening when all timers are faked.
  // The instance list is static and must be emptied, because the tests take its first entry as
  // their own request.
  beforeEach(() => {
    XhrPalsu.semua = [];
    jest.useFakeTimers();
  });

  test('a body that arrives 16 s after prompt headers is read, not timed out', async () => {
    const api = new ApiClient({ baseUrl: 'https://sekolah.contoh.my', angkutan: angkutanXhr(XhrPalsu) });
    api.token = 'tok';
    const p = api.me();
    // Read without awaiting anything: the client has to create its request synchronously within
    // the call, or `xhr` would be undefined.
    const [xhr] = XhrPalsu.semua;
    expect(xhr.dibuka).toEqual({
      method: 'GET',
      url: 'https://sekolah.contoh.my/index.php?page=api_app&action=me',
    });
    expect(xhr.kepala).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
    ]);
    // The async variant also lets promise callbacks run while time advances, which the client
    // needs in order to move on between events.
    await jest.advanceTimersByTimeAsync(500);
    xhr.tibaKepala(200);
    // The body comes 16500 ms after the start, past the 15000 ms connect limit but only 16000 ms
    // after the headers, within the 20000 ms receive limit. It passes only if the headers end the
    // first time-out and start the second.
    await jest.advanceTimersByTimeAsync(16000);
    xhr.tibaBadan('{"success":true,"data":{"user":{"nama":"Aina"}},"error":null}');
    expect(await p).toEqual(new ApiResult(true, { user: { nama: 'Aina' } }, null, 200));
  });

  test('a receipt PDF comes back as bytes', async () => {
    const api = new ApiClient({ baseUrl: 'https://sekolah.contoh.my', angkutan: angkutanXhr(XhrPalsu) });
    const p = api.resitPdf(3);
    const [xhr] = XhrPalsu.semua;
    // A download must ask for binary before the body arrives; the fake then hands over an
    // ArrayBuffer, which the client wraps as a Uint8Array.
    expect(xhr.responseType).toBe('arraybuffer');
    xhr.tibaBadan(new Uint8Array([1, 2, 3]).buffer);
    expect(await p).toEqual(new Uint8Array([1, 2, 3]));
  });
});
