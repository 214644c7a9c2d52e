/*
 * Checks the computed background and backdrop filter of the shell's tab bar at two pixel
 * densities, with reduced motion, and with shader requests answered by 404. Where requests matter,
 * their recorders are attached before signing in, so those made while the app starts count too.
 * The style is then compared with one of three expected values and a screenshot is taken. Tests
 * that go on to the feed scroll it beneath the bar and compare again.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, masuk, tangkap, test, tungguDiam } from './fixtures';

/**
 * Scoped to the shell because a web module screen has a bar-tab of its own, and Playwright refuses
 * to act on a locator that matches two elements.
 */
const bar = (page: Page) => page.getByTestId('shell').getByTestId('bar-tab');

/** The bar's fill and backdrop filter as the browser computes them. */
const isiBar = (page: Page) =>
  bar(page).evaluate((el) => {
    const g = getComputedStyle(el);
    // The standard property is tried first, then the prefixed one. An engine that reports neither
    // yields 'none', the same value the plain bar gives.
    return {
      latar: g.backgroundColor,
      penapis: g.backdropFilter || g.getPropertyValue('-webkit-backdrop-filter') || 'none',
    };
  });

/** Records every request for a shader asset. */
function catatShader(page: Page): string[] {
  const diminta: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('.frag')) diminta.push(r.url());
  });
  // The array is handed back while the listener still fills it, so compare it only after the steps
  // under test have run.
  return diminta;
}

/** Records every request for a WebAssembly module (Skia's web engine is one). */
function catatWasm(page: Page): string[] {
  const diminta: string[] = [];
  page.on('request', (r) => {
    // Testing the path alone still matches a module address that has a query after it.
    if (new URL(r.url()).pathname.endsWith('.wasm')) diminta.push(r.url());
  });
  return diminta;
}

/**
 * These strings are compared exactly, so they follow the browser's own form for computed colours:
 * rgba() with spaces for translucent fills, rgb() for opaque ones.
 */
const KACA_TERANG = { latar: 'rgba(255, 255, 255, 0.72)', penapis: 'blur(18px) saturate(1.25)' };
const KACA_GELAP = { latar: 'rgba(28, 28, 28, 0.72)', penapis: 'blur(18px) saturate(1.25)' };
const PEJAL_TERANG = { latar: 'rgb(249, 249, 251)', penapis: 'none' };

async function keFeed(page: Page) {
  // Tabs count from 0 and pages from 1, so tab-1 leads to halaman-2.
  await bar(page).getByTestId('tab-1').click();
  const feed = page.getByTestId('halaman-2');
  await expect(feed).toBeInViewport();
  await expect(feed.getByTestId('kad-pos').first()).toBeVisible();
  return feed;
}

test.describe('glass tab bar on a 3× screen', () => {
  test('the bar blurs and tints what scrolls behind it, over the glance board and the feed', async ({
    page,
  }) => {
    const shader = catatShader(page);
    const wasm = catatWasm(page);
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await tungguDiam(bar(page));
    expect(await isiBar(page)).toEqual(KACA_TERANG);
    await tangkap(page, 'kaca-sekilas');

    const feed = await keFeed(page);
    // Scroll a post under the bar.
    await feed.getByTestId('kad-pos').first().hover();
    // The wheel acts on whatever lies under the pointer, so the hover before it is what makes the
    // feed scroll.
    await page.mouse.wheel(0, 120);
    await tungguDiam(feed);
    expect(await isiBar(page)).toEqual(KACA_TERANG);
    await tangkap(page, 'kaca-feed');

    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the bar may take a moment to repaint after the scheme changes.
    await expect.poll(() => isiBar(page)).toEqual(KACA_GELAP);
    await page.emulateMedia({ colorScheme: 'light' });
    // The browser runs no custom shader filters: the shader is never fetched, and the glass
    // never loads Skia's web engine.
    expect(shader).toEqual([]);
    expect(wasm).toEqual([]);
  });

  test('with the shader asset missing the bar stays blurred, tinted glass, with no error', async ({
    page,
  }) => {
    const shader = catatShader(page);
    await page.route('**/*.frag', (r) => r.fulfill({ status: 404, body: '' }));
    const ralat: string[] = [];
    page.on('pageerror', (e) => ralat.push(e.message));
    await masuk(page, DEMO.penjaga.id, DEMO.penjaga.kata);
    await tungguDiam(bar(page));
    expect(await isiBar(page)).toEqual(KACA_TERANG);
    await tangkap(page, 'kaca-tanpa-shader');
    expect(ralat).toEqual([]);
    expect(shader).toEqual([]);
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the bar is the plain fill', async ({ page }) => {
      await masuk(page, DEMO.guru.id, DEMO.guru.kata);
      expect(await isiBar(page)).toEqual(PEJAL_TERANG);
      await tangkap(page, 'kaca-pejal-kurang-gerak');
    });
  });
});

test.describe('a 1.5× screen', () => {
  test.use({ deviceScaleFactor: 1.5 });

  test('the bar is the plain barPejal fill, also over the feed', async ({ page }) => {
    const shader = catatShader(page);
    await masuk(page, DEMO.guru.id, DEMO.guru.kata);
    await tungguDiam(bar(page));
    expect(await isiBar(page)).toEqual(PEJAL_TERANG);
    await tangkap(page, 'kaca-pejal-sekilas');
    const feed = await keFeed(page);
    await feed.getByTestId('kad-pos').first().hover();
    await page.mouse.wheel(0, 120);
    await tungguDiam(feed);
    expect(await isiBar(page)).toEqual(PEJAL_TERANG);
    await tangkap(page, 'kaca-pejal-feed');
    expect(shader).toEqual([]);
  });
});
