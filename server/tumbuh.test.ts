/*
 * Checks the paging of notifications and the test controls that grow lists, count requests and
 * inject faults. A growth test calls `tumbuh` with a list name and a size, then reads the list
 * through the app's own actions with `BACA` and compares it with the texts `TEKS` predicts. Both
 * tables are keyed by the list names the control accepts. Controls change state on the shared
 * server, so a reset runs before each test.
 */
import { SAIZ_MUKA_NOTIFIKASI } from './actions';
import { KATA_UJIAN, pelayanUjian, type IdUjian } from './ujian_pelayan';

type Id = IdUjian;

const { server, call, control } = pelayanUjian();

beforeEach(() => control('POST', '/_test/reset'));

async function login(id: Id = 'encik.rahman'): Promise<string> {
  const r = await call('login', { body: { login_id: id, password: KATA_UJIAN[id] } });
  return r.json.data.token;
}

/**
 * For set-up that must succeed. Tests of refused bodies use `control` directly, which leaves the
 * status to them.
 */
async function tumbuh(body: Record<string, unknown>) {
  const r = await control('POST', '/_test/tumbuh', body);
  expect(r.status).toBe(200);
  return r.json;
}

/**
 * Leaving out `m` sends no `muka` at all, while an empty string sends `&muka=`. The first means
 * page 1, the second is refused.
 */
const muka = async (token: string, m?: string) =>
  call('notifikasi', { token, query: m === undefined ? '' : `&muka=${m}` });

/** Every notification of the user, page by page until a page comes back empty. */
async function semuaNotifikasi(token: string) {
  const out: any[] = [];
  // There is no upper bound: the loop ends only because a page past the last one comes back empty.
  // `ada_lagi` is not consulted.
  for (let m = 1; ; m++) {
    const { json } = await muka(token, String(m));
    if (json.data.senarai.length === 0) return out;
    out.push(...json.data.senarai);
  }
}

/**
 * Numbers start at 1: `nombor(3, TEKS.jadual)` gives Murid 1, Murid 2, Murid 3, and a size of 0
 * gives an empty list.
 */
const nombor = (n: number, teks: (i: number) => string) => Array.from({ length: n }, (_, k) => teks(k + 1));

describe('notifications in pages', () => {
  test('pages of a fixed size, newest first, then an empty page', async () => {
    // 45 items fill two pages and part of a third, so page 4 is the first empty one.
    await tumbuh({ senarai: 'notifikasi', n: 45 });
    const token = await login();
    const pages = [];
    for (const m of ['1', '2', '3', '4']) pages.push((await muka(token, m)).json.data);
    expect(pages.map((p) => [p.muka, p.senarai.length, p.ada_lagi])).toEqual([
      [1, SAIZ_MUKA_NOTIFIKASI, true],
      [2, SAIZ_MUKA_NOTIFIKASI, true],
      [3, 45 - 2 * SAIZ_MUKA_NOTIFIKASI, false],
      [4, 0, false],
    ]);
    const semua = pages.flatMap((p) => p.senarai);
    // Joining the pages must give 1 to 45 in order, which shows that no item is repeated or
    // skipped where one page ends and the next begins.
    expect(semua.map((n) => n.tajuk)).toEqual(nombor(45, (i) => `Makluman ${i}`));
    const masa = semua.map((n) => Date.parse(n.created_at));
    // Sorted on a copy, since `sort` works in place and would otherwise compare the array with
    // itself. Equal times are allowed.
    expect([...masa].sort((a, b) => b - a)).toEqual(masa);
    // The unread count is the user's whole count on every page, not the page's.
    const belum = semua.filter((n) => n.read_at === null).length;
    expect(pages.map((p) => p.belum_dibaca)).toEqual([belum, belum, belum, belum]);
    expect(belum).toBe(30);
  });

  test('without a page number the first page comes back, as the app asks today', async () => {
    await tumbuh({ senarai: 'notifikasi', n: 25 });
    const token = await login();
    const tanpa = (await muka(token)).json.data;
    expect(tanpa).toEqual((await muka(token, '1')).json.data);
    expect(tanpa.muka).toBe(1);
  });

  // Only plain digits pass. `Number` would read `1e2` as 100 and `0x2` as 2, so a bare numeric
  // conversion would let them through. The ten-digit number is refused although the nine-digit one
  // in the next test is a valid, empty page.
  test.each(['0', '-1', '1.5', 'dua', '', '1e2', '0x2', '9999999999'])('page "%s" is refused', async (m) => {
    const r = await muka(await login(), m);
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ success: false, data: null, error: 'Nombor muka tidak sah.' });
  });

  test('a page far past the end is empty; 10,000 notifications end exactly on a page', async () => {
    await tumbuh({ senarai: 'notifikasi', n: 10_000 });
    const token = await login();
    // The page size must divide 10,000 evenly, or this would ask for a fractional page and be
    // refused.
    const akhir = (await muka(token, String(10_000 / SAIZ_MUKA_NOTIFIKASI))).json.data;
    expect(akhir.senarai.at(-1).tajuk).toBe('Makluman 10000');
    // The last page is full, so `ada_lagi` cannot be derived from a page's length alone.
    expect(akhir.ada_lagi).toBe(false);
    expect((await muka(token, String(10_000 / SAIZ_MUKA_NOTIFIKASI + 1))).json.data.senarai).toEqual([]);
    expect((await muka(token, '999999999')).json.data).toMatchObject({ senarai: [], ada_lagi: false });
  });

  test('a notification on a later page can be marked read', async () => {
    await tumbuh({ senarai: 'notifikasi', n: 60 });
    const token = await login();
    const [sasaran] = (await muka(token, '3')).json.data.senarai.filter((n: any) => n.read_at === null);
    // Any page would do, as `belum_dibaca` is the same on all of them.
    const sebelum = (await muka(token, '1')).json.data.belum_dibaca;
    const r = await call('notifikasi_baca', { token, body: { id: sasaran.id } });
    expect(r.json.data.belum_dibaca).toBe(sebelum - 1);
    const dibaca = (await semuaNotifikasi(token)).find((n) => n.id === sasaran.id);
    expect(dibaca.read_at).not.toBeNull();
  });
});

/** What the app reads of each list, as the items' identifying texts in list order. */
const BACA: Record<string, (token: string) => Promise<string[]>> = {
  notifikasi: async (token) => (await semuaNotifikasi(token)).map((n) => n.tajuk),
  feed: async (token) => (await call('feed', { token })).json.data.pos.map((p: any) => p.teks),
  // The user's own note is delivered separately as `nota_saya`, so this list holds other writers'
  // notes only.
  nota: async (token) => (await call('feed', { token })).json.data.nota.map((n: any) => n.teks),
  troli: async (token) => {
    const sekolah = (await call('yuran_ringkasan', { token })).json.data.sekolah;
    // Pupil 5002 is the one whose cart grows when `tumbuh` gets no `pelajar_id`.
    const anak = sekolah.flatMap((s: any) => s.anak).find((a: any) => a.pelajar_id === 5002);
    return anak.item.map((i: any) => `${i.label} · ${i.nama_yuran}`);
  },
  jadual: async (token) => {
    const r = await call('chat_send', { token, body: { message: 'Senarai murid' } });
    // An answer without a table reads as an empty list, which is what a size of 0 expects.
    return (r.json.data.jawapan.jadual[0]?.rows ?? []).map((row: any) => row.nama);
  },
  anak: async (token) => (await call('dashboard_penjaga', { token })).json.data.anak.map((a: any) => a.nama),
};

/**
 * Must match, word for word, what the server makes up and how `BACA` joins it, as in `Aktiviti 1 ·
 * Yuran Kokurikulum`. A list added to `BACA` needs an entry here as well, because the growth test
 * runs over the keys of `BACA`.
 */
const TEKS: Record<string, (i: number) => string> = {
  notifikasi: (i) => `Makluman ${i}`,
  feed: (i) => `Hebahan sekolah ${i}`,
  nota: (i) => `Nota ringkas ${i}`,
  troli: (i) => `Aktiviti ${i} · Yuran Kokurikulum`,
  jadual: (i) => `Murid ${i}`,
  anak: (i) => `Anak ${i} bin Abdul Rahman`,
};

describe('growing the demo data', () => {
  test.each(Object.keys(BACA))('%s holds exactly n made-up items, item 1 first', async (senarai) => {
    const token = await login();
    const seeded = await BACA[senarai](token);
    // The sizes go down on purpose of the check: `n` is the resulting size, not an addition, so 4
    // after 37 must leave 4 items and not 41.
    for (const n of [37, 4, 0]) {
      await tumbuh({ senarai, n });
      expect(await BACA[senarai](token)).toEqual(nombor(n, TEKS[senarai]));
    }
    await control('POST', '/_test/reset');
    // Signs in again, because the reset discards the earlier session. The seeded content must
    // return in full.
    expect(await BACA[senarai](await login())).toEqual(seeded);
  });

  test('one list grows; the others keep what they held', async () => {
    const token = await login();
    const lain = ['notifikasi', 'nota', 'troli', 'anak'];
    const sebelum = await Promise.all(lain.map((s) => BACA[s](token)));
    await tumbuh({ senarai: 'feed', n: 12 });
    expect(await Promise.all(lain.map((s) => BACA[s](token)))).toEqual(sebelum);
  });

  test('10,000 items of each list', async () => {
    const token = await login();
    // Notifications are absent here, since `BACA.notifikasi` would fetch every page in turn; their
    // 10,000 case is tested above through the last pages.
    for (const senarai of ['feed', 'nota', 'troli', 'jadual', 'anak']) {
      await tumbuh({ senarai, n: 10_000 });
      const teks = await BACA[senarai](token);
      // Length and both ends are compared instead of 10,000 texts, which keeps a failure readable.
      expect([teks.length, teks[0], teks.at(-1)]).toEqual([10_000, TEKS[senarai](1), TEKS[senarai](10_000)]);
    }
  });

  test('the lists of another user, and the cart of another pupil', async () => {
    await tumbuh({ senarai: 'notifikasi', n: 3, login_id: 'cikgu.aminah' });
    await tumbuh({ senarai: 'feed', n: 2, login_id: 'cikgu.aminah' });
    // `login_id` picks whose list grows, `pelajar_id` whose cart. Pupil 5001 is another child of
    // the default user, so the result is read with his token further down.
    await tumbuh({ senarai: 'troli', n: 2, pelajar_id: 5001 });
    const aminah = await login('cikgu.aminah');
    expect((await semuaNotifikasi(aminah)).map((n) => n.tajuk)).toEqual(nombor(3, TEKS.notifikasi));
    expect(await BACA.feed(aminah)).toEqual(nombor(2, TEKS.feed));
    const rahman = await login();
    // The default user's own list was not grown, so none of the made-up titles may reach it.
    expect((await semuaNotifikasi(rahman)).map((n) => n.tajuk)).not.toContain('Makluman 1');
    const sekolah = (await call('yuran_ringkasan', { token: rahman })).json.data.sekolah;
    const danial = sekolah.flatMap((s: any) => s.anak).find((a: any) => a.pelajar_id === 5001);
    expect(danial.item.map((i: any) => i.label)).toEqual(['Aktiviti 1', 'Aktiviti 2']);
  });

  test('grown items work with the actions on them', async () => {
    await tumbuh({ senarai: 'troli', n: 150 });
    await tumbuh({ senarai: 'nota', n: 5 });
    await tumbuh({ senarai: 'nota', n: 5, login_id: 'cikgu.aminah' });
    const token = await login();
    const sekolah = (await call('yuran_ringkasan', { token })).json.data.sekolah;
    const item = sekolah.flatMap((s: any) => s.anak).find((a: any) => a.pelajar_id === 5002).item;
    // The last of 150 items shows that made-up ids are known to billing too. With a single item on
    // the bill, the total must equal that item's `bersih`.
    const terakhir = item.at(-1);
    const bil = await call('yuran_bil', {
      token,
      body: { tenant_id: 2, item_ids: [terakhir.id], emel: 'rahman.ismail@example.com' },
    });
    expect(bil.json).toMatchObject({ success: true, data: { jumlah: terakhir.bersih } });
    // A teacher may delete a pupil's note; the made-up writers are pupils and teachers.
    const aminah = await login('cikgu.aminah');
    const nota = (await call('feed', { token: aminah })).json.data.nota;
    // The teacher's own note is not in `nota`, so an entry marked `boleh_padam` here was written
    // by a pupil.
    const pelajar = nota.find((n: any) => n.boleh_padam);
    expect(nota.filter((n: any) => n.peranan === 'guru').length).toBeGreaterThan(0);
    expect((await call('nota_padam', { token: aminah, body: { id: pelajar.id } })).status).toBe(200);
    // Five notes were grown for this teacher and one was deleted.
    expect((await call('feed', { token: aminah })).json.data.nota).toHaveLength(4);
  });

  test('made-up note writers cannot sign in', async () => {
    await tumbuh({ senarai: 'nota', n: 2 });
    const { json } = await call('feed', { token: await login() });
    // The feed shows the made-up writers by name, but such an id must neither open a session nor
    // be accepted as the owner of a grown list.
    const r = await call('login', { body: { login_id: 'penulis.1.1', password: '' } });
    expect(json.data.nota.map((n: any) => n.nama)).toEqual(['Penulis 1', 'Penulis 2']);
    expect(r.status).not.toBe(200);
    expect(
      (await control('POST', '/_test/tumbuh', { senarai: 'feed', n: 1, login_id: 'penulis.1.1' })).status,
    ).toBe(400);
  });

  // Covers the list name, the size, the user and the pupil in turn. 10,001 is one above the
  // largest size accepted earlier. The array `['feed']` matters because as a property key it turns
  // into `feed`, so a look-up without a type check would find the list.
  test.each([
    [{}],
    [{ senarai: 'semua', n: 1 }],
    [{ senarai: 'feed' }],
    [{ senarai: 'feed', n: -1 }],
    [{ senarai: 'feed', n: 1.5 }],
    [{ senarai: 'feed', n: '10' }],
    [{ senarai: 'feed', n: 10_001 }],
    [{ senarai: 'feed', n: 1, login_id: 'tiada.sesiapa' }],
    [{ senarai: 'feed', n: 1, login_id: 42 }],
    [{ senarai: 'anak', n: 1, login_id: 'cikgu.aminah' }],
    [{ senarai: 'troli', n: 1, pelajar_id: 1 }],
    [{ senarai: 'troli', n: 1, pelajar_id: '5002' }],
    [{ senarai: ['feed'], n: 1 }],
  ])('%j is refused', async (body) => {
    const r = await control('POST', '/_test/tumbuh', body);
    expect(r.status).toBe(400);
    expect(r.json.error).toEqual(expect.any(String));
  });

  // Sent with `fetch` so that the broken text reaches the server exactly as written.
  test('a body that is not JSON is refused', async () => {
    const res = await fetch(`${server().url}/_test/tumbuh`, {
      method: 'POST',
      headers: { 'X-Ruvela-Ujian': '1' },
      body: '{senarai',
    });
    expect(res.status).toBe(400);
  });
});

describe('request counts', () => {
  const kiraan = async () => (await control('GET', '/_test/permintaan')).json;

  test('every request of the app interface and prayer times, by action, answered or not', async () => {
    const token = await login();
    // The login above was counted as well, so the counters are zeroed before the requests under
    // test.
    await control('DELETE', '/_test/permintaan');
    await call('me', { token });
    await call('me');
    await call('notifikasi', { token, query: '&muka=0' });
    // An unknown action is counted under `(lain)`, not under the name the client sent.
    await call('bukan_tindakan', { token });
    await fetch(`${server().url}/v1/timingsByCity?city=Kuala+Lumpur&country=Malaysia&method=3`);
    await control('POST', '/_test/fault', { action: 'feed', status: 500 });
    await call('feed', { token });
    await control('POST', '/_test/putus', {});
    // The request may fail without an answer, and the catch keeps that from ending the test. It
    // still has to be counted.
    await call('feed', { token }).catch(() => undefined);
    await control('DELETE', '/_test/putus');
    // Web module pages and test controls are not counted.
    await fetch(`${server().url}/index.php?page=kehadiran`, { redirect: 'manual' });
    // The sum is 1 + 2 + 2 + 1 + 1 = 7. It includes `me` without a token, the refused page 0, and
    // `feed` once with a fault and once cut off. Comparing the whole object also rules out extra
    // keys.
    expect(await kiraan()).toEqual({
      jumlah: 7,
      tindakan: { '(lain)': 1, feed: 2, me: 2, notifikasi: 1, timingsByCity: 1 },
    });
  });

  test('zeroed on request and by a reset', async () => {
    await login();
    expect((await kiraan()).tindakan).toEqual({ login: 1 });
    await control('DELETE', '/_test/permintaan');
    expect(await kiraan()).toEqual({ jumlah: 0, tindakan: {} });
    // Raises the count above zero again, so the reset has something to clear.
    await login();
    await control('POST', '/_test/reset');
    expect((await kiraan()).jumlah).toBe(0);
  });
});

describe('a fault for every action', () => {
  test('applies to every action without its own fault, prayer times included', async () => {
    // Taken before the fault is set, because `*` covers the login action as well.
    const token = await login();
    await control('POST', '/_test/fault', { action: '*', status: 503 });
    await control('POST', '/_test/fault', { action: 'menu', status: 429 });
    expect((await call('me', { token })).status).toBe(503);
    expect((await call('feed', { token })).status).toBe(503);
    expect((await call('menu', { token })).status).toBe(429);
    const solat = await fetch(`${server().url}/v1/timingsByCity?city=Kuala+Lumpur&country=Malaysia&method=3`);
    expect(solat.status).toBe(503);
    // Removes only the general fault; the one set for `menu` stays in force.
    await control('DELETE', '/_test/fault?action=*');
    expect((await call('me', { token })).status).toBe(200);
    expect((await call('menu', { token })).status).toBe(429);
  });

  test('counts its times across actions', async () => {
    const token = await login();
    // The two uses are shared between actions: `me` and `feed` take one each, so the second `me`
    // succeeds. Counted per action, it would have failed too.
    await control('POST', '/_test/fault', { action: '*', status: 500, times: 2 });
    const status = [];
    for (const a of ['me', 'feed', 'me']) status.push((await call(a, { token })).status);
    expect(status).toEqual([500, 500, 200]);
  });

  // `*` has its meaning only as the whole name; it is not a pattern character.
  test.each(['**', '*x', 'me*', ''])('the action "%s" is refused', async (action) => {
    expect((await control('POST', '/_test/fault', { action, status: 500 })).status).toBe(400);
  });
});
