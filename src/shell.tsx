import { useNavigationState } from '@react-navigation/native';
import {
  memo,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { EASING_OUT_CUBIC } from './core/animations';
import { halamanSelepasSeret, lantunTepi } from './core/bar_tab';
import { useKurangGerak } from './core/gerak';
import { bilaLapang } from './platform/lapang';
import { AkarLatarKaca, LatarKaca } from './core/kaca_latar';
import { useAuth, useScope } from './core/scope';
import { HalamanFeed } from './features/feed/halaman_feed';
import { HalamanDashboardGuru } from './features/dashboard_guru/halaman_dashboard_guru';
import { HalamanDashboardPelajar } from './features/dashboard_pelajar/halaman_dashboard_pelajar';
import { HalamanDashboardPenjaga } from './features/dashboard_penjaga/halaman_dashboard_penjaga';
import { HalamanBimora } from './features/bimora_ai/halaman_bimora';
import { mulaBilaLapang } from './features/aktiviti/penyelaras_aktiviti';
import { LapisanNotifikasi } from './features/notifikasi/lembar_notifikasi';
import { HalamanSekilas } from './features/sekilas/halaman_sekilas';
import { halamanTab, tabHalaman } from './lib/laluan';
import { pramuatSkrin } from './navigation/skrin_malas';
import { BarTabKaca } from './ui/bar_tab';
import { JalurLuarTalian } from './ui/jalur_luar_talian';
import { SempadanBahagian } from './ui/sempadan';
import { HalamanDilihatContext } from './ui/halaman_dilihat';
import { KepalaDashboardContext, SuisPaparan } from './ui/suis_paparan';
import { bukaNotifikasi } from './ui/bar_aksi';
import { buatLembarNotifikasi, LembarNotifikasiContext } from './ui/lembar_notifikasi';
import { LembarNotifikasiDalamSejarah } from './ui/lembar_sejarah';

export { BarTabKaca };

const BILANGAN_HALAMAN = 4;

// The pages after the glance page mount later, so that a sign-in draws only the page it shows
// while its success copy plays: they wait for the copy to close and fade, then mount one per idle
// moment of the JS thread (at the latest TUNGGU_LAPANG_MS each); where the platform reports no
// idle moments, all together on the next turn. A tap or a swipe that needs a page mounts it at once.
// Under the copy even the glance page renders as a transition, in slices between the frames of
// the copy's check mark; these background mounts are transitions too.
const SALINAN = 'LapisanBerjaya';
const PUDAR_SALINAN_MS = 260;
const TUNGGU_LAPANG_MS = 1000;

/** Calls `muat` with how many more pages to mount when the JS thread has room; returns its cancel. */
const bilaLapangMuat = (muat: (berapa: number) => void): (() => void) =>
  bilaLapang((lapang) => muat(lapang ? 1 : BILANGAN_HALAMAN), {
    palingLewatMs: TUNGGU_LAPANG_MS,
    tanpaLapangMs: 1,
  });

export interface ShellHandle {
  bukaNotifikasi(): void;
}

/** The role dashboard: teacher first, then pupil, else guardian; a teacher who is also a guardian chooses. */
function HalamanDashboard() {
  const guru = useAuth((a) => a.guru);
  const penjaga = useAuth((a) => a.penjaga);
  const pelajar = useAuth((a) => a.pelajar);
  if (guru && penjaga) return <DashboardGuruPenjaga />;
  if (guru) return <HalamanDashboardGuru />;
  if (pelajar) return <HalamanDashboardPelajar />;
  return <HalamanDashboardPenjaga />;
}

function DashboardGuruPenjaga() {
  const { paparanDashboard } = useScope();
  const paparan = useStore(paparanDashboard, (s) => s.paparan);
  const suis = (
    <SuisPaparan paparan={paparan} onTukar={(p) => void paparanDashboard.getState().tetapkan(p)} />
  );
  return (
    <KepalaDashboardContext.Provider value={suis}>
      {paparan === 'penjaga' ? <HalamanDashboardPenjaga /> : <HalamanDashboardGuru />}
    </KepalaDashboardContext.Provider>
  );
}

const NAMA_HALAMAN = ['HalamanSekilas', 'Dashboard', 'Feed', 'BimoraAi'] as const;

/** One page of the shell inside its own error boundary. */
const Halaman = memo(function Halaman({ indeks }: { indeks: number }) {
  return (
    <SempadanBahagian nama={NAMA_HALAMAN[indeks] ?? 'Halaman'}>
      <IsiHalaman indeks={indeks} />
    </SempadanBahagian>
  );
});

function IsiHalaman({ indeks }: { indeks: number }) {
  switch (indeks) {
    case 0:
      return <HalamanSekilas />;
    case 1:
      return <HalamanDashboard />;
    case 2:
      return <HalamanFeed />;
    default:
      return <HalamanBimora />;
  }
}

/** The signed-in frame: four pages side by side, the floating tab bar over them. */
export function Shell({ ref }: { ref?: Ref<ShellHandle> }) {
  const scope = useScope();
  const kurang = useKurangGerak();
  // The notifications sheet drawn over the shell: opening it renders the sheet alone.
  const [lembar] = useState(buatLembarNotifikasi);
  const lebar = useSharedValue(0);
  const x = useSharedValue(0);
  const mulaX = useSharedValue(0);
  const [lebarJs, setLebarJs] = useState(0);
  const lebarRef = useRef(0);

  // The sign-in success copy is a route of the root stack, over the shell.
  const adaSalinan = useNavigationState((s) => s?.routes.some((r) => r.name === SALINAN) ?? false);
  // How many pages, from the left, are mounted.
  const [dimuat, setDimuat] = useState(adaSalinan ? 0 : 1);
  const muatHingga = useCallback(
    (halaman: number) => setDimuat((n) => Math.max(n, Math.min(BILANGAN_HALAMAN, halaman + 1))),
    [],
  );
  useEffect(() => {
    if (dimuat === 0) startTransition(() => setDimuat((n) => Math.max(n, 1)));
  }, [dimuat]);
  const [selepasSalinan, setSelepasSalinan] = useState(!adaSalinan);
  useEffect(() => {
    if (adaSalinan) {
      setSelepasSalinan(false);
      return;
    }
    if (selepasSalinan) return;
    const t = setTimeout(() => setSelepasSalinan(true), kurang ? 0 : PUDAR_SALINAN_MS);
    return () => clearTimeout(t);
  }, [adaSalinan, selepasSalinan, kurang]);
  // Once every page is up, the routes' screens are fetched ahead where they load separately.
  const semuaDimuat = dimuat >= BILANGAN_HALAMAN;
  useEffect(() => {
    if (semuaDimuat) pramuatSkrin();
  }, [semuaDimuat]);
  useEffect(() => {
    if (!selepasSalinan || dimuat >= BILANGAN_HALAMAN) return;
    return bilaLapangMuat((berapa) =>
      startTransition(() => setDimuat((n) => Math.min(BILANGAN_HALAMAN, n + berapa))),
    );
  }, [selepasSalinan, dimuat]);

  // The tab as a shared value: the worklet below runs on the UI runtime, which cannot call the store.
  const tabSv = useSharedValue(scope.tab.getState().tab);
  useEffect(
    () =>
      scope.tab.subscribe((s) => {
        tabSv.value = s.tab;
      }),
    [scope, tabSv],
  );
  // Screens open before a web page reload come back once the shell is up.
  useEffect(() => scope.nav.pulihLaluan(), [scope]);
  // The live activity follows the timetable while the shell exists: started once the success copy
  // has gone, when the JS thread is idle.
  useEffect(
    () => (selepasSalinan ? mulaBilaLapang(scope.selarasAktiviti) : undefined),
    [scope, selepasSalinan],
  );

  const halaman = useDerivedValue(() => (lebar.value > 0 ? -x.value / lebar.value : 0));
  // The tab bar's position: the page less the glance page (kept in step with `halamanTab`).
  const posisi = useDerivedValue(() => (lebar.value > 0 ? halaman.value - 1 : tabSv.value));

  useImperativeHandle(ref, () => ({ bukaNotifikasi: () => bukaNotifikasi(lembar) }), [lembar]);

  const keHalaman = useCallback(
    (sasaran: number) => {
      const w = lebarRef.current;
      if (!w) return;
      if (kurang) x.value = -sasaran * w;
      else x.value = withTiming(-sasaran * w, { duration: 320, easing: EASING_OUT_CUBIC });
    },
    [kurang, x],
  );

  // Follows the tab: moves the pager when the tab changes to a page it is not on.
  useEffect(
    () =>
      scope.tab.subscribe((baru, lama) => {
        if (baru.tab === lama.tab) return;
        muatHingga(halamanTab(baru.tab));
        if (!lebarRef.current) return;
        const semasa = Math.round(-x.value / lebarRef.current);
        if (semasa !== halamanTab(baru.tab)) keHalaman(halamanTab(baru.tab));
      }),
    [scope, keHalaman, muatHingga, x],
  );

  // The page on view; on the web the others are inert, so the keyboard and readers stay on it.
  const [halamanJs, setHalamanJs] = useState(0);
  const tetapkanHalaman = useCallback(
    (p: number) => {
      setHalamanJs(p);
      const tab = tabHalaman(p);
      if (tab !== null) scope.tab.getState().tetapkan(tab);
    },
    [scope],
  );
  useAnimatedReaction(
    () => Math.round(halaman.value),
    (p, lama) => {
      if (lama !== null && p !== lama) runOnJS(tetapkanHalaman)(p);
    },
  );

  const ketukTab = useCallback(
    (i: number) => {
      muatHingga(halamanTab(i));
      scope.tab.getState().tetapkan(i);
      const w = lebarRef.current;
      if (w && Math.round(-x.value / w) !== halamanTab(i)) keHalaman(halamanTab(i));
    },
    [scope, keHalaman, muatHingga, x],
  );

  const seret = Gesture.Pan()
    .withTestId('shell-pager')
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onBegin(() => {
      // A finger down may start a swipe: the page beside is needed now.
      const w = lebar.value;
      runOnJS(muatHingga)((w > 0 ? Math.round(-x.value / w) : 0) + 1);
    })
    .onStart(() => {
      mulaX.value = x.value;
    })
    .onUpdate((e) => {
      x.value = lantunTepi(mulaX.value + e.translationX, -(BILANGAN_HALAMAN - 1) * lebar.value);
    })
    .onEnd((e) => {
      const w = lebar.value;
      if (!w) return;
      const p = halamanSelepasSeret(-x.value / w, e.velocityX, w, BILANGAN_HALAMAN);
      x.value = withTiming(-p * w, { duration: 320, easing: EASING_OUT_CUBIC });
    });

  const gayaBaris = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  const bentang = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A hidden shell (a screen open over it) measures 0: keep the pages and the place.
    if (w === 0 || w === lebarRef.current) return;
    const hal = lebarRef.current ? Math.round(-x.value / lebarRef.current) : 0;
    lebarRef.current = w;
    lebar.value = w;
    x.value = -hal * w;
    setLebarJs(w);
  };

  const insets = useSafeAreaInsets();
  return (
    <LembarNotifikasiContext.Provider value={lembar}>
      <AkarLatarKaca style={{ flex: 1 }} testID="shell">
        <GestureDetector gesture={seret} touchAction="pan-y">
          <LatarKaca style={[gaya.pager, { paddingTop: 0 }]} onLayout={bentang} anjakan={x}>
            {lebarJs > 0 ? (
              <Animated.View style={[gaya.baris, { width: lebarJs * BILANGAN_HALAMAN }, gayaBaris]}>
                {[0, 1, 2, 3].map((i) => (
                  <View
                    key={i}
                    ref={(el) => {
                      const web = el as unknown as { inert?: boolean } | null;
                      if (Platform.OS === 'web' && web) web.inert = i !== halamanJs;
                    }}
                    style={{ width: lebarJs, flex: 1 }}
                    testID={`halaman-${i}`}
                  >
                    <HalamanDilihatContext.Provider value={i === halamanJs}>
                      {i < dimuat ? <Halaman indeks={i} /> : null}
                    </HalamanDilihatContext.Provider>
                  </View>
                ))}
              </Animated.View>
            ) : null}
          </LatarKaca>
        </GestureDetector>
        <BarTabKaca posisi={posisi} onTab={ketukTab} onAi={() => ketukTab(2)} bawah={insets.bottom} />
        <JalurLuarTalian letak="terapung" bawah={insets.bottom + 78} />
        <LapisanNotifikasi lembar={lembar} />
        <LembarNotifikasiDalamSejarah lembar={lembar} />
      </AkarLatarKaca>
    </LembarNotifikasiContext.Provider>
  );
}

const gaya = StyleSheet.create({
  // Web: `clip`, not `hidden`: a hidden overflow can still be scrolled by the browser (focus, a
  // scroll into view), which would shift the pages off their place under the transform.
  pager: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  baris: { flex: 1, flexDirection: 'row' },
});
