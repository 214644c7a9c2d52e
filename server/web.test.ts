/*
 * Drives a running demo server over HTTP to check how an app sign-in becomes a web session and
 * what that session opens. A token from the app interface buys a one-time link, opening the link
 * sets a cookie, and the cookie then opens module pages until it lapses, the app signs out or the
 * server is reset. The tests share one server, so its state and clock are put back before each
 * test, and time passes only when a test moves the clock. The module pages are also checked on a
 * second origin, which serves nothing else.
 */
import { KEPALA_UJIAN, startServer } from './app';
import { KATA_UJIAN, pelayanUjian, type IdUjian } from './ujian_pelayan';
import { asalAppUntuk } from './web';
import { createServer } from 'node:net';

/**
 * `server` is a function because the server starts in a `beforeAll` hook; calling it while the
 * tests are still being declared throws.
 */
const { server } = pelayanUjian();

beforeEach(async () => {
  await fetch(`${server().url}/_test/reset`, { method: 'POST', headers: { [KEPALA_UJIAN]: '1' } });
  // Expiry and attendance tests count from this moment, so changing it means changing the clock
  // times they set.
  await setClock('2026-12-21T09:15:00+08:00');
});

/**
 * The answer's status is not checked, so a refused clock change shows up only as a later
 * expectation failing.
 */
const setClock = (iso: string) =>
  fetch(`${server().url}/_test/clock`, {
    method: 'POST',
    headers: { [KEPALA_UJIAN]: '1' },
    body: JSON.stringify({ iso }),
  });

/**
 * The method follows from the body: leaving it out sends GET, while an empty object sends POST,
 * which is why `logout` is called with `{}`. The answer must be JSON, or parsing it throws.
 */
async function api(action: string, token?: string, body?: unknown) {
  const res = await fetch(`${server().url}/index.php?page=api_app&action=${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Each call is a sign-in of its own with its own token, which the tests on ending sessions rely
 * on.
 */
async function login(id: IdUjian) {
  return (await api('login', undefined, { login_id: id, password: KATA_UJIAN[id] })).json.data
    .token as string;
}

/** A request that does not follow redirects, with an optional web session cookie. */
async function page(pathAndQuery: string, cookie?: string, method = 'GET') {
  // With redirects followed, the 302 and its `Location` and `Set-Cookie` headers would be lost
  // behind the page they lead to.
  const res = await fetch(server().url + pathAndQuery, {
    method,
    redirect: 'manual',
    headers: cookie ? { Cookie: cookie } : {},
  });
  return {
    status: res.status,
    location: res.headers.get('location'),
    setCookie: res.headers.get('set-cookie'),
    type: res.headers.get('content-type') ?? '',
    text: await res.text(),
  };
}

/** Signs a web session in for `next` (through `token`, or a new sign-in) and gives its cookie. */
async function webSignIn(id: IdUjian, next: string, token?: string) {
  // Passing `token` ties the web session to that app sign-in, so signing it out ends the session;
  // without it a fresh sign-in is made whose token the caller never sees.
  const { json } = await api('web_session', token ?? (await login(id)), { next });
  const link = new URL(json.data.url);
  const r = await page(link.pathname + link.search);
  // Only the `name=value` part goes back in a `Cookie` header. If no cookie was set this is an
  // empty string, which `page` treats as having no session.
  return { cookie: (r.setCookie ?? '').split(';')[0], redirect: r };
}

describe('web_session links', () => {
  test('a link on this server signs a cookie in once and redirects to the module', async () => {
    const { json } = await api('web_session', await login('cikgu.aminah'), { next: 'page=kehadiran' });
    expect(json.success).toBe(true);
    const link = new URL(json.data.url);
    expect(link.origin).toBe(server().url);
    expect(link.searchParams.get('page')).toBe('login');
    expect(link.searchParams.get('action')).toBe('app_sso');

    const first = await page(link.pathname + link.search);
    expect(first.status).toBe(302);
    expect(first.location).toBe('/index.php?page=kehadiran');
    expect(first.setCookie).toMatch(/^ruvela_web=[^;]+; Path=\/; Max-Age=7200; HttpOnly; SameSite=Lax/);

    // The link was used up by the first visit, so the second gets the login page and no cookie.
    const again = await page(link.pathname + link.search);
    expect(again.location).toBe('/index.php?page=login');
    expect(again.setCookie).toBeNull();
  });

  test('a link lapses after 60 seconds of the server clock', async () => {
    const { json } = await api('web_session', await login('cikgu.aminah'), { next: 'page=jadual' });
    // The link was issued at 09:15:00, so this is 61 seconds later, one past the limit.
    await setClock('2026-12-21T09:16:01+08:00');
    const link = new URL(json.data.url);
    expect((await page(link.pathname + link.search)).location).toBe('/index.php?page=login');
  });

  test('keeps the query of `next` in the redirect', async () => {
    const { redirect } = await webSignIn('encik.rahman', 'page=penjaga&action=anak&id=5001');
    expect(redirect.location).toBe('/index.php?page=penjaga&action=anak&id=5001');
  });

  // Accepted values have the form `page=<module>` plus plain query parameters. The refused ones
  // lack a module, name the app interface, or hold a line break, fragment, markup or another host,
  // which would alter the redirect built from `next`.
  test.each([
    [''],
    ['kehadiran'],
    ['page='],
    ['page=api_app&action=me'],
    ['page=kehadiran\r\nSet-Cookie: x=y'],
    ['page=kehadiran#atas'],
    ['page=kehadiran&x=<script>'],
    ['//luar.example/index.php?page=kehadiran'],
  ])('refuses the path %j', async (next) => {
    const r = await api('web_session', await login('cikgu.aminah'), { next });
    expect(r.status).toBe(422);
    expect(r.json.success).toBe(false);
  });
});

describe('module pages', () => {
  test('without a web session a module page redirects to the login page', async () => {
    const r = await page('/index.php?page=kehadiran');
    expect(r.status).toBe(302);
    expect(r.location).toBe('/index.php?page=login');
    expect((await page('/index.php?page=kehadiran', 'ruvela_web=palsu')).location).toBe(
      '/index.php?page=login',
    );
    // The login page must answer without a session, or the redirect to it would loop.
    expect((await page('/index.php?page=login')).status).toBe(200);
  });

  test('a page has a print button posting a print address of this origin, and a PDF link', async () => {
    const { cookie } = await webSignIn('cikgu.aminah', 'page=kehadiran');
    const r = await page('/index.php?page=kehadiran', cookie);
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/html');
    expect(r.text).toContain('Cetak.postMessage(u)');
    expect(r.text).toContain('location.origin+"/index.php?page=kehadiran&action=cetak"');
    // The address sits in an HTML attribute, so `&amp;` has to become `&` before it can be
    // requested. With no match the result is undefined and the next expectation fails.
    const pdfHref = /href="([^"]*action=[^"]*pdf[^"]*)"/i.exec(r.text)?.[1].replace(/&amp;/g, '&');
    expect(pdfHref).toBeDefined();

    // Fetched directly because `page` decodes the body as text, and a PDF has to be compared by
    // its bytes.
    const pdf = await fetch(server().url + pdfHref, { headers: { Cookie: cookie } });
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    const cetak = await page('/index.php?page=kehadiran&action=cetak', cookie);
    expect(cetak.status).toBe(200);
    expect(cetak.text).not.toContain('Cetak.postMessage');
  });

  test('the lapse control ends the web session', async () => {
    const { cookie } = await webSignIn('cikgu.aminah', 'page=jadual');
    expect((await page('/index.php?page=jadual', cookie)).status).toBe(200);
    const lapse = await page('/index.php?page=jadual&action=tamat_sesi', cookie, 'POST');
    // A 303 makes the browser follow with GET, so it asks for the same page again and, with the
    // session over, lands on the login page.
    expect(lapse.status).toBe(303);
    expect(lapse.location).toBe('/index.php?page=jadual');
    expect((await page('/index.php?page=jadual', cookie)).location).toBe('/index.php?page=login');
  });

  test('marking attendance shows on the dashboard for that day only', async () => {
    const token = await login('cikgu.aminah');
    const { cookie } = await webSignIn('cikgu.aminah', 'page=kehadiran&action=mark&kelas_id=101');
    const form = await page('/index.php?page=kehadiran&action=mark&kelas_id=101', cookie);
    expect(form.text).toContain('Simpan kehadiran');
    const saved = await page('/index.php?page=kehadiran&action=mark&kelas_id=101', cookie, 'POST');
    expect(saved.text).toContain('telah disimpan ✓');

    // Asks the server afresh on each call. It uses the app token, which still works after the
    // clock moves a day, when the two-hour web session would be over.
    const kelas = async () => (await api('dashboard_guru', token)).json.data.kelas_saya;
    expect((await kelas()).map((k: any) => [k.kelas_id, k.kehadiran_ditanda])).toEqual([
      [101, true],
      [102, false],
      [104, true],
    ]);
    // Same hour on the next day: class 101, the first entry, counts as unmarked again because the
    // mark belongs to the day it was saved.
    await setClock('2026-12-22T09:15:00+08:00');
    expect((await kelas())[0].kehadiran_ditanda).toBe(false);
  });

  test.each([
    ['cikgu.aminah', '/index.php?page=kehadiran&action=mark&kelas_id=103', 404],
    ['encik.rahman', '/index.php?page=kehadiran', 403],
    ['encik.rahman', '/index.php?page=penjaga&action=anak&id=5001', 200],
    ['encik.rahman', '/index.php?page=penjaga&action=anak&id=5004', 404],
    ['danial.hakim', '/index.php?page=tiada_modul', 404],
  ] as const)('%s at %s → %i', async (user, p, status) => {
    const { cookie } = await webSignIn(user, 'page=profil');
    const r = await page(p, cookie);
    expect(r.status).toBe(status);
    // The refusal must not give away the name of a pupil who is not this guardian's child.
    if (p.includes('id=5004')) expect(r.text).not.toContain('Nurul Izzah');
  });
});

describe('the module origin', () => {
  const diModul = (pathAndQuery: string, cookie?: string) =>
    fetch(server().modulUrl + pathAndQuery, {
      redirect: 'manual',
      headers: cookie ? { Cookie: cookie } : {},
    });
  // The group captures the address with its quotes, so it can be parsed as a JSON string. There is
  // no `g` flag, so reusing the pattern carries no position over from an earlier match.
  const jambatan = /<script>\(function\(\)\{var APP=("[^"]*");/;

  test('is the next port; a sign-on link works there and its pages carry the bridge for the app', async () => {
    expect(new URL(server().modulUrl).port).toBe(String(server().port + 1));
    const { json } = await api('web_session', await login('cikgu.aminah'), { next: 'page=jadual' });
    const link = new URL(json.data.url);
    const masuk = await diModul(link.pathname + link.search);
    expect(masuk.status).toBe(302);
    expect(masuk.headers.get('location')).toBe('/index.php?page=jadual');
    const cookie = (masuk.headers.get('set-cookie') ?? '').split(';')[0];

    const r = await diModul('/index.php?page=jadual', cookie);
    expect(r.status).toBe(200);
    const teks = await r.text();
    // Without a bridge the fallback parses to null, so the comparison fails plainly instead of the
    // parse throwing.
    expect(JSON.parse(jambatan.exec(teks)?.[1] ?? 'null')).toBe(server().url);
    // The bridge ends the body, after the page's own print script.
    expect(teks.indexOf('Cetak.postMessage(u)')).toBeLessThan(teks.search(jambatan));
    expect(teks.endsWith('</script></body></html>')).toBe(true);

    // The login page (where a lapsed session lands) carries it too; the app's origin serves
    // its pages without it.
    expect(jambatan.test(await (await diModul('/index.php?page=login')).text())).toBe(true);
    expect((await page('/index.php?page=jadual', cookie)).text).not.toMatch(jambatan);
  });

  test('a fixed port whose next port is taken does not start, naming the port', async () => {
    const penghalang = createServer();
    await new Promise<void>((r) => penghalang.listen(0, '127.0.0.1', () => r()));
    // The system picked this free port and the blocker now holds it. If it is 50001, the server is
    // asked for 50000 and needs 50001 for its modules.
    const diambil = (penghalang.address() as { port: number }).port;
    try {
      await expect(startServer({ port: diambil - 1, log: () => {} })).rejects.toThrow(
        `port modul ${diambil} tidak dapat digunakan`,
      );
    } finally {
      await new Promise<void>((r) => penghalang.close(() => r()));
    }
  });

  test.each([
    ['/index.php?page=api_app&action=me'],
    ['/'],
    ['/index.html'],
    ['/gerbang/abc'],
    ['/_test/clock'],
    ['/v1/timingsByCity?city=Ipoh&country=Malaysia'],
  ])('serves nothing but module pages: %s', async (laluan) => {
    const r = await diModul(laluan);
    expect(r.status).toBe(404);
    expect(r.headers.get('content-type')).toContain('text/plain');
  });

  test.each([
    ['127.0.0.1:8788', 'http://127.0.0.1:8787'],
    ['localhost:8788', 'http://localhost:8787'],
    ['LocalHost', 'http://localhost:8787'],
    ['[::1]:8788', 'http://[::1]:8787'],
    ['192.168.1.5:8788', 'http://192.168.1.5:8787'],
    [undefined, 'lalai'],
    ['', 'lalai'],
    ['x";alert(1);"', 'lalai'],
    ['a</script><script>alert(1)</script>', 'lalai'],
    ['user@127.0.0.1:8788', 'lalai'],
  ])('the app origin for the Host %p is %p', (hos, dijangka) => {
    expect(asalAppUntuk(hos, 8787, 'lalai')).toBe(dijangka);
  });
});

describe('web session life', () => {
  // An ended session answers with a redirect, so only a 200 counts as open.
  const opens = async (cookie: string) => (await page('/index.php?page=jadual', cookie)).status === 200;

  test('signing out of the app ends the web sessions opened through that sign-in', async () => {
    const token = await login('cikgu.aminah');
    const a = await webSignIn('cikgu.aminah', 'page=jadual', token);
    const b = await webSignIn('cikgu.aminah', 'page=profil', token);
    const { json } = await api('web_session', token, { next: 'page=kelas' });
    // This link is issued but not opened before the sign-out, which must cancel it along with the
    // two sessions already running.
    const unused = new URL(json.data.url);
    expect(await opens(a.cookie)).toBe(true);

    expect((await api('logout', token, {})).status).toBe(200);
    expect(await opens(a.cookie)).toBe(false);
    expect(await opens(b.cookie)).toBe(false);
    expect((await page(unused.pathname + unused.search)).location).toBe('/index.php?page=login');
  });

  // Sessions hang on the sign-in, not the user: both belong to one teacher, yet only the phone's
  // ends.
  test("another sign-in's web session stays", async () => {
    const phone = await login('cikgu.aminah');
    const tablet = await login('cikgu.aminah');
    const a = await webSignIn('cikgu.aminah', 'page=jadual', phone);
    const b = await webSignIn('cikgu.aminah', 'page=jadual', tablet);
    await api('logout', phone, {});
    expect(await opens(a.cookie)).toBe(false);
    expect(await opens(b.cookie)).toBe(true);
  });

  test('a web session lasts two hours of the server clock', async () => {
    const { cookie } = await webSignIn('encik.rahman', 'page=jadual');
    await setClock('2026-12-21T11:14:59+08:00');
    expect(await opens(cookie)).toBe(true);
    await setClock('2026-12-21T11:15:01+08:00');
    expect(await opens(cookie)).toBe(false);
    // 09:20 lies within the two hours from 09:15, yet the session stays closed: once found lapsed,
    // it does not revive when the clock goes back.
    await setClock('2026-12-21T09:20:00+08:00');
    expect(await opens(cookie)).toBe(false);
  });

  test('reset ends every web session', async () => {
    const { cookie } = await webSignIn('danial.hakim', 'page=jadual');
    await fetch(`${server().url}/_test/reset`, { method: 'POST', headers: { [KEPALA_UJIAN]: '1' } });
    expect(await opens(cookie)).toBe(false);
  });
});
