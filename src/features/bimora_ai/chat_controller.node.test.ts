/*
 * Drives the chat controller through whole conversations against a scripted API, in-memory storage
 * and a fake clock. A question is sent, its queue entry is polled with the returned keys, and an
 * answer, a final error, a cancel or the time limit ends the run; the tests then compare the
 * messages on screen, the calls made and the stored history. Runs that poll are started without
 * await, the clock is moved with maju, and the run is awaited afterwards, since awaiting first
 * would hang on a timer that never fires. Two builders prepare the parts: pasang uses a stub
 * session, while pasangSkop wires in the real session controller and the shared holder.
 */
import { ApiResult, teksGagalSambungan } from '../../core/api_client';
import { ApiSesi, AuthController, AuthState, AuthStatus, AuthStore } from '../../core/auth_store';
import { PadamDataPeranti } from '../../core/padam_data';
import { backingMemori, bukaPrefs, type Prefs } from '../../core/prefs';
import { gantiLog } from '../../platform/log';
import { secureStoreMemori } from '../../platform/secure_store.fake';
import { ApiChatPalsu, diterima, ditolak, sampul, type Tangguh, tangguh, tinjauan } from './api.fake';
import {
  BimoraAiController,
  TEKS_DIBATALKAN,
  TEKS_HAMPIR,
  TEKS_LAMBAT,
  TEKS_MENCARI,
  TEKS_MENGHANTAR,
  TEKS_TERPUTUS,
  TEKS_UMUM,
} from './chat_controller';
import { ChatMesej, KeadaanChat, PerananMesej } from './model';
import { buatBimoraAiProvider } from './penyedia';
import { KUNCI_SEJARAH } from './sejarah';

const JAM = 60 * 60 * 1000;
/**
 * A failed connection reaches the controller as an ordinary result, not as a thrown error, so it
 * takes a different path from the TypeError test below.
 */
const PUTUS = ApiResult.failure(teksGagalSambungan('connectionError'));

let log: string[];
let pulihLog: () => void;
beforeEach(() => {
  // Timers and the date are faked, but nextTick and queueMicrotask stay real, so queued callbacks
  // can still run without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  // A fixed start time makes message times and age limits repeatable; Date.now() then moves only
  // with the fake clock.
  jest.setSystemTime(new Date(Date.UTC(2025, 5, 1, 8, 0, 0)));
  log = [];
  // The replacement log collects lines in an array that is new for each test. The returned
  // function puts the former log back in afterEach, so no test sees another's lines.
  pulihLog = gantiLog((l) => log.push(l));
});
afterEach(() => {
  pulihLog();
  jest.useRealTimers();
});

/**
 * Builds one entry in the stored format: role, text, ISO time and a flag that is true just for the
 * role 'ralat'. The key j is added only when a value is given, which lets a test store an answer
 * that has text but no structured reply.
 */
function storedJson(teks: string, p: string, masa: number, j?: unknown): Record<string, unknown> {
  const o: Record<string, unknown> = { p, t: teks, m: new Date(masa).toISOString(), c: p === 'ralat' };
  if (j !== undefined) o.j = j;
  return o;
}

/**
 * Builds a controller with fresh fakes and opens the preferences first, because the controller
 * restores its history from them when constructed. If prefs is passed, awal has no effect and the
 * returned backing and disimpan do not show what the controller writes; such tests keep their own
 * backing.
 */
async function pasang(
  p: { awal?: unknown[] | string; status?: AuthStatus; jam?: () => Date; prefs?: Prefs } = {},
) {
  const awal: Record<string, string> = {};
  // A string is stored exactly as given, so a test can plant text that is not valid JSON. An array
  // is serialised first.
  if (p.awal !== undefined)
    awal[KUNCI_SEJARAH] = typeof p.awal === 'string' ? p.awal : JSON.stringify(p.awal);
  const backing = backingMemori(awal);
  const prefs = p.prefs ?? (await bukaPrefs(backing));
  const api = new ApiChatPalsu();
  const auth = { state: new AuthState(p.status ?? AuthStatus.masuk), sesiTamat: jest.fn(async () => {}) };
  const c = new BimoraAiController({ api, prefs, auth, jam: p.jam });
  const status: (string | null)[] = [];
  // The subscription starts after construction, so the list holds the status at each later store
  // change and not the restored state. Its order and length therefore show every progress update
  // of a run.
  c.store.subscribe((s) => status.push(s.status));
  // Reads the raw backing store, not the controller's memory. A key that was never written gives
  // null, which differs from the empty array that a new conversation writes.
  const disimpan = () =>
    JSON.parse(backing.data.get(KUNCI_SEJARAH) ?? 'null') as Record<string, unknown>[] | null;
  return { c, api, prefs, backing, auth, status, disimpan };
}

/**
 * Reduces the messages to "role:text" so that one comparison covers order, role and wording, and
 * an extra or absent message fails the test.
 */
const ringkas = (s: KeadaanChat) => s.mesej.map((m) => `${m.peranan}:${m.teks}`);

/** Lets pending promises settle and `ms` of fake time pass. */
const maju = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('sending', () => {
  test('sends with the earlier turns, shows the queue progress, then the answer; polls carry the keys', async () => {
    const t = Date.now();
    // The stored turns include an error line and an answer without a structured reply, the two
    // cases that are treated differently when the history for the server is built.
    const { c, api, status, disimpan } = await pasang({
      awal: [
        storedJson('Q1', 'pengguna', t - 5000),
        storedJson('A1', 'ai', t - 4000, { reply: 'A1\n[CADANGAN] Soalan susulan 1: Lagi' }),
        storedJson('Ralat lama', 'ralat', t - 3500),
        storedJson('Q2', 'pengguna', t - 3000),
        storedJson('A2 tanpa jawapan', 'ai', t - 2000),
      ],
    });
    // One reply for each poll. The position is rounded down, so 2.9 shows as 2, and 0 gives the
    // almost-there text. For "working" the position is ignored and the searching text appears.
    const skrip = [
      tinjauan({ status: 'pending', posisi: 3 }),
      tinjauan({ status: 'pending', posisi: 2.9 }),
      tinjauan({ status: 'pending', posisi: 0 }),
      tinjauan({ status: 'working', posisi: 1 }),
      tinjauan({
        status: 'done',
        jawapan: { reply: 'Purata 3.5\n[CADANGAN] A | B', result_id: '123e4567-e89b-12d3-a456-426614174000' },
      }),
    ];
    api.jawabMula = () => diterima(41, 'kunci-41');
    // The poll counter n starts at 1, so poll 1 reads skrip[0] and poll 5 reads the finished
    // answer.
    api.jawabTinjau = (_q, n) => skrip[n - 1];

    // Not awaited, so the next checks see the state that hantar sets synchronously, before the
    // send is answered. The question is trimmed to 'Q3' both on screen and in the request.
    const larian = c.hantar('  Q3  ');
    expect(c.state).toMatchObject({ sibuk: true, status: TEKS_MENGHANTAR, soalanTerakhir: 'Q3' });
    // The question is stored at once, so a restart can offer it again.
    expect(disimpan()?.at(-1)).toMatchObject({ p: 'pengguna', t: 'Q3' });
    const simpananSemasaMenunggu = JSON.stringify(disimpan());
    // Five polls one second apart need exactly 5000 ms; the fifth one brings the answer and ends
    // the run.
    await maju(5000);
    await larian;

    // The error line is left out of the history, and so is Q3 itself, which travels as the
    // message. A1 is sent with its full raw reply, including the suggestion line, while A2 has no
    // structured reply and falls back to its text.
    expect(api.hantaran).toEqual([
      {
        message: 'Q3',
        history: [
          { role: 'user', content: 'Q1' },
          { role: 'assistant', content: 'A1\n[CADANGAN] Soalan susulan 1: Lagi' },
          { role: 'user', content: 'Q2' },
          { role: 'assistant', content: 'A2 tanpa jawapan' },
        ],
      },
    ]);
    expect(api.tinjauanDibuat).toEqual(Array(5).fill({ queue_id: 41, session_key: 'kunci-41' }));
    // One entry for sending, one for each of the four unfinished polls, and null when the answer
    // arrives.
    expect(status).toEqual([
      TEKS_MENGHANTAR,
      'Menunggu giliran · 3 di hadapan',
      'Menunggu giliran · 2 di hadapan',
      TEKS_HAMPIR,
      TEKS_MENCARI,
      null,
    ]);
    const akhir = c.state;
    expect(akhir).toMatchObject({ sibuk: false, status: null, soalanTerakhir: 'Q3' });
    const jawapan = akhir.mesej.at(-1)!;
    expect(jawapan).toMatchObject({ peranan: 'ai', teks: 'Purata 3.5' });
    expect(jawapan.jawapan?.cadangan).toEqual(['A', 'B']);
    // Progress lines were not stored; the answer is.
    expect(simpananSemasaMenunggu).not.toContain('giliran');
    // The stored list keeps the old error line although the server never gets it, and the answer's
    // text is saved without its suggestion line.
    expect(disimpan()?.map((m) => m.t)).toEqual([
      'Q1',
      'A1',
      'Ralat lama',
      'Q2',
      'A2 tanpa jawapan',
      'Q3',
      'Purata 3.5',
    ]);
  });

  // Measures poll start times. The first poll starts at 1000 and ends at 1500, so the second
  // starts at 2500 and ends at 3000, and the third starts at 4000. Fixed one-second ticks would
  // give 1000, 2000 and 3000 and could overlap slow polls.
  test('polls once a second, each poll one interval after the previous one ended', async () => {
    const { c, api } = await pasang();
    const masa: number[] = [];
    const mula = Date.now();
    api.jawabTinjau = async (_q, n) => {
      masa.push(Date.now() - mula);
      // A slow poll: the next wait starts only when it has ended.
      await new Promise((r) => setTimeout(r, 500));
      return n < 3 ? tinjauan({ status: 'pending', posisi: 1 }) : tinjauan({ status: 'done', reply: 'Ya' });
    };
    const larian = c.hantar('Q');
    // One millisecond before the first interval is over, no poll has gone out: the controller
    // waits first and then asks.
    await maju(999);
    expect(api.tinjauanDibuat).toHaveLength(0);
    await maju(10_000);
    await larian;
    expect(masa).toEqual([1000, 2500, 4000]);
  });

  // Malformed progress data must still give a usable line. A position in text form is converted,
  // while absent, negative and below-one positions count as the front of the queue. The status has
  // to match exactly. The object whose toString is a string would throw if converted to text, so
  // that row also shows that the status is not converted.
  test.each<[string, Record<string, unknown>, string]>([
    ['pending without posisi', { status: 'pending' }, TEKS_HAMPIR],
    ['pending with a negative posisi', { status: 'pending', posisi: -2 }, TEKS_HAMPIR],
    ['pending with posisi as text', { status: 'pending', posisi: '4' }, 'Menunggu giliran · 4 di hadapan'],
    ['pending with posisi 1', { status: 'pending', posisi: 1 }, 'Menunggu giliran · 1 di hadapan'],
    ['pending with posisi 0.5', { status: 'pending', posisi: 0.5 }, TEKS_HAMPIR],
    ['no status', {}, TEKS_MENCARI],
    ['a status that is not text', { status: { toString: 'pending' }, posisi: 3 }, TEKS_MENCARI],
    ['"Pending" in another case', { status: 'Pending', posisi: 3 }, TEKS_MENCARI],
  ])('progress line: %s', async (_nama, data, dijangka) => {
    const { c, api } = await pasang();
    api.jawabTinjau = () => tinjauan(data);
    void c.hantar('Q');
    await maju(1000);
    expect(c.state.status).toBe(dijangka);
    // The scripted reply never finishes, so the run is cancelled to keep it from polling on.
    c.batal();
  });

  // The structured answer is used only if it is an object; otherwise the plain reply beside the
  // status is read. If both are absent, a fixed text stands in, so a finished question still adds
  // a message. Suggestions are split off at the bar and do not stay in the body.
  test.each<[string, Record<string, unknown>, string, string[]]>([
    ['"reply" beside "done"', { status: 'done', reply: 'Hai\n[CADANGAN] A | B' }, 'Hai', ['A', 'B']],
    ['neither answer nor reply', { status: 'done' }, 'Tiada jawapan.', []],
    [
      '"jawapan" that is not an object falls back to "reply"',
      { status: 'done', jawapan: 'x', reply: 'R' },
      'R',
      [],
    ],
  ])('answer: %s', async (_nama, data, badan, cadangan) => {
    const { c, api } = await pasang();
    api.jawabTinjau = () => tinjauan(data);
    const larian = c.hantar('Q');
    await maju(1000);
    await larian;
    expect(c.state.mesej.at(-1)).toMatchObject({ peranan: 'ai', teks: badan });
    expect(c.state.mesej.at(-1)?.jawapan?.cadangan).toEqual(cadangan);
  });

  test('an empty question, or one sent while busy, changes nothing', async () => {
    const { c, api } = await pasang();
    const awal = c.state;
    await c.hantar('   \n ');
    // Compares identity, not content: a rejected call must not even put an equal copy into the
    // store, which would notify subscribers for nothing.
    expect(c.state).toBe(awal);
    api.jawabTinjau = () => tinjauan({ status: 'pending', posisi: 1 });
    void c.hantar('Q1');
    await maju(1000);
    const sibuk = c.state;
    // This await returns without the clock moving, so a call made while busy is dropped at once
    // and is neither queued nor sent later.
    await c.hantar('Q2');
    expect(c.state).toBe(sibuk);
    expect(api.hantaran.map((h) => h.message)).toEqual(['Q1']);
  });
});

describe('failures', () => {
  // Of these refusals, 429 and 403 show the server's own text, while the text of a 500 is replaced
  // by the general message. A null or empty text also gives the general message, so the error line
  // is never blank. To be accepted, a send needs success true, a whole-number queue id and a
  // session key that is text.
  test.each<[string, ApiResult, string]>([
    [
      '429 with a text',
      ditolak(429, 'Terlalu banyak soalan. Tunggu sebentar.'),
      'Terlalu banyak soalan. Tunggu sebentar.',
    ],
    [
      '403 with a text',
      ditolak(403, 'Ciri ini tidak dibuka untuk anda.'),
      'Ciri ini tidak dibuka untuk anda.',
    ],
    ['422 without a text', ditolak(422, null), TEKS_UMUM],
    ['422 with an empty text', ditolak(422, ''), TEKS_UMUM],
    ['500 with a text', ditolak(500, 'Ralat dalaman pelayan.'), TEKS_UMUM],
    ['no network', PUTUS, TEKS_UMUM],
    ['an HTML page', sampul(502, '<html>Bad gateway</html>'), TEKS_UMUM],
    ['accepted without a queue id', sampul(200, { success: true, data: { session_key: 'k' } }), TEKS_UMUM],
    ['a queue id as text', diterima('7'), TEKS_UMUM],
    ['a fractional queue id', diterima(7.5), TEKS_UMUM],
    ['a session key that is not text', diterima(7, 7), TEKS_UMUM],
    [
      'queue keys but success false',
      sampul(200, { success: false, data: { queue_id: 1, session_key: 'k' } }),
      TEKS_UMUM,
    ],
  ])('send refused: %s', async (_nama, jawab, teks) => {
    const { c, api } = await pasang();
    api.jawabMula = () => jawab;
    // Can be awaited directly because a refused send ends before any polling timer is set.
    await c.hantar('Q');
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${teks}`]);
    expect(c.state).toMatchObject({ sibuk: false, status: null, soalanTerakhir: 'Q' });
    expect(c.state.mesej.at(-1)?.bolehCuba).toBe(true);
    expect(api.tinjauanDibuat).toHaveLength(0);
  });

  // These two poll results are final: the third poll ends the run at 3000 ms instead of going on
  // to the time limit. Other poll failures, such as a 500, are tolerated, as the next table shows.
  test.each<[string, ApiResult]>([
    ['404 (the entry is gone)', ditolak(404, 'Tiada.')],
    ['status "error"', tinjauan({ status: 'error', reply: 'x' })],
  ])('poll ends the question: %s', async (_nama, jawab) => {
    const { c, api } = await pasang();
    api.jawabTinjau = (_q, n) => (n < 3 ? tinjauan({ status: 'pending', posisi: 2 }) : jawab);
    const larian = c.hantar('Q');
    await maju(3000);
    await larian;
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${TEKS_UMUM}`]);
    expect(api.tinjauanDibuat).toHaveLength(3);
  });

  // A failed or unreadable poll does not end the question, since a later one may succeed. An array
  // is not accepted as poll data and counts as such a failure. With one poll a second, the limit
  // allows 90000 / 1000 = 90 polls, the last of them at the limit itself.
  test.each<[string, ApiResult]>([
    ['HTTP 500', ditolak(500, 'Ralat.')],
    ['no network', PUTUS],
    ['ok without data', sampul(200, { success: true, data: [1, 2] })],
    ['pending forever', tinjauan({ status: 'pending', posisi: 5 })],
  ])('%s for the whole 90 s ends with the time-out message', async (_nama, jawab) => {
    const { c, api } = await pasang();
    api.jawabTinjau = () => jawab;
    const larian = c.hantar('Q');
    // One millisecond before the limit the run is still busy; the next millisecond ends it.
    // Together the two checks pin the limit to exactly 90 s.
    await maju(89_999);
    expect(c.state.sibuk).toBe(true);
    await maju(1);
    await larian;
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${TEKS_LAMBAT}`]);
    expect(api.tinjauanDibuat).toHaveLength(90);
    expect(c.state.status).toBeNull();
  });

  // The send takes 10 s, so the limit falls at 10 + 90 = 100 s. Counted from the tap it would fall
  // at 90 s, and the busy check at 99 s would fail.
  test('the time limit counts from the moment the send was answered', async () => {
    const { c, api } = await pasang();
    api.jawabMula = async () => {
      await new Promise((r) => setTimeout(r, 10_000));
      return diterima();
    };
    api.jawabTinjau = () => tinjauan({ status: 'pending', posisi: 1 });
    const larian = c.hantar('Q');
    await maju(99_000);
    expect(c.state.sibuk).toBe(true);
    await maju(1000);
    await larian;
    expect(c.state.mesej.at(-1)?.teks).toBe(TEKS_LAMBAT);
  });

  // An exception must not leave the chat busy or reject the caller's promise. The log line carries
  // just the error's type; its message, 'rosak', stays out of it.
  test('a fault thrown during the run adds the general message', async () => {
    const { c, api } = await pasang();
    api.jawabTinjau = () => {
      throw new TypeError('rosak');
    };
    const larian = c.hantar('Q');
    await maju(1000);
    await larian;
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${TEKS_UMUM}`]);
    expect(log).toEqual(['BimoraAiController: soalan gagal diproses (TypeError).']);
  });

  // Each row settles the pending send in a different way after the cancel. The controller has to
  // check whether the run is still current before it looks at the result; otherwise a late 401
  // would end the session, or a late refusal would add a second error line.
  test.each<[string, (t: Tangguh<ApiResult>) => void]>([
    ['a thrown fault', (t) => t.gagal(new Error('lewat'))],
    ['a refusal', (t) => t.selesai(ditolak(500))],
    ['a 401', (t) => t.selesai(ditolak(401))],
    ['an acceptance', (t) => t.selesai(diterima())],
  ])('a send answered with %s after a cancel changes nothing', async (_nama, jawab) => {
    const { c, api, auth } = await pasang();
    const mula = tangguh<ApiResult>();
    api.jawabMula = () => mula.janji;
    const larian = c.hantar('Q');
    // Called before the send has been answered, so the run has no queue keys yet.
    c.batal();
    const selepasBatal = c.state;
    jawab(mula);
    await larian;
    // Long enough for several polls, so zero polls shows that the late acceptance was dropped and
    // not just delayed.
    await maju(5000);
    expect(c.state).toBe(selepasBatal);
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${TEKS_DIBATALKAN}`]);
    expect(auth.sesiTamat).not.toHaveBeenCalled();
    expect(api.tinjauanDibuat).toHaveLength(0);
  });
});

describe('cancel, retry, new conversation', () => {
  test('cancel while waiting adds "Dibatalkan."; a late answer is ignored; retry resends with the same history', async () => {
    const t = Date.now();
    const { c, api } = await pasang({
      awal: [storedJson('Q0', 'pengguna', t - 2000), storedJson('A0', 'ai', t - 1000, { reply: 'A0' })],
    });
    const tinjau = tangguh<ApiResult>();
    api.jawabTinjau = () => tinjau.janji;
    const larian = c.hantar('Q');
    // After one interval the first poll is in flight and stays unanswered, so the cancel lands
    // inside a poll and not in a pause.
    await maju(1000);
    expect(api.tinjauanDibuat).toHaveLength(1);
    c.batal();
    expect(c.state).toMatchObject({ sibuk: false, status: null, soalanTerakhir: 'Q' });
    tinjau.selesai(tinjauan({ status: 'done', reply: 'Terlambat' }));
    await larian;
    await maju(5000);
    expect(ringkas(c.state)).toEqual(['pengguna:Q0', 'ai:A0', 'pengguna:Q', `ralat:${TEKS_DIBATALKAN}`]);
    expect(api.tinjauanDibuat).toHaveLength(1);

    api.jawabTinjau = () => tinjauan({ status: 'done', reply: 'Sekarang' });
    // The retry removes the cancel line and reuses the question already on screen, so 'Q' is not
    // added twice. The history is again just Q0 and A0, because the turns are taken from before
    // the question.
    const semula = c.cubaLagi();
    expect(c.state).toMatchObject({ sibuk: true, status: TEKS_MENGHANTAR });
    await maju(1000);
    await semula;
    expect(api.hantaran.map((h) => h.message)).toEqual(['Q', 'Q']);
    expect(api.hantaran[1].history).toEqual(api.hantaran[0].history);
    expect(ringkas(c.state)).toEqual(['pengguna:Q0', 'ai:A0', 'pengguna:Q', 'ai:Sekarang']);
  });

  test('a cancel during the pause between polls stops before the next poll', async () => {
    const { c, api } = await pasang();
    api.jawabTinjau = () => tinjauan({ status: 'pending', posisi: 2 });
    void c.hantar('Q');
    // The first poll ran at 1000 and the second is due at 2000, so the cancel at 1500 falls
    // between them. The run has to check again after its pause, before it polls.
    await maju(1500);
    c.batal();
    await maju(5000);
    expect(api.tinjauanDibuat).toHaveLength(1);
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${TEKS_DIBATALKAN}`]);
  });

  test('cancel while idle adds nothing', async () => {
    const t = Date.now();
    const { c } = await pasang({ awal: [storedJson('Q0', 'pengguna', t), storedJson('A0', 'ai', t)] });
    c.batal();
    expect(ringkas(c.state)).toEqual(['pengguna:Q0', 'ai:A0']);
  });

  // When the first send is finally answered, the controller is busy again with the second
  // question. A check of the busy flag alone would let the old run continue, so each run has to
  // know whether it is still the current one.
  test('a question sent after a cancel overtakes the earlier one', async () => {
    const { c, api } = await pasang();
    const mula1 = tangguh<ApiResult>();
    // Only the first send is held back; the differing queue ids then show which run made a poll.
    api.jawabMula = (m) => (m === 'Q1' ? mula1.janji : diterima(2, 'k2'));
    api.jawabTinjau = (q) =>
      q.queue_id === 1
        ? tinjauan({ status: 'done', reply: 'A1' })
        : tinjauan({ status: 'done', reply: 'A2' });
    const larian1 = c.hantar('Q1');
    c.batal();
    const larian2 = c.hantar('Q2');
    // The first send is answered only now, while the second waits.
    mula1.selesai(diterima(1, 'k1'));
    await maju(5000);
    await Promise.all([larian1, larian2]);
    expect(ringkas(c.state)).toEqual(['pengguna:Q1', `ralat:${TEKS_DIBATALKAN}`, 'pengguna:Q2', 'ai:A2']);
    expect(api.tinjauanDibuat.map((q) => q.queue_id)).toEqual([2]);
    // The cancelled question stays in the history as a user turn, but its cancel line does not.
    expect(api.hantaran[1].history).toEqual([{ role: 'user', content: 'Q1' }]);
  });

  // The retry clears error lines throughout the list, not just the last one. Q1 stays as an
  // earlier user turn and is not sent again, because the retry takes the latest question.
  test('after two failures in a row, a retry removes both error lines and sends the last question', async () => {
    const { c, api } = await pasang();
    api.jawabMula = () => ditolak(500);
    await c.hantar('Q1');
    await c.hantar('Q2');
    expect(ringkas(c.state)).toEqual([
      'pengguna:Q1',
      `ralat:${TEKS_UMUM}`,
      'pengguna:Q2',
      `ralat:${TEKS_UMUM}`,
    ]);
    api.jawabMula = () => diterima();
    api.jawabTinjau = () => tinjauan({ status: 'done', reply: 'A2' });
    const semula = c.cubaLagi();
    // Checked before the clock moves: the error lines disappear as soon as the retry starts, not
    // when its answer comes.
    expect(ringkas(c.state)).toEqual(['pengguna:Q1', 'pengguna:Q2']);
    await maju(1000);
    await semula;
    expect(api.hantaran.at(-1)).toEqual({ message: 'Q2', history: [{ role: 'user', content: 'Q1' }] });
    expect(ringkas(c.state)).toEqual(['pengguna:Q1', 'pengguna:Q2', 'ai:A2']);
  });

  // Covers the two ways a retry is not allowed: the last message is an answer, or it is an error
  // line whose flag is false.
  test('retry does nothing unless the last message is an error line that allows it', async () => {
    const t = Date.now();
    const { c, api } = await pasang({ awal: [storedJson('Q', 'pengguna', t), storedJson('A', 'ai', t)] });
    await c.cubaLagi();
    expect(api.hantaran).toHaveLength(0);
    api.jawabMula = () => ditolak(500);
    await c.hantar('Q2');
    // A stored error line without the retry flag.
    const tanpaCuba = new ChatMesej(PerananMesej.ralat, 'x', null, new Date(), false);
    // Placed straight into the store so that the last message is an error line and just its flag
    // forbids the retry. The one recorded send is that of Q2.
    c.store.setState(c.state.salin({ mesej: [...c.state.mesej, tanpaCuba] }), true);
    await c.cubaLagi();
    expect(api.hantaran).toHaveLength(1);
  });

  // Unlike a cancel, this leaves no line behind. The state becomes the shared empty object, hence
  // the identity check, and the store holds an empty array instead of losing its key. The late
  // answer must bring neither the messages nor the stored history back.
  test('a new conversation stores an empty history and silently stops the run in progress', async () => {
    const { c, api, disimpan } = await pasang();
    const tinjau = tangguh<ApiResult>();
    api.jawabTinjau = () => tinjau.janji;
    const larian = c.hantar('Q');
    await maju(1000);
    c.baharu();
    expect(c.state).toBe(KeadaanChat.kosong);
    expect(disimpan()).toEqual([]);
    tinjau.selesai(tinjauan({ status: 'done', reply: 'A' }));
    await larian;
    expect(c.state).toBe(KeadaanChat.kosong);
    expect(disimpan()).toEqual([]);
  });
});

describe('restore and stored history', () => {
  test('a question that waited when the app stopped comes back with the lost-connection line and can be retried', async () => {
    const backing = backingMemori();
    const prefs = await bukaPrefs(backing);
    // Both controllers receive the same prefs, which is how the second one finds what the first
    // one wrote.
    const pertama = await pasang({ prefs });
    pertama.api.jawabTinjau = () => tinjauan({ status: 'pending', posisi: 4 });
    void pertama.c.hantar('Berapa murid hadir?');
    await maju(3000);
    // The app stops here; a new run of the app builds a fresh controller from the same store.
    pertama.c.buang();
    // The stored history ends in a question without an answer. On restore that becomes an error
    // line that allows a retry, because the queue keys of the old run are not used again.
    const kedua = await pasang({ prefs });
    expect(ringkas(kedua.c.state)).toEqual(['pengguna:Berapa murid hadir?', `ralat:${TEKS_TERPUTUS}`]);
    expect(kedua.c.state).toMatchObject({
      sibuk: false,
      status: null,
      soalanTerakhir: 'Berapa murid hadir?',
    });
    expect(kedua.c.state.mesej[1].bolehCuba).toBe(true);

    kedua.api.jawabTinjau = () => tinjauan({ status: 'done', reply: '30 murid.' });
    const semula = kedua.c.cubaLagi();
    await maju(1000);
    await semula;
    // The question is the first turn, so its history is empty; neither the question itself nor the
    // lost-connection line is counted.
    expect(kedua.api.hantaran).toEqual([{ message: 'Berapa murid hadir?', history: [] }]);
    expect(ringkas(kedua.c.state)).toEqual(['pengguna:Berapa murid hadir?', 'ai:30 murid.']);
  });

  // Each stored message as "role:text"; "ralat!" is an error line that allows no retry.
  test.each<[string, string | null]>([
    ['pengguna:Q1 ai:A1 pengguna:Q2 ralat:E', 'Q2'],
    ['pengguna:Q1 ralat:E1 ralat:E2', 'Q1'],
    // The cap cut off the question of the error line.
    ['ralat:E', null],
    ['pengguna:Q1 ai:A1 ralat:E', null],
    ['pengguna:Q1 ralat!:E', null],
  ])('a restored history %p keeps %p as the question to retry', async (baris, soalan) => {
    const t = Date.now();
    // 'ralat!:E' splits into 'ralat!' and 'E'. The mark exists only in this notation and is
    // removed before the role is stored.
    const tersimpan = baris.split(' ').map((b) => b.split(':') as [string, string]);
    // The flag is set after the spread and so replaces the one from storedJson. It is computed
    // from the unstripped role, which makes it false for 'ralat!'. Times are one second apart,
    // starting ten seconds ago, so age does not drop an entry.
    const awal = tersimpan.map(([p, teks], i) => ({
      ...storedJson(teks, p.replace('!', ''), t - 10_000 + i * 1000),
      c: p === 'ralat',
    }));
    const { c, api } = await pasang({ awal });
    // A question can be retried only when nothing but error lines follows it and the last of these
    // allows it. In 'Q1 A1 E' the answer stands between, so no question is kept.
    expect(c.state.soalanTerakhir).toBe(soalan);
    expect(c.state.bolehCubaLagi).toBe(soalan !== null);
    api.jawabTinjau = () => tinjauan({ status: 'done', reply: 'Sudah.' });
    const semula = c.cubaLagi();
    await maju(1000);
    await semula;
    if (soalan === null) {
      expect(api.hantaran).toEqual([]);
      expect(ringkas(c.state)).toEqual(tersimpan.map(([p, teks]) => `${p.replace('!', '')}:${teks}`));
      return;
    }
    // The turns before the question, error lines left out, are its history.
    const sebelum = tersimpan.slice(
      0,
      tersimpan.findIndex(([, teks]) => teks === soalan),
    );
    // For 'Q1 A1 Q2 E' the question is at index 2, so the history is Q1 and A1. For 'Q1 E1 E2' it
    // is at index 0 and the history is empty.
    expect(api.hantaran).toEqual([
      {
        message: soalan,
        history: sebelum.map(([p, teks]) => ({ role: p === 'ai' ? 'assistant' : 'user', content: teks })),
      },
    ]);
    expect(ringkas(c.state).at(-1)).toBe('ai:Sudah.');
    expect(ringkas(c.state).some((m) => m.startsWith('ralat:'))).toBe(false);
  });

  // The lone question gains a lost-connection line in memory when restored, so screen and store
  // differ at this point. The stored string must stay byte for byte as it was until something
  // changes.
  test('the restored state is not saved until the next change', async () => {
    const t = Date.now();
    const awal = [storedJson('Q', 'pengguna', t - 1000)];
    const { backing } = await pasang({ awal });
    expect(backing.data.get(KUNCI_SEJARAH)).toBe(JSON.stringify(awal));
  });

  test('a signed-out start is empty and does not read the stored history', async () => {
    const t = Date.now();
    const prefs = await bukaPrefs(
      backingMemori({ [KUNCI_SEJARAH]: JSON.stringify([storedJson('Q', 'pengguna', t)]) }),
    );
    // The spy is set after the preferences are open and before the controller is built, so it
    // would catch a read made during construction.
    const getString = jest.spyOn(prefs, 'getString');
    const { c } = await pasang({ prefs, status: AuthStatus.keluar });
    expect(c.state).toBe(KeadaanChat.kosong);
    expect(getString).not.toHaveBeenCalled();
  });

  // Covers text that does not parse, JSON that is not an array, and an array whose items are not
  // objects. The empty log shows that these are handled as no history, not reported as a fault.
  test.each(['bukan json', '{"p":"pengguna"}', '"teks"', '[1,2,3]'])(
    'a stored value %p starts empty without an error',
    async (awal) => {
      const { c } = await pasang({ awal });
      expect(c.state.mesej).toEqual([]);
      expect(log).toEqual([]);
    },
  );

  test('a longer stored array restores its last 40; memory keeps growing, the store keeps the last 40', async () => {
    const t = Date.now();
    // Numbering the texts makes the cut visible: of m0 to m43, the last 40 start at m4. The final
    // entry has an odd index and is an answer, so restoring adds no lost-connection line that
    // would upset the counts.
    const awal = Array.from({ length: 44 }, (_, i) =>
      storedJson(`m${i}`, i % 2 === 0 ? 'pengguna' : 'ai', t - 100_000 + i * 1000),
    );
    const backing = backingMemori({ [KUNCI_SEJARAH]: JSON.stringify(awal) });
    const prefs = await bukaPrefs(backing);
    const { c, api } = await pasang({ prefs });
    api.jawabMula = () => ditolak(500);
    expect(c.state.mesej.map((m) => m.teks)).toEqual(awal.slice(4).map((m) => m.t));
    await c.hantar('Q');
    // 40 + question + error line = 42 in memory; the screen keeps them all.
    expect(c.state.mesej).toHaveLength(42);
    const s = JSON.parse(backing.data.get(KUNCI_SEJARAH)!) as { t: string }[];
    expect(s).toHaveLength(40);
    // Of the 42 messages in memory the first two, m4 and m5, are cut when saving, so the stored
    // list starts at m6.
    expect(s[0].t).toBe('m6');
    expect(s.at(-1)?.t).toBe(TEKS_UMUM);
    const semula = await pasang({ prefs });
    expect(semula.c.state.mesej.map((m) => m.teks)).toEqual(s.map((m) => m.t));
  });

  // The first message starts at an age of 12 h minus 10 s, the second at 12 h minus 20 s. Moving
  // the clock by 11 s puts the first one 1 s over the limit while the second is still 9 s under
  // it.
  test('a message older than 12 hours is dropped at the next save and load, but stays on screen', async () => {
    let lebih = 0;
    // Reads lebih at each call, so raising it later ages the messages without running any timers.
    const jam = () => new Date(Date.now() + lebih);
    const t = Date.now();
    const backing = backingMemori({
      [KUNCI_SEJARAH]: JSON.stringify([
        storedJson('Lama', 'pengguna', t - 12 * JAM + 10_000),
        storedJson('Jawapan lama', 'ai', t - 12 * JAM + 20_000),
      ]),
    });
    const prefs = await bukaPrefs(backing);
    const { c, api } = await pasang({ prefs, jam });
    expect(c.state.mesej).toHaveLength(2);
    lebih = 11_000;
    api.jawabMula = () => ditolak(500);
    await c.hantar('Baru');
    expect(ringkas(c.state)).toEqual([
      'pengguna:Lama',
      'ai:Jawapan lama',
      'pengguna:Baru',
      `ralat:${TEKS_UMUM}`,
    ]);
    const s = JSON.parse(backing.data.get(KUNCI_SEJARAH)!) as { t: string }[];
    expect(s.map((m) => m.t)).toEqual(['Jawapan lama', 'Baru', TEKS_UMUM]);
    // At 21 s the second message is 1 s over the limit too. It was still in the store, so this
    // shows that loading applies the age limit as well as saving.
    lebih = 21_000;
    const semula = await pasang({ prefs, jam });
    expect(semula.c.state.mesej.map((m) => m.teks)).toEqual(['Baru', TEKS_UMUM]);
  });

  test('a failed write is logged and the chat goes on', async () => {
    // The setItem after the spread replaces the working one, so writes are rejected while reads
    // still work.
    const prefs = await bukaPrefs({
      ...backingMemori(),
      async setItem() {
        throw new Error('penuh');
      },
    });
    const { c, api } = await pasang({ prefs });
    api.jawabMula = () => ditolak(500);
    await c.hantar('Q');
    // The send does not wait for the write, so pending promises are given a turn to let the
    // rejection reach the log.
    await maju(0);
    expect(ringkas(c.state)).toEqual(['pengguna:Q', `ralat:${TEKS_UMUM}`]);
    expect(log).toContain('BimoraAiController: gagal menyimpan sejarah (Error).');
  });
});

describe('session end', () => {
  // A 401 is handled by the session and not as a chat error, whether it answers the send or a
  // poll. The stub session wipes nothing, so the question stays as the sole message, without an
  // error line.
  test.each<[string, boolean]>([
    ['on send', true],
    ['on poll', false],
  ])('401 %s ends the session and adds no message', async (_nama, padaHantar) => {
    const { c, api, auth } = await pasang();
    if (padaHantar) api.jawabMula = () => ditolak(401, 'Token tidak sah.');
    else api.jawabTinjau = (_q, n) => (n < 2 ? tinjauan({ status: 'pending', posisi: 1 }) : ditolak(401));
    const larian = c.hantar('Q');
    await maju(5000);
    await larian;
    expect(auth.sesiTamat).toHaveBeenCalledTimes(1);
    expect(c.state.mesej.map((m) => m.peranan)).toEqual(['pengguna']);
    expect(api.tinjauanDibuat).toHaveLength(padaHantar ? 0 : 2);
  });

  // Just enough of the session API for signing out: logout succeeds, and the other calls answer as
  // a lost connection.
  class ApiSesiPalsu implements ApiSesi {
    token: string | null = 'tok';
    login = async () => PUTUS;
    otpVerify = async () => PUTUS;
    me = async () => PUTUS;
    logout = async () => sampul(200, { success: true, data: {} });
  }

  // Wires the real session controller to the real wipe and the shared holder over one set of
  // preferences. The theme entry is there to show that the wipe leaves other preferences alone.
  async function pasangSkop() {
    const t = Date.now();
    const backing = backingMemori({
      [KUNCI_SEJARAH]: JSON.stringify([
        storedJson('Lama', 'pengguna', t - 2000),
        storedJson('A', 'ai', t - 1000),
      ]),
      tema_pilihan: 'gelap',
    });
    const prefs = await bukaPrefs(backing);
    // The same wipe object goes to the session controller, which calls it, and to the holder. With
    // two separate objects the holder could not learn of the wipe through it.
    const padamData = new PadamDataPeranti(prefs);
    const secure = secureStoreMemori({ ruvela_token: 'tok', ruvela_nama: 'Cikgu', ruvela_roles: 'guru' });
    const auth = new AuthController({
      api: new ApiSesiPalsu(),
      authStore: new AuthStore(secure),
      padamData: () => padamData.padam(),
    });
    // Sets the signed-in state directly, because the fake login fails. It must come before the
    // first dapat, since a controller built while signed out starts empty.
    auth.store.setState(new AuthState(AuthStatus.masuk, 'Cikgu', ['guru']), true);
    const api = new ApiChatPalsu();
    const penyedia = buatBimoraAiProvider({ api, prefs, auth, padamData });
    return { backing, prefs, auth, api, penyedia, secure };
  }

  // Follows a 401 through the whole chain: the poll ends the session, the session removes the
  // token and wipes the history, and the holder then gives out a different, empty controller.
  // Screens must therefore ask the holder again instead of keeping the old one.
  test('401 through the real session controller: history wiped, controller rebuilt empty, late writes dropped', async () => {
    const { backing, auth, api, penyedia, secure } = await pasangSkop();
    const c = penyedia.dapat();
    expect(c.state.mesej).toHaveLength(2);
    let diganti = 0;
    penyedia.langgan(() => diganti++);
    api.jawabTinjau = () => ditolak(401, 'Sesi tamat.');
    const larian = c.hantar('Q');
    await maju(1000);
    await larian;
    expect(auth.state.status).toBe(AuthStatus.keluar);
    expect(secure.data.has('ruvela_token')).toBe(false);
    expect(backing.data.has(KUNCI_SEJARAH)).toBe(false);
    expect(backing.data.get('tema_pilihan')).toBe('gelap');
    expect(diganti).toBeGreaterThanOrEqual(1);
    const baru = penyedia.dapat();
    expect(baru).not.toBe(c);
    expect(baru.state).toBe(KeadaanChat.kosong);
    // The discarded controller can no longer write the old user's history back.
    c.batal();
    c.baharu();
    await c.hantar('lagi');
    // Cancel, new conversation and send would each save on a live controller. The absent key shows
    // that the discarded one wrote nothing, not even an empty array.
    expect(backing.data.has(KUNCI_SEJARAH)).toBe(false);
  });

  // The poll is still open when the user signs out, and its answer arrives after the wipe. Saving
  // it then would bring private text back into the cleared storage, so the discarded run has to
  // drop it.
  test('signing out while a question waits: its answer is never shown nor stored', async () => {
    const { backing, auth, api, penyedia } = await pasangSkop();
    const c = penyedia.dapat();
    const tinjau = tangguh<ApiResult>();
    api.jawabTinjau = () => tinjau.janji;
    const larian = c.hantar('Rahsia');
    await maju(1000);
    await auth.logKeluar();
    tinjau.selesai(tinjauan({ status: 'done', reply: 'Jawapan rahsia' }));
    await larian;
    await maju(5000);
    expect(backing.data.has(KUNCI_SEJARAH)).toBe(false);
    expect(c.state.mesej.some((m) => m.teks === 'Jawapan rahsia')).toBe(false);
    expect(penyedia.dapat().state).toBe(KeadaanChat.kosong);
  });
});

describe('the shared instance', () => {
  // The restored question has no answer, so it ends in a lost-connection line and can be retried.
  // The answer is then read through the holder and not through the local reference, as a screen
  // opened later would do.
  test('is the same controller on every use, so a question keeps running without a screen', async () => {
    const t = Date.now();
    const backing = backingMemori({
      [KUNCI_SEJARAH]: JSON.stringify([storedJson('Q0', 'pengguna', t - 1000)]),
    });
    const prefs = await bukaPrefs(backing);
    const padamData = new PadamDataPeranti(prefs);
    const api = new ApiChatPalsu();
    const auth = { state: new AuthState(AuthStatus.masuk), sesiTamat: async () => {} };
    const penyedia = buatBimoraAiProvider({ api, prefs, auth, padamData });
    const c = penyedia.dapat();
    api.jawabTinjau = () => tinjauan({ status: 'done', reply: 'A' });
    // Retry of the restored question, then the screen is gone: nothing holds `c` but the holder.
    void c.cubaLagi();
    await maju(1000);
    expect(penyedia.dapat()).toBe(c);
    expect(ringkas(penyedia.dapat().state)).toEqual(['pengguna:Q0', 'ai:A']);
  });

  // The timing lives in its own store and is read when a question starts. A limit of 5000 ms with
  // an interval of 500 ms gives 10 polls, and the refused polls do not end the run early.
  test('replacing the timing applies from the next question without rebuilding the controller', async () => {
    const prefs = await bukaPrefs(backingMemori());
    const api = new ApiChatPalsu();
    const auth = { state: new AuthState(AuthStatus.masuk), sesiTamat: async () => {} };
    const penyedia = buatBimoraAiProvider({ api, prefs, auth, padamData: new PadamDataPeranti(prefs) });
    const c = penyedia.dapat();
    penyedia.masa.setState({ had: 5000, selang: 500 }, true);
    api.jawabTinjau = () => ditolak(500);
    const larian = c.hantar('Q');
    await maju(5000);
    await larian;
    expect(penyedia.dapat()).toBe(c);
    expect(api.tinjauanDibuat).toHaveLength(10);
    expect(c.state.mesej.at(-1)?.teks).toBe(TEKS_LAMBAT);
  });
});
