/*
 * Tests the glance page, a board of cards that a user can add, remove, resize and reorder. Most
 * tests fix the server and browser clocks to one Monday morning before signing in, so the
 * greeting, the next prayer and the class in progress have known answers. Board changes go through
 * the page's own buttons and sheets, and the resulting order is read back from the test ids.
 * Screens are left to settle before they are pictured or checked for accessibility. The final
 * group works with real touch events, where the click that follows a lifted finger matters.
 */
import type { CDPSession, Page } from '@playwright/test';

import { DEMO, expect, masuk, tangkap, test, tungguDiam, periksaAksesibiliti } from './fixtures';

// Monday 7 December 2026, 08:45 in Malaysia: school is in session.
const PAGI_ISNIN = '2026-12-07T08:45:00+08:00';

/** Sets the server clock and the browser clock to the same moment (before the app loads). */
async function pasangJam(page: Page, kawal: { jam(iso: string | null): Promise<void> }, iso: string) {
  // Call this before sign-in: a script that read the time earlier would keep the real one. The
  // offset in the string makes it a single instant, 08:45 at +08:00 being 00:45 UTC, whatever zone
  // the test machine is in.
  await kawal.jam(iso);
  await page.clock.install({ time: new Date(iso) });
}

const halaman = (page: Page) => page.getByTestId('halaman-sekilas');
const kad = (page: Page, jenis: string) => halaman(page).getByTestId(`kad-${jenis}`);

/**
 * The add button has to be present, which it is not once the whole catalogue is on the board.
 * Waiting for the sheet to go lets calls follow one another without the next click meeting the old
 * sheet.
 */
async function tambah(page: Page, jenis: string) {
  await page.getByTestId('butang-tambah').click();
  await expect(page.getByTestId('lembar-tambah')).toBeVisible();
  await page.getByTestId(`tambah-${jenis}`).click();
  await expect(page.getByTestId('lembar-tambah')).toHaveCount(0);
  await expect(kad(page, jenis)).toBeVisible();
}

/** The kinds on the page, in page order. */
async function susunan(page: Page): Promise<string[]> {
  // Document order is taken as page order, and the prefix is cut off: 'sunting-solat' gives
  // 'solat'. The edit button is not caught, as its id starts with 'butang-'. Nothing here waits
  // for cards to appear, so callers poll the result.
  const ids = await halaman(page)
    .locator('[data-testid^="sunting-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('sunting-'.length)));
  return ids;
}

/** Holds a finger on a card until its action sheet opens, then lifts it. */
async function tekanLama(page: Page, jenis: string) {
  // The box is in viewport coordinates and reading it does not scroll, so the card must already be
  // on screen. The point is 24 pixels below the card's top edge, halfway across.
  const box = (await page.getByTestId(`sunting-${jenis}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 24);
  await page.mouse.down();
  // The press lasts until the sheet opens rather than for a set time, so the test does not depend
  // on how long the app takes a long press to be.
  await expect(page.getByTestId('lembar-aksi')).toBeVisible();
  await page.mouse.up();
}

/** A finger on the touch screen, through Chromium's own touch input. */
async function jari(page: Page) {
  // The session is tied to this page and serves both functions, so one call is enough for a whole
  // test.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const sentuh = (x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // An empty list of points means that no finger remains on the screen. Neither function waits for
  // the app to react; the caller has to.
  const angkat = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { sentuh, angkat };
}

/**
 * Resolves once the page has seen the next click (the one a browser sends after a finger
 * lifts) and the app has handled it: true, or false when none came within a second.
 */
function klikSeterusnya(page: Page): Promise<boolean> {
  // Call it before the finger lifts and await it afterwards. Called later, it could miss the click
  // it is meant to see.
  return page.evaluate(
    () =>
      new Promise<boolean>((selesai) => {
        // Two animation frames pass before it reports, which gives the app's handlers time to run
        // and the result a chance to be drawn.
        const bingkai = () => requestAnimationFrame(() => requestAnimationFrame(() => selesai(true)));
        // Listening in the capture phase on the document sees the click before the app's elements
        // do, even if one of them stops it from spreading.
        document.addEventListener('click', bingkai, { once: true, capture: true });
        // Whichever comes first settles the promise. The timer is left running after a click, but
        // its later call changes nothing.
        setTimeout(() => selesai(false), 1000);
      }),
  );
}

/**
 * Measures once, so the element should be at rest. With dy given, the point lies that far below
 * the top edge, and 0 counts as given; without it, the point is the middle: a box at y 100 and 40
 * high gives 120.
 */
async function pusat(page: Page, testID: string, dy?: number) {
  const b = (await page.getByTestId(testID).boundingBox())!;
  return { x: b.x + b.width / 2, y: dy === undefined ? b.y + b.height / 2 : b.y + dy };
}

async function logKeluar(page: Page) {
  // Settings is on the dashboard's action bar, one swipe from the glance page: go there as a user does.
  await page.getByTestId('bar-tab').getByTestId('tab-0').click();
  await page.getByTestId('halaman-1').getByTestId('butang-tetapan').click();
  await page.getByTestId('butang-log-keluar').click();
  // Sign-out asks for confirmation, so the first click alone does not end the session.
  await page.getByTestId('dialog-log-keluar-ya').click();
  await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
}

test.describe('glance page', () => {
  test('clock, greeting, date and the default board with the next prayer marked', async ({ page, kawal }) => {
    await pasangJam(page, kawal, PAGI_ISNIN);
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    await expect(halaman(page).getByTestId('sekilas-jam')).toContainText('8:45');
    await expect(halaman(page).getByTestId('sekilas-jam')).toContainText('PG');
    await expect(halaman(page).getByTestId('sekilas-salam')).toHaveText('Selamat pagi, Danial Hakim');
    await expect(halaman(page).getByTestId('sekilas-tarikh')).toHaveText('Isnin, 7 Disember 2026');
    await expect(halaman(page).getByText('Leret untuk papan pemuka')).toBeVisible();
    // Polled because the cards can arrive after the greeting, and the list is read without
    // waiting.
    await expect.poll(() => susunan(page)).toEqual(['solat']);
    await expect(kad(page, 'solat').getByText('Shah Alam')).toBeVisible();
    // 08:45: Subuh is over, Zohor is next.
    await expect(kad(page, 'solat').getByTestId('solat-Zohor')).toHaveAttribute('aria-current', 'time');
    await expect(kad(page, 'solat').getByTestId('solat-Subuh')).not.toHaveAttribute('aria-current');
    await tungguDiam(halaman(page));
    await tangkap(page, 'sekilas-lalai');
    await periksaAksesibiliti(page, 'sekilas-lalai');
  });

  test('the zone picker changes the zone and the times', async ({ page, kawal }) => {
    await pasangJam(page, kawal, PAGI_ISNIN);
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    const subuh = kad(page, 'solat').getByTestId('solat-Subuh');
    await expect(subuh).toBeVisible();
    // The old time is read only after the row is visible, so the later comparison is with a real
    // value and not an empty one.
    const sebelum = await subuh.innerText();
    await kad(page, 'solat').getByTestId('solat-zon').click();
    await expect(page.getByTestId('lembar-zon')).toBeVisible();
    await expect(page.getByTestId('zon-Shah Alam')).toHaveAttribute('aria-checked', 'true');
    await tungguDiam(page.getByTestId('lembar-zon'));
    await tangkap(page, 'sekilas-lembar-zon');
    await periksaAksesibiliti(page, 'sekilas-lembar-zon');
    await page.getByTestId('zon-Kota Kinabalu').click();
    await expect(page.getByTestId('lembar-zon')).toHaveCount(0);
    await expect(kad(page, 'solat').getByTestId('solat-zon')).toHaveText(/Kota Kinabalu/);
    // Kota Kinabalu lies far east of Shah Alam: its dawn comes much earlier.
    await expect(subuh).not.toHaveText(sebelum);
    // The zone chosen must outlive the page, so it is looked for again after a fresh start of the
    // app.
    await page.reload();
    await expect(kad(page, 'solat').getByTestId('solat-zon')).toHaveText(/Kota Kinabalu/, {
      timeout: 15_000,
    });
  });

  test('prayer times unavailable when the service fails', async ({ page, kawal }) => {
    // The fault is in place before sign-in, so the very first request for prayer times fails.
    await kawal.rosak({ action: 'timingsByCity', status: 500 });
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await expect(kad(page, 'solat').getByText('Waktu solat tidak tersedia buat masa ini.')).toBeVisible();
    await kawal.pulihRosak();
    // Picking another zone makes the card ask again. With the fault lifted it recovers by itself,
    // without a reload.
    await kad(page, 'solat').getByTestId('solat-zon').click();
    await page.getByTestId('zon-Ipoh').click();
    await expect(kad(page, 'solat').getByTestId('solat-Isyak')).toBeVisible();
  });

  test('a guardian edits the board; it survives a reload and sign-out removes the stored board', async ({
    page,
    kawal,
  }) => {
    await pasangJam(page, kawal, PAGI_ISNIN);
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    // Added one at a time, as they share one sheet. New cards go to the end, so the board's order
    // is solat followed by this list.
    for (const jenis of ['anakSaya', 'pencapaian', 'notifikasi', 'jadualAnak', 'kataSemangat'])
      await tambah(page, jenis);
    // Everything of the guardian's catalogue is on the board: nothing left to add.
    await expect(page.getByTestId('butang-tambah')).toHaveCount(0);
    await expect
      .poll(() => susunan(page))
      .toEqual(['solat', 'anakSaya', 'pencapaian', 'notifikasi', 'jadualAnak', 'kataSemangat']);

    // The data cards.
    await expect(kad(page, 'anakSaya').getByText('Muhammad Irfan bin Abdul Rahman')).toBeVisible();
    // An inexact match ignores case and accepts part of a text, so it would also take a text such
    // as 'Demerit 0'.
    await expect(kad(page, 'anakSaya').getByText('Merit 0', { exact: true })).toBeVisible();
    await expect(
      kad(page, 'pencapaian').getByText('Johan Pidato Bahasa Melayu Peringkat Daerah'),
    ).toBeVisible();
    await expect(kad(page, 'notifikasi').getByText('3 baharu')).toBeVisible();
    await expect(kad(page, 'notifikasi').getByText('Nur Aisyah tidak hadir')).toBeVisible();
    // An absence check that follows two texts of the same card: the card has its data by then, so
    // the missing notice is really left out.
    await expect(kad(page, 'notifikasi').getByText('Mesyuarat PIBG')).toHaveCount(0);
    await expect(kad(page, 'jadualAnak').getByText('Isnin', { exact: true })).toBeVisible();
    await expect(kad(page, 'jadualAnak').getByText('Sekarang', { exact: true }).first()).toBeVisible();

    await page.getByTestId('butang-sunting').click();
    await expect(page.getByTestId('butang-sunting')).toHaveText('Selesai');
    await page.getByTestId('saiz-anakSaya').click();
    await page.getByTestId('saiz-pencapaian').click();
    // Two small cards in a row share it.
    const a = (await kad(page, 'anakSaya').boundingBox())!;
    const p = (await kad(page, 'pencapaian').boundingBox())!;
    // Equal tops and heights within 2 pixels, which allows for rounding, mean one shared row. Had
    // the cards been stacked, the second top would be lower by at least the first card's height.
    expect(Math.abs(a.y - p.y)).toBeLessThan(2);
    expect(Math.abs(a.height - p.height)).toBeLessThan(2);
    expect(p.x).toBeGreaterThan(a.x + a.width);
    await tungguDiam(halaman(page));
    await tangkap(page, 'sekilas-sunting');
    await periksaAksesibiliti(page, 'sekilas-sunting');

    // From solat, anakSaya, pencapaian, notifikasi, jadualAnak, kataSemangat: moving notifikasi
    // down puts it after jadualAnak, moving kataSemangat up puts it before notifikasi, and
    // removing solat leaves the five expected below.
    await page.getByTestId('turun-notifikasi').click();
    await page.getByTestId('naik-kataSemangat').click();
    await page.getByTestId('buang-solat').click();
    await expect
      .poll(() => susunan(page))
      .toEqual(['anakSaya', 'pencapaian', 'jadualAnak', 'kataSemangat', 'notifikasi']);
    // Edit mode has to end before the long press that follows, so the card's controls must be gone
    // and not just hidden behind the button's label.
    await page.getByTestId('butang-sunting').click();
    await expect(page.getByTestId('kawalan-anakSaya')).toHaveCount(0);

    // The action sheet on a long press.
    await tekanLama(page, 'kataSemangat');
    const lembar = page.getByTestId('lembar-aksi');
    await expect(lembar).toBeVisible();
    // The quote card offers no change of size, so its sheet lacks that row.
    await expect(lembar.getByText('Tukar saiz')).toHaveCount(0);
    await tungguDiam(lembar);
    await tangkap(page, 'sekilas-lembar-aksi');
    await periksaAksesibiliti(page, 'sekilas-lembar-aksi');
    // One place up swaps the quote card with jadualAnak, the card just before it.
    await lembar.getByText('Naik').click();
    await expect(lembar).toHaveCount(0);
    await expect
      .poll(() => susunan(page))
      .toEqual(['anakSaya', 'pencapaian', 'kataSemangat', 'jadualAnak', 'notifikasi']);

    // The add button is back because solat was removed, which leaves one kind to add.
    await page.getByTestId('butang-tambah').click();
    await expect(page.getByTestId('lembar-tambah')).toBeVisible();
    await tungguDiam(page.getByTestId('lembar-tambah'));
    await tangkap(page, 'sekilas-lembar-tambah');
    await periksaAksesibiliti(page, 'sekilas-lembar-tambah');
    // Aimed near the corner so that the click meets the backdrop and not the sheet in front of it.
    await page.getByTestId('lembar-tambah-tutup').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('lembar-tambah')).toHaveCount(0);

    await page.reload();
    await expect(kad(page, 'kataSemangat')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(() => susunan(page))
      .toEqual(['anakSaya', 'pencapaian', 'kataSemangat', 'jadualAnak', 'notifikasi']);
    await tungguDiam(halaman(page));
    await tangkap(page, 'sekilas-papan-penuh');
    await periksaAksesibiliti(page, 'sekilas-papan-penuh');
    // The full board is taller than the screen, so its lower cards get a picture of their own.
    await kad(page, 'notifikasi').scrollIntoViewIfNeeded();
    await tungguDiam(halaman(page));
    await tangkap(page, 'sekilas-papan-penuh-bawah', { gelap: false });
    await periksaAksesibiliti(page, 'sekilas-papan-penuh-bawah', { gelap: false });

    // Signing out forgets the board: the next sign-in starts from the default board.
    await logKeluar(page);
    // The form is filled in where it stands, with no new page load. A board still held in memory
    // would therefore show up in the next session.
    await page.getByTestId('login-id').fill(DEMO.penjaga.id);
    await page.getByTestId('login-kata-laluan').fill(DEMO.penjaga.kata);
    await page.getByTestId('login-hantar').click();
    await expect(kad(page, 'solat')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => susunan(page)).toEqual(['solat']);
    // Nothing may be stored under this key even after the default board has been shown again, so
    // showing the default does not itself save it.
    expect(await page.evaluate(() => window.localStorage.getItem('papan_sekilas'))).toBeNull();
    await page.reload();
    await expect(kad(page, 'solat')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => susunan(page)).toEqual(['solat']);
  });

  test("a teacher sees today's classes with the one in progress", async ({ page, kawal }) => {
    await pasangJam(page, kawal, PAGI_ISNIN);
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await tambah(page, 'kelasHariIni');
    await tambah(page, 'ringkasanKelas');
    await tambah(page, 'kataSemangat');
    const kelas = kad(page, 'kelasHariIni');
    // The number of classes is left open, while exactly one of them must be marked as in progress
    // at 08:45.
    await expect(kelas.getByText(/^\d+ kelas$/)).toBeVisible();
    await expect(kelas.getByTestId('kelas-sekarang')).toHaveCount(1);
    await expect(kelas.getByTestId('kelas-sekarang').getByText('SEKARANG')).toBeVisible();
    await expect(kad(page, 'ringkasanKelas').getByText('4 Cemerlang')).toBeVisible();
    await expect(kad(page, 'ringkasanKelas').getByText('34 pelajar')).toBeVisible();
    // Day 7: the teacher's line 0.
    await expect(kad(page, 'kataSemangat')).toContainText(
      'Mengajar ialah menyalakan api, bukan mengisi bekas.',
    );
    await tungguDiam(halaman(page));
    await tangkap(page, 'sekilas-guru');
    await periksaAksesibiliti(page, 'sekilas-guru');

    // Both class cards small, side by side: every class name of the summary shows whole.
    await page.getByTestId('butang-sunting').click();
    // Both cards start large, and one click on a card's size control makes it small.
    await page.getByTestId('saiz-kelasHariIni').click();
    await page.getByTestId('saiz-ringkasanKelas').click();
    await page.getByTestId('butang-sunting').click();
    const a = (await kad(page, 'kelasHariIni').boundingBox())!;
    const r = (await kad(page, 'ringkasanKelas').boundingBox())!;
    expect(Math.abs(a.y - r.y)).toBeLessThan(2);
    const ringkasan = kad(page, 'ringkasanKelas');
    await expect(ringkasan.getByText('34 pelajar')).toBeVisible();
    for (const nama of ['4 Cemerlang', '5 Amanah', '3 Dinamik']) {
      const teks = ringkasan.getByText(nama, { exact: true });
      await expect(teks).toBeVisible();
      // Text cut off by its box still counts as visible, so the content is measured against the
      // box. One pixel is allowed for rounding: 120 in a box of 119 passes, 121 does not.
      const terpotong = await teks.evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
      expect(terpotong, nama).toBe(false);
    }
    await tungguDiam(halaman(page));
    await tangkap(page, 'sekilas-guru-kecil');
  });

  test.describe('on a touch screen', () => {
    // Gives the page touch support, which `tap` requires.
    test.use({ hasTouch: true });

    test("a long press opens the card's sheet, which stays open after the finger lifts", async ({ page }) => {
      await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
      await tambah(page, 'kataSemangat');
      const lembar = page.getByTestId('lembar-aksi');
      const { sentuh, angkat } = await jari(page);

      // From here on `kad` is a point and hides the helper of that name, so cards in this test are
      // found through the page.
      const kad = await pusat(page, 'sunting-kataSemangat');
      // The finger stays down until the sheet appears; lifted sooner, this would be a tap and not
      // a long press.
      await sentuh(kad.x, kad.y);
      await expect(lembar).toBeVisible();
      // Not awaited yet, because the click it waits for comes only with the lift on the next line.
      const klik = klikSeterusnya(page);
      await angkat();
      // The lift's click reached the page: over the sheet's backdrop, where the finger was.
      expect(await klik).toBe(true);
      // At rest, the sheet is either fully open or gone (closing, it slides away).
      await tungguDiam(lembar);
      await expect(lembar).toHaveCount(1);
      await expect(lembar.getByText('Naik')).toBeInViewport({ ratio: 1 });

      // A tap on a row works by touch: the card moves up and the sheet closes.
      const naik = await pusat(page, 'aksi-Naik');
      // Down and up at once, with no wait between, make a plain tap. The board goes from solat,
      // kataSemangat to the reverse.
      await sentuh(naik.x, naik.y);
      await angkat();
      await expect(lembar).toHaveCount(0);
      await expect.poll(() => susunan(page)).toEqual(['kataSemangat', 'solat']);

      // A tap on the backdrop still closes it.
      const lagi = await pusat(page, 'sunting-kataSemangat');
      // The position was measured anew, since the card has moved to the top and the old point may
      // now lie on another card.
      await sentuh(lagi.x, lagi.y);
      await expect(lembar).toBeVisible();
      const klikLagi = klikSeterusnya(page);
      await angkat();
      expect(await klikLagi).toBe(true);
      await tungguDiam(lembar);
      await expect(lembar).toHaveCount(1);
      // A point near the top of the screen, which has to be clear of the sheet. The unchanged
      // order afterwards shows that the tap closed the sheet without acting on a row.
      await sentuh(195, 60);
      await angkat();
      await expect(lembar).toHaveCount(0);
      await expect.poll(() => susunan(page)).toEqual(['kataSemangat', 'solat']);

      // The backdrop's "Tutup" as an assistive tool presses it (a click of no pointer).
      await page.getByTestId('butang-tambah').tap();
      await expect(page.getByTestId('lembar-tambah')).toBeVisible();
      // Sends a bare click event, with no touch or mouse events before it and no check of what
      // lies at that point. A backdrop that closed only on a pointer press would fail here.
      await page.getByTestId('lembar-tambah-tutup').dispatchEvent('click');
      await expect(page.getByTestId('lembar-tambah')).toHaveCount(0);
    });
  });
});
