// Test helpers: calls to a running demo server's app interface and test controls.

import { KEPALA_UJIAN, type DemoServer } from './app';

/** Where the test servers' clocks start: a Monday of the school term, so no test reads the real calendar. */
export const JAM_UJIAN = new Date('2026-11-23T10:00:00+08:00');

export type PilihanPanggil = { token?: string; body?: unknown; raw?: string; query?: string };

/** An answer of the app interface: the status, the JSON body when it is JSON, and the bytes. */
export type Jawapan = {
  status: number;
  // Tests read members freely.
  json: any;
  buf: Buffer;
  type: string;
  headers: Headers;
};

/** `call` (an action; POST when a body is given) and `control` (a test control) on `server()`. */
export function pemanggil(server: () => DemoServer) {
  async function call(action: string, o: PilihanPanggil = {}): Promise<Jawapan> {
    const method = o.body !== undefined || o.raw !== undefined ? 'POST' : 'GET';
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (o.token) headers.Authorization = `Bearer ${o.token}`;
    const res = await fetch(`${server().url}/index.php?page=api_app&action=${action}${o.query ?? ''}`, {
      method,
      headers,
      body: method === 'POST' ? (o.raw ?? JSON.stringify(o.body)) : undefined,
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

  return { call, control };
}
