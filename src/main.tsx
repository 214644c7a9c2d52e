import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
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
import { useTemaBeranimasi } from './core/tema_animasi';
import { kecerahanUntuk } from './core/tema_store';
import { type RuvelaTema, temaUntuk } from './core/theme';
import { TemaContext } from './core/theme_context';
import { LoginScreen } from './features/auth/login_screen';
import { SplashScreen } from './features/splash/splash_screen';
import { type AppScope, ScopeContext, useAuth, useScope } from './core/scope';
import { type AppScopePenuh, buatScope } from './bina_scope';
import { BimoraAiContext } from './features/bimora_ai/konteks';
import { RootStack, skrinAkar } from './navigation';
import { LapisanSkrin } from './navigation/lapisan_skrin';
import { muatShell, type ModulShell, pramuatShell, shellSedia } from './muat_shell';
import type { ShellHandle } from './shell';
import { SempadanAkar } from './ui/sempadan';
import { bacaLaluanTersimpan, laluanUntukDisimpan } from './lib/laluan';

export const SPLASH_MS = 1600;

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
    skrin = <SplashScreen />;
  } else if (!perluShell || !modulShell) {
    kunci = 'login';
    skrin = <LoginScreen />;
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
 * Web reload: the open screens are written down while signed in; a session restored at start
 * opens them again once the shell is up (each screen loads its data afresh, a web module asks
 * for a new sign-on link).
 */
function usePulihLaluan(scope: AppScope, navRef: ReturnType<typeof createNavigationContainerRef>) {
  const dariPulih = useRef(false);
  useEffect(
    () =>
      scope.auth.store.subscribe((baru, lama) => {
        if (baru.status === 'masuk' && lama?.status === 'menyemak') dariPulih.current = true;
      }),
    [scope],
  );
  useMemo(() => {
    scope.nav.pulihLaluan = () => {
      if (!dariPulih.current || !navRef.isReady()) return;
      dariPulih.current = false;
      for (const l of bacaLaluanTersimpan(scope.platform.simpanLaluan.baca())) {
        navRef.dispatch(StackActions.push(l.nama, l.params));
      }
    };
  }, [scope, navRef]);
  return useCallback(
    (keadaan: unknown) => {
      if (scope.auth.state.status !== 'masuk') return;
      scope.platform.simpanLaluan.tulis(JSON.stringify(laluanUntukDisimpan(keadaan)));
    },
    [scope],
  );
}

export function RuvelaApp({ scope }: { scope: AppScopePenuh }) {
  const navRef = useMemo(() => createNavigationContainerRef(), []);
  // Known insets let the first pass draw the whole tree (the splash with it) in one commit.
  const [metrik] = useState(metrikAwal);
  useMemo(() => {
    scope.nav.tutupSemua = () => {
      if (navRef.isReady() && navRef.canGoBack()) navRef.dispatch(StackActions.popToTop());
    };
  }, [scope, navRef]);
  useDaftarTokenBilaMasuk(scope);
  useTutupBilaKeluar(scope);
  const simpanKeadaan = usePulihLaluan(scope, navRef);
  return (
    // Clipped: a card sliding in from beside the screen must not widen the page, or a phone
    // browser zooms out to fit it and the stack's viewport-height fix then doubles the page.
    <GestureHandlerRootView style={{ flex: 1, overflow: 'hidden' }}>
      <SafeAreaProvider initialMetrics={metrik}>
        <ScopeContext.Provider value={scope}>
          <BimoraAiContext.Provider value={scope.bimoraAi}>
            <QueryClientProvider client={scope.queryClient}>
              <PenyediaGerak sumber={scope.platform.gerak}>
                <TemaApp navRef={navRef} onStateChange={simpanKeadaan} />
              </PenyediaGerak>
            </QueryClientProvider>
          </BimoraAiContext.Provider>
        </ScopeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function TemaApp({
  navRef,
  onStateChange,
}: {
  navRef: ReturnType<typeof createNavigationContainerRef>;
  onStateChange: (keadaan: unknown) => void;
}) {
  const kurang = useKurangGerak();
  const tema = useTemaBeranimasi(useTemaAkar(), kurang);
  const navTema = useMemo(() => temaNavigasi(tema), [tema]);
  return (
    <TemaContext.Provider value={tema}>
      <StatusBar style={tema.kecerahan === 'dark' ? 'light' : 'dark'} />
      <SempadanAkar>
        <NavigationContainer
          ref={navRef}
          theme={navTema}
          documentTitle={{ formatter: () => 'Ruvela' }}
          onStateChange={onStateChange}
        >
          <RootStack.Navigator
            // 'float': on the web a card never grows past the window to scroll the document
            // (the body does not scroll); each screen scrolls its own content.
            // Web: 'float' keeps a card from growing past the window to scroll the document (the
            // body does not scroll); each screen scrolls its own content.
            screenOptions={{ headerShown: false, headerMode: Platform.OS === 'web' ? 'float' : 'screen' }}
            screenLayout={({ children }) => <LapisanSkrin>{children}</LapisanSkrin>}
          >
            {skrinAkar(Akar, kurang)}
          </RootStack.Navigator>
        </NavigationContainer>
      </SempadanAkar>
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
