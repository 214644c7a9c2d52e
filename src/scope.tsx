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

/** Device services the app reaches through the scope. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly haptik: Haptik;
  readonly push: PerkhidmatanPush;
  readonly gerak: SumberGerak;
  readonly cetak: SaluranCetak;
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
}

export interface PilihanScope {
  prefs: Prefs;
  platform?: Partial<Platform>;
  api?: ApiClient;
  queryClient?: QueryClient;
}

export function buatQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: 0, retry: false, refetchOnWindowFocus: false, placeholderData: (prev: unknown) => prev },
    },
  });
}

/** Builds the app scope. Tests pass fakes through `platform`. */
export function buatScope(p: PilihanScope): AppScope {
  const platform: Platform = {
    secureStore: p.platform?.secureStore ?? secureStorePlatform(),
    haptik: p.platform?.haptik ?? haptikPlatform(),
    push: p.platform?.push ?? pushPlatform(),
    gerak: p.platform?.gerak ?? sumberGerakPlatform(),
    cetak: p.platform?.cetak ?? saluranCetakPlatform(),
  };
  const api = p.api ?? new ApiClient();
  const authStore = new AuthStore(platform.secureStore);
  const padamData = new PadamDataPeranti(p.prefs);
  const auth = new AuthController({ api, authStore, padamData: () => padamData.padam() });
  const nav: PemegangNav = { tutupSemua: () => {}, bukaNotifikasiShell: () => false };
  const push = new PushService(api, platform.push, () => {
    nav.tutupSemua();
    nav.bukaNotifikasiShell();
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
    queryClient: p.queryClient ?? buatQueryClient(),
    push,
    nav,
  };
}

export const ScopeContext = createContext<AppScope | null>(null);

export function useScope(): AppScope {
  const s = useContext(ScopeContext);
  if (!s) throw new Error('prefsProvider mesti di-override dlm main()');
  return s;
}

export function useAuth(): AuthState;
export function useAuth<T>(pilih: (s: AuthState) => T): T;
export function useAuth<T>(pilih?: (s: AuthState) => T): T | AuthState {
  const { auth } = useScope();
  return useStore(auth.store, (pilih ?? ((s: AuthState) => s)) as (s: AuthState) => T | AuthState);
}

export function useTab(): number {
  return useStore(useScope().tab, (s) => s.tab);
}
