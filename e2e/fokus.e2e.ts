import type { Locator, Page } from '@playwright/test';

import { bukaApp, DEMO, expect, masuk, test, tungguDiam } from './fixtures';

interface Henti {
  readonly nama: string;
  readonly x: number;
  readonly y: number;
  readonly bawah: number;
  /** Focus shows: the element (or its field's frame) is drawn differently while focused. */
  readonly cincin: boolean;
}

/**
 * The focused element's name and box, and whether focus shows: its outline, shadow, border or
 * fill (or those of its field's frame, up to three levels up) differ from how they are drawn
 * once it is blurred and the app has re-drawn. Focus then goes back for the next Tab. Null when
 * focus is on nothing inside `akar`.
 */
async function fokusDalam(akar: Locator): Promise<Henti | null> {
  return akar.evaluate(
    (el) =>
      new Promise<Henti | null>((selesai) => {
        const f = document.activeElement as HTMLElement | null;
        if (!f || f === document.body || !el.contains(f)) return selesai(null);
        const lukis = () => {
          const out: string[] = [];
          for (let n: Element | null = f, i = 0; n && i < 4; n = n.parentElement, i++) {
            const g = getComputedStyle(n);
            out.push(
              [
                g.outlineStyle,
                g.outlineWidth,
                g.outlineColor,
                g.boxShadow,
                g.borderTopColor,
                g.borderTopWidth,
                g.backgroundColor,
              ].join(' '),
            );
          }
          return out.join('|');
        };
        const r = f.getBoundingClientRect();
        const nama =
          f.getAttribute('data-testid') ??
          f.getAttribute('aria-label') ??
          (f.textContent ?? '').trim().slice(0, 40);
        const difokus = lukis();
        f.blur();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const cincin = lukis() !== difokus;
            f.focus({ preventScroll: true });
            selesai({ nama, x: r.left, y: r.top, bawah: r.bottom, cincin });
          }),
        );
      }),
  );
}

/** Presses Tab from the top of the page until focus leaves `akar` or comes back round. */
async function jelajah(page: Page, akar: Locator): Promise<Henti[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const henti: Henti[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const h = await fokusDalam(akar);
    if (!h) {
      if (henti.length > 0) break;
      continue;
    }
    if (henti.some((x) => x.nama === h.nama && x.x === h.x && x.y === h.y)) break;
    henti.push(h);
  }
  return henti;
}

/**
 * Reading order: each stop lies below the one before, or on the same line (their boxes share
 * some height) and to its right.
 */
function salahTertib(henti: readonly Henti[]): string[] {
  const salah: string[] = [];
  for (let i = 1; i < henti.length; i++) {
    const a = henti[i - 1];
    const b = henti[i];
    const sebaris = b.y < a.bawah - 1 && a.y < b.bawah - 1;
    const ok = sebaris ? b.x > a.x : b.y >= a.bawah - 1;
    if (!ok)
      salah.push(
        `"${a.nama}" (${a.x.toFixed(0)},${a.y.toFixed(0)}) → "${b.nama}" (${b.x.toFixed(0)},${b.y.toFixed(0)})`,
      );
  }
  return salah;
}

test.describe('keyboard focus', () => {
  test('the sign-in card is tabbed through top to bottom, every stop with a visible ring', async ({
    page,
  }) => {
    await bukaApp(page);
    const kad = page.getByTestId('login-kad');
    await tungguDiam(kad);
    const henti = await jelajah(page, kad);
    const nama = henti.map((h) => h.nama);
    // The controls a person fills in, in that order.
    for (const id of ['login-id', 'login-kata-laluan', 'login-hantar'])
      expect(nama, `${id} reachable by keyboard`).toContain(id);
    expect(nama.indexOf('login-id')).toBeLessThan(nama.indexOf('login-kata-laluan'));
    expect(nama.indexOf('login-kata-laluan')).toBeLessThan(nama.indexOf('login-hantar'));
    expect(salahTertib(henti)).toEqual([]);
    expect(henti.filter((h) => !h.cincin).map((h) => h.nama)).toEqual([]);
  });

  test('the glance page is tabbed through top to bottom, then the tab bar', async ({ page }) => {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    const sekilas = page.getByTestId('halaman-sekilas');
    await expect(sekilas).toBeInViewport();
    await tungguDiam(sekilas);
    const shell = page.getByTestId('shell');
    const henti = await jelajah(page, shell);
    const nama = henti.map((h) => h.nama);
    // Nothing of the pages beside the glance page takes focus while they are off screen.
    const luar = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="halaman-"]'))
        .filter((el) => el.getAttribute('data-testid') !== 'halaman-sekilas')
        .filter((el) => el.getBoundingClientRect().left >= window.innerWidth - 1)
        .map((el) => el.getAttribute('data-testid')),
    );
    expect(luar.length).toBeGreaterThan(0);
    const lebar = page.viewportSize()?.width ?? 0;
    for (const h of henti) expect(h.x, `"${h.nama}" is on screen`).toBeLessThan(lebar);
    // The board's own buttons come before the tab bar, and the tab bar's order is its layout.
    const utama = nama.indexOf('tab-0');
    expect(utama, 'tab bar reachable').toBeGreaterThan(0);
    expect(nama.slice(utama, utama + 3)).toEqual(['tab-0', 'tab-1', 'tab-2']);
    expect(salahTertib(henti.slice(0, utama))).toEqual([]);
    expect(henti.filter((h) => !h.cincin).map((h) => h.nama)).toEqual([]);
  });
});
