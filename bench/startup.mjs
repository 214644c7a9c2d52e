// Bundle size and cold start of the app against a blank Expo app with the same libraries.
import { newPhoneContext } from './lib/browser.mjs';
import { jsBundleSize } from './lib/build.mjs';
import { kb, median, ms, ratio } from './lib/report.mjs';

const RUNS = 5;
const TESTID = 'login-hantar';
const NAV_TIMEOUT_MS = 30_000;
const PAINT_TIMEOUT_MS = 15_000;
const INTERACTIVE_TIMEOUT_MS = 15_000;
const TARGETS = { bundle: 1.5, firstPaint: 1.3 };

// Runs in the page: the time (ms since navigation start) once the button is visible and enabled.
function interactiveAt(testId) {
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!el) return false;
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    return false;
  if (el.disabled || el.closest('[aria-disabled="true"], [disabled]')) return false;
  if (getComputedStyle(el).pointerEvents === 'none') return false;
  return performance.now();
}

function firstPaintAt() {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : false;
}

const round = (value) => Math.round(value * 10) / 10;

async function measureOnce(browser, name, url) {
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { waitUntil: 'commit', timeout: NAV_TIMEOUT_MS });
    // Both waits start at once, before the bundle has run, so neither reports a late poll.
    const [paint, interactive] = await Promise.allSettled([
      page.waitForFunction(firstPaintAt, null, { polling: 100, timeout: PAINT_TIMEOUT_MS }),
      page.waitForFunction(interactiveAt, TESTID, { polling: 'raf', timeout: INTERACTIVE_TIMEOUT_MS }),
    ]);
    if (paint.status === 'rejected') {
      const why = errors.length ? `page error: ${errors[0]}` : paint.reason.message.split('\n')[0];
      throw new Error(`${name}: no first-contentful-paint within ${PAINT_TIMEOUT_MS / 1000} s (${why})`);
    }
    if (interactive.status === 'rejected' && interactive.reason?.name !== 'TimeoutError')
      throw interactive.reason;
    return {
      firstPaint: round(await paint.value.jsonValue()),
      interactive: interactive.status === 'fulfilled' ? round(await interactive.value.jsonValue()) : null,
      errors,
    };
  } finally {
    await context.close();
  }
}

function summarise(runs) {
  const found = runs.filter((r) => r.interactive !== null).length;
  return {
    firstPaintMs: { median: median(runs.map((r) => r.firstPaint)), runs: runs.map((r) => r.firstPaint) },
    interactiveMs: {
      median: median(runs.map((r) => r.interactive)),
      runs: runs.map((r) => r.interactive),
      found: `${found}/${runs.length}`,
    },
    pageErrors: [...new Set(runs.flatMap((r) => r.errors))],
  };
}

function interactiveCell(m) {
  if (m.median === null) return `n/a (not found within ${INTERACTIVE_TIMEOUT_MS / 1000} s)`;
  const [found, all] = m.found.split('/');
  return found === all ? ms(m.median) : `${ms(m.median)} (${m.found} runs)`;
}

function ratioCell(value) {
  return value === null ? '—' : `${value.toFixed(2)}×`;
}

function targetCell(value, limit) {
  if (limit === undefined) return '';
  if (value === null) return `≤ ${limit}×`;
  return `≤ ${limit}× ${value <= limit ? '✓' : '✗'}`;
}

export default {
  id: 'startup',
  title: `Start-up: app vs blank Expo app (median of ${RUNS} cold starts, 390×844 @3x)`,
  async run(ctx) {
    const names = ['app', 'blank'];
    const built = {};
    for (const name of names) built[name] = await ctx.build(name);
    const sizes = {};
    for (const name of names) sizes[name] = await jsBundleSize(built[name].outDir);

    const urls = {};
    for (const name of names) urls[name] = await ctx.serve(name);
    const browser = await ctx.browser();

    const runs = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so drift in machine load falls on both sides.
      for (const name of i % 2 ? [...names].reverse() : names) {
        runs[name].push(await measureOnce(browser, name, urls[name]));
      }
      ctx.log(`  cold start ${i + 1}/${RUNS} done`);
    }
    const result = { app: summarise(runs.app), blank: summarise(runs.blank) };
    for (const name of names) result[name].bundle = sizes[name];

    const r = {
      bundleRaw: ratio(sizes.app.raw, sizes.blank.raw),
      bundleGzip: ratio(sizes.app.gzip, sizes.blank.gzip),
      firstPaint: ratio(result.app.firstPaintMs.median, result.blank.firstPaintMs.median),
      interactive: ratio(result.app.interactiveMs.median, result.blank.interactiveMs.median),
    };
    const rows = [
      [
        'JS bundle (raw)',
        kb(sizes.app.raw),
        kb(sizes.blank.raw),
        ratioCell(r.bundleRaw),
        targetCell(r.bundleRaw, TARGETS.bundle),
      ],
      [
        'JS bundle (gzip -9)',
        kb(sizes.app.gzip),
        kb(sizes.blank.gzip),
        ratioCell(r.bundleGzip),
        targetCell(r.bundleGzip, TARGETS.bundle),
      ],
      [
        'first paint (FCP)',
        ms(result.app.firstPaintMs.median),
        ms(result.blank.firstPaintMs.median),
        ratioCell(r.firstPaint),
        targetCell(r.firstPaint, TARGETS.firstPaint),
      ],
      [
        `interactive (${TESTID})`,
        interactiveCell(result.app.interactiveMs),
        interactiveCell(result.blank.interactiveMs),
        ratioCell(r.interactive),
        '',
      ],
    ];
    const notes = ['app interactive includes its 1600 ms splash hold.'];
    for (const name of names) {
      for (const e of result[name].pageErrors) notes.push(`${name}: page error: ${e}`);
    }
    return {
      table: {
        head: ['metric', 'app', 'blank', 'ratio', 'target'],
        rows,
        align: ['left', 'right', 'right', 'right', 'left'],
      },
      notes,
      data: { runs: RUNS, viewport: '390x844@3', ...result, ratios: r, targets: TARGETS },
    };
  },
};
