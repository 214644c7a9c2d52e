import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { startServer } from '../server/app';
import { AMBANG_SERET } from '../src/features/notifikasi/seret_lembar';
import { DEMO, expect, masuk, tangkap, test as asas, tungguDiam } from './fixtures';

/** The demo server of this file records the action of every app request it answers. */
const test = asas.extend<{ tindakan: string[] }, { log: string[] }>({
  log: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter
    async ({}, pakai) => pakai([]),
    { scope: 'worker' },
  ],
  demo: [
    async ({ log }, pakai) => {
      const distDir = process.env.RUVELA_DIST ?? path.join(__dirname, '..', 'dist');
      const demo = await startServer({ port: 0, distDir, log: (baris) => log.push(baris) });
      await pakai(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  // Each test starts from the demo data (`kawal` resets the server): a mark of one test does
  // not show in the next one on the same worker.
  tindakan: async ({ log, kawal }, pakai) => {
    void kawal;
    log.length = 0;
    await pakai(log);
  },
});

/** "POST notifikasi_baca"-style lines of the app requests answered since `dari`. */
const permintaan = (log: string[], dari: number) =>
  log
    .slice(dari)
    .map((b) => /^Pelayan: (GET|POST) ([a-z_]+) \d+$/.exec(b))
    .filter((m) => m !== null)
    .map((m) => `${m[1]} ${m[2]}`);

async function bukaLembar(page: Page) {
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
  await page.getByTestId('halaman-1').getByTestId('butang-notifikasi').click();
  const lembar = page.getByTestId('lembar-notifikasi');
  await expect(lembar.getByTestId('notifikasi-senarai')).toBeVisible();
  return lembar;
}

/** A drag by a finger through Chromium's touch events, in small steps as a person moves. */
async function seretSentuh(page: Page, dari: { x: number; y: number }, ke: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const sentuh = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
    });
  await sentuh('touchStart', dari.x, dari.y);
  for (let i = 1; i <= 15; i++) {
    await sentuh('touchMove', dari.x + ((ke.x - dari.x) * i) / 15, dari.y + ((ke.y - dari.y) * i) / 15);
    await page.waitForTimeout(16);
  }
  await sentuh('touchEnd');
  await cdp.detach();
}

/** The same drag with the mouse. */
async function seretTetikus(page: Page, dari: { x: number; y: number }, ke: { x: number; y: number }) {
  await page.mouse.move(dari.x, dari.y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++)
    await page.mouse.move(dari.x + ((ke.x - dari.x) * i) / 15, dari.y + ((ke.y - dari.y) * i) / 15);
  await page.mouse.up();
}

const CARA = [
  ['touch', seretSentuh],
  ['mouse', seretTetikus],
] as const;

/** The sheet's top edge on the screen. */
const atasLembar = async (lembar: Locator) => (await lembar.boundingBox())!.y;

test.describe('notifications sheet by mouse and by touch', () => {
  for (const [cara, seret] of CARA) {
    test(`a swipe by ${cara} on an unread row marks it once and reloads once`, async ({ page, tindakan }) => {
      await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
      const lembar = await bukaLembar(page);
      const baris = lembar.locator('[data-testid^="notif-"][role="button"]');
      const id = await baris.nth(0).getAttribute('data-testid');
      await expect(lembar.getByTestId(`${id}-titik`)).toBeVisible();
      await tungguDiam(lembar);
      const dari = tindakan.length;
      // From near the right edge to the left, as a person swipes.
      const k = (await baris.nth(0).boundingBox())!;
      const y = k.y + k.height / 2;
      await seret(page, { x: k.x + k.width - 20, y }, { x: k.x + 20, y });
      await expect(lembar.getByTestId(`${id}-titik`)).toHaveCount(0);
      // Time for a second mark or reload to arrive, had one been sent.
      await page.waitForTimeout(1500);
      expect(permintaan(tindakan, dari)).toEqual(['POST notifikasi_baca', 'GET notifikasi']);
      // A plain tap on another unread row still marks it.
      const kedua = await baris.nth(1).getAttribute('data-testid');
      if (cara === 'touch') await baris.nth(1).tap();
      else await baris.nth(1).click();
      await expect(lembar.getByTestId(`${kedua}-titik`)).toHaveCount(0);
    });
  }

  test('with the glance card on the board, "Tanda semua" reloads the list and the card with one request', async ({
    page,
    tindakan,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.evaluate(() => window.localStorage.setItem('papan_sekilas', 'notifikasi:besar'));
    await page.reload();
    const kad = page.getByTestId('halaman-sekilas').getByTestId('kad-notifikasi');
    await expect(kad).toContainText('3 baharu');
    const dibuka = tindakan.length;
    const lembar = await bukaLembar(page);
    await tungguDiam(lembar);
    // The card beneath and the list read one source: the opening asks for it once.
    expect(permintaan(tindakan, dibuka)).toEqual(['GET notifikasi']);
    const dari = tindakan.length;
    await lembar.getByTestId('notifikasi-tanda-semua').click();
    await expect(lembar.locator('[data-testid$="-titik"]')).toHaveCount(0);
    await page.waitForTimeout(1500);
    expect(permintaan(tindakan, dari)).toEqual(['POST notifikasi_baca', 'GET notifikasi']);
    await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
    await expect(lembar).toHaveCount(0);
    // The glance page lies beside the dashboard, its card drawn.
    await expect(kad).toContainText('Semua dibaca');
  });

  test('by touch, a whole sheet lets the list scroll; scrolled, the list keeps the drag down', async ({ page }) => {
    // A short screen, so that the rows do not all fit.
    await page.setViewportSize({ width: 390, height: 480 });
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    const lembar = await bukaLembar(page);
    await tungguDiam(lembar);
    const H = 480;
    const skrol = lembar.getByTestId('notifikasi-skrol');
    const offset = () => skrol.evaluate((el) => el.scrollTop);
    // Up from the list: first the sheet grows whole.
    await seretSentuh(page, { x: 200, y: 400 }, { x: 200, y: 60 });
    await tungguDiam(lembar, { isi: false });
    expect(await atasLembar(lembar)).toBeCloseTo(H * 0.05, 0);
    expect(await offset()).toBe(0);
    // Whole: up again scrolls the list, and the sheet stays.
    const maks = await skrol.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(maks).toBeGreaterThan(60);
    await seretSentuh(page, { x: 200, y: 400 }, { x: 200, y: 250 });
    await tungguDiam(lembar, { isi: false });
    const digulung = await offset();
    expect(digulung).toBeGreaterThan(40);
    expect(await atasLembar(lembar)).toBeCloseTo(H * 0.05, 0);
    // Scrolled down, a drag down scrolls the list back; the sheet does not move.
    await seretSentuh(page, { x: 200, y: 200 }, { x: 200, y: 230 });
    await tungguDiam(lembar, { isi: false });
    expect(await offset()).toBeLessThan(digulung);
    expect(await atasLembar(lembar)).toBeCloseTo(H * 0.05, 0);
  });

  for (const [cara, seret] of CARA) {
    test(`by ${cara}, dragging the list at its top moves the sheet, and marks nothing`, async ({
      page,
      tindakan,
    }) => {
      await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
      const lembar = await bukaLembar(page);
      await tungguDiam(lembar);
      const H = page.viewportSize()!.height;
      expect(await atasLembar(lembar)).toBeCloseTo(H * 0.28, 0);
      const dari = tindakan.length;
      // From the middle of the second row, down by 150 points: the sheet follows.
      const baris = (await lembar.locator('[data-testid^="notif-"][role="button"]').nth(1).boundingBox())!;
      const y = baris.y + baris.height / 2;
      await seret(page, { x: 200, y }, { x: 200, y: y + 150 });
      await tungguDiam(lembar, { isi: false });
      // Less the few points that tell a drag from a tap.
      const turun = (await atasLembar(lembar)) - H * 0.28;
      expect(turun).toBeGreaterThan(150 - 2 * AMBANG_SERET - 10);
      expect(turun).toBeLessThan(150 + 1);
      await tangkap(page, `notifikasi-seret-senarai-${cara}`);

      // Far up from the list: the sheet grows to its full height and no further.
      const atas = await atasLembar(lembar);
      await seret(page, { x: 200, y: atas + 120 }, { x: 200, y: 20 });
      await tungguDiam(lembar, { isi: false });
      expect(await atasLembar(lembar)).toBeCloseTo(H * 0.05, 0);

      // Down far from the list: it stops at its lowest place and stays open.
      await seret(page, { x: 200, y: H * 0.05 + 200 }, { x: 200, y: H - 20 });
      await tungguDiam(lembar, { isi: false });
      expect(await atasLembar(lembar)).toBeCloseTo(H * 0.6, 0);
      await expect(lembar).toBeVisible();
      await page.waitForTimeout(500);
      expect(permintaan(tindakan, dari)).not.toContain('POST notifikasi_baca');
    });
  }
});
