import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from './core/api_client';
import { AuthController, AuthStore } from './core/auth_store';
import { type AppScope, buatQueryClient, type PemegangNav, type Platform } from './core/scope';
import { buatBunyiStore } from './core/bunyi';
import { buatLapisanAtas } from './core/lapisan_atas';
import { buatPaparanDashboardStore } from './core/paparan_dashboard';
import { PadamDataPeranti } from './core/padam_data';
import type { Prefs } from './core/prefs';
import { PushService } from './core/push_service';
import { buatTabStore } from './core/tab_store';
import { buatTemaStore } from './core/tema_store';
import { haptikPlatform } from './platform/haptik';
import { pushPlatform } from './platform/push';
import { secureStorePlatform } from './platform/secure_store';
import { saluranCetakPlatform } from './platform/cetak';
import { sumberGerakPlatform } from './platform/gerak';
import { jambatanAktivitiPlatform } from './platform/aktiviti';
import { kitarHayatPlatform } from './platform/kitar_hayat';
import { failPlatform } from './platform/fail';
import { pautanLuarPlatform } from './platform/pautan_luar';
import { papanKlipPlatform } from './platform/papan_klip';
import { simpanLaluanPlatform } from './platform/simpan_laluan';
import { angkutanPlatform } from './platform/http';
import { rangkaianPlatform } from './platform/rangkaian';
import { storanDataPlatform } from './platform/storan_data';
import { latarSistemPlatform } from './platform/latar_sistem';
import { DataTerakhir } from './core/data_terakhir';
import { PemantauSambungan } from './core/sambungan';
import { ikatFokus } from './core/fokus';
import { ingatMentah, mentahDari, type SumberTersimpan } from './core/data_terakhir';
import { ialahObjek } from './lib/json';
import { RQKEY_DASHBOARD_GURU } from './kueri/dashboard_guru';
import { RQKEY_DASHBOARD_PELAJAR } from './kueri/dashboard_pelajar';
import { RQKEY_DASHBOARD_PENJAGA } from './kueri/dashboard_penjaga';
import { RQKEY_FEED } from './kueri/feed';
import { RQKEY_JADUAL_ANAK } from './kueri/jadual_anak';
import { RQKEY_JADUAL_SAYA } from './kueri/jadual_saya';
import { bacaMenu, RQKEY_MENU } from './kueri/menu';
import { RQKEY_NOTIFIKASI, SIMPAN_NOTIFIKASI } from './kueri/notifikasi';
import { bacaSlot } from './kueri/rekod';
import { RQKEY_RINGKASAN_YURAN } from './features/yuran/kueri_yuran';
import { RingkasanYuran } from './features/yuran/rekod_yuran';
import { buatKlienSolat, type KlienSolat } from './core/klien_solat';
import { buatPapanStore } from './core/papan_store';
import { buatZonSolatStore } from './core/zon_store';
import { buatBimoraAiProvider, type PenyediaBimoraAi } from './features/bimora_ai/penyedia';
import { daftarPadamEksport } from './features/bimora_ai/peranti_eksport';
import { PenyelarasAktiviti } from './features/aktiviti/penyelaras_aktiviti';
import { bacaAppGroup, PerkhidmatanAktiviti } from './features/aktiviti/perkhidmatan_aktiviti';

/** Receipt PDFs are written as "Resit-<number>.pdf". */
const AWALAN_FAIL_RESIT = 'Resit-';

const objekJson = (v: unknown) => (ialahObjek(v) ? v : undefined);

/**
 * The server sources kept for offline use, each read back through the reader of its query so
 * that a kept value has the shape a fresh one has. Prayer times are not kept (they are today's).
 */
export const SUMBER_TERSIMPAN: readonly SumberTersimpan[] = [
  { kunci: RQKEY_DASHBOARD_GURU, dariJson: objekJson },
  { kunci: RQKEY_DASHBOARD_PENJAGA, dariJson: objekJson },
  { kunci: RQKEY_DASHBOARD_PELAJAR, dariJson: objekJson },
  { kunci: RQKEY_FEED, dariJson: objekJson },
  { kunci: RQKEY_NOTIFIKASI, ...SIMPAN_NOTIFIKASI },
  { kunci: RQKEY_JADUAL_SAYA, dariJson: (v) => (Array.isArray(v) ? bacaSlot({ slot: v }) : undefined) },
  { kunci: RQKEY_JADUAL_ANAK, dariJson: (v) => (Array.isArray(v) ? bacaSlot({ slot: v }) : undefined) },
  {
    kunci: RQKEY_MENU,
    dariJson: (v) => (Array.isArray(v) ? (bacaMenu({ modul: v }) ?? undefined) : undefined),
  },
  {
    // A record, not JSON: the server data it was read from is kept.
    kunci: RQKEY_RINGKASAN_YURAN,
    keJson: mentahDari,
    dariJson: (v) => {
      const h = RingkasanYuran.json(v);
      return h.ok ? ingatMentah(h.nilai, v) : undefined;
    },
  },
];

/** The scope with the services only the app's builder and tests reach. */
export interface AppScopePenuh extends AppScope {
  readonly perkhidmatanAktiviti: PerkhidmatanAktiviti;
  readonly selarasAktiviti: PenyelarasAktiviti;
  /** The assistant's shared chat controller, provided to its screens by the root. */
  readonly bimoraAi: PenyediaBimoraAi;
  /** The last data of the server sources, kept per user on the device. */
  readonly dataTerakhir: DataTerakhir;
}

export interface PilihanScope {
  prefs: Prefs;
  platform?: Partial<Platform>;
  api?: ApiClient;
  queryClient?: QueryClient;
  klienSolat?: KlienSolat;
}

/** Builds the app scope. Tests pass fakes through `platform`. */
export function buatScope(p: PilihanScope): AppScopePenuh {
  const platform: Platform = {
    secureStore: p.platform?.secureStore ?? secureStorePlatform(),
    haptik: p.platform?.haptik ?? haptikPlatform(),
    push: p.platform?.push ?? pushPlatform(),
    gerak: p.platform?.gerak ?? sumberGerakPlatform(),
    cetak: p.platform?.cetak ?? saluranCetakPlatform(),
    aktiviti: p.platform?.aktiviti ?? jambatanAktivitiPlatform(),
    kitarHayat: p.platform?.kitarHayat ?? kitarHayatPlatform(),
    fail: p.platform?.fail ?? failPlatform(),
    pautanLuar: p.platform?.pautanLuar ?? pautanLuarPlatform(),
    papanKlip: p.platform?.papanKlip ?? papanKlipPlatform(),
    simpanLaluan: p.platform?.simpanLaluan ?? simpanLaluanPlatform(),
    rangkaian: p.platform?.rangkaian ?? rangkaianPlatform(),
    storanData: p.platform?.storanData ?? storanDataPlatform(),
    latarSistem: p.platform?.latarSistem ?? latarSistemPlatform(),
  };
  // The probe asks who is signed in: any answer shows the server is back.
  const sambungan: PemantauSambungan = new PemantauSambungan({
    sumber: platform.rangkaian,
    siasat: (): Promise<unknown> => (api.token ? api.me() : Promise.resolve()),
  });
  const api: ApiClient = p.api ?? new ApiClient({ angkutan: sambungan.pantau(angkutanPlatform()) });
  sambungan.mula();
  // Queries and polls take the app in the background as unfocused.
  ikatFokus(platform.kitarHayat);
  const authStore = new AuthStore(platform.secureStore);
  const padamData = new PadamDataPeranti(p.prefs);
  const papan = buatPapanStore(p.prefs);
  // The board is per user: the wipe drops the copy in memory along with the stored one.
  padamData.daftarReset(() => papan.getState().lupakan());
  // Receipt PDFs written for the share sheet are the user's too.
  padamData.daftarBersih(async () => platform.fail.padam(await platform.fail.senarai(AWALAN_FAIL_RESIT)));
  // The assistant's table exports go with the user too.
  daftarPadamEksport(padamData, platform.fail);
  const auth = new AuthController({ api, authStore, padamData: () => padamData.padam() });
  // A token the server refuses on any signed-in call ends the session.
  api.tokenDitolak = () => auth.sesiTamat();
  const nav: PemegangNav = { tutupSemua: () => {}, bukaNotifikasiShell: () => false, pulihLaluan: () => {} };
  const lapisan = buatLapisanAtas();
  // A push tap: back to the shell, nothing left over it, and the notifications sheet.
  const push = new PushService(api, platform.push, () => {
    nav.tutupSemua();
    lapisan.tutupSemua();
    nav.bukaNotifikasiShell();
  });
  const queryClient = p.queryClient ?? buatQueryClient();
  const dataTerakhir = new DataTerakhir({
    storan: platform.storanData,
    queryClient,
    sumber: SUMBER_TERSIMPAN,
  });
  // Kept while signed in, restored once the session is; gone with the user's other device data.
  auth.store.subscribe((baru, lama) => {
    if (baru.status === 'masuk' && lama.status !== 'masuk' && api.token) void dataTerakhir.mula(api.token);
    else if (baru.status !== 'masuk' && lama.status === 'masuk') dataTerakhir.tamat();
  });
  padamData.daftarReset(() => dataTerakhir.tamat());
  padamData.daftarBersih(() => dataTerakhir.padam());
  const perkhidmatanAktiviti = new PerkhidmatanAktiviti({
    jambatan: platform.aktiviti,
    saluran: platform.cetak,
    appGroup: bacaAppGroup,
  });
  return {
    prefs: p.prefs,
    platform,
    api,
    authStore,
    padamData,
    auth,
    tema: buatTemaStore(p.prefs),
    bunyi: buatBunyiStore(p.prefs),
    paparanDashboard: buatPaparanDashboardStore(p.prefs),
    tab: buatTabStore(),
    queryClient,
    push,
    nav,
    lapisan,
    papan,
    zonSolat: buatZonSolatStore(p.prefs),
    klienSolat: p.klienSolat ?? buatKlienSolat(),
    perkhidmatanAktiviti,
    selarasAktiviti: new PenyelarasAktiviti({
      auth: auth.store,
      queryClient,
      api,
      perkhidmatan: perkhidmatanAktiviti,
    }),
    bimoraAi: buatBimoraAiProvider({ api, prefs: p.prefs, auth, padamData }),
    sambungan,
    dataTerakhir,
  };
}
