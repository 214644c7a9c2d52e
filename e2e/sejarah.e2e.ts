/*
 * Checks that the browser's history and the app's screens move together. A test signs in, opens
 * screens by touch, then goes Back, Forward or reloads, and compares both the address and what is
 * shown. The small helpers at the top do the waiting: one polls the path, others pair a history
 * move with that poll. Two tables of cases turn into one test per row, for addresses that can be
 * reopened and for sheets that Back must close before the app is left. The last groups cover
 * addresses that fall back to the start, and a reload with no network.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, isiLogin, masuk, tangkap, test, tungguDiam } from './fixtures';

// A Tuesday morning: a school day with classes (the teacher's attendance reminder).
const HARI_SEKOLAH = '2026-03-10T09:30:00+08:00';

/** The address bar's path, as the app writes it. */
const alamat = (page: Page) => new URL(page.url()).pathname;
/**
 * A string must equal the whole path, while a pattern may match part of it unless anchored. Both
 * are polled, because the address can change a moment after the screen does.
 */
const tungguAlamat = (page: Page, jangka: string | RegExp) =>
  typeof jangka === 'string'
    ? expect.poll(() => alamat(page)).toBe(jangka)
    : expect.poll(() => alamat(page)).toMatch(jangka);

const shell = (page: Page) => page.getByTestId('shell');
const dashboard = (page: Page) => page.getByTestId('halaman-1');
const lembar = (page: Page) => page.getByTestId('lembar-notifikasi');
const modul = (page: Page) => page.getByTestId('web-screen');
/**
 * A frame locator is looked up again at each use, so this still works after the module has been
 * closed and opened with a new iframe.
 */
const bingkai = (page: Page) => modul(page).frameLocator('iframe');
const tetapan = (page: Page) => page.getByTestId('laman-tetapan');

/**
 * Ends on a check of the viewport, not of visibility: a page that is laid out but swiped off to
 * the side would still count as visible.
 */
async function keDashboard(page: Page) {
  await page.getByTestId('bar-tab').getByTestId('tab-0').tap();
  await expect(dashboard(page).getByTestId('dashboard')).toBeInViewport();
}

/** The browser's Back, then its Forward, each awaited until the address has moved. */
async function kembali(page: Page, ke: string | RegExp) {
  // 'commit' returns without waiting for load events, which a move between the app's own screens
  // need not fire. The poll on the address is what tells that the move has happened.
  await page.goBack({ waitUntil: 'commit' });
  await tungguAlamat(page, ke);
}
async function hadapan(page: Page, ke: string | RegExp) {
  await page.goForward({ waitUntil: 'commit' });
  await tungguAlamat(page, ke);
}

/** Waits for a full screen to be gone and the shell to be what the user sees. */
async function diShell(page: Page, skrin: Locator) {
  // The order matters. The shell can count as visible while a screen lies over it, since
  // visibility does not look at what covers an element, so the screen has to be gone first.
  await expect(skrin).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
}

test.describe('Back and Forward', () => {
  test.beforeEach(async ({ kawal }) => {
    // The server's clock is set before sign-in, so the data the app first loads already belongs to
    // that school day.
    await kawal.jam(HARI_SEKOLAH);
  });

  test("the notifications sheet, settings and a module: Back closes the top one, as the app's back does", async ({
    page,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await tungguAlamat(page, '/');

    await test.step('the sheet: Back closes it, Forward opens it again, its backdrop closes it', async () => {
      await dashboard(page).getByTestId('butang-notifikasi').first().tap();
      await expect(lembar(page)).toBeVisible();
      await tungguAlamat(page, '/notifikasi');
      await kembali(page, '/');
      await expect(lembar(page)).toHaveCount(0);
      await expect(dashboard(page).getByTestId('dashboard')).toBeInViewport();
      await hadapan(page, '/notifikasi');
      await expect(lembar(page)).toBeVisible();
      // A tap lands on the middle of an element by default, and the sheet may be lying there. The
      // point near the corner reaches the backdrop itself.
      await page.getByTestId('lembar-penghalang').tap({ position: { x: 20, y: 20 } });
      await expect(lembar(page)).toHaveCount(0);
      // Closed by its backdrop, the sheet's entry went with it.
      await tungguAlamat(page, '/');
    });

    await test.step('settings, then a module opened from it', async () => {
      await dashboard(page).getByTestId('butang-tetapan').tap();
      await expect(tetapan(page)).toBeVisible();
      await tungguAlamat(page, '/tetapan');
      await tetapan(page).getByTestId('pautan-manual').tap();
      await expect(bingkai(page).locator('h1')).toHaveText('Manual');
      // The pathname keeps its percent-encoding, so the pattern holds %3D and not an equals sign.
      // The leading /tetapan records that the module was opened over settings, which is where Back
      // must lead.
      await tungguAlamat(page, /^\/tetapan\/modul\/page%3Dmanual\/Manual$/);
    });

    await test.step("the module's own sheet closes before the module, the module before settings", async () => {
      await modul(page).getByTestId('butang-notifikasi').tap();
      await expect(lembar(page)).toBeVisible();
      await tungguAlamat(page, /\/modul\/.+\/notifikasi$/);
      // The closing $ tells the module from its sheet: a path ending in /Manual matches, the same
      // path followed by /notifikasi does not. Without it this wait would pass before Back had
      // done anything.
      await kembali(page, /\/modul\/[^/]+\/Manual$/);
      await expect(lembar(page)).toHaveCount(0);
      await expect(modul(page)).toBeVisible();
      // By now the stack is the shell, settings, the module and its sheet. Three Backs in all walk
      // it down to '/', and those three entries stay ahead for the next step to go Forward
      // through.
      await kembali(page, '/tetapan');
      await expect(modul(page)).toHaveCount(0);
      await expect(tetapan(page)).toBeVisible();
      await kembali(page, '/');
      await diShell(page, tetapan(page));
    });

    await test.step('Forward opens them again in order; the module signs on afresh', async () => {
      await hadapan(page, '/tetapan');
      await expect(tetapan(page)).toBeVisible();
      await hadapan(page, /\/modul\/[^/]+\/Manual$/);
      await expect(bingkai(page).locator('h1')).toHaveText('Manual');
      // The app's own back button goes where Back does, and leaves Forward as Back would.
      await modul(page).getByLabel('Kembali').tap();
      await expect(modul(page)).toHaveCount(0);
      await tungguAlamat(page, '/tetapan');
      // This Forward works only if the app's button moved back through history. Had it pushed a
      // new /tetapan entry instead, the browser would have dropped the entries ahead and the
      // module could not return.
      await hadapan(page, /\/modul\/[^/]+\/Manual$/);
      await expect(modul(page)).toBeVisible();
    });
  });

  test("a module's own pages stay in its frame: after a form and two links, Back leaves the module", async ({
    page,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('guru-peringatan').tap();
    await expect(bingkai(page).locator('h1')).toHaveText('Kehadiran 4 Cemerlang');
    // The length of the history counts moves inside frames too. It is taken once the module has
    // loaded, as the figure to which the form and the two links must add nothing.
    const panjang = await page.evaluate(() => history.length);

    await bingkai(page).getByRole('button', { name: 'Simpan kehadiran' }).tap();
    await expect(bingkai(page).getByText(/Kehadiran 4 Cemerlang bagi .* telah disimpan ✓/)).toBeVisible();
    await bingkai(page).getByRole('link', { name: 'Kembali ke senarai kelas' }).tap();
    await expect(bingkai(page).locator('table')).toBeVisible();
    // The second 'Tanda' link is picked, so the heading must change from 4 Cemerlang to 5 Amanah.
    // That shows the frame really moved before the length is read again.
    await bingkai(page).getByRole('link', { name: 'Tanda' }).nth(1).click();
    await expect(bingkai(page).locator('h1')).toHaveText('Kehadiran 5 Amanah');
    expect(await page.evaluate(() => history.length)).toBe(panjang);

    // A single Back must reach the shell. If the frame's pages had made entries, it would step
    // back through them and the address would stay on the module.
    await kembali(page, '/');
    await diShell(page, modul(page));
    // The form went to the school system from its fresh frame: the reminder has moved on.
    await expect(dashboard(page).getByTestId('guru-peringatan')).toContainText('Tandakan kehadiran 5 Amanah');
  });

  test("the fees road: Back and Forward, a reload, then the app's back and Back again without a step twice", async ({
    page,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('jubinYuran').tap();
    const yuran = page.getByTestId('yuran');
    const bil = page.getByTestId('bil');
    await expect(yuran.getByTestId('yuranBil-7001')).toBeVisible();
    await tungguAlamat(page, '/yuran');
    await yuran.getByTestId('yuranBil-7001').tap();
    await expect(bil.getByTestId('bilKeadaan-menunggu')).toBeVisible();
    await tungguAlamat(page, '/yuran/bil/7001');

    await kembali(page, '/yuran');
    await expect(bil).toHaveCount(0);
    await expect(yuran).toBeVisible();
    await hadapan(page, '/yuran/bil/7001');
    await expect(bil.getByTestId('bilKeadaan-menunggu')).toBeVisible();

    await page.reload();
    // The longer wait covers a full start of the app. The address is then read once, without
    // polling, because the restored bill must already stand on its own address.
    await expect(bil.getByTestId('bilKeadaan-menunggu')).toBeVisible({ timeout: 15_000 });
    expect(alamat(page)).toBe('/yuran/bil/7001');
    await bil.getByTestId('butang-kembali').tap();
    await expect(bil).toHaveCount(0);
    await expect(yuran).toBeVisible();
    await tungguAlamat(page, '/yuran');
    // The entry beneath the reloaded one is the overview's own: one Back reaches the shell.
    await kembali(page, '/');
    await diShell(page, yuran);
    // Two Forwards retrace '/' to /yuran to the bill. Neither the bill's own back button nor the
    // reload may have removed an entry or added a second /yuran, or one of these two stops would
    // show the wrong address.
    await hadapan(page, '/yuran');
    await hadapan(page, '/yuran/bil/7001');
    await expect(bil.getByTestId('bilKeadaan-menunggu')).toBeVisible();

    await test.step('checkout: Back returns to the cart; a reload there opens the cart beneath it', async () => {
      await bil.getByTestId('butang-kembali').tap();
      await yuran.getByTestId('yuranBayar-5001').tap();
      const troli = page.getByTestId('troli');
      await expect(troli.getByTestId('troliTeruskan')).toBeVisible();
      await tungguAlamat(page, '/yuran/troli/1');
      await troli.getByTestId('troliItem-1110').tap();
      await troli.getByTestId('troliTeruskan').tap();
      await expect(page.getByTestId('checkout')).toBeVisible();
      await tungguAlamat(page, '/yuran/troli/1/bayar');
      await kembali(page, '/yuran/troli/1');
      await expect(page.getByTestId('checkout')).toHaveCount(0);
      await hadapan(page, '/yuran/troli/1/bayar');
      await expect(page.getByTestId('checkout')).toBeVisible();
      // Checkout is the exception among these addresses: a reload on /yuran/troli/1/bayar comes
      // back as /yuran/troli/1. That is why it has no row in the table of addresses that survive a
      // reload.
      await page.reload();
      await expect(troli).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('checkout')).toHaveCount(0);
      await tungguAlamat(page, '/yuran/troli/1');
    });
  });
});

test.describe('a reload on each address that may be opened again', () => {
  // The address, what it shows, and what the app's back (or Escape, for a sheet) leads to.
  const KES: {
    /**
     * Doubles as the test's title, so two rows may not share an address.
     */
    alamat: string;
    /**
     * Locators are given as functions because the table is built when the tests are collected,
     * before there is a page.
     */
    nampak: (p: Page) => Locator;
    bawah: (p: Page) => Locator;
    tutup?: 'escape';
  }[] = [
    { alamat: '/tetapan', nampak: tetapan, bawah: shell },
    {
      alamat: '/modul/page%3Dprofil/Profil',
      // A cell with the guardian's name inside the iframe proves that the module has loaded its
      // content, where a visible frame alone could be blank.
      nampak: (p) => bingkai(p).getByRole('cell', { name: DEMO.penjaga.nama }),
      bawah: shell,
    },
    { alamat: '/yuran', nampak: (p) => p.getByTestId('yuran').getByTestId('yuranBil-7001'), bawah: shell },
    {
      alamat: '/modul-tindakan/page%3Dprofil/Profil',
      nampak: (p) => bingkai(p).getByRole('cell', { name: DEMO.penjaga.nama }),
      bawah: shell,
    },
    {
      alamat: '/yuran-tindakan',
      nampak: (p) => p.getByTestId('yuran').getByTestId('yuranBil-7001'),
      bawah: shell,
    },
    {
      alamat: '/yuran/troli/2',
      nampak: (p) => p.getByTestId('troli').getByTestId('troliTeruskan'),
      // The fees overview must be found beneath the cart even though this visit opened the cart
      // directly and did not pass through the overview.
      bawah: (p) => p.getByTestId('yuran'),
    },
    {
      alamat: '/yuran/bil/7001',
      nampak: (p) => p.getByTestId('bil').getByTestId('bilKeadaan-menunggu'),
      bawah: (p) => p.getByTestId('yuran'),
    },
    {
      alamat: '/yuran/resit/1',
      nampak: (p) => p.getByTestId('resit').getByTestId('resitNo'),
      bawah: (p) => p.getByTestId('yuran'),
    },
    { alamat: '/notifikasi', nampak: lembar, bawah: shell, tutup: 'escape' },
    {
      alamat: '/modul-tindakan/page%3Dprofil/Profil/notifikasi',
      nampak: lembar,
      bawah: (p) => bingkai(p).getByRole('cell', { name: DEMO.penjaga.nama }),
      tutup: 'escape',
    },
    {
      alamat: '/modul/page%3Dprofil/Profil/notifikasi',
      nampak: lembar,
      // Closing this sheet has to uncover the module, not the shell, so the module must have been
      // restored under it.
      bawah: (p) => bingkai(p).getByRole('cell', { name: DEMO.penjaga.nama }),
      tutup: 'escape',
    },
  ];

  for (const k of KES) {
    test(k.alamat, async ({ page }) => {
      // Sign-in comes first, since a signed-out visit to such an address is sent to the start.
      await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
      // Opened from the address bar, then reloaded: both read the address alone.
      await page.goto(k.alamat);
      await expect(k.nampak(page)).toBeVisible({ timeout: 15_000 });
      // Checked after the screen shows, so a restore that opens the right screen but rewrites the
      // address is caught as well.
      await tungguAlamat(page, k.alamat);
      await page.reload();
      await expect(k.nampak(page)).toBeVisible({ timeout: 15_000 });
      await tungguAlamat(page, k.alamat);
      if (k.alamat === '/yuran/bil/7001') {
        // The picture is taken for the bill alone, once it has stopped moving.
        await tungguDiam(page.getByTestId('bil'));
        await tangkap(page, 'sejarah-bil-dipulih');
      }
      if (k.tutup === 'escape') await page.keyboard.press('Escape');
      else await page.getByLabel('Kembali').last().tap();
      await expect(k.bawah(page)).toBeVisible();
      // Only a change of address is asked for here, because the rows lead to different places: the
      // shell, the fees overview or a module.
      await expect.poll(() => alamat(page)).not.toBe(k.alamat);
    });
  }
});

test.describe('Back at the root', () => {
  // What opens the sheet, and the sheet itself.
  const KES: { nama: string; buka: (p: Page) => Promise<void>; sheet: (p: Page) => Locator }[] = [
    {
      nama: 'the notifications sheet',
      buka: async (p) => {
        await keDashboard(p);
        await dashboard(p).getByTestId('butang-notifikasi').first().tap();
      },
      sheet: lembar,
    },
    {
      nama: "the feed's note composer",
      // Tabs count from 0 and pages from 1, so tab-1 brings up halaman-2.
      buka: async (p) => {
        await p.getByTestId('bar-tab').getByTestId('tab-1').tap();
        await expect(p.getByTestId('halaman-2')).toBeInViewport();
        await p.getByTestId('halaman-2').getByTestId('nota-saya').tap();
      },
      sheet: (p) => p.getByTestId('komposer'),
    },
  ];

  for (const k of KES) {
    test(`leaves the app only after ${k.nama} is closed`, async ({ page }) => {
      await masuk(page, DEMO.guru.id, DEMO.guru.kata);
      await k.buka(page);
      await expect(k.sheet(page)).toBeVisible();
      // The history is moved directly, without the helper that waits for an address, as this table
      // says nothing about what address a sheet has.
      await page.goBack({ waitUntil: 'commit' });
      await expect(k.sheet(page)).toHaveCount(0);
      await expect(shell(page)).toBeVisible();
      expect(page.url()).not.toBe('about:blank');
      // The tab began on about:blank, so that is the entry below the app. Reaching it with this
      // second Back shows that sign-in and the closed sheet left no extra entry in between.
      await page.goBack({ waitUntil: 'commit' });
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});

test.describe('addresses the app does not open', () => {
  test('signed out, an address of a signed-in screen opens sign-in, and sign-in opens the start', async ({
    page,
  }) => {
    await page.goto('/yuran/bil/7001');
    await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
    // The path is already reset while sign-in is showing, so nothing of the bill's address remains
    // for the app to open afterwards.
    await tungguAlamat(page, '/');
    await isiLogin(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByTestId('login-salinan')).toHaveCount(0, { timeout: 5_000 });
    // A count of zero passes at once if the bill has merely not appeared yet. Checking after the
    // shell is up and login-salinan has gone gives a late bill the time to show itself.
    await expect(page.getByTestId('bil')).toHaveCount(0);
    expect(alamat(page)).toBe('/');
  });

  test('after sign-out, Forward to a signed-in screen stays on sign-in', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('butang-tetapan').tap();
    await tetapan(page).getByTestId('butang-log-keluar').tap();
    await page.getByTestId('dialog-log-keluar-ya').tap();
    await expect(page.getByTestId('login-hantar')).toBeVisible();
    await tungguAlamat(page, '/');
    // With no entry ahead, goForward simply resolves to null. The checks below therefore hold
    // whether sign-out removed the settings entry or left it there.
    await page.goForward({ waitUntil: 'commit' });
    await tungguAlamat(page, '/');
    await expect(tetapan(page)).toHaveCount(0);
    await expect(page.getByTestId('login-hantar')).toBeVisible();
  });

  test("unknown addresses and hostile params open the start; another user's receipt is not shown", async ({
    page,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    // Besides a plain unknown path, the list has a cart id that is not a number, a negative bill,
    // a full web address in place of a module's page, a sheet over a screen that takes none, and a
    // file name.
    for (const a of [
      '/zzz',
      '/yuran/troli/abc',
      '/yuran/bil/-1',
      '/modul/https%3A%2F%2Fjahat.example%2F/Tajuk',
      '/yuran/notifikasi',
      '/index.html',
    ]) {
      await test.step(a, async () => {
        await page.goto(a);
        await expect(shell(page)).toBeVisible({ timeout: 15_000 });
        await tungguAlamat(page, '/');
        // The three locators are joined so that one count covers them: zero means that neither
        // fees, cart nor module has opened.
        await expect(page.getByTestId('yuran').or(page.getByTestId('troli')).or(modul(page))).toHaveCount(0);
      });
    }
    // A receipt of another guardian: the screen opens, and the server refuses it.
    await page.goto('/yuran/resit/2');
    // The error is awaited before the receipt number is looked for, so its absence means refused
    // and not still loading. Receipt 1, in the table above, opens for this same guardian.
    await expect(page.getByTestId('resit-ralat')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('resitNo')).toHaveCount(0);
  });
});

test.describe('offline', () => {
  // Lets the worker register in this group's contexts, for the offline reload has nothing else to
  // answer it.
  test.use({ serviceWorkers: 'allow' });

  test("a reload on an address with the browser offline opens the app from the worker's copy", async ({
    page,
    context,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    // A controller means the worker is active and handling this page's requests. Cutting the
    // network earlier could leave the reload without an answer.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await keDashboard(page);
    await dashboard(page).getByTestId('butang-tetapan').tap();
    await tungguAlamat(page, '/tetapan');
    await context.setOffline(true);
    try {
      await page.reload();
      await expect(tetapan(page)).toBeVisible({ timeout: 15_000 });
      expect(alamat(page)).toBe('/tetapan');
    } finally {
      // Runs after a failed check too, so the context is not left offline for whatever uses it
      // next.
      await context.setOffline(false);
    }
  });
});
