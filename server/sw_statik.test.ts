/*
 * Writes two small web builds to disk, one with a service worker and one without, and gives each
 * its own server to compare the answers for worker files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { folderUjian, pelayanUjian } from './ujian_pelayan';

// The browser checks the worker script for a new build on each start: it must never be held
// by an HTTP cache, and must come as JavaScript or registration fails.
const tmp = folderUjian('sw');
const ada = path.join(tmp, 'ada');
mkdirSync(path.join(ada, 'workbox-7.4.1'), { recursive: true });
writeFileSync(path.join(ada, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
writeFileSync(path.join(ada, 'sw.js'), "importScripts('/workbox-7.4.1/workbox-core.prod.js');");
writeFileSync(path.join(ada, 'workbox-7.4.1', 'workbox-core.prod.js'), 'this.workbox = {};');
const tiada = path.join(tmp, 'tiada');
mkdirSync(tiada);
// Needed here too: without an index.html `serveStatic` answers 503 before it looks at the
// requested path.
writeFileSync(path.join(tiada, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
const { server: dengan } = pelayanUjian({ distDir: ada });
const { server: tanpa } = pelayanUjian({ distDir: tiada });

describe('the web build service worker files', () => {
  test.each([
    ['/sw.js', 'importScripts'],
    ['/workbox-7.4.1/workbox-core.prod.js', 'this.workbox'],
  ])('%s is JavaScript that is revalidated on every fetch', async (p, isi) => {
    const r = await fetch(dengan().url + p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // Only `_expo/static/` and `assets/` get the long-lived immutable header; the version in the
    // workbox folder name does not count.
    expect(r.headers.get('cache-control')).toBe('no-cache');
    expect(await r.text()).toContain(isi);
  });

  // Extensionless paths fall back to index.html, but a missing `.js` file must not.
  test('a build without a worker answers 404, not the app page', async () => {
    const r = await fetch(`${tanpa().url}/sw.js`);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('id="root"');
  });
});
