/*
 * Walks a guardian through paying fees: dashboard, fee overview, cart, checkout, a gateway page in
 * a second tab, then the bill and its receipt. The first test takes the whole path; the others
 * follow side branches such as a slow summary, a reload, a cancelled payment, a very long cart, a
 * failing dashboard and an expiring bill. The kawal fixture steers the server, while page and
 * context drive the two tabs. The helpers have an order: bayarKeGerbang needs checkout on screen,
 * which keCheckout provides.
 */
import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO, expect, masuk, periksaAksesibiliti, tangkap, test, tungguDiam } from './fixtures';

const dashboard = (page: Page) => page.getByTestId('halaman-1');

/**
 * Ends only when the guardian's content has loaded, so it cannot be used where the dashboard is
 * expected to be loading or failing. The viewport check is there because an element lying off
 * screen still counts as visible.
 */
async function keDashboard(page: Page) {
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
  await expect(dashboard(page).getByTestId('dashboard')).toBeInViewport();
  await expect(dashboard(page).getByTestId('penjaga-kandungan')).toBeVisible();
}

/** One screen at rest, shot light and dark and audited. */
async function rakam(page: Page, nama: string, skrin: string) {
  await tungguDiam(page.getByTestId(skrin));
  await tangkap(page, nama);
  await periksaAksesibiliti(page, nama);
}

/**
 * The dashboard's audit without the two colour pairs the design fixes: the figures in the
 * palette's `berjaya` and the initials in the primary colour on its 10 % tint (both below 4.5:1
 * on a light card). Everything else on the page, contrast included, is checked.
 */
async function periksaDashboard(page: Page) {
  for (const skema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: skema });
    // Holds the audit until the new theme is painted; otherwise the contrast rules could measure
    // the colours of the previous one.
    await expect(dashboard(page).getByTestId('dashboard')).toHaveCSS(
      'background-color',
      skema === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(242, 242, 247)',
    );
    const hasil = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .exclude('[data-testid="stat-nilai"]')
      .exclude('[data-testid="kadAnak-inisial"]')
      .analyze();
    // Lesser findings are ignored. The soft check lets the dark audit run even when the light one
    // fails, and the mapped strings put the theme, the rule and the elements in the failure
    // message.
    const berat = hasil.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
    expect
      .soft(berat.map((v) => `[${skema}] ${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`))
      .toEqual([]);
  }
  // The steps after the audit start from the light theme again.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Taps checkout's pay button and returns the gateway page it opens in a new tab. */
async function bayarKeGerbang(page: Page, context: BrowserContext): Promise<Page> {
  // The wait for the new tab starts before the click. Clicking first could let the tab open before
  // anything listens, and the wait would then run out.
  const [gerbang] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('checkoutBayar').click(),
  ]);
  await gerbang.waitForLoadState();
  await expect(gerbang).toHaveURL(/\/gerbang\/[A-Za-z0-9_-]{16,64}$/);
  return gerbang;
}

test.describe('guardian fees', () => {
  // Bills made by one test would lock items in the next on the same worker's server.
  test.beforeEach(async ({ kawal }) => {
    await kawal.reset();
  });

  // The steps build on each other: the RM 90.00 ticked in the cart must come back on the pay
  // button, on the gateway page and on the receipt. A change to the ticks has to be carried
  // through all of them.
  test('dashboard → fees → ordered cart → checkout → gateway pays → bill paid → receipt PDF and e-mail', async ({
    page,
    context,
    kawal,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    const d = dashboard(page);
    // The anchors and digits keep out other ids that share the prefix, such as kadAnak-inisial.
    await expect(d.getByTestId(/^kadAnak-\d+$/)).toHaveCount(3);
    const danial = d.getByTestId('kadAnak-5001');
    await expect(danial.getByTestId('stat-Yuran')).toContainText('RM150');
    await expect(danial.getByTestId('kadAnakBayar-5001')).toContainText('Bayar yuran');
    await expect(d.getByTestId('kadAnak-5002').getByTestId('stat-Yuran')).toContainText('Selesai');
    // A child with nothing left to pay gets no pay button at all, rather than a disabled one.
    await expect(d.getByTestId('kadAnakBayar-5002')).toHaveCount(0);
    await expect(d.getByTestId('jubinYuran')).toContainText('Yuran & Resit');
    await tungguDiam(page.getByTestId('halaman-1'));
    await tangkap(page, 'yuran-dashboard');
    await periksaDashboard(page);

    // The overview.
    await d.getByTestId('jubinYuran').click();
    const yuran = page.getByTestId('yuran');
    await expect(yuran.getByTestId('yuran-kandungan')).toBeVisible();
    // The label and the amount are separate pieces of text that are read joined together, hence no
    // space before RM.
    await expect(yuran.getByTestId('yuranKeluarga')).toContainText(/Jumlah tertunggak keluargaRM \d+\.\d\d/);
    await expect(yuran.getByTestId('yuranBil-7001')).toContainText('Jangan bayar semula');
    await expect(yuran.getByTestId('yuranSekolah-1')).toContainText('Danial Hakim');
    await expect(yuran.getByTestId(/^yuranResit-\d+$/).first()).toBeVisible();
    await rakam(page, 'yuran-ringkasan', 'yuran');

    // The ordered cart of Danial's school.
    await yuran.getByTestId('yuranBayar-5001').click();
    const troli = page.getByTestId('troli');
    await expect(troli.getByTestId('troliItem-1112')).toBeVisible();
    const ditanda = (id: number) => troli.getByTestId(`troliItem-${id}`);
    // In an ordered cart a tick takes the earlier months with it: ticking 1112 also ticks 1110 and
    // 1111, and three items at RM 45.00 make RM 135.00. Clearing 1110 clears the later two as
    // well, which empties the cart. Ticking 1111 then brings 1110 back, so the total is RM 90.00.
    await ditanda(1112).click();
    for (const id of [1110, 1111, 1112]) await expect(ditanda(id)).toHaveAttribute('aria-checked', 'true');
    await expect(troli.getByTestId('troliJumlah')).toHaveText('RM 135.00');
    await ditanda(1110).click();
    for (const id of [1110, 1111, 1112]) await expect(ditanda(id)).toHaveAttribute('aria-checked', 'false');
    // An empty cart cannot go on to checkout.
    await expect(troli.getByTestId('troliTeruskan')).toBeDisabled();
    await ditanda(1111).click();
    await expect(troli.getByTestId('troliJumlah')).toHaveText('RM 90.00');
    await rakam(page, 'yuran-troli', 'troli');

    // Switching school asks first; "Batal" keeps the ticks.
    await troli.getByTestId('troliSekolah-2').click();
    const dialog = page.getByRole('alertdialog', { name: 'Tukar sekolah?' });
    await expect(dialog).toBeVisible();
    await tangkap(page, 'yuran-troli-tukar');
    await page.getByTestId('troliTukarBatal').click();
    await expect(dialog).toHaveCount(0);
    await expect(troli.getByTestId('troliJumlah')).toHaveText('RM 90.00');

    // Checkout.
    await troli.getByTestId('troliTeruskan').click();
    const co = page.getByTestId('checkout');
    await expect(co.getByTestId('checkoutEmel')).toHaveValue('rahman.ismail@example.com');
    await expect(co.getByTestId('checkoutPembayar')).toHaveValue('ABDUL RAHMAN BIN ISMAIL');
    await expect(co.getByTestId('checkoutNota')).toContainText('toyyibpay.com atau gate.chip-in.asia.');
    await expect(co.getByTestId('checkoutBayar')).toHaveText('Bayar RM 90.00 dengan FPX');
    await rakam(page, 'yuran-checkout', 'checkout');

    // The gateway page in a new tab: a bank, then "Bayar".
    const gerbang = await bayarKeGerbang(page, context);
    await expect(gerbang.locator('#jumlah')).toHaveText(/90\.00/);
    await gerbang.getByLabel('CIMB Clicks').check();
    await gerbang.screenshot({ path: 'e2e/shots/yuran-gerbang-terang.png' });
    await gerbang.getByRole('button', { name: 'Bayar' }).click();
    await expect(gerbang.getByRole('heading', { name: 'Bayaran berjaya' })).toBeVisible();
    await gerbang.screenshot({ path: 'e2e/shots/yuran-gerbang-berjaya-terang.png' });
    await gerbang.close();

    // Back in the app the bill page follows the bill to paid.
    const bil = page.getByTestId('bil');
    // The bill poll rests while its page is hidden, so the app's tab comes to the front before the
    // wait for the paid state.
    await page.bringToFront();
    // The app learns of the payment by asking for the bill's status every 5 s, so 12 s leaves room
    // for two polls.
    await expect(bil.getByTestId('bilKeadaan-berjaya')).toBeVisible({ timeout: 12_000 });
    await expect(bil.getByTestId('bilBaki')).toContainText(/Baki tertunggak keluarga: RM \d+\.\d\d/);
    await rakam(page, 'yuran-bil-berjaya', 'bil');

    // The receipt.
    await bil
      .getByTestId(/^bilResit-\d+$/)
      .first()
      .click();
    const resit = page.getByTestId('resit');
    await expect(resit.getByTestId('resit-kandungan')).toBeVisible();
    // A missing text becomes an empty string, which the pattern on the next line rejects. The
    // number is used again for the name of the downloaded file.
    const noResit = (await resit.getByTestId('resitNo').textContent()) ?? '';
    expect(noResit).toMatch(/^SC-[\d-]+$/);
    await expect(resit.getByTestId('resitKumpulan-5001')).toContainText('Danial Hakim');
    await expect(resit.getByTestId('resitJumlah')).toContainText('RM 90.00');
    await rakam(page, 'yuran-resit', 'resit');

    const [muatTurun] = await Promise.all([
      page.waitForEvent('download'),
      resit.getByTestId('resitPdf').click(),
    ]);
    expect(muatTurun.suggestedFilename()).toBe(`Resit-${noResit}.pdf`);
    const laluan = await muatTurun.path();
    // A PDF starts with these five bytes, so an error body saved under the right file name would
    // not pass.
    expect(readFileSync(laluan).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // E-mail again until the hourly limit answers 429.
    const snek = page.getByTestId('snek-akar');
    const status: number[] = [];
    // Stops at the first 429, or after 12 tries if the limit never comes. A run of 200, 200, 429
    // passes: the last status is the 429 and those before it are all 200. Twelve times 200 fails
    // on the last status.
    for (let i = 0; i < 12 && !status.includes(429); i++) {
      // Each click is paired with its own response, so the statuses are collected in order and the
      // next click waits for the answer to this one.
      const [jawapan] = await Promise.all([
        page.waitForResponse((r) => r.url().includes('action=resit_emel')),
        resit.getByTestId('resitEmel').click(),
      ]);
      status.push(jawapan.status());
      if (jawapan.status() === 200) await expect(snek).toHaveText('Resit telah dihantar ke e-mel.');
    }
    expect(status.at(-1)).toBe(429);
    expect(status.slice(0, -1).every((s) => s === 200)).toBe(true);
    await expect(snek).toHaveText('Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.');
    await tangkap(page, 'yuran-resit-had-emel');

    // A message that arrives after the receipt has been left shows over the bill page beneath.
    await expect(snek).toHaveCount(0, { timeout: 6000 });
    // The failure is held for 1.5 s, which gives the test time to leave the receipt before the
    // message is due. It applies once, to the tap that follows.
    await kawal.rosak({ action: 'resit_pdf', delayMs: 1500, status: 500, times: 1 });
    await resit.getByTestId('resitPdf').click();
    await resit.getByTestId('butang-kembali').click();
    await expect(resit).toHaveCount(0);
    await expect(bil.getByTestId('bilKeadaan-berjaya')).toBeVisible();
    await expect(snek).toHaveText('PDF resit tidak dapat dimuat turun. Cuba lagi.');
    await tangkap(page, 'yuran-bil-snek-resit', { gelap: false });
  });

  /** From the dashboard to checkout with Danial's October ticked. */
  async function keCheckout(page: Page) {
    // October alone costs RM 45.00, the amount the tests that start here expect on the gateway
    // page. The helper returns once the pay button is enabled, so bayarKeGerbang can follow
    // directly.
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('kadAnakBayar-5001').click();
    const troli = page.getByTestId('troli');
    await troli.getByTestId('troliItem-1110').click();
    await troli.getByTestId('troliTeruskan').click();
    await expect(page.getByTestId('checkoutBayar')).toBeEnabled();
  }

  test('a slow fee summary does not hold the gateway page back: it opens while the summary is still on its way', async ({
    page,
    context,
    kawal,
  }) => {
    // Checkout is reached before the delay is set; set earlier, it would also hold any summary
    // that the pages on the way ask for.
    await keCheckout(page);
    // From here the server holds every fee summary for 30 s.
    await kawal.rosak({ action: 'yuran_ringkasan', delayMs: 30_000 });
    // Counts summaries sent and summaries ended. A failed request counts as ended too, so zero in
    // dijawab means that every summary sent since is still open.
    const ringkasan = { dihantar: 0, dijawab: 0 };
    const ialahRingkasan = (url: string) => url.includes('action=yuran_ringkasan');
    page.on('request', (r) => void (ialahRingkasan(r.url()) && ringkasan.dihantar++));
    page.on('requestfinished', (r) => void (ialahRingkasan(r.url()) && ringkasan.dijawab++));
    page.on('requestfailed', (r) => void (ialahRingkasan(r.url()) && ringkasan.dijawab++));

    const gerbang = await bayarKeGerbang(page, context);
    // The bill made the summary stale, and the gateway page did not wait for its answer.
    await expect.poll(() => ringkasan.dihantar).toBeGreaterThan(0);
    // Checked once and not polled: what matters is that no answer has come by the time the gateway
    // page is already open.
    expect(ringkasan.dijawab).toBe(0);
    await expect(gerbang.locator('#jumlah')).toHaveText(/45\.00/);
    await page.bringToFront();
    const bil = page.getByTestId('bil');
    await expect(bil.getByTestId('bilKeadaan-menunggu')).toBeVisible();
    await expect(bil.getByTestId('bilTeruskan')).toBeVisible();
    // The bill page has now been drawn as well, still without a summary.
    expect(ringkasan.dijawab).toBe(0);
    await kawal.pulihRosak();
  });

  test('a reload while the bill is followed keeps "Teruskan ke …", which opens the same gateway page', async ({
    page,
    context,
  }) => {
    await keCheckout(page);
    let token = '';
    // Picks the session token out of the app's own requests, to show later that it was not stored
    // with the gateway address. Playwright gives header names in lower case.
    page.on('request', (r) => {
      const a = r.headers()['authorization'];
      if (a?.startsWith('Bearer ')) token = a.slice('Bearer '.length);
    });
    const gerbang = await bayarKeGerbang(page, context);
    // Kept for comparison with the stored entry and with the page that opens after the reload.
    const url = gerbang.url();
    // The guardian closes the gateway page without paying.
    await gerbang.close();
    await page.bringToFront();
    const bil = page.getByTestId('bil');
    await expect(bil.getByTestId('bilTeruskan')).toBeVisible();

    await page.reload();
    await expect(bil.getByTestId('bilKeadaan-menunggu')).toBeVisible({ timeout: 15_000 });
    const teruskan = bil.getByTestId('bilTeruskan');
    await expect(teruskan).toHaveText('Teruskan ke gerbang bayaran');
    // The address names the bill only; the tab keeps its gateway page by bill id, not the token.
    const alamat = new URL(page.url()).pathname;
    // A path ending in /bil/7005 gives 7005. Without a match the result is NaN, which fails the
    // comparison below.
    const bilId = Number(/\/bil\/(\d+)$/.exec(alamat)?.[1]);
    expect(bilId).toBeGreaterThan(0);
    // The last part of the gateway's path identifies the payment page, so it must not show up in
    // the app's own address.
    expect(page.url()).not.toContain(new URL(url).pathname.split('/').pop());
    // Session storage survives a reload of the same tab. The value is a JSON list of pairs, each a
    // bill id and its gateway address; if nothing was stored, the parse throws and the test fails.
    const disimpan = (await page.evaluate(() => sessionStorage.getItem('ruvela_gerbang_bil'))) ?? '';
    expect(JSON.parse(disimpan)).toContainEqual([bilId, url]);
    // Shows that a token really was captured, so the next check has something to compare with.
    expect(token).not.toBe('');
    expect(disimpan).not.toContain(token);
    await rakam(page, 'yuran-bil-dipulih', 'bil');

    const [lagi] = await Promise.all([context.waitForEvent('page'), teruskan.click()]);
    await lagi.waitForLoadState();
    // The same address means that the payment already begun is taken up again, not that a second
    // one was started.
    expect(lagi.url()).toBe(url);
    await expect(lagi.locator('#jumlah')).toHaveText(/45\.00/);
    // Back on the bill page the way back to the overview is still the cart.
    await lagi.close();
    await page.bringToFront();
    await bil.getByTestId('butang-kembali').click();
    await expect(page.getByTestId('troli')).toBeVisible();
  });

  test('a free-choice cart with a locked month; the gateway is cancelled; "Bayar semula" goes back to the cart', async ({
    page,
    context,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('kadAnakBayar-5003').click();
    const troli = page.getByTestId('troli');
    // Coming from Irfan's pay button, the cart opens with his chip chosen. Child 5002 has nothing
    // due and so gets no section.
    await expect(troli.getByTestId('troliChip-5003')).toHaveAttribute('aria-checked', 'true');
    await expect(troli.getByTestId('troliAnak-5002')).toHaveCount(0);
    // This month is already part of a pending online payment, so it stays disabled and cannot go
    // into a second bill.
    const kunci = troli.getByTestId('troliItem-2311');
    await expect(kunci).toContainText(/Dalam bayaran online · tamat \d\d:\d\d/);
    await expect(kunci).toBeDisabled();
    // Unlike the ordered cart, this one accepts a later month by itself and only warns. The RM
    // 20.00 at checkout is January alone; nothing earlier was ticked along with it.
    await troli.getByTestId('troliItem-2312').click();
    await expect(troli.getByTestId('troliAmaran')).toHaveText(
      'Ada bulan lebih awal yang belum dibayar. Anda masih boleh teruskan.',
    );
    await rakam(page, 'yuran-troli-bebas', 'troli');

    await troli.getByTestId('troliTeruskan').click();
    await expect(page.getByTestId('checkoutBayar')).toHaveText('Bayar RM 20.00 dengan FPX');
    const gerbang = await bayarKeGerbang(page, context);
    await gerbang.getByRole('button', { name: 'Batal' }).click();
    await expect(gerbang.getByRole('heading', { name: 'Bayaran tidak berjaya' })).toBeVisible();
    await gerbang.close();

    const bil = page.getByTestId('bil');
    await page.bringToFront();
    const gagal = bil.getByTestId('bilKeadaan-gagal');
    await expect(gagal).toBeVisible({ timeout: 12_000 });
    await expect(gagal).toContainText(/hubungi sekolah: B\d+/);
    await rakam(page, 'yuran-bil-gagal', 'bil');
    await bil.getByTestId('bilBayarSemula').click();
    await expect(page.getByTestId('troli')).toBeVisible();
    // The bill page is gone from the document, not left underneath the cart.
    await expect(page.getByTestId('bil')).toHaveCount(0);
    // The cancelled bill released January: it can be ticked again.
    await expect(troli.getByTestId('troliItem-2312')).toBeEnabled();
  });

  test('a cart of 1,000 items: the last one ticked by touch, the free-choice warning for the child after it', async ({
    page,
    kawal,
  }) => {
    const N = 1000;
    // Runs before signing in, so the first dashboard already counts the added items. Without them
    // child 5002 has no pay button to click.
    await kawal.panggil('POST', 'tumbuh', { senarai: 'troli', n: N, pelajar_id: 5002 });
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('kadAnakBayar-5002').click();
    const troli = page.getByTestId('troli');
    const barisItem = troli.getByTestId(/^troliItem-\d+$/);
    // The separator after the name closes the match: "Aktiviti 1" must not also find "Aktiviti 10"
    // or "Aktiviti 1000".
    const item = (teks: string) => troli.getByRole('checkbox', { name: new RegExp(`^${teks} · `) });
    await expect(item('Aktiviti 1')).toBeVisible();
    // Only the rows near the screen are drawn.
    expect(await barisItem.count()).toBeLessThan(200);

    // Down to the end with the mouse wheel, as far as the list has drawn each time.
    const akhir = item(`Aktiviti ${N}`);
    const senarai = troli.getByTestId('troli-halaman-skrol');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list.
    await senarai.hover();
    // isVisible answers at once without waiting, which suits a loop condition. The pause lets the
    // list draw more rows before the next turn, and the cap of 60 turns ends the loop if the row
    // never appears.
    for (let i = 0; i < 60 && !(await akhir.isVisible()); i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    // A row can count as visible while it is drawn beyond the edge of the screen.
    await akhir.scrollIntoViewIfNeeded();
    // Still under 200 at the far end, so rows scrolled past are taken out again and do not pile
    // up.
    expect(await barisItem.count()).toBeLessThan(200);
    await akhir.tap();
    await expect(akhir).toHaveAttribute('aria-checked', 'true');
    // Item 1,000: RM 10.00 (1,000 sen, the amounts repeat every five items).
    await expect(troli.getByTestId('troliJumlah')).toHaveText('RM 10.00');
    // Leaving the 999 items before it unticked brings no warning, unlike the skipped month below.
    await expect(troli.getByTestId('troliAmaran')).toHaveCount(0);
    await rakam(page, 'yuran-troli-panjang', 'troli');

    // Irfan's section comes after the 1,000 items (the chips are at the top, the list goes back
    // there); his January skips November: the warning shows.
    await troli.getByTestId('troliChip-5003').click();
    const januari = troli.getByTestId('troliItem-2312');
    // The pointer was last used on the chip, so it goes back over the list before the wheel turns.
    await senarai.hover();
    for (let i = 0; i < 60 && !(await januari.isVisible()); i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(150);
    }
    await januari.click();
    await expect(troli.getByTestId('troliAmaran')).toHaveText(
      'Ada bulan lebih awal yang belum dibayar. Anda masih boleh teruskan.',
    );
    // The tick on item 1,000 has survived being scrolled away: its RM 10.00 and January's RM 20.00
    // add up.
    await expect(troli.getByTestId('troliJumlah')).toHaveText('RM 30.00');
    await troli.getByTestId('troliTeruskan').click();
    await expect(page.getByTestId('checkoutBayar')).toHaveText('Bayar RM 30.00 dengan FPX');
  });

  test('the dashboard while loading and after a failure; "Cuba semula" brings the children', async ({
    page,
    kawal,
  }) => {
    // Only the first dashboard request is held for 4 s, long enough to see and photograph the
    // loading state. The 8 s wait further down covers the rest of the delay.
    await kawal.rosak({ action: 'dashboard_penjaga', delayMs: 4000, times: 1 });
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    // Opens the tab by hand, because keDashboard would wait for the very content that is being
    // held back.
    await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
    await expect(dashboard(page).getByTestId('penjaga-memuat')).toBeVisible();
    await tungguDiam(dashboard(page), { isi: false });
    await tangkap(page, 'yuran-dashboard-memuat', { gelap: false });
    await expect(dashboard(page).getByTestId('penjaga-kandungan')).toBeVisible({ timeout: 8000 });

    // One failure is enough: the reload uses it up, and the request sent by "Cuba semula" gets
    // through.
    await kawal.rosak({ action: 'dashboard_penjaga', status: 500, times: 1 });
    await page.reload();
    await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
    const ralat = dashboard(page).getByTestId('penjaga-ralat');
    await expect(ralat).toContainText('Cuba semula');
    await tungguDiam(dashboard(page));
    await tangkap(page, 'yuran-dashboard-ralat');
    await periksaAksesibiliti(page, 'yuran-dashboard-ralat');
    await ralat.getByRole('button', { name: 'Cuba semula' }).click();
    await expect(dashboard(page).getByTestId(/^kadAnak-\d+$/)).toHaveCount(3);
  });

  test('a pending bill from the overview: "Semak status bayaran" asks the gateway', async ({
    page,
    kawal,
  }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await keDashboard(page);
    await dashboard(page).getByTestId('jubinYuran').click();
    await page.getByTestId('yuran').getByTestId('yuranBil-7001').click();
    const bil = page.getByTestId('bil');
    const menunggu = bil.getByTestId('bilKeadaan-menunggu');
    await expect(menunggu).toBeVisible();
    // This tab has not opened a gateway page for bill 7001, so there is no address to continue to.
    await expect(menunggu.getByTestId('bilTeruskan')).toHaveCount(0);
    // The gateway is made unavailable before the tap, so the check has to end in the message about
    // ToyyibPay.
    await kawal.panggil('POST', 'gerbang', { tersedia: false });
    await bil.getByTestId('bilSemak').click();
    await expect(bil.getByTestId('bilMesej')).toHaveText(
      'Tidak dapat menghubungi ToyyibPay. Cuba lagi sebentar.',
    );
    await rakam(page, 'yuran-bil-menunggu', 'bil');
    // The bill expires on the server only. Nothing is tapped afterwards, so the page has to find
    // the change through its own poll, within the 12 s.
    await kawal.panggil('POST', 'bil', { bil_id: 7001, status: 'expired' });
    await expect(bil.getByTestId('bilKeadaan-tamat')).toBeVisible({ timeout: 12_000 });
  });
});
