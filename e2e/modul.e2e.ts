/*
 * Signs in as the demo teacher or pupil and follows the dashboard into the web modules, which run
 * in an iframe inside a screen of the app. Locators therefore come in two kinds: those on the page
 * see the app's own bar, title and notices, and those through the frame locator see the module's
 * document. The teacher and isolation groups fix the server's clock before each test, since the
 * reminder and class states depend on the day. Faults are armed on the server just before the
 * request they should hit and are used up by it, so the next request succeeds.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { DEMO, expect, masuk, tangkap, test, tungguDiam, periksaAksesibiliti } from './fixtures';

// A Tuesday morning: a school day with classes.
const HARI_SEKOLAH = '2026-03-10T09:30:00+08:00';

/**
 * The tab click slides to the page, so the wait is for the dashboard to be in the viewport; being
 * in the document would not show that the slide had happened.
 */
async function keDashboard(page: Page) {
  await page.getByTestId('bar-tab').getByTestId('tab-0').click();
  await expect(page.getByTestId('halaman-1').getByTestId('dashboard')).toBeInViewport();
}

const skrinModul = (page: Page) => page.getByTestId('web-screen');
/**
 * A frame locator is resolved anew at each use, so it keeps working after the iframe has been
 * replaced by another one.
 */
const modul = (page: Page): FrameLocator => skrinModul(page).frameLocator('iframe');
const dashboard = (page: Page) => page.getByTestId('halaman-1');

/** Marks the module's current frame, so that a replacement (a fresh link) can be told apart. */
async function tandaBingkai(page: Page) {
  // The attribute sits on the iframe element, not in its document: navigating inside the frame
  // keeps it, while a newly created iframe lacks it.
  await skrinModul(page)
    .locator('iframe')
    .evaluate((f) => f.setAttribute('data-lama', '1'));
}

test.describe('teacher', () => {
  test.beforeEach(async ({ kawal }) => {
    // Set before the test body signs in, so that the first dashboard answer is already for this
    // morning.
    await kawal.jam(HARI_SEKOLAH);
  });

  test('dashboard: menu, reminder, timetable and classes', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    const tab = dashboard(page);
    await expect(tab.getByTestId('guru-peringatan')).toContainText('Tandakan kehadiran 4 Cemerlang');
    await expect(tab.getByTestId('jubin-kokurikulum')).toContainText('Kokurikulum');
    await expect(tab.getByTestId('guru-jadual')).toContainText('Kelas Tambahan');
    // A list of patterns demands exactly three cards in this order. The name and the pupil count
    // are separate elements whose texts join without a space, hence "4 Cemerlang34 pelajar".
    await expect(tab.getByTestId('kad-kelas')).toHaveText([
      /4 Cemerlang34 pelajar · Kehadiran belum ditanda/,
      /5 Amanah\d+ pelajar · Kehadiran belum ditanda/,
      /3 Dinamik\d+ pelajar · Kehadiran ditanda ✓/,
    ]);
    await tungguDiam(tab);
    await tangkap(page, 'guru-dashboard');
    await periksaAksesibiliti(page, 'guru-dashboard');
    await tab.getByTestId('kad-kelas').last().scrollIntoViewIfNeeded();
    await tungguDiam(tab);
    await tangkap(page, 'guru-dashboard-kelas');
    await periksaAksesibiliti(page, 'guru-dashboard-kelas');
  });

  test('dashboard loading and failure states', async ({ page, kawal }) => {
    // Armed before signing in, because the dashboard may be requested as soon as the session
    // exists. The 4000 ms hold the loading state long enough to capture it, and the wait of 8000
    // ms further down outlasts them.
    await kawal.rosak({ action: 'dashboard_guru', delayMs: 4000, times: 1 });
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await expect(dashboard(page).getByTestId('guru-memuat')).toBeVisible();
    await tungguDiam(dashboard(page), { isi: false });
    await tangkap(page, 'guru-dashboard-memuat', { gelap: false });
    await periksaAksesibiliti(page, 'guru-dashboard-memuat', { gelap: false });
    await expect(dashboard(page).getByTestId('guru-kandungan')).toBeVisible({ timeout: 8000 });

    // The first request after the reload uses up this single failure, so the retry below gets a
    // normal answer.
    await kawal.rosak({ action: 'dashboard_guru', status: 500, times: 1 });
    await page.reload();
    await keDashboard(page);
    await expect(dashboard(page).getByTestId('guru-ralat')).toContainText('Cuba semula');
    // The menu tiles do not depend on the failed request: the modules can still be reached while
    // the data shows an error.
    await expect(dashboard(page).getByTestId('jubin-kehadiran')).toBeVisible();
    await tangkap(page, 'guru-dashboard-ralat');
    await periksaAksesibiliti(page, 'guru-dashboard-ralat');
    await dashboard(page).getByText('Cuba semula').click();
    await expect(dashboard(page).getByTestId('guru-peringatan')).toBeVisible();
  });

  test('a module tile opens the page signed in, under its skeleton, with the tab bar', async ({
    page,
    kawal,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    // Delays the request for the signed-in link, not the dashboard, which is already loaded by
    // now. The skeleton stays up for at least 2500 ms.
    await kawal.rosak({ action: 'web_session', delayMs: 2500, times: 1 });
    await dashboard(page).getByTestId('jubin-jadual').click();
    await expect(page.getByLabel('Sedang memuatkan halaman')).toBeVisible();
    await tungguDiam(skrinModul(page), { isi: false });
    await tangkap(page, 'modul-rangka', { gelap: false });
    await periksaAksesibiliti(page, 'modul-rangka', { gelap: false });
    await expect(page.getByTestId('web-tajuk')).toHaveText('Jadual');
    await expect(modul(page).locator('h1')).toHaveText('Jadual', { timeout: 8000 });
    await expect(page.getByTestId('web-rangka')).toHaveCount(0);
    // The user's name is in the module's own document, so the frame was signed in and did not
    // merely load a public page.
    await expect(modul(page).getByText(DEMO.guru.nama)).toBeVisible();
    await expect(skrinModul(page).getByTestId('bar-tab')).toBeVisible();
    await tangkap(page, 'modul-jadual');
    await periksaAksesibiliti(page, 'modul-jadual');
  });

  test('the reminder opens attendance for its class; closing it reloads and the reminder moves on', async ({
    page,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('guru-peringatan').click();
    await expect(page.getByTestId('web-tajuk')).toHaveText('Kehadiran 4 Cemerlang');
    await modul(page).getByRole('button', { name: 'Simpan kehadiran' }).click();
    await expect(modul(page).getByText(/Kehadiran 4 Cemerlang bagi .* telah disimpan ✓/)).toBeVisible();
    await skrinModul(page).getByLabel('Kembali').click();
    await expect(skrinModul(page)).toHaveCount(0);
    // 4 Cemerlang is now marked and 3 Dinamik was from the start, which leaves 5 Amanah as the one
    // class still to remind about. Nothing here reloads the page, so the new text comes from the
    // reload on closing.
    await expect(dashboard(page).getByTestId('guru-peringatan')).toContainText('Tandakan kehadiran 5 Amanah');
    await expect(dashboard(page).getByTestId('kad-kelas').first()).toContainText('Kehadiran ditanda ✓');
  });

  test('a class card opens attendance marking for that class', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    // The index counts from zero: this is the second card, 5 Amanah, and not the class the
    // reminder points to. A card that opened the reminder's class would fail here.
    await dashboard(page).getByTestId('kad-kelas').nth(1).click();
    await expect(page.getByTestId('web-tajuk')).toHaveText('Kehadiran 5 Amanah');
    await expect(modul(page).locator('h1')).toHaveText('Kehadiran 5 Amanah');
    // By touch: the form goes through the app's filter and is sent, signed in.
    await modul(page).getByRole('button', { name: 'Simpan kehadiran' }).tap();
    await expect(modul(page).getByText(/Kehadiran 5 Amanah bagi .* telah disimpan ✓/)).toBeVisible();
    await modul(page).getByRole('link', { name: 'Kembali ke senarai kelas' }).tap();
    await expect(modul(page).locator('h1')).toHaveText('Kehadiran');
  });

  test('a lapsed web session is recovered once; the second time the login page shows', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('jubin-kelas').click();
    await expect(modul(page).locator('h1')).toHaveText('Kelas');

    // The heading reads "Kelas" before and after the recovery, so it cannot tell the two frames
    // apart. The mark must be set before the session ends, or it could land on the replacement.
    await tandaBingkai(page);
    await modul(page).getByRole('button', { name: 'Tamatkan sesi web (ujian)' }).click();
    // A fresh link replaces the frame and the module shows again.
    await expect(skrinModul(page).locator('iframe:not([data-lama])')).toHaveCount(1);
    await expect(modul(page).locator('h1')).toHaveText('Kelas');

    // One recovery has been spent, so this time the module's login page stays in the frame.
    // Without such a limit, a session that keeps ending would make the app fetch links in a loop.
    await modul(page).getByRole('button', { name: 'Tamatkan sesi web (ujian)' }).click();
    await expect(modul(page).locator('h1')).toHaveText('Log Masuk');
    await expect(modul(page).getByText('Sesi web anda telah tamat.')).toBeVisible();
  });

  test('a PDF link and the print button go to the browser on a fresh link', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('jubin-jadual').click();
    await expect(modul(page).locator('h1')).toHaveText('Jadual');

    // The wait for the popup starts together with the click; begun after it, the event could
    // already have passed.
    const [pdf] = await Promise.all([
      page.waitForEvent('popup'),
      modul(page).getByText('Muat turun PDF').click(),
    ]);
    await expect(page.getByTestId('web-notis')).toHaveText('Membuka PDF dalam pelayar…');
    // The fresh link signed the browser in: it landed on the PDF, not on the login page.
    await pdf.waitForURL(/action=muat_pdf/);
    // The whole query is compared, so a parameter left over from the signing-in step would fail as
    // well.
    expect(new URL(pdf.url()).search).toBe('?page=jadual&action=muat_pdf');
    // The module itself stays where it was.
    await expect(modul(page).locator('h1')).toHaveText('Jadual');
    await pdf.close();

    const [cetak] = await Promise.all([
      page.waitForEvent('popup'),
      modul(page).getByRole('button', { name: 'Cetak' }).click(),
    ]);
    await expect(page.getByTestId('web-notis')).toHaveText('Membuka dalam pelayar untuk cetak…');
    await expect(cetak.getByText(/Dicetak pada/)).toBeVisible();
    expect(new URL(cetak.url()).search).toBe('?page=jadual&action=cetak');
  });

  test('the feed tab of the module returns to the shell on the feed page', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('jubin-mesej').click();
    await expect(modul(page).locator('h1')).toHaveText('Mesej');
    // The shell beneath has a bar with the same test ids, so the lookup is confined to the
    // module's screen.
    await skrinModul(page).getByTestId('bar-tab').getByTestId('tab-1').click();
    await expect(skrinModul(page)).toHaveCount(0);
    // At least nine tenths of the feed page must show, which a page still halfway through its
    // slide does not meet.
    await expect(page.getByTestId('halaman-2')).toBeInViewport({ ratio: 0.9 });
    await expect(page.getByTestId('shell').getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  test('settings: five rows, a web link, dark theme that survives a reload, sign-out', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('butang-tetapan').click();
    const tetapan = page.getByTestId('laman-tetapan');
    // Counts only the rows that open a web page; the theme choice and the sign-out button have ids
    // of another form. The pupil's settings further down have one such row.
    await expect(tetapan.getByTestId(/^pautan-/)).toHaveCount(3);
    await tungguDiam(tetapan);
    await tangkap(page, 'tetapan-guru');
    await periksaAksesibiliti(page, 'tetapan-guru');

    await tetapan.getByTestId('pautan-manual').click();
    await expect(page.getByTestId('web-tajuk')).toHaveText('Manual');
    await expect(modul(page).locator('h1')).toHaveText('Manual');
    await skrinModul(page).getByLabel('Kembali').click();

    await tetapan.getByTestId('tema-gelap').click();
    await expect
      .poll(() => tetapan.evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(0, 0, 0)');
    // Reloading discards everything in memory, so a background that is still black must come from
    // a stored choice.
    await page.reload();
    // The reload brings the open settings page back over the shell, which takes no taps under it.
    await expect(tetapan).toBeVisible({ timeout: 15_000 });
    await tetapan.getByLabel('Kembali').first().click();
    await expect(tetapan).toHaveCount(0);
    await keDashboard(page);
    // Checked on the dashboard as well, since the earlier check covered the settings page alone.
    await expect
      .poll(() =>
        dashboard(page)
          .getByTestId('dashboard')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe('rgb(0, 0, 0)');

    await dashboard(page).getByTestId('butang-tetapan').click();
    await tetapan.getByTestId('butang-log-keluar').click();
    await expect(page.getByText('Log keluar?')).toBeVisible();
    await page.getByTestId('dialog-log-keluar-ya').click();
    await expect(page.getByTestId('login-hantar')).toBeVisible();
    // The settings page lay over the shell when the user signed out; it must go too and not remain
    // above the login form.
    await expect(tetapan).toHaveCount(0);
  });
});

test.describe('module frame isolation', () => {
  test.beforeEach(async ({ kawal }) => {
    await kawal.jam(HARI_SEKOLAH);
  });

  test("a script on a module page reaches neither the app's window nor its storage", async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('jubin-jadual').click();
    await expect(modul(page).locator('h1')).toHaveText('Jadual');

    const asalApp = new URL(page.url()).origin;
    // What the app keeps in the browser: the sealed session and its key among it.
    const simpananApp = await page.evaluate(async () => ({
      kunci: Object.keys(window.localStorage),
      db: (await indexedDB.databases()).map((d) => d.name ?? ''),
    }));
    // Both checks guard the ones at the end: if the app kept nothing under these names, their
    // absence from the module's storage would say nothing.
    expect(simpananApp.kunci.some((k) => k.startsWith('ruvela_ss:'))).toBe(true);
    expect(simpananApp.db).toContain('ruvela_secure');

    // Evaluating in the content frame runs the code with the module's origin and window, just as a
    // script on that page would run.
    const bingkai = await skrinModul(page).locator('iframe').elementHandle();
    const skrip = await (await bingkai!.contentFrame())!.evaluate(async () => {
      // Reading another origin's window throws, and this turns the throw into a value that can be
      // compared. Each read needs its own call, or the first refusal would hide the results of the
      // rest.
      const cuba = <T>(f: () => T): T | 'ditolak' => {
        try {
          return f();
        } catch {
          return 'ditolak';
        }
      };
      // The frame's own storage is read without the wrapper: it has to work, and a throw there
      // should fail the test.
      return {
        asal: location.origin,
        dokumenInduk: cuba(() => window.parent.document.title),
        simpananInduk: cuba(() => Object.keys(window.parent.localStorage)),
        alamatAtas: cuba(() => window.top!.location.href),
        skripInduk: cuba(() => typeof (window.parent as unknown as { fetch: unknown }).fetch),
        simpananSendiri: Object.keys(window.localStorage),
        dbSendiri: (await indexedDB.databases()).map((d) => d.name ?? ''),
      };
    });
    // The refusals below rest on this difference. With a shared origin the browser would let the
    // frame read its parent.
    expect(skrip.asal).not.toBe(asalApp);
    expect(skrip.dokumenInduk).toBe('ditolak');
    expect(skrip.simpananInduk).toBe('ditolak');
    expect(skrip.alamatAtas).toBe('ditolak');
    expect(skrip.skripInduk).toBe('ditolak');
    for (const k of simpananApp.kunci) expect(skrip.simpananSendiri).not.toContain(k);
    expect(skrip.dbSendiri).not.toContain('ruvela_secure');
    // And still signed in to the module, with the sandbox of a frame of its own origin.
    await expect(modul(page).getByText(DEMO.guru.nama)).toBeVisible();
    // The exact string is compared, so any permission added or removed fails. Without
    // `allow-same-origin` the frame would get an opaque origin and lose access to its own storage.
    await expect(skrinModul(page).locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-same-origin allow-scripts allow-forms',
    );
  });
});

test.describe('pupil', () => {
  test('the class and the four figures', async ({ page }) => {
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await keDashboard(page);
    const tab = dashboard(page);
    await expect(tab.getByTestId('pelajar-kelas')).toHaveText(/^Kelas .+/);
    // The value's id repeats in every figure card, so it is looked up inside the card, whose id
    // carries the visible label, spaces included.
    await expect(tab.getByTestId('angka-Kehadiran').getByTestId('angka-nilai')).toHaveText('96.5%');
    await expect(tab.getByTestId('angka-Purata terakhir').getByTestId('angka-nilai')).toHaveText('78.4%');
    await expect(tab.getByTestId('angka-Kerja rumah belum hantar').getByTestId('angka-nilai')).toHaveText(
      '2',
    );
    await expect(tab.getByTestId('angka-Mesej belum baca').getByTestId('angka-nilai')).toHaveText('1');
    await tungguDiam(tab);
    await tangkap(page, 'pelajar-dashboard');
    await periksaAksesibiliti(page, 'pelajar-dashboard');

    await dashboard(page).getByTestId('butang-tetapan').click();
    await expect(page.getByTestId('laman-tetapan').getByTestId(/^pautan-/)).toHaveCount(1);
  });

  test('loading and failure states', async ({ page, kawal }) => {
    // Follows the teacher's sequence with the pupil's own action: one delayed answer, then one
    // failed answer that the retry gets past.
    await kawal.rosak({ action: 'dashboard_pelajar', delayMs: 4000, times: 1 });
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await keDashboard(page);
    await expect(dashboard(page).getByTestId('pelajar-memuat')).toBeVisible();
    await tungguDiam(dashboard(page), { isi: false });
    await tangkap(page, 'pelajar-dashboard-memuat', { gelap: false });
    await periksaAksesibiliti(page, 'pelajar-dashboard-memuat', { gelap: false });
    await expect(dashboard(page).getByTestId('pelajar-ringkasan')).toBeVisible({ timeout: 8000 });

    await kawal.rosak({ action: 'dashboard_pelajar', status: 500, times: 1 });
    await page.reload();
    await keDashboard(page);
    await expect(dashboard(page).getByTestId('pelajar-ralat')).toContainText('Cuba lagi');
    await tangkap(page, 'pelajar-dashboard-ralat');
    await periksaAksesibiliti(page, 'pelajar-dashboard-ralat');
    await dashboard(page).getByText('Cuba lagi').click();
    await expect(dashboard(page).getByTestId('pelajar-ringkasan')).toBeVisible();
  });
});
