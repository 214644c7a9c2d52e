import type { Locator, Page } from '@playwright/test';

import { bukaApp, DEMO, expect, masuk, tangkap, test, tungguDiam } from './fixtures';

/**
 * Text at 200 %. react-native-web sizes text in px, so the browser's font-size setting does not
 * reach it; what a web user does is zoom the page to 200 %, and on a 390 × 844 phone that gives
 * a layout viewport of 195 × 422 CSS px drawn at twice the pixel ratio. That is what these tests
 * emulate (the screenshots keep the phone's 1170 × 2532 pixels).
 */
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

interface Temuan {
  readonly jenis: 'terpotong' | 'bertindih';
  readonly teks: string;
  readonly butir: string;
}

/**
 * Every visible text on screen, checked for clipping and overlap:
 * - clipped: its own box scrolls (`scrollWidth`/`scrollHeight` beyond the client box by more than
 *   1 px) without an ellipsis by design (`numberOfLines`: `text-overflow: ellipsis` or a line
 *   clamp), or it reaches out of an ancestor that hides its overflow (not a scroll view);
 * - overlapping: two texts in the same flow (no absolutely positioned layer between them and
 *   their common ancestor) whose boxes cross by more than 2 px each way.
 * Decorative subtrees (`aria-hidden`) and text inputs are left out.
 */
async function periksaTeks(page: Page): Promise<Temuan[]> {
  return page.evaluate(() => {
    const temuan: { jenis: 'terpotong' | 'bertindih'; teks: string; butir: string }[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const ringkas = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const kelihatan = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const g = getComputedStyle(n);
        if (g.display === 'none' || g.visibility === 'hidden' || Number(g.opacity) < 0.05) return false;
        if (n.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    // Icon fonts draw their glyphs from the private use area: those are pictures, not text.
    const ikon = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\s]*$/u;
    const adaTeksSendiri = (el: Element) =>
      Array.from(el.childNodes).some((c) => {
        const t = c.nodeType === Node.TEXT_NODE ? (c.textContent ?? '') : '';
        return t.trim() !== '' && !ikon.test(t);
      });
    /** Whether a scroll view around the text has scrolled it partly out of its box. */
    const separuhDiskrol = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        const g = getComputedStyle(n);
        const x = ['auto', 'scroll'].includes(g.overflowX);
        const y = ['auto', 'scroll'].includes(g.overflowY);
        if (!x && !y) continue;
        const b = n.getBoundingClientRect();
        if (y && (r.top < b.top - 1 || r.bottom > b.bottom + 1)) return true;
        if (x && (r.left < b.left - 1 || r.right > b.right + 1)) return true;
      }
      return false;
    };
    const elipsis = (el: Element) => {
      for (let n: Element | null = el; n && n.getAttribute('dir') === 'auto'; n = n.parentElement) {
        const g = getComputedStyle(n);
        if (g.textOverflow === 'ellipsis' || (g.webkitLineClamp !== '' && g.webkitLineClamp !== 'none'))
          return true;
      }
      return false;
    };

    const semua = Array.from(document.querySelectorAll('body *')).filter((el) => {
      if (el.closest('input, textarea, select, svg, canvas, iframe')) return false;
      if (!adaTeksSendiri(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh) return false;
      return kelihatan(el);
    });
    // The outermost text of a nested run stands for it; a text its scroll view has partly
    // scrolled out of view is checked at another scroll step.
    const teks = semua.filter(
      (el) => !semua.some((lain) => lain !== el && lain.contains(el)) && !separuhDiskrol(el),
    );

    for (const el of teks) {
      const r = el.getBoundingClientRect();
      const nama = ringkas(el);
      if (!elipsis(el)) {
        const h = el as HTMLElement;
        if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1)
          temuan.push({
            jenis: 'terpotong',
            teks: nama,
            butir: `scroll ${h.scrollWidth}×${h.scrollHeight} > client ${h.clientWidth}×${h.clientHeight}`,
          });
      }
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        const g = getComputedStyle(n);
        const potongX = g.overflowX === 'hidden' || g.overflowX === 'clip';
        const potongY = g.overflowY === 'hidden' || g.overflowY === 'clip';
        if (!potongX && !potongY) continue;
        const a = n.getBoundingClientRect();
        const keluarX = potongX && (r.left < a.left - 1 || r.right > a.right + 1);
        const keluarY = potongY && (r.top < a.top - 1 || r.bottom > a.bottom + 1);
        // Only what the clip hides on screen: a pager's off-screen pages are not on view.
        const diSkrin = a.right > 0 && a.bottom > 0 && a.left < vw && a.top < vh;
        if ((keluarX || keluarY) && diSkrin) {
          temuan.push({
            jenis: 'terpotong',
            teks: nama,
            butir: `box ${r.left.toFixed(0)},${r.top.toFixed(0)} ${r.width.toFixed(0)}×${r.height.toFixed(0)} outside clip ${a.left.toFixed(0)},${a.top.toFixed(0)} ${a.width.toFixed(0)}×${a.height.toFixed(0)} (${n.getAttribute('data-testid') ?? n.tagName})`,
          });
          break;
        }
      }
    }

    const lapisan = (dari: Element, hingga: Element) => {
      for (let n: Element | null = dari; n && n !== hingga; n = n.parentElement) {
        const p = getComputedStyle(n).position;
        if (p === 'absolute' || p === 'fixed' || p === 'sticky') return true;
      }
      return false;
    };
    for (let i = 0; i < teks.length; i++) {
      for (let j = i + 1; j < teks.length; j++) {
        const a = teks[i].getBoundingClientRect();
        const b = teks[j].getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x <= 2 || y <= 2) continue;
        let induk: Element | null = teks[i].parentElement;
        while (induk && !induk.contains(teks[j])) induk = induk.parentElement;
        if (!induk || lapisan(teks[i], induk) || lapisan(teks[j], induk)) continue;
        temuan.push({
          jenis: 'bertindih',
          teks: `${ringkas(teks[i])} | ${ringkas(teks[j])}`,
          butir: `cross ${x.toFixed(0)}×${y.toFixed(0)}`,
        });
      }
    }
    return temuan;
  });
}

/** Checks the screen, then each further view of its scroll view down to the end. */
async function periksaSepanjang(page: Page, skrol: Locator | null, nama: string) {
  const semua: string[] = [];
  const catat = async (langkah: number) => {
    for (const t of await periksaTeks(page))
      semua.push(`[${nama} #${langkah}] ${t.jenis}: "${t.teks}" ${t.butir}`);
  };
  await catat(0);
  if (skrol) {
    for (let langkah = 1; langkah < 30; langkah++) {
      const maju = await skrol.evaluate((el) => {
        const sebelum = el.scrollTop;
        el.scrollTop = sebelum + el.clientHeight * 0.8;
        return el.scrollTop > sebelum;
      });
      if (!maju) break;
      await tungguDiam(skrol);
      await catat(langkah);
    }
    await skrol.evaluate((el) => void (el.scrollTop = 0));
    await tungguDiam(skrol);
  }
  expect.soft(semua, `text at 200 %: ${nama}`).toEqual([]);
}

/** The tallest vertical scroll view inside `akar` that has more to show, or null. */
async function skrolUtama(akar: Locator): Promise<Locator | null> {
  const ada = await akar.evaluate((el) => {
    for (const n of document.querySelectorAll('[data-skrol-ujian]')) n.removeAttribute('data-skrol-ujian');
    let pilih: HTMLElement | null = null;
    for (const n of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
      const g = getComputedStyle(n);
      const skrol =
        (g.overflowY === 'auto' || g.overflowY === 'scroll') && n.scrollHeight > n.clientHeight + 1;
      if (skrol && (!pilih || n.clientHeight > pilih.clientHeight)) pilih = n;
    }
    pilih?.setAttribute('data-skrol-ujian', '1');
    return pilih !== null;
  });
  return ada ? akar.page().locator('[data-skrol-ujian="1"]') : null;
}

async function periksaSkrin(page: Page, akar: Locator, nama: string) {
  await tungguDiam(akar);
  await tangkap(page, `besar-${nama}`);
  await periksaSepanjang(page, await skrolUtama(akar), nama);
}

test.describe('text at 200 %', () => {
  test('sign-in card', async ({ page }) => {
    await bukaApp(page);
    await periksaSkrin(page, page.getByTestId('login-kad'), 'login');
  });

  for (const [peranan, u] of [
    ['guru', DEMO.guru],
    ['penjaga', DEMO.penjaga],
    ['pelajar', DEMO.pelajar],
  ] as const) {
    test(`glance page and dashboard of ${peranan}`, async ({ page }) => {
      await masuk(page, u.id, u.kata);
      const sekilas = page.getByTestId('halaman-sekilas');
      await expect(sekilas).toBeInViewport();
      await periksaSkrin(page, sekilas, `sekilas-${peranan}`);
      await page.getByTestId('bar-tab').getByTestId('tab-0').click();
      const dashboard = page.getByTestId('halaman-1');
      await expect(dashboard.getByTestId('dashboard')).toBeInViewport();
      await periksaSkrin(page, dashboard, `dashboard-${peranan}`);
    });
  }

  test('fee overview and cart', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.getByTestId('bar-tab').getByTestId('tab-0').click();
    const d = page.getByTestId('halaman-1');
    await d.getByTestId('jubinYuran').click();
    const yuran = page.getByTestId('yuran');
    await expect(yuran.getByTestId('yuran-kandungan')).toBeVisible();
    await periksaSkrin(page, yuran, 'yuran');
    await yuran.getByTestId('yuranBayar-5001').click();
    const troli = page.getByTestId('troli');
    await expect(troli.getByTestId('troliItem-1112')).toBeVisible();
    await periksaSkrin(page, troli, 'troli');
  });

  test('feed, notifications sheet and settings', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await page.getByTestId('bar-tab').getByTestId('tab-1').click();
    const feed = page.getByTestId('halaman-2');
    await expect(feed.getByTestId('feed-kandungan')).toBeVisible();
    await periksaSkrin(page, feed, 'feed');

    await page.getByTestId('bar-tab').getByTestId('tab-0').click();
    await expect(page.getByTestId('halaman-1').getByTestId('dashboard')).toBeInViewport();
    await page.getByTestId('halaman-1').getByTestId('butang-notifikasi').first().click();
    const lembar = page.getByTestId('lembar-notifikasi');
    await expect(lembar).toBeVisible();
    await tungguDiam(lembar, { isi: false });
    await periksaSkrin(page, lembar, 'notifikasi');
    await page.getByTestId('lembar-penghalang').click({ position: { x: 10, y: 10 } });
    await expect(lembar).toHaveCount(0);

    await page.getByTestId('halaman-1').getByTestId('butang-tetapan').first().click();
    const tetapan = page.getByTestId('laman-tetapan');
    await expect(tetapan).toBeVisible();
    await periksaSkrin(page, tetapan, 'tetapan');
  });

  test('assistant', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.getByTestId('bar-tab').getByTestId('tab-2').click();
    const ai = page.getByTestId('halaman-3');
    await expect(ai.getByTestId('bimora-ai')).toBeInViewport();
    await periksaSkrin(page, ai, 'bimora');
  });
});
