// Start-up of a restored session with every card on the board: each server source is asked once,
// however the pages and cards that read it come up one after another.
import { act, screen } from '@testing-library/react-native';
import { hashKey } from '@tanstack/react-query';

import { kunciPengguna } from '../core/data_terakhir';
import { semuaTakrif } from '../core/papan';
import { KUNCI_PAPAN } from '../core/papan_store';
import { buatQueryClient } from '../core/scope';
import { SPLASH_MS } from '../main';
import { RQKEY_DASHBOARD_GURU } from '../kueri/dashboard_guru';
import { RQKEY_DASHBOARD_PENJAGA } from '../kueri/dashboard_penjaga';
import { RQKEY_FEED } from '../kueri/feed';
import { RQKEY_JADUAL_ANAK } from '../kueri/jadual_anak';
import { RQKEY_JADUAL_SAYA } from '../kueri/jadual_saya';
import { ApiPalsu, berjaya, jawapanPengguna, selepas } from '../ujian/api.fake';
import { bentangShell, buatScopeUjian, maju, paparkanApp, pasangUjianApp, sesiTersimpan } from '../ujian/scope';

pasangUjianApp();

// The JS thread's idle moments, under the test's control: each page of the shell and the live
// activity wait for one.
type Kerja = () => void;
let lapang: Kerja[];
const g = globalThis as unknown as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
beforeEach(() => {
  // Monday 7 December 2026, 08:45.
  jest.setSystemTime(new Date(2026, 11, 7, 8, 45, 0));
  lapang = [];
  g.requestIdleCallback = (k: Kerja) => lapang.push(k);
  g.cancelIdleCallback = () => {};
});
afterEach(() => {
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

const SEMUA_PERANAN = ['guru', 'penjaga', 'pelajar'];
const PAPAN_PENUH = semuaTakrif.map((t) => `${t.jenis}:besar`).join(',');
const SLOT = [{ hari: 'Isnin', masa_mula: '08:00', masa_tamat: '09:00', nama_subjek: 'Sains' }];
const DATA = {
  dashboard_guru: {
    hari_sekolah: true,
    jadual_hari_ini: [{ masa_mula: '08:00', masa_tamat: '09:00', nama_subjek: 'Matematik', nama_kelas: '5 Bestari' }],
    kelas_saya: [{ kelas_id: 3, nama_kelas: '5 Bestari', bil_pelajar: 30, kehadiran_ditanda: true }],
  },
  dashboard_penjaga: { anak: [{ nama: 'Aisyah Faridah', nama_kelas: '2 Ceria', pelajar_id: 8, tenant_id: 1 }] },
  jadual_anak: { slot: SLOT },
  jadual_saya: { slot: SLOT },
  feed: { pos: [{ id: 1, jenis: 'pencapaian', teks: 'Johan pidato', pelajar_nama: 'Aisyah' }], nota: [] },
  notifikasi: { belum_dibaca: 0, senarai: [] },
  menu: { modul: [{ label: 'Kehadiran', page: 'kehadiran' }] },
};
const SUMBER = Object.keys(DATA) as (keyof typeof DATA)[];

/** What the device kept of the last run: yesterday's answers of the shared sources. */
function dataSemalam(): Record<string, string> {
  const masa = Date.now() - 24 * 60 * 60 * 1000;
  const sumber = [
    [RQKEY_DASHBOARD_GURU, DATA.dashboard_guru],
    [RQKEY_DASHBOARD_PENJAGA, DATA.dashboard_penjaga],
    [RQKEY_FEED, DATA.feed],
    [RQKEY_JADUAL_ANAK, SLOT],
    [RQKEY_JADUAL_SAYA, SLOT],
  ].map(([k, d]) => ({ k: hashKey(k as readonly string[]), t: masa, d }));
  return { [kunciPengguna('tok-lama')]: JSON.stringify({ v: 1, sumber }) };
}

async function mulakan(roles: string[], storanData?: Record<string, string>) {
  const api = new ApiPalsu().jawab('me', jawapanPengguna('Cikgu Faridah', roles));
  for (const a of SUMBER) api.jawab(a, selepas(40, berjaya(DATA[a])));
  const u = await buatScopeUjian({
    api,
    secure: sesiTersimpan('Cikgu Faridah', roles.join(','), 'faridah'),
    prefs: { [KUNCI_PAPAN]: PAPAN_PENUH },
    queryClient: buatQueryClient(),
    kurangGerak: true,
    storanData,
  });
  await paparkanApp(u.scope);
  await maju(SPLASH_MS, 100);
  await bentangShell();
  // Each waiting page (and the live activity) comes up at its own idle moment, after the
  // answers asked for before it have arrived: the latest a second watcher can join.
  for (let i = 0; i < 10 && (i < 2 || lapang.length > 0); i++) {
    await maju(500, 100);
    const kerja = lapang.splice(0);
    await act(async () => kerja.forEach((k) => k()));
  }
  await maju(3000, 100);
  // Then to the assistant, whose page comes up only now and reads the children's names.
  await act(async () => u.scope.tab.getState().tetapkan(2));
  await maju(1000, 100);
  expect(screen.queryByTestId('bimora-ai-menunggu', semua)).toBeNull();
  return u;
}

const bilangan = (api: ApiPalsu) => {
  const n: Record<string, number> = {};
  for (const p of api.panggilan) n[p.action] = (n[p.action] ?? 0) + 1;
  return n;
};

const semua = { includeHiddenElements: true };

const PENJAGA = ['penjaga'];

test.each([
  ['teacher, guardian and pupil; nothing kept on the device', SEMUA_PERANAN, false],
  ["teacher, guardian and pupil; yesterday's data kept on the device", SEMUA_PERANAN, true],
  ['guardian; nothing kept on the device', PENJAGA, false],
  ["guardian; yesterday's data kept on the device", PENJAGA, true],
])('%s: every source is asked once, and each reader shows its answer', async (_, roles, simpan) => {
  const { api } = await mulakan(roles, simpan ? dataSemalam() : undefined);
  const kali = bilangan(api);
  expect(Object.entries(kali).filter(([, n]) => n > 1)).toEqual([]);
  const guru = roles.includes('guru');
  const dibaca = SUMBER.filter((a) => ({ dashboard_guru: guru, menu: guru, jadual_saya: guru })[a as string] ?? true);
  for (const a of dibaca) expect([a, kali[a]]).toEqual([a, 1]);
  // The readers were up: the glance cards, the dashboard and the assistant's starter questions.
  const kad = ['kad-anakSaya', 'kad-pencapaian', 'kad-jadualAnak', 'kad-notifikasi'];
  if (guru) kad.push('kad-ringkasanKelas', 'kad-jadualSaya');
  for (const id of kad) expect(screen.getByTestId(id, semua)).toBeTruthy();
  // The achievement on its card and on the feed page.
  expect(screen.getAllByText('Johan pidato', semua)).toHaveLength(2);
  if (guru) expect(screen.getAllByText('Matematik', semua).length).toBeGreaterThan(1);
  else expect(screen.getAllByText(/Aisyah/, semua).length).toBeGreaterThan(2);
});
