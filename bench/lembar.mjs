// The notifications sheet opening and closing under CPU slow-down, against the blank app's animated
// press. The app: signed in on the dashboard tab, a tap on the bell, then on the backdrop, over and
// over, each tap followed by the same wait. The blank app: a tap on its button (which animates its
// screen's scale) on the same schedule. The page records every animation frame and the long tasks
// Chromium reports; a frame gap of k display intervals counts as k − 1 dropped frames.
import { fillSignIn, openPage } from './lib/browser.mjs';
import { figure, ratios, spread, target, times } from './lib/report.mjs';

const LOGIN = { id: 'cikgu.faridah', kata: 'faridah123' };
const PLAN = [
  { throttle: 4, rounds: Math.max(1, Number(process.env.BENCH_LEMBAR_ROUNDS) || 3) },
  { throttle: 1, rounds: 1 },
];
// Open and close cycles per round, and the wait after each tap (the sheet opens in 250 ms and
// closes in 200 ms; the blank app's press animates for 300 ms).
const CYCLES = 5;
const WAIT_MS = 700;
const SETTLE_MS = 2000;
const TARGET_RATIO = 1;

// Runs in the page before the app.
function pantau() {
  const rec = { frames: [], longTasks: [], on: false };
  window.__lembar = rec;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    rec.noLongTasks = true;
  }
  const frame = (t) => {
    rec.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Dropped frames in (from, to] against the display interval `interval`, and the largest gap. */
function dropped(all, from, to, interval) {
  let n = 0;
  let gap = 0;
  for (let i = 1; i < all.length; i++) {
    const t = all[i];
    if (t <= from || t > to) continue;
    const d = t - Math.max(all[i - 1], from);
    gap = Math.max(gap, d);
    n += Math.max(0, Math.round(d / interval) - 1);
  }
  return { n, gap };
}

/** The display's frame interval: the median gap between frames while nothing happens. */
function intervalOf(frames) {
  const gaps = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  gaps.sort((a, b) => a - b);
  return gaps.length ? gaps[Math.floor(gaps.length / 2)] : 1000 / 60;
}

/**
 * Taps each point of `taps` in turn (CYCLES times over), waiting WAIT_MS after each, under the
 * slow-down; `check(i)` runs after tap i (outside the timed figures' meaning, a DOM query).
 */
async function drive(page, cdp, throttle, taps, check) {
  // The display interval, measured at full speed before the slow-down.
  const idle = await page.evaluate(async () => {
    const from = window.__lembar.frames.length;
    await new Promise((r) => setTimeout(r, 1000));
    return window.__lembar.frames.slice(from);
  });
  const interval = intervalOf(idle);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let t0;
  let t1;
  try {
    t0 = await page.evaluate(() => performance.now());
    for (let c = 0; c < CYCLES; c++) {
      for (let i = 0; i < taps.length; i++) {
        await page.mouse.click(taps[i].x, taps[i].y);
        await page.waitForTimeout(WAIT_MS);
        await check(i);
      }
    }
    t1 = await page.evaluate(() => performance.now());
  } finally {
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const rec = await page.evaluate(() => window.__lembar);
  if (rec.noLongTasks) throw new Error('this Chromium reports no long tasks');
  const d = dropped(rec.frames, t0, t1, interval);
  const long = rec.longTasks.filter(([s, dur]) => s < t1 && s + dur > t0).map(([, dur]) => dur);
  const seconds = (t1 - t0) / 1000;
  return {
    seconds,
    intervalMs: interval,
    dropped: d.n,
    droppedPerSecond: d.n / seconds,
    largestGapMs: d.gap,
    longestTaskMs: long.length ? Math.max(...long) : 0,
  };
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

export async function measureApp(browser, url, throttle) {
  const { context, page, errors } = await openPage(browser, url, pantau);
  try {
    await fillSignIn(page, LOGIN);
    await page.getByTestId('login-hantar').click();
    await page.getByTestId('shell').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-0').click();
    const loceng = page.getByTestId('halaman-1').getByTestId('butang-notifikasi').first();
    await loceng.waitFor({ timeout: 20_000 });
    // Once, unmeasured: the list's module and its data are loaded before the timed taps.
    await loceng.click();
    await page.getByTestId('notifikasi-senarai').waitFor({ timeout: 20_000 });
    await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('lembar-notifikasi').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(SETTLE_MS);
    const bell = centre(await loceng.boundingBox());
    const cdp = await context.newCDPSession(page);
    const out = await drive(page, cdp, throttle, [bell, { x: 20, y: 20 }], async (i) => {
      const open = (await page.$('[data-testid="lembar-notifikasi"]')) !== null;
      // A tap that did not open or close the sheet would make the figures meaningless.
      if (open !== (i === 0)) throw new Error(`sheet ${i === 0 ? 'did not open' : 'did not close'}`);
    });
    return { ...out, errors };
  } finally {
    await context.close();
  }
}

export async function measureBlank(browser, url, throttle) {
  const { context, page, errors } = await openPage(browser, url, pantau);
  try {
    const butang = page.getByTestId('login-hantar');
    await butang.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(SETTLE_MS);
    const p = centre(await butang.boundingBox());
    const cdp = await context.newCDPSession(page);
    let dahTekan = 0;
    const out = await drive(page, cdp, throttle, [p, p], async () => {
      dahTekan++;
      if (!(await butang.textContent())?.includes(`(${dahTekan})`)) throw new Error('blank press not seen');
    });
    return { ...out, errors };
  } finally {
    await context.close();
  }
}

const perSecond = (v) => v.toFixed(2);

export default {
  id: 'lembar',
  title: `Notifications sheet: open and close vs the blank app's animated press (${CYCLES} cycles per round)`,
  async run(ctx) {
    const url = await ctx.demo();
    const blankUrl = await ctx.serve('blank');
    const browser = await ctx.browser();
    const runs = [];
    for (const { throttle, rounds } of PLAN) {
      const app = [];
      const blank = [];
      for (let i = 0; i < rounds; i++) {
        // Alternate the order so drift in machine load falls on both sides.
        if (i % 2) blank.push(await measureBlank(browser, blankUrl, throttle));
        app.push(await measureApp(browser, url, throttle));
        if (!(i % 2)) blank.push(await measureBlank(browser, blankUrl, throttle));
        ctx.log(`  ${throttle}× CPU round ${i + 1}/${rounds} done`);
      }
      const of = (list, key) => spread(list.map((r) => r[key]));
      runs.push({
        throttle,
        droppedPerSecond: of(app, 'droppedPerSecond'),
        blankDroppedPerSecond: of(blank, 'droppedPerSecond'),
        // Pairwise, with the blank app's rate floored at one dropped frame per minute so a
        // perfectly smooth baseline still gives a finite ratio.
        ratio: spread(
          ratios(
            app.map((x) => x.droppedPerSecond),
            blank.map((x) => Math.max(x.droppedPerSecond, 1 / 60)),
          ),
        ),
        largestGapMs: of(app, 'largestGapMs'),
        blankLargestGapMs: of(blank, 'largestGapMs'),
        longestTaskMs: of(app, 'longestTaskMs'),
        blankLongestTaskMs: of(blank, 'longestTaskMs'),
        app,
        blank,
      });
    }
    const rows = [];
    for (const r of runs) {
      const cpu = `${r.throttle}× CPU`;
      rows.push([
        `dropped frames per second (${cpu})`,
        figure(r.droppedPerSecond, perSecond),
        figure(r.blankDroppedPerSecond, perSecond),
        figure(r.ratio, times),
        r.throttle === 4 ? target(r.ratio.median, TARGET_RATIO) : '',
      ]);
      rows.push([`largest frame gap (${cpu})`, figure(r.largestGapMs), figure(r.blankLargestGapMs), '', '']);
      rows.push([`longest task (${cpu})`, figure(r.longestTaskMs), figure(r.blankLongestTaskMs), '', '']);
    }
    const notes = [
      `app: a tap on the dashboard's bell, then on the backdrop, ${CYCLES} times, ${WAIT_MS} ms after each tap; ` +
        'the list is loaded once before the timed taps, and asked for again at each opening once the sheet is up.',
      `blank: a tap on its button (a 300 ms scale animation), ${CYCLES * 2} times on the same schedule.`,
      'dropped: a frame gap of k display intervals (the median gap while idle, before the slow-down) counts k − 1.',
      'ratio: per round pair; the blank rate is floored at 1/60 per second.',
      'each figure: median (min–max) over the rounds.',
    ];
    for (const r of runs) {
      for (const e of new Set([...r.app, ...r.blank].flatMap((x) => x.errors)))
        notes.push(`${r.throttle}×: page error: ${e}`);
    }
    return { rows, notes, data: { runs } };
  },
};
