// What only a browser shows: fades that really run, layout at real widths, mouse drags.
import type { Locator, Page } from '@playwright/test';

import { bukaApp, DEMO, expect, masuk, tangkap, test, tungguDiam } from './fixtures';

// A Tuesday morning: a school day with a class in progress.
const HARI_SEKOLAH = '2026-03-10T09:30:00+08:00';

interface Sampel {
  /** ms since sampling began */
  readonly t: number;
  /** effective opacity of the element (its own times its ancestors'), null while it is absent */
  readonly o: number | null;
}

/**
 * Samples the effective opacity of `[data-testid=id]` once per animation frame, for at most
 * `ms`; it stops early ten frames after the element has come whole (`akhir` "penuh", once it
 * has changed from how it stood at the start) or has gone after showing (`akhir` "hilang").
 */
async function mulaSampel(page: Page, id: string, ms: number, akhir: 'penuh' | 'hilang'): Promise<void> {
  await page.evaluate(
    ([id, ms, akhir]) => {
      const w = window as unknown as { __sampel: { t: number; o: number | null }[]; __selesai: boolean };
      w.__sampel = [];
      w.__selesai = false;
      const t0 = performance.now();
      let tenang = 0;
      let pernahAda = false;
      let berubah = false;
      const langkah = () => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        let o: number | null = null;
        if (el) {
          o = 1;
          for (let n: Element | null = el; n; n = n.parentElement)
            o *= parseFloat(getComputedStyle(n).opacity);
        }
        const t = performance.now() - t0;
        const lalu = w.__sampel.at(-1);
        berubah ||= w.__sampel.length > 0 && w.__sampel[0].o !== o;
        w.__sampel.push({ t, o });
        pernahAda ||= o !== null;
        const diam =
          lalu !== undefined &&
          lalu.o === o &&
          (akhir === 'hilang' ? o === null && pernahAda : berubah && o !== null && o >= 0.99);
        tenang = diam ? tenang + 1 : 0;
        if (t < ms && tenang < 10) requestAnimationFrame(langkah);
        else w.__selesai = true;
      };
      requestAnimationFrame(langkah);
    },
    [id, ms, akhir] as const,
  );
}

async function ambilSampel(page: Page, ms: number): Promise<Sampel[]> {
  await page.waitForFunction(() => (window as unknown as { __selesai: boolean }).__selesai, null, {
    timeout: ms + 2000,
  });
  return page.evaluate(() => (window as unknown as { __sampel: Sampel[] }).__sampel);
}

const separa = (s: readonly Sampel[]) => s.filter((x) => x.o !== null && x.o > 0.05 && x.o < 0.95);

/** A fade in: from the first frame the element shows to the first frame it is whole. */
function masaMasuk(s: readonly Sampel[]): number {
  const muncul = s.findIndex((x) => x.o !== null);
  const penuh = s.findIndex((x, i) => i >= muncul && x.o !== null && x.o >= 0.99);
  expect(muncul).toBeGreaterThanOrEqual(0);
  expect(penuh).toBeGreaterThanOrEqual(0);
  return s[penuh].t - s[muncul].t;
}

/** A fade out: from the first frame below whole to the first frame the element is gone. */
function masaKeluar(s: readonly Sampel[]): number {
  const ada = s.findIndex((x) => x.o !== null && x.o >= 0.99);
  const mula = s.findIndex((x, i) => i > ada && x.o !== null && x.o < 0.99);
  const hilang = s.findIndex((x, i) => i > mula && x.o === null);
  expect(ada).toBeGreaterThanOrEqual(0);
  expect(mula).toBeGreaterThan(ada);
  expect(hilang).toBeGreaterThan(mula);
  return s[hilang].t - s[mula].t;
}

async function keDashboard(page: Page) {
  await page.getByTestId('bar-tab').getByTestId('tab-0').click();
  await expect(page.getByTestId('halaman-1').getByTestId('dashboard')).toBeInViewport();
}

/** The box of an element's text itself (not of the element around it). */
const kotakTeks = (el: Locator) =>
  el.evaluate((n) => {
    const r = document.createRange();
    r.selectNodeContents(n);
    const k = r.getBoundingClientRect();
    return { left: k.left, right: k.right, top: k.top, bottom: k.bottom };
  });

test.describe('fades of the routes over the shell', () => {
  test.beforeEach(async ({ kawal }) => {
    await kawal.jam(HARI_SEKOLAH);
  });

  test('a module opens with the 250 ms fade and closes with the 200 ms fade', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);

    await mulaSampel(page, 'web-screen', 4000, 'penuh');
    await page.getByTestId('halaman-1').getByTestId('jubin-jadual').click();
    const masukS = await ambilSampel(page, 4000);
    expect(separa(masukS).length).toBeGreaterThanOrEqual(3);
    const tMasuk = masaMasuk(masukS);
    test.info().annotations.push({ type: 'masuk ms', description: tMasuk.toFixed(0) });
    expect(tMasuk).toBeGreaterThan(170);
    expect(tMasuk).toBeLessThan(420);

    await expect(page.getByTestId('web-tajuk')).toHaveText('Jadual');
    await mulaSampel(page, 'web-screen', 4000, 'hilang');
    await page.getByTestId('web-screen').getByTestId('butang-kembali').click();
    const keluarS = await ambilSampel(page, 4000);
    expect(separa(keluarS).length).toBeGreaterThanOrEqual(2);
    const tKeluar = masaKeluar(keluarS);
    test.info().annotations.push({ type: 'keluar ms', description: tKeluar.toFixed(0) });
    expect(tKeluar).toBeGreaterThan(120);
    expect(tKeluar).toBeLessThan(380);
  });

  test('the sign-in success copy stands at once and fades out over 260 ms', async ({ page }) => {
    await bukaApp(page);
    await page.getByTestId('login-id').fill(DEMO.guru.id);
    await page.getByTestId('login-kata-laluan').fill(DEMO.guru.kata);
    await mulaSampel(page, 'login-salinan', 5000, 'hilang');
    await page.getByTestId('login-hantar').click();
    const s = await ambilSampel(page, 5000);
    // It shows whole from its first frame…
    const muncul = s.findIndex((x) => x.o !== null);
    expect(muncul).toBeGreaterThanOrEqual(0);
    expect(s[muncul].o).toBeGreaterThanOrEqual(0.99);
    // …and fades away.
    expect(separa(s).length).toBeGreaterThanOrEqual(3);
    const t = masaKeluar(s);
    test.info().annotations.push({ type: 'keluar ms', description: t.toFixed(0) });
    expect(t).toBeGreaterThan(190);
    expect(t).toBeLessThan(450);
    await expect(page.getByTestId('shell')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test.use({ viewport: { width: 390, height: 460 } });

  test('the success copy keeps the scroll offset of the card', async ({ page }) => {
    await bukaApp(page);
    await page.getByTestId('login-id').fill(DEMO.guru.id);
    await page.getByTestId('login-kata-laluan').fill(DEMO.guru.kata);
    // The card's entry stagger must be over, or the button is measured mid-flight.
    await tungguDiam(page.getByTestId('login-kad'));
    // Scroll the card to its end, then note where the button stands.
    const skrol = await page.getByTestId('login-kad').evaluate((kad) => {
      let n: HTMLElement | null = kad.parentElement;
      while (n && !(n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible'))
        n = n.parentElement;
      if (!n) return 0;
      n.scrollTop = n.scrollHeight;
      return n.scrollTop;
    });
    expect(skrol).toBeGreaterThan(40);
    await tungguDiam(page.getByTestId('login-kad'));
    const langsung = (await page.getByTestId('login-hantar').boundingBox())!;

    // The copy lives for about half a second: note its button on its first frames.
    await page.evaluate(() => {
      const w = window as unknown as { __salinan: number[] };
      w.__salinan = [];
      const langkah = () => {
        const b = document.querySelector('[data-testid="login-salinan"] [data-testid="login-hantar"]');
        if (b) w.__salinan.push(b.getBoundingClientRect().top);
        if (w.__salinan.length < 6) requestAnimationFrame(langkah);
      };
      requestAnimationFrame(langkah);
    });
    await page.getByTestId('login-hantar').click();
    await expect(page.getByTestId('shell')).toBeVisible();
    const atas = await page.evaluate(() => (window as unknown as { __salinan: number[] }).__salinan);
    expect(atas.length).toBeGreaterThan(0);
    for (const y of atas) expect(Math.abs(y - langsung.y)).toBeLessThanOrEqual(2);
  });
});

test.describe('splash', () => {
  test('the splash stands whole from its first frame', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __splash: number[] };
      w.__splash = [];
      const legapan = (el: Element) => {
        let o = 1;
        for (let n: Element | null = el; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
        return o;
      };
      const cari = () => document.querySelector('[data-testid="splash"]');
      const bingkai = () => {
        const el = cari();
        if (el) w.__splash.push(legapan(el));
        if (w.__splash.length < 4) requestAnimationFrame(bingkai);
      };
      const pemerhati = new MutationObserver(() => {
        if (!cari()) return;
        pemerhati.disconnect();
        requestAnimationFrame(bingkai);
      });
      pemerhati.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __splash: number[] }).__splash.length))
      .toBeGreaterThanOrEqual(4);
    const o = await page.evaluate(() => (window as unknown as { __splash: number[] }).__splash);
    expect(o.length).toBeGreaterThanOrEqual(4);
    for (const x of o) expect(x).toBeGreaterThanOrEqual(0.99);
  });

  test("the splash comes with the page's first content, its logo's glyph drawn from the font the page asked for", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __awal: { splash: boolean; glif: string } | null };
      w.__awal = null;
      const pemerhati = new MutationObserver(() => {
        if (!document.getElementById('root')?.firstElementChild) return;
        pemerhati.disconnect();
        const splash = document.querySelector('[data-testid="splash"]');
        // The icon is text in its font family; until its font counts as loaded it is empty.
        const glif = Array.from(splash?.querySelectorAll<HTMLElement>('[dir]') ?? []).find((el) =>
          el.style.fontFamily.includes('ruvela-ionicons'),
        );
        w.__awal = { splash: splash !== null, glif: glif?.textContent ?? '' };
      });
      pemerhati.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    const awal = await page.evaluate(() => (window as unknown as { __awal: unknown }).__awal);
    // No frame of an empty root before it, and the logo is in it from the start.
    expect(awal).toEqual({ splash: true, glif: expect.stringMatching(/^.$/u) });
    await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
    // The font came once, fetched by the page itself ahead of the script.
    const fon = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/Ionicons\.[0-9a-f]{32}\.ttf$/.test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    );
    expect(fon).toEqual(['link']);
    expect(await page.evaluate(() => document.fonts.check('96px "ruvela-ionicons"'))).toBe(true);
  });
});

test.describe('the page before the app', () => {
  test("is the splash's orange before the script runs, and leaves the page to the app once it has drawn", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __halaman: { latar: string; akarKosong: boolean } | null };
      w.__halaman = null;
      // The document is parsed and the deferred scripts have not run yet.
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        w.__halaman = {
          latar: getComputedStyle(document.documentElement).backgroundColor,
          akarKosong: document.getElementById('root')?.childElementCount === 0,
        };
      });
    });
    await page.goto('/');
    await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
    const awal = await page.evaluate(() => (window as unknown as { __halaman: unknown }).__halaman);
    expect(awal).toEqual({ latar: 'rgb(194, 65, 12)', akarKosong: true });
    // The body's colour (the app's theme) is the page's again.
    const selepas = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(selepas).toBe('rgba(0, 0, 0, 0)');
  });
});

/** Whether the shell lies behind a screen opened over it (the stack makes it inert). */
const dibelakang = (page: Page) => page.getByTestId('shell').evaluate((el) => el.closest('[inert]') !== null);

test.describe('teacher dashboard and glance page', () => {
  test.beforeEach(async ({ kawal }) => {
    await kawal.jam(HARI_SEKOLAH);
  });

  test("the collapsed header's title keeps clear of the bell and the gear", async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    const tab = page.getByTestId('halaman-1');
    await expect(tab.getByTestId('guru-kandungan')).toBeVisible();
    await tab.getByTestId('dashboard-skrol').hover();
    await page.mouse.wheel(0, 400);
    const padat = tab.getByTestId('dashboard-tajuk-tajuk-padat');
    await expect(padat).toHaveCSS('opacity', '1');
    const tajuk = padat.getByText(DEMO.guru.nama);
    const loceng = (await tab.getByTestId('dashboard-tajuk').getByTestId('butang-notifikasi').boundingBox())!;
    const kotak = (await tajuk.boundingBox())!;
    const teks = await kotakTeks(tajuk);
    // What of the title can show (its box, its glyphs) ends before the bell begins.
    expect(Math.min(kotak.x + kotak.width, teks.right)).toBeLessThanOrEqual(loceng.x);
    // And it stays centred.
    expect(Math.abs(kotak.x + kotak.width / 2 - 390 / 2)).toBeLessThanOrEqual(1);
    await tangkap(page, 'gaya-tajuk-padat');
  });

  test('a mouse drag across a tile does not open its module; a click does', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await keDashboard(page);
    const jubin = page.getByTestId('halaman-1').getByTestId('jubin-jadual');
    const k = (await jubin.boundingBox())!;
    await page.mouse.move(k.x + k.width / 2 - 20, k.y + k.height / 2 - 10);
    await page.mouse.down();
    await page.mouse.move(k.x + k.width / 2 + 10, k.y + k.height / 2 + 10, { steps: 6 });
    await page.mouse.up();
    // Once the pages have settled after the drag, nothing was opened over the shell.
    await tungguDiam(page.getByTestId('shell').getByTestId('halaman-1'), { isi: false });
    expect(await dibelakang(page)).toBe(false);
    await expect(page.getByTestId('web-screen')).toHaveCount(0);
    // A drag to the right is also a swipe towards the glance page: come back to the dashboard.
    await keDashboard(page);
    await jubin.click();
    await expect(page.getByTestId('web-tajuk')).toHaveText('Jadual');
    expect(await dibelakang(page)).toBe(true);
  });

  test('a half-width classes card lays its rows out for its width', async ({ page }) => {
    await page.clock.install({ time: new Date(HARI_SEKOLAH) });
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    // Two small cards side by side; the board is read at start, so reload (the session stays).
    await page.evaluate(() =>
      window.localStorage.setItem('papan_sekilas', 'kelasHariIni:kecil,ringkasanKelas:kecil'),
    );
    await page.reload();
    const kad = page.getByTestId('halaman-sekilas').getByTestId('kad-kelasHariIni');
    await expect(kad.getByTestId('kelas-sekarang')).toBeVisible();
    const kotakKad = (await kad.boundingBox())!;
    expect(kotakKad.width).toBeLessThan(200);
    // No text in the card runs to more than two lines, and none leaves the card.
    const teks = await kad.evaluate((el) => {
      const hasil: { teks: string; baris: number; kiri: number; kanan: number }[] = [];
      const jalan = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        const kotak = [...r.getClientRects()];
        const tinggi = parseFloat(getComputedStyle(n.parentElement!).lineHeight) || 18;
        const atas = new Set(kotak.map((b) => Math.round(b.top / (tinggi / 2))));
        // Text cut with an ellipsis lays out past its box: count only what its box shows.
        const semua = r.getBoundingClientRect();
        const induk = n.parentElement!.getBoundingClientRect();
        hasil.push({
          teks: n.textContent,
          baris: atas.size,
          kiri: Math.max(semua.left, induk.left),
          kanan: Math.min(semua.right, induk.right),
        });
      }
      return hasil;
    });
    expect(teks.length).toBeGreaterThan(3);
    for (const t of teks) {
      expect(t.baris, t.teks).toBeLessThanOrEqual(2);
      expect(t.kiri, t.teks).toBeGreaterThanOrEqual(kotakKad.x);
      expect(t.kanan, t.teks).toBeLessThanOrEqual(kotakKad.x + kotakKad.width);
    }
    await tungguDiam(kad);
    await tangkap(page, 'gaya-kelas-separuh');
  });
});
