// Each long list of the app at 10, 100, 1,000 and 10,000 items, in headless Chromium at
// 390×844 @3x with the CPU slowed 4×, against the demo server with that list grown through its
// test control (`POST /_test/tumbuh`; the assistant's history is written to the device store).
// A run: reset the server, grow the list, sign in as the guardian in a fresh context, go where
// the list opens from and wait until the page is quiet, slow the CPU, tap, then record
//   · the time from the tap (its pointerdown) until the first frame in which the first items
//     show within the viewport inside the list's screen has been painted (items found by their
//     texts, not by how the list is built, so that it measures any list component alike),
//   · the longest task from the tap to the end of the scrolling,
//   · the JS heap after garbage collection once the list is quiet, and beside it the heap the
//     list's data takes alone (its answers parsed in an empty page),
//   · dropped frames (animation-frame gaps) over 2 s of touch scrolling through the list.
// A run that does not finish within the time-out counts as "—", and the larger sizes of that
// list are not tried.
import { newPhoneContext } from './lib/browser.mjs';
import {
  demoUntuk,
  framesJatuh,
  hadMasa,
  heapSelepasGc,
  kawal,
  masuk,
  pantauHalaman,
  sapuSentuh,
  tungguTenang,
  ukurSelang,
} from './lib/halaman.mjs';
import { count, ms, spread, target, times } from './lib/report.mjs';

const LOGIN = { id: 'encik.rahman', kata: 'penjaga123' };
const CEPAT = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');
const ROUNDS = CEPAT ? 1 : Math.max(1, Number(process.env.BENCH_LISTS_ROUNDS) || 5);
const SAIZ_PENUH = [10, 100, 1000, 10_000];
const SAIZ_CEPAT = [10, 1000];
const SAIZ = saizDariEnv(process.env.BENCH_LISTS_SIZES) ?? (CEPAT ? SAIZ_CEPAT : SAIZ_PENUH);
const TIMEOUT_MS = Math.max(10_000, Number(process.env.BENCH_LISTS_TIMEOUT_MS) || 120_000);
const THROTTLE = 4;
const SCROLL_MS = 2000;
const SCROLL_PX_PER_S = 1200;
const BAR_TAB_PX = 120;

const TARGET = { timeRatio: 1.5, longestTaskMs: 100, heapRatio: 2, dropped: 5 };

function saizDariEnv(teks) {
  if (!teks) return null;
  const n = teks
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((x) => Number.isInteger(x) && x > 0);
  return n.length ? n : null;
}

const tab = (i) => (page) => page.getByTestId('shell').getByTestId('bar-tab').getByTestId(`tab-${i}`);

/**
 * The lists: what grows, where the tap starts from, what is tapped, the screen the list shows in
 * (a test ID), the text of item i, how many items make the first screenful, the scroll direction
 * and the actions whose answers are the list's data.
 */
const SENARAI = [
  {
    id: 'notifikasi',
    title: 'notifications sheet',
    mula: 'dashboard',
    tap: (page) => page.getByTestId('halaman-1').getByTestId('butang-notifikasi').first(),
    skop: 'lembar-notifikasi',
    teks: (i) => `Makluman ${i}`,
    k: 5,
    arah: 'y',
    sumber: ['notifikasi'],
  },
  {
    id: 'feed',
    title: 'feed posts',
    mula: 'sekilas',
    tap: tab(1),
    skop: 'halaman-2',
    teks: (i) => `Hebahan sekolah ${i}`,
    k: 3,
    arah: 'y',
    sumber: ['feed'],
  },
  {
    id: 'nota',
    title: 'notes strip',
    mula: 'sekilas',
    tap: tab(1),
    skop: 'halaman-2',
    teks: (i) => `Nota ringkas ${i}`,
    k: 3,
    arah: 'x',
    sumber: ['feed'],
  },
  {
    id: 'troli',
    title: 'cart',
    mula: 'dashboard',
    tap: (page) => page.getByTestId('halaman-1').getByTestId('kadAnakBayar-5002'),
    skop: 'troli',
    teks: (i) => `Aktiviti ${i} · Yuran Kokurikulum`,
    k: 5,
    arah: 'y',
    sumber: ['yuran_ringkasan'],
  },
  {
    id: 'jadual',
    title: 'enlarged table',
    mula: 'jawapan',
    tap: (page) =>
      page
        .getByTestId('halaman-3')
        .getByTestId(/^bimora-jawapan-\d+-jadual-0-besarkan$/)
        .last(),
    skop: 'besar-skrin',
    teks: (i) => `Murid ${i}`,
    k: 8,
    arah: 'y',
    sumber: ['chat_poll'],
  },
  {
    id: 'anak',
    title: "guardian's children",
    mula: 'sekilas',
    tap: tab(0),
    skop: 'halaman-1',
    teks: (i) => `Anak ${i} bin Abdul Rahman`,
    k: 3,
    arah: 'y',
    sumber: ['dashboard_penjaga'],
  },
  {
    id: 'sejarah',
    title: 'assistant history',
    saiz: CEPAT ? [40, 1000] : [40, 100, 1000],
    mula: 'sekilas',
    tap: tab(2),
    skop: 'halaman-3',
    teks: (i) => `Mesej ${i}`,
    // The newest two messages, the newest last; scrolled back towards older ones.
    terkini: true,
    balik: true,
    k: 2,
    arah: 'y',
  },
];

const KUNCI_SEJARAH = 'bimora_ai_sejarah_v1';

/** A stored chat history of `n` messages, question and answer in turn, the newest 20 s apart. */
function sejarah(n, kini) {
  return JSON.stringify(
    Array.from({ length: n }, (_, k) => {
      const i = k + 1;
      const m = new Date(kini - (n - i) * 20_000).toISOString();
      if (i % 2) return { p: 'pengguna', t: `Mesej ${i}`, m, c: false };
      return {
        p: 'ai',
        t: `Mesej ${i}`,
        j: { reply: `Mesej ${i}`, jadual: [], tindakan: [], result_id: null },
        m,
        c: false,
      };
    }),
  );
}

/** Goes where the list opens from and waits for it to be ready for the tap. */
async function sediakan(page, s) {
  const shell = page.getByTestId('shell');
  if (s.mula === 'dashboard') {
    await tab(0)(page).click();
  } else if (s.mula === 'jawapan') {
    await tab(2)(page).click();
    const h = page.getByTestId('halaman-3');
    await h.getByTestId('bimora-input').fill('Senarai murid dan kehadiran');
    await h.getByTestId('bimora-hantar').click();
  }
  await s.tap(page).waitFor({ timeout: TIMEOUT_MS });
  await shell.waitFor();
}

/**
 * The parsed size of `texts` (JSON answers) alone, in an empty page (heap after minus before),
 * and how long parsing them takes there at the bench's CPU slow-down.
 */
async function saizData(browser, texts) {
  if (texts.length === 0) return null;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const sebelum = await heapSelepasGc(cdp);
    let parseMs = 0;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    for (const t of texts)
      parseMs += await page.evaluate((x) => {
        const t0 = performance.now();
        const v = JSON.parse(x);
        const dt = performance.now() - t0;
        window.__d = [...(window.__d ?? []), v];
        return dt;
      }, t);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const selepas = await heapSelepasGc(cdp);
    return { bytes: Math.max(0, selepas - sebelum), parseMs };
  } finally {
    await context.close();
  }
}

/**
 * The floor for dropped frames: a plain page of 200 static rows in a scrolling box, scrolled by
 * the same touch drags at the same CPU slow-down as the lists.
 */
async function lantai(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(pantauHalaman);
    const page = await context.newPage();
    const baris = Array.from(
      { length: 200 },
      (_, i) =>
        `<div style="height:64px;border-bottom:1px solid #ddd;padding:12px;font:15px sans-serif">Baris ${i + 1}</div>`,
    ).join('');
    await page.route('**/_lantai', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0"><div style="height:100vh;overflow:auto">${baris}</div>`,
      }),
    );
    await page.goto(new URL('/_lantai', url).href);
    const cdp = await context.newCDPSession(page);
    const interval = await ukurSelang(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    try {
      const t0 = await page.evaluate(() => performance.now());
      await sapuSentuh(cdp, { x: 195, y: 600, arah: 'y', ms: SCROLL_MS, pxPerS: SCROLL_PX_PER_S });
      const frames = await page.evaluate(() => window.__rekod.frames);
      return framesJatuh(frames, t0, t0 + SCROLL_MS, interval).n;
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    }
  } finally {
    await context.close().catch(() => {});
  }
}

/** One run of one list at one size. */
async function sekali(browser, url, s, n) {
  await kawal(url, 'POST', 'reset');
  if (s.id !== 'sejarah') await kawal(url, 'POST', 'tumbuh', { senarai: s.id, n });
  const context = await newPhoneContext(browser);
  const errors = [];
  const jawapan = new Map();
  const had = hadMasa(TIMEOUT_MS, `${s.title} at ${n}`);
  const kerja = (async () => {
    await context.addInitScript(pantauHalaman);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('response', (res) => {
      const action = new URL(res.url()).searchParams.get('action');
      if (!s.sumber?.includes(action)) return;
      res
        .text()
        .then((t) => {
          // The answer that carries the list: for the assistant, the finished poll.
          if (action !== 'chat_poll' || t.includes('"done"')) jawapan.set(action, t);
        })
        .catch(() => {});
    });
    await page.goto(url);
    await masuk(page, LOGIN);
    let disimpan = null;
    if (s.id === 'sejarah') {
      disimpan = sejarah(n, Date.now());
      await page.evaluate(([kunci, teks]) => localStorage.setItem(kunci, teks), [KUNCI_SEJARAH, disimpan]);
      await page.reload();
      await page.getByTestId('shell').waitFor({ timeout: 30_000 });
    }
    await sediakan(page, s);
    await tungguTenang(page, { tenangMs: 2000, hadMs: TIMEOUT_MS });
    const cdp = await context.newCDPSession(page);
    const interval = await ukurSelang(page);

    const pertama = s.terkini ? n - s.k + 1 : 1;
    const teks = Array.from({ length: Math.min(s.k, n) }, (_, j) => s.teks(pertama + j));
    const sasaran = s.tap(page);
    const kotak = await sasaran.boundingBox();
    if (!kotak) throw new Error(`${s.title}: nothing to tap`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    try {
      await page.evaluate(
        ({ skop, t }) => {
          window.__rekod.tunggu();
          window.__rekod.cari(skop, t);
        },
        { skop: s.skop, t: teks },
      );
      await page.mouse.click(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
      await page.waitForFunction(() => window.__rekod.shownAt !== null, null, {
        polling: 100,
        timeout: TIMEOUT_MS,
      });
      const { tapAt, shownAt } = await page.evaluate(() => ({
        tapAt: window.__rekod.tapAt,
        shownAt: window.__rekod.shownAt,
      }));
      if (tapAt === null) throw new Error(`${s.title}: the tap was not seen`);

      await tungguTenang(page, { tenangMs: 1000, hadMs: 20_000 });
      const heap = await heapSelepasGc(cdp);

      // Touch scrolling from the middle of the first item's row (across the strip for a
      // horizontal list), for SCROLL_MS.
      const b = await page.evaluate((t) => window.__rekod.kotak(t), teks[0]);
      const x = s.arah === 'x' ? 300 : 195;
      // A drag back towards the start goes down the screen, so it starts high.
      const y = s.balik ? 250 : Math.min(844 - BAR_TAB_PX, Math.max(120, b ? b.y + b.height / 2 : 420));
      const g0 = await page.evaluate(([t, a]) => window.__rekod.gulung(t, a), [teks[0], s.arah]);
      const t0 = await page.evaluate(() => performance.now());
      await sapuSentuh(cdp, {
        x,
        y: s.arah === 'x' ? (b ? b.y + b.height / 2 : y) : y,
        arah: s.arah,
        balik: s.balik === true,
        ms: SCROLL_MS,
        pxPerS: SCROLL_PX_PER_S,
      });
      const t1 = t0 + SCROLL_MS;
      const g1 = await page.evaluate(([t, a]) => window.__rekod.gulung(t, a), [teks[0], s.arah]);
      const rec = await page.evaluate(() => ({
        frames: window.__rekod.frames,
        longTasks: window.__rekod.longTasks,
        noLongTasks: window.__rekod.noLongTasks,
        akhir: performance.now(),
      }));
      if (rec.noLongTasks) throw new Error('this Chromium reports no long tasks');
      const d = framesJatuh(rec.frames, t0, t1, interval);
      const panjang = rec.longTasks
        .filter(([st, dur]) => st + dur > tapAt && st < rec.akhir)
        .map(([, dur]) => dur);
      const data = s.id === 'sejarah' ? [disimpan] : [...jawapan.values()];
      return {
        n,
        timeMs: shownAt - tapAt,
        longestTaskMs: panjang.length ? Math.max(...panjang) : 0,
        heapBytes: heap,
        dropped: d.n,
        largestGapMs: d.gap,
        scrolledPx: g0 === null || g1 === null ? null : Math.abs(g1 - g0),
        intervalMs: interval,
        dataTexts: data,
        errors,
      };
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    }
  })();
  try {
    return await Promise.race([kerja, had.janji]);
  } catch (e) {
    kerja.catch(() => {});
    return { n, gagal: e.tamat ? `not within ${TIMEOUT_MS / 1000} s` : e.message.split('\n')[0], errors };
  } finally {
    had.batal();
    await context.close().catch(() => {});
  }
}

const mb = (b) => `${(b / 1048576).toFixed(1)}`;
const ribu = (n) => n.toLocaleString('en-US');

export default {
  id: 'senarai',
  title: `Long lists at ${SAIZ.map(ribu).join(' / ')} items (390×844 @3x, ${THROTTLE}× CPU, median of ${ROUNDS})`,
  async run(ctx) {
    const { url } = await demoUntuk(ctx);
    const browser = await ctx.browser();
    const hasil = [];
    const lantaiJatuh = [];
    const pilih = (process.env.BENCH_LISTS ?? '').split(',').filter(Boolean);
    for (const s of SENARAI) {
      if (pilih.length && !pilih.includes(s.id)) continue;
      const saiz = s.saiz ?? SAIZ;
      const runs = Object.fromEntries(saiz.map((n) => [n, []]));
      const gagal = {};
      for (let r = 0; r < ROUNDS; r++) {
        lantaiJatuh.push(await lantai(browser, url));
        for (const n of saiz) {
          // A size that did not finish, and every larger one, is not tried again.
          if (saiz.some((m) => m <= n && gagal[m])) continue;
          const out = await sekali(browser, url, s, n);
          if (out.gagal) gagal[n] = out.gagal;
          runs[n].push(out);
          ctx.log(
            `  ${s.title} ${ribu(n)}: round ${r + 1}/${ROUNDS} ` +
              (out.gagal
                ? `— ${out.gagal}`
                : `${Math.round(out.timeMs)} ms, longest task ${Math.round(out.longestTaskMs)} ms, ` +
                  `${mb(out.heapBytes)} MB, ${out.dropped} dropped, scrolled ${out.scrolledPx === null ? '— (nothing to scroll)' : `${out.scrolledPx} px`}`),
          );
        }
      }
      const perSaiz = [];
      for (const n of saiz) {
        const ok = runs[n].filter((x) => !x.gagal);
        const first = ok[0];
        const data = first ? await saizData(browser, first.dataTexts) : null;
        perSaiz.push({
          n,
          timeMs: spread(ok.map((x) => x.timeMs)),
          longestTaskMs: spread(ok.map((x) => x.longestTaskMs)),
          heapBytes: spread(ok.map((x) => x.heapBytes)),
          dropped: spread(ok.map((x) => x.dropped)),
          data,
          failed: gagal[n] ?? (runs[n].length === 0 ? 'not tried (a smaller size did not finish)' : null),
          runs: runs[n].map(({ dataTexts, ...rest }) => ({
            ...rest,
            dataChars: dataTexts?.reduce((t, x) => t + x.length, 0),
          })),
        });
      }
      hasil.push({ id: s.id, title: s.title, sizes: saiz, perSaiz });
    }

    const rows = [];
    const notes = [];
    for (const h of hasil) {
      const kecil = h.perSaiz[0];
      const besar = h.perSaiz.at(-1);
      const med = (p, key) => p[key].median;
      const senaraiFig = (key, unit) =>
        h.perSaiz.map((p) => (p[key].median === null ? '—' : unit(p[key].median))).join(' / ');
      const saizTeks = h.sizes.map(ribu).join(' / ');
      const nisbahMasa =
        med(besar, 'timeMs') !== null && med(kecil, 'timeMs')
          ? med(besar, 'timeMs') / med(kecil, 'timeMs')
          : null;
      const maksTask = h.perSaiz.some((p) => p.failed)
        ? null
        : Math.max(...h.perSaiz.map((p) => med(p, 'longestTaskMs') ?? Infinity));
      const maksJatuh = h.perSaiz.some((p) => p.failed)
        ? null
        : Math.max(...h.perSaiz.map((p) => med(p, 'dropped') ?? Infinity));
      const heapBersih =
        med(besar, 'heapBytes') !== null && besar.data !== null
          ? med(besar, 'heapBytes') - besar.data.bytes
          : null;
      const nisbahHeap =
        heapBersih !== null && med(kecil, 'heapBytes') ? heapBersih / med(kecil, 'heapBytes') : null;
      const sebut = `${ribu(besar.n)} vs ${ribu(kecil.n)}`;
      // A size that did not finish fails every target of its list.
      const gagalSaiz = h.perSaiz.filter((p) => p.failed).map((p) => ribu(p.n));
      const sasaran = (nilai, had, unit) =>
        gagalSaiz.length
          ? `${target(null, had, unit)} ✗ (— at ${gagalSaiz.join(', ')})`
          : target(nilai, had, unit);
      rows.push(
        [
          `${h.title}: ms to first screenful, ${saizTeks}`,
          senaraiFig('timeMs', (v) => `${Math.round(v)}`),
          `parse ${h.perSaiz.map((p) => (p.data === null ? '—' : Math.round(p.data.parseMs))).join(' / ')}`,
          nisbahMasa === null ? '—' : `${times(nisbahMasa)} (${sebut})`,
          sasaran(nisbahMasa, TARGET.timeRatio),
        ],
        [
          `${h.title}: longest task (ms), ${saizTeks}`,
          senaraiFig('longestTaskMs', (v) => `${Math.round(v)}`),
          '',
          '',
          sasaran(maksTask, TARGET.longestTaskMs, ms),
        ],
        [
          `${h.title}: heap after GC (MB), ${saizTeks}`,
          senaraiFig('heapBytes', mb),
          `data ${h.perSaiz.map((p) => (p.data === null ? '—' : mb(p.data.bytes))).join(' / ')}`,
          nisbahHeap === null ? '—' : `${times(nisbahHeap)} (${sebut}, less data)`,
          sasaran(nisbahHeap, TARGET.heapRatio),
        ],
        [
          `${h.title}: dropped frames in 2 s scrolling, ${saizTeks}`,
          senaraiFig('dropped', count),
          `floor ${spread(lantaiJatuh).median ?? '—'}`,
          '',
          sasaran(maksJatuh, TARGET.dropped, count),
        ],
      );
      for (const p of h.perSaiz) if (p.failed) notes.push(`${h.title} at ${ribu(p.n)}: ${p.failed}.`);
      for (const e of new Set(h.perSaiz.flatMap((p) => p.runs.flatMap((x) => x.errors ?? []))))
        notes.push(`${h.title}: page error: ${e}`);
    }
    notes.push(
      `each run: server reset, the list grown, a fresh browser context signed in as ${LOGIN.id}; the set-up runs at 1× CPU, ` +
        `the page is left until it has had no long task for 2 s, then the CPU is slowed ${THROTTLE}× and the tap made.`,
      'first screenful: from the tap (its pointerdown) to the painting of the first frame in which the first few items ' +
        "(the newest two messages of the history) show, by their texts, inside the list's screen and within the viewport " +
        "(the start of the next animation frame, once that frame's style, layout and paint are done).",
      `longest task: Chromium's long tasks from the tap to the end of the scrolling. Heap: used JS heap after two ` +
        'garbage collections (CDP), once the list has had no long task for 1 s; "data" is the heap the list\'s answers ' +
        "(the last of each action it reads; the notifications' first page; the stored history) take when parsed alone in an empty page.",
      `dropped frames: animation-frame gaps over ${SCROLL_MS / 1000} s of touch scrolling (CDP touch events: drags of 360 px ` +
        `at ${SCROLL_PX_PER_S} px/s, lifted and started again) from the first item; a gap of k display intervals counts k − 1.`,
      'the figure beside the time ("parse") is how long the list\'s answers take to parse alone in an empty page at ' +
        `${THROTTLE}× CPU (ms): the part of the time that the data's size sets, whatever the list does with it.`,
      `the figure beside the dropped frames ("floor") is the median over the rounds (${lantaiJatuh.join(', ')}) of a plain page of 200 ` +
        'static rows in a scrolling box, scrolled by the same drags at the same CPU slow-down: what the browser and the bench drop by themselves.',
      `targets: time at the largest size ≤ ${TARGET.timeRatio}× the smallest; longest task ≤ ${TARGET.longestTaskMs} ms and ` +
        `at most ${TARGET.dropped} dropped frames at every size; heap at the largest size less its data ≤ ${TARGET.heapRatio}× the heap at the smallest. ` +
        `A run not finished within ${TIMEOUT_MS / 1000} s is "—" and fails the target.`,
      `figures: median of ${ROUNDS} round(s) per size${CEPAT ? ' (quick run: BENCH_QUICK=1 or --quick)' : ''}; ` +
        'BENCH_LISTS_ROUNDS, BENCH_LISTS_SIZES (e.g. 10,100,1000,10000), BENCH_LISTS_TIMEOUT_MS and BENCH_LISTS ' +
        `(some of ${SENARAI.map((x) => x.id).join(', ')}) change them.`,
    );
    return {
      rows,
      notes,
      data: {
        viewport: '390x844@3',
        throttle: THROTTLE,
        rounds: ROUNDS,
        quick: CEPAT,
        timeoutMs: TIMEOUT_MS,
        targets: TARGET,
        lists: hasil,
      },
    };
  },
};
