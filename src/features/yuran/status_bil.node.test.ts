/*
 * Checks a bill's status from raw server data to the card on view: parsing, the step selepasMuat
 * that folds an answer into the state, the controller PengawalBil that times the loads, and the
 * card made from a status. The parts without timing are tested mostly by tables. The controller
 * runs against bina, where nothing happens by itself: a load stays open until it is answered by
 * hand, and a poll comes due only through detik. Focus and connection are the query library's
 * global managers, so they are reset after each test.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { ApiResult } from '../../core/api_client';
import type { Pemasa } from '../../core/tinjau';
import { gantiLog } from '../../platform/log';
import type { HasilBaca } from './rekod_yuran';
import {
  kadKeadaan,
  KEADAAN_AWAL_BIL,
  keadaanDariStatus,
  mesejSemak,
  PengawalBil,
  selepasMuat,
  StatusBil,
  subtajukBil,
  sudahAkhir,
} from './status_bil';

/**
 * Unwraps a parse result; a refusal throws the parser's own text, so a bad fixture names the field
 * concerned.
 */
function pasti<T>(h: HasilBaca<T>): T {
  if (!h.ok) throw new Error(h.ralat);
  return h.nilai;
}
const status = (o: object) => pasti(StatusBil.json(o));
const berjaya = (data: object) => new ApiResult(true, data as ApiResult['data'], null, 200);
const gagal = (error: string | null, st = 500) => new ApiResult(false, null, error, st);

describe('StatusBil', () => {
  test('defaults: a missing status is pending', () => {
    // Absent fields fall back one by one, and a missing status means pending. An empty string is a
    // value and not a gap: the table below maps it to tamat.
    const s = status({});
    expect(s).toMatchObject({ bilId: 0, status: 'pending', jumlah: 0, paymentRef: null, namaSekolah: '' });
    expect(s.keadaan).toBe('menunggu');
    expect(s.bakiKeluarga).toBe(0);
    expect(s.sekolahLain).toEqual([]);
  });

  test.each([
    ['pending', 'menunggu'],
    ['paid', 'berjaya'],
    ['failed', 'gagal'],
    ['expired', 'tamat'],
    ['PAID', 'tamat'],
    ['', 'tamat'],
  ])('status %p is %p', (teks, keadaan) => {
    // The match is exact and case-sensitive; text outside the four known words, such as "PAID",
    // ends up as tamat.
    expect(keadaanDariStatus(teks)).toBe(keadaan);
  });

  test("receipts carry the bill's school name, also when the bill has none", () => {
    const s = status({
      nama_sekolah: 'SK Seri',
      resit: [{ id: 1, nama_sekolah: 'Lain' }, { id: 2 }],
      baki_tinggal: { jumlah: 80, sekolah_lain: [{ nama_sekolah: 'SMK Jaya', tertunggak: 80 }, {}] },
    });
    // Receipt 1 brings the name "Lain", yet both receipts get the bill's name.
    expect(s.resit.map((r) => r.namaSekolah)).toEqual(['SK Seri', 'SK Seri']);
    expect(s.bakiKeluarga).toBe(80);
    expect(s.sekolahLain).toEqual([
      { namaSekolah: 'SMK Jaya', tertunggak: 80 },
      { namaSekolah: '', tertunggak: 0 },
    ]);
    expect(status({ resit: [{ id: 1, nama_sekolah: 'Lain' }] }).resit[0].namaSekolah).toBe('');
  });

  test.each([
    [{ baki_tinggal: [] }, 'baki_tinggal mesti objek'],
    [{ baki_tinggal: 'x' }, 'baki_tinggal mesti objek'],
    [{ baki_tinggal: { jumlah: '3' } }, 'baki_tinggal.jumlah mesti nombor'],
    [
      { baki_tinggal: { sekolah_lain: [{ tertunggak: true }] } },
      'baki_tinggal.sekolah_lain.0.tertunggak mesti nombor',
    ],
    [{ resit: [{ jumlah: '1' }] }, 'resit.0.jumlah mesti nombor'],
    [{ status: 1 }, 'status mesti teks'],
    [{ nama_sekolah: 1 }, 'nama_sekolah mesti teks'],
  ])('format error %j', (data, ralat) => {
    const h = StatusBil.json(data);
    // If the data parsed after all, the expression is true, toContain rejects a boolean and the
    // test fails, so no separate check of h.ok is needed. The messages carry the path with the
    // index, such as resit.0.jumlah.
    expect(h.ok || h.ralat).toContain(ralat);
  });

  test.each([
    [{ mesej: 'Pelayan kata begini.', semak: 'belum_pasti' }, 'Pelayan kata begini.'],
    [{ mesej: '', semak: 'belum_pasti' }, 'Tidak dapat menghubungi ToyyibPay. Cuba lagi sebentar.'],
    [{ semak: 'pending' }, 'Bayaran belum diterima lagi.'],
    [{ semak: 'lain' }, null],
    [{}, null],
  ])('the message of a check %j', (data, mesej) => {
    // A non-empty mesej wins; otherwise the semak code picks a text, and an unknown or absent code
    // gives null.
    expect(mesejSemak(status(data))).toBe(mesej);
  });
});

describe('the state after a load', () => {
  const menunggu = status({ status: 'pending', bil_id: 5 });
  // Starts with an old message and a load in flight, so that each row shows whether the message
  // was kept, replaced or cleared.
  const denganStatus = { ...KEADAAN_AWAL_BIL, status: menunggu, mesej: 'lama', sedangMuat: true };

  test.each([
    [
      'a check that reads',
      denganStatus,
      berjaya({ status: 'pending', semak: 'pending' }),
      true,
      'Bayaran belum diterima lagi.',
      null,
    ],
    [
      'a plain poll clears the message',
      denganStatus,
      berjaya({ status: 'pending', semak: 'pending' }),
      false,
      null,
      null,
    ],
    [
      'a failure keeps status and message',
      denganStatus,
      gagal('Pelayan sibuk.'),
      false,
      'lama',
      'Pelayan sibuk.',
    ],
    ['a failure without text', denganStatus, gagal(null), true, 'lama', 'Gagal memuatkan status bayaran.'],
    [
      'a success without data',
      denganStatus,
      new ApiResult(true, null, null, 200),
      false,
      'lama',
      'Gagal memuatkan status bayaran.',
    ],
    [
      'data that is no bill status',
      denganStatus,
      berjaya({ jumlah: 'x' }),
      false,
      'lama',
      'Format data tidak sah: jumlah mesti nombor.',
    ],
  ])('%s', (_nama, awal, r, semak, mesej, ralat) => {
    // The flag semak tells whether the load was a check: the same answer gives a text with true
    // and null with false. On a failure it makes no difference, since message and status are kept.
    const k = selepasMuat(awal, r, semak);
    expect(k.mesej).toBe(mesej);
    expect(k.ralatMuat).toBe(ralat);
    expect(k.sedangMuat).toBe(false);
    if (ralat !== null) expect(k.status).toBe(menunggu);
  });

  test('a queued check keeps the check button disabled', () => {
    // menyemak outlives this load because the queued check is still to come; without semakLagi it
    // ends even when the load failed.
    const k = selepasMuat({ ...denganStatus, menyemak: true, semakLagi: true }, gagal('x'), false);
    expect(k.menyemak).toBe(true);
    expect(selepasMuat({ ...denganStatus, menyemak: true }, gagal('x'), true).menyemak).toBe(false);
  });

  test('settled only with a status that is not pending', () => {
    expect(sudahAkhir(KEADAAN_AWAL_BIL)).toBe(false);
    expect(sudahAkhir({ ...KEADAAN_AWAL_BIL, status: menunggu })).toBe(false);
    expect(sudahAkhir({ ...KEADAAN_AWAL_BIL, status: status({ status: 'expired' }) })).toBe(true);
  });
});

/** A server whose answers the test gives one by one, and a timer the test fires. */
function bina() {
  // Loads not answered yet, oldest first. jawab takes the entry out, so the length is the number
  // of calls in flight.
  const panggilan: { semak: boolean; jawab: (r: ApiResult) => void; tolak: (e: unknown) => void }[] = [];
  // One slot is enough as long as the controller holds at most one timer; a second setTimeout
  // would replace the first unnoticed.
  let tick: { f: () => void; ms: number; h: number } | null = null;
  let bil = 0;
  /** The wait of every poll that came due, in order. */
  const tunda: number[] = [];
  const pemasa: Pemasa = {
    setTimeout: (f, ms) => {
      tick = { f, ms, h: ++bil };
      return bil;
    },
    clearTimeout: (h) => {
      // Compares handles so that clearing an old timer cannot remove a newer one.
      if (h === tick?.h) tick = null;
    },
  };
  const selesai = jest.fn();
  const pengawal = new PengawalBil({
    bilId: 42,
    selangMs: 5000,
    pemasa,
    selesai,
    muat: (bilId, semak) => {
      expect(bilId).toBe(42);
      return new Promise<ApiResult>((jawab, tolak) => panggilan.push({ semak, jawab, tolak }));
    },
  });
  dibina.push(pengawal);
  // setImmediate fires after the pending promise callbacks, so the controller has dealt with an
  // answer before the test looks.
  const siap = () => new Promise<void>((r) => setImmediate(r));
  /** Answers the oldest open call. */
  const jawab = async (r: ApiResult) => {
    // Taken out before it is answered: a load that the answer sets off is then the only entry
    // left.
    const p = panggilan.shift();
    if (!p) throw new Error('no call in flight');
    p.jawab(r);
    await siap();
  };
  return {
    pengawal,
    panggilan,
    jawab,
    siap,
    selesai,
    tunda,
    /** The timed poll comes due. */
    detik: async () => {
      // The slot is emptied before the callback runs, or a timer set by the callback would be
      // wiped. With no timer set, detik only flushes promises.
      const due = tick;
      tick = null;
      if (due) {
        tunda.push(due.ms);
        due.f();
      }
      await siap();
    },
    meninjau: () => tick !== null,
  };
}

const dibina: PengawalBil[] = [];
// Controllers are closed first, so that resetting focus and connection cannot start a load in one
// that a test left open. splice(0) empties the list while handing it over. setFocused(undefined)
// gives focus back to the library's own detection.
afterEach(() => {
  for (const p of dibina.splice(0)) p.tutup();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

const pending = berjaya({ status: 'pending', bil_id: 42, jumlah: 40, nama_sekolah: 'SK Seri' });
const paid = berjaya({ status: 'paid', bil_id: 42 });

describe('PengawalBil', () => {
  test('a pending bill is polled every 5 s with plain loads until it settles', async () => {
    const t = bina();
    void t.pengawal.mula();
    expect(t.pengawal.keadaan.sedangMuat).toBe(true);
    // The opening load is plain; true would mark a check.
    expect(t.panggilan.map((p) => p.semak)).toEqual([false]);
    await t.jawab(pending);
    expect(t.meninjau()).toBe(true);
    await t.detik();
    expect(t.panggilan.map((p) => p.semak)).toEqual([false]);
    await t.jawab(pending);
    await t.detik();
    await t.jawab(paid);
    expect(t.pengawal.keadaan.status?.keadaan).toBe('berjaya');
    expect(t.meninjau()).toBe(false);
    expect(t.selesai).toHaveBeenCalledTimes(1);
    expect(t.panggilan).toHaveLength(0);
    expect(new Set(t.tunda)).toEqual(new Set([5000]));
  });

  test('a tick while a load is in flight sends nothing more', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    await t.detik();
    // The load of the first tick is still open; this tick must not add a second.
    await t.detik();
    expect(t.panggilan).toHaveLength(1);
  });

  test('a failed first load shows its text, starts no poll, and a return to the app retries with a check', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(gagal(null, 0));
    expect(t.pengawal.keadaan).toMatchObject({ status: null, ralatMuat: 'Gagal memuatkan status bayaran.' });
    expect(t.meninjau()).toBe(false);
    // With no status there is nothing known to be pending, so no timer runs and the retry comes
    // from the return to the app.
    void t.pengawal.kembaliKeDepan();
    expect(t.panggilan.map((p) => p.semak)).toEqual([true]);
    await t.jawab(pending);
    expect(t.pengawal.keadaan.ralatMuat).toBeNull();
    expect(t.meninjau()).toBe(true);
  });

  test("a check's message shows until the next plain poll", async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    void t.pengawal.semak();
    expect(t.pengawal.keadaan.menyemak).toBe(true);
    // The answer has no mesej, so the text comes from the code belum_pasti.
    await t.jawab(berjaya({ status: 'pending', semak: 'belum_pasti' }));
    expect(t.pengawal.keadaan).toMatchObject({
      menyemak: false,
      mesej: 'Tidak dapat menghubungi ToyyibPay. Cuba lagi sebentar.',
    });
    await t.detik();
    await t.jawab(pending);
    expect(t.pengawal.keadaan.mesej).toBeNull();
  });

  test('taps during a poll disable the button at once and queue one check behind it', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    await t.detik();
    void t.pengawal.semak();
    void t.pengawal.semak();
    void t.pengawal.semak();
    // Three taps set one flag, not a count, and the poll on its way stays the only call.
    expect(t.pengawal.keadaan).toMatchObject({ menyemak: true, semakLagi: true });
    expect(t.panggilan).toHaveLength(1);
    await t.jawab(pending);
    // The answer to the poll sends the queued check. That uses up semakLagi, while menyemak stays
    // true until the check itself is answered.
    expect(t.panggilan.map((p) => p.semak)).toEqual([true]);
    expect(t.pengawal.keadaan).toMatchObject({ menyemak: true, semakLagi: false });
    await t.jawab(berjaya({ status: 'pending', mesej: 'Belum lagi.' }));
    expect(t.pengawal.keadaan).toMatchObject({ menyemak: false, mesej: 'Belum lagi.' });
    expect(t.panggilan).toHaveLength(0);
  });

  test('a queued check is dropped when the poll it waited for settles the bill', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    await t.detik();
    void t.pengawal.semak();
    // paid settles the bill, so both flags fall and the waiting check is never sent.
    await t.jawab(paid);
    expect(t.panggilan).toHaveLength(0);
    expect(t.pengawal.keadaan).toMatchObject({ menyemak: false, semakLagi: false });
  });

  test('a failed later load keeps the last status and adds the failure until the next success', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    await t.detik();
    await t.jawab(gagal('Pelayan sibuk.'));
    expect(t.pengawal.keadaan.status?.namaSekolah).toBe('SK Seri');
    expect(t.pengawal.keadaan.ralatMuat).toBe('Pelayan sibuk.');
    expect(t.meninjau()).toBe(true);
    await t.detik();
    await t.jawab(pending);
    expect(t.pengawal.keadaan.ralatMuat).toBeNull();
  });

  test('a settled bill: no check on return, but a tap checks, and pending again restarts the poll', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(berjaya({ status: 'failed' }));
    expect(t.selesai).toHaveBeenCalledTimes(1);
    // A return asks only about an unsettled bill; a tap still asks about a settled one.
    void t.pengawal.kembaliKeDepan();
    expect(t.panggilan).toHaveLength(0);
    void t.pengawal.semak();
    expect(t.panggilan.map((p) => p.semak)).toEqual([true]);
    await t.jawab(pending);
    expect(t.meninjau()).toBe(true);
    await t.detik();
    await t.jawab(berjaya({ status: 'failed' }));
    // The sequence is failed, pending, failed: the second settling is a new change and is told
    // again.
    expect(t.selesai).toHaveBeenCalledTimes(2);
    await t.pengawal.kembaliKeDepan();
    expect(t.panggilan).toHaveLength(0);
  });

  test('the fee summary is told once per change into a settled state', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(berjaya({ status: 'expired' }));
    // expired after expired is no change, so selesai stays at 1; expired to paid is a change
    // between two settled states and makes it 2.
    void t.pengawal.semak();
    await t.jawab(berjaya({ status: 'expired' }));
    expect(t.selesai).toHaveBeenCalledTimes(1);
    void t.pengawal.semak();
    await t.jawab(paid);
    expect(t.selesai).toHaveBeenCalledTimes(2);
  });

  test('closing stops the poll and ignores the answer on its way', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    await t.detik();
    // Closed with a load still open: the timer goes, and paid arrives without touching the state
    // or calling selesai. Later returns and taps send nothing.
    t.pengawal.tutup();
    expect(t.meninjau()).toBe(false);
    await t.jawab(paid);
    expect(t.pengawal.keadaan.status?.keadaan).toBe('menunggu');
    void t.pengawal.kembaliKeDepan();
    void t.pengawal.semak();
    expect(t.panggilan).toHaveLength(0);
    expect(t.selesai).not.toHaveBeenCalled();
  });

  test('a load that throws counts as a failed load and frees the check button', async () => {
    const baris: string[] = [];
    const pulih = gantiLog((l) => baris.push(l));
    try {
      const t = bina();
      // A check as the very first call, without mula, so that the load flag and the button flag
      // both have to be released.
      void t.pengawal.semak();
      t.panggilan.shift()!.tolak(new TypeError('boom'));
      await t.siap();
      expect(t.pengawal.keadaan).toMatchObject({
        menyemak: false,
        sedangMuat: false,
        ralatMuat: 'Gagal memuatkan status bayaran.',
      });
      // The log line holds the error's type but not its message "boom".
      expect(baris).toEqual(['PengawalBil: muat gagal: TypeError']);
    } finally {
      // Restores the log even when an assertion throws, so later tests keep theirs.
      pulih();
    }
  });
});

describe('PengawalBil: polling politely', () => {
  test.each([
    ['a server error', gagal('Ralat pelayan.', 500)],
    ['no answer (a time-out)', gagal(null, 0)],
    ['an answer that is no bill status', berjaya({ status: 7 })],
  ])('%s: the poll backs off 5, 10, 20, 30, 30 s, and a success returns it to 5 s', async (_, rosak) => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    for (let i = 0; i < 5; i++) {
      await t.detik();
      await t.jawab(rosak);
    }
    expect(t.pengawal.keadaan.ralatMuat).not.toBeNull();
    await t.detik();
    await t.jawab(pending);
    await t.detik();
    await t.jawab(pending);
    // Each entry is the wait of a poll that came due, so it shows up one tick after the answer
    // that set it. The first 5000 follows the opening load; failures 1 to 5 set 5000, 10000,
    // 20000, 30000 and 30000; the success then sets the last 5000. A single failure thus does not
    // lengthen the wait, and 30000 is the ceiling here.
    expect(t.tunda).toEqual([5000, 5000, 10000, 20000, 30000, 30000, 5000]);
    expect(t.panggilan).toHaveLength(0);
  });

  test('a check that succeeds during the back-off returns the poll to 5 s', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    await t.detik();
    await t.jawab(gagal(null));
    await t.detik();
    await t.jawab(gagal(null));
    void t.pengawal.semak();
    await t.jawab(pending);
    await t.detik();
    // After two failures the next wait would be 10000, but the check put 5000 in its place before
    // it came due, so 10000 is missing.
    expect(t.tunda).toEqual([5000, 5000, 5000]);
    expect(t.panggilan.map((p) => p.semak)).toEqual([false]);
  });

  test('in the background nothing is polled; back in the foreground a check runs at once, then the poll', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    focusManager.setFocused(false);
    expect(t.meninjau()).toBe(false);
    await t.detik();
    expect(t.panggilan).toHaveLength(0);
    focusManager.setFocused(true);
    expect(t.panggilan.map((p) => p.semak)).toEqual([true]);
    await t.jawab(pending);
    expect(t.meninjau()).toBe(true);
    await t.detik();
    expect(t.panggilan.map((p) => p.semak)).toEqual([false]);
  });

  test('an answer that arrives in the background times no poll', async () => {
    const t = bina();
    void t.pengawal.mula();
    focusManager.setFocused(false);
    // The load was sent before the app went to the background; its answer arrives, but no timer
    // may follow.
    await t.jawab(pending);
    expect(t.meninjau()).toBe(false);
    expect(t.tunda).toEqual([]);
  });

  test('offline nothing is polled; the connection back runs a plain load at once', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    onlineManager.setOnline(false);
    expect(t.meninjau()).toBe(false);
    onlineManager.setOnline(true);
    // Plain here, unlike the return to the foreground, which asks with semak true.
    expect(t.panggilan.map((p) => p.semak)).toEqual([false]);
    await t.jawab(pending);
    expect(t.meninjau()).toBe(true);
  });

  test('back in the foreground while offline: the check waits for the connection', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(pending);
    onlineManager.setOnline(false);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    expect(t.panggilan).toHaveLength(0);
    onlineManager.setOnline(true);
    // The check owed by the return outlasts the offline time: the connection now brings semak
    // true, where it would otherwise bring a plain load.
    expect(t.panggilan.map((p) => p.semak)).toEqual([true]);
  });

  test('a settled bill stays unasked whatever the app does', async () => {
    const t = bina();
    void t.pengawal.mula();
    await t.jawab(paid);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await t.detik();
    expect(t.panggilan).toHaveLength(0);
  });
});

describe('the state card', () => {
  const gerbang = {
    urlBilSah: (u: string) => u.startsWith('https://toyyibpay.com/'),
    namaGerbang: () => 'ToyyibPay',
  };
  const label = (s: StatusBil, url: string | null = null) =>
    kadKeadaan(s, url, gerbang).tindakan.map((t) => t.label);

  test('pending: "Teruskan ke" only with an accepted gateway URL', () => {
    const s = status({ status: 'pending' });
    expect(kadKeadaan(s, null, gerbang)).toMatchObject({
      kunci: 'bilKeadaan-menunggu',
      tajuk: 'Menunggu pengesahan bayaran',
    });
    expect(label(s)).toEqual(['Semak status bayaran']);
    expect(label(s, 'http://toyyibpay.com/x')).toEqual(['Semak status bayaran']);
    expect(label(s, 'https://toyyibpay.com/x')).toEqual(['Teruskan ke ToyyibPay', 'Semak status bayaran']);
  });

  test('paid: one button per receipt and the family balance, even at zero', () => {
    const s = status({
      status: 'paid',
      resit: [
        { id: 7, no_resit: 'R7' },
        { id: 8, no_resit: 'R8' },
      ],
      baki_tinggal: { jumlah: 0, sekolah_lain: [] },
    });
    const kad = kadKeadaan(s, null, gerbang);
    expect(kad.tindakan).toEqual([
      { jenis: 'resit', label: 'Lihat resit R7', resitId: 7, kunci: 'bilResit-7' },
      { jenis: 'resit', label: 'Lihat resit R8', resitId: 8, kunci: 'bilResit-8' },
    ]);
    // A balance of 0 still gives a baki line for a paid bill; failed and expired bills have null
    // instead.
    expect(kad.baki).toEqual({ baris: 'Baki tertunggak keluarga: RM 0.00', sekolahLain: [] });
    const lain = status({
      status: 'paid',
      baki_tinggal: { jumlah: 80, sekolah_lain: [{ nama_sekolah: 'SMK Jaya', tertunggak: 80 }] },
    });
    expect(kadKeadaan(lain, null, gerbang).baki?.sekolahLain).toEqual([
      'Masih ada baki di SMK Jaya: RM 80.00',
    ]);
  });

  test.each([
    [{ status: 'failed', bil_id: 42 }, 'Bayaran tidak berjaya', 'hubungi sekolah: B42'],
    [{ status: 'failed', bil_id: 42, payment_ref: 'TP-9' }, 'Bayaran tidak berjaya', 'hubungi sekolah: TP-9'],
    [{ status: 'expired' }, 'Bil telah tamat', 'Item telah dilepaskan dan boleh dibayar semula.'],
  ])('%j', (data, tajuk, teks) => {
    // gerbang accepts this URL, and still no button to the gateway is offered for a failed or
    // expired bill. The reference in the text is payment_ref if there is one, otherwise B and the
    // bill's id: 42 gives B42.
    const kad = kadKeadaan(status(data), 'https://toyyibpay.com/x', gerbang);
    expect(kad.tajuk).toBe(tajuk);
    expect(kad.teks.endsWith(teks)).toBe(true);
    expect(kad.tindakan.map((t) => t.label)).toEqual(['Bayar semula', 'Semak status bayaran']);
    expect(kad.baki).toBeNull();
  });

  test('the header subtitle', () => {
    expect(subtajukBil(status({ nama_sekolah: 'SK Seri', jumlah: 40 }))).toBe('SK Seri · RM 40.00');
  });
});
