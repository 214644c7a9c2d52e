// The demo server: the app interface, the web modules, prayer times, the test controls
// (`kawalan_ujian.ts`) and the web build of the app, on one origin; and the web modules again on
// the next port, the module origin that the web build frames (so a module page cannot reach the app).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ACTIONS } from './actions';
import { BadBody, drain, readJson } from './baca_badan';
import { Clock } from './clock';
import { fail, TEKS, type Answer, type Ctx } from './envelope';
import { FaultStore, type Fault } from './faults';
import { kawalanUjian, laluanKawalan, Putus } from './kawalan_ujian';
import { readSettings, type Settings } from './settings';
import { timingsByCity } from './solat';
import { DemoState } from './state';
import { serveStatic } from './static';
import { asalAppUntuk, handlePage } from './web';
import { handleGerbang } from './gerbang';
import { RekodPermintaan } from './rekod_permintaan';

export type { Settings } from './settings';
export { KEPALA_UJIAN } from './kawalan_ujian';

export type ServerOptions = {
  port?: number;
  host?: string;
  distDir?: string;
  log?: (line: string) => void;
  settings?: Partial<Settings>;
  /** Where the server's clock starts and where a reset puts it back (it runs from there); none: real time. */
  jamMula?: Date;
};

export type DemoServer = {
  url: string;
  port: number;
  /** Origin of the module pages the web build frames: the next port. */
  modulUrl: string;
  /**
   * Wakes requests held by a delay fault, then stops both listeners and cuts their open
   * connections; resolves once both have closed.
   */
  close(): Promise<void>;
};

const PRAYER_PATH = '/v1/timingsByCity';
const LOCAL_ORIGIN = /^http:\/\/(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/;

export async function startServer(opts: ServerOptions = {}): Promise<DemoServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  // Later spreads win, so a caller can override one setting and keep the rest as read.
  const settings: Settings = { ...readSettings(), ...opts.settings };
  const distDir = path.resolve(opts.distDir ?? path.join(__dirname, '..', 'dist'));
  const clock = new Clock(opts.jamMula ?? null);
  const state = new DemoState(clock, settings);
  const faults = new FaultStore();
  const rekod = new RekodPermintaan();
  const putus = new Putus();
  // The finishers of all sleeps still in progress, kept so that `close` can end them early.
  const sleepers = new Set<() => void>();
  // Empty until both ports are bound. `kawalan` therefore gets a function that reads it at call
  // time; the plain string would stay empty there for good.
  let origin = '';
  const kawalan = { state, clock, faults, rekod, putus, origin: () => origin };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      // Runs from the timer or from `close`, whichever comes first. It removes itself from the
      // set, so a finished sleep is not woken again.
      const done = () => {
        clearTimeout(timer);
        sleepers.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      sleepers.add(done);
    });

  /** Applies an injected fault; true when the request has been answered (or dropped). */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // A delay combines with the other parts of a fault: 2000 ms with status 503 waits and then
    // answers 503, while 2000 ms alone waits and lets the request go on to its real answer.
    if (fault.delayMs) {
      await sleep(fault.delayMs);
      // The client may have left, or the server may be closing; reporting the request as answered
      // keeps the caller from running the action for nobody.
      if (res.destroyed || req.socket.destroyed) return true;
    }
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    // Only a delay was asked for, so the caller carries on.
    if (fault.body === undefined && fault.status === undefined) return false;
    const status = fault.status ?? 500;
    if (fault.body === 'html') {
      const page =
        `<!DOCTYPE html><html><head><title>${status}</title></head>` +
        `<body><h1>Ralat ${status}</h1><p>Pelayan sedang diselenggara.</p></body></html>`;
      sendRaw(res, status, 'text/html; charset=utf-8', page);
    } else if (fault.body === 'empty') {
      sendRaw(res, status, 'application/json', '');
    } else {
      sendEnvelope(res, fail(status, faultText(status)));
    }
    return true;
  }

  // An injected fault comes before the method, body and session checks, so it hits even a request
  // that would have been refused. Otherwise `runAction` decides the answer and this method only
  // sends and logs it.
  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const action = url.searchParams.get('action') ?? '';
    const fault = faults.take(action);
    if (fault && (await applyFault(fault, req, res))) return;
    const answer = await runAction(req, url, action);
    // An unknown action ends as 404, so by the time there is a 405 the entry in `ACTIONS` exists.
    if (answer.status === 405) res.setHeader('Allow', ACTIONS[action].verb);
    if (answer.raw) sendBytes(res, answer.raw);
    else sendEnvelope(res, answer);
    // An unrecognised name is replaced, which keeps arbitrary query text out of the log.
    log(
      `Pelayan: ${req.method} ${Object.hasOwn(ACTIONS, action) ? action : '(tidak dikenali)'} ${answer.status}`,
    );
  }

  // Checks run in a fixed order, and the first failure decides the status: unknown action 404,
  // wrong method 405, not JSON 415, unreadable body 400 or 413, then session and role 401 or 403.
  async function runAction(req: IncomingMessage, url: URL, action: string): Promise<Answer> {
    // An own-property test, because a plain lookup of a name such as `constructor` would find an
    // inherited member.
    if (!Object.hasOwn(ACTIONS, action)) return fail(404, TEKS.tindakanTiada);
    const def = ACTIONS[action];
    if (req.method !== def.verb) return fail(405, TEKS.kaedahSalah);
    let body: Record<string, unknown> = {};
    if (def.verb === 'POST') {
      // Only JSON: a page elsewhere can send text/plain or a form without a preflight.
      if (!jenisJson(req.headers['content-type'])) return fail(415, JENIS_BUKAN_JSON);
      try {
        body = await readJson(req);
      } catch (e) {
        // Anything other than a rejected body goes up to the catch in `pelayan`, which answers
        // 500.
        if (e instanceof BadBody) return fail(e.status, TEKS.permintaanRosak);
        throw e;
      }
    }
    const token = bearer(req);
    // The lookup also counts as a use of the session: it renews its time, or ends it if it has
    // lapsed.
    const sesi = state.auth.cari(token);
    const pengguna = sesi ? state.pengguna(sesi.loginId) : undefined;
    // A session still waiting for its code gives no user here; only the `pending` case below puts
    // the user back.
    let user = sesi && !sesi.cabaran ? (pengguna ?? null) : null;
    switch (def.access) {
      case 'public':
        break;
      case 'optional':
        // No token means a guest, but a token that no longer leads to a user is refused, so the
        // app learns that its session ended instead of silently becoming a guest.
        if (token && !pengguna) return fail(401, TEKS.sesiTamat);
        if (sesi?.cabaran) return fail(403, TEKS.sahkanDahulu);
        break;
      case 'pending':
        if (!pengguna) return fail(401, TEKS.sesiTamat);
        user = pengguna;
        break;
      case 'user':
        if (!pengguna) return fail(401, TEKS.sesiTamat);
        if (sesi?.cabaran) return fail(403, TEKS.sahkanDahulu);
        break;
    }
    // Holding one of the listed roles is enough. Without a user the check fails, so a role list
    // also shuts out guests on a `public` or `optional` action.
    if (def.roles && !(user && def.roles.some((r) => user.roles.includes(r)))) {
      return fail(403, TEKS.aksesDitolak);
    }
    const ctx: Ctx = { state, body, query: url.searchParams, token, user, origin, log };
    return def.run(ctx);
  }

  async function prayer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const fault = faults.take('timingsByCity');
    if (fault && (await applyFault(fault, req, res))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { code: 405, status: 'METHOD NOT ALLOWED', data: 'Method not allowed.' });
      return;
    }
    // What follows the path, less one slash, is passed on separately:
    // `/v1/timingsByCity/21-12-2026` gives `21-12-2026`, while the bare path, with or without a
    // final slash, gives null.
    const rest = url.pathname.slice(PRAYER_PATH.length).replace(/^\//, '');
    const answer = timingsByCity(url.searchParams, rest === '' ? null : rest, clock.now());
    sendJson(res, answer.status, answer.body);
    log(`Pelayan: GET timingsByCity ${answer.status}`);
  }

  /** The module origin: module pages only, with the bridge for the app's origin. */
  async function handleModul(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    // The app interface is refused on this origin even though it shares the `/index.php` path.
    if (url.pathname !== '/index.php' || url.searchParams.get('page') === 'api_app') {
      sendRaw(res, 404, 'text/plain; charset=utf-8', 'Tidak dijumpai.\n');
      return;
    }
    if (putus.aktif()) {
      req.socket.destroy();
      return;
    }
    if (req.method === 'POST') await drain(req);
    handlePage(req, res, url.searchParams, state, asalAppUntuk(req.headers.host, port, origin));
    log(`Pelayan: ${req.method} halaman modul ${pageName(url)} ${res.statusCode}`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const requestOrigin = req.headers.origin;
    // Set with `setHeader` before any routing, so the headers join whatever answer is written
    // later, errors included. The origin is echoed back, hence the `Vary`.
    if (requestOrigin && LOCAL_ORIGIN.test(requestOrigin)) {
      // The app run by a development server on another loopback port.
      res.setHeader('Access-Control-Allow-Origin', requestOrigin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    // Handled before the cut-off check, so a test can still reach the controls while connections
    // are being dropped.
    if (laluanKawalan(url.pathname)) {
      const j = await kawalanUjian(req, url, kawalan);
      sendJson(res, j.status, j.body);
      if (j.log) log(j.log);
      return;
    }
    if (url.pathname === '/index.php') {
      const apiApp = url.searchParams.get('page') === 'api_app';
      const diputus = putus.aktif();
      if (apiApp) {
        const action = url.searchParams.get('action') ?? '';
        // Recorded before the connection is cut, so an attempt that got no answer still counts,
        // marked by `diputus`.
        rekod.catatApi({
          method: req.method ?? '',
          action,
          dikenali: Object.hasOwn(ACTIONS, action),
          diputus,
        });
      }
      if (diputus) {
        req.socket.destroy();
        return;
      }
      if (apiApp) return api(req, res, url);
      if (req.method === 'POST') await drain(req);
      handlePage(req, res, url.searchParams, state);
      log(`Pelayan: ${req.method} halaman ${pageName(url)} ${res.statusCode}`);
      return;
    }
    if (url.pathname === '/gerbang' || url.pathname.startsWith('/gerbang/')) {
      await handleGerbang(req, res, url, state, origin);
      log(`Pelayan: ${req.method} gerbang ${res.statusCode}`);
      return;
    }
    if (url.pathname === PRAYER_PATH || url.pathname.startsWith(PRAYER_PATH + '/')) {
      rekod.catatSolat();
      return prayer(req, res, url);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendRaw(res, 405, 'text/plain; charset=utf-8', 'Kaedah tidak dibenarkan.\n');
      return;
    }
    // The raw path, not the parsed one: the URL parser folds away ".." segments, and a request
    // that tries them must be refused rather than quietly answered with another file.
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    // A request target may also be a full URL, which does not start with a slash; the parsed path
    // is used for that form.
    await serveStatic(distDir, rawPath.startsWith('/') ? rawPath : url.pathname, req, res);
  }

  // Wraps a handler so that a rejected promise becomes an answer; left uncaught, it would end the
  // Node process by default. Once headers are out the status cannot change, so the connection is
  // broken off instead.
  const pelayan = (h: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    createServer((req, res) => {
      h(req, res).catch((e: unknown) => {
        log(`Pelayan: ralat dalaman (${e instanceof Error ? e.message : 'tidak diketahui'})`);
        if (!res.headersSent) sendEnvelope(res, fail(500, TEKS.ralatPelayan));
        else res.destroy();
      });
    });
  const server = pelayan(handle);
  const modul = pelayan(handleModul);

  const host = opts.host ?? '127.0.0.1';
  const port = await dengarBerpasangan(server, modul, opts.port ?? 0, host);
  origin = `http://${urlHost(host)}:${port}`;
  const tutup = (s: Server) =>
    new Promise<void>((resolve) => {
      s.close(() => resolve());
      // `close` alone waits for open connections, and idle keep-alive ones could hold it up.
      s.closeAllConnections();
    });

  return {
    url: origin,
    port,
    modulUrl: `http://${urlHost(host)}:${port + 1}`,
    close: async () => {
      // Waking only settles the promises. The waiting requests resume after `tutup` has destroyed
      // their sockets, so `applyFault` finds them gone and no action runs during shutdown.
      for (const wake of [...sleepers]) wake();
      await Promise.all([tutup(server), tutup(modul)]);
    },
  };
}

function dengar(s: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // A port in use is reported as an event, but an impossible one, such as 65536 when the main
    // port is 65535, is thrown by `listen`; both paths end in a rejection and leave no listener
    // behind.
    s.once('error', reject);
    try {
      s.listen(port, host, () => {
        s.off('error', reject);
        resolve();
      });
    } catch (e) {
      s.off('error', reject);
      reject(e);
    }
  });
}

/**
 * Listens with `utama` on `port` (0: any free one) and with `modul` on the port after it, where
 * the web build looks for module pages. For any free port, pairs are tried until both are free.
 */
async function dengarBerpasangan(utama: Server, modul: Server, port: number, host: string): Promise<number> {
  for (let cubaan = 1; ; cubaan++) {
    await dengar(utama, port, host);
    const dapat = (utama.address() as AddressInfo).port;
    try {
      await dengar(modul, dapat + 1, host);
      return dapat;
    } catch (e) {
      // The first server must let go of its port before it can listen again, and must not stay
      // open when this ends in an error. A fixed port gets one attempt, port 0 up to 20.
      await new Promise<void>((resolve) => utama.close(() => resolve()));
      if (port !== 0 || cubaan >= 20)
        throw new Error(
          `port modul ${dapat + 1} tidak dapat digunakan (${e instanceof Error ? e.message : e})`,
        );
    }
  }
}

/** The host to put in links: a wildcard address is reached through loopback. */
function urlHost(host: string): string {
  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`, while `localhost` stays as it
  // is.
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

const JENIS_BUKAN_JSON = 'Jenis kandungan mesti application/json.';

/** Whether a Content-Type header names JSON (parameters such as charset allowed). */
export function jenisJson(header: string | undefined): boolean {
  // `Application/JSON; charset=utf-8` passes; a missing header counts as empty text and fails.
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

function pageName(url: URL): string {
  const page = url.searchParams.get('page') ?? '';
  return /^[A-Za-z0-9_]{1,64}$/.test(page) ? page : '(lain)';
}

function bearer(req: IncomingMessage): string | null {
  // The scheme may be in any case and the token holds no spaces: `bearer abc` gives `abc`, `Bearer
  // a b` gives null, the same as no header.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

function faultText(status: number): string {
  if (status === 401) return TEKS.sesiTamat;
  if (status === 429) return 'Terlalu banyak permintaan. Cuba sebentar lagi.';
  if (status === 503) return 'Pelayan sibuk. Cuba sebentar lagi.';
  return TEKS.ralatPelayan;
}

function sendRaw(res: ServerResponse, status: number, type: string, text: string): void {
  // Turned into bytes first, because Content-Length counts bytes and a character outside ASCII
  // takes more than one.
  const body = Buffer.from(text);
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * The status line is 200 whatever the answer's own status, so only a successful answer should
 * carry `raw`.
 */
function sendBytes(res: ServerResponse, raw: NonNullable<Answer['raw']>): void {
  const headers: Record<string, string | number> = {
    'Content-Type': raw.type,
    'Content-Length': raw.body.length,
    'Cache-Control': 'no-store',
  };
  // Characters that could end the quoted name or the header become underscores: `a b.pdf` is sent
  // as `a_b.pdf`.
  if (raw.filename)
    headers['Content-Disposition'] = `attachment; filename="${raw.filename.replace(/[^\w.-]/g, '_')}"`;
  res.writeHead(200, headers);
  res.end(raw.body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendRaw(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function sendEnvelope(res: ServerResponse, a: Answer): void {
  sendJson(res, a.status, { success: a.success, data: a.data, error: a.error });
}
