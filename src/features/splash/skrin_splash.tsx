/*
 * Draws the start-up screen and runs its motion from two shared clocks. `masuk` goes once from 0
 * to 1, and each part cuts its own stretch out of it to fade in; `ulang` loops for the logo's
 * breathing and the spinning ring. The clocks start in a layout effect and the styles read them in
 * worklets, so the motion needs no React render. With reduced motion the entrance is finished from
 * the start and a still hourglass replaces the ring.
 */
import { Ionicons, MaterialCommunityIcons } from '../../core/ikon';
import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKurangGerak } from '../../core/gerak';
import { warnaOren } from '../../core/warna';
import { MASUK_MS, SELANG_SPLASH, selang as band, skalaLogo, ULANG_MS } from './splash_logik';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

const JENAMA = warnaOren.jenama;

/**
 * Fades its children in while they rise into place, over its own part of the shared entrance
 * clock.
 */
function NaikFade({
  masuk,
  selang,
  children,
}: {
  masuk: SharedValue<number>;
  /**
   * Start and end as fractions of the entrance, not milliseconds.
   */
  selang: readonly [number, number];
  children: ReactNode;
}) {
  // `p` drives both effects: at 0.5 the content is half opaque and 5 below its place, at 1 it is
  // opaque and unmoved.
  const gaya = useAnimatedStyle(() => {
    const p = band(masuk.value, selang[0], selang[1]);
    return { opacity: p, transform: [{ translateY: (1 - p) * 10 }] };
  });
  return <Animated.View style={gaya}>{children}</Animated.View>;
}

/** Brand screen shown while the app starts. */
export function SkrinSplash() {
  const kurang = useKurangGerak();
  const insets = useSafeAreaInsets();
  // Starting at 1 under reduced motion makes the first frame the finished one.
  const masuk = useSharedValue(kurang ? 1 : 0);
  const ulang = useSharedValue(0);

  // Before the first frame is drawn: that frame already shows the entrance under way.
  useLayoutEffect(() => {
    // The initial value above counts on mount alone, so a setting switched on later has to finish
    // the entrance here.
    if (kurang) {
      masuk.value = 1;
      return;
    }
    // Linear on purpose: `band` eases each part, and easing the clock too would bend the curve
    // twice.
    masuk.value = withTiming(1, { duration: MASUK_MS, easing: Easing.linear });
    // Repeats without end (-1) and without reversing. The jump from 1 back to 0 does not show,
    // because the sine and the full turn look the same at both ends.
    ulang.value = withRepeat(withTiming(1, { duration: ULANG_MS, easing: Easing.linear }), -1, false);
    // The endless repeat would not stop by itself, so both clocks are cancelled on unmount or when
    // the setting changes.
    return () => {
      cancelAnimation(masuk);
      cancelAnimation(ulang);
    };
  }, [kurang, masuk, ulang]);

  // Entrance and breathing share one scale, so the logo already breathes slightly while it grows.
  const gayaLogo = useAnimatedStyle(() => {
    const p = band(masuk.value, SELANG_SPLASH.logo[0], SELANG_SPLASH.logo[1]);
    return { opacity: p, transform: [{ scale: skalaLogo(p, ulang.value) }] };
  });
  const gayaPil = useAnimatedStyle(() => ({
    opacity: band(masuk.value, SELANG_SPLASH.pil[0], SELANG_SPLASH.pil[1]),
  }));
  // One turn per cycle: 0.25 gives 90 degrees.
  const gayaCincin = useAnimatedStyle(() => ({ transform: [{ rotate: `${ulang.value * 360}deg` }] }));

  return (
    <View style={gaya.skrin} testID="splash">
      <View style={gaya.tengah}>
        <Animated.View style={gayaLogo}>
          <Ionicons name="school" size={96} color="#FFFFFF" />
        </Animated.View>
        <View style={{ height: 22 }} />
        <NaikFade masuk={masuk} selang={SELANG_SPLASH.tajuk}>
          <Text style={gaya.tajuk}>Ruvela</Text>
        </NaikFade>
        <View style={{ height: 6 }} />
        <NaikFade masuk={masuk} selang={SELANG_SPLASH.subtajuk}>
          <Text style={gaya.subtajuk}>Sistem Maklumat Pelajar</Text>
        </NaikFade>
      </View>
      <Animated.View style={[gaya.pil, { bottom: insets.bottom + 40 }, gayaPil]}>
        {kurang ? (
          <MaterialCommunityIcons name="timer-sand" size={14} color="#FFFFFF" testID="splash-jam-pasir" />
        ) : (
          <Animated.View style={[gaya.cincin, gayaCincin]} testID="splash-cincin" />
        )}
        <View style={{ width: 10 }} />
        <Text style={gaya.muat}>Memuatkan…</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The ring's right side is transparent; a whole circle would show no rotation.
 */
const gaya = StyleSheet.create({
  skrin: { flex: 1, backgroundColor: JENAMA },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tajuk: { color: '#FFFFFF', fontSize: 30, fontWeight: '700', letterSpacing: 0.5, textAlign: 'center' },
  subtajuk: { color: warnaOren.teks, fontSize: SAIZ_TEKS.badanKecil, textAlign: 'center' },
  pil: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.besar,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: warnaOren.pil,
    borderWidth: 1,
    borderColor: warnaOren.garisPil,
  },
  cincin: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    borderRightColor: 'transparent',
  },
  muat: { color: '#FFFFFF', fontSize: SAIZ_TEKS.keterangan, fontWeight: '600' },
});
