// Notes and notifications: writing and deleting the short 24-hour notes, marking notifications
// read. The note rules here are shared with the `feed` action, so what the feed offers to
// delete is exactly what `nota_padam` accepts.

import type { Action } from './actions';
import { fail, ok, type Ctx } from './envelope';
import { isoMyt } from './clock';
import type { Nota, Pengguna } from './seed';
import type { DemoState } from './state';

/** The most characters (code points) of a note. */
export const HAD_NOTA = 60;
/** A note lives this long. */
export const NOTA_HAYAT_MINIT = 24 * 60;

export const TEKS_SOSIAL = {
  notaKosong: 'Sila tulis nota anda.',
  notaPanjang: `Nota tidak boleh melebihi ${HAD_NOTA} aksara.`,
  notaIdSalah: 'ID nota tidak sah.',
  notaTiada: 'Nota tidak dijumpai atau telah tamat tempoh.',
  notaBukanMilik: 'Anda tidak dibenarkan memadam nota ini.',
  notifikasiIdSalah: 'ID notifikasi tidak sah.',
  notifikasiTiada: 'Notifikasi tidak dijumpai.',
} as const;

const userOf = (ctx: Ctx): Pengguna => {
  if (!ctx.user) throw new Error('action needs a user');
  return ctx.user;
};

const ahli = (o: Record<string, unknown>, k: string): unknown => (Object.hasOwn(o, k) ? o[k] : undefined);

const idSah = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** Code points, so an emoji counts once. */
const panjang = (s: string): number => {
  let n = 0;
  for (let i = 0; i < s.length; i++, n++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = s.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
  }
  return n;
};

/** Minutes since the note was written: seeded notes carry their age, written ones their time. */
export function umurNotaMinit(state: DemoState, n: Nota): number {
  const ditulis = state.notaDitulisPada.get(n.id);
  return ditulis === undefined ? n.umurMinit : (state.clock.now().getTime() - ditulis) / 60_000;
}

/** The schools a user belongs to: their own and those of their children (or of the pupil). */
function sekolahPengguna(state: DemoState, user: Pengguna): Set<number> {
  const tenants = new Set<number>([user.tenantId]);
  for (const id of [...user.anak, ...(user.pelajarId ? [user.pelajarId] : [])]) {
    const p = state.pelajar(id);
    if (p) tenants.add(p.tenantId);
  }
  return tenants;
}

/** The live notes a user sees: under 24 hours old, written in one of the user's schools. */
export function notaKelihatan(state: DemoState, user: Pengguna): Nota[] {
  const tenants = sekolahPengguna(state, user);
  return state.seed.nota.filter((n) => umurNotaMinit(state, n) < NOTA_HAYAT_MINIT && tenants.has(n.tenantId));
}

/** The writer's role as the feed shows it: "guru" before any other role. */
export function perananPenulis(state: DemoState, n: Nota): string {
  const penulis = state.pengguna(n.loginId);
  return penulis?.roles.includes('guru') ? 'guru' : (penulis?.roles[0] ?? '');
}

/** The writer may delete a note, and a teacher may delete a pupil's. */
export function bolehPadamNota(state: DemoState, user: Pengguna, n: Nota): boolean {
  return (
    n.loginId === user.loginId || (user.roles.includes('guru') && perananPenulis(state, n) === 'pelajar')
  );
}

export const SOSIAL_ACTIONS: Record<string, Action> = {
  nota_hantar: {
    verb: 'POST',
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const mentah = ahli(ctx.body, 'teks');
      const teks = typeof mentah === 'string' ? mentah.trim() : '';
      if (teks === '') return fail(422, TEKS_SOSIAL.notaKosong);
      if (panjang(teks) > HAD_NOTA) return fail(422, TEKS_SOSIAL.notaPanjang);
      const state = ctx.state;
      // One note per person: a new one replaces the old.
      for (const lama of state.seed.nota)
        if (lama.loginId === user.loginId) state.notaDitulisPada.delete(lama.id);
      const id = state.seed.nota.reduce((m, n) => Math.max(m, n.id), 0) + 1;
      const now = state.clock.now();
      state.seed.nota = [
        ...state.seed.nota.filter((n) => n.loginId !== user.loginId),
        { id, loginId: user.loginId, tenantId: user.tenantId, teks, umurMinit: 0 },
      ];
      state.notaDitulisPada.set(id, now.getTime());
      return ok({
        nota: {
          id,
          teks,
          created_at: isoMyt(now),
          tamat_pada: isoMyt(new Date(now.getTime() + NOTA_HAYAT_MINIT * 60_000)),
        },
      });
    },
  },

  nota_padam: {
    verb: 'POST',
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const id = ahli(ctx.body, 'id');
      if (!idSah(id)) return fail(422, TEKS_SOSIAL.notaIdSalah);
      const state = ctx.state;
      // A note the user cannot see (expired, another school) is not there for them.
      const nota = notaKelihatan(state, user).find((n) => n.id === id);
      if (!nota) return fail(404, TEKS_SOSIAL.notaTiada);
      if (!bolehPadamNota(state, user, nota)) return fail(403, TEKS_SOSIAL.notaBukanMilik);
      state.seed.nota = state.seed.nota.filter((n) => n !== nota);
      state.notaDitulisPada.delete(id);
      return ok({ id });
    },
  },

  notifikasi_baca: {
    verb: 'POST',
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const state = ctx.state;
      const milik = (n: { loginId: string }) => n.loginId === user.loginId;
      if (ahli(ctx.body, 'semua') === true) {
        state.seed.notifikasi = state.seed.notifikasi.map((n) => (milik(n) ? { ...n, dibaca: true } : n));
        return ok({ belum_dibaca: 0 });
      }
      const id = ahli(ctx.body, 'id');
      if (!idSah(id)) return fail(422, TEKS_SOSIAL.notifikasiIdSalah);
      // Another user's notification is answered as missing, so ids reveal nothing.
      if (!state.seed.notifikasi.some((n) => n.id === id && milik(n)))
        return fail(404, TEKS_SOSIAL.notifikasiTiada);
      state.seed.notifikasi = state.seed.notifikasi.map((n) => (n.id === id ? { ...n, dibaca: true } : n));
      return ok({ belum_dibaca: state.seed.notifikasi.filter((n) => milik(n) && !n.dibaca).length });
    },
  },
};
