import { onlineManager, QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { Haptik } from '../platform/haptik';
import type { PerkhidmatanPush } from '../platform/push';
import type { SecureStore } from '../platform/secure_store';
import type { SaluranCetak } from '../platform/cetak';
import type { SumberGerak } from '../platform/gerak';
import type { JambatanAktiviti } from '../platform/aktiviti';
import type { KitarHayat } from '../platform/kitar_hayat';
import type { PerkhidmatanFail } from '../platform/fail';
import type { PautanLuar } from '../platform/pautan_luar';
import type { PapanKlip } from '../platform/papan_klip';
import type { SimpanLaluan } from '../platform/simpan_laluan';
import type { SumberRangkaian } from '../platform/rangkaian_jenis';
import type { StoranData } from '../platform/storan_data_jenis';
import type { ApiClient } from './api_client';
import type { AuthController, AuthState, AuthStore } from './auth_store';
import type { buatBunyiStore } from './bunyi';
import type { KlienSolat } from './klien_solat';
import type { LapisanAtas } from './lapisan_atas';
import type { PadamDataPeranti } from './padam_data';
import type { PapanState } from './papan_store';
import type { PaparanDashboardState } from './paparan_dashboard';
import type { Prefs } from './prefs';
import type { PushService } from './push_service';
import type { PemantauSambungan } from './sambungan';
import type { TabState } from './tab_store';
import type { buatTemaStore } from './tema_store';
import type { ZonSolatState } from './zon_store';

/** Device services the app reaches through the scope. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly haptik: Haptik;
  readonly push: PerkhidmatanPush;
  readonly gerak: SumberGerak;
  readonly cetak: SaluranCetak;
  readonly aktiviti: JambatanAktiviti;
  readonly kitarHayat: KitarHayat;
  /** Temporary files and the share sheet (receipt PDFs, exports). */
  readonly fail: PerkhidmatanFail;
  /** The phone's browser (payment gateway pages). */
  readonly pautanLuar: PautanLuar;
  readonly papanKlip: PapanKlip;
  readonly simpanLaluan: SimpanLaluan;
  /** The device's connection. */
  readonly rangkaian: SumberRangkaian;
  /** Larger device data read on demand (the last data of the server sources). */
  readonly storanData: StoranData;
}

/** Navigation actions that code outside the screen tree needs (set by the root). */
export interface PemegangNav {
  /** Pops every route above the root. */
  tutupSemua(): void;
  /** Opens the notifications sheet if the shell is built. */
  bukaNotifikasiShell(): boolean;
  /** Opens again the screens that were open before a web page reload (once, after a restored session). */
  pulihLaluan(): void;
}

/** A service that runs in the background of the signed-in app (started once by the shell). */
export interface PerkhidmatanLatar {
  mula(): void;
  tamat(): void;
}

/** Everything a screen reaches: stores, the API client, the query client and device services. */
export interface AppScope {
  readonly prefs: Prefs;
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly authStore: AuthStore;
  readonly padamData: PadamDataPeranti;
  readonly auth: AuthController;
  readonly tema: ReturnType<typeof buatTemaStore>;
  readonly bunyi: ReturnType<typeof buatBunyiStore>;
  /** Teacher or guardian dashboard, for a user with both roles. */
  readonly paparanDashboard: StoreApi<PaparanDashboardState>;
  readonly tab: StoreApi<TabState>;
  readonly queryClient: QueryClient;
  readonly push: PushService;
  readonly nav: PemegangNav;
  /** The sheets and dialogs open over the shell from inside its pages. */
  readonly lapisan: LapisanAtas;
  readonly papan: StoreApi<PapanState>;
  readonly zonSolat: StoreApi<ZonSolatState>;
  readonly klienSolat: KlienSolat;
  /** Keeps the device's live activity in step with the timetable. */
  readonly selarasAktiviti: PerkhidmatanLatar;
  /** Whether the server can be reached. */
  readonly sambungan: PemantauSambungan;
}

export function buatQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        // A load that lost the connection waits for it (paused, keeping its value) and runs again.
        retry: (gagal) => gagal === 0 && !onlineManager.isOnline(),
        retryDelay: 0,
        refetchOnWindowFocus: false,
        placeholderData: (prev: unknown) => prev,
      },
      // Actions are sent whatever the connection: offline they fail with their own error text.
      mutations: { networkMode: 'always' },
    },
  });
}

export const ScopeContext = createContext<AppScope | null>(null);

export function useScope(): AppScope {
  const s = useContext(ScopeContext);
  if (!s) throw new Error('useScope: tiada AppScope; bungkus pokok dengan ScopeContext.Provider.');
  return s;
}

export function useAuth(): AuthState;
export function useAuth<T>(pilih: (s: AuthState) => T): T;
export function useAuth<T>(pilih?: (s: AuthState) => T): T | AuthState {
  const { auth } = useScope();
  return useStore(auth.store, (pilih ?? ((s: AuthState) => s)) as (s: AuthState) => T | AuthState);
}
