/*
 * Drives pull to refresh with real input events on the guardian dashboard, the feed and the
 * notifications sheet. Most of the checking sits in `tarikPenuh`, which compares the server's
 * request count before and after a pull and follows the indicator from hidden to spinning and
 * back. It relies on `kawal` to hold one answer back, since the spinner could otherwise come and
 * go before an assertion sees it. Each test must therefore have its screen loaded before it pulls,
 * or the first load could use up the delay and upset the count.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, type Kawalan, masuk, tangkap, test, tungguDiam } from './fixtures';

/**
 * Drag lengths in CSS px on either side of the refresh threshold: the first has to pass it, the
 * second has to stay short of it. If the threshold moves, both must still straddle it.
 */
const TARIK_PENUH = 260;
const TARIK_PENDEK = 90;

/** A finger drag from a third of the way down `skrol` (below its header) down by `dy`, through Chromium's touch events. */
async function tarikSentuh(page: Page, skrol: Locator, dy: number, { lepas = true } = {}) {
  // `boundingBox` gives null for an element that is not visible, so callers wait for the screen
  // before dragging.
  const k = (await skrol.boundingBox())!;
  const x = k.x + k.width / 2;
  const y0 = k.y + k.height * 0.35;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // The drag is split so that the page sees a moving finger, not one jump: with `dy` 260 each step
  // adds about 21.7 px, and the twelfth lands exactly on `y0 + 260`.
  const langkah = 12;
  for (let i = 1; i <= langkah; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (dy * i) / langkah }],
    });
  // With `lepas` false the finger stays down and the caller must run this to end the touch. With
  // the default it has already run and the session is detached, so the returned function must not
  // be called again.
  const lepaskan = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (lepas) await lepaskan();
  return lepaskan;
}

/** The same drag with the mouse's main button. */
async function tarikTetikus(page: Page, skrol: Locator, dy: number) {
  const k = (await skrol.boundingBox())!;
  const x = k.x + k.width / 2;
  const y0 = k.y + k.height * 0.35;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  await page.mouse.move(x, y0 + dy, { steps: 12 });
  await page.mouse.up();
}

/** The indicator of a running refresh inside `skrin`. */
const sedangSegar = (skrin: Locator) => skrin.getByRole('progressbar', { name: 'Memuatkan' });

/**
 * A full pull of `skrin`'s list by `cara` while the server holds the answer back for `tahanMs`
 * (failing it with 500 when `gagal`): the indicator spins until the answer has come, and the
 * pull reaches the server once.
 */
async function tarikPenuh(
  page: Page,
  kawal: Kawalan,
  skrin: Locator,
  action: string,
  cara: 'sentuh' | 'tetikus',
  { gagal = false, nama }: { gagal?: boolean; nama?: string } = {},
) {
  const skrol = skrin.getByTestId(/-skrol$/).first();
  const penunjuk = skrin.getByTestId('penunjuk-segar');
  await expect(penunjuk).toHaveCSS('opacity', '0');
  // Read before the short pull, so a request wrongly sent by that pull would also break the final
  // count.
  const mula = await kawal.bilPermintaan(action);
  // `times: 1` limits the delay, and the 500 if asked for, to a single `action` request; later
  // pulls get normal answers.
  await kawal.rosak({ action, delayMs: 1200, times: 1, ...(gagal ? { status: 500 } : {}) });
  if (cara === 'tetikus') {
    await tarikTetikus(page, skrol, TARIK_PENUH);
  } else {
    // A short pull first: it refreshes nothing.
    await tarikSentuh(page, skrol, TARIK_PENDEK);
    // Held past the threshold: the indicator is out, nothing is asked yet.
    const lepaskan = await tarikSentuh(page, skrol, TARIK_PENUH, { lepas: false });
    await expect(penunjuk).not.toHaveCSS('opacity', '0');
    await expect(sedangSegar(skrin)).toHaveCount(0);
    if (nama) await tangkap(page, `tarik-segar-${nama}-tarik`, { gelap: false });
    await lepaskan();
  }
  // Seeing the spinner first matters: the count of 0 expected below would also hold before the
  // refresh had begun.
  await expect(sedangSegar(skrin)).toBeVisible();
  if (nama) {
    await tungguDiam(penunjuk, { isi: false });
    await tangkap(page, `tarik-segar-${nama}`, { gelap: false });
  }
  await expect(sedangSegar(skrin)).toHaveCount(0, { timeout: 10_000 });
  await expect(penunjuk).toHaveCSS('opacity', '0');
  expect(await kawal.bilPermintaan(action)).toBe(mula + 1);
}

async function keTab(page: Page, tab: 'tab-0' | 'tab-1') {
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId(tab).click();
}

test.describe('pull to refresh', () => {
  test('the guardian dashboard, by touch and by mouse', async ({ page, kawal }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keTab(page, 'tab-0');
    const skrin = page.getByTestId('halaman-1').getByTestId('dashboard');
    await expect(skrin.getByTestId('penjaga-kandungan')).toBeVisible();
    await tungguDiam(skrin);
    await tarikPenuh(page, kawal, skrin, 'dashboard_penjaga', 'sentuh', { nama: 'dashboard' });
    await tarikPenuh(page, kawal, skrin, 'dashboard_penjaga', 'tetikus');
    // A refresh that fails ends its indicator too (the dashboard then shows the failure).
    await tarikPenuh(page, kawal, skrin, 'dashboard_penjaga', 'sentuh', { gagal: true });
    await expect(skrin.getByRole('button', { name: 'Cuba semula' })).toBeVisible();
  });

  test('the feed, by touch and by mouse; a list scrolled down scrolls back rather than refreshing', async ({
    page,
    kawal,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keTab(page, 'tab-1');
    const skrin = page.getByTestId('halaman-2').getByTestId('feed');
    await expect(skrin.getByTestId('kad-pos').first()).toBeVisible();
    await tungguDiam(skrin);

    // Scrolled down, a drag down moves the list towards its top and refreshes nothing.
    const skrol = skrin.getByTestId('feed-skrol');
    // `top` is handed over as an argument because the callback runs in the browser and cannot see
    // the test's variables.
    const ke = (top: number) =>
      skrol.evaluate((el, top) => {
        el.scrollTop = top;
      }, top);
    await ke(200);
    await expect.poll(() => skrol.evaluate((el) => el.scrollTop)).toBe(200);
    const sebelum = await kawal.bilPermintaan('feed');
    // The drag of 150 is shorter than the 200 px scrolled, so the finger's own travel cannot bring
    // the list to its top and turn into a pull.
    await tarikSentuh(page, skrol, 150);
    await expect.poll(() => skrol.evaluate((el) => el.scrollTop)).toBeLessThan(200);
    await expect(skrin.getByTestId('penunjuk-segar')).toHaveCSS('opacity', '0');
    await ke(0);
    await expect.poll(() => skrol.evaluate((el) => el.scrollTop)).toBe(0);
    // Counted only after the return to the top, so the jump back is covered as well as the drag.
    expect(await kawal.bilPermintaan('feed')).toBe(sebelum);

    await tarikPenuh(page, kawal, skrin, 'feed', 'sentuh', { nama: 'feed' });
    await tarikPenuh(page, kawal, skrin, 'feed', 'tetikus', { gagal: true });
  });

  test('with reduced motion the indicator neither glides nor spins, and a pull still refreshes', async ({
    page,
    kawal,
  }) => {
    // Set before signing in, so the preference already holds when the feed is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keTab(page, 'tab-1');
    const skrin = page.getByTestId('halaman-2').getByTestId('feed');
    await expect(skrin.getByTestId('kad-pos').first()).toBeVisible();
    // Armed once the first posts are up, leaving the delay for the pull; the 1.5 s keeps the
    // indicator on screen while its styles are read.
    await kawal.rosak({ action: 'feed', delayMs: 1500, times: 1 });
    const mula = await kawal.bilPermintaan('feed');
    await tarikSentuh(page, skrin.getByTestId('feed-skrol'), TARIK_PENUH);
    const penunjuk = sedangSegar(skrin);
    await expect(penunjuk).toBeVisible();
    await expect(skrin.getByTestId('penunjuk-segar')).toHaveCSS('transition-duration', '0s');
    await expect(penunjuk.locator('div').first()).toHaveCSS('animation-play-state', 'paused');
    await expect(penunjuk).toHaveCount(0, { timeout: 10_000 });
    expect(await kawal.bilPermintaan('feed')).toBe(mula + 1);
  });

  test('the notifications list in its sheet, by touch and by mouse', async ({ page, kawal }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keTab(page, 'tab-1');
    await page.getByTestId('halaman-2').getByTestId('butang-notifikasi').click();
    const lembar = page.getByTestId('lembar-notifikasi');
    await expect(lembar.getByTestId('notifikasi-senarai')).toBeVisible();
    await tungguDiam(lembar);
    const skrin = lembar.getByTestId('notifikasi');
    // Matches by suffix, so it finds the unread dot of whichever row has one, without naming rows.
    const belumDibaca = lembar.locator('[data-testid$="-titik"]');
    await expect(belumDibaca).toHaveCount(3);
    await tarikPenuh(page, kawal, skrin, 'notifikasi', 'sentuh', { nama: 'notifikasi' });
    await tarikPenuh(page, kawal, skrin, 'notifikasi', 'tetikus');
    // The pulls began on a row: neither counted as a tap on it.
    await expect(belumDibaca).toHaveCount(3);
    expect(await kawal.bilPermintaan('notifikasi_baca')).toBe(0);
  });
});
