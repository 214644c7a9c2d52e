import type { Locator, Page } from '@playwright/test';

import { bukaApp, DEMO, expect, isiLogin, masuk, tangkap, test, tungguDiam } from './fixtures';

/**
 * Text at 200 %. react-native-web sizes text in px, so the browser's font-size setting does not
 * reach it; what a web user does is zoom the page to 200 %, and on a 390 × 844 phone that gives
 * a layout viewport of 195 × 422 CSS px drawn at twice the pixel ratio. That is what these tests
 * emulate (the screenshots keep the phone's 1170 × 2532 pixels).
 */
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

type Jenis = 'terpotong' | 'bertindih' | 'terkeluar' | 'melimpah' | 'terpecah' | 'menutup-nilai';

interface Temuan {
  readonly jenis: Jenis;
  readonly teks: string;
  readonly butir: string;
}

/**
 * Every visible text and control on screen, checked as a reader at 200 % meets them:
 * - clipped (`terpotong`): a text's own box scrolls (`scrollWidth`/`scrollHeight` beyond the
 *   client box by more than 1 px) without an ellipsis by design (`numberOfLines`:
 *   `text-overflow: ellipsis` or a line clamp), or it reaches out of an ancestor that hides its
 *   overflow (not a scroll view); a text cut by its ellipsis before its first word is whole; an
 *   empty field's hint that does not fit the field;
 * - overlapping (`bertindih`): two texts in the same flow (no absolutely positioned layer between
 *   them and their common ancestor) whose boxes cross by more than 2 px each way, or whose words
 *   meet on one line less than 2 px apart (they read as one run);
 * - off screen (`terkeluar`): a control partly outside the viewport's width, unless a sideways
 *   scroll view holds it (it can be scrolled into view);
 * - spilling (`melimpah`): text, icons or fields drawn more than 1 px outside a box outlined on
 *   all four sides that holds them (a field's value past its frame, a button's icon outside it);
 * - broken (`terpecah`): a word whose lines fall on more than one line, unless the word is wider
 *   than the screen itself (a long code may break; a word that could have had a line of its own
 *   may not);
 * - covering (`menutup-nilai`): any text over the value area of a field that holds a value (a
 *   floating label that has wrapped onto it).
 * Decorative subtrees (`aria-hidden`) are left out of the text checks; text inside fields is
 * the fields' own.
 */
async function periksaTeks(page: Page): Promise<Temuan[]> {
  return page.evaluate(() => {
    const temuan: { jenis: Jenis; teks: string; butir: string }[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const px = (n: number) => n.toFixed(0);
    const kotakTeks = (r: DOMRect) => `${px(r.left)},${px(r.top)} ${px(r.width)}×${px(r.height)}`;
    const ringkas = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const namaKawalan = (el: Element) =>
      el.getAttribute('aria-label') ?? (ringkas(el) || el.getAttribute('data-testid') || el.tagName);
    const tampak = (el: Element) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const g = getComputedStyle(n);
        if (g.display === 'none' || g.visibility === 'hidden' || Number(g.opacity) < 0.05) return false;
      }
      return true;
    };
    const kelihatan = (el: Element) => tampak(el) && !el.closest('[aria-hidden="true"]');
    const diSkrin = (r: DOMRect) => r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;
    // Icon fonts draw their glyphs from the private use area: those are pictures, not text.
    const ikon = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}\s]*$/u;
    const adaTeksSendiri = (el: Element) =>
      Array.from(el.childNodes).some((c) => {
        const t = c.nodeType === Node.TEXT_NODE ? (c.textContent ?? '') : '';
        return t.trim() !== '' && !ikon.test(t);
      });
    /** The line boxes of the text under `akar` (or of one run of a text node). */
    const garisan = (akar: Node, dari?: number, hingga?: number) => {
      const julat = document.createRange();
      if (dari === undefined) julat.selectNodeContents(akar);
      else {
        julat.setStart(akar, dari);
        julat.setEnd(akar, hingga ?? dari);
      }
      return Array.from(julat.getClientRects()).filter((k) => k.width > 0.5 && k.height > 0.5);
    };
    const nodTeks = (akar: Node) => {
      const jalan = document.createTreeWalker(akar, NodeFilter.SHOW_TEXT);
      const out: Text[] = [];
      for (let n = jalan.nextNode(); n; n = jalan.nextNode())
        if ((n.textContent ?? '').trim() !== '') out.push(n as Text);
      return out;
    };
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
    /** The element that ends the text with an ellipsis by design, or null. */
    const elipsis = (el: Element): HTMLElement | null => {
      for (let n: Element | null = el; n && n.getAttribute('dir') === 'auto'; n = n.parentElement) {
        const g = getComputedStyle(n);
        if (g.textOverflow === 'ellipsis' || (g.webkitLineClamp !== '' && g.webkitLineClamp !== 'none'))
          return n as HTMLElement;
      }
      return null;
    };
    const segmen = new Intl.Segmenter('ms', { granularity: 'word' });
    const kanvas = document.createElement('canvas').getContext('2d')!;

    const semua = Array.from(document.querySelectorAll('body *')).filter((el) => {
      if (el.closest('input, textarea, select, svg, canvas, iframe')) return false;
      if (!adaTeksSendiri(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !diSkrin(r)) return false;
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
      const potong = elipsis(el);
      if (!potong) {
        const h = el as HTMLElement;
        if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1)
          temuan.push({
            jenis: 'terpotong',
            teks: nama,
            butir: `scroll ${h.scrollWidth}×${h.scrollHeight} > client ${h.clientWidth}×${h.clientHeight}`,
          });
      } else if (potong.scrollWidth > potong.clientWidth + 1 || potong.scrollHeight > potong.clientHeight + 1) {
        // Cut by design, but its first word must still show whole before the ellipsis.
        const g = getComputedStyle(potong);
        const b = potong.getBoundingClientRect();
        const kanan = b.left + potong.clientLeft + potong.clientWidth - parseFloat(g.paddingRight);
        const bawah = b.top + potong.clientTop + potong.clientHeight - parseFloat(g.paddingBottom);
        kanvas.font = g.font;
        const titik = kanvas.measureText('\u2026').width;
        const nod = nodTeks(el).find((n) => Array.from(segmen.segment(n.data)).some((s) => s.isWordLike));
        const kata = nod ? Array.from(segmen.segment(nod.data)).find((s) => s.isWordLike) : undefined;
        if (nod && kata) {
          const garis = garisan(nod, kata.index, kata.index + kata.segment.length);
          const akhir = garis.length > 0 ? Math.max(...garis.map((k) => k.right)) : 0;
          const dasar = garis.length > 0 ? Math.max(...garis.map((k) => k.bottom)) : 0;
          const satuBaris = g.webkitLineClamp === '' || g.webkitLineClamp === 'none' || g.webkitLineClamp === '1';
          if (akhir > kanan - (satuBaris ? titik : 0) + 0.5 || dasar > bawah + 1)
            temuan.push({
              jenis: 'terpotong',
              teks: nama,
              butir: `first word "${kata.segment}" cut by the ellipsis (ends at ${px(akhir)}, room to ${px(kanan - titik)})`,
            });
        }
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
        if ((keluarX || keluarY) && diSkrin(a)) {
          temuan.push({
            jenis: 'terpotong',
            teks: nama,
            butir: `box ${kotakTeks(r)} outside clip ${kotakTeks(a)} (${n.getAttribute('data-testid') ?? n.tagName})`,
          });
          break;
        }
      }

      // Words broken across lines.
      for (const nod of nodTeks(el)) {
        for (const s of segmen.segment(nod.data)) {
          if (!s.isWordLike) continue;
          const garis = garisan(nod, s.index, s.index + s.segment.length).filter(
            (k) => k.bottom > r.top + 1 && k.top < r.bottom - 1,
          );
          if (garis.length < 2) continue;
          const atas = garis.map((k) => k.top).sort((a, b) => a - b);
          const tinggi = Math.min(...garis.map((k) => k.height));
          let baris = 1;
          for (let i = 1; i < atas.length; i++) if (atas[i] - atas[i - 1] > tinggi / 2) baris++;
          if (baris < 2) continue;
          const lebar = garis.reduce((j, k) => j + k.width, 0);
          if (lebar > vw) continue;
          temuan.push({
            jenis: 'terpecah',
            teks: nama,
            butir: `"${s.segment}" broken over ${baris} lines, though ${px(lebar)} px wide on a ${vw} px screen`,
          });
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
    /**
     * The ink of a text: the line boxes of its words (not of the blanks around them), less the
     * lines that its ellipsis or line clamp hides.
     */
    const dakwat = (el: Element) => {
      const potong = elipsis(el)?.getBoundingClientRect();
      return nodTeks(el).flatMap((n) =>
        Array.from(segmen.segment(n.data))
          .filter((s) => s.segment.trim() !== '')
          .flatMap((s) => garisan(n, s.index, s.index + s.segment.length).map((k) => ({ k, s: s.segment })))
          .filter(
            ({ k }) =>
              !potong ||
              (k.top + k.height / 2 < potong.bottom && k.left < potong.right && k.right > potong.left),
          ),
      );
    };
    const hurufAngka = /[\p{L}\p{N}]/u;
    const dakwatTeks = new Map(teks.map((el) => [el, dakwat(el)]));
    for (let i = 0; i < teks.length; i++) {
      for (let j = i + 1; j < teks.length; j++) {
        let induk: Element | null = teks[i].parentElement;
        while (induk && !induk.contains(teks[j])) induk = induk.parentElement;
        if (!induk || lapisan(teks[i], induk) || lapisan(teks[j], induk)) continue;
        const a = teks[i].getBoundingClientRect();
        const b = teks[j].getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) {
          temuan.push({
            jenis: 'bertindih',
            teks: `${ringkas(teks[i])} | ${ringkas(teks[j])}`,
            butir: `cross ${x.toFixed(0)}×${y.toFixed(0)}`,
          });
          continue;
        }
        // A word meeting another text's word on one line with less room between them than a
        // blank: they read as one word. (A run that goes on with a sign, as the clock's seconds
        // after its minutes, is written so.)
        const rapat = dakwatTeks.get(teks[i])!.some((p) =>
          dakwatTeks.get(teks[j])!.some((q) => {
            const [kiri, kanan] = p.k.left <= q.k.left ? [p, q] : [q, p];
            if (!hurufAngka.test(kiri.s.slice(-1)) || !hurufAngka.test(kanan.s.charAt(0))) return false;
            const tindih = Math.min(p.k.bottom, q.k.bottom) - Math.max(p.k.top, q.k.top);
            const jarak = kanan.k.left - kiri.k.right;
            return tindih > Math.min(p.k.height, q.k.height) / 3 && jarak < 2;
          }),
        );
        if (rapat)
          temuan.push({
            jenis: 'bertindih',
            teks: `${ringkas(teks[i])} | ${ringkas(teks[j])}`,
            butir: 'run together on one line, less than 2 px apart',
          });
      }
    }

    // Controls cut by the screen's side edges.
    const skrolMendatar = (el: Element) => {
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        const g = getComputedStyle(n);
        if (['auto', 'scroll'].includes(g.overflowX) && n.scrollWidth > n.clientWidth + 1) return true;
      }
      return false;
    };
    const kawalan = Array.from(
      document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]',
      ),
    ).filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width >= 1 && r.height >= 1 && diSkrin(r) && kelihatan(el);
    });
    for (const k of kawalan) {
      const r = k.getBoundingClientRect();
      if (r.left >= -1 && r.right <= vw + 1) continue;
      if (skrolMendatar(k)) continue;
      temuan.push({
        jenis: 'terkeluar',
        teks: namaKawalan(k),
        butir: `spans ${px(r.left)}…${px(r.right)} of a ${vw} px screen (${px(Math.max(0, Math.min(r.right, vw) - Math.max(r.left, 0)))} px on view)`,
      });
    }

    // Content drawn outside the outline that holds it.
    const warnaNampak = (c: string) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return c !== 'transparent';
      const b = m[1].split(/[ ,/]+/).filter(Boolean);
      return b.length < 4 || Number(b[3]) > 0.05;
    };
    const bergaris = (el: Element) => {
      const g = getComputedStyle(el);
      return (['Top', 'Right', 'Bottom', 'Left'] as const).every(
        (s) =>
          parseFloat(g.getPropertyValue(`border-${s.toLowerCase()}-width`)) > 0 &&
          g.getPropertyValue(`border-${s.toLowerCase()}-style`) !== 'none' &&
          warnaNampak(g.getPropertyValue(`border-${s.toLowerCase()}-color`)),
      );
    };
    /** Whether a box from `dari` up to (not including) `hingga` cuts off its overflow. */
    const dikepit = (dari: Element | null, hingga: Element) => {
      for (let n = dari; n && n !== hingga; n = n.parentElement)
        if (getComputedStyle(n).overflowX !== 'visible' || getComputedStyle(n).overflowY !== 'visible') return true;
      return false;
    };
    const bingkai = Array.from(document.querySelectorAll('body *')).filter((el) => {
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || !diSkrin(r) || !tampak(el) || !bergaris(el)) return false;
      const g = getComputedStyle(el);
      return g.overflowX === 'visible' && g.overflowY === 'visible';
    });
    for (const b of bingkai) {
      const a = b.getBoundingClientRect();
      const luar = (k: DOMRect) =>
        k.left < a.left - 1 || k.right > a.right + 1 || k.top < a.top - 1 || k.bottom > a.bottom + 1;
      const isi: [string, DOMRect][] = [];
      for (const n of nodTeks(b)) {
        if (!n.parentElement || !tampak(n.parentElement) || dikepit(n.parentElement, b)) continue;
        for (const k of garisan(n)) isi.push([n.data.trim().slice(0, 30) || 'icon', k]);
      }
      for (const el of b.querySelectorAll('svg, img, input, textarea')) {
        if (!tampak(el) || dikepit(el.parentElement, b)) continue;
        isi.push([el.tagName.toLowerCase() === 'svg' ? 'icon' : namaKawalan(el), el.getBoundingClientRect()]);
      }
      const keluar = isi.filter(([, k]) => luar(k) && diSkrin(k));
      if (keluar.length > 0)
        temuan.push({
          jenis: 'melimpah',
          teks: keluar.map(([t]) => (ikon.test(t) ? 'icon' : t)).join(' | '),
          butir: `outside the outline ${kotakTeks(a)} (${b.getAttribute('data-testid') ?? namaKawalan(b)}): ${keluar.map(([, k]) => kotakTeks(k)).join('; ')}`,
        });
    }

    // Fields: a text over the value, a hint that does not fit.
    for (const medan of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!kelihatan(medan) || ['checkbox', 'radio', 'hidden'].includes(medan.type)) continue;
      const r = medan.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !diSkrin(r)) continue;
      const g = getComputedStyle(medan);
      if (medan.value === '') {
        if (!medan.placeholder) continue;
        // Measured with the hint as the value, put back before anything draws.
        medan.value = medan.placeholder;
        // Half a line's room: a field may trim a pixel or two of its padding.
        const garis = parseFloat(g.lineHeight) || parseFloat(g.fontSize) * 1.2;
        const lebih =
          medan.scrollWidth > medan.clientWidth + 1 || medan.scrollHeight > medan.clientHeight + garis / 2;
        const ukuran = `${medan.scrollWidth}×${medan.scrollHeight} in ${medan.clientWidth}×${medan.clientHeight}`;
        medan.value = '';
        if (lebih)
          temuan.push({ jenis: 'terpotong', teks: medan.placeholder, butir: `hint of ${namaKawalan(medan)} cut: ${ukuran}` });
        continue;
      }
      const dalam = {
        left: r.left + parseFloat(g.borderLeftWidth) + parseFloat(g.paddingLeft),
        right: r.right - parseFloat(g.borderRightWidth) - parseFloat(g.paddingRight),
        top: r.top + parseFloat(g.borderTopWidth) + parseFloat(g.paddingTop),
        bottom: r.bottom - parseFloat(g.borderBottomWidth) - parseFloat(g.paddingBottom),
      };
      for (const el of semua) {
        const k = garisan(el).find(
          (k) =>
            Math.min(k.right, dalam.right) - Math.max(k.left, dalam.left) > 1 &&
            Math.min(k.bottom, dalam.bottom) - Math.max(k.top, dalam.top) > 1,
        );
        if (k)
          temuan.push({
            jenis: 'menutup-nilai',
            teks: `${ringkas(el)} | ${namaKawalan(medan)}`,
            butir: `line ${kotakTeks(k)} over the value area ${px(dalam.left)},${px(dalam.top)}…${px(dalam.right)},${px(dalam.bottom)}`,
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
    await tangkap(page, langkah === 0 ? `besar-${nama}` : `besar-${nama}-${langkah}`);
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
  await periksaSepanjang(page, await skrolUtama(akar), nama);
}

test.describe('text at 200 %', () => {
  test('sign-in card, empty and filled in', async ({ page }) => {
    await bukaApp(page);
    // The card's scroll view is the screen's only one.
    const skrin = page.locator('body');
    await periksaSkrin(page, skrin, 'login');
    await page.getByTestId('login-id').pressSequentially(DEMO.guru.id);
    await page.getByTestId('login-kata-laluan').pressSequentially(DEMO.guru.kata);
    await periksaSkrin(page, skrin, 'login-diisi');
  });

  test('sign-in code stage, with a refused code', async ({ page }) => {
    await bukaApp(page);
    await isiLogin(page, DEMO.kod.id, DEMO.kod.kata);
    await expect(page.getByTestId('login-kod')).toBeVisible();
    await page.getByTestId('login-kod').fill('000000');
    await page.getByTestId('login-hantar').click();
    await expect(page.getByTestId('login-ralat')).toBeVisible();
    await periksaSkrin(page, page.locator('body'), 'login-kod');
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

  test('by touch: sign in, add a card, pick a prayer zone and open settings from the assistant', async ({
    page,
  }) => {
    await bukaApp(page);
    await page.getByTestId('login-id').tap();
    await page.keyboard.type(DEMO.penjaga.id);
    await page.getByTestId('login-kata-laluan').tap();
    await page.keyboard.type(DEMO.penjaga.kata);
    await page.getByTestId('login-hantar').tap();
    await expect(page.getByTestId('shell')).toBeVisible();

    const sekilas = page.getByTestId('halaman-sekilas');
    await sekilas.getByTestId('butang-tambah').tap();
    await expect(page.getByTestId('lembar-tambah')).toBeVisible();
    await page.getByTestId('tambah-kataSemangat').tap();
    await expect(page.getByTestId('lembar-tambah')).toHaveCount(0);
    await expect(sekilas.getByTestId('kad-kataSemangat')).toBeVisible();

    await sekilas.getByTestId('solat-zon').tap();
    await expect(page.getByTestId('lembar-zon')).toBeVisible();
    await page.getByTestId('zon-Kota Kinabalu').tap();
    await expect(page.getByTestId('lembar-zon')).toHaveCount(0);
    await expect(sekilas.getByTestId('solat-zon')).toHaveText(/Kota Kinabalu/);

    await page.getByTestId('bar-tab').getByTestId('tab-2').tap();
    const ai = page.getByTestId('halaman-3');
    await expect(ai.getByTestId('bimora-ai')).toBeInViewport();
    await ai.getByTestId('butang-tetapan').tap();
    await expect(page.getByTestId('laman-tetapan')).toBeVisible();
  });

  test('assistant', async ({ page }) => {
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await page.getByTestId('bar-tab').getByTestId('tab-2').click();
    const ai = page.getByTestId('halaman-3');
    await expect(ai.getByTestId('bimora-ai')).toBeInViewport();
    await periksaSkrin(page, ai, 'bimora');

    // A thread, with an answer that holds a 64-character code (a word wider than the screen).
    await ai.getByTestId('bimora-input').fill('Kod rujukan sokongan saya');
    await ai.getByTestId('bimora-hantar').click();
    await expect(ai.getByTestId('bimora-jawapan-1')).toBeVisible({ timeout: 15_000 });
    await expect(ai.getByTestId('bimora-menaip')).toHaveCount(0);
    await periksaSkrin(page, ai, 'bimora-thread');
  });
});
