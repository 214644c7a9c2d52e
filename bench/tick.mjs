// JavaScript time per one-second tick of the glance page with a full board, in headless Chromium
// against the demo server. Each tick of the page's one-second timer is timed from the timer's
// callback to the end of the microtasks it queued (React renders and commits a store update in a
// microtask), so a tick's figure is the store update plus every re-render and commit it causes.
// The page's whole script time per second (Chromium's ScriptDuration) is reported beside it, with
// the blank app's idle script time per second over as long a span as its reference: the blank app
// has no one-second timer, so a tick has no reference.
import { fillSignIn, newPhoneContext, openPage } from './lib/browser.mjs';
import { figure, median, ms1, ratios, spread, target, times } from './lib/report.mjs';

const TICKS = 20;
const ROUNDS = Math.max(1, Number(process.env.BENCH_TICK_ROUNDS) || 3);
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

/** Chromium's script time so far, in seconds, through a CDP session with metrics on. */
async function scriptSeconds(cdp) {
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
}

async function measureApp(browser, url, throttle) {
  const { context, page, errors } = await openPage(browser, url, instrument);
  try {
    await fillSignIn(page, LOGIN);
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
    const dari = await page.evaluate(() => window.__detikSekilas.length);
    const s0 = await scriptSeconds(cdp);
    const t0 = Date.now();
    await page.waitForFunction((n) => window.__detikSekilas.length >= n, dari + TICKS, {
      timeout: (TICKS + 20) * 1000,
      polling: 500,
    });
    const s1 = await scriptSeconds(cdp);
    const saat = (Date.now() - t0) / 1000;
    const detik = (await page.evaluate(() => window.__detikSekilas.slice())).slice(dari, dari + TICKS);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...detik].sort((a, b) => a - b);
    return {
      ticks: detik.length,
      seconds: saat,
      medianMs: median(detik),
      // Nearest rank: the smallest value at or above 95 % of the ticks.
      p95Ms: sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)],
      maxMs: sorted.at(-1),
      scriptMsPerSecond: ((s1 - s0) * 1000) / saat,
      samplesMs: detik.map((v) => Math.round(v * 100) / 100),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** The blank app idle on its one screen: script time per second over `seconds`. */
async function measureBlank(browser, url, throttle, seconds) {
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.getByTestId('login-hantar').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const s0 = await scriptSeconds(cdp);
    const t0 = Date.now();
    await page.waitForTimeout(seconds * 1000);
    const s1 = await scriptSeconds(cdp);
    const saat = (Date.now() - t0) / 1000;
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { seconds: saat, scriptMsPerSecond: ((s1 - s0) * 1000) / saat, errors };
  } finally {
    await context.close();
  }
}

export default {
  id: 'tick',
  title: `Glance page: JavaScript per one-second tick, full board (${ROUNDS} rounds of ${TICKS} ticks)`,
  async run(ctx) {
    const url = await ctx.demo();
    const blankUrl = await ctx.serve('blank');
    const browser = await ctx.browser();
    const runs = [];
    for (const throttle of THROTTLES) {
      const app = [];
      const blank = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternate the order so drift in machine load falls on both sides.
        if (i % 2) blank.push(await measureBlank(browser, blankUrl, throttle, TICKS));
        app.push(await measureApp(browser, url, throttle));
        if (!(i % 2)) blank.push(await measureBlank(browser, blankUrl, throttle, TICKS));
        ctx.log(`  ${throttle}× CPU round ${i + 1}/${ROUNDS} done`);
      }
      const of = (list, key) => spread(list.map((r) => r[key]));
      runs.push({
        throttle,
        medianMs: of(app, 'medianMs'),
        p95Ms: of(app, 'p95Ms'),
        maxMs: of(app, 'maxMs'),
        scriptMsPerSecond: of(app, 'scriptMsPerSecond'),
        blankScriptMsPerSecond: of(blank, 'scriptMsPerSecond'),
        scriptRatio: spread(
          ratios(
            app.map((x) => x.scriptMsPerSecond),
            blank.map((x) => x.scriptMsPerSecond),
          ),
        ),
        app,
        blank,
      });
    }
    const rows = [];
    for (const r of runs) {
      const cpu = r.throttle === 1 ? '1× CPU' : `${r.throttle}× CPU`;
      rows.push([
        `tick, median per round (${cpu})`,
        figure(r.medianMs, ms1),
        '—',
        '',
        r.throttle === 1 ? target(r.medianMs.median, TARGET_MS, ms1) : '',
      ]);
      rows.push([`tick, p95 per round (${cpu})`, figure(r.p95Ms, ms1), '—', '', '']);
      rows.push([`tick, max per round (${cpu})`, figure(r.maxMs, ms1), '—', '', '']);
      rows.push([
        `script per second, idle (${cpu})`,
        figure(r.scriptMsPerSecond, ms1),
        figure(r.blankScriptMsPerSecond, ms1),
        figure(r.scriptRatio, times),
        '',
      ]);
    }
    const notes = [
      `board: ${PAPAN}`,
      'per tick: timer callback to the end of the microtasks it queued (store update, re-render, commit).',
      'script per second: all JavaScript the page ran per second while idle (ScriptDuration); the app on the ' +
        'glance page, the blank app on its one screen.',
      'each figure: median (min–max) over the rounds.',
    ];
    for (const r of runs) {
      for (const e of new Set([...r.app, ...r.blank].flatMap((x) => x.errors)))
        notes.push(`${r.throttle}×: page error: ${e}`);
    }
    return {
      rows,
      notes,
      data: { ticks: TICKS, rounds: ROUNDS, board: PAPAN, targetMs: TARGET_MS, runs },
    };
  },
};
