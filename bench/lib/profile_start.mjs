// CPU profile of a cold start of a web export, attributed to packages and app folders through the
// bundles' source maps.
//
//   node bench/lib/profile_start.mjs <export dir with source maps> [--signed-in] [--top N]
//     [--rounds N] [--by file]
//
// Without --signed-in: from navigation to the sign-in button. With it: a session is made first
// in the same browser context, then a fresh page starts with it restored and runs until the
// glance page is drawn. Self time of each sample is given to the source its frame maps to; time
// is split at the splash hold's end (the moment the sign-in or glance screen first mounts is
// not visible from here, so the split is by clock: before and after `--hold` ms).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { decodeMappings, groupOf } from './attribute.mjs';
import { fillSignIn, launchChromium } from './browser.mjs';
import { startDemo } from './demo.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const [, value] = args.splice(i, 2);
  return value;
};
const flag = (name) => {
  const i = args.indexOf(name);
  if (i >= 0) args.splice(i, 1);
  return i >= 0;
};
const top = Number(option('--top', '25'));
const rounds = Number(option('--rounds', '3'));
const hold = Number(option('--hold', '1600'));
const by = option('--by', 'group');
const signedIn = flag('--signed-in');
const timeline = flag('--timeline');
const distDir = args[0];
if (!distDir) {
  console.error('usage: profile_start.mjs <export dir> [--signed-in] [--top N] [--rounds N] [--by file]');
  process.exit(1);
}
const LOGIN = { id: 'cikgu.aminah', kata: 'cikgu123' };

/** Maps a generated position of a served script to its group, through the script's map. */
function makeResolver() {
  const maps = new Map();
  async function load(url) {
    if (maps.has(url)) return maps.get(url);
    const path = new URL(url).pathname;
    let entry = null;
    if (path.endsWith('.js')) {
      const text = await readFile(join(distDir, path) + '.map', 'utf8').catch(() => null);
      if (text) {
        const map = JSON.parse(text);
        entry = { sources: map.sources, lines: decodeMappings(map.mappings) };
      }
    }
    maps.set(url, entry);
    return entry;
  }
  async function resolve(frame) {
    if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(native)';
    const entry = await load(frame.url);
    if (!entry) return new URL(frame.url).pathname;
    const segs = entry.lines[frame.lineNumber] ?? [];
    let best = null;
    for (const s of segs) {
      if (s[0] > frame.columnNumber) break;
      best = s;
    }
    best ??= segs[0];
    return best ? groupOf(entry.sources[best[1]] ?? '(unnamed)', by) : '(unmapped)';
  }
  return resolve;
}

async function profileOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    let page = await context.newPage();
    if (signedIn) {
      await page.goto(url);
      await fillSignIn(page, LOGIN);
      await page.getByTestId('login-hantar').click();
      await page.getByTestId('sekilas-salam').waitFor({ timeout: 30_000 });
      await page.close();
      page = await context.newPage();
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const target = signedIn ? 'sekilas-salam' : 'login-hantar';
    await page.getByTestId(target).waitFor({ timeout: 30_000 });
    const doneAt = await page.evaluate(() => performance.now());
    const marks = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map(
          (e) =>
            `${new URL(e.name).pathname.split('/').pop().split('-')[0]} ${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)}`,
        );
      return { fcp, scripts };
    });
    console.log(`  fcp ${marks.fcp?.toFixed(0)} ms; scripts: ${marks.scripts.join(', ')}`);
    const { profile } = await cdp.send('Profiler.stop');
    return { profile, doneAt };
  } finally {
    await context.close();
  }
}

async function main() {
  const ctx = { repoRoot: process.cwd(), defer: (fn) => closers.push(fn) };
  const closers = [];
  const url = await startDemo(ctx, distDir);
  const browser = await launchChromium();
  const resolve = makeResolver();
  const totals = { before: new Map(), after: new Map() };
  // Busy time per 100 ms slice of the last round, by group.
  let slices = [];
  const done = [];
  try {
    await profileOnce(browser, url); // first launch and disk reads warm up
    for (let r = 0; r < rounds; r++) {
      const { profile, doneAt } = await profileOnce(browser, url);
      done.push(doneAt);
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const groupOfNode = new Map();
      for (const n of profile.nodes) groupOfNode.set(n.id, await resolve(n.callFrame));
      // Profile times are in µs on the browser's monotonic clock; navigation starts near the
      // profile's start (the profiler starts just before the page is asked to load).
      let t = profile.startTime;
      slices = [];
      for (let i = 0; i < profile.samples.length; i++) {
        t += profile.timeDeltas[i];
        const next = i + 1 < profile.timeDeltas.length ? profile.timeDeltas[i + 1] : 0;
        const node = byId.get(profile.samples[i]);
        let key = groupOfNode.get(node.id);
        if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)')
          key = node.callFrame.functionName;
        const half = (t - profile.startTime) / 1000 < hold ? totals.before : totals.after;
        half.set(key, (half.get(key) ?? 0) + next / 1000 / rounds);
        if (key !== '(idle)') {
          const slice = Math.floor((t - profile.startTime) / 100_000);
          slices[slice] ??= new Map();
          slices[slice].set(key, (slices[slice].get(key) ?? 0) + next / 1000);
        }
      }
    }
  } finally {
    await browser.close();
    for (const fn of closers.reverse()) await fn();
  }
  const ms = (n) => n.toFixed(1).padStart(8);
  console.log(
    `${signedIn ? 'signed-in glance' : 'sign-in'} cold start, ${rounds} rounds; target seen at ` +
      done.map((d) => d.toFixed(0)).join(', ') +
      ' ms',
  );
  for (const [name, map] of Object.entries(totals)) {
    const rows = [...map.entries()].sort((a, b) => b[1] - a[1]);
    const busy = rows.filter(([k]) => k !== '(idle)').reduce((n, [, v]) => n + v, 0);
    console.log(`\n${name} ${hold} ms: busy ${busy.toFixed(0)} ms per round (mean)`);
    for (const [k, v] of rows.slice(0, top)) console.log(`${ms(v)}  ${k}`);
  }
  if (timeline) {
    console.log('\nlast round, busy ms per 100 ms from the profile start:');
    slices.forEach((m, i) => {
      if (!m) return;
      const rows = [...m.entries()].sort((a, b) => b[1] - a[1]);
      const busy = rows.reduce((n, [, v]) => n + v, 0);
      const lead = rows
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
      console.log(`${String(i * 100).padStart(6)} ms ${busy.toFixed(0).padStart(4)}  ${lead}`);
    });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
