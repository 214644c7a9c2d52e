// Sign-in hand-over under CPU slow-down: from the tap on "Log Masuk" until the success copy has
// faded and every page of the shell is up. The page records every animation frame, the long tasks
// Chromium reports, and the moments the copy appears, its check mark starts and finishes drawing,
// the copy starts fading, is gone, and the shell's four pages all have content.
import { fillSignIn, openPage } from './lib/browser.mjs';
import { count, figure, ms, spread, target } from './lib/report.mjs';

const LOGIN = { id: 'cikgu.faridah', kata: 'faridah123' };
/**
 * The variable can only raise the round count at 4×: 8 gives 8, while 3, an unset or a non-numeric
 * value gives 5. Only the 4× entry is judged against a target.
 */
const PLAN = [
  { throttle: 4, rounds: Math.max(5, Number(process.env.BENCH_SERAH_ROUNDS) || 5) },
  { throttle: 1, rounds: 3 },
];
/**
 * A task of exactly 100 ms is not over the limit, which agrees with the "≤" target on the longest
 * task.
 */
const LONG_MS = 100;
/**
 * Multiplied by the throttle wherever it is used, so a 4× round settles for 4000 ms.
 */
const SETTLE_MS = 1000;
const DONE_TIMEOUT_MS = 30_000;

// Runs in the page before the app.
function pantau() {
  // Shared with measureOnce, which polls `marks` through window.__serah and fetches the whole
  // record at the end. Frame, task and tap times all use the page's performance clock, so they can
  // be subtracted from each other.
  const rec = { frames: [], longTasks: [], marks: {}, tanda: [], on: false };
  window.__serah = rec;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Left as a flag for measureOnce, which turns it into an error outside the page.
    rec.noLongTasks = true;
  }
  // The tap itself, in the capture phase, before the app sees it.
  window.addEventListener(
    'pointerdown',
    (e) => {
      // The first press on the button starts the recording and later ones leave `klik` alone. The
      // target may be something other than an element, hence the optional call.
      if (rec.on || !e.target.closest?.('[data-testid="login-hantar"]')) return;
      rec.on = true;
      rec.marks.klik = performance.now();
    },
    true,
  );
  // Multiplies opacity up through the ancestors, because a fading wrapper does not change the
  // computed opacity of its children: 0.8 inside 0.5 shows as 0.4.
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  // The first call for a name wins, so the frame loop can call it on every frame.
  const mark = (name, t) => {
    if (rec.marks[name] === undefined) rec.marks[name] = t;
  };
  // Pages halaman-1 to halaman-3 must each hold a child element. For a page not in the document
  // the comparison is undefined > 0, which is false.
  const full = () =>
    [1, 2, 3].every((i) => document.querySelector(`[data-testid="halaman-${i}"]`)?.childElementCount > 0);
  // Runs on every animation frame from page load but records only after the tap. The callback's
  // own timestamp is used, so all marks made in one frame are equal.
  const frame = (t) => {
    if (rec.on) {
      rec.frames.push(t);
      const m = rec.marks;
      const copy = document.querySelector('[data-testid="login-salinan"]');
      if (copy) {
        mark('salinan', t);
        const tanda = copy.querySelector('[aria-label="Log masuk berjaya"]');
        // Sampling ends with the frame that marks `pudar`. The last sample is what tandaSiapPada
        // takes as the finished look, so changes during the fade must stay out of it.
        if (tanda && m.pudar === undefined) {
          mark('tanda', t);
          // What the mark looks like in this frame: it is whole from the frame after which this
          // no longer changes (however it is drawn: a stroked path or moving shapes).
          const rupa = [tanda, ...tanda.querySelectorAll('*')]
            .map((n) => {
              const cs = getComputedStyle(n);
              return [cs.transform, cs.width, cs.height, cs.opacity, cs.strokeDashoffset].join(' ');
            })
            .join(';');
          rec.tanda.push([t, rupa]);
        }
        if (m.pudar === undefined && opacity(copy) < 0.99) mark('pudar', t);
      } else if (m.salinan !== undefined) {
        // Has an effect only if the copy vanished without a frame below 0.99 opacity. Both marks
        // then share one time and the fade window holds no frames.
        mark('pudar', t);
        mark('hilang', t);
      }
      // Kept apart from the copy's branches because the pages may fill before or after the copy
      // goes. Once `penuh` is set, the queries stop.
      if (m.penuh === undefined && full()) mark('penuh', t);
    }
    // Goes on after the last mark; closing the context in measureOnce ends it.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The first frame from which the check mark looks as it does in its last frame; null if never seen. */
export function tandaSiapPada(rupa) {
  if (rupa.length === 0) return null;
  const akhir = rupa[rupa.length - 1][1];
  // Walks back through the unchanged run at the end. Looks A, B, C, C, C at 10, 26, 42, 58 and 74
  // ms give 42. A look that matched the last one earlier but then changed is not taken.
  let k = rupa.length - 1;
  while (k > 0 && rupa[k - 1][1] === akhir) k--;
  return rupa[k][0];
}

/** Frames in (from, to] and the largest gap ending in it. */
function frames(all, from, to) {
  let n = 0;
  let gap = 0;
  // The gap of the first frame inside reaches back to the frame before the window, so a stall that
  // began earlier still counts. Frames at 100, 116, 180 and 196 with the window (100, 180] give n
  // 2 and gap 64.
  for (let i = 0; i < all.length; i++) {
    const t = all[i];
    if (t <= from || t > to) continue;
    n++;
    if (i > 0) gap = Math.max(gap, t - all[i - 1]);
  }
  return { n, gap };
}

/** Long tasks overlapping [from, to]: how many last over `LONG_MS`, the longest, the total. */
function longTasks(all, from, to) {
  // Durations are not cut to the window: a task from 900 to 1150 counts as 250 ms for a window
  // starting at 1000. One that crosses a border counts in both neighbours, so window totals cannot
  // be added up.
  const inside = all.filter(([s, d]) => s < to && s + d > from);
  return {
    over: inside.filter(([, d]) => d > LONG_MS).length,
    longest: inside.reduce((m, [, d]) => Math.max(m, d), 0),
    total: inside.reduce((n, [, d]) => n + d, 0),
  };
}

/**
 * One round in a context of its own, closed whatever happens. A missing moment makes it throw, so
 * a partial round never enters the figures.
 */
export async function measureOnce(browser, url, throttle) {
  const { context, page, errors } = await openPage(browser, url, pantau);
  try {
    await fillSignIn(page, LOGIN);
    // Let the sign-in screen's entrance finish before the slow-down starts.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    try {
      // The click sends the pointerdown that starts the recording in the page.
      await page.getByTestId('login-hantar').click();
      // Needs both moments, as either can come last. Polling every 250 ms puts less extra work
      // into the measured page than checking on each frame.
      await page.waitForFunction(
        () => window.__serah.marks.hilang !== undefined && window.__serah.marks.penuh !== undefined,
        null,
        {
          timeout: DONE_TIMEOUT_MS,
          polling: 250,
        },
      );
      // Lets late tasks happen and be reported before the record is read; `end` below allows the
      // same span after the last moment.
      await page.waitForTimeout(SETTLE_MS * throttle);
    } finally {
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const rec = await page.evaluate(() => window.__serah);
    if (rec.noLongTasks) throw new Error('this Chromium reports no long tasks');
    const m = rec.marks;
    // The list below leaves out `tandaSiap` because it cannot be missing alone: the `tanda` mark
    // and the first sample are made in the same frame.
    m.tandaSiap = tandaSiapPada(rec.tanda) ?? undefined;
    for (const k of ['klik', 'salinan', 'tanda', 'pudar', 'hilang', 'penuh'])
      if (m[k] === undefined) throw new Error(`hand-over: no "${k}" moment seen`);
    // Either the copy's removal or the last page may come later, so the overall window runs from
    // the later one.
    const end = Math.max(m.hilang, m.penuh) + SETTLE_MS * throttle;
    const tandaEnd = m.tandaSiap;
    const live = longTasks(rec.longTasks, m.klik, m.salinan);
    const beforeCheck = longTasks(rec.longTasks, m.salinan, m.tanda);
    const drawing = longTasks(rec.longTasks, m.tanda, tandaEnd);
    const held = longTasks(rec.longTasks, m.salinan, m.pudar);
    const fade = longTasks(rec.longTasks, m.pudar, m.hilang);
    const all = longTasks(rec.longTasks, m.klik, end);
    const copyFrames = frames(rec.frames, m.salinan, m.hilang);
    const tandaFrames = frames(rec.frames, m.tanda, tandaEnd);
    const fadeFrames = frames(rec.frames, m.pudar, m.hilang);
    // Moments are reported in milliseconds after the tap.
    const at = (k) => (m[k] === undefined ? null : m[k] - m.klik);
    return {
      throttle,
      moments: {
        copyMs: at('salinan'),
        checkStartMs: at('tanda'),
        checkDoneMs: at('tandaSiap'),
        fadeMs: at('pudar'),
        goneMs: at('hilang'),
        allPagesMs: at('penuh'),
      },
      longTasksBeforeCopy: live,
      longTasksBeforeCheck: beforeCheck,
      longTasksWhileDrawing: drawing,
      longTasksUntilFade: held,
      longTasksInFade: fade,
      longTasksAll: all,
      copyFrames,
      checkFrames: tandaFrames,
      fadeFrames,
      longTasks: rec.longTasks
        .filter(([s, d]) => s + d > m.klik && s < end)
        .map(([s, d]) => [Math.round(s - m.klik), Math.round(d)]),
      errors,
    };
  } finally {
    await context.close();
  }
}

export default {
  id: 'serah',
  title: 'Sign-in hand-over: tap on "Log Masuk" until the copy has faded and every page is up',
  async run(ctx) {
    const url = await ctx.demo();
    const browser = await ctx.browser();
    const byThrottle = [];
    // Rounds run one after another, since pages measured at the same time would compete for the
    // CPU.
    for (const { throttle, rounds } of PLAN) {
      const runs = [];
      for (let i = 0; i < rounds; i++) {
        runs.push(await measureOnce(browser, url, throttle));
        ctx.log(`  ${throttle}× CPU round ${i + 1}/${rounds} done`);
      }
      // Summarises one figure over the rounds of this throttle.
      const of = (pick) => spread(runs.map(pick));
      byThrottle.push({
        throttle,
        rounds,
        longestBeforeCopy: of((r) => r.longTasksBeforeCopy.longest),
        longestBeforeCheck: of((r) => r.longTasksBeforeCheck.longest),
        overWhileDrawing: of((r) => r.longTasksWhileDrawing.over),
        longestWhileDrawing: of((r) => r.longTasksWhileDrawing.longest),
        overUntilFade: of((r) => r.longTasksUntilFade.over),
        longestUntilFade: of((r) => r.longTasksUntilFade.longest),
        longestInFade: of((r) => r.longTasksInFade.longest),
        totalLongTask: of((r) => r.longTasksAll.total),
        checkFrames: of((r) => r.checkFrames.n),
        checkGap: of((r) => r.checkFrames.gap),
        copyFrames: of((r) => r.copyFrames.n),
        copyGap: of((r) => r.copyFrames.gap),
        fadeGap: of((r) => r.fadeFrames.gap),
        checkStart: of((r) => r.moments.checkStartMs),
        fadeAt: of((r) => r.moments.fadeMs),
        allPages: of((r) => r.moments.allPagesMs),
        runs,
      });
    }
    // Each row has the five cells of the table in run.mjs. The blank-app and ratio cells stay
    // empty because only the app is measured here.
    const rows = [];
    for (const s of byThrottle) {
      const cpu = `${s.throttle}× CPU`;
      // Verdicts use the maximum, not the median: over-limit counts of 0, 0, 0, 0 and 1 have a
      // median of 0 but still get ✗.
      const judged = s.throttle === 4;
      rows.push(
        [`longest task, tap → copy up (${cpu})`, figure(s.longestBeforeCopy), '', '', ''],
        [`longest task, copy up → check mark starts (${cpu})`, figure(s.longestBeforeCheck), '', '', ''],
        [
          `long tasks > ${LONG_MS} ms while the check mark draws (${cpu})`,
          figure(s.overWhileDrawing, count),
          '',
          '',
          judged ? `0 in every round ${s.overWhileDrawing.max === 0 ? '✓' : '✗'}` : '',
        ],
        [
          `longest task while the check mark draws (${cpu})`,
          figure(s.longestWhileDrawing),
          '',
          '',
          judged ? target(s.longestWhileDrawing.max, LONG_MS, ms).replace('≤', 'worst ≤') : '',
        ],
        [`long tasks > ${LONG_MS} ms, copy up → fade (${cpu})`, figure(s.overUntilFade, count), '', '', ''],
        [`longest task, copy up → fade (${cpu})`, figure(s.longestUntilFade), '', '', ''],
        [`longest task during the fade (${cpu})`, figure(s.longestInFade), '', '', ''],
        [
          `long-task time, tap → all pages + ${SETTLE_MS * s.throttle} ms (${cpu})`,
          figure(s.totalLongTask),
          '',
          '',
          '',
        ],
        [`check mark: frames while drawing (${cpu})`, figure(s.checkFrames, count), '', '', ''],
        [`check mark: largest frame gap (${cpu})`, figure(s.checkGap), '', '', ''],
        [`copy on screen: frames (${cpu})`, figure(s.copyFrames, count), '', '', ''],
        [`copy on screen: largest frame gap (${cpu})`, figure(s.copyGap), '', '', ''],
        [`fade: largest frame gap (${cpu})`, figure(s.fadeGap), '', '', ''],
        [`check mark starts, after the tap (${cpu})`, figure(s.checkStart), '', '', ''],
        [`copy starts fading, after the tap (${cpu})`, figure(s.fadeAt), '', '', ''],
        [`all four pages up, after the tap (${cpu})`, figure(s.allPages), '', '', ''],
      );
    }
    const notes = [
      `user ${LOGIN.id} on the demo server; CPU slowed with Emulation.setCPUThrottlingRate just before the tap.`,
      '"while the check mark draws": from the first frame with the check mark to the first with it whole. ' +
        '"copy up → fade": from the first frame with the success copy to the first frame of its fade. ' +
        '"tap → copy up": the live card\'s answer to the tap and the sign-in request.',
      'long tasks as Chromium reports them (≥ 50 ms); a task counts for a window it overlaps.',
      'each figure: median (min–max) over the rounds; the target is judged on the worst round.',
    ];
    for (const s of byThrottle) {
      // The set reduces an error repeated in several rounds to one note per throttle.
      for (const e of new Set(s.runs.flatMap((r) => r.errors)))
        notes.push(`${s.throttle}×: page error: ${e}`);
    }
    // `byThrottle` carries the raw runs too, so the results file holds each round beside the
    // summaries.
    return { rows, notes, data: { longTaskMs: LONG_MS, plan: PLAN, byThrottle } };
  },
};
