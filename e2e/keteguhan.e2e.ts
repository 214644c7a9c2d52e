// The app holding up on a phone-sized browser: the page keeps the screen's height through
// route changes, web modules stay on their own origin inside a sandboxed frame, and
// hostile server answers leave every page usable.
import type { FrameLocator, Page, Route } from '@playwright/test';

import { DEMO, expect, masuk, periksaAksesibiliti, tangkap, test } from './fixtures';

/**
 * These two must equal the viewport the tests run in: halamanSeskrin compares them for exact
 * equality with what the browser reports, so a changed device size has to be changed here as well.
 */
const TINGGI = 844;
const LEBAR = 390;

/**
 * One reading of the page in CSS pixels. On a page that fits the screen the document sizes equal
 * the window sizes and the scroll offset is 0.
 */
interface Ukuran {
  readonly lebar: number;
  readonly tinggi: number;
  /** The tallest of the document, the body and the app's root. */
  readonly tinggiDokumen: number;
  /**
   * Content sticking out to the side counts here, so a value above `lebar` means the page can be
   * panned sideways.
   */
  readonly lebarDokumen: number;
  readonly skrolY: number;
}

/**
 * All the values are read in a single evaluate, so they describe the same moment. The root's own
 * height is included because a root taller than the screen need not show in the scroll heights; if
 * the root is absent it counts as 0 and the other two decide.
 */
const ukur = (page: Page): Promise<Ukuran> =>
  page.evaluate(() => ({
    lebar: window.innerWidth,
    tinggi: window.innerHeight,
    tinggiDokumen: Math.max(
      document.documentElement.scrollHeight,
      document.body.scrollHeight,
      document.getElementById('root')?.getBoundingClientRect().height ?? 0,
    ),
    lebarDokumen: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    skrolY: window.scrollY,
  }));

/** The page is exactly the phone's screen, nothing beside or below it. */
async function halamanSeskrin(page: Page) {
  // This reads once and does not retry, unlike the locator assertions. Callers first wait for the
  // screen they expect, or a transition still running would be measured.
  expect(await ukur(page)).toEqual({
    lebar: LEBAR,
    tinggi: TINGGI,
    tinggiDokumen: TINGGI,
    lebarDokumen: LEBAR,
    skrolY: 0,
  });
}

/** The shell's tab bar sits at the bottom of the screen: 60 high, 10 above the edge. */
async function barTabDiBawah(page: Page) {
  // The search starts from the shell because a web module screen carries a `bar-tab` of its own.
  const bar = page.getByTestId('shell').getByTestId('bar-tab');
  await expect(bar).toBeInViewport({ ratio: 1 });
  // The box is read once, after the retrying check above has found the whole bar on screen.
  // Rounding absorbs fractions of a pixel: the bottom edge must come to 844 - 10 = 834.
  const kotak = (await bar.boundingBox())!;
  expect(Math.round(kotak.y + kotak.height)).toBe(TINGGI - 10);
}

/** Records the largest window and document sizes of every frame until `berhenti` is called. */
async function mulaRakam(page: Page) {
  // The evaluate returns as soon as the first frame is scheduled, and the loop then runs in the
  // page while the test clicks on. Its state hangs on `window` so that `berhenti`, a separate
  // evaluate, can reach it; a reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as {
      __rakam: { lebar: number; tinggi: number; dokumen: number };
      __henti: boolean;
    };
    // Starting again from zero keeps the maxima of an earlier recording out of this one.
    w.__rakam = { lebar: 0, tinggi: 0, dokumen: 0 };
    w.__henti = false;
    const langkah = () => {
      const r = w.__rakam;
      // Both widths are needed: a mobile browser that zooms out to fit wide content enlarges
      // innerWidth, while plain overflow shows in scrollWidth. Because the maximum is kept, a
      // single frame at 780 still reads 780 after the page is back at 390.
      r.lebar = Math.max(r.lebar, window.innerWidth, document.documentElement.scrollWidth);
      r.tinggi = Math.max(r.tinggi, window.innerHeight);
      r.dokumen = Math.max(r.dokumen, document.documentElement.scrollHeight, document.body.scrollHeight);
      if (!w.__henti) requestAnimationFrame(langkah);
    };
    requestAnimationFrame(langkah);
  });
}

/**
 * Returns a copy of the maxima as they stand at this call. They are still 0 if no frame was
 * measured, so comparing them with the screen size also proves that the recording ran.
 */
const berhenti = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __rakam: { lebar: number; tinggi: number; dokumen: number };
      __henti: boolean;
    };
    w.__henti = true;
    return w.__rakam;
  });

/**
 * Needs the shell uncovered, since the tab has to take a real click. The viewport check then waits
 * for the pager to bring the dashboard in.
 */
async function keDashboard(page: Page) {
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
  await expect(page.getByTestId('halaman-1').getByTestId('dashboard')).toBeInViewport();
}

/**
 * Expects the settings page to be open already. Waiting for the sign-in button means the sign-out
 * has reached the sign-in screen before the caller goes on.
 */
async function logKeluar(page: Page) {
  await page.getByTestId('laman-tetapan').getByTestId('butang-log-keluar').click();
  await page.getByTestId('dialog-log-keluar-ya').click();
  await expect(page.getByTestId('login-hantar')).toBeVisible();
}

test.describe('page height on a phone', () => {
  test('settings slide in and out without widening or stretching the page; sign-out leaves a reachable sign-in card', async ({
    page,
  }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await halamanSeskrin(page);

    // Recording begins before the click so that the first frames of the slide are covered, and
    // ends once the settings page is wholly in view.
    await mulaRakam(page);
    await page.getByTestId('halaman-1').getByTestId('butang-tetapan').click();
    await expect(page.getByTestId('laman-tetapan')).toBeInViewport({ ratio: 1 });
    // While the page slides in from beside the screen the browser must not zoom out to it.
    expect(await berhenti(page)).toEqual({ lebar: LEBAR, tinggi: TINGGI, dokumen: TINGGI });
    await halamanSeskrin(page);

    await mulaRakam(page);
    await page.getByTestId('laman-tetapan').getByLabel('Kembali').first().click();
    // A count of 0 waits until the page has left the DOM, so the recording covers the whole slide
    // out.
    await expect(page.getByTestId('laman-tetapan')).toHaveCount(0);
    expect(await berhenti(page)).toEqual({ lebar: LEBAR, tinggi: TINGGI, dokumen: TINGGI });
    await halamanSeskrin(page);
    await barTabDiBawah(page);

    await page.getByTestId('halaman-1').getByTestId('butang-tetapan').click();
    await expect(page.getByTestId('laman-tetapan')).toBeInViewport({ ratio: 1 });
    await logKeluar(page);
    await halamanSeskrin(page);
    await expect(page.getByTestId('login-kad')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('login-hantar')).toBeInViewport({ ratio: 1 });
    // The button takes a tap: signing in again lands in the shell with its bar in place.
    await page.getByTestId('login-kata-laluan').fill(DEMO.guru.kata);
    // Just the password was typed again: this step relies on the ID field still holding the ID
    // after the sign-out.
    await page.getByTestId('login-hantar').click();
    await expect(page.getByTestId('shell')).toBeVisible();
    await halamanSeskrin(page);
    await barTabDiBawah(page);
  });

  test('a web module fades in and out with the page at the screen size', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    // One recording spans the opening, the module's stay and the closing. It is stopped after the
    // screen has left the DOM, so both fades fall inside it.
    await mulaRakam(page);
    await page.getByTestId('halaman-1').getByTestId('jubin-jadual').click();
    const skrin = page.getByTestId('web-screen');
    await expect(skrin.frameLocator('iframe').locator('h1')).toHaveText('Jadual');
    await halamanSeskrin(page);
    await expect(skrin.getByTestId('bar-tab')).toBeInViewport({ ratio: 1 });
    await skrin.getByLabel('Kembali').click();
    await expect(skrin).toHaveCount(0);
    expect(await berhenti(page)).toEqual({ lebar: LEBAR, tinggi: TINGGI, dokumen: TINGGI });
    await halamanSeskrin(page);
    await barTabDiBawah(page);
  });
});

test.describe('web module frame', () => {
  // A frame locator is resolved anew at each use, so it keeps working after the frame has
  // navigated away and come back.
  const modul = (page: Page): FrameLocator => page.getByTestId('web-screen').frameLocator('iframe');

  /** The same demo server under another origin (another host name for the loopback). */
  const asalLain = (page: Page) => new URL(page.url()).origin.replace('127.0.0.1', 'localhost');

  // Waiting for the heading inside the frame ensures that the module page has loaded before a test
  // runs scripts in its body.
  async function bukaJadual(page: Page) {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    await page.getByTestId('halaman-1').getByTestId('jubin-jadual').click();
    await expect(modul(page).locator('h1')).toHaveText('Jadual');
  }

  test('a link to another origin opens in the browser; the module stays on its page', async ({
    page,
    demo,
  }) => {
    await bukaJadual(page);
    // A page that answers there without a session.
    const sasaran = `${asalLain(page)}/index.php?page=login`;
    // The link is planted in the module's own document and then really clicked, so the click
    // passes through whatever handles links inside the frame.
    await modul(page)
      .locator('body')
      .evaluate((b, href) => {
        const a = document.createElement('a');
        a.href = href;
        a.textContent = 'Laman luar';
        b.appendChild(a);
      }, sasaran);
    // The wait for the popup is set up before the click; started afterwards, it could miss a
    // window that opens at once.
    const [luar] = await Promise.all([
      page.waitForEvent('popup'),
      modul(page).getByText('Laman luar').click(),
    ]);
    expect(luar.url()).toBe(sasaran);
    await luar.close();
    await expect(modul(page).locator('h1')).toHaveText('Jadual');
    // The address is read inside the frame because the iframe's `src` attribute does not follow
    // navigations made within it.
    expect(
      await modul(page)
        .locator('body')
        .evaluate(() => location.href),
    ).toBe(`${demo.modulUrl}/index.php?page=jadual`);
  });

  test('a page of another origin that a script puts in the frame is not heard', async ({ page, demo }) => {
    await bukaJadual(page);
    const sasaran = `${asalLain(page)}/index.php?page=login`;
    const sesiWeb: string[] = [];
    // Listening starts after the module has opened, so requests made by the opening itself are not
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('action=web_session')) sesiWeb.push(r.postData() ?? '');
    });
    await modul(page)
      .locator('body')
      .evaluate((_b, href) => {
        location.href = href;
      }, sasaran);
    // `page.frame` gives null until a frame has that exact address. Polling for it first is what
    // makes the non-null assertion below hold.
    await expect.poll(() => page.frame({ url: sasaran }) !== null).toBe(true);
    const luar = page.frame({ url: sasaran })!;
    await expect(luar.locator('h1')).toHaveText('Log Masuk');
    // It speaks the module bridge's language, to the app's origin and to any.
    await luar.evaluate(
      ({ app, modulUrl }) => {
        // Two kinds of message go to two target origins, four in all. The browser delivers to a
        // parent whose origin matches the target or when the target is `*`, so ignoring them is up
        // to the receiver.
        for (const sasaranAsal of [app, '*']) {
          window.parent.postMessage(
            { saluran: 'ruvela', jenis: 'cetak', url: `${modulUrl}/index.php?page=profil&action=cetak` },
            sasaranAsal,
          );
          window.parent.postMessage(
            {
              saluran: 'ruvela',
              jenis: 'navigasi',
              id: 1,
              url: `${modulUrl}/index.php?page=profil&action=muat_pdf`,
            },
            sasaranAsal,
          );
        }
      },
      { app: new URL(page.url()).origin, modulUrl: demo.modulUrl },
    );
    // Back on the module page, the same message is heard: the only one that asks for a link.
    await luar.evaluate(() => history.back());
    await expect(modul(page).locator('h1')).toHaveText('Jadual');
    const [cetak] = await Promise.all([
      page.waitForEvent('popup'),
      modul(page)
        .locator('body')
        .evaluate(() =>
          (window as unknown as { Cetak: { postMessage(u: string): void } }).Cetak.postMessage(
            `${location.origin}/index.php?page=jadual&action=cetak`,
          ),
        ),
    ]);
    await expect(cetak.getByText(/Dicetak pada/)).toBeVisible();
    // The exact list is the real check. Had a message from the other origin been heard, an entry
    // with `page=profil` would stand beside this one. Sending the genuine request last also gives
    // the earlier messages time to have an effect.
    expect(sesiWeb.map((b) => JSON.parse(b).next)).toEqual(['page=jadual&action=cetak']);
  });

  test('the frame is sandboxed: a module page opens no windows and cannot move the app', async ({ page }) => {
    await bukaJadual(page);
    const bingkai = page.getByTestId('web-screen').locator('iframe');
    // The whole string is compared, so an added permission such as `allow-popups` fails here even
    // before the behaviour is tried.
    await expect(bingkai).toHaveAttribute('sandbox', 'allow-same-origin allow-scripts allow-forms');
    const alamatApp = page.url();
    const { tetingkapDibuka, atasDitolak } = await modul(page)
      .locator('body')
      .evaluate(() => {
        const tetingkap = window.open('/index.php?page=profil', '_blank');
        let ditolak = false;
        // Without a top-navigation permission the assignment throws inside the frame. It is caught
        // so that the outcome can be returned as a value.
        try {
          window.top!.location.href = '/index.php?page=profil';
        } catch {
          ditolak = true;
        }
        // A window object cannot be handed back to the test, so it is reduced to whether one was
        // opened.
        return { tetingkapDibuka: tetingkap !== null, atasDitolak: ditolak };
      });
    expect(tetingkapDibuka).toBe(false);
    // Chromium refuses the move then and there: no navigation of the app was started.
    expect(atasDitolak).toBe(true);
    expect(page.url()).toBe(alamatApp);
    await expect(page.getByTestId('web-screen')).toBeVisible();
  });

  test('after sign-out the web session cookie of the module opens no page', async ({ page }) => {
    await bukaJadual(page);
    // `page.request` shares its cookies with the browser context, so this asks with the module's
    // session cookie. Redirects are not followed, or the 302 would be hidden behind the status of
    // the page it leads to.
    const bukaDenganKuki = async () =>
      (await page.request.get('/index.php?page=jadual', { maxRedirects: 0 })).status();
    // The baseline: the cookie opens the page now, so the 302 at the end can be put down to the
    // sign-out.
    expect(await bukaDenganKuki()).toBe(200);
    // Settings are opened from the module screen's own header, so the sign-out happens with a
    // module still open underneath.
    await page.getByTestId('web-screen').getByTestId('butang-tetapan').click();
    await logKeluar(page);
    await expect(page.getByTestId('web-screen')).toHaveCount(0);
    expect(await bukaDenganKuki()).toBe(302);
  });
});

// ---------------------------------------------------------------------------
// Hostile answers

/** An object that `String()` cannot turn into text, with a prototype key of its own. */
const BERACUN = { toString: { valueOf: 'x' }, valueOf: {}, ['__proto__']: { jahat: true } };
/**
 * Stands in the object as an ordinary string until `tulisSemula` swaps it in the JSON text for the
 * deep value.
 */
const ASAS_DALAM = 'ISI_DALAM_GANTIKAN';

/** A value nested `n` levels deep: arrays and objects in turn. */
const dalam = (n: number) => {
  // Built as text in a loop, so no depth of recursion is needed here. For n = 2 the opening is
  // `[{"a":` and the closing `}]`, giving `[{"a":"dasar"}]`.
  let buka = '';
  let tutup = '';
  for (let i = 0; i < n; i++) {
    buka += i % 2 ? '{"a":' : '[';
    // Each closer goes in front of the earlier ones, because the innermost level has to close
    // first.
    tutup = (i % 2 ? '}' : ']') + tutup;
  }
  return `${buka}"dasar"${tutup}`;
};

/**
 * Rewrites the JSON of the real answers of `action` with `ubah`, which may put the marker
 * text `ASAS_DALAM` where the deep value goes.
 */
async function tulisSemula(page: Page, action: string, ubah: (data: Record<string, unknown>) => void) {
  // Has to be registered before the sign-in or other step that triggers the request; answers
  // already received are not rewritten.
  await page.route(
    (u) => u.pathname === '/index.php' && u.searchParams.get('action') === action,
    async (route: Route) => {
      const jawapan = await route.fetch();
      const badan = (await jawapan.json()) as { data: Record<string, unknown> };
      ubah(badan.data);
      // The marker is matched with its quotes, so the whole string value gives way to an array. A
      // string pattern replaces the first match alone, so one marker per answer takes effect. The
      // computed `__proto__` key of `BERACUN` is an own property and therefore survives the
      // stringify.
      const teks = JSON.stringify(badan).replace(JSON.stringify(ASAS_DALAM), dalam(4000));
      // Status and headers come from the real answer; the body and its content type are replaced.
      await route.fulfill({ response: jawapan, body: teks, contentType: 'application/json' });
    },
  );
}

/**
 * A count of 0 passes at once when the texts are absent, so call this after the content under test
 * is known to show.
 */
async function tiadaKegagalanPaparan(page: Page) {
  await expect(page.getByText('Bahagian ini tidak dapat dipaparkan.')).toHaveCount(0);
  await expect(page.getByText('Maaf, aplikasi menghadapi masalah.')).toHaveCount(0);
}

/**
 * Doubles as a check that the dashboard, the settings and the sign-out still work after a bad
 * answer.
 */
async function logKeluarDariShell(page: Page) {
  await keDashboard(page);
  await page.getByTestId('halaman-1').getByTestId('butang-tetapan').click();
  await expect(page.getByTestId('laman-tetapan')).toBeVisible();
  await logKeluar(page);
}

test.describe('hostile answers', () => {
  test('a guardian dashboard with a class name that cannot be text and a name thousands of levels deep', async ({
    page,
  }) => {
    // Filled in by the route handler when the answer passes through, so it is read after the
    // sign-in, once the dashboard is in view.
    let namaLain = '';
    await tulisSemula(page, 'dashboard_penjaga', (data) => {
      const anak = data.anak as Record<string, unknown>[];
      anak[0].nama_kelas = BERACUN;
      anak[0].nama = ASAS_DALAM;
      namaLain = anak[1].nama as string;
    });
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await expect(page.getByTestId('halaman-sekilas')).toBeInViewport();
    await keDashboard(page);
    const dashboard = page.getByTestId('halaman-1');
    // The untouched sibling's name proves that one child's bad data does not take the others down;
    // the count of three below means the damaged child keeps a card too.
    await expect(dashboard.getByText(namaLain)).toBeVisible();
    await expect(dashboard.getByTestId(/^kadAnak-\d+$/)).toHaveCount(3);
    // `dasar` is the innermost text of the deep value, so finding it would mean the nested data
    // had been printed.
    await expect(dashboard.getByText('dasar')).toHaveCount(0);
    await tiadaKegagalanPaparan(page);
    await tangkap(page, 'keteguhan-penjaga');
    await periksaAksesibiliti(page, 'keteguhan-penjaga');
    // The other pages still show.
    await page.getByTestId('shell').getByTestId('tab-1').click();
    await expect(page.getByTestId('halaman-2')).toBeInViewport({ ratio: 0.9 });
    await tiadaKegagalanPaparan(page);
    await logKeluarDariShell(page);
  });

  test('a timetable whose start time cannot be text', async ({ page }) => {
    await tulisSemula(page, 'jadual_saya', (data) => {
      const slot = data.slot as Record<string, unknown>[];
      // The start time is spoiled in all the slots, so the card has no good one to fall back on;
      // the first slot gets a deep subject name as well.
      for (const s of slot) s.masa_mula = BERACUN;
      slot[0].nama_subjek = ASAS_DALAM;
    });
    await masuk(page, DEMO.pelajar.id, DEMO.pelajar.kata);
    // The timetable card is put on the glance page through the add menu, so the bad answer is
    // drawn by a card placed during the test.
    await page.getByTestId('butang-tambah').click();
    await page.getByTestId('tambah-jadualSaya').click();
    const kad = page.getByTestId('halaman-sekilas').getByTestId('kad-jadualSaya');
    await expect(kad).toBeVisible();
    await expect(kad.getByText('dasar')).toHaveCount(0);
    await tiadaKegagalanPaparan(page);
    await keDashboard(page);
    await expect(page.getByTestId('halaman-1').getByText(DEMO.pelajar.nama).first()).toBeVisible();
    await tiadaKegagalanPaparan(page);
    await logKeluarDariShell(page);
  });
});
