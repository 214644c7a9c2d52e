import type { Page, Route } from '@playwright/test';

import { DEMO, expect, masuk, tangkap, test } from './fixtures';

/**
 * Long lists in the browser. The school's server answers `notifikasi` in pages (20 a page,
 * newest first, a page past the end empty) and `feed` with everything at once; here the page
 * answers those actions itself, with lists of 1,000, so that they do not depend on the demo
 * data. Everything else goes to the demo server.
 */
const SAIZ_MUKA = 20;

const jawab = (route: Route, data: unknown) => route.fulfill({ json: { success: true, data, error: null } });

const tindakan = (url: string) => new URL(url).searchParams.get('action');

/** Serves `n` notifications in pages; marks read as asked. Records the pages asked for. */
async function pelayanNotifikasi(page: Page, n: number) {
  const dibaca = new Set<number>();
  const muka: number[] = [];
  await page.route(
    (url) =>
      url.searchParams.get('page') === 'api_app' && /^notifikasi/.test(url.searchParams.get('action') ?? ''),
    async (route) => {
      const req = route.request();
      if (tindakan(req.url()) === 'notifikasi_baca') {
        const body = req.postDataJSON() as { id?: number; semua?: boolean };
        if (body.semua) for (let i = 1; i <= n; i++) dibaca.add(i);
        else if (typeof body.id === 'number') dibaca.add(body.id);
        return jawab(route, { belum_dibaca: n - dibaca.size });
      }
      const m = Number(new URL(req.url()).searchParams.get('muka') ?? 1);
      muka.push(m);
      const senarai = [];
      for (let i = (m - 1) * SAIZ_MUKA + 1; i <= Math.min(n, m * SAIZ_MUKA); i++) {
        senarai.push({
          id: i,
          jenis: 'mesej',
          tajuk: `Makluman ${i}`,
          isi: `Isi makluman ${i}`,
          created_at: '2027-01-03 08:00:00',
          read_at: dibaca.has(i) ? '2027-01-03 09:00:00' : null,
        });
      }
      return jawab(route, { muka: m, belum_dibaca: n - dibaca.size, senarai });
    },
  );
  return muka;
}

test.describe('long lists', () => {
  test('the notifications list pages down to the 1,000th, building only the rows near the screen; a tap marks it read; opened again it starts from page 1', async ({
    page,
  }) => {
    const muka = await pelayanNotifikasi(page, 1000);
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
    await page.getByTestId('halaman-1').getByTestId('butang-notifikasi').click();
    const lembar = page.getByTestId('lembar-notifikasi');
    await expect(lembar.getByTestId('notif-1')).toBeVisible();
    const baris = lembar.locator('[data-testid^="notif-"][role="button"]');
    const skrol = lembar.getByTestId('notifikasi-skrol');
    expect(muka).toEqual([1]);

    // Down to the end, again and again, as a reader would near it.
    const terakhir = lembar.getByTestId('notif-1000');
    for (let i = 0; i < 200 && !(await terakhir.isVisible()); i++) {
      await skrol.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await page.waitForTimeout(50);
      expect(await baris.count()).toBeLessThan(100);
    }
    await expect(terakhir).toBeVisible();
    // At the end: the empty page after the last, then nothing more.
    for (let i = 0; i < 5; i++) {
      await skrol.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await page.waitForTimeout(100);
    }
    // Each page once, in order.
    expect(muka).toEqual(Array.from({ length: 51 }, (_, i) => i + 1));
    await expect(lembar.getByTestId('notif-1000-titik')).toBeVisible();
    await tangkap(page, 'senarai-notifikasi-hujung');

    await terakhir.click();
    await expect(lembar.getByTestId('notif-1000-titik')).toHaveCount(0);
    await expect(terakhir).toBeVisible();
    await expect(lembar.getByTestId('notif-999-titik')).toBeVisible();

    // Opened again, the list starts again from its first page, at its top.
    await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
    await expect(lembar).toHaveCount(0);
    const dari = muka.length;
    await page.getByTestId('halaman-1').getByTestId('butang-notifikasi').click();
    await expect(lembar.getByTestId('notif-1')).toBeInViewport();
    await expect.poll(() => skrol.evaluate((el) => el.scrollTop)).toBe(0);
    // Asked once the sheet is up; the older pages went with it, so the end of page 1 asks for page 2.
    await expect.poll(() => muka.slice(dari)).toEqual([1]);
    await expect(lembar.getByTestId('notif-21')).toHaveCount(0);
    await skrol.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await expect.poll(() => muka.slice(dari)).toEqual([1, 2]);
    await expect(lembar.getByTestId('notif-21')).toBeAttached();
  });

  test('1,000 posts and 1,000 notes: the feed builds the cards and bubbles near the screen and scrolls to the last of each', async ({
    page,
  }) => {
    const pos = Array.from({ length: 1000 }, (_, i) => ({
      jenis: 'pengumuman',
      author_nama: `Guru ${i + 1}`,
      nama_kelas: '4 Cemerlang',
      teks: `Hebahan sekolah ${i + 1}`,
      created_at: '2027-01-03 08:00:00',
    }));
    const nota = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      teks: `Nota ringkas ${i + 1}`,
      nama: `Murid ${i + 1}`,
      peranan: 'pelajar',
    }));
    await page.route(
      (url) => url.searchParams.get('page') === 'api_app' && url.searchParams.get('action') === 'feed',
      (route) => jawab(route, { pos, nota, nota_saya: null }),
    );
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-1').click();
    const feed = page.getByTestId('halaman-2');
    await expect(feed.getByText('Hebahan sekolah 1', { exact: true })).toBeVisible();
    expect(await feed.getByTestId('kad-pos').count()).toBeLessThan(60);
    expect(await feed.getByTestId('nota-baris').getByRole('button').count()).toBeLessThan(60);

    const jalur = feed.getByTestId('nota-baris');
    const akhirNota = feed.getByText('Nota ringkas 1000', { exact: true });
    for (let i = 0; i < 100 && !(await akhirNota.isVisible()); i++) {
      await jalur.evaluate((el) => el.scrollBy(el.scrollWidth, 0));
      await page.waitForTimeout(50);
    }
    await expect(akhirNota).toBeInViewport();
    expect(await jalur.getByRole('button').count()).toBeLessThan(60);

    const skrol = feed.getByTestId('feed-skrol');
    const akhirPos = feed.getByText('Hebahan sekolah 1000', { exact: true });
    for (let i = 0; i < 200 && !(await akhirPos.isVisible()); i++) {
      await skrol.evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
    await expect(akhirPos).toBeVisible();
    expect(await feed.getByTestId('kad-pos').count()).toBeLessThan(60);
    await tangkap(page, 'senarai-feed-hujung');
  });
});
