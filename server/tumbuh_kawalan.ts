// Test control that makes one list of the demo data exactly `n` items long, with made-up items
// numbered from 1 in the order the app lists them (item 1 first), so that a benchmark can tell
// each one by its text: "Makluman 1", "Hebahan sekolah 1", "Nota ringkas 1", "Aktiviti 1 ·
// Yuran Kokurikulum", "Murid 1" (a table row) and "Anak 1 bin Abdul Rahman".

import { ahli, id } from '../src/lib/json';
import { posKelihatan } from './actions';
import type { Notifikasi, Pelajar, Pengguna, Pos } from './seed';
import { NOTA_HAYAT_MINIT, notaKelihatan } from './sosial_api';
import type { DemoState } from './state';
import type { JawapanKawalan } from './yuran_kawalan';

export const SENARAI_TUMBUH = ['notifikasi', 'feed', 'nota', 'troli', 'jadual', 'anak'] as const;

/** The longest list the control makes. */
export const HAD_TUMBUH = 10_000;
/** Whose lists are grown unless the body names another user (a guardian sees every list). */
const PENGGUNA_LALAI = 'encik.rahman';
/** The child whose fee items fill the cart unless the body names another pupil. */
const PELAJAR_LALAI = 5002;
/** Login IDs and pupil ids of the made-up note writers and children. */
const AWALAN_PENULIS = 'penulis.';
const ID_ANAK_MULA = 900_001;

const JENIS_NOTIFIKASI = ['mesej', 'kehadiran', 'keputusan', 'disiplin', 'yuran'];
const JENIS_POS = ['pengumuman', 'moment', 'kerja_rumah'];

const salah = (error: string): JawapanKawalan => ({ status: 400, body: { error } });

/**
 * POST /_test/tumbuh {senarai, n, login_id?, pelajar_id?}: the list holds exactly `n` made-up
 * items afterwards, in place of what it held; the other lists are left as they are.
 */
export function tumbuh(state: DemoState, body: Record<string, unknown>): JawapanKawalan {
  const senarai = SENARAI_TUMBUH.find((s) => s === ahli(body, 'senarai'));
  if (senarai === undefined) return salah(`senarai must be one of ${SENARAI_TUMBUH.join(', ')}`);
  const n = id(ahli(body, 'n'));
  if (n === null || n < 0 || n > HAD_TUMBUH) return salah(`n must be a whole number 0..${HAD_TUMBUH}`);

  if (senarai === 'jadual') {
    state.barisJadualTumbuh = n;
    return { status: 200, body: { ok: true, senarai, n } };
  }
  if (senarai === 'troli') {
    const pelajarId = ahli(body, 'pelajar_id') === undefined ? PELAJAR_LALAI : id(ahli(body, 'pelajar_id'));
    const murid = pelajarId === null ? undefined : state.pelajar(pelajarId);
    if (!murid || !state.yuran.sekolah(murid.tenantId)) return salah('pelajar_id must be a pupil with fees');
    tumbuhTroli(state, murid, n);
    return { status: 200, body: { ok: true, senarai, n, pelajar_id: murid.id } };
  }

  const loginId = ahli(body, 'login_id') ?? PENGGUNA_LALAI;
  const user = typeof loginId === 'string' ? state.pengguna(loginId) : undefined;
  // Only the users one can sign in as; made-up writers have no password.
  if (!user || state.settings.passwords[user.loginId] === undefined)
    return salah('login_id must be a demo user');
  if (senarai === 'anak' && !user.roles.includes('penjaga')) return salah('login_id must be a guardian');
  const buat = { notifikasi: tumbuhNotifikasi, feed: tumbuhFeed, nota: tumbuhNota, anak: tumbuhAnak };
  buat[senarai](state, user, n);
  return { status: 200, body: { ok: true, senarai, n, login_id: user.loginId } };
}

const bernombor = <T>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, k) => f(k + 1));

function tumbuhNotifikasi(state: DemoState, user: Pengguna, n: number): void {
  const lain = state.seed.notifikasi.filter((x) => x.loginId !== user.loginId);
  let idSeterusnya = state.seed.notifikasi.reduce((m, x) => Math.max(m, x.id), 0);
  const baru = bernombor(n, (i): Notifikasi => ({
    id: ++idSeterusnya,
    loginId: user.loginId,
    jenis: JENIS_NOTIFIKASI[i % JENIS_NOTIFIKASI.length],
    tajuk: `Makluman ${i}`,
    isi: `Makluman ${i} daripada pihak sekolah. Sila semak butirannya di portal.`,
    umurMinit: i * 7,
    dibaca: i % 3 === 0,
  }));
  state.seed.notifikasi = [...lain, ...baru];
}

function tumbuhFeed(state: DemoState, user: Pengguna, n: number): void {
  const kelihatan = posKelihatan(state, user);
  const penulis = state.seed.pengguna.find(
    (p) => p.tenantId === user.tenantId && p.roles.includes('guru') && !p.loginId.startsWith(AWALAN_PENULIS),
  );
  let idSeterusnya = state.seed.pos.reduce((m, p) => Math.max(m, p.id), 0);
  const baru = bernombor(n, (i): Pos => ({
    id: ++idSeterusnya,
    tenantId: user.tenantId,
    kelasId: null,
    jenis: JENIS_POS[i % JENIS_POS.length],
    ...(penulis && i % 2 === 0 ? { authorId: penulis.loginId } : {}),
    teks: `Hebahan sekolah ${i}`,
    umurMinit: i * 11,
  }));
  state.seed.pos = [...state.seed.pos.filter((p) => !kelihatan(p)), ...baru];
}

/** Others' notes the user sees become `n` notes of made-up writers of the user's school. */
function tumbuhNota(state: DemoState, user: Pengguna, n: number): void {
  const dilihat = new Set(notaKelihatan(state, user).filter((x) => x.loginId !== user.loginId));
  for (const x of dilihat) state.notaDitulisPada.delete(x.id);
  const penulis = bernombor(n, (i): Pengguna => ({
    loginId: `${AWALAN_PENULIS}${user.tenantId}.${i}`,
    nama: `Penulis ${i}`,
    roles: [i % 4 === 0 ? 'guru' : 'pelajar'],
    tenantId: user.tenantId,
    otp: false,
    anak: [],
    kelasGuru: [],
  }));
  const ganti = new Set(penulis.map((p) => p.loginId));
  state.seed.pengguna = [...state.seed.pengguna.filter((p) => !ganti.has(p.loginId)), ...penulis];
  let idSeterusnya = state.seed.nota.reduce((m, x) => Math.max(m, x.id), 0);
  const baru = penulis.map((p, k) => ({
    id: ++idSeterusnya,
    loginId: p.loginId,
    tenantId: user.tenantId,
    teks: `Nota ringkas ${k + 1}`,
    // Spread over the notes' lifetime, newest first, all still alive.
    umurMinit: ((k + 1) * (NOTA_HAYAT_MINIT - 60)) / (n + 1),
  }));
  state.seed.nota = [...state.seed.nota.filter((x) => !dilihat.has(x) && !ganti.has(x.loginId)), ...baru];
}

function tumbuhTroli(state: DemoState, murid: Pelajar, n: number): void {
  state.yuran.gantiItem(
    murid.id,
    bernombor(n, (i) => ({
      tenantId: murid.tenantId,
      label: `Aktiviti ${i}`,
      namaYuran: 'Yuran Kokurikulum',
      tempoh: '2026',
      sen: 1000 + (i % 5) * 250,
      perlu: [],
      dibayar: false,
    })),
  );
}

/** The guardian's children become `n` made-up pupils, not yet placed in a class. */
function tumbuhAnak(state: DemoState, user: Pengguna, n: number): void {
  const anak = bernombor(n, (i): Pelajar => ({
    id: ID_ANAK_MULA + i - 1,
    nama: `Anak ${i} bin Abdul Rahman`,
    tenantId: i % 2 === 0 ? 2 : 1,
    kelasId: null,
    kehadiranPeratus: 80 + (i % 20),
    mataDisiplin: (i % 15) - 3,
    yuranTunggak: 0,
  }));
  state.seed.pelajar = [...state.seed.pelajar.filter((p) => p.id < ID_ANAK_MULA), ...anak];
  const ids = anak.map((p) => p.id);
  state.seed.pengguna = state.seed.pengguna.map((p) => (p === user ? { ...user, anak: ids } : p));
}
