/*
 * Covers the way into the app and back out: splash, sign-in for each demo role, the code step,
 * error messages, restoring a session after a reload, sign-out and the shell's tabs. Most tests
 * sign in through the shared masuk helper; those about the form itself open the app and fill it in
 * step by step. Server conditions are created with kawal or by aborting requests in the browser,
 * and a reload then shows how the app starts under them.
 */
import {
  bukaApp,
  DEMO,
  expect,
  isiLogin,
  masuk,
  tangkap,
  test,
  tungguDiam,
  periksaAksesibiliti,
} from './fixtures';

test.describe('sign-in', () => {
  test('splash, then the sign-in card', async ({ page }) => {
    // The app is opened directly and the splash checked at once, because the splash is removed by
    // the time the sign-in card is in place.
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Memuatkan…')).toBeVisible();
    await tangkap(page, '01-splash');
    // The longer limit leaves room for the app's start, which has to finish before the card
    // replaces the splash.
    await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-kad').getByText('Sistem Maklumat Pelajar')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Waits for the card to settle, so the screenshot does not catch it halfway through a
    // movement.
    await tungguDiam(page.getByTestId('login-kad'));
    await tangkap(page, '02-login');
    await periksaAksesibiliti(page, '02-login');
  });

  // Registers one test per role. The role name goes into the title and the screenshot names, which
  // keeps the three runs apart.
  for (const [peranan, u] of [
    ['guru', DEMO.guru],
    ['penjaga', DEMO.penjaga],
    ['pelajar', DEMO.pelajar],
  ] as const) {
    test(`signs in as ${peranan} and lands on the glance page`, async ({ page }) => {
      await masuk(page, u.id, u.kata);
      await expect(page.getByTestId('halaman-sekilas')).toBeInViewport();
      // Sign-in lands on the glance page, so the dashboard has to be opened before the user's name
      // is looked for.
      await page.getByTestId('tab-0').click();
      await expect(page.getByTestId('halaman-1')).toBeInViewport();
      await expect(page.getByText(u.nama).first()).toBeVisible();
      await tungguDiam(page.getByTestId('halaman-1'));
      await tangkap(page, `03-shell-${peranan}`);
      await periksaAksesibiliti(page, `03-shell-${peranan}`);
    });
  }

  test('the code user passes the e-mailed code', async ({ page, kawal }) => {
    await bukaApp(page);
    await isiLogin(page, DEMO.kod.id, DEMO.kod.kata);
    await expect(page.getByText('Kod Pengesahan')).toBeVisible();
    await expect(page.getByTestId('login-kod')).toBeVisible();
    await tungguDiam(page.getByTestId('login-kad'));
    await tangkap(page, '04-login-kod');
    await periksaAksesibiliti(page, '04-login-kod');
    // A wrong code comes first, to show that the refusal leaves the code step open for another
    // try.
    await page.getByTestId('login-kod').fill('000000');
    await page.getByTestId('login-hantar').click();
    await expect(page.getByTestId('login-ralat')).toContainText('Kod tidak sah atau telah tamat tempoh.');
    // The valid code is asked for after the failed attempt, so the test also shows that a wrong
    // entry does not end the pending sign-in.
    const kod = await kawal.otp(DEMO.kod.id);
    // fill replaces the field's content, so the wrong digits need no clearing.
    await page.getByTestId('login-kod').fill(kod);
    await page.getByTestId('login-hantar').click();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('tab-0').click();
    await expect(page.getByText(DEMO.kod.nama).first()).toBeVisible();
  });

  test('a backup code works once', async ({ page }) => {
    await bukaApp(page);
    await isiLogin(page, DEMO.kod.id, DEMO.kod.kata);
    // A backup code goes into the same field as the e-mailed one, and letters are accepted there
    // as well as digits.
    await page.getByTestId('login-kod').fill('K7Q2M9XD');
    await page.getByTestId('login-hantar').click();
    await expect(page.getByTestId('shell')).toBeVisible();
  });

  test('a wrong password shows the server text and keeps the inputs', async ({ page }) => {
    await bukaApp(page);
    await isiLogin(page, DEMO.guru.id, 'salah-sekali');
    await expect(page.getByTestId('login-ralat')).toHaveText('ID atau kata laluan salah.');
    // The ID stays after a refusal, so the user need not type it again.
    await expect(page.getByTestId('login-id')).toHaveValue(DEMO.guru.id);
    await tungguDiam(page.getByTestId('login-kad'));
    await tangkap(page, '05-login-ralat');
    await periksaAksesibiliti(page, '05-login-ralat');
  });

  test('empty fields are checked before any request', async ({ page }) => {
    await bukaApp(page);
    let permintaan = 0;
    // Counts only calls with action=login, so other requests the app makes at start do not disturb
    // the result.
    page.on('request', (r) => {
      if (r.url().includes('action=login')) permintaan++;
    });
    await page.getByTestId('login-hantar').click();
    await expect(page.getByText('Sila isi ID anda.')).toBeVisible();
    await expect(page.getByText('Sila isi kata laluan.')).toBeVisible();
    // Read once, after both messages are visible. They show that the tap was handled, so a count
    // of 0 is not merely a tap that has yet to take effect.
    expect(permintaan).toBe(0);
  });
});

test.describe('session restore', () => {
  test('a reload restores the session', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
    // The shell alone is not enough: the sign-in form must be absent too.
    await expect(page.getByTestId('login-hantar')).toHaveCount(0);
  });

  test('a refused token at start goes to sign-in with the last ID', async ({ page, kawal }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await kawal.reset(); // ends every server session
    // The device still holds its token, which the server no longer knows, so this start meets a
    // refusal and not a missing token.
    await page.reload();
    await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-id')).toHaveValue(DEMO.guru.id);
  });

  test('with the server down the app opens on the stored name', async ({ page }) => {
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    // Only the API address is aborted; the app's own files still load, so the reload can start the
    // app.
    await page.route('**/index.php?page=api_app**', (r) => r.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('tab-0').click();
    // With the API cut off, the name can come only from what the device kept at sign-in.
    await expect(page.getByText(DEMO.pelajar.nama).first()).toBeVisible();
  });

  test('signing out from settings returns to a fresh sign-in screen', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await page.getByTestId('tab-0').click();
    // More than one page can carry this button, and Playwright refuses to click a locator with
    // several matches, so the first is taken.
    await page.getByTestId('butang-tetapan').first().click();
    await expect(page.getByTestId('laman-tetapan')).toBeVisible();
    await tungguDiam(page.getByTestId('laman-tetapan'));
    await tangkap(page, '06-tetapan');
    await periksaAksesibiliti(page, '06-tetapan');
    await page.getByTestId('butang-log-keluar').click();
    await expect(page.getByText('Log keluar?')).toBeVisible();
    await page.getByTestId('dialog-log-keluar-ya').click();
    await expect(page.getByTestId('login-hantar')).toBeVisible();
    await expect(page.getByTestId('laman-tetapan')).toHaveCount(0);
    // Sign-out keeps the last ID on the form, just as a refused token does.
    await expect(page.getByTestId('login-id')).toHaveValue(DEMO.guru.id);
  });
});

test.describe('shell', () => {
  test('tabs and the notifications sheet', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('halaman-2')).toBeInViewport();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('halaman-3')).toBeInViewport();
    // Ends the round on the dashboard, because the position check under the sheet measures
    // halaman-1.
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('halaman-1')).toBeInViewport();
    await page.getByTestId('butang-notifikasi').first().click();
    await expect(page.getByTestId('lembar-notifikasi')).toBeVisible();
    // The page under the sheet stays in its place (the browser must not scroll the clipped pager).
    await expect.poll(async () => (await page.getByTestId('halaman-1').boundingBox())?.x).toBe(0);
    await tungguDiam(page.getByTestId('lembar-notifikasi'), { isi: false });
    await tangkap(page, '07-lembar-notifikasi');
    await periksaAksesibiliti(page, '07-lembar-notifikasi');
    // The tap lands near the barrier's corner, away from the centre that the sheet may cover.
    await page.getByTestId('lembar-penghalang').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('lembar-notifikasi')).toHaveCount(0);
  });
});

test.describe('reduced motion', () => {
  // Applies to this group alone and is set before the page opens, so the splash sees the
  // preference from its first frame.
  test.use({ reducedMotion: 'reduce' });

  test('the splash stands still and sign-in still lands in the shell', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash-jam-pasir')).toBeVisible();
    // The hourglass stays but the ring is not rendered at all, which is how the still splash
    // differs from the moving one.
    await expect(page.getByTestId('splash-cincin')).toHaveCount(0);
    await tangkap(page, '08-splash-kurang-gerak', { gelap: false });
    await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
    await isiLogin(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await expect(page.getByTestId('shell')).toBeVisible();
    await expect(page.getByTestId('login-salinan')).toHaveCount(0, { timeout: 5_000 });
  });
});
