// Bundle sizes and cold start of the app against a blank Expo app with the same libraries, both
// built with the same Metro, Babel and export settings (bundler.config.js).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { newPhoneContext } from './lib/browser.mjs';
import { BUILD_ENV } from './lib/context.mjs';
import { fontFiles, hermesBundleSize, jsBundleSize } from './lib/build.mjs';
import { hermesGlyphEstimate, webGlyphShare } from './lib/ikon.mjs';
import { buildSettingsDiffer } from './lib/parity.mjs';
import { figure, kb, ratio, ratios, spread, target, times } from './lib/report.mjs';

/**
 * Unset, zero or non-numeric input falls back to 7, and any number below 5 is raised to 5:
 * BENCH_ROUNDS=3 still runs 5 rounds.
 */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 7);
/**
 * Looked up in both apps, so the blank app has to render an element with this test ID too; without
 * one its interactive time comes out as null.
 */
const TESTID = 'login-hantar';
const NAV_TIMEOUT_MS = 30_000;
const PAINT_TIMEOUT_MS = 15_000;
/**
 * Running out of this time is recorded as a null interactive time, whereas running out of
 * PAINT_TIMEOUT_MS aborts the bench.
 */
const INTERACTIVE_TIMEOUT_MS = 15_000;
/**
 * Upper limits on app ÷ blank. For startupWork the app's splash hold is taken off before dividing.
 */
const TARGETS = { webGzip: 1.25, hermes: 1.2, firstPaint: 1.15, startupWork: 1.3 };
/**
 * These names are the keys of the builds, sizes, URLs, runs and summary alike, and their order is
 * the one that alternate rounds reverse.
 */
const NAMES = ['app', 'blank'];

/** The app's splash hold, read from its source so the figure follows a change of it. */
async function splashHoldMs(repoRoot) {
  const source = await readFile(join(repoRoot, 'src', 'main.tsx'), 'utf8');
  // Matches only a plain run of digits followed at once by a semicolon. A value written as 1_500
  // or as an expression does not match, and the bench stops instead of subtracting a wrong hold.
  const m = /export const SPLASH_MS = (\d+);/.exec(source);
  if (!m) throw new Error('SPLASH_MS not found in src/main.tsx');
  return Number(m[1]);
}

/**
 * The sign-in button's entrance delay: its staggered entrance's index (in the sign-in screen)
 * times the stagger step (in the motion kit), read from the source like the hold.
 */
async function buttonDelayMs(repoRoot) {
  const login = await readFile(join(repoRoot, 'src', 'features', 'log_masuk', 'skrin_log_masuk.tsx'), 'utf8');
  const kit = await readFile(join(repoRoot, 'src', 'core', 'animations.tsx'), 'utf8');
  // Tied to the exact markup: the two props in this order, no ">" inside the remaining attributes,
  // and the button as the first child. With an index of 4 and a step of 60 the delay would be 240
  // ms.
  const index = /<Masuk beku=\{beku\} indeks=\{(\d+)\}[^>]*>\s*<ButangHantar/.exec(login);
  const step = /export const LANGKAH_STAGGER = (\d+);/.exec(kit);
  if (!index || !step) throw new Error("the sign-in button's entrance delay not found in the source");
  return Number(index[1]) * Number(step[1]);
}

// Runs in the page: the time (ms since navigation start) once the button is visible and enabled.
function interactiveAt(testId) {
  // Each false return makes waitForFunction poll again; the first truthy value, the time itself,
  // ends the wait.
  const el = document.querySelector(`[data-testid="${testId}"]`);
  if (!el) return false;
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  // An opacity of 0 on the button or on an ancestor counts as hidden, so the entrance delay is
  // part of the measured time. Any opacity above 0 passes, so the end of the fade is not waited
  // for.
  if (el.checkVisibility && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    return false;
  // closest() starts at the element itself, so this covers the button as well as a disabled
  // wrapper around it.
  if (el.disabled || el.closest('[aria-disabled="true"], [disabled]')) return false;
  if (getComputedStyle(el).pointerEvents === 'none') return false;
  return performance.now();
}

// Runs in the page before its scripts: the time the splash first stands in the page (its hold
// starts as it mounts).
function watchSplash() {
  // Only the first sighting is kept; disconnecting then spares the rest of the start-up the cost
  // of a query on every change to the page.
  const seen = () => {
    if (window.__splashAt === undefined && document.querySelector('[data-testid="splash"]')) {
      window.__splashAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  // Observes the document itself because the script runs before the page's own content is parsed,
  // when there may be no body to attach to.
  observer.observe(document, { childList: true, subtree: true });
}

function firstPaintAt() {
  // The browser stamps this entry with the paint's own time, so polling only every 100 ms delays
  // the reading without changing the figure.
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : false;
}

const round1 = (value) => Math.round(value * 10) / 10;

/**
 * One cold start in a context of its own, closed again even on failure. The result's times are in
 * ms since navigation start, rounded to 0.1.
 */
async function measureOnce(browser, name, url) {
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    // Has to be registered before the page navigates, or a splash that mounts early would be
    // missed.
    await context.addInitScript(watchSplash);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // "commit" returns once the navigation's response has arrived, without waiting for the load
    // event, which lets the waits below begin early.
    await page.goto(url, { waitUntil: 'commit', timeout: NAV_TIMEOUT_MS });
    // Both waits start at once, before the bundle has run, so neither reports a late poll.
    const [paint, interactive] = await Promise.allSettled([
      page.waitForFunction(firstPaintAt, null, { polling: 100, timeout: PAINT_TIMEOUT_MS }),
      page.waitForFunction(interactiveAt, TESTID, { polling: 'raf', timeout: INTERACTIVE_TIMEOUT_MS }),
    ]);
    // A run without a first paint has nothing to compare, so it throws. The first page error, if
    // there was one, is given as the likelier cause than the bare time-out.
    if (paint.status === 'rejected') {
      const why = errors.length ? `page error: ${errors[0]}` : paint.reason.message.split('\n')[0];
      throw new Error(`${name}: no first-contentful-paint within ${PAINT_TIMEOUT_MS / 1000} s (${why})`);
    }
    // Only a time-out may become a null interactive time; anything else, such as a closed page,
    // ends the bench.
    if (interactive.status === 'rejected' && interactive.reason?.name !== 'TimeoutError')
      throw interactive.reason;
    // The scripts fetched up to now: what the sign-in screen needed.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    // Stays null for a page that never showed a splash, which in turn makes afterHold null.
    const splashAt = await page.evaluate(() => window.__splashAt ?? null);
    return {
      splash: splashAt === null ? null : round1(splashAt),
      firstPaint: round1(await paint.value.jsonValue()),
      interactive: interactive.status === 'fulfilled' ? round1(await interactive.value.jsonValue()) : null,
      scripts,
      errors,
    };
  } finally {
    await context.close();
  }
}

/** Sizes of the files the page fetched at start-up, from the export's list. */
function loadedAtStart(bundle, scripts) {
  // Resource paths start with a slash and the export's list is matched without it: "/a/b.js" looks
  // up "a/b.js". The set counts a script fetched twice once, and a script absent from the list
  // adds nothing.
  const wanted = new Set(scripts.map((p) => p.replace(/^\//, '')));
  const files = bundle.files.filter((f) => wanted.has(f.file));
  return {
    files: files.map((f) => f.file),
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

const sizeRow = (metric, a, b, limit) => [
  metric,
  kb(a),
  kb(b),
  times(ratio(a, b)),
  target(ratio(a, b), limit),
];

export default {
  id: 'startup',
  title: `Start-up: app vs blank app built alike (${ROUNDS} interleaved cold starts, 390×844 @3x)`,
  async run(ctx) {
    // Checked before any build, so that a difference in settings stops the bench before the slow
    // work and no ratio is taken between unlike builds.
    const parity = await buildSettingsDiffer(
      ctx,
      { app: ctx.repoRoot, blank: join(ctx.benchDir, 'blank') },
      BUILD_ENV,
    );
    if (parity.differ.length)
      throw new Error(`the app and the blank app are built differently: ${parity.differ.join(', ')}`);

    const web = {};
    const android = {};
    for (const name of NAMES) web[name] = await ctx.build(name, 'web');
    for (const name of NAMES) android[name] = await ctx.build(name, 'android');
    const size = { web: {}, android: {} };
    for (const name of NAMES) {
      size.web[name] = await jsBundleSize(web[name].outDir);
      size.android[name] = await hermesBundleSize(android[name].outDir);
    }
    const glyphWeb = await webGlyphShare(ctx.repoRoot, web.app.outDir, size.web.app);
    // Several glyph maps can belong to one family, so the names are reduced to distinct ones
    // before the Hermes estimate.
    const families = [...new Set(glyphWeb.families.map((f) => f.family))];
    // Can come back empty when no Hermes compiler is found, hence the guards wherever it is used
    // below.
    const glyphHermes = await hermesGlyphEstimate(ctx.repoRoot, families);
    const fonts = { app: await fontFiles(web.app.outDir), blank: await fontFiles(web.blank.outDir) };

    const hold = await splashHoldMs(ctx.repoRoot);
    const buttonDelay = await buttonDelayMs(ctx.repoRoot);
    // A zero hold for the blank app lets one formula serve both sides.
    const holdOf = { app: hold, blank: 0 };
    const urls = {};
    for (const name of NAMES) urls[name] = await ctx.serve(name);
    const browser = await ctx.browser();

    // One discarded pair first: the first launch of the browser and the first read of each
    // export from disk are slower than any later one.
    for (const name of NAMES) await measureOnce(browser, name, urls[name]);
    const runs = { app: [], blank: [] };
    for (let i = 0; i < ROUNDS; i++) {
      // Alternate the order so drift in machine load falls on both sides.
      for (const name of i % 2 ? [...NAMES].reverse() : NAMES) {
        // The reversed order above is made on a copy, since reverse() works in place and would
        // otherwise flip NAMES for all later loops.
        const r = await measureOnce(browser, name, urls[name]);
        // With interactive at 2400, a hold of 1500 and the splash at 400, startupWork is 900 and
        // afterHold is 500; the 400 between them is the time to the splash.
        r.startupWork = r.interactive === null ? null : round1(r.interactive - holdOf[name]);
        // What follows the hold: the sign-in screen's render and its entrance up to the button.
        r.afterHold =
          r.interactive === null || r.splash === null
            ? null
            : round1(r.interactive - r.splash - holdOf[name]);
        // Both apps gain one entry per round, so equal indexes in the two lists belong to the same
        // round; the paired ratios rely on that.
        runs[name].push(r);
      }
      ctx.log(`  cold start ${i + 1}/${ROUNDS} done`);
    }

    const of = (name, key) => runs[name].map((r) => r[key]);
    const summary = {};
    for (const name of NAMES) {
      summary[name] = {
        firstPaintMs: { ...spread(of(name, 'firstPaint')), runs: of(name, 'firstPaint') },
        interactiveMs: { ...spread(of(name, 'interactive')), runs: of(name, 'interactive') },
        startupWorkMs: { ...spread(of(name, 'startupWork')), runs: of(name, 'startupWork') },
        splashMs: { ...spread(of(name, 'splash')), runs: of(name, 'splash') },
        afterHoldMs: { ...spread(of(name, 'afterHold')), runs: of(name, 'afterHold') },
        loadedAtStart: loadedAtStart(size.web[name], runs[name][0].scripts),
        pageErrors: [...new Set(runs[name].flatMap((r) => r.errors))],
      };
    }
    // Divides round by round and then takes the median, which differs from dividing the medians:
    // app 100, 300, 200 against blank 100, 100, 200 gives 1, 3, 1 and so 1, not 2.
    const pair = (key) => spread(ratios(of('app', key), of('blank', key)));
    const r = {
      webRaw: ratio(size.web.app.raw, size.web.blank.raw),
      webGzip: ratio(size.web.app.gzip, size.web.blank.gzip),
      webGzipWithoutGlyphs: ratio(size.web.app.gzip - glyphWeb.gzip, size.web.blank.gzip),
      startGzip: ratio(summary.app.loadedAtStart.gzip, summary.blank.loadedAtStart.gzip),
      hermes: ratio(size.android.app.raw, size.android.blank.raw),
      hermesWithoutGlyphs: glyphHermes
        ? ratio(size.android.app.raw - glyphHermes.raw, size.android.blank.raw)
        : null,
      firstPaint: pair('firstPaint'),
      interactive: pair('interactive'),
      startupWork: pair('startupWork'),
    };

    // The key must exist in the summary with its "Ms" and in r without it: firstPaintMs finds
    // firstPaint. splashMs and afterHoldMs have no ratio in r, so their rows are written out by
    // hand.
    const timeRow = (metric, key, limit) => [
      metric,
      figure(summary.app[key]),
      figure(summary.blank[key]),
      figure(r[key.replace(/Ms$/, '')], times),
      target(r[key.replace(/Ms$/, '')].median, limit),
    ];
    const rows = [
      sizeRow('web JS, all files (raw)', size.web.app.raw, size.web.blank.raw),
      sizeRow('web JS, all files (gzip -9)', size.web.app.gzip, size.web.blank.gzip, TARGETS.webGzip),
      [
        '  without the icon glyph maps',
        kb(size.web.app.gzip - glyphWeb.gzip),
        kb(size.web.blank.gzip),
        times(r.webGzipWithoutGlyphs),
        '',
      ],
      sizeRow(
        'web JS fetched by sign-in (gzip -9)',
        summary.app.loadedAtStart.gzip,
        summary.blank.loadedAtStart.gzip,
      ),
      sizeRow('Android Hermes bytecode', size.android.app.raw, size.android.blank.raw, TARGETS.hermes),
      [
        '  without the glyph maps (≈)',
        glyphHermes ? kb(size.android.app.raw - glyphHermes.raw) : 'n/a',
        kb(size.android.blank.raw),
        r.hermesWithoutGlyphs === null ? '—' : times(r.hermesWithoutGlyphs),
        '',
      ],
      sizeRow('Android Hermes bytecode (gzip -9)', size.android.app.gzip, size.android.blank.gzip),
      timeRow('first paint (FCP)', 'firstPaintMs', TARGETS.firstPaint),
      timeRow(`interactive (${TESTID})`, 'interactiveMs'),
      timeRow(`start-up work (interactive − hold)`, 'startupWorkMs', TARGETS.startupWork),
      ['  splash in the page (its hold starts)', figure(summary.app.splashMs), '', '', ''],
      [
        `  after the hold (of which ${buttonDelay} ms the button's entrance delay)`,
        figure(summary.app.afterHoldMs),
        '',
        '',
        '',
      ],
    ];
    const fontBytes = (list) => list.reduce((n, f) => n + f.raw, 0);
    const notes = [
      `ratios of times: median (min–max) of the ${ROUNDS} per-round ratios; app and blank measured in turn in each round.`,
      `start-up work: interactive less the app's ${hold} ms splash hold (the blank app has none). The hold ` +
        "starts when the splash mounts, so the time to the splash counts in it; so does the button's " +
        `${buttonDelay} ms entrance delay (opacity 0 until then) after the hold.`,
      `icon glyph maps in the app's web JS: ${kb(glyphWeb.raw)} raw, ${kb(glyphWeb.gzip)} gzip ` +
        `(${((glyphWeb.gzip / size.web.app.gzip) * 100).toFixed(1)} % of its gzip; ${families.join(', ')}).`,
      glyphHermes
        ? `the same glyph maps as Hermes bytecode ≈ ${kb(glyphHermes.raw)} ` +
          `(${((glyphHermes.raw / size.android.app.raw) * 100).toFixed(1)} % of the app's; compiled alone, an estimate).`
        : 'no Hermes compiler found: no glyph-map estimate for Android.',
      `icon fonts shipped beside the JS (web): app ${kb(fontBytes(fonts.app))} in ${fonts.app.length} files, ` +
        `blank ${kb(fontBytes(fonts.blank))}.`,
      'Android bytecode from `expo export --platform android --source-maps` for both (no debug info in the bytecode).',
    ];
    // Page errors do not fail a run that still painted; each distinct message is noted once per
    // app. Errors from the discarded first pair are not included.
    for (const name of NAMES) {
      for (const e of summary[name].pageErrors) notes.push(`${name}: page error: ${e}`);
    }
    // Spreading the summary puts "app" and "blank" beside the other keys of data, so no other key
    // there may take those names.
    return {
      rows,
      notes,
      data: {
        rounds: ROUNDS,
        viewport: '390x844@3',
        splashHoldMs: hold,
        buildSettings: parity.facts,
        sizes: size,
        glyphMaps: { web: glyphWeb, hermesEstimate: glyphHermes },
        fonts,
        ...summary,
        ratios: r,
        targets: TARGETS,
      },
    };
  },
};
