import { memo, type ReactNode, type Ref, useContext, useMemo, useState } from 'react';
import {
  Platform,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { campurRgba, warnaAtauTelus } from '../lib/kontras';
import { useKurangGerak } from './gerak';
import { saizKataPertama, saizMuat, ukurTeks } from './ukur_teks';
import { useSempit } from './ruang_teks';
import { useKacaDibenarkan } from './kaca';
import { useTema } from './tema_konteks';
import {
  kaburAktif,
  kemajuanLipat,
  latarLipat,
  pudarTajuk,
  sisiTajukPadat,
  sisiTajukPadatSempit,
  TINGGI_BAR,
  ukuranTajuk,
} from './tajuk_besar_logik';

/** Width of a round bar button (`ButangBar`), for the compact title's room before the buttons are measured. */
const LEBAR_BUTANG = 44;

/** The smallest size the compact title shrinks to on a narrow window. */
const SAIZ_PADAT_MIN = 12;

// Gaussian sigma 18; CSS blur() takes the standard deviation.
const GAYA_KABUR = {
  backdropFilter: 'blur(18px)',
  WebkitBackdropFilter: 'blur(18px)',
} as unknown as ViewStyle;

// ---------------------------------------------------------------------------
// Header

function useSisipanAtas(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

export interface TajukBesarProps {
  tajuk: string;
  kicker?: string | null;
  /** Buttons at the right end of the compact bar. */
  actions?: readonly ReactNode[];
  /** The back button at the left end of the compact bar. */
  leading?: ReactNode;
  /** Colour while expanded; defaults to the palette's `latar`. */
  latar?: string;
  testID?: string;
}

export interface TajukBesarSliverProps extends TajukBesarProps {
  /** Vertical scroll offset of the content under the header. */
  scrollY: SharedValue<number>;
}

/**
 * Collapsing large-title header, absolutely positioned over the top of its scroll
 * content (which must be padded by `tinggiMaks`; see `SkrolTajukBesar`).
 */
export const TajukBesarSliver = memo(function TajukBesarSliver({
  tajuk,
  kicker,
  actions,
  leading,
  latar,
  scrollY,
  testID,
}: TajukBesarSliverProps) {
  const tema = useTema();
  const w = tema.warna;
  const kurang = useKurangGerak();
  const kaca = useKacaDibenarkan();
  const atas = useSisipanAtas();
  const { fontScale } = useWindowDimensions();
  const { E, tinggiMin } = ukuranTajuk(atas, kicker != null, fontScale);

  const latarAsal = latar ?? w.latar;
  const dari = useMemo(() => warnaAtauTelus(latarAsal), [latarAsal]);
  const ke = useMemo(() => latarLipat(w, kaca), [w, kaca]);

  const gayaBekas = useAnimatedStyle(() => ({
    height: tinggiMin + (E - Math.min(E, Math.max(0, scrollY.value))),
  }));
  const gayaLatar = useAnimatedStyle(() => ({
    backgroundColor: campurRgba(dari, ke, kemajuanLipat(scrollY.value, E)),
  }));
  const gayaKicker = useAnimatedStyle(() => ({
    opacity: pudarTajuk(kemajuanLipat(scrollY.value, E), kurang).kicker,
  }));
  const gayaTajukBesar = useAnimatedStyle(() => ({
    opacity: pudarTajuk(kemajuanLipat(scrollY.value, E), kurang).tajukBesar,
  }));
  const gayaTajukPadat = useAnimatedStyle(() => {
    const p = pudarTajuk(kemajuanLipat(scrollY.value, E), kurang);
    return { opacity: p.tajukPadat, transform: [{ translateY: p.anjakTajukPadat }] };
  });
  const gayaGaris = useAnimatedStyle(() => ({
    opacity: pudarTajuk(kemajuanLipat(scrollY.value, E), kurang).garis,
  }));

  // Backdrop blur exists on web only; the flag crosses to JS only when it flips.
  const [kabur, setKabur] = useState(false);
  const webKaca = Platform.OS === 'web' && kaca;
  useAnimatedReaction(
    () => webKaca && kaburAktif(kemajuanLipat(scrollY.value, E), true),
    (baru, lama) => {
      if (baru !== lama) scheduleOnRN(setKabur, baru);
    },
  );

  const id = (bahagian: string) => (testID ? `${testID}-${bahagian}` : undefined);

  // The compact title keeps clear of the buttons: their widths as laid out, estimated until then.
  const bilAksi = actions?.length ?? 0;
  const [lebarLeading, setLebarLeading] = useState<number | null>(null);
  const [lebarActions, setLebarActions] = useState<number | null>(null);
  const lebarKiri = leading != null ? (lebarLeading ?? LEBAR_BUTANG) : 0;
  const lebarKanan = bilAksi > 0 ? (lebarActions ?? bilAksi * LEBAR_BUTANG + (bilAksi - 1) * 8) : 0;
  const sempit = useSempit();
  const sisi = sisiTajukPadat(lebarKiri, lebarKanan);
  const { kiri, kanan } = sempit ? sisiTajukPadatSempit(lebarKiri, lebarKanan) : { kiri: sisi, kanan: sisi };

  // On a window narrow for its text the compact title may have little room: where the platform
  // cannot shrink text (web) it gets smaller so that its first word shows whole, or it is left out.
  const [lebarPadat, setLebarPadat] = useState(0);
  const saizPadat = useMemo(() => {
    const asas = tema.teks.tajukSederhana;
    const penuh = sempit ? ukurTeks(tajuk, asas) : null;
    if (penuh == null) return asas.fontSize ?? 17;
    const kata = ukurTeks(`${tajuk.trim().split(/\s+/)[0] ?? ''}\u2026`, asas) ?? penuh;
    return saizKataPertama(asas.fontSize ?? 17, penuh, kata, lebarPadat, SAIZ_PADAT_MIN);
  }, [sempit, tajuk, tema.teks.tajukSederhana, lebarPadat]);

  // Where the platform does not shrink text to fit (web), the large title is sized from a measurement.
  const [lebarBlok, setLebarBlok] = useState(0);
  const saizTajuk = useMemo(() => {
    const asas = tema.teks.tajukBesar;
    const lebar = ukurTeks(tajuk, asas);
    return lebar == null ? null : saizMuat(asas.fontSize ?? 34, lebar, lebarBlok);
  }, [tajuk, tema.teks.tajukBesar, lebarBlok]);

  return (
    <Animated.View testID={testID} style={[gaya.bekas, gayaBekas]}>
      <Animated.View
        testID={id('latar')}
        style={[gaya.penuh, gayaLatar, webKaca && kabur ? GAYA_KABUR : null]}
      />
      <View style={gaya.blokBesar} onLayout={(e) => setLebarBlok(e.nativeEvent.layout.width)}>
        {kicker != null ? (
          <Animated.Text
            testID={id('kicker')}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[tema.teks.labelKecil, { fontSize: 14, color: w.teksKedua }, gayaKicker]}
          >
            {kicker}
          </Animated.Text>
        ) : null}
        <Animated.Text
          testID={id('tajuk-besar')}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            tema.teks.tajukBesar,
            { color: w.teks, textAlign: 'left' },
            saizTajuk != null ? { fontSize: saizTajuk } : null,
            gayaTajukBesar,
          ]}
        >
          {tajuk}
        </Animated.Text>
      </View>
      <Animated.View
        testID={id('tajuk-padat')}
        style={[gaya.jalurPadat, { top: atas, left: kiri, right: kanan }, gayaTajukPadat]}
        onLayout={sempit ? (e) => setLebarPadat(e.nativeEvent.layout.width) : undefined}
      >
        {saizPadat != null ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[tema.teks.tajukSederhana, { color: w.teks, textAlign: 'center', fontSize: saizPadat }]}
          >
            {tajuk}
          </Text>
        ) : null}
      </Animated.View>
      {leading != null ? (
        <View
          testID={id('leading')}
          style={[gaya.leading, { top: atas }]}
          onLayout={(e) => setLebarLeading(e.nativeEvent.layout.width)}
        >
          {leading}
        </View>
      ) : null}
      {actions && actions.length > 0 ? (
        <View
          testID={id('actions')}
          style={[gaya.actions, { top: atas }]}
          onLayout={(e) => setLebarActions(e.nativeEvent.layout.width)}
        >
          {actions.map((a, i) => (
            <View key={i}>{a}</View>
          ))}
        </View>
      ) : null}
      <Animated.View testID={id('garis')} style={[gaya.garis, { backgroundColor: w.pemisah }, gayaGaris]} />
    </Animated.View>
  );
});

export interface TajukBesarKawalan {
  readonly scrollY: SharedValue<number>;
  readonly onScroll: ReturnType<typeof useAnimatedScrollHandler>;
  readonly tinggiMaks: number;
  readonly tinggiMin: number;
}

/** Scroll offset, its handler and the header's extents, for a screen with its own scroll view. */
export function useTajukBesar(kicker?: string | null): TajukBesarKawalan {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      scrollY.set(e.contentOffset.y);
    },
  });
  const atas = useSisipanAtas();
  const { fontScale } = useWindowDimensions();
  const { tinggiMaks, tinggiMin } = ukuranTajuk(atas, kicker != null, fontScale);
  return { scrollY, onScroll, tinggiMaks, tinggiMin };
}

export interface BingkaiTajukBesarProps extends Partial<TajukBesarProps> {
  /**
   * Scroll state from the caller's own `useTajukBesar(kicker)`, for a screen that renders
   * `TajukBesarSliver` itself or a sheet that follows the list; without it the frame keeps its own.
   */
  tajukBesar?: TajukBesarKawalan;
  style?: StyleProp<ViewStyle>;
  /** The scrolling content, given the scroll state it reports to and the header's extents. */
  children: (kawalan: TajukBesarKawalan) => ReactNode;
}

/**
 * The frame of a scrolling screen under a large-title header: the content (padded by
 * `tinggiMaks`) scrolls beneath the header, which is drawn here when `tajuk` is given.
 * `testID` names the frame; the header is `testID` + "-tajuk".
 */
export function BingkaiTajukBesar({
  tajuk,
  kicker,
  actions,
  leading,
  latar,
  tajukBesar,
  testID,
  style,
  children,
}: BingkaiTajukBesarProps) {
  const w = useTema().warna;
  const sendiri = useTajukBesar(kicker);
  const kawalan = tajukBesar ?? sendiri;
  return (
    <View testID={testID} style={[gaya.skrin, { backgroundColor: w.latar }, style]}>
      {children(kawalan)}
      {tajuk != null ? (
        <TajukBesarSliver
          tajuk={tajuk}
          kicker={kicker}
          actions={actions}
          leading={leading}
          latar={latar}
          scrollY={kawalan.scrollY}
          testID={testID ? `${testID}-tajuk` : undefined}
        />
      ) : null}
    </View>
  );
}

export interface SkrolTajukBesarProps
  extends Partial<TajukBesarProps>, Omit<ScrollViewProps, 'onScroll' | 'children' | 'testID'> {
  /**
   * Scroll state from the caller's own `useTajukBesar(kicker)`, for a screen that renders
   * `TajukBesarSliver` itself; without it the wrapper keeps its own.
   */
  tajukBesar?: TajukBesarKawalan;
  /** The scroll view itself (a sheet that shares its drag with the list reaches it). */
  refSkrol?: Ref<Animated.ScrollView>;
  children?: ReactNode;
}

/** A scroll view in the large-title frame (`BingkaiTajukBesar`); the scroll view is `testID` + "-skrol". */
export function SkrolTajukBesar({
  tajuk,
  kicker,
  actions,
  leading,
  latar,
  tajukBesar,
  refSkrol,
  testID,
  children,
  style,
  contentContainerStyle,
  ...lain
}: SkrolTajukBesarProps) {
  return (
    <BingkaiTajukBesar
      tajuk={tajuk}
      kicker={kicker}
      actions={actions}
      leading={leading}
      latar={latar}
      tajukBesar={tajukBesar}
      testID={testID}
      style={style as StyleProp<ViewStyle>}
    >
      {({ onScroll, tinggiMaks }) => (
        <Animated.ScrollView
          ref={refSkrol}
          testID={testID ? `${testID}-skrol` : undefined}
          scrollEventThrottle={16}
          scrollIndicatorInsets={{ top: tinggiMaks }}
          {...lain}
          onScroll={onScroll}
          contentContainerStyle={[contentContainerStyle, { paddingTop: tinggiMaks }]}
        >
          {children}
        </Animated.ScrollView>
      )}
    </BingkaiTajukBesar>
  );
}

const gaya = StyleSheet.create({
  skrin: { flex: 1 },
  bekas: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 10,
    pointerEvents: 'box-none',
  },
  penuh: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  blokBesar: { position: 'absolute', left: 20, right: 20, bottom: 8, pointerEvents: 'none' },
  jalurPadat: {
    position: 'absolute',
    left: 56,
    right: 56,
    height: TINGGI_BAR,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  leading: {
    position: 'absolute',
    left: 16,
    height: TINGGI_BAR,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  actions: {
    position: 'absolute',
    right: 16,
    height: TINGGI_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    pointerEvents: 'box-none',
  },
  garis: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5, pointerEvents: 'none' },
});
