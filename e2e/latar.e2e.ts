// The page behind the app's root view: the web form of the device's root background.
import { warnaGelap, warnaTerang } from '../src/core/warna';

import { bukaApp, expect, test } from './fixtures';

/** "#RRGGBB" as the browser reports a computed colour. */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the page behind the app takes the theme background and follows the device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await bukaApp(page);
  const latar = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(latar).toBe(rgb(warnaGelap.latar));
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(latar).toBe(rgb(warnaTerang.latar));
});
