import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HalamanNotifikasi, LamanTolak } from './aksi_bar';
import { halamanSelepasSeret, keadaanBar, lantunTepi } from './core/bar_tab';
import { useKurangGerak } from './core/gerak';
import { useTema, useWarna } from './core/theme_context';
import { legap } from './core/warna';
import { LapisanBerjaya } from './features/auth/login_screen';
import { GuruDashboard } from './features/home_guru/guru_dashboard';
import { PelajarDashboard } from './features/home_pelajar/pelajar_dashboard';
import { PenjagaDashboard } from './features/home_penjaga/penjaga_dashboard';
import { SekilasPage } from './features/sekilas/sekilas_page';
import { HalamanTajuk } from './halaman_tajuk';
import { EASING_OUT_CUBIC, easeOutCubic } from './core/animations';
import { useAuth, useScope } from './scope';

const BILANGAN_HALAMAN = 4;

export type RootParams = {
  Akar: undefined;
  Lebur: { id: string };
  Tetapan: undefined;
  Notifikasi: undefined;
  LapisanBerjaya: { id: string };
};

export const RootStack = createStackNavigator<RootParams>();

// Screens opened through a fade route, by id (navigation params stay serialisable).
const pembinaLebur = new Map<string, () => ReactNode>();
let idSeterus = 0;

/** The fade route: returns the navigation action that opens `builder`'s screen over the shell. */
export function laluanLebur(builder: () => ReactNode) {
  const id = `lebur-${++idSeterus}`;
  pembinaLebur.set(id, builder);
  return StackActions.push('Lebur', { id });
}

function SkrinLebur({ route }: { route: { params: { id: string } } }) {
  const id = route.params.id;
  const [pembina] = useState(() => pembinaLebur.get(id));
  useEffect(() => () => void pembinaLebur.delete(id), [id]);
  return <>{pembina?.()}</>;
}

const fadeMasuk = (ms: number) => ({
  animation: 'timing' as const,
  config: { duration: ms, easing: easeOutCubic },
});

function pilihanLebur(kurang: boolean): StackNavigationOptions {
  if (kurang) return { animation: 'none', detachPreviousScreen: false };
  return {
    detachPreviousScreen: false,
    transitionSpec: { open: fadeMasuk(250), close: fadeMasuk(200) },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

function pilihanLapisan(kurang: boolean): StackNavigationOptions {
  return {
    presentation: 'transparentModal',
    gestureEnabled: false,
    transitionSpec: { open: fadeMasuk(0), close: fadeMasuk(kurang ? 0 : 260) },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}

/** The root stack's screens: the root itself and the routes opened over it. */
export function skrinAkar(Akar: () => ReactNode, kurang: boolean) {
  return (
    <>
      <RootStack.Screen name="Akar" component={Akar} />
      <RootStack.Screen name="Lebur" component={SkrinLebur} options={pilihanLebur(kurang)} />
      <RootStack.Screen
        name="Tetapan"
        component={LamanTolak}
        options={{ animation: kurang ? 'none' : 'slide_from_right', detachPreviousScreen: false }}
      />
      <RootStack.Screen
        name="Notifikasi"
        component={HalamanNotifikasi}
        options={{ presentation: 'transparentModal', animation: 'none', gestureEnabled: false }}
      />
      <RootStack.Screen name="LapisanBerjaya" component={LapisanBerjaya} options={pilihanLapisan(kurang)} />
    </>
  );
}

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

const Halaman = memo(function Halaman({ indeks }: { indeks: number }) {
  switch (indeks) {
    case 0:
      return <SekilasPage />;
    case 1:
      return <HalamanDashboard />;
    case 2:
      return <HalamanTajuk tajuk="Feed" />;
    default:
      return <HalamanTajuk tajuk="Bimora AI" />;
  }
});

/** The signed-in frame: four pages side by side, the floating tab bar over them. */
export function Shell({ ref }: { ref?: Ref<ShellHandle> }) {
  const scope = useScope();
  const kurang = useKurangGerak();
  const navigation = useNavigation();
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
  const halaman = useDerivedValue(() => (lebar.value > 0 ? -x.value / lebar.value : 0));
  const posisi = useDerivedValue(() => (lebar.value > 0 ? halaman.value - 1 : tabSv.value));

  useImperativeHandle(
    ref,
    () => ({ bukaNotifikasi: () => navigation.dispatch(StackActions.push('Notifikasi')) }),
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
        if (semasa !== baru.tab + 1) keHalaman(baru.tab + 1);
      }),
    [scope, keHalaman, x],
  );

  const tetapkanTab = useCallback((t: number) => scope.tab.getState().tetapkan(t), [scope]);
  useAnimatedReaction(
    () => Math.round(halaman.value),
    (p, lama) => {
      if (lama !== null && p !== lama && p > 0) runOnJS(tetapkanTab)(p - 1);
    },
  );

  const ketukTab = useCallback(
    (i: number) => {
      scope.tab.getState().tetapkan(i);
      const w = lebarRef.current;
      if (w && Math.round(-x.value / w) !== i + 1) keHalaman(i + 1);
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

/** The floating tab bar. `posisi`: 0 first tab … 2 assistant, fractional while swiping. */
export function BarTabKaca({
  posisi,
  onTab,
  onAi,
  bawah,
}: {
  posisi: SharedValue<number>;
  onTab: (i: number) => void;
  onAi: () => void;
  bawah: number;
}) {
  const w = useWarna();
  const tema = useTema();
  const [lebar, setLebar] = useState(0);
  const [menyala, setMenyala] = useState(0);
  useAnimatedReaction(
    () => keadaanBar(posisi.value).menyala,
    (m, lama) => {
      if (m !== lama) runOnJS(setMenyala)(m);
    },
  );
  const lebarSel = lebar / 3;
  const gayaSorot = useAnimatedStyle(() => {
    const k = keadaanBar(posisi.value);
    return { left: lebarSel * k.kedudukan + 6, opacity: 1 - k.kecerahanAi };
  });
  const gayaCincin = useAnimatedStyle(() => {
    const k = keadaanBar(posisi.value);
    return { opacity: k.kecerahanAi > 0.01 ? k.kecerahanAi * 0.55 : 0 };
  });
  const ikon = (i: number, isi: 'home' | 'albums') => {
    const nyala = menyala === i;
    return (
      <Ionicons
        name={nyala ? isi : (`${isi}-outline` as const)}
        size={26}
        color={nyala ? tema.primer : w.teksKedua}
      />
    );
  };
  return (
    <View
      style={[
        gaya.bar,
        { bottom: bawah + 10, backgroundColor: w.barPejal, borderColor: legap(w.pemisah, 0.6) },
      ]}
      onLayout={(e) => setLebar(e.nativeEvent.layout.width)}
      testID="bar-tab"
    >
      {lebar > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[gaya.sorot, { width: lebarSel - 12, backgroundColor: legap(tema.primer, 0.14) }, gayaSorot]}
        />
      ) : null}
      <View style={gaya.sel}>
        <SelTab label="Utama" onPress={() => onTab(0)} testID="tab-0" dipilih={menyala === 0}>
          {ikon(0, 'home')}
        </SelTab>
      </View>
      <View style={gaya.sel}>
        <SelTab label="Feed" onPress={() => onTab(1)} testID="tab-1" dipilih={menyala === 1}>
          {ikon(1, 'albums')}
        </SelTab>
      </View>
      <View style={gaya.sel}>
        <SelTab label="Bimora AI" onPress={onAi} testID="tab-2" dipilih={menyala === -1}>
          <View style={gaya.aiBalut}>
            <Animated.View style={[gaya.aiCincin, { borderColor: w.aksen }, gayaCincin]} />
            <View style={[gaya.ai, { backgroundColor: tema.primer, shadowColor: tema.primer }]}>
              <Ionicons name="sparkles" size={22} color={w.atasAksen} />
            </View>
          </View>
        </SelTab>
      </View>
    </View>
  );
}

function SelTab({
  label,
  onPress,
  children,
  testID,
  dipilih,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID: string;
  dipilih: boolean;
}) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={dipilih}
      onPress={onPress}
      testID={testID}
      style={gaya.selTekan}
    >
      {children}
    </Pressable>
  );
}

const gaya = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  baris: { flex: 1, flexDirection: 'row' },
  bar: {
    position: 'absolute',
    left: 22,
    right: 22,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    flexDirection: 'row',
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    elevation: 8,
  },
  sorot: { position: 'absolute', top: 6, bottom: 6, borderRadius: 24 },
  sel: { flex: 1 },
  selTekan: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  aiBalut: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  aiCincin: { position: 'absolute', width: 44.8, height: 44.8, borderRadius: 22.4, borderWidth: 2.4 },
  ai: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 14,
  },
});
