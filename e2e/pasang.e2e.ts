/*
 * Visits the demo app in a persistent Chromium context and asks the browser itself, over the
 * DevTools protocol, whether the app can be installed. Sign-in must show and the service worker
 * must be ready before anything is read. After that come the manifest as Chromium parsed it, the
 * installability errors, and the paths held in the worker's caches. The profile directory belongs
 * to this one test and is deleted however the checks end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';

test.describe('installable web app', () => {
  test('Chromium finds nothing that stops installing the app, and the worker keeps the manifest', async ({
    playwright,
    launchOptions,
    demo,
  }) => {
    // The ordinary contexts are off the record, where Chromium never offers to install: this one
    // has a profile of its own, with the service worker let in as on a visit.
    const profil = mkdtempSync(path.join(os.tmpdir(), 'ruvela-pasang-'));
    const konteks = await playwright.chromium.launchPersistentContext(profil, {
      ...launchOptions,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    try {
      const page = konteks.pages()[0] ?? (await konteks.newPage());
      await page.goto(`${demo.url}/`);
      await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
      // `ready` waits for an active worker and does not reject, so an app that registers none
      // would stall here until the test times out.
      await page.evaluate(() => navigator.serviceWorker.ready);

      const cdp = await konteks.newCDPSession(page);
      const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: { message: string }[];
        data?: string;
      };
      expect(url, 'the page links a manifest').not.toBe('');
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      expect(errors).toEqual([]);
      expect(JSON.parse(data ?? '{}')).toMatchObject({
        name: 'Ruvela',
        display: 'standalone',
        start_url: '/',
      });
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);

      const r = await page.request.get(`${demo.url}/manifest.webmanifest`);
      expect(r.headers()['content-type']).toBe('application/manifest+json');
      const simpanan = await page.evaluate(async () => {
        const out: string[] = [];
        // Cache names are ignored and the paths of every cache pooled, so renaming a cache breaks
        // nothing here.
        for (const nama of await caches.keys())
          for (const k of await (await caches.open(nama)).keys()) out.push(new URL(k.url).pathname);
        return out;
      });
      expect(simpanan).toEqual(
        expect.arrayContaining(['/manifest.webmanifest', '/ikon-512.png', '/ikon-maskable-512.png']),
      );
    } finally {
      // The browser must close first, as it still has files open in the profile.
      await konteks.close();
      rmSync(profil, { recursive: true, force: true });
    }
  });
});
