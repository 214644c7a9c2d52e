/*
 * Signs in with the `guru` demo account, opens the first tab and prints the test ids found there,
 * followed by the collected console messages.
 */
import { DEMO, masuk, test } from './fixtures';
test('cek modul', async ({ page, kawal }) => {
  await kawal.jam('2026-03-10T09:30:00+08:00');
  const log: string[] = [];
  page.on('console', (m) => log.push(m.type() + ': ' + m.text().slice(0, 300)));
  page.on('pageerror', (e) => log.push('ERR ' + e.stack?.slice(0, 4000)));
  try {
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await page.getByTestId('bar-tab').getByTestId('tab-0').click();
    await page.waitForTimeout(1500);
    const ids = await page.evaluate(() => [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).join(' '));
    console.log(ids);
  } finally {
    // Runs after a failed step too, so the picture shows where it stopped.
    await page.screenshot({ path: '/tmp/cek-modul.png' });
    console.log(log.join('\n'));
  }
});
