import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EASING_OUT_CUBIC } from './core/animations';
import { useKurangGerak } from './core/gerak';
import { useWarna } from './core/theme_context';
import { TetapanScreen } from './features/tetapan/tetapan_screen';

type Nav = NavigationProp<ParamListBase>;
type NamaIkon = ComponentProps<typeof Ionicons>['name'];

/** Round icon button of the action bar: 44 × 44 target, 22 px icon in the accent. */
export function ButangBar({
  ikon,
  label,
  onPress,
  testID,
}: {
  ikon: NamaIkon;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const w = useWarna();
  const [tunjukLabel, setTunjukLabel] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={() => setTunjukLabel(true)}
      onPressOut={() => setTunjukLabel(false)}
      style={({ pressed }) => [gaya.butang, pressed && { backgroundColor: `${w.aksen}1F` }]}
      testID={testID}
    >
      <Ionicons name={ikon} size={22} color={w.aksen} />
      {tunjukLabel ? (
        <View style={[gaya.tooltip, { backgroundColor: w.teks }]} pointerEvents="none">
          <Text style={{ color: w.latar, fontSize: 12 }}>{label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function bukaNotifikasi(navigation: Nav): void {
  navigation.dispatch(StackActions.push('Notifikasi'));
}

export function bukaTetapan(navigation: Nav): void {
  navigation.dispatch(StackActions.push('Tetapan'));
}

/** The notifications and settings buttons. */
export function aksiBar(navigation: Nav): ReactNode[] {
  return [
    <ButangBar
      key="notifikasi"
      ikon="notifications-outline"
      label="Notifikasi"
      onPress={() => bukaNotifikasi(navigation)}
      testID="butang-notifikasi"
    />,
    <ButangBar
      key="tetapan"
      ikon="settings-outline"
      label="Tetapan"
      onPress={() => bukaTetapan(navigation)}
      testID="butang-tetapan"
    />,
  ];
}

/** The action bar buttons in a row as narrow as its content. */
export function BarisAksi() {
  const navigation = useNavigation<Nav>();
  return <View style={gaya.baris}>{aksiBar(navigation)}</View>;
}

export const barisAksi = () => <BarisAksi />;

/** Back chevron that closes the current route if it allows it. */
export function ButangKembali() {
  const navigation = useNavigation<Nav>();
  return (
    <ButangBar
      ikon="chevron-back"
      label="Kembali"
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
      testID="butang-kembali"
    />
  );
}

export const butangKembali = () => <ButangKembali />;

/** The settings page pushed over the root. */
export function LamanTolak() {
  const w = useWarna();
  return (
    <View style={{ flex: 1, backgroundColor: w.latar }} testID="laman-tetapan">
      <TetapanScreen />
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
        <Text style={[gaya.tajukLembar, { color: w.teks }]}>Notifikasi</Text>
      </Animated.View>
    </View>
  );
}

const gaya = StyleSheet.create({
  butang: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    top: 48,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    zIndex: 10,
  },
  baris: { flexDirection: 'row', gap: 8, alignSelf: 'flex-start' },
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
  tajukLembar: { fontSize: 28, fontWeight: '700', paddingHorizontal: 20, paddingTop: 4 },
});
