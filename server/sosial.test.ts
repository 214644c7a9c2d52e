/*
 * Checks the note and notification actions over HTTP, as a signed-in client meets them. Tests sign
 * in with `login`, act through `call`, and read the outcome back through `feed` or `notifikasi`,
 * so that stored state is checked as well as the answer. They share one server, and the reset
 * before each test puts the seeded data back. The expiry case moves the server clock with
 * `jamKeDepan` instead of waiting.
 */
import { KEPALA_UJIAN } from './app';
import { JAM_UJIAN, KATA_UJIAN, pelayanUjian, type IdUjian } from './ujian_pelayan';

type Id = IdUjian;
/** Users who sign in without the e-mailed code. */
const PENGGUNA: Id[] = ['cikgu.aminah', 'encik.rahman', 'danial.hakim', 'cikgu.faridah'];

const { server } = pelayanUjian();

// Tokens are taken inside the tests, after this: a reset builds a new AuthStore along with the
// seed, so an earlier token cannot be relied on.
beforeEach(() => control('/_test/reset'));

/**
 * Asserts the 200 itself, so a failed reset or clock change stops the test here instead of
 * surfacing later as a puzzling mismatch in the data.
 */
async function control(p: string, body?: unknown) {
  const res = await fetch(server().url + p, {
    method: 'POST',
    headers: { [KEPALA_UJIAN]: '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

async function call(action: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Compared with undefined, so an empty object still goes out as a POST; the `{}` rows below
  // depend on that. Without a body the request is a GET and carries `muka=1`, whatever the action.
  const post = body !== undefined;
  const res = await fetch(`${server().url}/index.php?page=api_app&action=${action}${post ? '' : '&muka=1'}`, {
    method: post ? 'POST' : 'GET',
    headers,
    body: post ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: (await res.json()) as any };
}

async function login(id: Id): Promise<string> {
  const r = await call('login', null, {
    login_id: id,
    password: KATA_UJIAN[id],
    device: 'Aplikasi Mudah Alih',
  });
  return r.json.data.token;
}

const feed = async (token: string) => (await call('feed', token)).json.data;
/**
 * `call` asks for page 1, so `senarai` holds the first page only, while `belum_dibaca` is the
 * user's whole unread count.
 */
const notifikasi = async (token: string) => (await call('notifikasi', token)).json.data;

/** Every note a user's feed shows: the own one and the others'. */
const semuaNota = (data: any): any[] => [...(data.nota_saya ? [data.nota_saya] : []), ...data.nota];

/** Freezes the server clock `jam` hours after the tests' start. */
const jamKeDepan = (jam: number) =>
  control('/_test/clock', {
    iso: new Date(JAM_UJIAN.getTime() + jam * 3_600_000).toISOString(),
    frozen: true,
  });

describe('nota_hantar', () => {
  test('the trimmed text becomes the own note, seen by the rest of the school', async () => {
    const guru = await login('cikgu.aminah');
    const r = await call('nota_hantar', guru, { teks: '  Kelas dibatalkan hari ini \n' });
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    expect((await feed(guru)).nota_saya).toMatchObject({
      teks: 'Kelas dibatalkan hari ini',
      peranan: 'guru',
      boleh_padam: true,
    });
    // The guardian sees this note because `sekolahPengguna` adds the children's schools to the
    // user's own. He is neither its writer nor a teacher, hence `boleh_padam: false` below.
    const penjaga = await feed(await login('encik.rahman'));
    expect(penjaga.nota.filter((n: any) => n.nama === 'Nur Aminah binti Abdullah')).toEqual([
      expect.objectContaining({ teks: 'Kelas dibatalkan hari ini', boleh_padam: false }),
    ]);
  });

  test('a new note replaces the own live one: one note per person', async () => {
    const murid = await login('danial.hakim');
    const asal = (await feed(murid)).nota_saya;
    // The seed must give this pupil a live note; the last step needs its id.
    expect(asal).not.toBeNull();
    // A new id is one above the highest stored, counted while the replaced note is still in the
    // list. So neither of these two notes can take over `asal.id`, and the 404 at the end really
    // concerns the old note.
    await call('nota_hantar', murid, { teks: 'Pertama' });
    await call('nota_hantar', murid, { teks: 'Kedua' });
    const data = await feed(murid);
    expect(data.nota_saya.teks).toBe('Kedua');
    const guru = await feed(await login('cikgu.aminah'));
    expect(
      guru.nota.filter((n: any) => n.nama === 'Danial Hakim bin Abdul Rahman').map((n: any) => n.teks),
    ).toEqual(['Kedua']);
    // The replaced note is gone for good: deleting it by its old id finds nothing.
    expect((await call('nota_padam', murid, { id: asal.id })).status).toBe(404);
  });

  // Anything but a string is treated as empty text and never converted. Length is counted in code
  // points after trimming: 60 letters and an emoji make 61, one over the limit.
  test.each([
    ['no teks', {}, 'Sila tulis nota anda.'],
    ['blanks only', { teks: ' \n\t ' }, 'Sila tulis nota anda.'],
    ['a number', { teks: 42 }, 'Sila tulis nota anda.'],
    ['an object', { teks: { toString: 'x' } }, 'Sila tulis nota anda.'],
    ['61 characters', { teks: 'a'.repeat(61) }, 'Nota tidak boleh melebihi 60 aksara.'],
    ['60 letters and an emoji', { teks: 'a'.repeat(60) + '🙏' }, 'Nota tidak boleh melebihi 60 aksara.'],
  ])('%s is refused with 422 and the old note stays', async (_, body, error) => {
    const guru = await login('cikgu.aminah');
    const sebelum = (await feed(guru)).nota_saya;
    const r = await call('nota_hantar', guru, body);
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ success: false, data: null, error });
    expect((await feed(guru)).nota_saya).toEqual(sebelum);
  });

  // The upper edge of the limit. 59 letters and an emoji are 60 code points, although `length`
  // says 61; the third text has 66 characters, but trimming comes before counting and leaves 60.
  test.each([
    ['60 letters', 'b'.repeat(60)],
    ['59 letters and an emoji (61 UTF-16 units)', 'c'.repeat(59) + '🙏'],
    ['60 letters inside blanks', `   ${'d'.repeat(60)}   `],
  ])('%s is accepted', async (_, teks) => {
    const guru = await login('cikgu.aminah');
    expect((await call('nota_hantar', guru, { teks })).status).toBe(200);
    expect((await feed(guru)).nota_saya.teks).toBe(teks.trim());
  });

  test('a written note ages with the server clock and is gone after 24 hours', async () => {
    // Freezing the clock before writing gives the note a known time, from which both later jumps
    // are measured.
    await jamKeDepan(0);
    const guru = await login('cikgu.aminah');
    await call('nota_hantar', guru, { teks: 'Esok cuti' });
    const dibuat = Date.parse((await feed(guru)).nota_saya.created_at);
    expect(Math.abs(dibuat - JAM_UJIAN.getTime())).toBeLessThan(5_000);

    // 23.9 hours are 1434 minutes, just under the 1440 a note lives.
    await jamKeDepan(23.9);
    const hampir = (await feed(guru)).nota_saya;
    expect(hampir.teks).toBe('Esok cuti');
    // The creation time must stay put while the clock moves. A written note is stored with
    // `umurMinit: 0`, so its age has to come from `notaDitulisPada`; otherwise it would look new
    // forever.
    expect(Math.abs(Date.parse(hampir.created_at) - dibuat)).toBeLessThan(5_000);

    // 24.1 hours are 1446 minutes. `nota_padam` searches only what `notaKelihatan` returns, so
    // even the writer gets 404 for an expired note, not 403.
    await jamKeDepan(24.1);
    expect((await feed(guru)).nota_saya).toBeNull();
    expect((await call('nota_padam', guru, { id: hampir.id })).status).toBe(404);
  });
});

describe('nota_padam', () => {
  test('it accepts exactly the notes whose feed entry says boleh_padam, for every user', async () => {
    // Counts both outcomes, because the loops below would also pass if the feeds were empty or all
    // entries had the same flag.
    const dilihat = { boleh: 0, tidak: 0 };
    for (const u of PENGGUNA) {
      const nota = semuaNota(await feed(await login(u)));
      for (const n of nota) {
        // Each attempt starts from the seed, so a note deleted in one round is there again for the
        // next. The reset also makes the new login necessary.
        await control('/_test/reset');
        const token = await login(u);
        const r = await call('nota_padam', token, { id: n.id });
        // The user and note id are part of the compared object so that a failure names the pair
        // that broke.
        expect({ u, id: n.id, status: r.status }).toEqual({ u, id: n.id, status: n.boleh_padam ? 200 : 403 });
        const selepas = semuaNota(await feed(token)).map((x) => x.id);
        expect(selepas.includes(n.id)).toBe(!n.boleh_padam);
        dilihat[n.boleh_padam ? 'boleh' : 'tidak']++;
      }
    }
    // Both answers occur, for the writer, a teacher over a pupil and everyone else.
    expect(dilihat.boleh).toBeGreaterThanOrEqual(3);
    expect(dilihat.tidak).toBeGreaterThanOrEqual(3);
  });

  test("the writer deletes the own note; a teacher deletes a pupil's; others are refused", async () => {
    const murid = await login('danial.hakim');
    const sendiri = (await feed(murid)).nota_saya;
    expect((await call('nota_padam', murid, { id: sendiri.id })).json).toEqual({
      success: true,
      data: { id: sendiri.id },
      error: null,
    });
    expect((await feed(murid)).nota_saya).toBeNull();

    // The seeded note was deleted above, so the teacher needs a fresh one to delete.
    await call('nota_hantar', murid, { teks: 'Jumpa di kantin' });
    const baru = (await feed(murid)).nota_saya;
    const guru = await login('cikgu.aminah');
    expect((await call('nota_padam', guru, { id: baru.id })).status).toBe(200);

    const penjaga = await login('encik.rahman');
    const milikGuru = (await feed(penjaga)).nota.find((n: any) => n.peranan === 'guru');
    const r = await call('nota_padam', penjaga, { id: milikGuru.id });
    expect(r.status).toBe(403);
    expect(r.json.error).toBe('Anda tidak dibenarkan memadam nota ini.');
  });

  // The note is looked up among the visible ones before permission is checked. In the opposite
  // order a 403 would tell the pupil that the id exists.
  test('a note of another school is missing, not forbidden', async () => {
    const lain = (await feed(await login('cikgu.faridah'))).nota_saya;
    const r = await call('nota_padam', await login('danial.hakim'), { id: lain.id });
    expect(r.status).toBe(404);
    expect(r.json.error).toBe('Nota tidak dijumpai atau telah tamat tempoh.');
  });

  // Ids are not coerced: `Number('3')` and `Number([3])` both give 3, yet both bodies are refused.
  // Each row is wrapped in an array because `test.each` spreads it into arguments.
  test.each([[{}], [{ id: '3' }], [{ id: 3.5 }], [{ id: null }], [{ id: [3] }]])(
    'a body %j is refused with 422',
    async (body) => {
      const r = await call('nota_padam', await login('danial.hakim'), body);
      expect(r.status).toBe(422);
      expect(r.json.error).toBe('ID nota tidak sah.');
    },
  );

  test('an unknown id is 404', async () => {
    expect((await call('nota_padam', await login('danial.hakim'), { id: 999 })).status).toBe(404);
  });
});

describe('notifikasi_baca', () => {
  test('one by id: that notification is read, the unread count falls, the others stay', async () => {
    const token = await login('encik.rahman');
    const sebelum = await notifikasi(token);
    const sasaran = sebelum.senarai.find((n: any) => n.read_at === null);
    const r = await call('notifikasi_baca', token, { id: sasaran.id });
    expect(r.status).toBe(200);
    expect(r.json.data.belum_dibaca).toBe(sebelum.belum_dibaca - 1);

    const selepas = await notifikasi(token);
    expect(selepas.belum_dibaca).toBe(sebelum.belum_dibaca - 1);
    for (const n of selepas.senarai) {
      const lama = sebelum.senarai.find((x: any) => x.id === n.id);
      // The target must now be read; each other entry must keep the state it had before.
      expect(n.read_at === null).toBe(n.id === sasaran.id ? false : lama.read_at === null);
    }
  });

  test('all: every own notification is read, other users keep theirs', async () => {
    const token = await login('cikgu.aminah');
    const lain = await login('encik.rahman');
    const lainSebelum = (await notifikasi(lain)).belum_dibaca;
    expect((await call('notifikasi_baca', token, { semua: true })).json.data).toEqual({ belum_dibaca: 0 });
    const data = await notifikasi(token);
    expect(data.belum_dibaca).toBe(0);
    expect(data.senarai.every((n: any) => n.read_at !== null)).toBe(true);
    expect((await notifikasi(lain)).belum_dibaca).toBe(lainSebelum);
  });

  // The handler's final update matches on id alone, so the ownership check before it is what keeps
  // this notification unread.
  test("another user's notification is answered as missing and stays unread", async () => {
    const pemilik = await login('encik.rahman');
    const sasaran = (await notifikasi(pemilik)).senarai.find((n: any) => n.read_at === null);
    const r = await call('notifikasi_baca', await login('cikgu.aminah'), { id: sasaran.id });
    expect(r.status).toBe(404);
    expect(r.json.error).toBe('Notifikasi tidak dijumpai.');
    const lagi = (await notifikasi(pemilik)).senarai.find((n: any) => n.id === sasaran.id);
    expect(lagi.read_at).toBeNull();
  });

  // `semua` counts only when it is exactly `true`. `'true'` and `1` fall through to the id check,
  // which finds no id and refuses.
  test.each([[{}], [{ id: '1' }], [{ id: 1.5 }], [{ semua: 'true' }], [{ semua: 1 }]])(
    'a body %j is refused with 422 and nothing changes',
    async (body) => {
      const token = await login('encik.rahman');
      const sebelum = (await notifikasi(token)).belum_dibaca;
      const r = await call('notifikasi_baca', token, body);
      expect(r.status).toBe(422);
      expect(r.json.error).toBe('ID notifikasi tidak sah.');
      expect((await notifikasi(token)).belum_dibaca).toBe(sebelum);
    },
  );
});

// The bodies are valid for their actions, so the missing token is the only reason for refusal.
test.each([
  ['nota_hantar', { teks: 'Hai' }],
  ['nota_padam', { id: 1 }],
  ['notifikasi_baca', { semua: true }],
])('%s without a signed-in token is 401', async (action, body) => {
  const r = await call(action, null, body);
  expect(r.status).toBe(401);
  expect(r.json.error).toBe('Sesi tamat. Sila log masuk semula.');
});
