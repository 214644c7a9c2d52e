import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { PenyediaGerak, useKurangGerak } from './core/gerak';
import { PenukarLebur } from './core/penukar_lebur';
import { backingMemori, bukaPrefs } from './core/prefs';
import { logDev } from './platform/log';
import { metrikAwal } from './platform/metrik_awal';
import { daftarPekerjaServis } from './platform/sw';
import { bilaLapang } from './platform/lapang';
import { useTemaBeranimasi } from './core/tema_animasi';
import { kecerahanUntuk } from './core/tema_store';
import { type RuvelaTema, temaUntuk } from './core/theme';
import { TemaContext } from './core/tema_konteks';
import { SkrinLogMasuk } from './features/log_masuk/skrin_log_masuk';
import { SkrinSplash } from './features/splash/skrin_splash';
import { MASUK_MS } from './features/splash/splash_logik';
import { type AppScope, ScopeContext, useAuth, useScope } from './core/scope';
import { type AppScopePenuh, buatScope } from './bina_scope';
import { BimoraAiContext } from './features/bimora_ai/konteks';
import { RootStack, skrinAkar } from './navigation';
import { LapisanSkrin } from './navigation/lapisan_skrin';
import { muatShell, type ModulShell, pramuatShell, shellSedia } from './muat_shell';
import type { ShellHandle } from './shell';
import { SempadanAkar } from './ui/sempadan';
import { PenyediaUtusan, SnekAkar } from './ui/snek';
import { bacaGerbangBil, gerbangUntukDisimpan, type ParamAkar } from './lib/laluan';
import { AuthStatus } from './core/auth_store';
import { bukanAkarSahaja, buatLinking, keadaanAlamat, penghalaSejarah } from './navigation/sejarah';

export const SPLASH_MS = 1600;

type NavRef = ReturnType<typeof createNavigationContainerRef<ParamAkar>>;

/** Longest wait for an idle moment before the sign-in screen's module is run anyway. */
const TUNGGU_LAPANG_MASUK_MS = 300;

/**
 * Runs the sign-in screen's module during the hold: not with the first screen (which draws
 * sooner without it), and not at the hold's end (where the cross-fade would wait for it). It waits
 * for the splash's entrance to play, then for an idle moment, so it takes no frame of the entrance.
 */
function usePramuatMasuk() {
  useEffect(() => {
    let batal = () => {};
    const t = setTimeout(() => {
      batal = bilaLapang(
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the sign-in module runs in an idle moment after the splash, not in its render
        () => void require('./features/log_masuk/skrin_log_masuk'),
        { palingLewatMs: TUNGGU_LAPANG_MASUK_MS, tanpaLapangMs: 1 },
      );
    }, MASUK_MS);
    return () => {
      clearTimeout(t);
      batal();
    };
  }, []);
}

/** The theme for this build of the root: role accent once signed in, brand before. */
function useTemaAkar(): RuvelaTema {
  const { tema } = useScope();
  const mod = useStore(tema, (s) => s.mod);
  const sistem = useColorScheme();
  const status = useAuth((s) => s.status);
  const guru = useAuth((s) => s.guru);
  const pelajar = useAuth((s) => s.pelajar);
  return temaUntuk({
    guru,
    pelajar,
    kecerahan: kecerahanUntuk(mod, sistem === 'dark' ? 'dark' : 'light'),
    masuk: status === 'masuk',
  });
}

/**
 * The root view behind the screens takes the theme's background, so that no light colour shows
 * behind a dark screen as it moves. Set once per theme, not per frame of a theme change.
 */
function useLatarSistem(warna: string) {
  const { platform } = useScope();
  useEffect(() => {
    platform.latarSistem.tetapkan(warna);
  }, [platform, warna]);
}

function temaNavigasi(t: RuvelaTema): Theme {
  const asas = t.kecerahan === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...asas,
    colors: {
      ...asas.colors,
      primary: t.primer,
      background: t.warna.latar,
      card: t.warna.latar,
      text: t.warna.teks,
      border: t.warna.pemisah,
      notification: t.warna.bahaya,
    },
  };
}

/** Chooses splash, sign-in or shell and cross-fades between them. */
export function Akar() {
  const scope = useScope();
  const [splashAktif, setSplashAktif] = useState(true);
  const status = useAuth((s) => s.status);
  const shellRef = useRef<ShellHandle>(null);
  const mula = useRef(false);
  usePramuatMasuk();

  useEffect(() => {
    scope.nav.bukaNotifikasiShell = () => {
      if (!shellRef.current) return false;
      shellRef.current.bukaNotifikasi();
      return true;
    };
  }, [scope]);

  useEffect(() => {
    const t = setTimeout(() => setSplashAktif(false), SPLASH_MS);
    if (!mula.current) {
      mula.current = true;
      queueMicrotask(async () => {
        try {
          await scope.auth.pulih();
        } catch (e) {
          logDev('RuvelaApp', `pemulihan sesi gagal (${e instanceof Error ? e.name : 'ralat'}).`);
        }
        await scope.push.mula();
      });
    }
    return () => clearTimeout(t);
  }, [scope]);

  const perluShell = status !== 'menyemak' && status !== 'keluar' && status !== 'menungguOtp';
  const modulShell = useModulShell(perluShell);
  // Until the shell's module is at hand, the screen before it stays.
  const sebelum = useRef<'splash' | 'login'>('splash');
  let kunci: string;
  let skrin: ReactNode;
  if (status === 'menyemak' || splashAktif || (perluShell && !modulShell && sebelum.current === 'splash')) {
    kunci = 'splash';
    skrin = <SkrinSplash />;
  } else if (!perluShell || !modulShell) {
    kunci = 'login';
    skrin = <SkrinLogMasuk />;
  } else {
    kunci = 'shell';
    skrin = <modulShell.Shell ref={shellRef} />;
  }
  if (kunci !== 'shell') sebelum.current = kunci as 'splash' | 'login';
  return <PenukarLebur kunci={kunci}>{skrin}</PenukarLebur>;
}

/**
 * The shell's module, fetched ahead once the first screen is up and at once when `perlu`; null
 * until it has arrived. A failed fetch is thrown to the root's error boundary, whose retry
 * fetches again.
 */
function useModulShell(perlu: boolean): ModulShell | null {
  const [modul, setModul] = useState<ModulShell | null>(() => (perlu ? shellSedia() : null));
  const [gagal, setGagal] = useState<Error | null>(null);
  useEffect(() => pramuatShell(), []);
  useEffect(() => {
    if (!perlu || modul) return;
    if (shellSedia()) return;
    let hidup = true;
    muatShell().then(
      (m) => {
        if (hidup) setModul(m);
      },
      (e: unknown) => {
        logDev('RuvelaApp', 'modul shell gagal dimuatkan.');
        if (hidup) setGagal(e instanceof Error ? e : new Error('Modul shell gagal dimuatkan.'));
      },
    );
    return () => {
      hidup = false;
    };
  }, [perlu, modul]);
  if (gagal) throw gagal;
  return perlu ? (modul ?? shellSedia()) : null;
}

/** Registers the push token on every move into the signed-in state. */
function useDaftarTokenBilaMasuk(scope: AppScope) {
  useEffect(
    () =>
      scope.auth.store.subscribe((baru, lama) => {
        if (baru.status === 'masuk' && lama?.status !== 'masuk') void scope.push.daftarToken();
      }),
    [scope],
  );
}

/** Ends every route above the root when the session ends, and forgets the routes written down. */
function useTutupBilaKeluar(scope: AppScope) {
  useEffect(
    () =>
      scope.auth.store.subscribe((baru, lama) => {
        if (lama?.status === 'masuk' && baru.status === 'keluar') {
          scope.nav.tutupSemua();
          scope.platform.simpanLaluan.tulis(null);
        }
      }),
    [scope],
  );
}

/**
 * The addresses of the open screens. The navigator starts on the root alone; a session restored
 * at start opens the address the app started on (the page's on the web, a link's on a device)
 * once the shell is up, each screen loading its data afresh. Signed out, or signed in afresh, the
 * start is the shell: an address never opens a screen for the user who signs in next. On the web
 * the address bar follows the stack only from then on, so that it keeps the address until it has
 * been read. A bill's gateway page, which an address never carries, is kept by the tab's storage.
 */
function useAlamat(scope: AppScope, navRef: NavRef) {
  const simpan = scope.platform.simpanLaluan;
  const [alamatMula] = useState(() => simpan.alamatMula().catch(() => null));
  const [diikut, setDiikut] = useState(() => scope.auth.state.status !== AuthStatus.menyemak);
  const dariPulih = useRef(false);
  const shellSedia = useRef(false);
  useEffect(
    () =>
      scope.auth.store.subscribe((baru, lama) => {
        if (baru.status === AuthStatus.masuk && lama?.status === AuthStatus.menyemak) dariPulih.current = true;
        if (baru.status !== AuthStatus.masuk) shellSedia.current = false;
        if (baru.status !== AuthStatus.menyemak && baru.status !== AuthStatus.masuk) setDiikut(true);
      }),
    [scope],
  );
  const gerbangBil = useCallback((bilId: number) => bacaGerbangBil(simpan.baca()).get(bilId), [simpan]);
  useMemo(() => {
    scope.nav.pulihLaluan = () => {
      shellSedia.current = true;
      if (!dariPulih.current) {
        setDiikut(true);
        return;
      }
      dariPulih.current = false;
      void alamatMula.then((alamat) => {
        const sasaran = keadaanAlamat(alamat, gerbangBil);
        if (scope.auth.state.status === AuthStatus.masuk && navRef.isReady() && bukanAkarSahaja(sasaran))
          navRef.dispatch(CommonActions.reset(sasaran));
        setDiikut(true);
      });
    };
  }, [scope, navRef, alamatMula, gerbangBil]);
  const linking = useMemo(
    () =>
      buatLinking({
        enabled: Platform.OS !== 'web' || diikut,
        bolehBuka: () => scope.auth.state.status === AuthStatus.masuk && shellSedia.current,
        gerbangBil,
      }),
    [scope, diikut, gerbangBil],
  );
  const onStateChange = useCallback(
    (keadaan: unknown) => {
      if (scope.auth.state.status !== AuthStatus.masuk) return;
      const baru = gerbangUntukDisimpan(simpan.baca(), keadaan);
      if (baru !== null) simpan.tulis(baru);
    },
    [scope, simpan],
  );
  return { linking, onStateChange };
}

export function RuvelaApp({ scope }: { scope: AppScopePenuh }) {
  const navRef = useMemo(() => createNavigationContainerRef<ParamAkar>(), []);
  // Known insets let the first pass draw the whole tree (the splash with it) in one commit.
  const [metrik] = useState(metrikAwal);
  useMemo(() => {
    scope.nav.tutupSemua = () => {
      if (navRef.isReady() && navRef.canGoBack()) navRef.dispatch(StackActions.popToTop());
    };
  }, [scope, navRef]);
  useDaftarTokenBilaMasuk(scope);
  useTutupBilaKeluar(scope);
  const alamat = useAlamat(scope, navRef);
  return (
    // Clipped: a card sliding in from beside the screen must not widen the page, or a phone
    // browser zooms out to fit it and the stack's viewport-height fix then doubles the page.
    <GestureHandlerRootView style={{ flex: 1, overflow: 'hidden' }}>
      <SafeAreaProvider initialMetrics={metrik}>
        <ScopeContext.Provider value={scope}>
          <BimoraAiContext.Provider value={scope.bimoraAi}>
            <QueryClientProvider client={scope.queryClient}>
              <PenyediaGerak sumber={scope.platform.gerak}>
                <PenyediaUtusan>
                  <TemaApp navRef={navRef} {...alamat} />
                </PenyediaUtusan>
              </PenyediaGerak>
            </QueryClientProvider>
          </BimoraAiContext.Provider>
        </ScopeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The navigator starts on the root alone: an address is opened once the session allows it. */
const KEADAAN_AWAL = { routes: [{ name: 'Akar' }] };

function TemaApp({
  navRef,
  linking,
  onStateChange,
}: {
  navRef: NavRef;
  linking: LinkingOptions<ParamAkar>;
  onStateChange: (keadaan: unknown) => void;
}) {
  const kurang = useKurangGerak();
  // The signed-in screens exist only while signed in: no history entry or address reopens one
  // for a signed-out user.
  const masuk = useAuth((s) => s.status === AuthStatus.masuk);
  const sasaran = useTemaAkar();
  const tema = useTemaBeranimasi(sasaran, kurang);
  useLatarSistem(sasaran.warna.latar);
  const navTema = useMemo(() => temaNavigasi(tema), [tema]);
  return (
    <TemaContext.Provider value={tema}>
      <StatusBar style={tema.kecerahan === 'dark' ? 'light' : 'dark'} />
      <SempadanAkar>
        <NavigationContainer
          ref={navRef}
          theme={navTema}
          documentTitle={{ formatter: () => 'Ruvela' }}
          initialState={KEADAAN_AWAL}
          linking={linking}
          onStateChange={onStateChange}
        >
          <RootStack.Navigator
            // 'float': on the web a card never grows past the window to scroll the document
            // (the body does not scroll); each screen scrolls its own content.
            // Web: 'float' keeps a card from growing past the window to scroll the document (the
            // body does not scroll); each screen scrolls its own content.
            screenOptions={{ headerShown: false, headerMode: Platform.OS === 'web' ? 'float' : 'screen' }}
            screenLayout={({ children }) => <LapisanSkrin>{children}</LapisanSkrin>}
            UNSTABLE_router={penghalaSejarah}
          >
            {skrinAkar(Akar, kurang, masuk)}
          </RootStack.Navigator>
        </NavigationContainer>
      </SempadanAkar>
      <SnekAkar />
    </TemaContext.Provider>
  );
}

/** The device's preference store; when it cannot be opened, preferences live in memory for this run. */
export async function bukaPrefsAtauMemori(backing: Parameters<typeof bukaPrefs>[0] = AsyncStorage) {
  try {
    return await bukaPrefs(backing);
  } catch (e) {
    logDev(
      'RuvelaApp',
      `stor pilihan tidak dapat dibuka (${e instanceof Error ? e.name : 'ralat'}); pilihan disimpan dalam memori.`,
    );
    return bukaPrefs(backingMemori());
  }
}

/** Opens the preference store before anything renders, then runs the app. */
function Pemuat() {
  const [scope, setScope] = useState<AppScopePenuh | null>(null);
  useEffect(() => {
    let hidup = true;
    void bukaPrefsAtauMemori().then((prefs) => {
      if (hidup) setScope(buatScope({ prefs }));
    });
    return () => {
      hidup = false;
    };
  }, []);
  return scope ? <RuvelaApp scope={scope} /> : null;
}

export function main(): void {
  registerRootComponent(Pemuat);
  daftarPekerjaServis();
}
