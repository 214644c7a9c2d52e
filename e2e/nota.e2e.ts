/*
 * Measures how notes are drawn in the feed, using the browser's computed layout and styles instead
 * of screenshots alone. One test checks that long notes are cut to fit their bubble while the full
 * text stays in the label; the other compares the composer's field with and without focus. Both
 * start from the teacher's feed, once it has settled, so that the boxes are not measured while
 * moving.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, masuk, tangkap, test, tungguDiam } from './fixtures';

const feed = (page: Page) => page.getByTestId('halaman-2');

async function keFeed(page: Page) {
  await masuk(page, DEMO.guru.id, DEMO.guru.kata);
  await page.getByTestId('shell').getByTestId('bar-tab').getByTestId('tab-1').click();
  await expect(feed(page).getByTestId('nota-baris')).toBeVisible();
  await tungguDiam(feed(page));
}

const NOTA_SAYA = 'Kelas tambahan Matematik petang Khamis';

test.describe('notes strip and composer', () => {
  test("a bubble's text ends in a whole ellipsis inside the bubble, and is still read out whole", async ({
    page,
  }) => {
    await keFeed(page);
    const teks = feed(page).locator('[data-testid^="nota-"][data-testid$="-teks"]');
    await expect(teks.first()).toBeVisible();
    const kotak = await teks.evaluateAll((els) =>
      els.map((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const tinggi = parseFloat(getComputedStyle(el).lineHeight);
        // Counts lines by the distinct tops of the text's boxes, in steps of half a line height,
        // so that a small offset within a line does not count twice. With a line height of 16,
        // tops of 104, 105, 120 and 136 give 13, 13, 15 and 17: three lines. The line height must
        // compute to pixels; "normal" would parse to NaN and make any text count as one line.
        const atas = new Set([...r.getClientRects()].map((b) => Math.round(b.top / (tinggi / 2))));
        return {
          papar: el.textContent ?? '',
          label: el.getAttribute('aria-label'),
          lebar: el.clientWidth,
          lebarIsi: el.scrollWidth,
          tinggi: el.clientHeight,
          tinggiIsi: el.scrollHeight,
          baris: atas.size,
        };
      }),
    );
    const ringkas = (s: string) => s.replace(/\s+/g, ' ').trim();
    for (const k of kotak) {
      // Nothing runs past the bubble, sideways or below its three lines.
      expect(k.lebarIsi, k.papar).toBeLessThanOrEqual(k.lebar);
      // Both heights are whole numbers rounded by the browser, so one pixel of difference is
      // allowed.
      expect(k.tinggiIsi, k.papar).toBeLessThanOrEqual(k.tinggi + 1);
      expect(k.baris, k.papar).toBeLessThanOrEqual(3);
      // Only a shortened note carries a label. Without its last character, the ellipsis, the shown
      // text must be the beginning of that label.
      if (k.label !== null) {
        expect(k.papar.endsWith('…'), k.papar).toBe(true);
        expect(ringkas(k.label).startsWith(ringkas(k.papar.slice(0, -1)))).toBe(true);
      }
    }
    const saya = kotak[0];
    expect(saya.label).toBe(NOTA_SAYA);
    expect(saya.papar.endsWith('…')).toBe(true);
    await expect(feed(page).getByRole('button', { name: new RegExp(NOTA_SAYA) })).toBeVisible();
    await tangkap(page, 'nota-baris-elipsis', { gelap: false });
  });

  test("the composer's focus shows as its own rounded border in the accent; the text does not move", async ({
    page,
  }) => {
    await keFeed(page);
    await feed(page).getByTestId('nota-saya').click();
    const medan = page.getByTestId('komposer-medan');
    await expect(medan).toBeFocused();
    await tungguDiam(page.getByTestId('komposer'));
    const rupa = () =>
      medan.evaluate((el) => {
        const g = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return {
          garis: g.outlineStyle,
          sempadan: `${g.borderTopWidth} ${g.borderTopColor}`,
          sudut: g.borderTopLeftRadius,
          // Where the text starts inside the field.
          isi: `${parseFloat(g.borderLeftWidth) + parseFloat(g.paddingLeft)},${parseFloat(g.borderTopWidth) + parseFloat(g.paddingTop)}`,
          kotak: `${r.x},${r.y},${r.width},${r.height}`,
        };
      });
    const difokus = await rupa();
    expect(difokus).toMatchObject({ garis: 'none', sempadan: '2px rgb(194, 65, 12)', sudut: '14px' });
    await tangkap(page, 'nota-komposer-fokus', { gelap: false });
    await medan.blur();
    const kabur = await rupa();
    expect(kabur).toMatchObject({ garis: 'none', sempadan: '1px rgb(234, 224, 211)', sudut: '14px' });
    // The border is 1px wider with focus, so the padding has to give that pixel back: 2 + 12 and 1
    // + 13 both start the text at 14. The box itself must not change either.
    expect(kabur.isi).toBe(difokus.isi);
    expect(kabur.kotak).toBe(difokus.kotak);
  });
});
