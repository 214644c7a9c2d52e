// The one test scope: an app scope built of fakes with handles on them, and the ways to render
// on it (the whole app, one route of the root stack, or a bare screen).
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type ReactNode, useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type AppScopePenuh, buatScope } from '../bina_scope';
import type { ApiClient } from '../core/api_client';
import { AuthState, AuthStatus } from '../core/auth_store';
import { PenyediaGerak } from '../core/gerak';
import { klienSolatPalsu } from '../core/klien_solat.fake';
import { backingMemori, bukaPrefs } from '../core/prefs';
import { type AppScope, ScopeContext, useAuth, useScope } from '../core/scope';
import { kecerahanUntuk } from '../core/tema_store';
import { temaUntuk } from '../core/theme';
import { TemaContext } from '../core/tema_konteks';
import type { NamaLaluan, ParamAkar } from '../lib/laluan';
import { penghalaSejarah } from '../navigation/sejarah';
import { RuvelaApp } from '../main';
import { RootStack, skrinAkar } from '../navigation';
import { PenyediaUtusan, SnekAkar } from '../ui/snek';
import { jambatanRakam } from '../platform/aktiviti.fake';
import { saluranCetakRakam } from '../platform/cetak.fake';
import { sumberGerakTetap } from '../platform/gerak.fake';
import { haptikRakam } from '../platform/haptik.fake';
import { kitarHayatPalsu } from '../platform/kitar_hayat.fake';
import { failRakam } from '../platform/fail.fake';
import { papanKlipRakam } from '../platform/papan_klip.fake';
import { pushPalsu } from '../platform/push.fake';
import { secureStoreMemori } from '../platform/secure_store.fake';
import { rangkaianPalsu } from '../platform/rangkaian.fake';
import { storanDataMemori } from '../platform/storan_data.fake';
import { latarSistemRakam } from '../platform/latar_sistem.fake';
import { ApiPalsu } from './api.fake';

type Elemen = ReturnType<typeof screen.getByTestId>;

export interface PilihanUjian<A extends ApiClient = ApiPalsu> {
  /** Secure store content at start ("ruvela_token", "ruvela_nama", …). */
  secure?: Record<string, string>;
  /** Secure store reads of these keys answer only after the given ms. */
  lambatBaca?: Record<string, number>;
  prefs?: Record<string, string>;
  kurangGerak?: boolean;
  /** The client (default: a scripted `ApiPalsu` that answers nothing until told). */
  api?: A;
  push?: ReturnType<typeof pushPalsu>;
  /** Whether the device's print channel takes a page (default: it does not). */
  cetak?: boolean;
  /** The query client (default: one that keeps everything and never retries). */
  queryClient?: QueryClient;
  /** Whether the device reports a connection at start (default: it does). */
  dalamTalian?: boolean;
  /** The on-demand device store's content at start. */
  storanData?: Record<string, string>;
  /**
   * The session to start in, without a restore (default: still checking, as at launch).
   * `status` defaults to signed in.
   */
  sesi?: { status?: AuthStatus; nama?: string; roles?: readonly string[] };
}

const dibina: AppScopePenuh[] = [];

/** An app scope built of fakes, with handles on them. No test reaches the network or the device. */
export async function buatScopeUjian<A extends ApiClient = ApiPalsu>(p: PilihanUjian<A> = {}) {
  const prefsBacking = backingMemori(p.prefs);
  const prefs = await bukaPrefs(prefsBacking);
  const secure = secureStoreMemori(p.secure);
  const lambat = p.lambatBaca ?? {};
  const bacaAsal = secure.getItem.bind(secure);
  secure.getItem = (key) => {
    const ms = lambat[key];
    if (ms === undefined) return bacaAsal(key);
    return new Promise((r) => setTimeout(() => r(bacaAsal(key)), ms));
  };
  const haptik = haptikRakam();
  const push = p.push ?? pushPalsu();
  const api = p.api ?? (new ApiPalsu() as ApiClient as A);
  const queryClient =
    p.queryClient ??
    new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: false, refetchOnWindowFocus: false } },
    });
  const rangkaian = rangkaianPalsu(p.dalamTalian ?? true);
  const storanData = storanDataMemori(p.storanData);
  const solat = klienSolatPalsu();
  const aktiviti = jambatanRakam();
  const cetak = saluranCetakRakam({ cetak: p.cetak ?? false });
  const kitarHayat = kitarHayatPalsu();
  const papanKlip = papanKlipRakam();
  const fail = failRakam();
  const latarSistem = latarSistemRakam();
  const scope: AppScopePenuh = buatScope({
    prefs,
    api,
    queryClient,
    klienSolat: solat.klien,
    platform: {
      secureStore: secure,
      haptik,
      push: push.svc,
      gerak: sumberGerakTetap(p.kurangGerak ?? false),
      cetak: cetak.saluran,
      aktiviti: aktiviti.jambatan,
      kitarHayat: kitarHayat.kitar,
      papanKlip,
      fail: fail.svc,
      rangkaian,
      storanData,
      latarSistem,
    },
  });
  if (p.sesi) {
    const { status = AuthStatus.masuk, nama = '', roles = [] } = p.sesi;
    scope.auth.store.setState(new AuthState(status, nama, roles), true);
  }
  dibina.push(scope);
  return {
    scope,
    api,
    secure,
    prefsBacking,
    haptik,
    push,
    solat,
    aktiviti,
    cetak,
    kitarHayat,
    papanKlip,
    fail,
    rangkaian,
    storanData,
    latarSistem,
  };
}

/**
 * Fake timers for each test; afterwards the tree is unmounted, the background services the
 * scopes started are stopped and their query clients cleared.
 */
export function pasangUjianApp(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await cleanup();
    for (const s of dibina.splice(0)) {
      s.selarasAktiviti.tamat();
      s.sambungan.tamat();
      s.dataTerakhir.tamat();
      await s.perkhidmatanAktiviti.hentikan();
      s.queryClient.clear();
    }
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

/** Renders the whole app on a scope. */
export async function paparkanApp(scope: AppScopePenuh) {
  return render(<RuvelaApp scope={scope} />);
}

/** The theme the root would give for the session and the chosen mode (light device, no blend). */
function TemaUjian({ children }: { children: ReactNode }) {
  const { tema } = useScope();
  const mod = useStore(tema, (s) => s.mod);
  const masuk = useAuth((s) => s.status === AuthStatus.masuk);
  const guru = useAuth((s) => s.guru);
  const pelajar = useAuth((s) => s.pelajar);
  const nilai = useMemo(
    () => temaUntuk({ guru, pelajar, masuk, kecerahan: kecerahanUntuk(mod, 'light') }),
    [guru, pelajar, masuk, mod],
  );
  return <TemaContext.Provider value={nilai}>{children}</TemaContext.Provider>;
}

/** What every screen reads: scope, queries, reduced motion and the theme. */
function Penyedia({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <ScopeContext.Provider value={scope}>
        <QueryClientProvider client={scope.queryClient}>
          <PenyediaGerak sumber={scope.platform.gerak}>
            <TemaUjian>
              <PenyediaUtusan>
                {children}
                <SnekAkar />
              </PenyediaUtusan>
            </TemaUjian>
          </PenyediaGerak>
        </QueryClientProvider>
      </ScopeContext.Provider>
    </SafeAreaProvider>
  );
}

/** Renders one screen that needs no navigation (a page of the shell) and lets it settle. */
export async function paparkanSkrin(scope: AppScope, skrin: ReactElement) {
  const r = await render(<Penyedia scope={scope}>{skrin}</Penyedia>);
  await selesai();
  return r;
}

/** The bare root under a route: an empty view. */
function AkarKosong() {
  return <View testID="akar" />;
}

export interface PilihanLaluan {
  /** The root screen beneath the route (default: an empty view with the test ID "akar"). */
  akar?: ComponentType;
}

/**
 * Renders the root stack with a bare root and opens the route `nama` over it, as the app does
 * (its own transition included). With `nama` "Akar" only the root is shown: pass the screen under
 * test as `akar`. Closing every route (`scope.nav.tutupSemua`) goes back to the root.
 */
export async function paparkanLaluan<N extends NamaLaluan>(
  scope: AppScope,
  nama: N,
  params?: ParamAkar[N],
  pilihan: PilihanLaluan = {},
) {
  const navRef = createNavigationContainerRef<ParamAkar>();
  scope.nav.tutupSemua = () => {
    if (navRef.isReady() && navRef.canGoBack()) navRef.dispatch(StackActions.popToTop());
  };
  const kurang = scope.platform.gerak.semasa();
  const r = await render(
    <Penyedia scope={scope}>
      <NavigationContainer ref={navRef}>
        <RootStack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={penghalaSejarah}>
          {skrinAkar(pilihan.akar ?? AkarKosong, kurang)}
        </RootStack.Navigator>
      </NavigationContainer>
    </Penyedia>,
  );
  if (nama !== 'Akar') {
    await act(async () => {
      navRef.dispatch(StackActions.push(nama, params));
    });
  }
  await selesai();
  return { ...r, navRef };
}

/**
 * Advances fake time in steps of `langkahMs` (a frame by default), each inside its own `act`,
 * so that React renders between steps as it would between frames (one long `act` would hold
 * every update to its end). Coarser steps suit long spans where no animation is watched.
 */
export async function maju(ms: number, langkahMs = 16): Promise<void> {
  let baki = ms;
  do {
    const langkah = Math.min(baki, langkahMs);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(langkah);
    });
    baki -= langkah;
  } while (baki > 0);
}

/** Lets pending promises settle without moving time. */
export const selesai = () => maju(0);

/**
 * A finger press (down, 130 ms, up). Unlike `fireEvent.press` it does not wait for a
 * promise the press handler returns, so a request held by fake time can stay pending.
 */
export async function tekan(el: Elemen): Promise<void> {
  await userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) }).press(el);
}

/** Stored session of a signed-in user. */
export const sesiTersimpan = (nama = 'Cikgu Aminah', roles = 'guru', lastId = 'aminah') => ({
  ruvela_token: 'tok-lama',
  ruvela_nama: nama,
  ruvela_roles: roles,
  ruvela_last_id: lastId,
});

/** Gives the shell's pager and tab bar a size (the test renderer does no layout). */
export async function bentangShell(lebar = 400): Promise<void> {
  const shell = screen.getByTestId('shell');
  const pager = shell.queryAll(
    (n) => typeof n.props.onLayout === 'function' && n.props.testID !== 'bar-tab',
  )[0];
  await fireEvent.layout(pager, { width: lebar, height: 800 });
  await fireEvent.layout(screen.getByTestId('bar-tab'), { width: lebar - 44, height: 60 });
  // One frame for what follows the new size on the UI side.
  await maju(16);
}
