// Serves the web build of the app from one folder, never from outside it.

import { createHash } from 'node:crypto';
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.frag': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path leaves `root` (after
 * decoding and after following links) or is not a usable path.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const target = path.resolve(base, './' + decoded);
  if (!inside(base, target)) return null;
  // A link inside the folder must not lead out of it either.
  try {
    const [realBase, realTarget] = await Promise.all([fs.realpath(base), fs.realpath(target)]);
    if (!inside(realBase, realTarget)) return null;
  } catch {
    // A missing file is dealt with by the caller.
  }
  return target;
}

/** Whether `target` is `base` or lies under it; a textual check that `..` cannot pass. */
export function inside(base: string, target: string): boolean {
  const rel = path.relative(base, target);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Answers a GET or HEAD for the web build. */
export async function serveStatic(
  distDir: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  if (!(await isFile(index))) {
    const text =
      'Ruvela: binaan web aplikasi tiada.\n' +
      `Folder ${root} tidak mengandungi index.html. Jalankan "npm run export:web" dahulu.\n`;
    send(res, req, 503, 'text/plain; charset=utf-8', text);
    return;
  }
  const file = await resolveInside(root, urlPath);
  if (file === null) {
    send(res, req, 403, 'text/plain; charset=utf-8', 'Laluan tidak dibenarkan.\n');
    return;
  }
  if (await isFile(file)) {
    await stream(res, req, file, cacheFor(root, file));
    return;
  }
  // A missing asset is a real 404; any other path is a route of the app.
  if (path.extname(urlPath) && !urlPath.endsWith('.html')) {
    send(res, req, 404, 'text/plain; charset=utf-8', 'Tidak dijumpai.\n');
    return;
  }
  await stream(res, req, index, 'no-cache');
}

/** Folders of the web build whose file names carry a content hash. */
const FOLDER_BERHASH = ['_expo/static/', 'assets/'];

function cacheFor(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/');
  return FOLDER_BERHASH.some((d) => rel.startsWith(d)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Content digests by file, kept while the file's size and time stay the same. */
const etagCache = new Map<string, { kunci: string; etag: string }>();

/** A strong validator from the file's content. */
async function etagFor(file: string, stat: Stats): Promise<string> {
  const kunci = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  const ada = etagCache.get(file);
  if (ada?.kunci === kunci) return ada.etag;
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  const etag = `"${hash.digest('base64url').slice(0, 27)}"`;
  etagCache.set(file, { kunci, etag });
  return etag;
}

/** If-None-Match against an ETag, by the weak comparison that GET and HEAD use. */
export function etagPadan(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const buang = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => buang(t) === buang(etag));
}

async function stream(res: ServerResponse, req: IncomingMessage, file: string, cache: string): Promise<void> {
  const stat = await fs.stat(file);
  const etag = await etagFor(file, stat);
  if (etagPadan(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': cache });
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': stat.size,
    'Cache-Control': cache,
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (stat.size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    // No more than the length announced: a file rewritten while it is served must not spill
    // bytes past the body into the next answer on a kept-alive connection.
    const rs = createReadStream(file, { start: 0, end: stat.size - 1 });
    rs.on('error', () => {
      res.destroy();
      resolve();
    });
    rs.on('end', () => resolve());
    rs.pipe(res);
  });
}

function send(res: ServerResponse, req: IncomingMessage, status: number, type: string, text: string): void {
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}
