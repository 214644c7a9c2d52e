// Test helpers: a demo server for a test file, and calls to its app interface and test controls.

import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { KEPALA_UJIAN, startServer, type DemoServer, type ServerOptions } from './app';

/** Where the test servers' clocks start: a Monday of the school term, so no test reads the real calendar. */
export const JAM_UJIAN = new Date('2026-11-23T10:00:00+08:00');

/** The demo users' passwords on the test servers. */
export const KATA_UJIAN = {
  'cikgu.aminah': 'uji-aminah',
  'encik.rahman': 'uji-rahman',
  'danial.hakim': 'uji-danial',
  'cikgu.faridah': 'uji-faridah',
  'cikgu.hafiz': 'uji-hafiz',
};
export type IdUjian = keyof typeof KATA_UJIAN;

/** What `me` and the other signed-in actions answer to a missing or ended session. */
export const SESI_TAMAT = { success: false, data: null, error: 'Sesi tamat. Sila log masuk semula.' };

/** The header every test control needs. */
export const UJIAN = { [KEPALA_UJIAN]: '1' };

/** A folder of the calling test file's own, removed after its tests. */
export function folderUjian(nama: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `ruvela-${nama}-`));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * A demo server for the calling test file: started before its tests, closed after them, its clock
 * at `JAM_UJIAN`, the test passwords and no backup codes unless `o` says otherwise (no web build
 * unless `o.distDir`). `logs` collects its log lines.
 */
export function pelayanUjian(o: ServerOptions = {}) {
  let semasa: DemoServer | undefined;
  const logs: string[] = [];
  beforeAll(async () => {
    semasa = await startServer({
      jamMula: JAM_UJIAN,
      port: 0,
      distDir: '/nonexistent',
      log: (l) => logs.push(l),
      ...o,
      settings: { passwords: KATA_UJIAN, backupCodes: [], ...o.settings },
    });
  });
  afterAll(() => semasa?.close());
  const server = () => {
    if (!semasa) throw new Error('the test server has not started');
    return semasa;
  };
  return { server, logs, ...pemanggil(server) };
}

/** Starts a server of a test's own (as `pelayanUjian`, log unread), runs `f` on it, closes it. */
export async function denganPelayan<T>(o: ServerOptions, f: (s: DemoServer) => Promise<T>): Promise<T> {
  const own = await startServer({
    jamMula: JAM_UJIAN,
    port: 0,
    distDir: '/nonexistent',
    log: () => {},
    ...o,
    settings: { passwords: KATA_UJIAN, backupCodes: [], ...o.settings },
  });
  try {
    return await f(own);
  } finally {
    await own.close();
  }
}

type JawapanMentah = { status: number; body: string; type: string; headers: Record<string, unknown> };

/** A request with the path and headers sent exactly as written (fetch would normalise both). */
export function mentah(
  base: string,
  p: string,
  o: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<JawapanMentah> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: p, method: o.method ?? 'GET', headers: o.headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body,
            type: String(res.headers['content-type']),
            headers: res.headers,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(o.body);
  });
}

export type PilihanPanggil = {
  method?: string;
  token?: string;
  body?: unknown;
  raw?: string;
  query?: string;
};

/** An answer of the app interface: the status, the JSON body when it is JSON, and the bytes. */
export type Jawapan = {
  status: number;
  // Tests read members freely.
  json: any;
  buf: Buffer;
  text: string;
  type: string;
  headers: Headers;
};

/**
 * `call` (an action; POST when a body is given), `control` (a test control), `login` (with the
 * test password) and `loginHafiz` (up to the code step) on `server()`.
 */
export function pemanggil(server: () => DemoServer) {
  async function call(action: string, o: PilihanPanggil = {}): Promise<Jawapan> {
    const method = o.method ?? (o.body !== undefined || o.raw !== undefined ? 'POST' : 'GET');
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const res = await fetch(`${server().url}/index.php?page=api_app&action=${action}${o.query ?? ''}`, {
      method,
      headers,
      body: method === 'POST' ? (o.raw ?? JSON.stringify(o.body ?? {})) : undefined,
    });
    const buf = Buffer.from(await res.arrayBuffer());
    let json: unknown = undefined;
    try {
      json = JSON.parse(buf.toString('utf8'));
    } catch {
      // Not JSON: the test looks at the bytes.
    }
    return {
      status: res.status,
      json,
      buf,
      text: buf.toString('utf8'),
      type: res.headers.get('content-type') ?? '',
      headers: res.headers,
    };
  }

  async function control(method: string, p: string, body?: unknown) {
    const res = await fetch(server().url + p, {
      method,
      headers: { [KEPALA_UJIAN]: '1', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  async function login(loginId: IdUjian): Promise<string> {
    const r = await call('login', {
      body: { login_id: loginId, password: KATA_UJIAN[loginId], device: 'Aplikasi Mudah Alih' },
    });
    return r.json.data.token as string;
  }

  /** Signs the code user in up to the code step. */
  async function loginHafiz() {
    const token = await login('cikgu.hafiz');
    const { json } = await control('GET', '/_test/otp?login_id=cikgu.hafiz');
    return { token, code: json.code as string };
  }

  return { call, control, login, loginHafiz };
}
