/*
 * Answers push calls from fixed options, while `tukarToken` and `ketuk` play the device's part by
 * calling the callbacks registered through `svc`.
 */
import type { MesejPush, PerkhidmatanPush } from './push';

/** Scriptable push service for tests. */
export function pushPalsu(
  opts: { kebenaran?: boolean; token?: string | null; pelancar?: MesejPush | null } = {},
) {
  const tokenCb = new Set<(t: string) => void>();
  const bukaCb = new Set<(m: MesejPush) => void>();
  // Compared with undefined rather than defaulted by `??`, so an explicit null stays null and
  // plays a device without a token.
  let token = opts.token === undefined ? 'token-peranti-1' : opts.token;
  const svc: PerkhidmatanPush = {
    mula: async () => {},
    mintaKebenaran: async () => opts.kebenaran ?? true,
    token: async () => token,
    onTokenBaru: (cb) => (tokenCb.add(cb), () => tokenCb.delete(cb)),
    onDibuka: (cb) => (bukaCb.add(cb), () => bukaCb.delete(cb)),
    mesejPelancar: async () => opts.pelancar ?? null,
  };
  return {
    svc,
    tukarToken(t: string) {
      // Stored first, so a callback that asks `svc.token()` already gets the new one.
      token = t;
      tokenCb.forEach((cb) => cb(t));
    },
    ketuk(data: Record<string, string> = {}) {
      bukaCb.forEach((cb) => cb({ data }));
    },
  };
}
