// The assistant's restored history: how soon a tap on the assistant's tab shows the newest message
// of a conversation kept on the device, in headless Chromium at phone size against the demo
// server. Each round signs in as the pupil, stores N messages (questions and answers in turn,
// the answers with a list and now and then a table with a chart), reloads the app, lets the shell
// settle, and taps the tab under the CPU slow-down. The page records every frame from the tap: a
// frame counts as shown when the thread lies still on screen with its newest message in view, and
// the time is that of the first frame from which every later one is shown.
import { fillSignIn, openPage } from './lib/browser.mjs';
import { count, figure, spread } from './lib/report.mjs';

const LOGIN = { id: 'danial.hakim', kata: 'pelajar123' };
// Even: the newest stored message is an answer.
const SIZES = [40, 100, 1000];
const THROTTLES = [1, 4];
const ROUNDS = Math.max(1, Number(process.env.BENCH_SEJARAH_ROUNDS) || 3);
const KEY = 'bimora_ai_sejarah_v1';
/** The wait after the shell shows, for the pages it builds when idle. */
const SETTLE_MS = 3000;
/** How long the frames are watched after the tap (× the CPU slow-down). */
const WATCH_MS = 3000;

// Runs in the page before the app: long tasks, and from the tap on, one record per frame.
function pantau() {
  const rec = { frames: [], longTasks: [], t0: null, watching: false };
  window.__sejarah = rec;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    rec.noLongTasks = true;
  }
  addEventListener(
    'pointerdown',
    (e) => {
      if (!rec.watching || rec.t0 !== null) return;
      rec.t0 = e.timeStamp;
      const frame = (t) => {
        const page = document.querySelector('[data-testid="halaman-3"]');
        const thread = page?.querySelector('[data-testid="bimora-thread"]');
        const r = thread?.getBoundingClientRect();
        const onScreen = !!r && r.width > 0 && r.left < innerWidth && r.right > 0;
        const still = onScreen && Math.abs(r.left) < 1;
        // The newest message: the last answer stored, found by its text.
        let newest = null;
        let n = -1;
        for (const el of thread?.querySelectorAll('[data-testid^="bimora-jawapan-"]') ?? []) {
          const m = /^bimora-jawapan-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
          if (m && el.textContent?.startsWith(rec.newestText)) {
            n = Number(m[1]);
            newest = el;
          }
        }
        const b = newest?.getBoundingClientRect();
        const inView = !!b && !!r && b.height > 0 && b.top < r.bottom && b.bottom > r.top;
        rec.frames.push([t, still && inView, n, onScreen && !inView]);
        if (t - rec.t0 < rec.watchMs) requestAnimationFrame(frame);
        else rec.done = true;
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

// Runs in the page: `n` stored messages, the newest a second old.
function simpan({ n, key }) {
  const now = Date.now();
  const list = Array.from({ length: n }, (_, i) => {
    const m = new Date(now - (n - i) * 1000).toISOString();
    const k = Math.floor(i / 2);
    if (i % 2 === 0)
      return { p: 'pengguna', t: `Soalan ${k}: kehadiran kelas saya minggu ini?`, m, c: false };
    const reply = `Jawapan ${k}: kehadiran **minggu ini** baik.\n\n- Isnin: 30 hadir\n- Selasa: 28 hadir\n\nSemak lagi esok.`;
    const jadual =
      k % 3 === 0
        ? [
            {
              tajuk: 'kehadiran_minggu',
              columns: ['hari', 'hadir'],
              rows: ['Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat'].map((hari, j) => ({
                hari,
                hadir: 26 + j,
              })),
            },
          ]
        : [];
    return { p: 'ai', t: `Jawapan ${k}`, m, c: false, j: { reply, jadual, tindakan: [], result_id: null } };
  });
  localStorage.setItem(key, JSON.stringify(list));
}

export async function measure(browser, url, n, throttle) {
  const { context, page, errors } = await openPage(browser, url, pantau);
  try {
    await fillSignIn(page, LOGIN);
    await page.getByTestId('login-hantar').click();
    await page.getByTestId('shell').waitFor({ timeout: 20_000 });
    await page.evaluate(simpan, { n, key: KEY });
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(SETTLE_MS);
    const tab = await page.getByTestId('bar-tab').getByTestId('tab-2').boundingBox();
    const watchMs = WATCH_MS * throttle;
    const newestText = `Jawapan ${(n - 2) / 2}:`;
    await page.evaluate((p) => Object.assign(window.__sejarah, { watching: true, ...p }), {
      watchMs,
      newestText,
    });
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    try {
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await page.waitForFunction(() => window.__sejarah.done === true, null, { timeout: watchMs * 4 });
    } finally {
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const rec = await page.evaluate(() => window.__sejarah);
    if (rec.noLongTasks) throw new Error('this Chromium reports no long tasks');
    const frames = rec.frames;
    let last = -1;
    frames.forEach(([, ok], i) => {
      if (!ok) last = i;
    });
    const shown = last + 1 < frames.length ? frames[last + 1][0] - rec.t0 : null;
    const t1 = frames.length ? frames[frames.length - 1][0] : rec.t0;
    const long = rec.longTasks.filter(([s, d]) => s < t1 && s + d > rec.t0).map(([, d]) => d);
    return {
      shownMs: shown,
      notShownFrames: frames.filter(([, ok]) => !ok).length,
      elsewhereFrames: frames.filter(([, , , elsewhere]) => elsewhere).length,
      longestTaskMs: long.length ? Math.max(...long) : 0,
      messages: Math.max(...frames.map(([, , m]) => m)) + 1,
      errors,
    };
  } finally {
    await context.close();
  }
}

export default {
  id: 'sejarah',
  title: 'Assistant: a restored history, from the tap on its tab to the newest message shown',
  async run(ctx) {
    const url = await ctx.demo();
    const browser = await ctx.browser();
    const runs = [];
    for (const throttle of THROTTLES) {
      for (const n of SIZES) {
        const rounds = [];
        for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(browser, url, n, throttle));
        ctx.log(`  ${n} stored, ${throttle}× CPU: ${ROUNDS} rounds done`);
        const of = (key) => spread(rounds.map((r) => r[key]));
        runs.push({
          n,
          throttle,
          shownMs: of('shownMs'),
          notShownFrames: of('notShownFrames'),
          elsewhereFrames: of('elsewhereFrames'),
          longestTaskMs: of('longestTaskMs'),
          messages: of('messages'),
          rounds,
        });
      }
    }
    const rows = [];
    for (const r of runs) {
      const what = `${r.n} stored, ${r.throttle}× CPU`;
      rows.push([`tap to newest shown (${what})`, figure(r.shownMs), '', '', '']);
      rows.push([`  frames not shown (${what})`, figure(r.notShownFrames, count), '', '', '']);
      rows.push([
        `  frames on screen away from the newest (${what})`,
        figure(r.elsewhereFrames, count),
        '',
        '',
        '',
      ]);
      rows.push([`  longest task (${what})`, figure(r.longestTaskMs), '', '', '']);
      rows.push([`  messages restored (${what})`, figure(r.messages, count), '', '', '']);
    }
    const notes = [
      `each round: the pupil signs in, N messages are stored, the app reloads and settles ${SETTLE_MS} ms, then the tab is tapped.`,
      'shown: the first frame from which the thread lies still on screen with its newest message in view in every frame.',
      `frames not shown: frames within ${WATCH_MS} ms (× the slow-down) of the tap that were not shown, the pager's slide to the tab included.`,
      'frames on screen away from the newest: frames in which some of the thread was on screen without its newest message.',
      'each figure: median (min–max) over the rounds; no blank app to compare with.',
    ];
    for (const r of runs) {
      for (const e of new Set(r.rounds.flatMap((x) => x.errors)))
        notes.push(`${r.n}/${r.throttle}×: page error: ${e}`);
    }
    return { rows, notes, data: { runs } };
  },
};
