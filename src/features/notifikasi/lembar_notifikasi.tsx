import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { EASING_OUT_CUBIC } from '../../core/animations';
import { useKurangGerak } from '../../core/gerak';
import { useTema, useWarna } from '../../core/theme_context';
import { logDev } from '../../platform/log';
import { GagalMuat } from '../../ui/keadaan';
import type { NavAkar } from '../../ui/nav';
import { SempadanBahagian } from '../../ui/sempadan';
import { type ModulSenarai, muatSenaraiNotifikasi } from './muat_senarai';

type Nav = NavAkar;

// The list's module once loaded: later openings show it at once.
let modulSenarai: ModulSenarai | null = null;

/** The list, its module loaded when the sheet first opens. */
function IsiLembar() {
  const t = useTema();
  const [modul, setModul] = useState<ModulSenarai | null>(modulSenarai);
  const [gagal, setGagal] = useState(false);
  const [cubaan, setCubaan] = useState(0);
  useEffect(() => {
    if (modul) return;
    let hidup = true;
    muatSenaraiNotifikasi().then(
      (m) => {
        modulSenarai = m;
        if (hidup) setModul(m);
      },
      () => {
        logDev('HalamanNotifikasi', 'modul senarai gagal dimuatkan.');
        if (hidup) setGagal(true);
      },
    );
    return () => {
      hidup = false;
    };
  }, [modul, cubaan]);
  if (modul) return <modul.NotifikasiScreen />;
  if (gagal) {
    return (
      <GagalMuat
        teks="Gagal memuatkan notifikasi."
        onCuba={() => {
          setGagal(false);
          setCubaan((c) => c + 1);
        }}
      />
    );
  }
  return (
    <View style={gaya.memuat} accessibilityLabel="Memuatkan">
      <ActivityIndicator color={t.primer} />
    </View>
  );
}

/** Modal sheet holding the notifications: opens at 72 % of the screen, drags between 40 % and 95 %. */
export function HalamanNotifikasi() {
  const navigation = useNavigation<Nav>();
  const w = useWarna();
  const kurang = useKurangGerak();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tinggi = useSharedValue(kurang ? height * 0.72 : 0);
  const mula = useSharedValue(0);
  const [tutup, setTutup] = useState(false);
  // The list lies below the sheet's top edge, and the sheet itself keeps clear of the system bar.
  const sisipanLembar = useMemo(() => ({ ...insets, top: 0, bottom: 0 }), [insets]);

  useEffect(() => {
    if (!kurang) tinggi.value = withTiming(height * 0.72, { duration: 250, easing: EASING_OUT_CUBIC });
  }, [height, kurang, tinggi]);

  useEffect(() => {
    if (!tutup) return;
    if (navigation.canGoBack()) navigation.goBack();
  }, [tutup, navigation]);

  const tutupLembar = () => {
    if (kurang) setTutup(true);
    else tinggi.value = withTiming(0, { duration: 200 }, (siap) => siap && runOnJS(setTutup)(true));
  };

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      tutupLembar();
      return true;
    });
    return () => sub.remove();
  });

  const seret = Gesture.Pan()
    .onStart(() => {
      mula.value = tinggi.value;
    })
    .onUpdate((e) => {
      tinggi.value = Math.min(height * 0.95, Math.max(height * 0.25, mula.value - e.translationY));
    })
    .onEnd(() => {
      if (tinggi.value < height * 0.34) runOnJS(tutupLembar)();
      else if (tinggi.value < height * 0.4) tinggi.value = withTiming(height * 0.4, { duration: 150 });
    });

  const gayaLembar = useAnimatedStyle(() => ({ height: tinggi.value }));
  const gayaLatar = useAnimatedStyle(() => ({ opacity: Math.min(1, tinggi.value / (height * 0.4)) }));

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, gaya.penghalang, gayaLatar]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={tutupLembar}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="lembar-penghalang"
        />
      </Animated.View>
      <Animated.View
        style={[gaya.lembar, { backgroundColor: w.latar, paddingBottom: insets.bottom }, gayaLembar]}
        testID="lembar-notifikasi"
      >
        <GestureDetector gesture={seret}>
          <View style={gaya.pemegangKawasan}>
            <View style={[gaya.pemegang, { backgroundColor: w.pemisah }]} />
          </View>
        </GestureDetector>
        <SafeAreaInsetsContext.Provider value={sisipanLembar}>
          <SempadanBahagian nama="NotifikasiScreen">
            <IsiLembar />
          </SempadanBahagian>
        </SafeAreaInsetsContext.Provider>
      </Animated.View>
    </View>
  );
}

const gaya = StyleSheet.create({
  penghalang: { backgroundColor: 'rgba(0,0,0,0.4)' },
  lembar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  pemegangKawasan: { height: 28, alignItems: 'center', justifyContent: 'center' },
  pemegang: { width: 36, height: 5, borderRadius: 3 },
  memuat: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
