// JavaScript time per one-second tick of the glance page with a full board, in headless Chromium
// against the demo server. Each tick of the page's one-second timer is timed from the timer's
// callback to the end of the microtasks it queued (React renders and commits a store update in a
// microtask), so a tick's figure is the store update plus every re-render and commit it causes.
// The page's whole script time per second (Chromium's ScriptDuration) is reported beside it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { newPhoneContext } from './lib/browser.mjs';
import { median } from './lib/report.mjs';

const TICKS = 30;
const SETTLE_MS = 4000;
const TARGET_MS = 2;
const LOGIN = { id: 'cikgu.faridah', kata: 'faridah123' };
// Every kind a teacher who is also a guardian may use, small pairs included.
const PAPAN =
  'solat:besar,kataSemangat:besar,kelasHariIni:besar,anakSaya:kecil,pencapaian:kecil,' +
  'notifikasi:besar,ringkasanKelas:kecil,jadualAnak:kecil';
const KAD = [
  'solat',
  'kataSemangat',
  'kelasHariIni',
  'anakSaya',
  'pencapaian',
  'notifikasi',
  'ringkasanKelas',
  'jadualAnak',
];
const THROTTLES = [1, 4];

/** Starts the demo server on a free port serving `distDir`; resolves to its URL. */
function startDemo(ctx, distDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ctx.repoRoot, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
      cwd: ctx.repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', RUVELA_DIST: distDir },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const kill = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    ctx.defer(kill);
    const timer = setTimeout(() => {
      kill();
      reject(new Error(`demo server did not start within 30 s\n${out.slice(-2000)}`));
    }, 30_000);
    const read = (chunk) => {
      out += chunk.toString();
      const m = /Ruvela demo: (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}\n${out.slice(-2000)}`));
    });
  });
}

// Runs in the page before the app: times every callback of a one-second interval.
function instrument() {
  const samples = [];
  window.__detikSekilas = samples;
  const asal = window.setInterval.bind(window);
  window.setInterval = (cb, ms, ...args) => {
    if (ms !== 1000 || typeof cb !== 'function') return asal(cb, ms, ...args);
    return asal(() => {
      const t0 = performance.now();
      cb(...args);
      // React flushes a synchronous store update in a microtask queued by the callback; this one
      // is queued after it and, being nested once more, runs after whatever that flush queued.
      queueMicrotask(() => queueMicrotask(() => samples.push(performance.now() - t0)));
    }, ms);
  };
}

async function measure(browser, url, throttle) {
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.getByTestId('login-hantar').waitFor({ timeout: 20_000 });
    await page.getByTestId('login-id').fill(LOGIN.id);
    await page.getByTestId('login-kata-laluan').fill(LOGIN.kata);
    await page.getByTestId('login-hantar').click();
    // The board is per user: lay it out once signed in, then start again on the restored session.
    await page.getByTestId('shell').waitFor({ timeout: 20_000 });
    await page.evaluate((papan) => window.localStorage.setItem('papan_sekilas', papan), PAPAN);
    await page.reload();
    const halaman = page.getByTestId('halaman-sekilas');
    for (const jenis of KAD) await halaman.getByTestId(`kad-${jenis}`).waitFor({ timeout: 20_000 });
    // Every card has its data.
    await page.waitForFunction(() => !document.body.innerText.includes('Memuatkan'), null, {
      timeout: 20_000,
    });
    await page.waitForTimeout(SETTLE_MS);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const skrip = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
    const dari = await page.evaluate(() => window.__detikSekilas.length);
    const s0 = await skrip();
    const t0 = Date.now();
    await page.waitForFunction((n) => window.__detikSekilas.length >= n, dari + TICKS, {
      timeout: (TICKS + 20) * 1000,
      polling: 500,
    });
    const s1 = await skrip();
    const saat = (Date.now() - t0) / 1000;
    const detik = (await page.evaluate(() => window.__detikSekilas.slice())).slice(dari, dari + TICKS);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...detik].sort((a, b) => a - b);
    return {
      throttle,
      ticks: detik.length,
      medianMs: median(detik),
      p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
      maxMs: sorted.at(-1),
      scriptMsPerSecond: ((s1 - s0) * 1000) / saat,
      samplesMs: detik.map((v) => Math.round(v * 100) / 100),
      errors,
    };
  } finally {
    await context.close();
  }
}

const f2 = (v) => (v == null ? '—' : `${v.toFixed(2)} ms`);

export default {
  id: 'tick',
  title: `Glance page: JavaScript time per one-second tick, full board (${TICKS} ticks, 390×844 @3x)`,
  async run(ctx) {
    const { outDir } = await ctx.build('app');
    const url = await startDemo(ctx, outDir);
    const browser = await ctx.browser();
    const runs = [];
    for (const throttle of THROTTLES) {
      runs.push(await measure(browser, url, throttle));
      ctx.log(`  ${throttle}× CPU done`);
    }
    const rows = runs.map((r) => [
      r.throttle === 1 ? 'this machine' : `${r.throttle}× CPU slow-down`,
      f2(r.medianMs),
      f2(r.p95Ms),
      f2(r.maxMs),
      f2(r.scriptMsPerSecond),
      r.throttle === 1 ? `≤ ${TARGET_MS} ms ${r.medianMs <= TARGET_MS ? '✓' : '✗'}` : '',
    ]);
    const notes = [
      `board: ${PAPAN}`,
      'per tick: timer callback to the end of the microtasks it queued (store update, re-render, commit).',
      'script/s: all JavaScript the page ran per second while idle on the glance page (ScriptDuration).',
    ];
    for (const r of runs) for (const e of new Set(r.errors)) notes.push(`${r.throttle}×: page error: ${e}`);
    return {
      table: {
        head: ['CPU', 'median/tick', 'p95/tick', 'max/tick', 'script/s', 'target'],
        rows,
        align: ['left', 'right', 'right', 'right', 'right', 'left'],
      },
      notes,
      data: { ticks: TICKS, board: PAPAN, targetMs: TARGET_MS, runs },
    };
  },
};
