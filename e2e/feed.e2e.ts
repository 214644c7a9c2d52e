/*
 * Drives the class feed and the notifications sheet through a real browser, signed in as a teacher
 * or a guardian of the demo server. Each test signs in with masuk, reaches the feed through
 * keFeed, then acts through test ids and roles and checks what the page shows. Locators are looked
 * up afresh at each use, so one constant can prove a row present and later gone. Where a picture
 * is taken of something that moves, tungguDiam comes first, and tangkap and periksaAksesibiliti
 * both hand the page back in light colours.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, masuk, periksaAksesibiliti, tangkap, test, tungguDiam } from './fixtures';

/**
 * The page's number is one above its tab's: tab-1 in the tab bar leads to halaman-2.
 */
const feed = (page: Page) => page.getByTestId('halaman-2');

async function keFeed(page: Page) {
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-1').click();
  // Being in the viewport shows that the page itself has come into view; the content check after
  // it covers loading, so callers can start on the feed at once.
  await expect(feed(page)).toBeInViewport();
  await expect(feed(page).getByTestId('feed-kandungan')).toBeVisible();
}

/** The labels of the class chips with their checked state. */
const cip = (page: Page) =>
  feed(page)
    .getByTestId('feed-tapis')
    .getByRole('radio')
    .evaluateAll((els) =>
      els.map((e) => `${e.getAttribute('aria-label')}:${e.getAttribute('aria-checked')}`),
    );

/** Drags a row from near its right edge to the left with the mouse, as a person swipes. */
async function leretKiri(page: Page, baris: Locator) {
  // boundingBox gives null for a row that is not visible, and the next line would then throw, so
  // the row must be on show before the call.
  const k = (await baris.boundingBox())!;
  const y = k.y + k.height / 2;
  await page.mouse.move(k.x + k.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 25 px make a 300 px drag: on a row at x 0 and 390 wide the pointer goes from
  // 370 to 70. The steps in between let the page see a movement rather than one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(k.x + k.width - 20 - i * 25, y);
  await page.mouse.up();
}

test.describe('class feed', () => {
  test("a teacher writes a note and sees it in the strip, then deletes a pupil's note", async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keFeed(page);
    const f = feed(page);
    await expect(f.getByTestId('kad-pos').first()).toBeVisible();
    // Cut to three lines in the bubble; its name carries the whole note.
    await expect(f.getByTestId('nota-saya')).toHaveAccessibleName(/Kelas tambahan Matematik petang Khamis/);
    await tungguDiam(f);
    await tangkap(page, 'feed-guru');
    await periksaAksesibiliti(page, 'feed-guru');

    // The own bubble opens the composer on the current note.
    await f.getByTestId('nota-saya').click();
    const medan = page.getByTestId('komposer-medan');
    await expect(medan).toBeFocused();
    await expect(medan).toHaveValue('Kelas tambahan Matematik petang Khamis');
    // The counter shows characters used out of 60, spaces included: the current note has 38, the
    // one typed below 34.
    await expect(page.getByTestId('komposer-pembilang')).toHaveText('38/60');
    await medan.fill('');
    // An empty note cannot be shared, so this is checked between clearing the field and typing.
    await expect(page.getByTestId('komposer-kongsi')).toBeDisabled();
    await medan.pressSequentially('Ujian Sains ditunda ke hari Jumaat');
    await expect(page.getByTestId('komposer-pembilang')).toHaveText('34/60');
    await tungguDiam(page.getByTestId('komposer'));
    await tangkap(page, 'feed-komposer');
    await periksaAksesibiliti(page, 'feed-komposer');
    await page.getByRole('button', { name: 'Kongsi', exact: true }).click();
    await expect(page.getByTestId('komposer')).toHaveCount(0);
    await expect(f.getByTestId('nota-saya-teks')).toHaveText('Ujian Sains ditunda ke hari Jumaat');

    // A pupil's note: the teacher may delete it from its details.
    const danial = f.getByRole('button', { name: /Danial/ });
    await danial.click();
    const butir = page.getByTestId('butir-nota');
    await expect(butir).toContainText('Danial Hakim bin Abdul Rahman');
    await expect(butir).toContainText('Pelajar');
    await tungguDiam(butir);
    await tangkap(page, 'feed-butir-nota');
    await butir.getByRole('button', { name: 'Padam' }).click();
    await expect(butir).toHaveCount(0);
    // The locator searches the strip again by name, so a count of zero means the bubble went along
    // with its details.
    await expect(danial).toHaveCount(0);
    // Another teacher's note offers no delete.
    await f.getByRole('button', { name: /Mohd/ }).click();
    await expect(page.getByTestId('butir-nota')).toContainText('Guru');
    // A count of zero would also hold before the sheet had opened; the "Guru" check just above
    // rules that out.
    await expect(page.getByTestId('butir-padam')).toHaveCount(0);
    await tungguDiam(page.getByTestId('butir-nota'));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('butir-nota')).toHaveCount(0);
  });

  test('a guardian with children in two classes filters the posts by class', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keFeed(page);
    const f = feed(page);
    await expect(f.getByTestId('feed-tapis')).toBeVisible();
    // Taken once, while all children are chosen: the filtered list must be shorter than this, and
    // the full list must come back to exactly this number.
    const semua = await f.getByTestId('kad-pos').count();
    const chips = await cip(page);
    expect(chips.length).toBeGreaterThanOrEqual(3);
    // Each entry reads label:checked. Two classes and the chip for all children make the three
    // expected at least, with the last one chosen at the start.
    expect(chips.at(-1)).toBe('Semua anak:true');
    const kelas = chips[0].replace(/:false$/, '');
    await tungguDiam(f);
    await tangkap(page, 'feed-penjaga');
    await periksaAksesibiliti(page, 'feed-penjaga');

    await f.getByTestId(`cip-${kelas}`).click();
    // cip reads the chips a single time without retrying, hence the poll until the tap has taken
    // effect.
    await expect.poll(() => cip(page)).toContain(`${kelas}:true`);
    const ditapis = f.getByTestId('kad-pos');
    await expect.poll(() => ditapis.count()).toBeLessThan(semua);
    // Achievements show no class in their meta line; every other post shows the chosen one.
    for (const meta of await f.getByTestId('kad-pos-meta').allInnerTexts())
      if (!meta.startsWith('Pencapaian')) expect(meta).toContain(kelas);
    await tungguDiam(f);
    await tangkap(page, 'feed-penjaga-tapis');

    await f.getByTestId('cip-Semua anak').click();
    await expect(f.getByTestId('kad-pos')).toHaveCount(semua);
    expect((await cip(page)).at(-1)).toBe('Semua anak:true');
  });
});

test.describe('notifications sheet', () => {
  test("from the bell: one read by tap, one by swipe, then all; the glance card's count follows", async ({
    page,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    // The glance board read at start: the notifications card on it (the session stays).
    await page.evaluate(() => window.localStorage.setItem('papan_sekilas', 'notifikasi:besar'));
    await page.reload();
    const kad = page.getByTestId('halaman-sekilas').getByTestId('kad-notifikasi');
    await expect(kad).toContainText('3 baharu');

    await keFeed(page);
    await feed(page).getByTestId('butang-notifikasi').click();
    const lembar = page.getByTestId('lembar-notifikasi');
    await expect(lembar.getByTestId('notifikasi-senarai')).toBeVisible();
    // A row's dot carries the row's id plus "-titik", so it matches the prefix too; the role keeps
    // the count to the rows.
    const baris = lembar.locator('[data-testid^="notif-"][role="button"]');
    await expect(baris).toHaveCount(5);
    const titik = lembar.locator('[data-testid$="-titik"]');
    // Three unread among five rows, the same number as on the glance card. The tap brings it to
    // two and the swipe to one.
    await expect(titik).toHaveCount(3);
    await tungguDiam(lembar);
    await tangkap(page, 'notifikasi-lembar');
    await periksaAksesibiliti(page, 'notifikasi-lembar');

    // A tap on the first unread row.
    await baris.nth(0).click();
    await expect(titik).toHaveCount(2);
    // A swipe to the left on the next unread one: it stays in the list and turns read.
    const kedua = baris.nth(1);
    // The id is read before the swipe so that the checks follow this row's own dot, not merely the
    // total.
    const idKedua = await kedua.getAttribute('data-testid');
    await expect(lembar.getByTestId(`${idKedua}-titik`)).toBeVisible();
    await leretKiri(page, kedua);
    await expect(lembar.getByTestId(`${idKedua}-titik`)).toHaveCount(0);
    await expect(titik).toHaveCount(1);
    await expect(baris).toHaveCount(5);
    await tungguDiam(lembar);
    await tangkap(page, 'notifikasi-dibaca');

    // The card beneath follows.
    await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
    await expect(lembar).toHaveCount(0);
    await expect(kad).toContainText('1 baharu');

    // "Tanda semua", reached with the keyboard.
    await feed(page).getByTestId('butang-notifikasi').click();
    await expect(lembar.getByTestId('notifikasi-senarai')).toBeVisible();
    const tandaSemua = lembar.getByTestId('notifikasi-tanda-semua');
    // Focus and Enter stand in for a click, so the button has to answer the keyboard.
    await tandaSemua.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('notifikasi-snek')).toHaveText('Semua notifikasi ditanda dibaca ✓');
    await expect(titik).toHaveCount(0);
    await tangkap(page, 'notifikasi-semua');
    // Nothing here dismisses the message: it has to go by itself within four seconds of this
    // point.
    await expect(page.getByTestId('notifikasi-snek')).toHaveCount(0, { timeout: 4_000 });
    await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
    await expect(kad).toContainText('Semua dibaca');
  });
});
