import type { Page } from '@playwright/test';

import { DEMO, expect, masuk, test } from './fixtures';

// Monday 7 December 2026, 08:45 in Malaysia.
const PAGI_ISNIN = '2026-12-07T08:45:00+08:00';

/** The server's and the browser's clocks at the same moment; the browser's is moved by the test. */
async function pasangJam(page: Page, kawal: { jam(iso: string | null): Promise<void> }) {
  await kawal.jam(PAGI_ISNIN);
  await page.clock.install({ time: new Date(PAGI_ISNIN) });
}

/** Every request of the page to the server's app interface, as its action and query. */
function rakamPermintaan(page: Page) {
  const semua: URLSearchParams[] = [];
  page.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    if (q.get('page') === 'api_app') semua.push(q);
  });
  return {
    kali: (action: string) => semua.filter((q) => q.get('action') === action).length,
    terakhir: (action: string) => semua.filter((q) => q.get('action') === action).at(-1),
    bilangan: () => {
      const n: Record<string, number> = {};
      for (const q of semua) n[q.get('action')!] = (n[q.get('action')!] ?? 0) + 1;
      return n;
    },
  };
}

/** The page as the browser reports it when the tab is in the background, and back. */
async function tetapTampak(page: Page, tampak: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, tampak);
}

/** Moves the page's clock on by `ms`, firing what falls due, and lets the requests go out. */
async function lompat(page: Page, ms: number) {
  await page.clock.fastForward(ms);
  await page.waitForTimeout(300);
}

async function tambah(page: Page, jenis: string) {
  await page.getByTestId('butang-tambah').click();
  await page.getByTestId(`tambah-${jenis}`).click();
  await expect(page.getByTestId('halaman-sekilas').getByTestId(`kad-${jenis}`)).toBeVisible();
}

test.describe('a polite client', () => {
  test('the notifications card reloads every 45 s in front, never in the background, and at once on return', async ({
    page,
    kawal,
  }) => {
    await pasangJam(page, kawal);
    const r = rakamPermintaan(page);
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await tambah(page, 'notifikasi');
    await expect(page.getByTestId('kad-notifikasi').getByText('3 baharu')).toBeVisible();
    const awal = r.kali('notifikasi');

    await lompat(page, 46_000);
    await expect.poll(() => r.kali('notifikasi')).toBe(awal + 1);

    await tetapTampak(page, false);
    for (let i = 0; i < 4; i++) await lompat(page, 46_000);
    expect(r.kali('notifikasi')).toBe(awal + 1);

    await tetapTampak(page, true);
    await expect.poll(() => r.kali('notifikasi')).toBe(awal + 2);
    await lompat(page, 30_000);
    expect(r.kali('notifikasi')).toBe(awal + 2);
  });

  test('the bill poll: every 5 s, nothing in the background, a check on return, backing off while the server fails', async ({
    page,
    kawal,
  }) => {
    await pasangJam(page, kawal);
    const r = rakamPermintaan(page);
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
    await page.getByTestId('halaman-1').getByTestId('jubinYuran').click();
    await page.getByTestId('yuran').getByTestId('yuranBil-7001').click();
    await expect(page.getByTestId('bil').getByTestId('bilKeadaan-menunggu')).toBeVisible();
    const s = () => r.kali('yuran_bil_status');
    await expect.poll(s).toBe(1);

    await lompat(page, 5_100);
    await expect.poll(s).toBe(2);

    await tetapTampak(page, false);
    for (let i = 0; i < 4; i++) await lompat(page, 5_100);
    expect(s()).toBe(2);
    await tetapTampak(page, true);
    await expect.poll(s).toBe(3);
    expect(r.terakhir('yuran_bil_status')?.get('semak')).toBe('1');

    // The server fails from here: after each failure the wait grows, 5, 10, 20 s.
    await kawal.rosak({ action: 'yuran_bil_status', status: 500 });
    await lompat(page, 5_100);
    await expect.poll(s).toBe(4);
    await expect(page.getByTestId('bil').getByTestId('bilRalat')).toBeVisible();
    await lompat(page, 5_100);
    await expect.poll(s).toBe(5);
    await lompat(page, 5_100);
    expect(s()).toBe(5);
    await lompat(page, 5_000);
    await expect.poll(s).toBe(6);
    await lompat(page, 15_000);
    expect(s()).toBe(6);
    // Back to health: the next poll, after the 20 s, succeeds and the poll returns to 5 s.
    await kawal.pulihRosak();
    await lompat(page, 5_100);
    await expect.poll(s).toBe(7);
    await expect(page.getByTestId('bil').getByTestId('bilRalat')).toHaveCount(0);
    await lompat(page, 5_100);
    await expect.poll(s).toBe(8);
  });

  test('a restored session with every card of a teacher and guardian asks each source once', async ({
    page,
    kawal,
  }) => {
    await pasangJam(page, kawal);
    await masuk(page, DEMO.guruPenjaga.id, DEMO.guruPenjaga.kata);
    for (const jenis of ['kelasHariIni', 'anakSaya', 'pencapaian', 'ringkasanKelas', 'jadualAnak', 'notifikasi'])
      await tambah(page, jenis);

    const r = rakamPermintaan(page);
    await page.reload();
    await expect(page.getByTestId('kad-ringkasanKelas').getByText(/pelajar$/).first()).toBeVisible({
      timeout: 15_000,
    });
    // The pages beside the glance page and the live activity come up in the next moments.
    await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
    await expect(page.getByTestId('halaman-1').getByTestId('dashboard')).toBeInViewport();
    await lompat(page, 3_000);
    const n = r.bilangan();
    for (const a of ['dashboard_guru', 'dashboard_penjaga', 'jadual_anak', 'feed', 'notifikasi', 'menu'])
      expect([a, n[a]]).toEqual([a, 1]);
    expect(Object.entries(n).filter(([, k]) => k > 1)).toEqual([]);
  });
});
