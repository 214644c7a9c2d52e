/*
 * Signs in as the guardian, waits for the prayer card and takes one capture after 1.5 seconds.
 */
import { DEMO, expect, masuk, tangkap, test } from './fixtures';

test('draft: guardian page', async ({ page, kawal }) => {
  await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
  await expect(page.getByTestId('kad-solat')).toBeVisible();
  await page.waitForTimeout(1500);
  await tangkap(page, 'draf-penjaga', { gelap: false });
});
