/*
 * Checks the dashboard of an account that is both teacher and guardian. The test starts in the
 * teacher's view, switches to the guardian's, reloads the page and switches back. In each view it
 * looks for content that belongs to that role.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, masuk, periksaAksesibiliti, tangkap, test, tungguDiam } from './fixtures';

const dashboard = (page: Page) => page.getByTestId('halaman-1');

async function keDashboard(page: Page) {
  await page.getByTestId('bar-tab').getByTestId('tab-0').click();
  await expect(dashboard(page).getByTestId('dashboard')).toBeInViewport();
}

test.describe('teacher who is also a guardian', () => {
  test('switches the dashboard between "Guru" and "Penjaga"; the choice survives a reload', async ({ page }) => {
    await masuk(page, DEMO.guruPenjaga.id, DEMO.guruPenjaga.kata);
    await keDashboard(page);
    const suis = dashboard(page).getByTestId('suis-paparan');
    await expect(suis.getByRole('radio', { name: 'Guru' })).toHaveAttribute('aria-checked', 'true');
    await expect(dashboard(page).getByTestId('guru-menu')).toBeVisible();

    await suis.getByRole('radio', { name: 'Penjaga' }).click();
    await expect(suis.getByRole('radio', { name: 'Penjaga' })).toHaveAttribute('aria-checked', 'true');
    await expect(dashboard(page).getByText('Yuran & Resit')).toBeVisible();
    // The teacher's menu must be gone from the page, not merely hidden, so that the two views
    // never stand there together.
    await expect(dashboard(page).getByTestId('guru-menu')).toHaveCount(0);
    await tungguDiam(dashboard(page).getByTestId('dashboard'));
    await tangkap(page, 'paparan-penjaga');
    await periksaAksesibiliti(page, 'paparan-penjaga');

    await page.reload();
    await keDashboard(page);
    // Nothing has touched the switch since the reload, so the guardian's content can only come
    // from the remembered choice.
    await expect(dashboard(page).getByText('Yuran & Resit')).toBeVisible();
    await dashboard(page).getByTestId('suis-paparan').getByRole('radio', { name: 'Guru' }).click();
    await expect(dashboard(page).getByTestId('guru-menu')).toBeVisible();
  });
});
