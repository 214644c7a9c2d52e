/*
 * Drives the settings page in a browser and checks its one sound switch: what flips it, what is
 * stored, and how its track contrasts with the card in both themes. Both tests sign in as the demo
 * guardian through bukaTetapan and rely on the switch being on when the page opens. The stored
 * value is read straight from the browser's storage, apart from what the row shows.
 */
import type { Page } from '@playwright/test';

import { nisbah } from '../src/lib/kontras';
import { DEMO, expect, masuk, tangkap, test, tukarSkema, tungguDiam } from './fixtures';

async function bukaTetapan(page: Page) {
  await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-0').click();
  await page.getByTestId('halaman-1').getByTestId('butang-tetapan').click();
  const laman = page.getByTestId('laman-tetapan');
  await expect(laman).toBeVisible();
  await tungguDiam(laman);
  return laman;
}

/** The stored sound switch, as the preference store keeps it on the web. */
const disimpan = (page: Page) => page.evaluate(() => window.localStorage.getItem('kesan_bunyi'));

test.describe('settings: sound row', () => {
  test('the row is one switch named "Kesan bunyi": a tap on its text, Space and Enter flip it', async ({
    page,
  }) => {
    const laman = await bukaTetapan(page);
    const suis = laman.getByRole('switch');
    await expect(suis).toHaveCount(1);
    await expect(suis).toHaveAccessibleName('Kesan bunyi');
    await expect(suis).toHaveAttribute('aria-checked', 'true');

    // A finger on the title, then on the subtitle.
    await laman.getByText('Kesan bunyi', { exact: true }).tap();
    await expect(suis).toHaveAttribute('aria-checked', 'false');
    // Polled, since the write to storage may land after the row has changed. Storage holds text,
    // so the comparison is with the string.
    await expect.poll(() => disimpan(page)).toBe('false');
    await laman.getByText('Ketikan dan leretan', { exact: true }).tap();
    await expect(suis).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => disimpan(page)).toBe('true');

    // The keyboard reaches the row once (the switch drawn in it takes no focus of its own).
    await suis.focus();
    await page.keyboard.press('Space');
    await expect(suis).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(suis).toHaveAttribute('aria-checked', 'true');
    // The query looks only at descendants, so the focusable row itself is not counted. A disabled
    // input or a tabIndex of -1 is left out.
    const fokusDalamBaris = await suis.evaluate(
      (baris) =>
        Array.from(baris.querySelectorAll('input, [tabindex]')).filter(
          (el) => !(el as HTMLInputElement).disabled && (el as HTMLElement).tabIndex >= 0,
        ).length,
    );
    expect(fokusDalamBaris).toBe(0);
  });

  test('the track of the switch turned off stands out from its card in both themes', async ({ page }) => {
    const laman = await bukaTetapan(page);
    await laman.getByRole('switch').tap();
    await expect(laman.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // Reads the colours afresh at each call, so it can be polled after a theme change.
    const kontras = async () => {
      const [trek, kad] = await laman.getByTestId('suis-bunyi-lukisan').evaluate((el) => {
        // Climbs to the nearest ancestor that paints a background, because a transparent one says
        // nothing about the colour seen. If none paints, white stands in.
        const latar = (n: Element | null) => {
          for (; n; n = n.parentElement) {
            const w = getComputedStyle(n).backgroundColor;
            if (w !== 'rgba(0, 0, 0, 0)' && w !== 'transparent') return w;
          }
          return 'rgb(255, 255, 255)';
        };
        return [getComputedStyle(el.firstElementChild!).backgroundColor, latar(el.parentElement)];
      });
      return nisbah(trek, kad);
    };
    expect(await kontras()).toBeGreaterThanOrEqual(3);
    await tukarSkema(page, 'dark');
    await expect.poll(kontras).toBeGreaterThanOrEqual(3);
    await tukarSkema(page, 'light');
    await tangkap(page, 'tetapan-bunyi-mati');
  });
});
