// The web build the demo server serves: types, refused paths, caching and a missing build.

import { appendFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';

import { denganPelayan, folderUjian, mentah, pelayanUjian } from './ujian_pelayan';

/**
 * The fixture is built once, when the test module loads, and every test here shares it. The folder
 * dist plays the web build, while tmp around it holds what must never be served. Tests that need
 * to change a file write one under its own name (ganti.js, tumbuh.js), so the files the tables
 * read stay as they are.
 */
const tmp = folderUjian('binaan');
const dist = path.join(tmp, 'dist');
mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Ruvela</title><div id="root"></div>');
writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
writeFileSync(path.join(dist, 'canvaskit.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Ruvela","display":"standalone"}');
mkdirSync(path.join(dist, 'assets', 'src', 'gambar'), { recursive: true });
writeFileSync(
  path.join(dist, 'assets', 'src', 'gambar', 'logo.3f2a9c.png'),
  Buffer.from([0x89, 0x50, 0x4e, 0x47]),
);
// Lies one level above the served folder, where "/../rahsia.txt" would lead if dots were followed.
// Its text is the marker the refusal test looks for in answers.
writeFileSync(path.join(tmp, 'rahsia.txt'), 'RAHSIA-LUAR');
// The link's own path is inside dist and only its target is outside, so a check on the text of the
// path alone would let it through.
symlinkSync(path.join(tmp, 'rahsia.txt'), path.join(dist, 'pautan.txt'));

const { server, control } = pelayanUjian({ distDir: dist });
const raw = (p: string, o: Parameters<typeof mentah>[2] = {}) => mentah(server().url, p, o);
const rawGet = (p: string) => raw(p);

beforeEach(async () => {
  await control('POST', '/_test/reset');
});

describe('web build', () => {
  // "/feed/sesuatu" matches no file in dist, yet gets the index page with status 200, because such
  // paths are routes the app resolves in the browser. The type is compared with toContain, so a
  // charset after it is accepted.
  test.each([
    ['/', 'text/html', 'id="root"'],
    ['/_expo/static/js/app.js', 'text/javascript', 'console.log'],
    ['/canvaskit.wasm', 'application/wasm', 'asm'],
    ['/manifest.webmanifest', 'application/manifest+json', '"standalone"'],
    ['/feed/sesuatu', 'text/html', 'id="root"'],
  ])('%s is served as %s', async (p, type, content) => {
    const r = await rawGet(p);
    expect(r.status).toBe(200);
    expect(r.type).toContain(type);
    expect(r.body).toContain(content);
  });

  // The opposite of "/feed/sesuatu": falling back to the index page here would hand a browser HTML
  // where it asked for a script.
  test('a missing asset is a 404, not the app page', async () => {
    expect((await rawGet('/_expo/static/js/tiada.js')).status).toBe(404);
  });

  // The rows reach outward in different ways: plain dots, percent-encoded dots, encoded slashes
  // (%2f), an encoded backslash (%5c) and a symbolic link. The last row carries an encoded NUL
  // byte. Each must give 403 rather than 404 or the index page.
  test.each([
    '/../rahsia.txt',
    '/%2e%2e/rahsia.txt',
    '/%2e%2e%2frahsia.txt',
    '/_expo/..%2f..%2f..%2frahsia.txt',
    '/..%5crahsia.txt',
    '/pautan.txt',
    '/%00index.html',
  ])('%s is refused', async (p) => {
    const r = await rawGet(p);
    expect(r.status).toBe(403);
    expect(r.body).not.toContain('RAHSIA-LUAR');
  });

  // The long life is 31536000 seconds, or 365 days, and goes to the bundle and asset folders.
  // Files with a fixed name outside them get no-cache, which lets a browser keep a copy but makes
  // it ask again before each use, so a new build is picked up.
  test.each([
    ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/src/gambar/logo.3f2a9c.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/feed/sesuatu', 'no-cache'],
    ['/canvaskit.wasm', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s: Cache-Control %s, an ETag, and 304 when the ETag matches', async (p, cache) => {
    const first = await raw(p);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    const etag = String(first.headers.etag);
    // The tag must be quoted and have no W/ prefix, since the loop below builds the weak form by
    // adding one.
    expect(etag).toMatch(/^"[^"]+"$/);
    // Four forms that must all match: the tag itself, its weak form, a list holding it in second
    // place, and the star that matches whatever exists.
    for (const inm of [etag, `W/${etag}`, `"lain", ${etag}`, '*']) {
      const again = await raw(p, { headers: { 'If-None-Match': inm } });
      expect(again.status).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(cache);
    }
    // Without this check, a server that answered 304 to every If-None-Match would pass the loop
    // above.
    expect((await raw(p, { headers: { 'If-None-Match': '"lain"' } })).status).toBe(200);
  });

  test('the ETag follows the content of the file', async () => {
    const file = path.join(dist, '_expo', 'static', 'js', 'ganti.js');
    writeFileSync(file, 'satu');
    const a = await raw('/_expo/static/js/ganti.js');
    // The second text has 18 characters against 4, so the two versions differ in size even when
    // both writes fall on the same file time.
    writeFileSync(file, 'dua, lebih panjang');
    const b = await raw('/_expo/static/js/ganti.js', {
      headers: { 'If-None-Match': String(a.headers.etag) },
    });
    expect(b.status).toBe(200);
    expect(b.body).toBe('dua, lebih panjang');
    expect(b.headers.etag).not.toBe(a.headers.etag);
  });

  test('a file that grows while it is served sends only the announced length', async () => {
    const file = path.join(dist, '_expo', 'static', 'js', 'tumbuh.js');
    // 1 << 20 is 1,048,576 bytes, large enough that the body is unlikely to be fully sent by the
    // time the client sees the headers.
    writeFileSync(file, 'a'.repeat(1 << 20));
    // One kept-alive connection, so bytes past the first body would reach the second answer.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const url = new URL(server().url);
    const get = (grow: boolean) =>
      new Promise<{ status: number; length: number; announced: number }>((resolve, reject) => {
        const req = request(
          { host: url.hostname, port: url.port, path: '/_expo/static/js/tumbuh.js', agent },
          (res) => {
            // This callback runs once the headers have arrived, so Content-Length is already fixed
            // when these 65,536 bytes are added.
            if (grow) appendFileSync(file, 'b'.repeat(1 << 16));
            let length = 0;
            res.on('data', (c: Buffer) => (length += c.length));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                length,
                announced: Number(res.headers['content-length']),
              }),
            );
          },
        );
        req.on('error', reject);
        req.end();
      });
    try {
      const a = await get(true);
      expect(a.length).toBe(a.announced);
      // The file now has 1,048,576 + 65,536 = 1,114,112 bytes, so the length is compared with what
      // this answer announces, not with the first one.
      const b = await get(false);
      expect(b.status).toBe(200);
      expect(b.length).toBe(b.announced);
    } finally {
      // Closes the kept-alive socket even when an expectation fails; left open, it could hold up
      // the server's shutdown.
      agent.destroy();
    }
  });

  test('a missing asset and a refused path carry no long cache life', async () => {
    // A 404 cached for a year would hide the file after a later build added it. The check accepts
    // 403 as well as 404, and an answer with no Cache-Control at all.
    for (const p of ['/_expo/static/js/tiada.js', '/assets/tiada.png', '/_expo/../../rahsia.txt']) {
      const r = await raw(p);
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(String(r.headers['cache-control'] ?? '')).not.toContain('immutable');
    }
  });

  test('without a web build the root says so', async () => {
    // The folder "tiada" is never created. A separate server is used so that the shared one keeps
    // its build.
    await denganPelayan({ distDir: path.join(tmp, 'tiada') }, async (own) => {
      const r = await mentah(own.url, '/');
      expect(r.status).toBe(503);
      expect(r.type).toContain('text/plain');
      expect(r.body).toContain('binaan web');
    });
  });
});
