// The JS a web export runs before its first screen stands in the page, by module: V8's precise
// coverage is taken once the first screen is in the DOM, and each module whose factory has run is
// counted with its whole size in the bundle (found through the bundle's source map). With a second
// export, the modules only the first one runs.
//
//   node bench/lib/kod_awal.mjs <export with source maps> [<baseline export>] [--by file] [--top N]
//
// Export with `expo export --platform web --source-maps`. The first screen is the splash or, where
// there is none (the blank app), the sign-in button.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { decodeMappings, groupOf } from './attribute.mjs';
import { launchChromium, newPhoneContext } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i < 0 ? fallback : args.splice(i, 2)[1];
};
const by = option('--by', 'group');
const top = Number(option('--top', '40'));
const dirs = args.filter((a) => !a.startsWith('--'));
if (!dirs.length) {
  console.error('usage: kod_awal.mjs <export> [<baseline export>] [--by file] [--top N]');
  process.exit(1);
}
const FIRST_SCREEN = '[data-testid="splash"], [data-testid="login-hantar"]';

/** Source of every generated offset of a bundle, through its map. */
function sourceAt(code, map) {
  const lines = decodeMappings(map.mappings);
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    const column = offset - starts[lo];
    const segs = lines[lo] ?? [];
    let best = null;
    for (const s of segs) {
      if (s[0] > column) break;
      best = s;
    }
    best ??= segs[0];
    return best ? map.sources[best[1]] : '(unmapped)';
  };
}

/** Bytes of the modules run before the first screen, by group. */
async function runBeforeFirstScreen(browser, dir) {
  const server = await serveStatic(dir);
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction((sel) => document.querySelector(sel), FIRST_SCREEN, { polling: 'raf' });
    const { result } = await cdp.send('Profiler.takePreciseCoverage');
    const groups = new Map();
    for (const script of result) {
      if (!script.url.endsWith('.js')) continue;
      const path = new URL(script.url).pathname;
      const code = await readFile(join(dir, path), 'utf8');
      const map = JSON.parse(await readFile(join(dir, `${path}.map`), 'utf8'));
      const source = sourceAt(code, map);
      // Outermost functions that ran: each module's factory covers the module.
      const ran = script.functions
        .map((f) => f.ranges[0])
        .filter((r) => r.count > 0 && r.startOffset > 0)
        .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      let end = -1;
      for (const r of ran) {
        if (r.startOffset < end) continue;
        end = r.endOffset;
        // Past the factory's own wrapper, into the module's code.
        const key = groupOf(source(r.startOffset + 20), by);
        groups.set(key, (groups.get(key) ?? 0) + (r.endOffset - r.startOffset));
      }
    }
    return groups;
  } finally {
    await context.close();
    await server.close();
  }
}

const kb = (n) => (n / 1024).toFixed(1).padStart(8);
const total = (m) => [...m.values()].reduce((n, v) => n + v, 0);
const browser = await launchChromium();
try {
  const runs = [];
  for (const dir of dirs) runs.push(await runBeforeFirstScreen(browser, dir));
  dirs.forEach((d, i) =>
    console.log(`${d}: ${kb(total(runs[i])).trim()} KB of modules run before the first screen`),
  );
  const [app, base] = runs;
  const rows = [...app]
    .map(([k, v]) => [k, v, base?.get(k) ?? 0])
    .filter(([, v, b]) => !base || v > b)
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
  console.log(base ? 'group\tKB\tbaseline KB\textra KB' : 'group\tKB');
  for (const [k, v, b] of rows.slice(0, top))
    console.log(base ? `${k}\t${kb(v)}\t${kb(b)}\t${kb(v - b)}` : `${k}\t${kb(v)}`);
} finally {
  await browser.close();
}
