// The test controls under /_test/: the server's clock, injected faults, the cut-off interface,
// the request record, sign-in codes, devices, bills and grown lists. Only from this machine, with
// a loopback Host and the test header.

import type { IncomingMessage } from 'node:http';

import { BadBody, readJson } from './baca_badan';
import { isoMyt, type Clock } from './clock';
import { parseFault, type FaultStore } from './faults';
import { isLoopback } from './loopback';
import type { RekodPermintaan } from './rekod_permintaan';
import type { DemoState } from './state';
import { tumbuh } from './tumbuh_kawalan';
import { aturBil, aturGerbang, senaraiBil, type JawapanKawalan } from './yuran_kawalan';

/** The header every test control request must carry with the value "1". */
export const KEPALA_UJIAN = 'X-Ruvela-Ujian';

/** Until when (ms since the epoch, real time) the app interface drops its connections. */
export class Putus {
  private hingga = 0;

  /** For `ms`, or until turned off. */
  mula(ms?: number): void {
    this.hingga = ms === undefined ? Number.MAX_SAFE_INTEGER : Date.now() + ms;
  }

  tamat(): void {
    this.hingga = 0;
  }

  aktif(): boolean {
    return this.hingga !== 0 && Date.now() < this.hingga;
  }
}

/** What the controls reach: the server's parts, and its origin once it listens. */
type KonteksKawalan = {
  state: DemoState;
  clock: Clock;
  faults: FaultStore;
  rekod: RekodPermintaan;
  putus: Putus;
  origin: () => string;
};

/** An answer of a control, and the line the server logs for it (none for a refused input). */
type JawapanUjian = JawapanKawalan & { log?: string };

type Kawalan = {
  /** The control reads a JSON body (a bad one answers 400 before it runs). */
  badan?: true;
  jalan(k: KonteksKawalan, body: Record<string, unknown>, url: URL): JawapanKawalan | Tolak;
};

/** A refused input, answered 400 without a log line. */
class Tolak {
  constructor(readonly error: string) {}
}

const ok = (body: Record<string, unknown> = {}): JawapanKawalan => ({
  status: 200,
  body: { ok: true, ...body },
});

const KAWALAN: Record<string, Kawalan> = {
  'POST /_test/reset': {
    jalan: (k) => {
      k.clock.asal();
      k.faults.clear();
      k.rekod.kosongkan();
      k.putus.tamat();
      k.state.reset();
      return ok();
    },
  },
  'GET /_test/clock': {
    jalan: ({ clock }) => ({
      status: 200,
      body: { now: isoMyt(clock.now()), real: clock.isReal(), asal: clock.diAsal() },
    }),
  },
  'POST /_test/clock': {
    badan: true,
    jalan: ({ clock }, b) => {
      if (b.real === true) {
        clock.real();
      } else {
        const at = typeof b.iso === 'string' ? new Date(b.iso) : null;
        if (!at || Number.isNaN(at.getTime())) return new Tolak('iso must be an ISO 8601 time');
        clock.set(at, b.frozen === true);
      }
      return ok({ now: isoMyt(clock.now()) });
    },
  },
  'GET /_test/fault': {
    jalan: ({ faults }) => ({ status: 200, body: { faults: faults.list() } }),
  },
  'POST /_test/fault': {
    badan: true,
    jalan: ({ faults }, b) => {
      const parsed = parseFault(b);
      if (typeof parsed === 'string') return new Tolak(parsed);
      faults.set(parsed.action, parsed.fault);
      return ok({ faults: faults.list() });
    },
  },
  'DELETE /_test/fault': {
    jalan: ({ faults }, _b, url) => {
      faults.clear(url.searchParams.get('action') ?? undefined);
      return ok({ faults: faults.list() });
    },
  },
  'POST /_test/putus': {
    // The app interface drops every connection, for `ms` or until turned off.
    badan: true,
    jalan: ({ putus }, b) => {
      const ms = b.ms;
      if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0))
        return new Tolak('ms must be a positive number');
      putus.mula(ms);
      return ok();
    },
  },
  'DELETE /_test/putus': {
    jalan: ({ putus }) => {
      putus.tamat();
      return ok();
    },
  },
  'GET /_test/log': { jalan: ({ rekod }) => rekod.jawapanLog() },
  'GET /_test/permintaan': { jalan: ({ rekod }) => rekod.jawapanKiraan() },
  'DELETE /_test/permintaan': {
    jalan: ({ rekod }) => {
      rekod.kosongkanKiraan();
      return ok();
    },
  },
  'GET /_test/otp': {
    jalan: ({ state }, _b, url) => {
      const kod = state.auth.kodTerkini((url.searchParams.get('login_id') ?? '').trim().toLowerCase());
      if (!kod) return { status: 404, body: { error: 'no pending code for that login' } };
      return { status: 200, body: { code: kod.code, expires_at: isoMyt(new Date(kod.expiresAt)) } };
    },
  },
  'GET /_test/devices': { jalan: ({ state }) => ({ status: 200, body: { devices: state.devices } }) },
  'GET /_test/bil': { jalan: ({ state, origin }) => senaraiBil(state, origin()) },
  'POST /_test/bil': { badan: true, jalan: ({ state, origin }, b) => aturBil(state, b, origin()) },
  'POST /_test/gerbang': { badan: true, jalan: ({ state }, b) => aturGerbang(state, b) },
  'POST /_test/tumbuh': { badan: true, jalan: ({ state }, b) => tumbuh(state, b) },
};

/** Whether a path is one of the test controls' (answered here, whatever the control). */
export const laluanKawalan = (pathname: string) => pathname === '/_test' || pathname.startsWith('/_test/');

/** Answers a request under /_test/. */
export async function kawalanUjian(req: IncomingMessage, url: URL, k: KonteksKawalan): Promise<JawapanUjian> {
  if (!isLoopback(req.socket.remoteAddress)) {
    return {
      status: 403,
      body: { error: 'Kawalan ujian hanya dibenarkan dari mesin ini.' },
      log: 'Pelayan: kawalan ujian ditolak (bukan loopback)',
    };
  }
  // A page the browser reaches under another name (DNS rebinding) sends that name as Host;
  // the custom header keeps cross-origin pages out, since it needs a preflight.
  if (!hostLoopback(req.headers.host) || req.headers[KEPALA_UJIAN.toLowerCase()] !== '1') {
    return {
      status: 403,
      body: { error: `Kawalan ujian memerlukan pengepala ${KEPALA_UJIAN} dan alamat loopback.` },
      log: 'Pelayan: kawalan ujian ditolak (pengepala atau Host)',
    };
  }
  const route = `${req.method} ${url.pathname}`;
  const kawalan = Object.hasOwn(KAWALAN, route) ? KAWALAN[route] : undefined;
  if (!kawalan) return { status: 404, body: { error: 'unknown test control' } };
  let body: Record<string, unknown> = {};
  if (kawalan.badan) {
    try {
      body = await readJson(req);
    } catch (e) {
      if (e instanceof BadBody) return { status: 400, body: { error: 'bad JSON body' } };
      throw e;
    }
  }
  const j = kawalan.jalan(k, body, url);
  if (j instanceof Tolak) return { status: 400, body: { error: j.error } };
  return { ...j, log: `Pelayan: kawalan ujian ${route}` };
}

/** Whether a Host header names this machine: localhost or a loopback address, any port. */
function hostLoopback(host: string | undefined): boolean {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec((host ?? '').trim());
  if (!m) return false;
  const name = m[1].toLowerCase();
  return name === 'localhost' || isLoopback(name);
}
