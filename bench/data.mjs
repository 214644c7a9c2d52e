// What the last data kept on the device adds to a cold start of a signed-in session, in headless
// Chromium against the demo server. The guardian signs in once and visits the glance page, the
// dashboard and the feed, so that their sources are stored; then each round opens the app afresh
// in a new page of the same browser context (session and storage kept) in two variants, in turn:
// A with the stored last data, B with every `ruvela_stor:` key removed first (session kept).
// Each start records first contentful paint, the first frame in which the glance page's
// notifications card shows its figure, and the long tasks of its first seconds. The same pair
// is then opened with the app interface cut and slowed, where only A can show data at once.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { fillSignIn, newPhoneContext } from './lib/browser.mjs';
import { startDemo } from './lib/demo.mjs';
import { count, figure, kb, ratios, spread, times } from './lib/report.mjs';

const LOGIN = { id: 'encik.rahman', kata: 'penjaga123' };
// A guardian's board with cards fed by stored sources (notifications, dashboard, feed).
const PAPAN = 'notifikasi:besar,anakSaya:besar,pencapaian:kecil';
/**
 * The wide prefix decides what B removes and which reads count as the app's. The longer one below
 * picks out just the last-data entries, so other stored keys under the wide prefix don't disturb
 * the check that exactly one exists.
 */
const AWALAN_STOR = 'ruvela_stor:';
const AWALAN_DATA = `${AWALAN_STOR}data_terakhir:`;
/**
 * Compared as plain strings with the `k` of each stored source, so spacing and element order must
 * match the stored JSON text exactly.
 */
const KUNCI_SETUP = ['["dashboard_penjaga"]', '["feed"]', '["notifikasi","senarai"]'];
/**
 * CPU slow-down factors. They also stretch the wait for the figure: 10 s at 1, 40 s at 4.
 */
const THROTTLES = [1, 4];
/**
 * The environment can raise the number of rounds but not lower it: unset, 0 or text gives 7, 3
 * also gives 7, and 12 gives 12. The disturbed rounds follow the same rule with a floor of 3.
 */
const ROUNDS = Math.max(7, Number(process.env.BENCH_DATA_ROUNDS) || 7);
const ROUNDS_GANGGU = Math.max(3, Number(process.env.BENCH_DATA_GANGGU_ROUNDS) || 3);
const WINDOW_MS = 3000;
/** How long a start is watched for the figure (× the CPU slow-down). */
const FIGURE_WAIT_MS = 10_000;
const SLOW_MS = 3000;
const KEPALA_UJIAN = 'X-Ruvela-Ujian';
const VARIANTS = ['A', 'B'];
const LABEL = { A: 'A with stored data', B: 'B without stored data' };
// The app interface answering nothing, or the glance card's source answering late.
const GANGGUAN = [
  { id: 'putus', title: 'app interface cut', on: { path: 'putus', body: {} }, off: 'putus' },
  {
    id: 'lambat',
    title: `notifications answered ${SLOW_MS / 1000} s late`,
    on: { path: 'fault', body: { action: 'notifikasi', delayMs: SLOW_MS } },
    off: 'fault',
  },
];

// Runs in the page before the app: prepares storage for the variant, then records paint,
// long tasks and the first frame with the notifications figure.
function pantau({ variant, kunci, nilai, awalan }) {
  // This function is serialised into the page, so it can use just its argument and the page's
  // globals, not the constants above. The record on `window.__data` is its one way back:
  // bukaSekali polls `figureAt` there and then copies the whole object out.
  const rec = { longTasks: [], variant };
  window.__data = rec;
  try {
    // A writes the entry anew at each start, because a B start in the same context has removed it
    // and an earlier A start may have changed it.
    if (variant === 'A') localStorage.setItem(kunci, nilai);
    else {
      // Keys are gathered first and removed afterwards: removing one while walking by index would
      // shift the rest down and skip some.
      const buang = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k !== null && k.startsWith(awalan)) buang.push(k);
      }
      for (const k of buang) localStorage.removeItem(k);
    }
    // Lets bukaSekali prove the variant was in place before the app ran: A must show the full
    // length of the entry, B must show 0.
    rec.storedChars = localStorage.getItem(kunci)?.length ?? 0;
  } catch (e) {
    // Recorded instead of thrown, since an exception here would not stop the app from starting;
    // bukaSekali turns it into a failed run.
    rec.storageError = String(e);
  }
  // When the app reads the stored entry (the restore starts; B reads nothing).
  try {
    // Patched after the length check above, so that this script's own read isn't taken for the
    // app's. `baca.call(this, k)` keeps the receiver, as the prototype serves both localStorage
    // and sessionStorage. The first matching read alone sets the time, whether or not the key
    // exists.
    const baca = Storage.prototype.getItem;
    Storage.prototype.getItem = function (k) {
      if (rec.readAt === undefined && typeof k === 'string' && k.startsWith(awalan))
        rec.readAt = performance.now();
      return baca.call(this, k);
    };
  } catch {
    rec.noReadHook = true;
  }
  try {
    // `buffered` also delivers long tasks that ended before the observer was registered.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    rec.noLongTasks = true;
  }
  // Matches a count or the all-read text, the same two states sediakan waits for, so a card that
  // is present but still without its figure doesn't count.
  const FIGURE = /\d+ baharu|Semua dibaca/;
  // Runs once per animation frame until the card has its figure, then stops asking for frames. `t`
  // is the frame's own timestamp in milliseconds since navigation start, the same clock as first
  // paint, the long tasks and `performance.now()`, so the figures can be compared directly.
  const frame = (t) => {
    const kad = document.querySelector('[data-testid="halaman-sekilas"] [data-testid="kad-notifikasi"]');
    if (kad && FIGURE.test(kad.textContent ?? '')) {
      rec.figureAt = t;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function kawal(url, method, path, body) {
  const res = await fetch(new URL(`/_test/${path}`, url), {
    method,
    headers: { [KEPALA_UJIAN]: '1', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A control call that fails must stop the run, or starts would be recorded as disturbed while
  // the server answered normally, or the other way round.
  if (!res.ok) throw new Error(`test control ${method} ${path}: ${res.status} ${await res.text()}`);
}

/** The stored last-data entries in the page's storage: [key, text][]. */
const entriTersimpan = (page) =>
  page.evaluate((awalan) => {
    const out = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k.startsWith(awalan)) out.push([k, localStorage.getItem(k)]);
    }
    return out;
  }, AWALAN_DATA);

/** Signs the guardian in, lays out the board, visits the pages; resolves to the stored entry. */
async function sediakan(context, url) {
  // The set-up page is closed at the end, but its session and storage stay in the context, where
  // the measured pages find them.
  const page = await context.newPage();
  try {
    await page.goto(url);
    await fillSignIn(page, LOGIN);
    await page.getByTestId('login-hantar').click();
    await page.getByTestId('shell').waitFor({ timeout: 30_000 });
    // The board is written straight to storage and the page reloaded, so that the app starts with
    // this layout in place.
    await page.evaluate((papan) => window.localStorage.setItem('papan_sekilas', papan), PAPAN);
    await page.reload();
    const shell = page.getByTestId('shell');
    await page
      .getByTestId('halaman-sekilas')
      .getByTestId('kad-notifikasi')
      .getByText(/\d+ baharu|Semua dibaca/)
      .waitFor({ timeout: 30_000 });
    // Tab numbers run one behind page numbers: tab-0 opens halaman-1 and tab-1 opens halaman-2.
    await shell.getByTestId('bar-tab').getByTestId('tab-0').click();
    await page.getByTestId('halaman-1').getByText(/\S/).first().waitFor({ timeout: 30_000 });
    await shell.getByTestId('bar-tab').getByTestId('tab-1').click();
    await page.getByTestId('halaman-2').getByTestId('kad-pos').first().waitFor({ timeout: 30_000 });
    // A page showing its content doesn't prove that its source is stored yet, so storage is polled
    // every 250 ms for up to 30 s.
    const deadline = Date.now() + 30_000;
    for (;;) {
      const entri = await entriTersimpan(page);
      // With no entry, or more than one, there is no telling which belongs to this session, so
      // polling goes on. The entry is accepted once all the sources in KUNCI_SETUP are in it.
      if (entri.length === 1) {
        const [kunci, nilai] = entri[0];
        const sumber = JSON.parse(nilai).sumber.map((s) => s.k);
        if (KUNCI_SETUP.every((k) => sumber.includes(k))) return { kunci, nilai, sumber };
      }
      if (Date.now() > deadline)
        throw new Error(
          `stored last data incomplete after the visit: ${JSON.stringify(entri.map((e) => e[0]))}`,
        );
      await page.waitForTimeout(250);
    }
  } finally {
    await page.close();
  }
}

/** Long tasks clipped to [0, end]: their total, how many, the longest. */
function longTasks(all, end) {
  // With an end of 3000, a task from 2900 lasting 250 becomes [2900, 3000] and counts 100. One
  // starting at 3100 becomes [3100, 3000] and is dropped by the `b > a` test.
  const inside = all
    .map(([s, d]) => [Math.max(0, s), Math.min(end, s + d)])
    .filter(([a, b]) => b > a)
    .map(([a, b]) => b - a);
  return {
    total: inside.reduce((n, d) => n + d, 0),
    n: inside.length,
    longest: inside.reduce((m, d) => Math.max(m, d), 0),
  };
}

/**
 * A figure that never showed arrives as undefined and leaves as null, which the disturbed rows
 * later count as not shown. Other values keep one decimal: 123.456 gives 123.5.
 */
const round1 = (v) => (v === null || v === undefined ? null : Math.round(v * 10) / 10);

async function bukaSekali(context, url, { variant, throttle, simpan, tungguAngka = true }) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    // Must be registered before `goto`, as must the CPU rate below, so that both apply from the
    // first script of the page.
    await page.addInitScript(pantau, {
      variant,
      kunci: simpan.kunci,
      nilai: simpan.nilai,
      awalan: AWALAN_STOR,
    });
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // `commit` returns as soon as the navigation is under way, without waiting for the load event.
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const wait = FIGURE_WAIT_MS * throttle;
    // Shown within the watch, or (where it may never show) the watch's end.
    await page
      .waitForFunction(() => window.__data.figureAt !== undefined, null, { polling: 100, timeout: wait })
      .catch((e) => {
        // In disturbed runs the figure may never come, so a timeout is an accepted result there.
        // Other errors, such as a crashed page, still fail the run.
        if (tungguAngka || e.name !== 'TimeoutError') throw e;
      });
    // The figure may show well before the window is over. Staying until 3200 ms on the page's own
    // clock makes the long-task window complete, with 200 ms to spare for late reports.
    await page.waitForFunction((end) => performance.now() >= end, WINDOW_MS + 200, { polling: 100 });
    const rec = await page.evaluate(() => ({
      ...window.__data,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    if (rec.noReadHook) throw new Error('could not watch the reads of the storage');
    if (rec.noLongTasks) throw new Error('this Chromium reports no long tasks');
    if (rec.storageError) throw new Error(`storage in the page: ${rec.storageError}`);
    if (variant === 'A' && rec.storedChars !== simpan.nilai.length)
      throw new Error('variant A started without the stored entry');
    if (variant === 'B' && rec.storedChars !== 0) throw new Error('variant B started with a stored entry');
    const entri = await entriTersimpan(page);
    // The entry is named after the session: another name means the session changed under us.
    if (variant === 'A' && !entri.some(([k]) => k === simpan.kunci))
      throw new Error('the stored entry went away during an A start (the session changed)');
    // The page closes right after, so a failed detach loses nothing.
    await cdp.detach().catch(() => {});
    const lt = longTasks(rec.longTasks, WINDOW_MS);
    return {
      variant,
      throttle,
      firstPaint: round1(rec.fcp),
      figure: round1(rec.figureAt),
      readAt: round1(rec.readAt),
      longTaskTotal: round1(lt.total),
      longTaskCount: lt.n,
      longTaskLongest: round1(lt.longest),
      storedChars: rec.storedChars,
      errors,
    };
  } finally {
    await page.close();
  }
}

/** Runs `rounds` interleaved A/B starts (order alternating); resolves to the runs of each. */
async function pasangan(ctx, context, url, { throttle, rounds, simpan, tungguAngka, label }) {
  const runs = { A: [], B: [] };
  for (let i = 0; i < rounds; i++) {
    // Even rounds run A then B, odd rounds B then A, so neither variant gains from its place in
    // the pair. The copy matters because `reverse` changes an array in place and VARIANTS is
    // shared. Each round adds one run to each list, so index i in both lists is the same round,
    // which the per-round differences and ratios rely on.
    for (const v of i % 2 ? [...VARIANTS].reverse() : VARIANTS)
      runs[v].push(await bukaSekali(context, url, { variant: v, throttle, simpan, tungguAngka }));
    ctx.log(`  ${label}, ${throttle}× CPU: round ${i + 1}/${rounds} done`);
  }
  return runs;
}

/**
 * Passes nulls on to `spread` as they are, for instance for a figure that never showed.
 */
const of = (runs, key) => spread(runs.map((r) => r[key]));

/** Where to serve from: a prebuilt web export (BENCH_DATA_DIST) or the run's own export. */
async function demoUrl(ctx) {
  const dist = process.env.BENCH_DATA_DIST;
  if (!dist) {
    const url = await ctx.demo();
    return { url, dist: (await ctx.build('app', 'web')).outDir, prebuilt: false };
  }
  // Checked up front, so that a wrong folder fails with a clear message and not as a page that
  // never shows its sign-in form.
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`BENCH_DATA_DIST: no index.html in ${dist}`);
  return { url: await startDemo({ repoRoot: ctx.repoRoot, defer: ctx.defer }, dist), dist, prebuilt: true };
}

export default {
  id: 'data',
  title: `Start-up with and without the stored last data (guardian, ${ROUNDS} interleaved cold starts, 390×844 @3x)`,
  async run(ctx) {
    const served = await demoUrl(ctx);
    const { url } = served;
    const browser = await ctx.browser();
    const context = await newPhoneContext(browser);
    const tutup = ctx.defer(() => context.close());
    try {
      // This one captured entry is replayed in every A start, warm-up and disturbed runs included,
      // so they all begin from the same data.
      const simpan = await sediakan(context, url);
      // `length` counts UTF-16 units while this counts encoded bytes, so the two differ as soon as
      // the entry holds non-ASCII text.
      const storedBytes = Buffer.byteLength(simpan.nilai, 'utf8');
      ctx.log(`  stored entry: ${simpan.nilai.length} characters, sources ${simpan.sumber.join(' ')}`);
      // One discarded pair: the first reads of the export from disk are slower than any later one.
      await pasangan(ctx, context, url, {
        throttle: 1,
        rounds: 1,
        simpan,
        tungguAngka: true,
        label: 'warm-up',
      });

      const biasa = [];
      for (const throttle of THROTTLES) {
        const runs = await pasangan(ctx, context, url, {
          throttle,
          rounds: ROUNDS,
          simpan,
          tungguAngka: true,
          label: 'server up',
        });
        biasa.push({ throttle, runs });
      }
      const ganggu = [];
      for (const g of GANGGUAN) {
        for (const throttle of THROTTLES) {
          // Switched on only now, because signing in and filling the store need a server that
          // answers normally. The `finally` below switches it off even when a start fails, so it
          // can't leak into the next set.
          await kawal(url, 'POST', g.on.path, g.on.body);
          let runs;
          try {
            runs = await pasangan(ctx, context, url, {
              throttle,
              rounds: ROUNDS_GANGGU,
              simpan,
              tungguAngka: false,
              label: g.title,
            });
          } finally {
            await kawal(url, 'DELETE', g.off);
          }
          ganggu.push({ id: g.id, title: g.title, throttle, runs });
        }
      }

      const rows = [];
      const summary = { normal: [], disturbed: [] };
      for (const { throttle, runs } of biasa) {
        const cpu = `${throttle}× CPU`;
        const s = {};
        for (const v of VARIANTS) {
          s[v] = {
            firstPaintMs: of(runs[v], 'firstPaint'),
            figureMs: of(runs[v], 'figure'),
            longTaskTotalMs: of(runs[v], 'longTaskTotal'),
            longTaskCount: of(runs[v], 'longTaskCount'),
            longTaskLongestMs: of(runs[v], 'longTaskLongest'),
            readAtMs: of(runs[v], 'readAt'),
            readBeforePaint: runs[v].filter(
              (r) => r.readAt !== null && r.firstPaint !== null && r.readAt < r.firstPaint,
            ).length,
          };
        }
        const pair = (key) =>
          spread(
            ratios(
              runs.A.map((r) => r[key]),
              runs.B.map((r) => r[key]),
            ),
          );
        // Without `?? NaN` a missing value would count as 0 in the subtraction: null − 900 would
        // give −900, a large false gain for A. NaN marks the pair as having no difference.
        const diff = (key) => spread(runs.A.map((r, i) => (r[key] ?? NaN) - (runs.B[i][key] ?? NaN)));
        s.ratio = { firstPaint: pair('firstPaint'), figure: pair('figure') };
        s.diff = {
          firstPaintMs: diff('firstPaint'),
          figureMs: diff('figure'),
          longTaskTotalMs: diff('longTaskTotal'),
        };
        summary.normal.push({ throttle, ...s, runs });
        for (const v of VARIANTS) {
          rows.push(
            [`first paint (FCP), ${LABEL[v]} (${cpu})`, figure(s[v].firstPaintMs), '', '', ''],
            [`glance figure shown, ${LABEL[v]} (${cpu})`, figure(s[v].figureMs), '', '', ''],
            [
              `long-task time in the first ${WINDOW_MS / 1000} s, ${LABEL[v]} (${cpu})`,
              figure(s[v].longTaskTotalMs),
              '',
              '',
              '',
            ],
            [
              `  stored entry read by the app, ${v} (${cpu})`,
              figure(s[v].readAtMs),
              `${s[v].readBeforePaint}/${runs[v].length} before FCP`,
              '',
              '',
            ],
            [
              `  long tasks / longest, ${v} (${cpu})`,
              `${figure(s[v].longTaskCount, count)} / ${figure(s[v].longTaskLongestMs)}`,
              '',
              '',
              '',
            ],
          );
        }
        rows.push(
          [
            `first paint A − B, per round (${cpu})`,
            figure(s.diff.firstPaintMs),
            '',
            figure(s.ratio.firstPaint, times),
            '',
          ],
          [
            `glance figure A − B, per round (${cpu})`,
            figure(s.diff.figureMs),
            '',
            figure(s.ratio.figure, times),
            '',
          ],
          [`long-task time A − B, per round (${cpu})`, figure(s.diff.longTaskTotalMs), '', '', ''],
        );
      }
      for (const { id, title, throttle, runs } of ganggu) {
        const cpu = `${throttle}× CPU`;
        const s = {};
        for (const v of VARIANTS) {
          // Counted apart from the spread, because a median over the starts that did show the
          // figure says nothing of how many never did.
          const shown = runs[v].filter((r) => r.figure !== null).length;
          s[v] = {
            figureMs: of(runs[v], 'figure'),
            shown,
            rounds: runs[v].length,
            firstPaintMs: of(runs[v], 'firstPaint'),
          };
          const within = `${(FIGURE_WAIT_MS * throttle) / 1000} s`;
          rows.push([
            `${title}: glance figure, ${LABEL[v]} (${cpu})`,
            shown ? figure(s[v].figureMs) : `not within ${within}`,
            `${shown}/${runs[v].length} shown`,
            '',
            '',
          ]);
        }
        summary.disturbed.push({ id, title, throttle, ...s, runs });
      }
      rows.push([
        'stored entry (localStorage value)',
        `${kb(storedBytes)} UTF-8`,
        `${simpan.nilai.length} chars`,
        '',
        '',
      ]);

      const notes = [
        `user ${LOGIN.id}, board ${PAPAN}; stored sources: ${simpan.sumber.join(' ')}.`,
        `export served: ${served.prebuilt ? `BENCH_DATA_DIST=${served.dist}` : served.dist}` +
          (existsSync(join(served.dist, 'sw.js'))
            ? ' (with its service worker).'
            : ' (no service worker in it).'),
        'each start: a new page in the signed-in context (session and storage kept, HTTP cache warm); ' +
          'A writes the stored entry as set up, B removes every ruvela_stor: key, both in a script run before the app.',
        "glance figure: the first animation frame in which the glance page's notifications card shows its count " +
          '(ms since navigation start; the shell appears only after the splash hold and the session check).',
        `long tasks as Chromium reports them (≥ 50 ms), clipped to the first ${WINDOW_MS} ms after navigation start.`,
        `A − B: per-round differences of the two starts measured next to each other; ratio column: A/B per round. ` +
          `Each figure: median (min–max) over ${ROUNDS} rounds (${ROUNDS_GANGGU} with the interface cut or slowed).`,
        `cut: the demo server's /_test/putus (the app interface drops every connection); slowed: a ${SLOW_MS} ms delay ` +
          `on the notifications action only. A start is watched for ${FIGURE_WAIT_MS / 1000} s × the CPU slow-down.`,
      ];
      // The set removes repeats within one throttle and condition, so an error thrown at every
      // start is noted once for that set. Normal sets have no `id` and are labelled by their
      // throttle alone.
      for (const set of [...summary.normal, ...summary.disturbed]) {
        for (const e of new Set([...set.runs.A, ...set.runs.B].flatMap((r) => r.errors)))
          notes.push(`${set.throttle}×${set.id ? ` ${set.id}` : ''}: page error: ${e}`);
      }
      // `data` carries the raw runs of each set next to their spreads, so other figures can be
      // worked out later without measuring again.
      return {
        rows,
        notes,
        data: {
          rounds: ROUNDS,
          disturbedRounds: ROUNDS_GANGGU,
          viewport: '390x844@3',
          board: PAPAN,
          stored: { chars: simpan.nilai.length, utf8Bytes: storedBytes, sources: simpan.sumber },
          windowMs: WINDOW_MS,
          ...summary,
        },
      };
    } finally {
      tutup();
      await context.close();
    }
  },
};
