// A minimal static server for an export directory, on 127.0.0.1 with a free port.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Looked up by lower-cased extension; a file whose extension is not listed goes out as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Resolves a URL path to a file below `root`. A directory stands for its index.html; a bad escape,
 * a path outside `root` or a missing file gives null.
 */
async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = normalize(join(root, decoded));
  // The separator matters: with root /a/dist, the sibling /a/dist-old also starts with the root
  // string but not with "/a/dist/".
  if (path !== root && !path.startsWith(root + sep)) return null;
  const st = await stat(path).catch(() => null);
  if (st?.isFile()) return path;
  if (st?.isDirectory()) {
    const index = join(path, 'index.html');
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  return null;
}

/** Serves `dir`; paths without an extension that match no file get index.html (single-page app). */
export function serveStatic(dir) {
  // normalize keeps a trailing slash, which would break the `root + sep` comparison in fileAt.
  const root = normalize(dir).replace(/[\\/]+$/, '');
  const server = createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let file = await fileAt(root, pathname);
    // A route such as /masuk gets the app page, while a missing /x.js stays a 404 instead of being
    // answered with HTML.
    if (!file && !extname(pathname)) file = await fileAt(root, '/index.html');
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res
        .writeHead(file ? 405 : 404, { 'content-type': 'text/plain' })
        .end(file ? 'Method not allowed' : 'Not found');
      return;
    }
    const st = await stat(file);
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': st.size,
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    // The 200 is already set by now, so a read error can only show as a dropped connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            // Connections the browser keeps open could otherwise hold back the callback of close.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
