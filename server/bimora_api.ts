// The assistant's actions: a question into the queue, polls of the queue, and exports of an
// answer's tables.

import { ahli, benar, senaraiObjek, teksAtauNull } from '../src/lib/json';
import type { Action } from './actions';
import { FORMAT_EKSPORT, failEksport, type FormatEksport } from './bimora_eksport';
import { POSISI_AWAL } from './bimora_giliran';
import { jawab, type Giliran } from './bimora_jawapan';
import { jawapanJadualTumbuh } from './bimora_tumbuh';
import { bytes, fail, ok, TEKS, type Ctx } from './envelope';
import type { Pengguna } from './seed';

/** Longest question accepted, in characters. */
export const HAD_SOALAN = 2000;
/** Earlier turns read from the history, counted from the end. */
const HAD_SEJARAH = 20;
/**
 * Longer content of an earlier turn is cut to this length, whereas a question over its own limit
 * is refused.
 */
const HAD_KANDUNGAN = 8000;

/**
 * Lowercase hex only, the form `randomUUID` gives to result ids; an id in capitals ends as a 404.
 */
const RE_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const TEKS_BIMORA = {
  soalanKosong: 'Sila tulis soalan anda.',
  soalanPanjang: `Soalan terlalu panjang. Hadkan kepada ${HAD_SOALAN} aksara.`,
  giliranTiada: 'Giliran soalan tidak dijumpai atau telah tamat.',
  hasilTiada: 'Hasil tidak dijumpai atau telah luput.',
  formatSalah: 'Format eksport tidak disokong.',
} as const;

/**
 * Narrows `ctx.user` to a present user for the handlers; a missing one throws instead of returning
 * a failure reply.
 */
const pengguna = (ctx: Ctx): Pengguna => {
  if (!ctx.user) throw new Error('action needs a user');
  return ctx.user;
};

/** The earlier turns that are well formed, the last few only. */
function bacaSejarah(v: unknown): Giliran[] {
  const out: Giliran[] = [];
  const senarai = senaraiObjek(v);
  // The cut comes before the checks, so malformed turns use up places: with 25 entries, indexes 5
  // to 24 are read, and 3 bad ones among them leave 17.
  for (const g of senarai.slice(-HAD_SEJARAH)) {
    const role = ahli(g, 'role');
    const content = teksAtauNull(ahli(g, 'content'));
    if ((role === 'user' || role === 'assistant') && content !== null) {
      out.push({ role, content: content.slice(0, HAD_KANDUNGAN) });
    }
  }
  return out;
}

export const BIMORA_ACTIONS: Record<string, Action> = {
  chat_send: {
    verb: 'POST',
    access: 'user',
    run(ctx) {
      const user = pengguna(ctx);
      const soalan = (teksAtauNull(ahli(ctx.body, 'message')) ?? '').trim();
      if (!soalan) return fail(422, TEKS_BIMORA.soalanKosong);
      if (soalan.length > HAD_SOALAN) return fail(422, TEKS_BIMORA.soalanPanjang);
      // A positive count replaces the answer whatever the question says, and the history is then
      // not read; the checks on the question above still apply.
      const tumbuh = ctx.state.barisJadualTumbuh;
      const { niat, jawapan } =
        tumbuh > 0
          ? { niat: 'jadual_tumbuh', jawapan: jawapanJadualTumbuh(tumbuh) }
          : jawab(soalan, bacaSejarah(ahli(ctx.body, 'history')), user, ctx.state);
      const store = ctx.state.bimora;
      if (!benar(ahli(ctx.body, 'async'))) {
        // Without the queue the answer comes back at once, as a finished poll would give it.
        const j = store.terus(user.loginId, jawapan);
        ctx.log(`Bimora: jawapan terus (${niat})`);
        return ok({ status: 'done', posisi: 0, jawapan: j, reply: j.reply });
      }
      // The answer is already worked out here; the queue only paces its release. Its result id
      // reaches the client with the "done" poll, and an export finds nothing before that.
      const { queueId, sessionKey } = store.tambah(user.loginId, jawapan);
      ctx.log(`Bimora: giliran ${queueId} (${niat})`);
      return ok({ queue_id: queueId, session_key: sessionKey, status: 'pending', posisi: POSISI_AWAL });
    },
  },

  chat_poll: {
    verb: 'GET',
    access: 'user',
    run(ctx) {
      const user = pengguna(ctx);
      const idTeks = ctx.query.get('queue_id') ?? '';
      const kunci = ctx.query.get('session_key') ?? '';
      // Twelve digits at most keep `Number(idTeks)` an exact integer.
      if (!/^\d{1,12}$/.test(idTeks) || kunci === '' || kunci.length > 256) {
        return fail(422, TEKS.permintaanRosak);
      }
      // Although this is a GET, each matching call moves the entry on, so call it once per
      // request. With a frozen clock, successive polls give pending 2, 1, 0, then working, then
      // done.
      const t = ctx.state.bimora.tinjau(Number(idTeks), kunci, user.loginId);
      if (!t) return fail(404, TEKS_BIMORA.giliranTiada);
      const asas = { queue_id: Number(idTeks), status: t.status, posisi: t.posisi };
      return ok(t.status === 'done' ? { ...asas, jawapan: t.jawapan, reply: t.jawapan.reply } : asas);
    },
  },

  chat_export: {
    verb: 'GET',
    access: 'user',
    run(ctx) {
      const user = pengguna(ctx);
      const format = ctx.query.get('format') ?? '';
      const jTeks = ctx.query.get('j') ?? '';
      // This check is what makes the cast to `FormatEksport` below hold.
      if (!(FORMAT_EKSPORT as readonly string[]).includes(format)) return fail(422, TEKS_BIMORA.formatSalah);
      if (!/^\d{1,6}$/.test(jTeks)) return fail(422, TEKS.permintaanRosak);
      const id = ctx.query.get('id') ?? '';
      // Another user's answer reads as unknown, so its existence is not given away.
      const hasil = RE_UUID.test(id) ? ctx.state.bimora.hasilUntuk(id, user.loginId) : null;
      // `j` is a zero-based index into the answer's tables. With one table, `j=1` gives undefined
      // and ends in the same 404 as an unknown or lapsed result.
      const jadual = hasil?.jadual[Number(jTeks)];
      if (!jadual) return fail(404, TEKS_BIMORA.hasilTiada);
      const f = failEksport(jadual, format as FormatEksport);
      return bytes(f.jenis, f.isi, f.nama);
    },
  },
};
