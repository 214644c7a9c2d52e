import { useNavigation } from '@react-navigation/native';
import { memo, type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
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

import { EASING_OUT_CUBIC } from './core/animations';
import { halamanSelepasSeret, lantunTepi } from './core/bar_tab';
import { useKurangGerak } from './core/gerak';
import { useAuth, useScope } from './core/scope';
import { PintuBimoraAi } from './features/bimora_ai/pintu';
import { HalamanFeed } from './features/feed/halaman_feed';
import { GuruDashboard } from './features/home_guru/guru_dashboard';
import { PelajarDashboard } from './features/home_pelajar/pelajar_dashboard';
import { PenjagaDashboard } from './features/home_penjaga/penjaga_dashboard';
import { SekilasPage } from './features/sekilas/sekilas_page';
import { halamanTab, tabHalaman } from './lib/laluan';
import { BarTabKaca } from './ui/bar_tab';
import { SempadanBahagian } from './ui/sempadan';
import { bukaNotifikasi } from './ui/bar_aksi';
import type { NavAkar } from './ui/nav';

export { BarTabKaca };

const BILANGAN_HALAMAN = 4;

export interface ShellHandle {
  bukaNotifikasi(): void;
}

/** The role dashboard: teacher first, then pupil, else guardian. */
function HalamanDashboard() {
  const guru = useAuth((a) => a.guru);
  const pelajar = useAuth((a) => a.pelajar);
  if (guru) return <GuruDashboard />;
  if (pelajar) return <PelajarDashboard />;
  return <PenjagaDashboard />;
}

const NAMA_HALAMAN = ['SekilasPage', 'Dashboard', 'Feed', 'BimoraAi'] as const;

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
      return <SekilasPage />;
    case 1:
      return <HalamanDashboard />;
    case 2:
      return <HalamanFeed />;
    default:
      return <PintuBimoraAi />;
  }
}

/** The signed-in frame: four pages side by side, the floating tab bar over them. */
export function Shell({ ref }: { ref?: Ref<ShellHandle> }) {
  const scope = useScope();
  const kurang = useKurangGerak();
  const navigation = useNavigation<NavAkar>();
  const lebar = useSharedValue(0);
  const x = useSharedValue(0);
  const mulaX = useSharedValue(0);
  const [lebarJs, setLebarJs] = useState(0);
  const lebarRef = useRef(0);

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
  // The live activity follows the timetable while the shell exists.
  useEffect(() => scope.selarasAktiviti.mula(), [scope]);

  const halaman = useDerivedValue(() => (lebar.value > 0 ? -x.value / lebar.value : 0));
  // The tab bar's position: the page less the glance page (kept in step with `halamanTab`).
  const posisi = useDerivedValue(() => (lebar.value > 0 ? halaman.value - 1 : tabSv.value));

  useImperativeHandle(
    ref,
    () => ({ bukaNotifikasi: () => bukaNotifikasi(navigation) }),
    [navigation],
  );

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
        if (baru.tab === lama.tab || !lebarRef.current) return;
        const semasa = Math.round(-x.value / lebarRef.current);
        if (semasa !== halamanTab(baru.tab)) keHalaman(halamanTab(baru.tab));
      }),
    [scope, keHalaman, x],
  );

  const tetapkanHalaman = useCallback(
    (p: number) => {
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
      scope.tab.getState().tetapkan(i);
      const w = lebarRef.current;
      if (w && Math.round(-x.value / w) !== halamanTab(i)) keHalaman(halamanTab(i));
    },
    [scope, keHalaman, x],
  );

  const seret = Gesture.Pan()
    .withTestId('shell-pager')
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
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
    <View style={{ flex: 1 }} testID="shell">
      <GestureDetector gesture={seret} touchAction="pan-y">
        <View style={[gaya.pager, { paddingTop: 0 }]} onLayout={bentang}>
          {lebarJs > 0 ? (
            <Animated.View style={[gaya.baris, { width: lebarJs * BILANGAN_HALAMAN }, gayaBaris]}>
              {[0, 1, 2, 3].map((i) => (
                <View key={i} style={{ width: lebarJs, flex: 1 }} testID={`halaman-${i}`}>
                  <Halaman indeks={i} />
                </View>
              ))}
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
      <BarTabKaca posisi={posisi} onTab={ketukTab} onAi={() => ketukTab(2)} bawah={insets.bottom} />
    </View>
  );
}

const gaya = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  baris: { flex: 1, flexDirection: 'row' },
});
