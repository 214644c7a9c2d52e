/*
 * Drives the AI chat page in a browser as a guardian, a teacher and a student, from the starter
 * questions to answers, exports, failures and restored history. A test signs in, opens the page
 * through its tab and asks something, then finds messages by their index in the thread: in a new
 * conversation the question is 0 and its answer 1. Faults are switched on through the `kawal`
 * fixture just before the step they should hit. Functions handed to `evaluate` run inside the
 * page, so they can use only their arguments and browser globals, and they leave results on
 * `window` or in localStorage.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { DEMO, expect, masuk, periksaAksesibiliti, tangkap, test, tungguDiam } from './fixtures';

// A Tuesday morning: a school day, so the teacher's attendance questions have data.
const HARI_SEKOLAH = '2026-03-10T09:30:00+08:00';

/**
 * The page's number is not its tab's: `keBimora` presses `tab-2` to bring up `halaman-3`. A
 * locator is resolved again at each use, so this stays valid across reloads.
 */
const halaman = (page: Page) => page.getByTestId('halaman-3');

/**
 * Waits until the page is in the viewport, not merely present in the document, so later taps do
 * not start before it has come on screen. A reload needs this call again.
 */
async function keBimora(page: Page) {
  await page.getByTestId('bar-tab').getByTestId('tab-2').click();
  await expect(halaman(page).getByTestId('bimora-ai')).toBeInViewport();
}

/** The answer at message index `i` of the thread. */
const jawapan = (page: Page, i: number) => halaman(page).getByTestId(`bimora-jawapan-${i}`);

/** Taps a starter question and follows the queue's progress lines to the answer. */
async function tanyaPembuka(page: Page, soalan: string, opts: { tangkapMenunggu?: string } = {}) {
  // A string name matches as a substring, so the wording passed in need not be the button's whole
  // label.
  await halaman(page).getByRole('button', { name: soalan }).click();
  const menaip = halaman(page).getByTestId('bimora-menaip');
  await expect(menaip).toBeVisible();
  await expect(menaip.getByRole('button', { name: 'Batal' })).toBeVisible();
  // The progress lines are temporary and are checked in the order they appear, so slow work added
  // between these checks could miss one. The pattern takes a single digit for the number of
  // questions ahead.
  await expect(menaip).toContainText(/Menunggu giliran · \d di hadapan/);
  // The picture has to be taken here, while the queue line is still showing and before the next
  // check waits for the line that replaces it.
  if (opts.tangkapMenunggu) await tangkap(page, opts.tangkapMenunggu, { gelap: false });
  await expect(menaip).toContainText('Hampir giliran anda…');
  await expect(menaip).toContainText('Sedang mencari data…');
  await expect(menaip).toBeHidden({ timeout: 15_000 });
  // Index 1 holds only when the thread was empty before: the question became message 0. Asking a
  // second question through this helper would check the first answer again.
  await expect(jawapan(page, 1)).toBeVisible();
}

test.describe('guardian', () => {
  test('welcome, a question with its progress, the answer with a table and chart, and its web action', async ({
    page,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keBimora(page);
    const h = halaman(page);
    await expect(h.getByText('Hai, Abdul Rahman 👋')).toBeVisible();
    await expect(h.getByTestId('bimora-peranan')).toContainText('Tanya tentang anak anda');
    await expect(h.getByRole('button', { name: 'Berapa yuran tertunggak anak saya?' })).toBeVisible();
    // The first starter's label has a part that varies, so the labels are read from the page and
    // the real one is passed on to `tanyaPembuka`. A button without a label gives an empty string,
    // which fails the pattern below if it comes first.
    const pembuka = await h
      .getByTestId(/^bimora-pembuka-/)
      .evaluateAll((el) => el.map((e) => e.getAttribute('aria-label') ?? ''));
    expect(pembuka.length).toBeGreaterThanOrEqual(2);
    expect(pembuka[0]).toMatch(/^Kehadiran .+ minggu ini$/);
    await tungguDiam(h.getByTestId('bimora-selamat'));
    await tangkap(page, 'bimora-selamat-penjaga');
    await periksaAksesibiliti(page, 'bimora-selamat-penjaga');

    await tanyaPembuka(page, pembuka[0], { tangkapMenunggu: 'bimora-menunggu' });
    const j = jawapan(page, 1);
    const kad = j.getByTestId('bimora-jawapan-1-jadual-0');
    await expect(kad).toContainText('Kehadiran Anak');
    // Finding the chart by role and name also checks that it is exposed to assistive technology as
    // an image with a text label.
    await expect(kad.getByRole('img', { name: /^Carta bar: / })).toBeVisible();
    await expect(j.getByRole('button', { name: 'Buka modul Anak' })).toBeVisible();
    await tungguDiam(h.getByTestId('bimora-thread'));
    await tangkap(page, 'bimora-jawapan-penjaga');
    await periksaAksesibiliti(page, 'bimora-jawapan-penjaga');

    await j.getByRole('button', { name: 'Buka modul Anak' }).click();
    await expect(page.getByTestId('web-tajuk')).toHaveText('Buka modul Anak');
  });

  test('the fees answer opens the fees page natively', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keBimora(page);
    await tanyaPembuka(page, 'Berapa yuran tertunggak anak saya?');
    const j = jawapan(page, 1);
    await expect(j.getByTestId('bimora-jawapan-1-jadual-0')).toContainText('Yuran Tertunggak');
    await expect(j.getByTestId('bimora-jawapan-1-jadual-1')).toContainText('Butiran Yuran Tertunggak');
    // The action is found by its position in the answer, not its label. It must lead to the
    // `yuran` screen, whereas the guardian's attendance action above ends at a `web-tajuk` title.
    const bayar = j.getByTestId('bimora-jawapan-1-tindakan-0');
    await expect(bayar).toBeVisible();
    await bayar.click();
    await expect(page.getByTestId('yuran')).toBeVisible();
  });

  test('copy puts the answer on the clipboard', async ({ page, context }) => {
    // The page reads the clipboard back with `readText` below, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keBimora(page);
    await tanyaPembuka(page, 'Berapa yuran tertunggak anak saya?');
    await jawapan(page, 1).getByRole('button', { name: 'Salin jawapan' }).click();
    await expect(halaman(page).getByTestId('bimora-snek')).toHaveText('Jawapan disalin');
    const disalin = await page.evaluate(() => navigator.clipboard.readText());
    // The asterisks show that the answer's Markdown source is copied, not its rendered text. The
    // expected string stops before the amount, so the test does not depend on the figure.
    expect(disalin).toContain('Jumlah yuran tertunggak: **RM');
  });
});

test.describe('teacher', () => {
  test.beforeEach(async ({ kawal }) => {
    // The clock is set before the test body signs in, so the whole session runs on the school day.
    await kawal.jam(HARI_SEKOLAH);
  });

  test('an answer table enlarged, exported as CSV and Excel, and the attendance action', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keBimora(page);
    await expect(halaman(page).getByTestId('bimora-peranan')).toContainText('Tanya tentang kelas');
    await tanyaPembuka(page, 'Kehadiran kelas saya minggu ini');
    const kad = jawapan(page, 1).getByTestId('bimora-jawapan-1-jadual-0');
    await expect(kad).toContainText('Kehadiran Minggu Ini');
    await tungguDiam(halaman(page).getByTestId('bimora-thread'));
    await tangkap(page, 'bimora-jawapan-guru');

    await kad.getByRole('button', { name: /^Besarkan jadual/ }).click();
    // The enlarged table is looked up from `page`, not inside `halaman(page)` like the answer it
    // came from.
    const besar = page.getByTestId('besar-skrin');
    await expect(besar.getByRole('heading', { name: 'Kehadiran Minggu Ini' })).toBeVisible();
    await expect(besar.getByTestId('besar-jadual')).toContainText('Isnin');
    await expect(besar.getByRole('button', { name: 'Eksport Excel' })).toBeEnabled();
    await tungguDiam(besar);
    await tangkap(page, 'bimora-besar');
    await periksaAksesibiliti(page, 'bimora-besar');

    // The wait for the download is registered before the click. Clicking first could let the event
    // pass before anything listens for it.
    const [csv] = await Promise.all([
      page.waitForEvent('download'),
      besar.getByRole('button', { name: 'CSV' }).click(),
    ]);
    expect(csv.suggestedFilename()).toBe('bimora-ai-kehadiran-minggu-ini.csv');
    // `path()` resolves only once the download has finished, so the file is complete when it is
    // read.
    const isiCsv = readFileSync(await csv.path(), 'utf8');
    expect(isiCsv).toContain('Hari');
    expect(isiCsv).toContain('Isnin');

    const [xlsx] = await Promise.all([
      page.waitForEvent('download'),
      besar.getByRole('button', { name: 'Eksport Excel' }).click(),
    ]);
    expect(xlsx.suggestedFilename()).toBe('bimora-ai-kehadiran-minggu-ini.xlsx');
    // Read without an encoding, as bytes: decoding a binary workbook as UTF-8 would alter it.
    const isiXlsx = readFileSync(await xlsx.path());
    // A workbook is a ZIP archive.
    expect(isiXlsx.subarray(0, 2).toString('latin1')).toBe('PK');
    // The message line that reports a failed export in the next test must be absent after both
    // exports.
    await expect(page.getByTestId('besar-snek')).toHaveCount(0);

    // The enlarged view has to be gone before the answer's own action button is pressed in the
    // thread.
    await besar.getByRole('button', { name: 'Kembali' }).click();
    await expect(besar).toBeHidden();
    await jawapan(page, 1).getByRole('button', { name: 'Tanda kehadiran' }).click();
    await expect(page.getByTestId('web-tajuk')).toHaveText('Tanda kehadiran');
  });

  test('an expired result shows the notice instead of a file', async ({ page, kawal }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keBimora(page);
    await tanyaPembuka(page, 'Kehadiran kelas saya minggu ini');
    await jawapan(page, 1)
      .getByRole('button', { name: /^Besarkan jadual/ })
      .click();
    // The fault is set after the answer has arrived and its table is open, so that only the export
    // meets the 404.
    await kawal.rosak({ action: 'chat_export', status: 404, times: 1 });
    await page.getByTestId('besar-skrin').getByRole('button', { name: 'CSV' }).click();
    await expect(page.getByTestId('besar-snek')).toHaveText(
      'Hasil ini telah luput atau tiada sambungan. Sila tanya Bimora AI semula.',
    );
    await tangkap(page, 'bimora-besar-luput', { gelap: false });
  });
});

/** Types a question in the input bar and sends it with the send button. */
async function tanya(page: Page, soalan: string) {
  // Unlike `tanyaPembuka`, this returns straight after sending and follows no progress lines, so
  // the caller has to wait for the answer.
  const h = halaman(page);
  await h.getByTestId('bimora-input').fill(soalan);
  await h.getByTestId('bimora-hantar').click();
}

/**
 * What of `akar` reaches past the screen's edges or is cut inside its own box: the boxes
 * outside 0…innerWidth and the elements whose content is wider than they are.
 */
function melimpah(akar: Element) {
  const lebar = window.innerWidth;
  const out: string[] = [];
  // `querySelectorAll` returns descendants only, so the root is added to be measured as well.
  for (const el of [akar, ...akar.querySelectorAll('*')]) {
    const r = el.getBoundingClientRect();
    // Boxes without width show nothing and would only add noise to the result.
    if (r.width === 0) continue;
    const nama = `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] "${(el.textContent ?? '').slice(0, 24)}"`;
    // Half a pixel is allowed for fractional layout. On a 390 px screen a right edge at 390.4
    // passes and one at 391 is reported.
    if (r.left < -0.5 || r.right > lebar + 0.5)
      out.push(`${nama} ${r.left.toFixed(0)}…${r.right.toFixed(0)}`);
    else if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') {
      // Reached only by elements within the screen's edges, so an element is listed at most once.
      // `scrollWidth` and `clientWidth` are whole numbers, hence the 1 px allowance. Where
      // overflow is visible the element cuts nothing off, so it is not reported here.
      out.push(`${nama} cut: ${el.scrollWidth} in ${el.clientWidth}`);
    }
  }
  // Strings are returned because elements cannot be passed out of the page by value. A failing
  // comparison with an empty list then names the offenders.
  return out;
}

test.describe('long words', () => {
  test('a 64-character code wraps in the question, every block of the answer and its table', async ({
    page,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keBimora(page);
    // 8 + 16 × 3 + 8 = 64 characters with no space or hyphen, so the line can only break inside
    // the word.
    const kodSaya = 'f'.repeat(8) + '0123456789abcdef'.repeat(3) + 'e'.repeat(8);
    await tanya(page, `Kod rujukan sokongan saya, bukan ${kodSaya}?`);
    const j = jawapan(page, 1);
    await expect(j).toBeVisible({ timeout: 15_000 });
    await expect(j.getByTestId('bimora-jawapan-1-jadual-0')).toContainText('Kod Rujukan');
    await tungguDiam(halaman(page).getByTestId('bimora-thread'));
    const badan = await j.getByTestId('bimora-jawapan-1-badan').boundingBox();
    // The thread's side padding is 16 px: the body takes the width between, not the code's.
    expect(badan!.width).toBeLessThanOrEqual(390 - 2 * 16 + 0.5);
    expect(await j.evaluate(melimpah)).toEqual([]);
    expect(await halaman(page).getByTestId('bimora-mesej-0').evaluate(melimpah)).toEqual([]);
    // The prose around the code still fills its lines: the last paragraph is one short line.
    const akhir = await j.getByText('Kod ini berubah setiap hari.').boundingBox();
    // A height under 30 px means the sentence stayed on one line. If the long code had squeezed or
    // stretched the text column, a second line would push it over.
    expect(akhir!.height).toBeLessThan(30);
    await tangkap(page, 'bimora-kod-panjang');
  });
});

test.describe('leaving and coming back', () => {
  test('a question keeps running on another tab, and a reload brings the conversation back', async ({
    page,
  }) => {
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await keBimora(page);
    // The button is pressed directly because `tanyaPembuka` would stay until the answer came, and
    // this test has to leave while the question is still waiting.
    await halaman(page).getByRole('button', { name: 'Terangkan konsep pecahan dengan contoh' }).click();
    await expect(halaman(page).getByTestId('bimora-menaip')).toBeVisible();
    await page.getByTestId('bar-tab').getByTestId('tab-0').click();
    await expect(halaman(page).getByTestId('bimora-menaip')).toHaveCount(0, { timeout: 30_000 });
    await keBimora(page);
    await expect(halaman(page).getByTestId('bimora-menaip')).toHaveCount(0);
    const j = jawapan(page, 1);
    // The same character is looked for again after the reload, which shows that the answer's
    // content came back and not just an empty message.
    await expect(j).toContainText('½');
    await tungguDiam(halaman(page).getByTestId('bimora-thread'));
    await tangkap(page, 'bimora-rumus');

    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
    await keBimora(page);
    await expect(halaman(page).getByTestId('bimora-mesej-0')).toContainText(
      'Terangkan konsep pecahan dengan contoh',
    );
    await expect(jawapan(page, 1)).toContainText('½');
  });

  test('a reload while a question waits shows the interrupted line; "Cuba lagi" asks again', async ({
    page,
    kawal,
  }) => {
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await keBimora(page);
    // No `times` is given, so polling keeps failing until `pulihRosak`. The answer cannot arrive
    // before the reload and spoil the interrupted state.
    await kawal.rosak({ action: 'chat_poll', status: 500 });
    await halaman(page).getByRole('button', { name: 'Keputusan peperiksaan saya' }).click();
    await expect(halaman(page).getByTestId('bimora-menaip')).toBeVisible();
    await page.reload();
    // Lifted only after the reload: doing it earlier could let the waiting question finish
    // normally. It must be lifted before "Cuba lagi", whose answer needs polling to work.
    await kawal.pulihRosak();
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
    await keBimora(page);
    const terputus = halaman(page).getByTestId('bimora-mesej-1');
    await expect(terputus).toContainText('Sambungan terputus semasa menunggu jawapan.');
    await tungguDiam(halaman(page).getByTestId('bimora-thread'));
    await tangkap(page, 'bimora-terputus');
    await periksaAksesibiliti(page, 'bimora-terputus');
    await terputus.getByRole('button', { name: 'Cuba lagi' }).click();
    // The answer takes index 1, where the interrupted line stood, so asking again replaces that
    // line and does not add to the thread.
    await expect(jawapan(page, 1)).toBeVisible({ timeout: 15_000 });
    await expect(halaman(page).getByText('Sambungan terputus semasa menunggu jawapan.')).toHaveCount(0);
  });
});

test.describe('a failed question after a reload', () => {
  test('"Cuba lagi" under the stored error line asks the last question again', async ({ page, kawal }) => {
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await keBimora(page);
    // Here the sending itself fails, and only once, so the retry after the reload goes through
    // without lifting the fault.
    await kawal.rosak({ action: 'chat_send', status: 500, times: 1 });
    await halaman(page).getByRole('button', { name: 'Jadual kelas saya esok' }).click();
    const ralat = halaman(page).getByTestId('bimora-mesej-1');
    await expect(ralat).toContainText('Maaf, Bimora AI tidak dapat memproses soalan sekarang.');

    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
    await keBimora(page);
    await expect(ralat).toContainText('Maaf, Bimora AI tidak dapat memproses soalan sekarang.');
    await ralat.getByRole('button', { name: 'Cuba lagi' }).click();
    await expect(halaman(page).getByTestId('bimora-menaip')).toBeVisible();
    await expect(jawapan(page, 1)).toBeVisible({ timeout: 15_000 });
    // The question is still message 0 and its answer message 1: the retry reuses the stored
    // question and does not append a copy.
    await expect(halaman(page).getByTestId('bimora-mesej-0')).toContainText('Jadual kelas saya esok');
    await expect(halaman(page).getByRole('button', { name: 'Cuba lagi' })).toHaveCount(0);
  });
});

/** A one-finger drag from (x, dari) to (x, ke) through Chromium's touch events. */
async function seretSentuh(page: Page, x: number, dari: number, ke: number) {
  const cdp = await page.context().newCDPSession(page);
  // The protocol requires an empty list of touch points for `touchEnd`, so the position passed
  // with it is not sent.
  const sentuh = (type: 'touchStart' | 'touchMove' | 'touchEnd', yy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: yy }] });
  await sentuh('touchStart', dari);
  const langkah = dari < ke ? 20 : -20;
  // From 300 to 600 this sends 15 moves, 320 to 600. A distance that is not a multiple of 20 would
  // stop short of `ke`, since `touchEnd` carries no position.
  for (let yy = dari + langkah; langkah > 0 ? yy <= ke : yy >= ke; yy += langkah)
    await sentuh('touchMove', yy);
  await sentuh('touchEnd', ke);
  await cdp.detach();
}

test.describe('a long restored history', () => {
  /** `n` stored messages, questions and answers in turn, the newest a second old; answers carry a table now and then. */
  function simpanSejarah(n: number) {
    const kini = Date.now();
    const mesej = Array.from({ length: n }, (_, i) => {
      // With 44 messages the first is dated 44 seconds ago and the last 1 second ago, so the times
      // rise in the order of the list.
      const m = new Date(kini - (n - i) * 1000).toISOString();
      // A question and its answer share a number: messages 42 and 43 are both 21. Every third pair
      // has a table, and as 21 is divisible by 3 the newest answer has one.
      const k = Math.floor(i / 2);
      if (i % 2 === 0) return { p: 'pengguna', t: `Soalan ${k}`, m, c: false };
      const reply = `Jawapan ${k}: kehadiran minggu ini baik.\n\n- Isnin hadir\n- Selasa hadir\n\nSemak lagi esok.`;
      const jadual =
        k % 3 === 0
          ? [
              {
                tajuk: 'Kehadiran',
                columns: ['hari', 'hadir'],
                rows: [
                  { hari: 'Isnin', hadir: 30 },
                  { hari: 'Selasa', hadir: 28 },
                ],
              },
            ]
          : [];
      return { p: 'ai', t: `Jawapan ${k}`, m, c: false, j: { reply, jadual, tindakan: [], result_id: null } };
    });
    // Replaces whatever history is stored under this key. The test reloads afterwards so that the
    // app starts from it.
    localStorage.setItem('bimora_ai_sejarah_v1', JSON.stringify(mesej));
  }

  /** Every frame until stopped: is the thread on screen, and is its newest message in view. */
  function rakamBingkai(terbaru: string) {
    const bingkai: { thread: boolean; terbaru: boolean }[] = [];
    // The array itself is put on `window`, so frames recorded after this function returns can be
    // read by a later `evaluate`.
    (window as unknown as { __bingkai: typeof bingkai }).__bingkai = bingkai;
    const langkah = () => {
      // Looked up again in each frame, because the thread and the message may not exist yet when
      // recording starts.
      const thread = document.querySelector('[data-testid="halaman-3"] [data-testid="bimora-thread"]');
      const t = thread?.getBoundingClientRect();
      // Counts the thread as shown as soon as any part of it is within the screen's width, so a
      // partly visible page is recorded too.
      const diSkrin = !!t && t.width > 0 && t.left < window.innerWidth && t.right > 0;
      const m = document.querySelector(`[data-testid="halaman-3"] [data-testid="${terbaru}"]`);
      const r = m?.getBoundingClientRect();
      // Any vertical overlap between the message and the thread's box is enough; the message need
      // not fit whole.
      const nampak = !!t && !!r && r.height > 0 && r.top < t.bottom && r.bottom > t.top;
      bingkai.push({ thread: diSkrin, terbaru: nampak });
      // Recording stops by itself after 600 frames, about 10 seconds at 60 frames a second.
      if (bingkai.length < 600) requestAnimationFrame(langkah);
    };
    requestAnimationFrame(langkah);
  }

  test('opens at the newest message in its first frame, keeps only the last 40, and scrolls back to the oldest', async ({
    page,
  }) => {
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await page.evaluate(simpanSejarah, 44);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
    // Started after the reload, which would have wiped `window`, and before the tab is pressed, so
    // that the thread's first frame on screen is caught.
    await page.evaluate(rakamBingkai, 'bimora-jawapan-39');
    await keBimora(page);
    const h = halaman(page);
    await expect(h.getByTestId('bimora-jawapan-39')).toBeInViewport();
    await tungguDiam(h.getByTestId('bimora-thread'));
    const bingkai = await page.evaluate(
      () => (window as unknown as { __bingkai: { thread: boolean; terbaru: boolean }[] }).__bingkai,
    );
    const diSkrin = bingkai.filter((b) => b.thread);
    // Without this check the next one would pass on an empty list if no frame had shown the
    // thread.
    expect(diSkrin.length).toBeGreaterThan(0);
    // No frame shows the thread anywhere but at its newest message.
    expect(diSkrin.filter((b) => !b.terbaru)).toEqual([]);
    // Of 44 stored messages the first 4 are dropped, so stored message 43 is shown at index 39,
    // and its number is 43 / 2 rounded down, 21.
    await expect(h.getByTestId('bimora-jawapan-39')).toContainText('Jawapan 21');
    await tangkap(page, 'bimora-sejarah-panjang', { gelap: false });

    // The list is flipped on the web: touch, keys and the wheel still move it the upright way.
    const terbaru = h.getByTestId('bimora-jawapan-39');
    const y = async () => (await terbaru.boundingBox())!.y;
    const diHujung = await y();
    // The finger moves down 300 px, which should pull older messages into view and push the newest
    // down. Only 200 px is asked for, leaving room for movement lost before the drag starts
    // scrolling.
    await seretSentuh(page, 200, 300, 600);
    await expect.poll(y).toBeGreaterThan(diHujung + 200);
    await seretSentuh(page, 200, 600, 300);
    await expect.poll(y).toBeLessThan(diHujung + 40);
    // Clicking inside the thread directs the keys that follow to it.
    await terbaru.getByText('Semak lagi esok.').click();
    // Measured afresh because the drag back may have left the list up to 40 px from its end.
    const sebelumKekunci = await y();
    await page.keyboard.press('PageUp');
    await expect.poll(y).toBeGreaterThan(sebelumKekunci + 400);
    await page.keyboard.press('End');
    await expect.poll(y).toBe(diHujung);
    await page.keyboard.press('ArrowUp');
    await expect.poll(y).toBeGreaterThan(diHujung);

    // The 40 kept are the latest: the oldest shown is the third question stored.
    const kepala = h.getByText('Bimora AI boleh tersilap. Semak maklumat penting.');
    // Answers at once whether the whole line is inside the window, so the loop below can test it
    // between turns of the wheel; `expect` would wait and then fail.
    const nampak = () =>
      kepala.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      });
    // Wheel events go to whatever lies under the pointer, so it has to be over the thread first.
    await h.getByTestId('bimora-thread').hover();
    // A negative delta scrolls up towards older messages. The limit of 60 turns, 36,000 px in all,
    // keeps the loop from running forever; the check after it is what fails if the top was not
    // reached.
    for (let i = 0; i < 60 && !(await nampak()); i++) await page.mouse.wheel(0, -600);
    await expect(kepala).toBeInViewport();
    await expect(h.getByTestId('bimora-mesej-0')).toContainText('Soalan 2');
    // The match must be exact, because "Soalan 1" is also part of "Soalan 10" to "Soalan 19",
    // which are in the kept history.
    await expect(h.getByText('Soalan 1', { exact: true })).toHaveCount(0);
  });
});
