/*
 * Wires the app's services and stores into one object and hands it to React components through a
 * context. `buatScope` starts from the device services and the API client, then passes these same
 * instances on to the auth, push and live-activity objects, so a fake given at the top reaches
 * every object built from it. Components read the result through `useScope`, which needs a
 * `ScopeContext` provider above it; `useAuth` and `useTab` go further and subscribe to a store
 * inside it. The scope's fields are fixed once built, and changes happen inside the stores and in
 * the `nav` object, whose methods are swapped later.
 */
import { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { ApiClient } from './core/api_client';
import { AuthController, type AuthState, AuthStore } from './core/auth_store';
import { buatBunyiStore } from './core/bunyi';
import { PadamDataPeranti } from './core/padam_data';
import type { Prefs } from './core/prefs';
import { PushService } from './core/push_service';
import { buatTabStore, type TabState } from './core/tab_store';
import { buatTemaStore } from './core/tema_store';
import { haptikPlatform, type Haptik } from './platform/haptik';
import { pushPlatform, type PerkhidmatanPush } from './platform/push';
import { secureStorePlatform, type SecureStore } from './platform/secure_store';
import { saluranCetakPlatform, type SaluranCetak } from './platform/cetak';
import { sumberGerakPlatform, type SumberGerak } from './platform/gerak';
import { jambatanAktivitiPlatform, type JambatanAktiviti } from './platform/aktiviti';
import { kitarHayatPlatform, type KitarHayat } from './platform/kitar_hayat';
import { buatKlienSolat, type KlienSolat } from './features/sekilas/klien_solat';
import { buatPapanStore, type PapanState } from './features/sekilas/papan_store';
import { buatZonSolatStore, type ZonSolatState } from './features/sekilas/zon_store';
import { PenyelarasAktiviti } from './features/live/penyelaras_aktiviti';
import { bacaAppGroup, PerkhidmatanAktiviti } from './features/live/perkhidmatan_aktiviti';

/** Device services the app reaches through the scope. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly haptik: Haptik;
  readonly push: PerkhidmatanPush;
  readonly gerak: SumberGerak;
  readonly cetak: SaluranCetak;
  readonly aktiviti: JambatanAktiviti;
  readonly kitarHayat: KitarHayat;
}

/** Navigation actions that code outside the screen tree needs (set by the root). */
export interface PemegangNav {
  /** Pops every route above the root. */
  tutupSemua(): void;
  /** Opens the notifications sheet if the shell is built. */
  bukaNotifikasiShell(): boolean;
}

export interface AppScope {
  readonly prefs: Prefs;
  readonly platform: Platform;
  readonly api: ApiClient;
  readonly authStore: AuthStore;
  readonly padamData: PadamDataPeranti;
  readonly auth: AuthController;
  readonly tema: ReturnType<typeof buatTemaStore>;
  readonly bunyi: ReturnType<typeof buatBunyiStore>;
  readonly tab: StoreApi<TabState>;
  readonly queryClient: QueryClient;
  readonly push: PushService;
  readonly nav: PemegangNav;
  readonly papan: StoreApi<PapanState>;
  readonly zonSolat: StoreApi<ZonSolatState>;
  readonly klienSolat: KlienSolat;
  readonly perkhidmatanAktiviti: PerkhidmatanAktiviti;
  readonly selarasAktiviti: PenyelarasAktiviti;
}

/**
 * What a caller may replace when building a scope. Only `prefs` is required; an omitted field gets
 * its default in `buatScope`.
 */
export interface PilihanScope {
  prefs: Prefs;
  platform?: Partial<Platform>;
  api?: ApiClient;
  queryClient?: QueryClient;
  klienSolat?: KlienSolat;
}

/**
 * With `gcTime` 0 a result is dropped once no mounted component uses it, so reopening a screen
 * loads afresh, and with `retry` off a failed load surfaces after one attempt.
 */
export function buatQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        // When a mounted query changes key, say from week 1 to week 2, the data of week 1 stays on
        // view as a placeholder until week 2 answers. Code that must not mix the two has to check
        // `isPlaceholderData`.
        placeholderData: (prev: unknown) => prev,
      },
    },
  });
}

/** Builds the app scope. Tests pass fakes through `platform`. */
export function buatScope(p: PilihanScope): AppScope {
  // Each service falls back separately: passing just `haptik` keeps the other six real, and the
  // factory of a supplied service is not called.
  const platform: Platform = {
    secureStore: p.platform?.secureStore ?? secureStorePlatform(),
    haptik: p.platform?.haptik ?? haptikPlatform(),
    push: p.platform?.push ?? pushPlatform(),
    gerak: p.platform?.gerak ?? sumberGerakPlatform(),
    cetak: p.platform?.cetak ?? saluranCetakPlatform(),
    aktiviti: p.platform?.aktiviti ?? jambatanAktivitiPlatform(),
    kitarHayat: p.platform?.kitarHayat ?? kitarHayatPlatform(),
  };
  const api = p.api ?? new ApiClient();
  const authStore = new AuthStore(platform.secureStore);
  const padamData = new PadamDataPeranti(p.prefs);
  const papan = buatPapanStore(p.prefs);
  // The board is per user: the wipe drops the copy in memory along with the stored one.
  padamData.daftarReset(() => papan.getState().lupakan());
  // The wipe goes in as a callback, so `AuthController` needs no knowledge of `prefs` or of the
  // reset registered above.
  const auth = new AuthController({ api, authStore, padamData: () => padamData.padam() });
  // Starts as no-ops. The push callback below looks the methods up on this object when it runs, so
  // the root must assign them on this same object; copying them out early would keep the no-ops.
  const nav: PemegangNav = { tutupSemua: () => {}, bukaNotifikasiShell: () => false };
  // Routes are closed before the sheet opens, since the sheet belongs to the shell beneath them.
  // The returned boolean is ignored.
  const push = new PushService(api, platform.push, () => {
    nav.tutupSemua();
    nav.bukaNotifikasiShell();
  });
  // A supplied client is used as is: none of the defaults of `buatQueryClient` are merged into it.
  const queryClient = p.queryClient ?? buatQueryClient();
  // Held in a variable because the scope exposes the same instance that `PenyelarasAktiviti`
  // drives. `bacaAppGroup` is handed over uncalled.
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
    tab: buatTabStore(),
    queryClient,
    push,
    nav,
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
  };
}

/**
 * The null default lets `useScope` tell a missing provider from a real scope.
 */
export const ScopeContext = createContext<AppScope | null>(null);

export function useScope(): AppScope {
  const s = useContext(ScopeContext);
  if (!s) throw new Error('prefsProvider mesti di-override dlm main()');
  return s;
}

export function useAuth(): AuthState;
export function useAuth<T>(pilih: (s: AuthState) => T): T;
/**
 * Without `pilih` the component renders again on every change of the auth state. A selector should
 * return a stable value, such as one field, because a freshly built object counts as changed each
 * time.
 */
export function useAuth<T>(pilih?: (s: AuthState) => T): T | AuthState {
  const { auth } = useScope();
  return useStore(auth.store, (pilih ?? ((s: AuthState) => s)) as (s: AuthState) => T | AuthState);
}

export function useTab(): number {
  return useStore(useScope().tab, (s) => s.tab);
}
