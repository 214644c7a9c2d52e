// Test controls of the fees road: list bills, settle one without the gateway page, and take
// the gateway's check answers away.

import { ahli, id } from '../src/lib/json';
import type { DemoState } from './state';
import { masaTempatan, ringgit, type Bil } from './yuran_state';

export type JawapanKawalan = { status: number; body: Record<string, unknown> };

const bilJson = (state: DemoState, b: Bil, origin: string) => ({
  bil_id: b.id,
  login_id: b.loginId,
  tenant_id: b.tenantId,
  status: b.status,
  jumlah: ringgit(b.sen),
  item_ids: [...b.itemIds],
  resit_ids: [...b.resitIds],
  tamat_pada: masaTempatan(b.tamatPada),
  bill_url: `${origin}/gerbang/${b.kod}`,
});

/** GET /_test/bil: every bill, newest first. */
export function senaraiBil(state: DemoState, origin: string): JawapanKawalan {
  const bil = state.yuran.semuaBil().sort((a, b) => b.id - a.id);
  return { status: 200, body: { bil: bil.map((b) => bilJson(state, b, origin)) } };
}

/** POST /_test/bil {bil_id, status}: "paid", "failed", "expired", or "pending" to reopen a settled bill. */
export function aturBil(state: DemoState, body: Record<string, unknown>, origin: string): JawapanKawalan {
  const bilId = id(ahli(body, 'bil_id'));
  const status = ahli(body, 'status');
  const bil = bilId === null ? undefined : state.yuran.bil(bilId);
  if (!bil) return { status: 404, body: { error: 'unknown bil_id' } };
  let hasil;
  if (status === 'paid' || status === 'failed' || status === 'expired') {
    hasil = state.yuran.selesaikan(bil, status, status === 'paid' ? 'Maybank2u' : undefined);
  } else if (status === 'pending') {
    hasil = state.yuran.bukaSemula(bil);
  } else {
    return { status: 400, body: { error: 'status must be "paid", "failed", "expired" or "pending"' } };
  }
  if (!hasil.ok) return { status: 409, body: { error: hasil.sebab, bil: bilJson(state, bil, origin) } };
  return { status: 200, body: { ok: true, bil: bilJson(state, bil, origin) } };
}

/** POST /_test/gerbang {tersedia}: whether a gateway check gets an answer. */
export function aturGerbang(state: DemoState, body: Record<string, unknown>): JawapanKawalan {
  const tersedia = ahli(body, 'tersedia');
  if (typeof tersedia !== 'boolean') return { status: 400, body: { error: 'tersedia must be a boolean' } };
  state.yuran.gerbangTersedia = tersedia;
  return { status: 200, body: { ok: true, tersedia } };
}
