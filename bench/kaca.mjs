// Frame times while the glance page scrolls under the tab bar, with the bar's glass (backdrop
// blur, saturation and the translucent tint) against the plain opaque fill, in the same signed-in
// page under 4× CPU slow-down. The plain fill is forced by a style sheet that removes the bar's
// backdrop filter and makes its fill opaque, so that nothing but the bar changes between the two
// (reduced motion would also stop the page's animations; a lower pixel ratio would shrink every
// layer). Each round signs in afresh and measures both, in alternating order.
import { cpus, loadavg } from 'node:os';

import { fillSignIn, newPhoneContext } from './lib/browser.mjs';
import { count, figure, ms1, ratios, spread, target, times } from './lib/report.mjs';

const LOGIN = { id: 'cikgu.aminah', kata: 'cikgu123' };
const ROUNDS = Math.max(5, Number(process.env.BENCH_KACA_ROUNDS) || 6);
const THROTTLE = 4;
const WARM_MS = 1000;
const RECORD_MS = 3000;
// Scroll speed, CSS px per frame, back and forth over the page's scroll range.
const STEP_PX = 6;
const SETTLE_MS = 2000;
const TARGET_RATIO = 1.2;
const TARGET_MAX_MS = 33;
// A teacher's board with every card a teacher may have, so that the page scrolls well past the bar.
const PAPAN = 'solat:besar,kelasHariIni:besar,ringkasanKelas:besar,notifikasi:besar,kataSemangat:besar';
const BAR = '[data-testid="shell"] [data-testid="bar-tab"]';
const SKROL = '[data-testid="halaman-0"] [data-testid="sekilas-skrol"]';

/** Adds the (disabled) plain-fill sheet for the bar, its fill the bar's tint made opaque. */
function pasangPejal(bar) {
  const el = document.querySelector(bar);
  const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
  const [r, g, b] = (m ? m[1].split(',') : ['249', '249', '251']).map((v) => v.trim());
  const sheet = document.createElement('style');
  sheet.id = 'bench-pejal';
  sheet.textContent =
    `${bar} { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; ` +
    `background-color: rgb(${r}, ${g}, ${b}) !important; }`;
  document.head.appendChild(sheet);
  sheet.disabled = true;
}

/** The bar's backdrop filter and fill as the browser computes them. */
function isiBar(bar) {
  const g = getComputedStyle(document.querySelector(bar));
  return { penapis: g.backdropFilter || g.webkitBackdropFilter || 'none', latar: g.backgroundColor };
}

/**
 * Scrolls the glance page back and forth by `step` px per frame: `warm` ms unrecorded, then
 * `record` ms whose animation-frame times are returned.
 */
function skrol({ sel, step, warm, record }) {
  return new Promise((resolve, reject) => {
    const el = document.querySelector(sel);
    if (!el) return reject(new Error('no scroll view'));
    const range = el.scrollHeight - el.clientHeight;
    if (range < step * 4) return reject(new Error(`the page scrolls only ${range} px`));
    let dir = 1;
    let t0 = null;
    const frames = [];
    const frame = (t) => {
      t0 ??= t;
      if (t - t0 >= warm) frames.push(t);
      let y = el.scrollTop + dir * step;
      if (y >= range) {
        y = range;
        dir = -1;
      } else if (y <= 0) {
        y = 0;
        dir = 1;
      }
      el.scrollTop = y;
      if (t - t0 < warm + record) requestAnimationFrame(frame);
      else resolve({ frames, range });
    };
    requestAnimationFrame(frame);
  });
}

function quantile(sorted, q) {
  if (!sorted.length) return null;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

/** The gaps between consecutive recorded frames. */
const gapsOf = (frames) => frames.slice(1).map((t, i) => t - frames[i]);

/** p50, p95 and the longest of frame gaps. */
export function frameStats(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    frames: sorted.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted.length ? sorted[sorted.length - 1] : null,
    over33: sorted.filter((g) => g > TARGET_MAX_MS).length,
  };
}

async function measureWindow(page, cdp, variant) {
  await page.evaluate((on) => {
    document.getElementById('bench-pejal').disabled = !on;
  }, variant === 'pejal');
  const isi = await page.evaluate(isiBar, BAR);
  const kaca = isi.penapis.includes('blur(');
  if (kaca !== (variant === 'kaca'))
    throw new Error(`bar is not in the ${variant} state: ${isi.penapis}, ${isi.latar}`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    const { frames, range } = await page.evaluate(skrol, {
      sel: SKROL,
      step: STEP_PX,
      warm: WARM_MS,
      record: RECORD_MS,
    });
    return { gaps: gapsOf(frames), range, isi };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function measureRound(browser, url, order) {
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await fillSignIn(page, LOGIN);
    await page.getByTestId('login-hantar').click();
    await page.locator(SKROL).waitFor({ timeout: 30_000 });
    // A sign-in starts from the default board; the board is read at start, so reload (the session stays).
    await page.evaluate((papan) => window.localStorage.setItem('papan_sekilas', papan), PAPAN);
    await page.reload();
    await page.locator(SKROL).waitFor({ timeout: 30_000 });
    await page.locator(BAR).waitFor({ timeout: 30_000 });
    // The other pages mount in idle moments after start: let them, so that their work falls in no window.
    await page.waitForFunction(
      () =>
        [1, 2, 3].every((i) => document.querySelector(`[data-testid="halaman-${i}"]`)?.children.length > 0),
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(pasangPejal, BAR);
    const cdp = await context.newCDPSession(page);
    const windows = [];
    for (const v of order) windows.push({ variant: v, ...(await measureWindow(page, cdp, v)) });
    const of = (v) => {
      const mine = windows.filter((w) => w.variant === v);
      return {
        ...frameStats(mine.flatMap((w) => w.gaps)),
        range: mine[0].range,
        windows: mine.map((w) => frameStats(w.gaps)),
      };
    };
    return { kaca: of('kaca'), pejal: of('pejal'), order, errors };
  } finally {
    await context.close();
  }
}

const fmt = (s) => figure(s, ms1);

export default {
  id: 'kaca',
  title: `Glass tab bar: glance page scrolling under the bar, glass vs plain fill (${THROTTLE}× CPU, 390×844 @3)`,
  async run(ctx) {
    const url = await ctx.demo();
    const browser = await ctx.browser();
    const rounds = [];
    const loadBefore = loadavg();
    for (let i = 0; i < ROUNDS; i++) {
      // Two windows of each, A B B A, the first alternating between rounds: drift within a page
      // and between pages falls on both.
      const order = i % 2 ? ['pejal', 'kaca', 'kaca', 'pejal'] : ['kaca', 'pejal', 'pejal', 'kaca'];
      rounds.push(await measureRound(browser, url, order));
      ctx.log(`  round ${i + 1}/${ROUNDS} done`);
    }
    const loadAfter = loadavg();
    const of = (v, k) => spread(rounds.map((r) => r[v][k]));
    const ratioOf = (k) =>
      spread(
        ratios(
          rounds.map((r) => r.kaca[k]),
          rounds.map((r) => r.pejal[k]),
        ),
      );
    const s = {
      p50: { kaca: of('kaca', 'p50'), pejal: of('pejal', 'p50'), ratio: ratioOf('p50') },
      p95: { kaca: of('kaca', 'p95'), pejal: of('pejal', 'p95'), ratio: ratioOf('p95') },
      max: { kaca: of('kaca', 'max'), pejal: of('pejal', 'max') },
      over33: { kaca: of('kaca', 'over33'), pejal: of('pejal', 'over33') },
      frames: { kaca: of('kaca', 'frames'), pejal: of('pejal', 'frames') },
    };
    const worst = (v) => Math.max(...rounds.map((r) => r[v].max));
    const rows = [
      [
        'frame time p50 (glass | plain)',
        fmt(s.p50.kaca),
        fmt(s.p50.pejal),
        figure(s.p50.ratio, times),
        target(s.p50.ratio.median, TARGET_RATIO),
      ],
      ['frame time p95 (glass | plain)', fmt(s.p95.kaca), fmt(s.p95.pejal), figure(s.p95.ratio, times), ''],
      [
        'longest frame (glass | plain)',
        fmt(s.max.kaca),
        fmt(s.max.pejal),
        '',
        target(worst('kaca'), TARGET_MAX_MS, ms1),
      ],
      [
        'frames over 33 ms (glass | plain)',
        figure(s.over33.kaca, count),
        figure(s.over33.pejal, count),
        '',
        '',
      ],
      [
        'frames recorded (glass | plain)',
        figure(s.frames.kaca, count),
        figure(s.frames.pejal, count),
        '',
        '',
      ],
    ];
    const notes = [
      `board: ${PAPAN}. each round: sign in, set the board, reload, wait until every page has mounted, then ${SETTLE_MS} ms; then four windows (two per variant, A B B A, the first alternating), each ${WARM_MS} ms of scrolling unrecorded and ` +
        `${RECORD_MS} ms recorded, ${STEP_PX} px per frame back and forth over the glance page (range ` +
        `${rounds[0].kaca.range} px); ${ROUNDS} rounds.`,
      'app column: the glass (backdrop blur 18 px, saturate 1.25, tint at 72 %); blank column: the same bar ' +
        'forced to its plain opaque fill by a style sheet, nothing else changed.',
      'frame time: the gap between animation frames, both windows of a variant together; ratio per round; each figure: median (min–max) over the rounds.',
      `longest frame target: the worst round's longest gap after the warm-up, glass on.`,
    ];
    const la = (l) => l.map((v) => v.toFixed(1)).join(' / ');
    notes.push(
      `machine load (1 / 5 / 15 min) on ${cpus().length} CPUs: ${la(loadBefore)} before, ${la(loadAfter)} after.`,
    );
    for (const e of new Set(rounds.flatMap((r) => r.errors))) notes.push(`page error: ${e}`);
    return { rows, notes, data: { throttle: THROTTLE, loadBefore, loadAfter, rounds, summary: s } };
  },
};
