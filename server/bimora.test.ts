/*
 * Tests the assistant at two levels: over HTTP, from login through `chat_send` and `chat_poll` to
 * `chat_export`, and directly, by calling `jawab` and the CSV and XLSX writers. The HTTP tests
 * share one server, which is reset and frozen on a Monday morning before each test, so positions,
 * dates and expiry depend only on what the test does. The direct tests build their own `DemoState`
 * with its own frozen clock. `tanya` joins `hantar` and `poll` into one step for tests that only
 * need the finished answer.
 */
import { strFromU8, unzipSync } from 'fflate';

import { KATA_UJIAN, pelayanUjian, type IdUjian } from './ujian_pelayan';
import { readSettings } from './settings';
import { barisEksport, csv, medanCsv, namaFail } from './bimora_eksport';
import type { JadualJawapan } from './bimora_jadual';
import { jawab, type Giliran, type Niat } from './bimora_jawapan';
import { Clock } from './clock';
import { DemoState } from './state';
import { bukuKerjaXlsx, hurufLajur, namaHelaian } from './xlsx';

type Id = IdUjian;

/**
 * Lower-case digits only, the form in which result ids are issued.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** A Monday morning, lessons in progress. */
const ISNIN = '2026-12-21T09:15:00+08:00';

// The reset comes first because it also puts the server's clock back; in the other order the
// frozen Monday would be lost.
beforeEach(async () => {
  await control('POST', '/_test/reset');
  await jam(ISNIN);
});

const { call, control } = pelayanUjian();

/** Sets the server clock and freezes it there. */
const jam = (iso: string) => control('POST', '/_test/clock', { iso, frozen: true });
/**
 * Gives the same instant in UTC: `selepas(2500)` is `2026-12-21T01:15:02.500Z`, 2.5 seconds after
 * 09:15 at +08:00.
 */
const selepas = (ms: number) => new Date(new Date(ISNIN).getTime() + ms).toISOString();

async function login(id: Id): Promise<string> {
  const r = await call('login', {
    body: { login_id: id, password: KATA_UJIAN[id], device: 'Aplikasi Mudah Alih' },
  });
  return r.json.data.token as string;
}

/**
 * Checks the status here, so a refused question fails at the sending and not later as a puzzling
 * poll. A poll needs both returned values.
 */
async function hantar(token: string, message: string, history: Giliran[] = []) {
  const r = await call('chat_send', { token, body: { message, history, async: true } });
  expect(r.status).toBe(200);
  return { queueId: r.json.data.queue_id as number, key: r.json.data.session_key as string };
}

/**
 * The id is loosely typed and goes into the query as given, so that tests can send malformed ones;
 * the key is encoded to arrive unchanged.
 */
const poll = (token: string, queueId: unknown, key: string) =>
  call('chat_poll', { token, query: `&queue_id=${queueId}&session_key=${encodeURIComponent(key)}` });

/** Sends a question and polls until it is done; the answer's `jawapan`. */
async function tanya(token: string, message: string, history: Giliran[] = []) {
  const { queueId, key } = await hantar(token, message, history);
  // With the clock frozen it is the polls that move the queue, and the fifth one finds it done;
  // ten leave room without looping forever.
  for (let i = 0; i < 10; i++) {
    const r = await poll(token, queueId, key);
    if (r.json.data.status === 'done') return r.json.data.jawapan;
  }
  throw new Error('the queue never finished');
}

const eksport = (token: string, id: string, j: unknown, format: string) =>
  call('chat_export', { token, query: `&id=${id}&j=${j}&format=${format}` });

describe('the queue, from question to answer', () => {
  // Each row holds the user, the question, a piece of the expected reply, the target of the one
  // suggested action (null for none) and the number of tables.
  test.each([
    ['cikgu.aminah', 'Kelas saya hari ini', 'Hari ini (Isnin) anda ada', 'kehadiran', 2],
    [
      'encik.rahman',
      'Berapa yuran tertunggak anak saya?',
      'Jumlah yuran tertunggak: **RM 230.40**',
      'yuran_bayar',
      2,
    ],
    ['danial.hakim', 'Terangkan konsep pecahan dengan contoh', String.raw`$\frac{a}{b}$`, null, 0],
  ] as const)(
    '%s: pending 2, 1, 0, then working, then done',
    async (id, soalan, petikan, sasaran, bilJadual) => {
      const token = await login(id);
      const send = await call('chat_send', { token, body: { message: soalan, history: [], async: true } });
      expect(send.status).toBe(200);
      expect(send.json.success).toBe(true);
      const { queue_id, session_key } = send.json.data;
      expect(Number.isSafeInteger(queue_id)).toBe(true);
      expect(typeof session_key).toBe('string');

      // The clock stands still, so each poll accounts for exactly one step of the path.
      const jalan: unknown[] = [];
      for (let i = 0; i < 5; i++) {
        const d = (await poll(token, queue_id, session_key)).json.data;
        jalan.push([d.status, d.posisi]);
      }
      expect(jalan).toEqual([
        ['pending', 2],
        ['pending', 1],
        ['pending', 0],
        ['working', 0],
        ['done', 0],
      ]);
      // A sixth poll: a finished answer stays available and is not used up by being read.
      const done = (await poll(token, queue_id, session_key)).json.data;
      expect(done.status).toBe('done');
      const j = done.jawapan;
      expect(j.reply).toContain(petikan);
      // The reply must end with a suggestion line of two to four entries: one, then one to three
      // more after a bar.
      expect(j.reply).toMatch(/\n\[CADANGAN\] [^|\n]+( \| [^|\n]+){1,3}$/);
      expect(j.result_id).toMatch(UUID);
      expect(j.jadual).toHaveLength(bilJadual);
      expect(j.tindakan.map((t: any) => t.sasaran)).toEqual(sasaran ? [sasaran] : []);
      expect(done.reply).toBe(j.reply);
    },
  );

  test('the server clock alone moves the queue on', async () => {
    const token = await login('encik.rahman');
    const { queueId, key } = await hantar(token, 'Siapa anak saya?');
    // No poll has been made yet, so the first one would show position 2 if only polls counted; 2.5
    // seconds have brought it to 0. By polls alone the second would not be done either.
    await jam(selepas(2500));
    expect((await poll(token, queueId, key)).json.data).toMatchObject({ status: 'pending', posisi: 0 });
    await jam(selepas(60_000));
    expect((await poll(token, queueId, key)).json.data.status).toBe('done');
  });

  test('a poll with a wrong key, or by another user, is refused and does not move the queue', async () => {
    const rahman = await login('encik.rahman');
    const danial = await login('danial.hakim');
    const { queueId, key } = await hantar(rahman, 'Berapa yuran tertunggak anak saya?');
    // The first key differs from the real one in its last character alone, with A and B swapped in
    // so that it surely changes. The last row has the right key but the wrong user.
    for (const [token, k] of [
      [rahman, key.slice(0, -1) + (key.endsWith('A') ? 'B' : 'A')],
      [rahman, 'x'],
      [danial, key],
    ]) {
      const r = await poll(token, queueId, k);
      expect(r.status).toBe(404);
      expect(r.json).toMatchObject({ success: false, data: null });
    }
    expect((await poll(rahman, queueId + 1, key)).status).toBe(404);
    // Still position 2, the value a first poll gives, so none of the refused polls counted as a
    // step.
    expect((await poll(rahman, queueId, key)).json.data).toMatchObject({ status: 'pending', posisi: 2 });
  });

  test.each([
    ['chat_send', { body: { message: 'Hai', history: [], async: true } }],
    ['chat_poll', { query: '&queue_id=1&session_key=abc' }],
    ['chat_export', { query: '&id=00000000-0000-4000-8000-000000000000&j=0&format=csv' }],
  ] as const)('%s without a token answers 401', async (action, o) => {
    const r = await call(action, o);
    expect(r.status).toBe(401);
    expect(r.json.success).toBe(false);
  });

  // A bad message is refused, but a bad history is not: odd entries, or a history that is no list
  // at all, still leave the question answered.
  test.each([
    ['blank text', { message: '   ', async: true }, 422],
    ['no message', { async: true }, 422],
    ['an object for the message', { message: { toString: 'x' }, async: true }, 422],
    ['2001 characters', { message: 'a'.repeat(2001), async: true }, 422],
    [
      'odd history entries',
      {
        message: 'Hai',
        history: [{ role: 'user', content: 5 }, { role: 'sistem', content: 'x' }, 7, null],
        async: true,
      },
      200,
    ],
    ['a history that is not a list', { message: 'Hai', history: 'bukan senarai', async: true }, 200],
  ])('chat_send with %s answers %i', async (_nama, body, status) => {
    const token = await login('danial.hakim');
    const r = await call('chat_send', { token, body });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.json.error).toEqual(expect.any(String));
  });

  // A malformed id is 422, unlike a well-formed id that does not exist, which is 404.
  test.each([['abc'], ['-1'], ['1.5'], ['']])('a queue id %j is a bad request', async (q) => {
    const token = await login('danial.hakim');
    expect((await poll(token, q, 'k')).status).toBe(422);
  });

  // No poll is involved, yet the result must be stored for export just as a queued one is.
  test('without "async" the answer comes back at once and can be exported', async () => {
    const token = await login('encik.rahman');
    const r = await call('chat_send', { token, body: { message: 'Siapa anak saya?', history: [] } });
    expect(r.json.data.status).toBe('done');
    const j = r.json.data.jawapan;
    expect(j.result_id).toMatch(UUID);
    expect((await eksport(token, j.result_id, 0, 'csv')).status).toBe(200);
  });

  test('asking again for another example takes the next one, by the earlier turns', async () => {
    const token = await login('danial.hakim');
    const pertama = await tanya(token, 'Contoh lain pecahan');
    // The earlier turns travel with the request. The question is word for word the same both
    // times, so the history is what makes the second answer differ.
    const sejarah: Giliran[] = [
      { role: 'user', content: 'Contoh lain pecahan' },
      { role: 'assistant', content: pertama.reply },
    ];
    const kedua = await tanya(token, 'Contoh lain pecahan', sejarah);
    expect(pertama.reply).toContain('menolak pecahan');
    expect(kedua.reply).toContain('membahagi pecahan');
  });
});

// ---------------------------------------------------------------------------------------------

function keadaan(iso = ISNIN): DemoState {
  // Builds a state apart from the running server, so `jawab` can be called without token, queue or
  // HTTP. Each call gives a new one, and a change such as marking attendance stays within its
  // test.
  const clock = new Clock();
  clock.set(new Date(iso), true);
  return new DemoState(clock, readSettings({}));
}

/** Every answer reachable from a user's greeting through the follow-up chips, at most 40. */
function jelajah(state: DemoState, loginId: string) {
  const user = state.pengguna(loginId)!;
  const dilihat = new Map<string, { niat: Niat; reply: string; jadual: readonly JadualJawapan[] }>();
  // The questions still to ask, taken from the front while new suggestions join at the back, so
  // the walk goes outwards level by level from these two.
  const baris = ['Hai', 'Macam mana guna Bimora AI?'];
  while (baris.length && dilihat.size < 40) {
    const soalan = baris.shift()!;
    // The same suggestion can be queued several times before it is first asked; skipping it here
    // also stops the walk from circling.
    if (dilihat.has(soalan)) continue;
    const { niat, jawapan } = jawab(soalan, [], user, state);
    dilihat.set(soalan, { niat, reply: jawapan.reply, jadual: jawapan.jadual });
    const m = /\[CADANGAN\] (.+)$/.exec(jawapan.reply);
    if (m) baris.push(...m[1].split(' | '));
  }
  return dilihat;
}

describe('answers from the school data', () => {
  const PENGGUNA = ['cikgu.aminah', 'encik.rahman', 'danial.hakim', 'cikgu.faridah', 'cikgu.hafiz'];

  test.each(PENGGUNA)('every follow-up offered to %s is a question the assistant answers', (id) => {
    const semua = jelajah(keadaan(), id);
    // Two answers come from the starting questions, so more than three means that suggestions were
    // really found and followed.
    expect(semua.size).toBeGreaterThan(3);
    for (const [soalan, j] of semua) {
      // The question is paired with the intent so that a failure names the question; as both sides
      // carry the same one, only the intent decides the result.
      expect([soalan, j.niat]).not.toEqual([soalan, 'tidak_faham']);
      expect([soalan, j.niat]).not.toEqual([soalan, 'bukan_peranan']);
    }
  });

  test.each(PENGGUNA)('the tables answered to %s are well formed and their chart hints hold', (id) => {
    // A school morning and a Saturday evening, since answers differ when there are no lessons and
    // their tables must hold up then too.
    for (const iso of [ISNIN, '2026-12-26T20:00:00+08:00']) {
      for (const [soalan, j] of jelajah(keadaan(iso), id)) {
        for (const t of j.jadual) {
          const where = `${soalan} / ${t.tajuk}`;
          // The description of the columns must list the same keys in the same order as the
          // columns themselves.
          expect([where, t.columns_meta.map((m) => m.key)]).toEqual([where, t.columns]);
          expect([where, t.rows.length > 0]).toEqual([where, true]);
          if (t.carta.jenis === 'bar') {
            const { x, y } = t.carta;
            expect([where, t.columns.includes(x) && t.columns.includes(y)]).toEqual([where, true]);
            // A bar needs a number in every row, so a single null or text value in the `y` column
            // fails here.
            expect([where, t.rows.every((r) => typeof r[y] === 'number')]).toEqual([where, true]);
          }
        }
      }
    }
  });

  // Naming one child narrows the table to that child. Asking about the children in general gives
  // two rows although this guardian has three: the third has no class yet and no attendance
  // figure.
  test.each([
    ['Kehadiran Danial minggu ini', ['Danial Hakim']],
    ['Kehadiran Nur Aisyah minggu ini', ['Nur Aisyah']],
    ['Macam mana kehadiran anak saya?', ['Danial Hakim', 'Nur Aisyah']],
  ])('a guardian asking "%s" gets the attendance of %j', (soalan, nama) => {
    const state = keadaan();
    const { niat, jawapan } = jawab(soalan, [], state.pengguna('encik.rahman')!, state);
    expect(niat).toBe('kehadiran_anak');
    expect(jawapan.jadual[0].rows.map((r) => r.nama)).toEqual(nama);
    expect(jawapan.jadual[0].carta).toEqual({ jenis: 'bar', x: 'nama', y: 'kehadiran' });
  });

  // The wording decides between the two roles: "kelas saya" leads to the class, a child's name or
  // "anak saya" to the child.
  test('a teacher who is also a guardian gets the class answer unless a child is meant', () => {
    const state = keadaan();
    const faridah = state.pengguna('cikgu.faridah')!;
    expect(jawab('Kehadiran kelas saya minggu ini', [], faridah, state).niat).toBe('kehadiran_minggu_guru');
    expect(jawab('Kehadiran Nurul Izzah minggu ini', [], faridah, state).niat).toBe('kehadiran_anak');
    expect(jawab('Macam mana kehadiran anak saya?', [], faridah, state).niat).toBe('kehadiran_anak');
  });

  test('marking attendance changes the teacher answer', () => {
    const state = keadaan();
    const aminah = state.pengguna('cikgu.aminah')!;
    // Asks the question afresh on each call, so the second result shows whether the answer follows
    // the changed state.
    const status = () =>
      jawab('Kelas saya hari ini', [], aminah, state).jawapan.jadual[1].rows.map((r) => [r.kelas, r.status]);
    expect(status()).toEqual([
      ['4 Cemerlang', 'Belum ditanda'],
      ['5 Amanah', 'Belum ditanda'],
      ['3 Dinamik', 'Sudah ditanda'],
    ]);
    state.tanda(state.kelas(101)!, state.clock.now());
    expect(status()[0]).toEqual(['4 Cemerlang', 'Sudah ditanda']);
  });

  // On such a day no class has been marked, so an answer that looked only at the marks would
  // wrongly report them as outstanding.
  test.each(['Siapa tak hadir hari ini?', 'Kehadiran kelas hari ini'])(
    'on a Saturday "%s" says there is no school rather than "not marked"',
    (soalan) => {
      const state = keadaan('2026-12-26T10:00:00+08:00');
      const { jawapan } = jawab(soalan, [], state.pengguna('cikgu.aminah')!, state);
      expect(jawapan.reply).toMatch(/^Hari ini hari Sabtu, bukan hari persekolahan\./);
      expect(jawapan.reply).not.toContain('belum ditanda');
    },
  );

  // 25 December 2026 is a Friday, so tomorrow has no lessons and the answer moves on to the next
  // school day and says so.
  test('a pupil asking for tomorrow on a Friday gets Monday', () => {
    const state = keadaan('2026-12-25T10:00:00+08:00');
    const { jawapan } = jawab('Jadual kelas saya esok', [], state.pengguna('danial.hakim')!, state);
    expect(jawapan.reply).toMatch(/^Esok hari Sabtu, tiada kelas\. Ini jadual hari Isnin:/);
    expect(jawapan.jadual[0].rows).toHaveLength(8);
  });

  test('the pupil results keep the recorded average', () => {
    const state = keadaan();
    const { jawapan } = jawab('Keputusan peperiksaan saya', [], state.pengguna('danial.hakim')!, state);
    const markah = jawapan.jadual[0].rows.map((r) => r.markah as number);
    // The marks must add up to what the reply claims: 392 over 5 subjects is 78.4. The comparison
    // is approximate because of floating-point division.
    expect(markah.reduce((a, b) => a + b, 0) / markah.length).toBeCloseTo(78.4, 5);
    expect(jawapan.reply).toContain(String.raw`\frac{392}{5} = 78.4$$`);
  });

  test('fees are asked of guardians only', () => {
    const state = keadaan();
    // A pupil gets the intent for a question outside the role, the same one that the suggestions
    // must never lead to.
    expect(jawab('Berapa yuran saya?', [], state.pengguna('danial.hakim')!, state).niat).toBe(
      'bukan_peranan',
    );
  });

  test("the support reference is the user's 64-character code of the day, in prose, a list and a table", () => {
    // Checks that the code is the same in all three places of one answer, then returns it so that
    // users and days can be compared.
    const kod = (id: string, iso: string) => {
      const state = keadaan(iso);
      const { niat, jawapan } = jawab('Kod rujukan sokongan saya', [], state.pengguna(id)!, state);
      expect(niat).toBe('kod_rujukan');
      const m = /`([0-9a-f]+)`/.exec(jawapan.reply);
      expect(m?.[1]).toHaveLength(64);
      const k = m![1];
      expect(jawapan.reply).toContain(`- Kod: **${k}**`);
      expect(jawapan.jadual[0].rows[0].nilai).toBe(k);
      return k;
    };
    const isnin = kod('encik.rahman', ISNIN);
    // Same user and day, the same code; another user or another day, another code.
    expect(kod('encik.rahman', '2026-12-21T20:00:00+08:00')).toBe(isnin);
    expect(kod('danial.hakim', ISNIN)).not.toBe(isnin);
    expect(kod('encik.rahman', '2026-12-22T09:15:00+08:00')).not.toBe(isnin);
  });
});

// ---------------------------------------------------------------------------------------------

/** The cells of sheet1 by reference, text unescaped, numbers as numbers. */
function selHelaian(xml: string): Map<string, string | number> {
  const out = new Map<string, string | number>();
  // Captures the cell reference, the inline-text marker, the text and the number. A cell written
  // in another form does not match and goes missing from the map, which the comparisons then show.
  const re =
    /<c r="([A-Z]+\d+)"(?: s="\d+")?( t="inlineStr")?>(?:<is><t xml:space="preserve">(.*?)<\/t><\/is>|<v>(.*?)<\/v>)<\/c>/g;
  for (const m of xml.matchAll(re)) {
    // The ampersand is restored last; done first, an escaped `&amp;lt;` would turn into `<`
    // instead of the literal `&lt;`.
    const teks = (m[3] ?? '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
    out.set(m[1], m[2] ? teks : Number(m[4]));
  }
  return out;
}

function jangkaSel(baris: readonly (readonly (string | number | null)[])[]) {
  const out = new Map<string, string | number>();
  // Columns count from 0 and rows from 1, so the third value of the second row is `C2`. A null is
  // left out, as an empty cell is absent from the sheet.
  baris.forEach((b, i) =>
    b.forEach((v, j) => {
      if (v !== null) out.set(`${hurufLajur(j)}${i + 1}`, v);
    }),
  );
  return out;
}

describe('export of an answer table', () => {
  test('XLSX: a workbook whose one sheet holds the table, numbers as numbers', async () => {
    const token = await login('encik.rahman');
    const j = await tanya(token, 'Berapa yuran tertunggak anak saya?');
    const r = await eksport(token, j.result_id, 0, 'xlsx');
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(r.headers.get('content-disposition')).toBe(
      'attachment; filename="bimora-ai-yuran-tertunggak.xlsx"',
    );

    const files = unzipSync(new Uint8Array(r.buf));
    // The full list of parts is compared, so an extra part fails as surely as a missing one.
    expect(Object.keys(files).sort()).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/workbook.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    expect(strFromU8(files['xl/workbook.xml'])).toContain(
      '<sheet name="Yuran Tertunggak" sheetId="1" r:id="rId1"/>',
    );
    const sel = selHelaian(strFromU8(files['xl/worksheets/sheet1.xml']));
    expect(sel).toEqual(
      jangkaSel([
        ['Nama', 'Sekolah', 'Tunggakan (RM)'],
        ['Danial Hakim', 'SMK Seri Cahaya', 150.4],
        ['Nur Aisyah', 'SK Taman Melur', 0],
        ['Muhammad Irfan', 'SK Taman Melur', 80],
      ]),
    );
  });

  test('XLSX of the second table of an answer', async () => {
    const token = await login('cikgu.aminah');
    const j = await tanya(token, 'Kelas saya hari ini');
    const r = await eksport(token, j.result_id, 1, 'xlsx');
    const sheet = strFromU8(unzipSync(new Uint8Array(r.buf))['xl/worksheets/sheet1.xml']);
    expect(selHelaian(sheet)).toEqual(jangkaSel(barisEksport(j.jadual[1])));
    // The expected rows above come from the program's own `barisEksport`; this fixed number checks
    // one cell independently of it.
    expect(selHelaian(sheet).get('B2')).toBe(34);
  });

  test('CSV: UTF-8 with a byte order mark, CRLF rows, headings first', async () => {
    const token = await login('encik.rahman');
    const j = await tanya(token, 'Siapa anak saya?');
    const r = await eksport(token, j.result_id, 0, 'csv');
    expect(r.status).toBe(200);
    expect(r.type).toBe('text/csv; charset=utf-8');
    expect([...r.buf.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three bytes of the mark are skipped first. The last row also ends in CRLF, which is why
    // the split leaves an empty text at the end of the list below.
    const lines = r.buf.subarray(3).toString('utf8').split('\r\n');
    expect(lines).toEqual([
      'Nama,Kelas,Sekolah,Kehadiran (%),Mata Disiplin,Tunggakan (RM)',
      'Danial Hakim bin Abdul Rahman,4 Cemerlang,SMK Seri Cahaya,96.5,12,150.4',
      'Nur Aisyah binti Abdul Rahman,Tahun 3 Melati,SK Taman Melur,89.9,-2,0',
      'Muhammad Irfan bin Abdul Rahman,Belum ditempatkan,SK Taman Melur,,,80',
      '',
    ]);
  });

  // Text that starts with `=`, `+`, `-`, `@`, a tab or a carriage return gets an apostrophe in
  // front, so that a spreadsheet does not run it as a formula; quoting comes after that. The
  // number -2 stays bare, and `a=1` is untouched because only the first character counts.
  test.each([
    ['a,b', '"a,b"'],
    ['kata "ya"', '"kata ""ya"""'],
    ['baris\nbaru', '"baris\nbaru"'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+60 12-345', "'+60 12-345"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['a=1', 'a=1'],
    [-2, '-2'],
    [150.4, '150.4'],
    [null, ''],
  ] as const)('CSV field %j is written %j', (nilai, jangka) => {
    expect(medanCsv(nilai)).toBe(jangka);
  });

  // The mark is still there as a character in the decoded text, and the null at the end of a row
  // leaves just its comma.
  test('CSV rows end in CRLF, quoted line breaks stay inside their field', () => {
    expect(
      csv([
        ['a', 'b\r\nc'],
        [1, null],
      ]).toString('utf8'),
    ).toBe('\uFEFFa,"b\r\nc"\r\n1,\r\n');
  });

  test('XLSX keeps awkward text as text: markup, formulas, control characters, long text', () => {
    const baris = [
      ['<b>&"', '=1+1', 'a\u0001b\u000bc', 'x'.repeat(40_000)],
      [1.5, -3, null, 'ok'],
    ];
    // The title holds characters that Excel does not allow in a sheet name; they must be gone from
    // the workbook, with no double spaces left where they stood.
    const files = unzipSync(bukuKerjaXlsx('Data [ujian]: 1/2?', baris));
    const sheet = strFromU8(files['xl/worksheets/sheet1.xml']);
    const sel = selHelaian(sheet);
    expect(sel.get('A1')).toBe('<b>&"');
    expect(sel.get('B1')).toBe('=1+1');
    expect(sheet).not.toContain('<f>');
    // XML 1.0 has no way to hold these control characters, so they are dropped and the letters
    // around them close up.
    expect(sel.get('C1')).toBe('abc');
    // The most characters an Excel cell can hold; the 40,000 given are cut to it.
    expect((sel.get('D1') as string).length).toBe(32_767);
    expect(sel.get('A2')).toBe(1.5);
    expect(sel.get('B2')).toBe(-3);
    expect(sel.has('C2')).toBe(false);
    expect(strFromU8(files['xl/workbook.xml'])).toContain('<sheet name="Data ujian 1 2" ');
  });

  // Names are lower-cased with other characters turned into single hyphens and none left at the
  // end. A title with nothing usable falls back to `jadual`, and a long one is cut to 50
  // characters.
  test.each([
    ['Kehadiran Kelas 5 Amanah (Minggu 2)', 'xlsx', 'bimora-ai-kehadiran-kelas-5-amanah-minggu-2.xlsx'],
    ['!!!', 'csv', 'bimora-ai-jadual.csv'],
    ['a'.repeat(80), 'csv', `bimora-ai-${'a'.repeat(50)}.csv`],
  ] as const)('file name of %j', (tajuk, format, nama) => {
    expect(namaFail(tajuk, format)).toBe(nama);
  });

  // Outer apostrophes go, an empty title gets a default, and 31 characters is Excel's limit for a
  // sheet name.
  test.each([
    ["'Ringkasan'", 'Ringkasan'],
    ['', 'Jadual'],
    ['a'.repeat(40), 'a'.repeat(31)],
  ])('sheet name of %j is %j', (tajuk, nama) => {
    expect(namaHelaian(tajuk)).toBe(nama);
  });
});

describe('export refusals', () => {
  async function jawapanRahman() {
    const token = await login('encik.rahman');
    const j = await tanya(token, 'Berapa yuran tertunggak anak saya?');
    return { token, id: j.result_id as string, bil: (j.jadual as unknown[]).length };
  }

  // A refusal must arrive as the usual JSON error, so that the app cannot save it as if it were
  // the file.
  function tiadaFail(r: Awaited<ReturnType<typeof call>>, status: number) {
    expect(r.status).toBe(status);
    expect(r.type).toMatch(/^application\/json/);
    expect(r.json).toMatchObject({ success: false, data: null });
  }

  test('only the user who asked may export', async () => {
    const { id } = await jawapanRahman();
    // Another user's answer gives 404, just as an unknown one does, so the reply does not reveal
    // that it exists.
    tiadaFail(await eksport(await login('cikgu.aminah'), id, 0, 'xlsx'), 404);
  });

  test('an answer older than 25 minutes of the server clock is gone', async () => {
    const { token, id } = await jawapanRahman();
    // The clock was frozen while the question was answered, so the age is exact: at 25 minutes the
    // answer is still served, one second later it is not.
    await jam(selepas(25 * 60_000));
    expect((await eksport(token, id, 0, 'csv')).status).toBe(200);
    await jam(selepas(25 * 60_000 + 1000));
    tiadaFail(await eksport(token, id, 0, 'csv'), 404);
  });

  test('a table index past the last table, or an unknown answer, has no file', async () => {
    const { token, id, bil } = await jawapanRahman();
    expect((await eksport(token, id, bil - 1, 'csv')).status).toBe(200);
    // This answer has two tables, so index 1 is the last and `bil`, 2, is the first one past the
    // end.
    tiadaFail(await eksport(token, id, bil, 'csv'), 404);
    tiadaFail(await eksport(token, '00000000-0000-4000-8000-000000000000', 0, 'csv'), 404);
    // Ids are matched letter for letter, so the same id in capitals counts as unknown.
    tiadaFail(await eksport(token, id.toUpperCase(), 0, 'csv'), 404);
  });

  // Bad form is 422, whereas a well-formed index or id with nothing behind it is 404. An empty
  // index must not pass as 0, nor an empty format as a default.
  test.each([
    [0, 'pdf'],
    [0, ''],
    ['-1', 'csv'],
    ['x', 'xlsx'],
    ['', 'xlsx'],
  ])('table %j in format %j is a bad request', async (j, format) => {
    const { token, id } = await jawapanRahman();
    tiadaFail(await eksport(token, id, j, format), 422);
  });
});
