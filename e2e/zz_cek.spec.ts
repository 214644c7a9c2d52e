/*
 * Opens the start page, waits five seconds, then prints collected console messages and page
 * errors.
 */
import { test } from './fixtures';
test('cek', async ({ page }) => {
  const log: string[] = [];
  page.on('console', (m) => log.push(m.type() + ': ' + m.text()));
  page.on('pageerror', (e) => log.push('ERR ' + e.message));
  await page.goto('/');
  await page.waitForTimeout(5000);
  console.log(log.join('\n'));
});
