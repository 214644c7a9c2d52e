/*
 * Takes the web build through a whole life with its service worker: first start, new page on the
 * server, server gone, server hanging, server back. The steps share one page, one folder and one
 * port, and each builds on the state that the one before it left, so their order is fixed. A meta
 * tag written into the page tells the new build from the old, and recorded interface calls are
 * replayed to show that none is answered from a cache.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { type DemoServer, startServer } from '../server/app';
import { DEMO, expect, isiLogin, tangkap, test, tungguDiam } from './fixtures';

// The later steps open the app from what the worker stored, so workers must be able to register in
// these tests.
test.use({ serviceWorkers: 'allow' });

const DIST = process.env.RUVELA_DIST ?? path.join(__dirname, '..', 'dist');

/** Every request URL held in the page's caches. */
const kunciCache = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const nama of await caches.keys()) {
      for (const r of await (await caches.open(nama)).keys()) out.push(r.url);
    }
    return out;
  });

/** Reloads and checks that a new document came (the old one stays on view while a load hangs). */
async function muatSemula(page: Page, waitUntil: 'load' | 'commit' = 'load') {
  // The flag lives on the window and goes with its document. If the reload left the old document
  // on view, the flag would still read true. Waiting for 'commit' ends as soon as the new document
  // starts, for loads that may be slow to finish.
  await page.evaluate(() => ((window as { ruvelaLama?: boolean }).ruvelaLama = true));
  await page.reload({ waitUntil });
  expect(await page.evaluate(() => (window as { ruvelaLama?: boolean }).ruvelaLama ?? false)).toBe(false);
}

/** The app's own view, as opposed to the browser's error page. */
const skrinApp = (page: Page) => page.getByTestId('shell').or(page.getByTestId('login-hantar'));

/** A server on `port` that takes connections and never answers. */
async function pelayanTergantung(port: number): Promise<{ tutup(): Promise<void> }> {
  // Open connections are remembered because close on a server waits for them to end, and here none
  // would end by itself.
  const soket = new Set<Socket>();
  const s: Server = createServer((c) => {
    soket.add(c);
    c.on('close', () => soket.delete(c));
  });
  await new Promise<void>((ok, gagal) => {
    // A port still in use raises an error event. Turned into a rejection, it fails the test at
    // once instead of leaving it waiting.
    s.once('error', gagal);
    s.listen(port, '127.0.0.1', () => ok());
  });
  return {
    tutup: () =>
      new Promise<void>((ok) => {
        for (const c of soket) c.destroy();
        s.close(() => ok());
      }),
  };
}

test.describe('the web build with the server down', () => {
  // Its own copy of the build and its own server: the test rewrites the page and stops the server.
  let dir: string;
  let pelayan: DemoServer | null = null;

  test.beforeEach(() => {
    // Stops with a clear message when the build has no worker, before a later step fails for a
    // less obvious reason.
    expect(existsSync(path.join(DIST, 'sw.js')), `${DIST} has no sw.js: export with scripts/lib.mjs`).toBe(
      true,
    );
    dir = mkdtempSync(path.join(os.tmpdir(), 'ruvela-sw-e2e-'));
    cpSync(DIST, dir, { recursive: true });
  });
  test.afterEach(async () => {
    // Runs after a failed test as well. The variable is null while no server runs, so one that a
    // step has already stopped is not closed twice, and the folder goes only after its server.
    await pelayan?.close();
    pelayan = null;
    rmSync(dir, { recursive: true, force: true });
  });

  test('opens from the stored copy, fetches the page network-first, never serves the API from a cache', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    pelayan = await startServer({ port: 0, distDir: dir, log: () => {} });
    // The port is kept for every later start. Worker, caches and stored session belong to the
    // origin, and another port would be another origin.
    const { url, port } = pelayan;

    const api: { url: string; auth: string }[] = [];
    // Listens before the first page load, so that the calls made right after the sign-in are
    // recorded with their authorization header.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/index.php' && r.method() === 'GET')
        api.push({ url: r.url(), auth: r.headers().authorization ?? '' });
    });

    await test.step('signed in, the worker controls the page', async () => {
      await page.goto(`${url}/`);
      await expect(page.getByTestId('login-hantar')).toBeVisible({ timeout: 15_000 });
      await isiLogin(page, DEMO.guru.id, DEMO.guru.kata);
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      // A worker that is ready need not control this page yet, and without control the next steps
      // would not test it.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect.poll(() => api.length).toBeGreaterThan(0);
    });

    await test.step('a new page on the server is what the next start gets', async () => {
      const halaman = path.join(dir, 'index.html');
      const baru = readFileSync(halaman, 'utf8').replace(
        '</head>',
        '<meta name="ruvela-binaan" content="baru" /></head>',
      );
      // The worker has already seen the old page. Finding the tag after the reload shows that the
      // network was asked before the stored copy.
      writeFileSync(halaman, baru);
      await muatSemula(page);
      await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('meta[name="ruvela-binaan"]')).toHaveAttribute('content', 'baru');
    });

    await test.step('server stopped, browser offline: the app opens with the stored session', async () => {
      await pelayan!.close();
      pelayan = null;
      await context.setOffline(true);
      await muatSemula(page);
      await expect(page.getByTestId('shell')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('meta[name="ruvela-binaan"]')).toHaveAttribute('content', 'baru');
      await expect(page.getByText(/^Luar talian/)).toBeVisible();
      await tungguDiam(page.getByTestId('shell'), { isi: false });
      await tangkap(page, 'sw-pelayan-mati');
    });

    await test.step('no answer of the interface comes from a cache', async () => {
      // Repeats a call the app really made, with the same header. An answer from a cache would
      // come back as "jawapan 200" even now, while a failed request gives "gagal".
      const hasil = await page.evaluate(
        ({ u, auth }) =>
          fetch(u, { headers: auth ? { Authorization: auth } : {} }).then(
            (r) => `jawapan ${r.status}`,
            () => 'gagal',
          ),
        { u: api[0].url, auth: api[0].auth },
      );
      expect(hasil).toBe('gagal');
      const kunci = await kunciCache(page);
      expect(kunci).toContain(`${url}/`);
      // Collects the entries that must not be there: other origins, the interface and the test
      // paths. Comparing with an empty list makes a failure print the offending addresses.
      expect(kunci.filter((k) => !k.startsWith(`${url}/`) || /\/(index\.php|_test)\b/.test(k))).toEqual([]);
    });

    await test.step('a server that takes the connection and never answers: the stored page', async () => {
      // The browser has to be online again, or the request would fail at once and never reach the
      // hanging server.
      await context.setOffline(false);
      const tergantung = await pelayanTergantung(port);
      try {
        // The app itself then waits for the interface's own time-out on the splash.
        await muatSemula(page, 'commit');
        await expect(page.getByTestId('splash').or(page.getByTestId('shell'))).toBeVisible();
        await expect(page.locator('meta[name="ruvela-binaan"]')).toHaveAttribute('content', 'baru');
      } finally {
        // The port must be free again for the real server in the next step, even if a check above
        // has failed.
        await tergantung.tutup();
      }
    });

    await test.step('server back: the page and the interface come from it again', async () => {
      pelayan = await startServer({ port, distDir: dir, log: () => {} });
      await muatSemula(page);
      // Either view will do, as the restarted server may no longer know the stored session.
      await expect(skrinApp(page)).toBeVisible({ timeout: 15_000 });
      const status = await page.evaluate(
        (u) => fetch(u).then((x) => x.status),
        `${url}/index.php?page=api_app&action=me`,
      );
      // The call carries no authorization, so a 401 is the server's own refusal and shows that
      // requests reach it again.
      expect(status).toBe(401);
    });
  });
});
