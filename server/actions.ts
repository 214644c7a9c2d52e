// The app interface: one handler per `action` of /index.php?page=api_app.

import { samaSelamat } from './auth';
import { fail, ok, TEKS, type Answer, type Ctx } from './envelope';
import { isoMyt, myt } from './clock';
import { denganKelasSemasa, jadualGuru, jadualKelas, slotHariIni, type Slot } from './jadual';
import type { Pengguna, Peranan, Pos } from './seed';
import type { DemoState } from './state';
import { tamatkanSesiWeb, webSession } from './web';
import { BIMORA_ACTIONS } from './bimora_api';
import {
  bolehPadamNota,
  NOTA_HAYAT_MINIT,
  notaKelihatan,
  perananPenulis,
  SOSIAL_ACTIONS,
  umurNotaMinit,
} from './sosial_api';
import { YURAN_ACTIONS } from './yuran_api';
import { ringgit } from './yuran_state';

type Access =
  | 'public' // no token needed
  | 'optional' // a token when given must be valid and fully signed in
  | 'pending' // a token that may still wait for its code
  | 'user'; // a fully signed-in token

/**
 * What a handler declares about itself besides its code. `run` may answer directly or through a
 * promise, so its result has to be awaited.
 */
export type Action = {
  verb: 'GET' | 'POST';
  access: Access;
  roles?: readonly Peranan[];
  run(ctx: Ctx): Answer | Promise<Answer>;
};

/**
 * Narrows ctx.user for handlers that need it. The throw marks a mistake in the table, such as a
 * public action calling this, and is not an answer meant for a client.
 */
const userOf = (ctx: Ctx): Pengguna => {
  if (!ctx.user) throw new Error('action needs a user');
  return ctx.user;
};

/**
 * Anything that is not a string reads as blank, so a password sent as the number 123 is refused as
 * missing instead of being compared.
 */
const teks = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Picks the two fields the client gets, so nothing else of the user record goes out, and copies
 * the roles so the answer does not share the record's array.
 */
const userJson = (u: Pengguna) => ({ nama: u.nama, roles: [...u.roles] });

/** The refusal of an ID held after too many failures, with the whole minutes left. */
const teksDikunci = (bakiMs: number) =>
  `Terlalu banyak cubaan log masuk. Cuba lagi dalam ${Math.max(1, Math.ceil(bakiMs / 60_000))} minit.`;

/** Notifications per page of `notifikasi`, newest first. */
export const SAIZ_MUKA_NOTIFIKASI = 20;
const TEKS_MUKA_SALAH = 'Nombor muka tidak sah.';

/** The page asked for: 1 when absent, null when it is not a whole number from 1. */
function nomborMuka(v: string | null): number | null {
  // An absent parameter means the first page, while an empty one ("muka=") falls through to the
  // pattern and is refused.
  if (v === null) return 1;
  // Digits only, so "-1", "1.5" and "" give null. At most nine of them keeps the number exact; "0"
  // passes here and is turned away by the range check below.
  if (!/^\d{1,9}$/.test(v)) return null;
  const n = Number(v);
  return n >= 1 ? n : null;
}

const ASAS: Record<string, Action> = {
  login: {
    verb: 'POST',
    access: 'public',
    // Steps in order: blank fields 422, a held ID 429, wrong credentials 401, then a session. The
    // hold is tested before the password, so even the right password is refused while it lasts.
    // Trimming and lower-casing come first so that all spellings of an ID share one failure count.
    run(ctx) {
      const loginId = teks(ctx.body.login_id).trim().toLowerCase();
      const password = teks(ctx.body.password);
      if (!loginId || !password) return fail(422, TEKS.loginKosong);
      const auth = ctx.state.auth;
      // Unknown IDs are held alike, so the answer does not tell which IDs exist.
      const baki = auth.bakiKunci(loginId);
      // The remaining time is in milliseconds and is shown rounded up: 61,000 ms reads as 2
      // minutes and 500 ms as 1.
      if (baki > 0) return fail(429, teksDikunci(baki));
      const user = ctx.state.pengguna(loginId);
      const expected = user ? ctx.state.settings.passwords[user.loginId] : undefined;
      // Compare even for an unknown ID, so both refusals take the same time.
      const match = samaSelamat(password, expected ?? '\0');
      // A match alone is not enough: an ID with no user, or a user with no configured password, is
      // refused whatever the comparison gave. All three cases count as a failure and give the same
      // text.
      if (!user || expected === undefined || !match) {
        auth.catatGagal(loginId);
        return fail(401, TEKS.loginSalah);
      }
      // Opens the session in either case. `kod` is set when the user still has to enter a code,
      // and the token is then only a waiting one.
      const { token, kod } = auth.buka(user.loginId, user.otp);
      if (kod) {
        // The failures are cleared only once the code step is done too.
        ctx.log(`[emel] Kod pengesahan untuk ${user.loginId}: ${kod}`);
        // success is false although a token is sent: the client has to keep it and present it to
        // otp_verify, which completes the same session.
        return { status: 202, success: false, data: { token, otp_required: true }, error: null };
      }
      // Reached only when no code is needed, so the password alone completes the sign-in and may
      // wipe the failures.
      auth.kosongkanGagal(user.loginId);
      return ok({ token, user: userJson(user) });
    },
  },

  otp_verify: {
    verb: 'POST',
    access: 'pending',
    run(ctx) {
      const code = teks(ctx.body.code).trim();
      // Returns before sahkan is called, so a blank code does not use up a try.
      if (!code) return fail(422, TEKS.kodKosong);
      const outcome = ctx.state.auth.sahkan(ctx.token ?? '', code);
      // Two kinds of 429 are kept apart: idDikunci holds the ID over all its sign-ins and says how
      // long is left, while locked has a fixed text without a time. The kinds none and wrong both
      // answer 422.
      switch (outcome.kind) {
        case 'none':
          return fail(422, TEKS.kodTiada);
        case 'idDikunci':
          return fail(429, teksDikunci(outcome.bakiMs));
        case 'locked':
          return fail(429, TEKS.kodDikunci);
        case 'wrong':
          return fail(422, TEKS.kodSalah);
        case 'ok':
          return ok({ user: userJson(userOf(ctx)) });
      }
    },
  },

  me: {
    verb: 'GET',
    access: 'user',
    run: (ctx) => ok({ user: userJson(userOf(ctx)) }),
  },

  logout: {
    verb: 'POST',
    access: 'public',
    // Open to any caller, so a session still waiting for its code can be ended too. The web
    // session that belongs to the token is ended along with it, and the answer is the same whether
    // or not a token came.
    run(ctx) {
      ctx.state.auth.tutup(ctx.token);
      tamatkanSesiWeb(ctx.state, ctx.token);
      return ok({});
    },
  },

  device: {
    verb: 'POST',
    access: 'user',
    run(ctx) {
      const fcm = teks(ctx.body.fcm_token).trim();
      const platform = teks(ctx.body.platform).trim();
      // The push token is required and limited to 4096 characters. The platform may be blank, and
      // is then stored as 'tidak diketahui', but may not exceed 32.
      if (!fcm || fcm.length > 4096 || platform.length > 32) return fail(422, 'Token peranti tidak sah.');
      ctx.state.rekodPeranti({
        login_id: userOf(ctx).loginId,
        fcm_token: fcm,
        platform: platform || 'tidak diketahui',
        at: isoMyt(ctx.state.clock.now()),
      });
      return ok({});
    },
  },

  web_session: {
    verb: 'POST',
    access: 'user',
    run: (ctx) => webSession(ctx),
  },

  menu: {
    verb: 'GET',
    access: 'user',
    run: (ctx) => ok({ modul: menuUntuk(userOf(ctx).roles) }),
  },

  dashboard_guru: {
    verb: 'GET',
    access: 'user',
    roles: ['guru'],
    run(ctx) {
      const user = userOf(ctx);
      // Read once, so the date, today's slots and the attendance marks all refer to the same
      // moment even when the call runs across midnight.
      const now = ctx.state.clock.now();
      // Takes the teacher's weekly timetable, adjusted to the current time, and then cuts it down
      // to today.
      const hariIni = slotHariIni(jadualGuruSemasa(ctx.state, user, now), now);
      return ok({
        tarikh: isoMyt(now).slice(0, 10),
        hari_sekolah: myt(now).weekday <= 5,
        jadual_hari_ini: hariIni.map((s) => ({
          masa_mula: s.masa_mula,
          masa_tamat: s.masa_tamat,
          nama_subjek: s.nama_subjek,
          nama_kelas: s.nama_kelas,
          kelas_id: s.kelas_id,
        })),
        kelas_saya: user.kelasGuru.flatMap((id) => {
          // A class ID with no record gives an empty list, which flatMap drops, so the client
          // never gets a half-filled class.
          const k = ctx.state.kelas(id);
          return k
            ? [
                {
                  kelas_id: k.id,
                  nama_kelas: k.nama,
                  bil_pelajar: k.bilPelajar,
                  kehadiran_ditanda: ctx.state.ditanda(k, now),
                },
              ]
            : [];
        }),
      });
    },
  },

  dashboard_penjaga: {
    verb: 'GET',
    access: 'user',
    roles: ['penjaga'],
    // One entry per child, whichever school the child is in. An ID without a pupil record is
    // dropped, but a child without a class stays: nama_kelas is then undefined and omitUndefined
    // leaves the key out. The arrears are kept in sen and go through `ringgit` on the way out.
    run(ctx) {
      const anak = userOf(ctx).anak.flatMap((id) => {
        const p = ctx.state.pelajar(id);
        if (!p) return [];
        const kelas = ctx.state.kelas(p.kelasId);
        return [
          omitUndefined({
            pelajar_id: p.id,
            tenant_id: p.tenantId,
            nama: p.nama,
            nama_kelas: kelas?.nama,
            nama_sekolah: ctx.state.namaSekolah(p.tenantId),
            kehadiran_peratus: p.kehadiranPeratus,
            mata_disiplin: p.mataDisiplin,
            yuran_tunggak: ringgit(ctx.state.yuran.tertunggakSen(p.id)),
          }),
        ];
      });
      return ok({ anak });
    },
  },

  dashboard_pelajar: {
    verb: 'GET',
    access: 'user',
    roles: ['pelajar'],
    run(ctx) {
      const p = ctx.state.pelajar(userOf(ctx).pelajarId);
      // A pupil account without a pupil record still gets a successful answer, with no fields in
      // it.
      if (!p) return ok({});
      return ok(
        omitUndefined({
          nama_kelas: ctx.state.kelas(p.kelasId)?.nama,
          kehadiran_peratus: p.kehadiranPeratus,
          purata_terakhir: p.purataTerakhir,
          kerja_rumah_belum: p.kerjaRumahBelum,
          mesej_belum_baca: p.mesejBelumBaca,
        }),
      );
    },
  },

  notifikasi: {
    verb: 'GET',
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const muka = nomborMuka(ctx.query.get('muka'));
      if (muka === null) return fail(422, TEKS_MUKA_SALAH);
      // One reading of the clock for all times below. A read notification is shown as read ten
      // minutes after it arrived, but not in the future: one 30 minutes old was read 20 minutes
      // ago, one 4 minutes old is read now.
      const now = ctx.state.clock.now().getTime();
      // filter makes a new array, so the sort does not reorder the shared seed. The age is in
      // minutes, so the smallest, the newest, comes first.
      const milik = ctx.state.seed.notifikasi
        .filter((n) => n.loginId === user.loginId)
        .sort((a, b) => a.umurMinit - b.umurMinit);
      // Page 2 starts at 20. With 45 notifications it shows 20 to 39 and ada_lagi is true, as 40 <
      // 45; with exactly 40 it is false. A page past the end gives an empty list, not an error.
      // The unread count covers all the user's notifications, not just the page.
      const mula = (muka - 1) * SAIZ_MUKA_NOTIFIKASI;
      return ok({
        muka,
        ada_lagi: mula + SAIZ_MUKA_NOTIFIKASI < milik.length,
        belum_dibaca: milik.filter((n) => !n.dibaca).length,
        senarai: milik.slice(mula, mula + SAIZ_MUKA_NOTIFIKASI).map((n) => ({
          id: n.id,
          jenis: n.jenis,
          tajuk: n.tajuk,
          isi: n.isi,
          created_at: isoMyt(new Date(now - n.umurMinit * 60_000)),
          read_at: n.dibaca ? isoMyt(new Date(now - Math.max(0, n.umurMinit - 10) * 60_000)) : null,
        })),
      });
    },
  },

  feed: {
    verb: 'GET',
    access: 'user',
    run: (ctx) => ok(feedUntuk(ctx.state, userOf(ctx))),
  },

  jadual_saya: {
    verb: 'GET',
    access: 'user',
    roles: ['pelajar', 'guru'],
    // The pupil's timetable comes first, so a user who is both pupil and teacher gets that of the
    // class. A pupil without a class or school falls through to the teacher case, and then to an
    // empty list.
    run(ctx) {
      const user = userOf(ctx);
      const now = ctx.state.clock.now();
      const p = ctx.state.pelajar(user.pelajarId);
      const kelas = ctx.state.kelas(p?.kelasId);
      // The school is found through the class and not the user, since jadualKelas needs the school
      // that the class belongs to.
      const sekolah = ctx.state.seed.sekolah.find((s) => s.id === kelas?.tenantId);
      let slots: Slot[];
      if (user.roles.includes('pelajar') && kelas && sekolah) {
        slots = denganKelasSemasa(jadualKelas(kelas, sekolah), now, kelas);
      } else if (user.roles.includes('guru')) {
        slots = jadualGuruSemasa(ctx.state, user, now);
      } else {
        slots = [];
      }
      return ok({ slot: slots.map(slotJson) });
    },
  },

  jadual_anak: {
    verb: 'GET',
    access: 'user',
    roles: ['penjaga'],
    // Puts the slots of all children in one flat list, each marked with the child's ID and name.
    // Two siblings in the same class give every slot twice, told apart only by those two fields.
    run(ctx) {
      const now = ctx.state.clock.now();
      const slot = userOf(ctx).anak.flatMap((id) => {
        const p = ctx.state.pelajar(id);
        const kelas = ctx.state.kelas(p?.kelasId);
        const sekolah = ctx.state.seed.sekolah.find((s) => s.id === kelas?.tenantId);
        // A child without a class or school adds nothing; the others are still listed.
        if (!p || !kelas || !sekolah) return [];
        return denganKelasSemasa(jadualKelas(kelas, sekolah), now, kelas).map((s) => ({
          ...slotJson(s),
          pelajar_id: p.id,
          nama_anak: p.nama,
        }));
      });
      return ok({ slot });
    },
  },
};

/**
 * Names the fields one by one, so a field added to Slot does not reach the client by itself.
 * kelas_id is left out here, though dashboard_guru does send it.
 */
function slotJson(s: Slot) {
  return {
    hari: s.hari,
    masa_mula: s.masa_mula,
    masa_tamat: s.masa_tamat,
    nama_subjek: s.nama_subjek,
    nama_kelas: s.nama_kelas,
  };
}

/**
 * Gives the teacher's week with a class in progress at `now`. That class is the first in kelasGuru
 * or, failing that, the first the user teaches; with neither, the week is returned unchanged.
 */
function jadualGuruSemasa(state: DemoState, user: Pengguna, now: Date): Slot[] {
  const utama = state.kelas(user.kelasGuru[0]) ?? state.kelasDiajar(user)[0];
  const mingguan = jadualGuru(user.loginId, state.seed);
  return utama ? denganKelasSemasa(mingguan, now, utama) : mingguan;
}

/**
 * Drops only the keys whose value is undefined: { a: undefined, b: 0 } becomes { b: 0 }, and null,
 * false and blank text stay. It looks at the top level only.
 */
function omitUndefined<T extends Record<string, unknown>>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

type Modul = { label: string; page: string };

const MODUL_GURU: Modul[] = [
  { label: 'Pelajar', page: 'pelajar' },
  { label: 'Kelas', page: 'kelas' },
  { label: 'Peperiksaan', page: 'peperiksaan' },
  { label: 'Kehadiran', page: 'kehadiran' },
  { label: 'Jadual', page: 'jadual' },
  { label: 'Rancangan', page: 'rancangan' },
  { label: 'Kerja Rumah', page: 'kerja_rumah' },
  { label: 'Disiplin', page: 'disiplin' },
  { label: 'Mesej', page: 'mesej' },
  { label: 'Kokurikulum', page: 'kokurikulum' },
];
const MODUL_PENJAGA: Modul[] = [
  { label: 'Anak', page: 'penjaga' },
  { label: 'Yuran', page: 'yuran' },
  { label: 'Mesej', page: 'mesej' },
];
const MODUL_PELAJAR: Modul[] = [
  { label: 'Jadual', page: 'jadual' },
  { label: 'Kerja Rumah', page: 'kerja_rumah' },
  { label: 'Peperiksaan', page: 'peperiksaan' },
  { label: 'Mesej', page: 'mesej' },
];

/**
 * Joins the lists of all the user's roles, in the order teacher, guardian, pupil. A page already
 * listed is skipped, so the first label wins: a teacher who is also a guardian gets 10 + 3 - 1 =
 * 12 entries, with Mesej once.
 */
export function menuUntuk(roles: readonly Peranan[]): Modul[] {
  const out: Modul[] = [];
  const add = (list: Modul[]) => {
    for (const m of list) if (!out.some((o) => o.page === m.page)) out.push(m);
  };
  if (roles.includes('guru')) add(MODUL_GURU);
  if (roles.includes('penjaga')) add(MODUL_PENJAGA);
  if (roles.includes('pelajar')) add(MODUL_PELAJAR);
  return out;
}

/**
 * Which posts a user sees: those of the classes they teach or that they or their children
 * are in, and the school-wide ones of their schools.
 */
export function posKelihatan(state: DemoState, user: Pengguna): (p: Pos) => boolean {
  // Both sets are filled once, before the returned test runs, so filtering many posts does not
  // look the pupils up again. The test reflects the state at this moment, not later changes.
  const kelasIds = new Set<number>();
  const tenants = new Set<number>([user.tenantId]);
  if (user.roles.includes('guru')) for (const k of state.kelasDiajar(user)) kelasIds.add(k.id);
  // The children and the user's own pupil record are treated alike from here on.
  const murid = [...user.anak, ...(user.pelajarId ? [user.pelajarId] : [])];
  for (const id of murid) {
    const p = state.pelajar(id);
    if (!p) continue;
    // Added before the class is looked at, so a child without a class still brings in the
    // school-wide posts of that school.
    tenants.add(p.tenantId);
    if (p.kelasId !== null) kelasIds.add(p.kelasId);
  }
  // A post with kelasId null is school-wide and judged by school; any other is judged by class
  // alone.
  return (p) => (p.kelasId === null ? tenants.has(p.tenantId) : kelasIds.has(p.kelasId));
}

/**
 * Builds the whole feed as one page: the visible posts, newest first, then the live notes with the
 * user's own kept apart. Each post names its source as given or, when none is given, 'guru' if it
 * has an author and 'sekolah' if not.
 */
function feedUntuk(state: DemoState, user: Pengguna) {
  const now = state.clock.now().getTime();
  // Turns an age in minutes into a time. A negative age gives a time to come, which is how the end
  // of a note is worked out: age minus lifetime.
  const at = (umur: number) => isoMyt(new Date(now - umur * 60_000));

  const pos = state.seed.pos
    .filter(posKelihatan(state, user))
    .sort((a, b) => a.umurMinit - b.umurMinit)
    .map((p) =>
      omitUndefined({
        id: p.id,
        jenis: p.jenis,
        author_nama: p.authorId ? state.pengguna(p.authorId)?.nama : undefined,
        pelajar_nama: p.pelajarId ? state.pelajar(p.pelajarId)?.nama : undefined,
        nama_kelas: state.kelas(p.kelasId)?.nama,
        created_at: at(p.umurMinit),
        sumber: p.sumber ?? (p.authorId ? 'guru' : 'sekolah'),
        teks: p.teks,
      }),
    );

  // Already limited to what this user may see; everything below only shapes and splits it.
  const hidup = notaKelihatan(state, user);
  const notaJson = (n: (typeof hidup)[number]) => {
    const umur = umurNotaMinit(state, n);
    return {
      id: n.id,
      teks: n.teks,
      nama: state.pengguna(n.loginId)?.nama ?? '',
      peranan: perananPenulis(state, n),
      boleh_padam: bolehPadamNota(state, user, n),
      created_at: at(umur),
      tamat_pada: at(umur - NOTA_HAYAT_MINIT),
    };
  };
  // The user's own note goes into nota_saya, null when there is none, and is filtered out of the
  // others so that it does not appear twice.
  const sendiri = hidup.find((n) => n.loginId === user.loginId);
  return {
    muka: 1,
    pos,
    nota: hidup.filter((n) => n.loginId !== user.loginId).map(notaJson),
    nota_saya: sendiri ? notaJson(sendiri) : null,
  };
}

/** Every action of the app interface: the base ones, fees, the assistant, notes and notifications. */
export const ACTIONS: Record<string, Action> = {
  ...ASAS,
  ...YURAN_ACTIONS,
  ...BIMORA_ACTIONS,
  ...SOSIAL_ACTIONS,
};
