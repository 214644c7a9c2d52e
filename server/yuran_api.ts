// The fees road of the app interface: the family's fee summary, online bills and receipts.

import { ahli, benar, id, teksAtauNull } from '../src/lib/json';
import type { Action } from './actions';
import { bytes, fail, ok, type Answer, type Ctx } from './envelope';
import { binaPdfResit } from './resit_pdf';
import type { Pengguna } from './seed';
import type { DemoState } from './state';
import type { ResitRekod } from './yuran_seed';
import {
  jumlahSen,
  kecilSen,
  masaTempatan,
  ringgit,
  rmTeks,
  tarikhResit,
  type Bil,
  type PenolakanBil,
} from './yuran_state';

const TEKS_YURAN = {
  sekolahTidakSah: 'Sekolah tidak sah untuk akaun anda.',
  tiadaOnline: 'Sekolah ini belum menerima bayaran online. Sila bayar di kaunter sekolah.',
  senaraiKosong: 'Sila pilih sekurang-kurangnya satu item yuran.',
  itemTidakSah: 'Item yuran tidak sah atau bukan milik anak anda.',
  sudahDibayar: 'Sebahagian item telah pun dibayar.',
  sedangDiproses: 'Bil untuk item ini sedang disediakan.',
  berkunci: 'Sebahagian item sedang dalam bayaran online yang belum selesai.',
  turutan: 'Yuran perlu dibayar mengikut turutan bulan. Sila pilih bulan yang lebih awal dahulu.',
  jumlahSifar: 'Jumlah bayaran tidak boleh sifar.',
  emelTidakSah: 'Alamat e-mel tidak sah.',
  bilTiada: 'Bil tidak dijumpai.',
  resitTiada: 'Resit tidak dijumpai.',
  resitTidakSah: 'Resit tidak sah.',
  tiadaEmel: 'Tiada alamat e-mel untuk resit ini. Sila kemas kini e-mel dalam profil anda.',
  hadEmel: 'Had e-mel sejam ini telah dicapai. Cuba lagi kemudian.',
} as const;

/**
 * The Record type makes the compiler ask for a text for every refusal code of buatBil, so a code
 * added there does not compile until it has a message here.
 */
const MESEJ_PENOLAKAN: Record<PenolakanBil, string> = {
  tiada_online: TEKS_YURAN.tiadaOnline,
  item_tidak_sah: TEKS_YURAN.itemTidakSah,
  sudah_dibayar: TEKS_YURAN.sudahDibayar,
  sedang_diproses: TEKS_YURAN.sedangDiproses,
  berkunci: TEKS_YURAN.berkunci,
  turutan: TEKS_YURAN.turutan,
  jumlah_sifar: TEKS_YURAN.jumlahSifar,
};

/**
 * There is no text for 'pending': yuranBilStatus handles that case first and looks up a message
 * only for a settled bill.
 */
const MESEJ_SEMAK: Record<'paid' | 'failed' | 'expired', string> = {
  paid: 'Bayaran telah disahkan oleh gerbang.',
  failed: 'Gerbang mengesahkan bayaran ini tidak berjaya.',
  expired: 'Bil ini telah tamat tempoh.',
};

/**
 * Applied to the list as sent, before duplicates are dropped. It also bounds the duplicate search
 * in yuranBil, which scans the ids gathered so far for each new one.
 */
const ITEM_MAKS = 200;

/** An address the mail system accepts: dot-atom local part, a dotted domain of letters, digits and dashes. */
const EMEL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * The caller must trim first, since a space anywhere makes the pattern fail. The domain needs at
 * least one dot, so 'ali@sekolah' is refused.
 */
export function emelDiterima(emel: string): boolean {
  return emel.length <= 254 && EMEL.test(emel);
}

const userOf = (ctx: Ctx): Pengguna => {
  // The actions in this file that use it are declared with access 'user', so a missing user here
  // means an action was set up wrongly, not that the caller made a mistake. The throw also narrows
  // the type for the callers.
  if (!ctx.user) throw new Error('action needs a user');
  return ctx.user;
};

/** An id given in the query: digits only. */
function idQuery(q: URLSearchParams, kunci: string): number | null {
  const v = q.get(kunci) ?? '';
  // Twelve digits stay far below the point where a number loses whole-number accuracy. A missing
  // key, a sign or a trailing letter gives null, which callers answer like an unknown id.
  return /^\d{1,12}$/.test(v) ? Number(v) : null;
}

function namaKelas(state: DemoState, pelajarId: number): string {
  return state.kelas(state.pelajar(pelajarId)?.kelasId)?.nama ?? '';
}

/** The user's children grouped by school, schools in the order their first child is listed. */
function anakIkutSekolah(state: DemoState, user: Pengguna): Map<number, number[]> {
  // A Map keeps the order of insertion, which gives the school order. Children the state does not
  // know are skipped, so a school appears only if at least one known child attends it.
  const out = new Map<number, number[]>();
  for (const pid of user.anak) {
    const p = state.pelajar(pid);
    if (!p) continue;
    const ids = out.get(p.tenantId);
    if (ids) ids.push(p.id);
    else out.set(p.tenantId, [p.id]);
  }
  return out;
}

function sekolahJson(state: DemoState, tenantId: number, anakIds: readonly number[]) {
  const tetapan = state.yuran.sekolah(tenantId);
  let tertunggak = 0;
  const anak = anakIds.map((pid) => {
    const items = state.yuran.itemTertunggak(pid);
    // Sums stay in whole sen and become ringgit only on output, so rounding cannot build up. Items
    // held by a pending bill are included: they are owed until paid.
    const sen = items.reduce((t, i) => t + i.sen, 0);
    tertunggak += sen;
    return {
      pelajar_id: pid,
      nama: state.pelajar(pid)?.nama ?? '',
      kelas: namaKelas(state, pid),
      tertunggak: ringgit(sen),
      item: items.map((i) => {
        // The pending bill holding this item, if there is one, decides the lock, its end time and
        // its reason together. With no holder, tamat_pada is null and sebab_kunci is left out.
        const bil = state.yuran.pemegang(i.id);
        return {
          id: i.id,
          label: i.label,
          nama_yuran: i.namaYuran,
          tempoh: i.tempoh,
          bersih: ringgit(i.sen),
          berkunci: bil !== undefined,
          tamat_pada: bil ? masaTempatan(bil.tamatPada) : null,
          perlu: [...i.perlu],
          ...(bil ? { sebab_kunci: `Dalam bil online #${bil.id} yang belum selesai.` } : {}),
        };
      }),
    };
  });
  // A school without settings falls back to no online payment and free choice of months.
  return {
    tenant_id: tenantId,
    nama_sekolah: state.namaSekolah(tenantId),
    bayar_online: tetapan?.bayarOnline ?? false,
    turutan: tetapan?.turutan ?? 'bebas',
    tertunggak: ringgit(tertunggak),
    anak,
  };
}

function resitRingkasJson(state: DemoState, r: ResitRekod) {
  return {
    id: r.id,
    no_resit: r.noResit,
    tarikh: tarikhResit(r.dibayarPada),
    jumlah: ringgit(jumlahSen(r)),
    jenis: r.jenis,
    nama_sekolah: state.namaSekolah(r.tenantId),
    batal: r.batal,
  };
}

/** The family's outstanding total, and the other schools that still have some. */
function bakiTinggal(state: DemoState, user: Pengguna, kecuali: number) {
  let jumlah = 0;
  const sekolahLain: { nama_sekolah: string; tertunggak: number }[] = [];
  for (const [tenantId, anakIds] of anakIkutSekolah(state, user)) {
    const sen = anakIds.reduce((t, pid) => t + state.yuran.tertunggakSen(pid), 0);
    jumlah += sen;
    // The excluded school is left out of the list but its debt was already added to the total.
    // After a payment at school 1 with 90 still owed there and 80 at school 2, the total is 170
    // and the list holds only the 80.
    if (tenantId !== kecuali && sen > 0)
      sekolahLain.push({ nama_sekolah: state.namaSekolah(tenantId), tertunggak: ringgit(sen) });
  }
  return { jumlah: ringgit(jumlah), sekolah_lain: sekolahLain };
}

function bilStatusJson(state: DemoState, user: Pengguna, bil: Bil) {
  // The balance is worked out at the time of the request, not stored with the bill, so it changes
  // when other bills are paid. payment_ref appears only once the bill has one.
  return {
    bil_id: bil.id,
    status: bil.status,
    jumlah: ringgit(bil.sen),
    ...(bil.paymentRef ? { payment_ref: bil.paymentRef } : {}),
    tenant_id: bil.tenantId,
    nama_sekolah: state.namaSekolah(bil.tenantId),
    tamat_pada: masaTempatan(bil.tamatPada),
    resit: bil.resitIds.flatMap((rid) => {
      // A receipt id that cannot be found is dropped from the list instead of failing the whole
      // answer.
      const r = state.yuran.resit(rid);
      return r ? [resitRingkasJson(state, r)] : [];
    }),
    baki_tinggal: bakiTinggal(state, user, bil.tenantId),
  };
}

/** A receipt of the signed-in user; other users' receipts read as unknown. */
function resitMilik(ctx: Ctx, rid: number | null): ResitRekod | undefined {
  const r = rid === null ? undefined : ctx.state.yuran.resit(rid);
  // Ownership is compared by login, and a foreign receipt gives the same undefined as an unknown
  // one, so callers cannot tell the two apart in their answer.
  return r && r.loginId === userOf(ctx).loginId ? r : undefined;
}

/**
 * Checks run in a fixed order: school, list, ids, address, then the rules inside buatBil. With
 * several faults the first one decides the code. Nothing is stored before buatBil, so a refusal up
 * to there leaves the state as it was.
 */
function yuranBil(ctx: Ctx): Answer {
  const user = userOf(ctx);
  const tolak = (ralat: string, mesej: string) => fail(422, mesej, { ralat });
  const tenantId = id(ahli(ctx.body, 'tenant_id'));
  // Looking the school up among those of the user's own children serves as the permission check.
  // It also yields the children whose items buatBil may accept.
  const anakIds = tenantId === null ? undefined : anakIkutSekolah(ctx.state, user).get(tenantId);
  if (!anakIds) return tolak('sekolah', TEKS_YURAN.sekolahTidakSah);
  const senarai = ahli(ctx.body, 'item_ids');
  if (!Array.isArray(senarai) || senarai.length === 0)
    return tolak('item_tidak_sah', TEKS_YURAN.senaraiKosong);
  if (senarai.length > ITEM_MAKS) return tolak('item_tidak_sah', TEKS_YURAN.itemTidakSah);
  const itemIds: number[] = [];
  for (const e of senarai) {
    const n = id(e);
    if (n === null || n <= 0) return tolak('item_tidak_sah', TEKS_YURAN.itemTidakSah);
    // A repeated id is dropped, so [1110, 1110] bills the item once and does not charge it twice.
    if (!itemIds.includes(n)) itemIds.push(n);
  }
  // A missing address becomes an empty text, which emelDiterima refuses like any other malformed
  // one.
  const emel = (teksAtauNull(ahli(ctx.body, 'emel')) ?? '').trim();
  if (!emelDiterima(emel)) return tolak('emel', TEKS_YURAN.emelTidakSah);

  // The cast holds because anakIds is defined only when tenantId is not null; the compiler does
  // not follow that link.
  const hasil = ctx.state.yuran.buatBil(user.loginId, tenantId as number, anakIds, itemIds, emel);
  if (!hasil.ok) return tolak(hasil.ralat, MESEJ_PENOLAKAN[hasil.ralat]);
  const { bil } = hasil;
  // The address goes to the profile only after the bill exists, so a refused request cannot change
  // it.
  if (benar(ahli(ctx.body, 'simpan_emel'))) ctx.state.yuran.simpanEmel(user.loginId, emel);
  // The log gets the bill number, item count and amount. The code in the bill's address and the
  // payer's e-mail stay out of it.
  ctx.log(`Yuran: bil ${bil.id} dibuat, ${bil.itemIds.length} item, ${rmTeks(bil.sen)}`);
  return ok({
    bil_id: bil.id,
    bill_url: `${ctx.origin}/gerbang/${bil.kod}`,
    jumlah: ringgit(bil.sen),
    tamat_pada: masaTempatan(bil.tamatPada),
  });
}

function yuranBilStatus(ctx: Ctx): Answer {
  const user = userOf(ctx);
  const bilId = idQuery(ctx.query, 'bil_id');
  const bil = bilId === null ? undefined : ctx.state.yuran.bil(bilId);
  // Another user's bill gets the same 404 as one that does not exist.
  if (!bil || bil.loginId !== user.loginId) return fail(404, TEKS_YURAN.bilTiada);
  const data: Record<string, unknown> = bilStatusJson(ctx.state, user, bil);
  if (ctx.query.get('semak') === '1') {
    // The gateway is this server: a check sees the bill as it stands, unless the gateway is down.
    if (bil.status === 'pending') {
      // A gateway that is down does not alter the bill: status stays 'pending' and only semak says
      // that the outcome is uncertain. A settled bill needs no gateway, so the branch below does
      // not ask whether it is up.
      data.semak = ctx.state.yuran.gerbangTersedia ? 'pending' : 'belum_pasti';
    } else {
      data.semak = bil.status;
      data.mesej = MESEJ_SEMAK[bil.status];
    }
  }
  return ok(data);
}

export const YURAN_ACTIONS: Record<string, Action> = {
  yuran_ringkasan: {
    verb: 'GET',
    access: 'user',
    roles: ['penjaga'],
    run(ctx) {
      const user = userOf(ctx);
      const sekolah = [...anakIkutSekolah(ctx.state, user)].map(([t, anak]) =>
        sekolahJson(ctx.state, t, anak),
      );
      const emel = ctx.state.yuran.emel(user.loginId);
      const nama = ctx.state.yuran.namaPembayar(user.loginId);
      const bil = ctx.state.yuran.bilPengguna(user.loginId).filter((b) => b.status === 'pending');
      // Only the total is read from bakiTinggal, and it does not depend on the excluded school, so
      // -1 is just a filler. A null address or payer name is left out. Taking the first ten
      // receipts gives the latest ones only while resitPengguna lists the newest first.
      return ok({
        sekolah,
        tertunggak_keluarga: bakiTinggal(ctx.state, user, -1).jumlah,
        ...(emel !== null ? { emel } : {}),
        ...(nama !== null ? { nama_pembayar: nama } : {}),
        bil_menunggu: bil.map((b) => ({
          bil_id: b.id,
          tenant_id: b.tenantId,
          nama_sekolah: ctx.state.namaSekolah(b.tenantId),
          jumlah: ringgit(b.sen),
          tamat_pada: masaTempatan(b.tamatPada),
        })),
        resit_terkini: ctx.state.yuran
          .resitPengguna(user.loginId)
          .slice(0, 10)
          .map((r) => resitRingkasJson(ctx.state, r)),
      });
    },
  },

  yuran_bil: { verb: 'POST', access: 'user', roles: ['penjaga'], run: yuranBil },

  yuran_bil_status: { verb: 'GET', access: 'user', roles: ['penjaga'], run: yuranBilStatus },

  resit_butiran: {
    verb: 'GET',
    access: 'user',
    roles: ['penjaga'],
    run(ctx) {
      const r = resitMilik(ctx, idQuery(ctx.query, 'id'));
      if (!r) return fail(404, TEKS_YURAN.resitTiada);
      // The short form used in lists is extended here, so both views of a receipt agree on number,
      // date and total. ruj and emel_penerima are left out when null, as with a cash receipt.
      return ok({
        ...resitRingkasJson(ctx.state, r),
        kaedah: r.kaedah,
        siri: r.siri,
        ...(r.ruj !== null ? { ruj: r.ruj } : {}),
        pembayar: r.pembayar,
        ...(r.emelPenerima !== null ? { emel_penerima: r.emelPenerima } : {}),
        kumpulan: r.kumpulan.map((k) => ({
          pelajar_id: k.pelajarId,
          nama: k.nama,
          kelas: k.kelas,
          jumlah_kecil: ringgit(kecilSen(k)),
          item: k.baris.map((b) => ({ keterangan: b.keterangan, amaun: ringgit(b.sen) })),
        })),
      });
    },
  },

  resit_pdf: {
    verb: 'GET',
    access: 'user',
    roles: ['penjaga'],
    async run(ctx) {
      const r = resitMilik(ctx, idQuery(ctx.query, 'id'));
      if (!r) return fail(404, TEKS_YURAN.resitTiada);
      // The time comes from the server's clock, so a clock set or frozen by the controls applies
      // to the PDF as well.
      const pdf = await binaPdfResit(r, ctx.state.namaSekolah(r.tenantId), ctx.state.clock.now());
      return bytes('application/pdf', pdf, `Resit-${r.noResit}.pdf`);
    },
  },

  resit_emel: {
    verb: 'POST',
    access: 'user',
    roles: ['penjaga'],
    run(ctx) {
      const user = userOf(ctx);
      const rid = id(ahli(ctx.body, 'id'));
      if (rid === null) return fail(422, TEKS_YURAN.resitTidakSah);
      const r = resitMilik(ctx, rid);
      if (!r) return fail(404, TEKS_YURAN.resitTiada);
      // The address recorded on the receipt comes first, and the one in the profile serves only
      // receipts that have none.
      const kepada = r.emelPenerima ?? ctx.state.yuran.emel(user.loginId);
      if (!kepada) return fail(422, TEKS_YURAN.tiadaEmel);
      // This must stay the last check: a request refused for a wrong id or a missing address then
      // does not use up one of the hour's sends.
      if (!ctx.state.yuran.catatEmel(user.loginId)) return fail(429, TEKS_YURAN.hadEmel);
      ctx.log(`[emel] Resit ${r.noResit} dihantar`);
      return ok({});
    },
  },
};
