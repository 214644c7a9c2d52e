// What happens between navigation and the sign-in button of web exports, in interleaved rounds:
// when the scripts and fonts arrive, when the root first gets content, when the splash and the
// sign-in screen appear, the long tasks, the paint entries, the page's own performance marks,
// and when the button can be used (visible, not transparent, enabled).
//
//   node bench/lib/paint_start.mjs <export dir> [<export dir> ...] [--rounds N] [--frames]
import { basename } from 'node:path';

import { launchChromium, newPhoneContext } from './browser.mjs';
import { spread } from './report.mjs';
import { serveStatic } from './serve.mjs';

const args = process.argv.slice(2);
/**
 * Cuts the flag and its value out of `args`, so it has to run before `dirs` is read: in `a b
 * --rounds 7` the 7 would otherwise count as a third export directory.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i < 0 ? fallback : args.splice(i, 2)[1];
};
const rounds = Number(option('--rounds', '5'));
const showFrames = args.includes('--frames');
const dirs = args.filter((a) => !a.startsWith('--'));
if (!dirs.length) {
  console.error('usage: paint_start.mjs <export dir> [...] [--rounds N] [--frames]');
  process.exit(1);
}
const TESTID = 'login-hantar';

// Runs in the page before its scripts.
function rekod(testId) {
  // The record hangs on `window` because `once` polls and reads it from outside. The function is
  // sent to the page as source, so it can't see this module's variables and gets the test ID as an
  // argument.
  const r = { paints: {}, marks: {}, frames: [], longTasks: [], fonts: [], interactive: null };
  window.__mula = r;
  // Keeps the first time only, since `seen` runs again on every batch of DOM changes.
  const mark = (k) => {
    if (!(k in r.marks)) r.marks[k] = performance.now();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) r.paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) r.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long tasks reported
  }
  document.fonts?.addEventListener?.('loadingdone', (e) => {
    for (const f of e.fontfaces) r.fonts.push([f.family, performance.now()]);
  });
  const seen = () => {
    const root = document.getElementById('root');
    if (root?.firstElementChild) mark('root has content');
    if (document.querySelector('[data-testid="splash"]')) mark('splash in DOM');
    if (document.querySelector(`[data-testid="${testId}"]`)) mark('sign-in in DOM');
  };
  // Observes `document` itself because the root element may not exist yet. The callback runs right
  // after the change, so these marks give the time of insertion, not of painting.
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  // An ancestor can rule the button out as well: one with zero opacity fails `checkVisibility`,
  // and a disabled one is found by `closest`.
  const usable = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (!el) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (el.disabled || el.closest('[aria-disabled="true"], [disabled]')) return false;
    return getComputedStyle(el).pointerEvents !== 'none';
  };
  const frame = (t) => {
    if (r.interactive === null && usable()) r.interactive = performance.now();
    // Opacity is null while no splash logo is in the page, which the frame listing prints as "-".
    const logo = document.querySelector('[data-testid="splash"] div div');
    r.frames.push([Math.round(t), logo ? getComputedStyle(logo).opacity : null]);
    // Sampling goes on for 100 ms past the usable moment: with `interactive` at 800, a frame at
    // 890 asks for another and one at 905 is the last.
    if (r.interactive === null || t < r.interactive + 100) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function once(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(rekod, TESTID);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // Waits for both values, because the button can pass the check in a frame callback before the
    // paint entry has been delivered. A load that takes over 15 s throws and ends the whole run.
    await page.waitForFunction(
      () =>
        window.__mula &&
        window.__mula.interactive !== null &&
        'first-contentful-paint' in window.__mula.paints,
      null,
      { timeout: 15_000 },
    );
    return await page.evaluate(() => {
      const r = window.__mula;
      // Adds the page's own marks without replacing a name already recorded; of repeated marks the
      // earliest stays, as entries come in time order.
      for (const m of performance.getEntriesByType('mark'))
        if (!(m.name in r.marks)) r.marks[m.name] = m.startTime;
      const res = performance.getEntriesByType('resource').map((e) => ({
        file: new URL(e.name).pathname.split('/').pop().slice(0, 40),
        start: Math.round(e.startTime),
        end: Math.round(e.responseEnd),
      }));
      const nav = performance.getEntriesByType('navigation')[0];
      return { ...r, res, dcl: Math.round(nav.domContentLoadedEventEnd) };
    });
  } finally {
    await context.close();
  }
}

/**
 * Declared outside the `try` and filled as each server starts, so that the `finally` closes those
 * already running when a later one fails.
 */
const servers = [];
const browser = await launchChromium();
try {
  const sites = [];
  for (const dir of dirs) {
    const s = await serveStatic(dir);
    servers.push(s);
    sites.push({ name: basename(dir), url: s.url, runs: [] });
  }
  // One unrecorded load per export, so that first-use costs of the browser and servers stay out of
  // round one.
  for (const s of sites) await once(browser, s.url);
  for (let n = 0; n < rounds; n++) {
    // Odd rounds go backwards (A B, then B A), so a slow drift of the machine doesn't favour one
    // export. The copy is needed because `reverse` works in place.
    for (const s of n % 2 ? [...sites].reverse() : sites) s.runs.push(await once(browser, s.url));
  }
  for (const s of sites) {
    const last = s.runs.at(-1);
    console.log(`\n${s.name}, last round: DOMContentLoaded ${last.dcl} ms`);
    for (const x of last.res) console.log(`  ${x.file.padEnd(42)} ${x.start}–${x.end} ms`);
    console.log(`  fonts loaded: ${last.fonts.map(([f, t]) => `${f} ${t.toFixed(0)}`).join(', ')}`);
    console.log(`  long tasks: ${last.longTasks.map(([st, d]) => `${st}+${d}`).join(', ')}`);
    if (showFrames)
      console.log(
        `  frames (t, logo opacity): ${last.frames
          .slice(0, 40)
          .map(([t, o]) => `${t}:${o ?? '-'}`)
          .join(' ')}`,
      );
    const med = (f) => {
      const m = spread(s.runs.map(f));
      return m.median === null ? '—' : `${m.median.toFixed(0)} (${m.min.toFixed(0)}–${m.max.toFixed(0)})`;
    };
    const keys = new Set(s.runs.flatMap((r) => Object.keys(r.marks)));
    // Ordered by the last round's times; a mark seen only in earlier rounds gets 1e9 and sorts to
    // the end.
    const order = [...keys].sort((a, b) => (last.marks[a] ?? 1e9) - (last.marks[b] ?? 1e9));
    console.log(`  medians (min–max) over ${rounds} rounds, ms from navigation:`);
    const jsEnd = (r) =>
      Math.max(...r.res.filter((x) => x.file.endsWith('.js') && x.start < r.dcl).map((x) => x.end));
    console.log(`    start-up scripts arrived    ${med(jsEnd)}`);
    for (const k of order) console.log(`    ${k.padEnd(28)}${med((r) => r.marks[k])}`);
    console.log(`    first paint                 ${med((r) => r.paints['first-paint'])}`);
    console.log(`    first contentful paint      ${med((r) => r.paints['first-contentful-paint'])}`);
    console.log(`    font loaded                 ${med((r) => r.fonts[0]?.[1])}`);
    // The splash counts as the first screen, or the sign-in screen where there is no splash. The
    // difference is taken within each round before the median, so it need not equal the difference
    // of the medians printed above.
    const awal = (r) => r.marks['splash in DOM'] ?? r.marks['sign-in in DOM'];
    console.log(
      `    FCP − first screen in DOM   ${med((r) => r.paints['first-contentful-paint'] - awal(r))}`,
    );
    console.log(`    interactive                 ${med((r) => r.interactive)}`);
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
