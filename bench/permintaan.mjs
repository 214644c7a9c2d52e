// How often the app asks the server: requests per minute by action on each main screen, with
// the page shown and hidden, the server healthy, failing (every action answered 500) and cut
// off (every connection dropped), counted at the demo server (`/_test/permintaan`). For each
// screen and server state: a fresh context signs the guardian in (board with the data cards),
// goes to the screen and waits until quiet; then the server state is set and, after a lead-in,
// the requests of a window are counted with the page shown, then again with it hidden (the
// document reads as hidden and the page is told so, as a switch to another app would).
// The windows run on the page's own clock (Playwright's clock: timers, Date, animation frames),
// stepped a quarter second at a time with a short real pause after each step for the answers
// to arrive, so a minute of the app's timers takes a few seconds.
import { newPhoneContext } from './lib/browser.mjs';
import { demoUntuk, kawal, masuk, pantauHalaman, tungguTenang } from './lib/halaman.mjs';

const LOGIN = { id: 'encik.rahman', kata: 'penjaga123' };
const PAPAN = 'solat:besar,notifikasi:besar,anakSaya:besar,pencapaian:kecil,jadualAnak:kecil';
// 90 s holds a whole number of every period the app polls at (1, 5, 10, 15, 30, 45 s), so a
// timer's rate does not depend on where the window starts.
const WINDOW_MS = Math.max(5000, Number(process.env.BENCH_REQUESTS_WINDOW_MS) || 90_000);
const LEAD_IN_MS = 2000;
/** One step of the page's clock, and the real pause after it. */
const LANGKAH_MS = 250;
const JEDA_MS = 20;

const tab = (page, i) => page.getByTestId('shell').getByTestId('bar-tab').getByTestId(`tab-${i}`);

const SKRIN = [
  { id: 'sekilas', title: 'glance', async buka() {} },
  { id: 'dashboard', title: 'dashboard', buka: (page) => tab(page, 0).click() },
  { id: 'feed', title: 'feed', buka: (page) => tab(page, 1).click() },
  { id: 'bimora', title: 'assistant', buka: (page) => tab(page, 2).click() },
  {
    id: 'lembar',
    title: 'notifications sheet open over the dashboard',
    async buka(page) {
      await tab(page, 0).click();
      await page.getByTestId('halaman-1').getByTestId('butang-notifikasi').click();
      await page.getByTestId('lembar-notifikasi').getByTestId('notifikasi-senarai').waitFor({ timeout: 30_000 });
    },
  },
  {
    id: 'bil',
    title: 'bill tracking (pending bill)',
    async buka(page) {
      await tab(page, 0).click();
      await page.getByTestId('halaman-1').getByTestId('jubinYuran').click();
      await page.getByTestId('yuran').getByTestId('yuranBil-7001').click();
      await page.getByTestId('bil').waitFor({ timeout: 30_000 });
    },
  },
];

const KEADAAN = [
  { id: 'sihat', title: 'healthy', async pasang() {}, async buang() {} },
  {
    id: 'ralat',
    title: 'failing (500)',
    pasang: (url) => kawal(url, 'POST', 'fault', { action: '*', status: 500 }),
    buang: (url) => kawal(url, 'DELETE', 'fault'),
  },
  {
    id: 'putus',
    title: 'cut off',
    pasang: (url) => kawal(url, 'POST', 'putus', {}),
    buang: (url) => kawal(url, 'DELETE', 'putus'),
  },
];

/** Runs the page's clock on by `ms`, step by step, giving the answers time to arrive. */
async function jalankan(context, ms) {
  for (let t = 0; t < ms; t += LANGKAH_MS) {
    await context.clock.runFor(Math.min(LANGKAH_MS, ms - t));
    await new Promise((r) => setTimeout(r, JEDA_MS));
  }
}

/** Requests counted over one window of the page's clock, per minute, by action. */
async function kira(context, url) {
  await kawal(url, 'DELETE', 'permintaan');
  const mula = Date.now();
  await jalankan(context, WINDOW_MS);
  const { tindakan } = await kawal(url, 'GET', 'permintaan');
  const skala = 60_000 / WINDOW_MS;
  const seminit = Object.fromEntries(Object.entries(tindakan).map(([a, n]) => [a, n * skala]));
  return {
    counted: tindakan,
    perMinute: seminit,
    total: Object.values(seminit).reduce((t, n) => t + n, 0),
    realMs: Date.now() - mula,
  };
}

async function sekali(browser, url, skrin, keadaan) {
  await kawal(url, 'POST', 'reset');
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    await context.clock.install();
    await context.addInitScript(pantauHalaman);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await masuk(page, LOGIN);
    await page.evaluate((p) => localStorage.setItem('papan_sekilas', p), PAPAN);
    await page.reload();
    await page.getByTestId('shell').waitFor({ timeout: 30_000 });
    await skrin.buka(page);
    await tungguTenang(page, { tenangMs: 2000, hadMs: 30_000 });
    // From here the page's time moves only when the bench moves it.
    await context.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await keadaan.pasang(url);
    try {
      await jalankan(context, LEAD_IN_MS);
      const shown = await kira(context, url);
      await page.evaluate(() => window.__rekod.sembunyi(true));
      await jalankan(context, LEAD_IN_MS);
      const hidden = await kira(context, url);
      return { shown, hidden, errors };
    } finally {
      await keadaan.buang(url);
    }
  } finally {
    await context.close();
  }
}

const sedikit = (v) => (v >= 10 ? v.toFixed(0) : v.toFixed(1));
const pecahan = (r) =>
  Object.entries(r.perMinute)
    .sort(([, a], [, b]) => b - a)
    .map(([a, n]) => `${a} ${sedikit(n)}`)
    .join(', ') || 'none';

export default {
  id: 'permintaan',
  title: `Requests per minute by screen, shown and hidden (guardian, ${WINDOW_MS / 1000} s windows of the page's clock)`,
  async run(ctx) {
    const { url } = await demoUntuk(ctx);
    const browser = await ctx.browser();
    const hasil = [];
    // BENCH_REQUESTS_SCREENS=lembar,bil runs only the screens named.
    const dipilih = (process.env.BENCH_REQUESTS_SCREENS ?? '').split(',').filter(Boolean);
    for (const skrin of SKRIN.filter((s) => dipilih.length === 0 || dipilih.includes(s.id))) {
      for (const keadaan of KEADAAN) {
        const out = await sekali(browser, url, skrin, keadaan);
        hasil.push({ skrin: skrin.id, keadaan: keadaan.id, ...out });
        ctx.log(
          `  ${skrin.title}, ${keadaan.title}: shown ${sedikit(out.shown.total)}/min, hidden ${sedikit(out.hidden.total)}/min`,
        );
      }
    }
    const rows = [];
    for (const h of hasil) {
      const skrin = SKRIN.find((s) => s.id === h.skrin).title;
      const keadaan = KEADAAN.find((k) => k.id === h.keadaan).title;
      for (const [vis, r] of [
        ['shown', h.shown],
        ['hidden', h.hidden],
      ])
        rows.push([`${skrin}, ${keadaan}, ${vis}: requests/min`, sedikit(r.total), pecahan(r), '', '']);
    }
    const notes = [
      `user ${LOGIN.id}, board ${PAPAN}; each screen and server state in a fresh context, signed in while the server is healthy.`,
      `counted at the demo server (GET /_test/permintaan: every app-interface request, answered, failed or dropped, and prayer times) ` +
        `over ${WINDOW_MS / 1000} s of the page's clock, scaled to a minute (90 s holds a whole number of each period the app ` +
        `polls at: 1, 5, 10, 15, 30, 45 s): Playwright's clock ` +
        `(timers, Date, performance, animation frames) stepped ${LANGKAH_MS} ms at a time with ${JEDA_MS} ms of real time after each step ` +
        `for the answers to arrive (about ${Math.round(((WINDOW_MS / LANGKAH_MS) * (JEDA_MS + 5)) / 1000)} s real per window); ` +
        `each window starts ${LEAD_IN_MS / 1000} s (page clock) after the change before it.`,
      'failing: POST /_test/fault {action: "*", status: 500}; cut off: POST /_test/putus (every app-interface connection dropped).',
      'hidden: document.visibilityState reads "hidden" and the page gets visibilitychange and blur; the page\'s timers keep ' +
        "the page clock's pace (no browser throttling of hidden pages), so the figures show the app's own behaviour.",
      'the column beside the figure lists the actions, most frequent first, per minute.',
    ];
    for (const e of new Set(hasil.flatMap((h) => h.errors))) notes.push(`page error: ${e}`);
    return {
      rows,
      notes,
      data: {
        windowMs: WINDOW_MS,
        leadInMs: LEAD_IN_MS,
        stepMs: LANGKAH_MS,
        pauseMs: JEDA_MS,
        board: PAPAN,
        cases: hasil,
      },
    };
  },
};
