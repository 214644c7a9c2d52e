/*
 * Runs the app against a demo server that can be cut off and restored in the middle of a test, to
 * show that data loaded earlier stays readable without a connection and is dropped at sign-out. An
 * online visit to the pages first fills the store in localStorage; only then is the server cut and
 * the page reloaded, so what appears next has to come from the device. The tests also read that
 * store directly, to know that it has been written before they go on.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, masuk, periksaAksesibiliti, tangkap, test, tungguDiam } from './fixtures';

const sekilas = (page: Page) => page.getByTestId('halaman-sekilas');
const dashboard = (page: Page) => page.getByTestId('halaman-1');
const feed = (page: Page) => page.getByTestId('halaman-2');
const jalur = (page: Page) => page.getByTestId('jalur-luar-talian');

const ANAK = 'Muhammad Irfan bin Abdul Rahman';
/**
 * The time depends on when the run loaded its data, so only its shape is matched: 08:05 and 23:59
 * both pass.
 */
const TEKS_JALUR = /^Luar talian · dikemas kini \d\d:\d\d$/;

async function keTab(page: Page, tab: 'tab-0' | 'tab-1') {
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId(tab).click();
}

/** The glance card, the dashboard, the feed and the notifications sheet, each with its data. */
async function lawatSemua(page: Page) {
  await expect(sekilas(page).getByTestId('kad-notifikasi')).toContainText('3 baharu');
  await keTab(page, 'tab-0');
  await expect(dashboard(page).getByText(ANAK).first()).toBeVisible();
  await keTab(page, 'tab-1');
  await expect(feed(page).getByTestId('kad-pos').first()).toBeVisible();
  await feed(page).getByTestId('butang-notifikasi').click();
  const lembar = page.getByTestId('lembar-notifikasi');
  await expect(lembar.getByTestId('notifikasi-senarai')).toBeVisible();
  // A click lands on the centre by default, which the open sheet covers; a point near the top left
  // corner hits the barrier itself.
  await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
  await expect(lembar).toHaveCount(0);
}

/** The names of the sources kept on the device for the signed-in user. */
const disimpan = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      // Other settings share localStorage, so keys are picked by prefix. Each matching value is
      // JSON whose `sumber` entries carry the source's own key as a string in `k`, such as
      // '["feed"]'.
      if (!k.startsWith('ruvela_stor:data_terakhir:')) continue;
      for (const s of JSON.parse(localStorage.getItem(k)!).sumber) out.push(s.k);
    }
    return out.sort();
  });

test.describe('offline with the last data', () => {
  test('a guardian without a connection sees the last data with the strip, keeps typed text, and is back when the server is', async ({
    page,
    kawal,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.evaluate(() => window.localStorage.setItem('papan_sekilas', 'notifikasi:besar'));
    await page.reload();
    await lawatSemua(page);
    // The store may be written after the data is on screen, hence the poll. Cutting the server
    // before all three are kept would leave a page empty later. Further sources may be kept too.
    await expect
      .poll(() => disimpan(page))
      .toEqual(
        expect.arrayContaining([
          '["dashboard_penjaga"]',
          '["feed"]',
          '["notifikasi","senarai"]',
        ]),
      );
    // With the server up there is no strip, so its later appearance is due to the cut.
    await expect(jalur(page)).toHaveCount(0);

    // The server goes away; the app is opened again (its files still load).
    await kawal.panggil('POST', 'putus', {});
    await page.reload();
    await expect(sekilas(page).getByTestId('kad-notifikasi')).toContainText('3 baharu');
    await expect(jalur(page)).toHaveText(TEKS_JALUR);
    await expect(jalur(page)).toHaveAttribute('aria-live', 'polite');
    await tungguDiam(sekilas(page));
    await tangkap(page, 'luar-talian-sekilas');
    await periksaAksesibiliti(page, 'luar-talian-sekilas');

    await keTab(page, 'tab-0');
    await expect(dashboard(page).getByText(ANAK).first()).toBeVisible();
    await expect(jalur(page)).toHaveText(TEKS_JALUR);
    await tungguDiam(dashboard(page));
    await tangkap(page, 'luar-talian-dashboard');

    // An action that needs the server: it fails with its own text and the text typed stays.
    await keTab(page, 'tab-1');
    await expect(feed(page).getByTestId('kad-pos').first()).toBeVisible();
    await feed(page).getByTestId('nota-saya').click();
    const medan = page.getByTestId('komposer-medan');
    // Emptying the field first lets the exact comparison below hold even if it opened with text in
    // it.
    await medan.fill('');
    await medan.pressSequentially('Bas lewat pagi ini');
    await page.getByRole('button', { name: 'Kongsi', exact: true }).click();
    await expect(page.getByTestId('komposer-ralat')).toHaveText(
      'Tidak dapat menghubungi pelayan. Semak sambungan anda. (connectionError)',
    );
    await expect(medan).toHaveValue('Bas lewat pagi ini');
    await tungguDiam(page.getByTestId('komposer'));
    await tangkap(page, 'luar-talian-komposer');

    // The server is back: the strip goes by itself and the sources load again; the note goes out.
    const dimuatSemula = page.waitForResponse((r) => r.url().includes('action=feed') && r.status() === 200, {
      timeout: 30_000,
    });
    // The wait for the feed response is set up before the server returns; started afterwards, it
    // could miss a reload that had already been answered.
    await kawal.panggil('DELETE', 'putus');
    // The server is probed every few seconds while away, however long it was.
    await expect(jalur(page)).toHaveCount(0, { timeout: 10_000 });
    await dimuatSemula;
    await page.getByRole('button', { name: 'Kongsi', exact: true }).click();
    await expect(page.getByTestId('komposer')).toHaveCount(0);
    await expect(feed(page).getByTestId('nota-saya-teks')).toHaveText('Bas lewat pagi ini');
  });

  test('signing out removes the kept data', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keTab(page, 'tab-1');
    await expect(feed(page).getByTestId('kad-pos').first()).toBeVisible();
    // Something must be kept before signing out, or the empty list at the end would prove nothing.
    await expect.poll(() => disimpan(page)).toContain('["feed"]');
    await keTab(page, 'tab-0');
    await dashboard(page).getByTestId('butang-tetapan').click();
    await page.getByTestId('laman-tetapan').getByTestId('butang-log-keluar').click();
    await page.getByTestId('dialog-log-keluar-ya').click();
    await expect(page.getByTestId('login-hantar')).toBeVisible();
    await expect.poll(() => disimpan(page)).toEqual([]);
  });
});
