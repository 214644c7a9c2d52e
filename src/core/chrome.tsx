import { Ionicons } from './ikon';
import { type ComponentProps, memo, type ReactNode, type Ref, useContext, useMemo, useState } from 'react';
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

import { easeOutCubic } from './animations';
import { useKurangGerak } from './gerak';
import { saizKataPertama, saizMuat, ukurTeks } from './muat_teks';
import { useSempit } from './ruang_teks';
import { useKacaDibenarkan } from './kaca';
import { useTema } from './theme_context';
import { type RuvelaWarna, warnaOren } from './warna';

// ---------------------------------------------------------------------------
// Pure geometry and fades of the large-title header

/** Height of the compact bar; it does not follow the text scale. */
export const TINGGI_BAR = 44;

/** Header text scale: the platform font scale clamped to 1.0…1.6. */
export function skalaTeks(fontScale: number): number {
  return Math.min(1.6, Math.max(1, Number.isFinite(fontScale) ? fontScale : 1));
}

export interface UkuranTajuk {
  /** Height of the expanded part, consumed by scrolling. */
  readonly E: number;
  readonly tinggiMaks: number;
  readonly tinggiMin: number;
}

/** Extents for a top inset `atas` and the platform font scale (clamped here). */
export function ukuranTajuk(atas: number, adaKicker: boolean, fontScale: number): UkuranTajuk {
  const E = (52 + (adaKicker ? 22 : 0)) * skalaTeks(fontScale);
  return { E, tinggiMaks: atas + TINGGI_BAR + E, tinggiMin: atas + TINGGI_BAR };
}

/** Collapse progress 0…1 for a scroll offset. */
export function kemajuanLipat(skrol: number, E: number): number {
  'worklet';
  if (!(E > 0)) return 1;
  return Math.min(1, Math.max(0, skrol / E));
}

/** Ease-out cubic over the band a…b of v. */
export function band(v: number, a: number, b: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return easeOutCubic(t);
}

export interface PudarTajuk {
  readonly kicker: number;
  readonly tajukBesar: number;
  readonly tajukPadat: number;
  readonly garis: number;
  /** Downward shift of the compact title, px. */
  readonly anjakTajukPadat: number;
}

/** Opacities of the header's parts at collapse c; reduced motion switches them at c = 0.5. */
export function pudarTajuk(c: number, kurangGerak: boolean): PudarTajuk {
  'worklet';
  if (kurangGerak) {
    const padat = c < 0.5 ? 0 : 1;
    return { kicker: 1 - padat, tajukBesar: 1 - padat, tajukPadat: padat, garis: padat, anjakTajukPadat: 0 };
  }
  const tajukPadat = band(c, 0.58, 1);
  return {
    kicker: 1 - band(c, 0, 0.42),
    tajukBesar: 1 - band(c, 0.18, 0.66),
    tajukPadat,
    garis: band(c, 0.72, 1),
    anjakTajukPadat: (1 - tajukPadat) * 8,
  };
}

/** r, g, b 0…255 and alpha 0…1. */
export type Rgba = readonly [number, number, number, number];

/** Parses #RGB, #RRGGBB, #RRGGBBAA, rgb()/rgba() and "transparent"; anything else is transparent. */
export function huraiWarna(warna: string): Rgba {
  const s = warna.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s);
  if (hex) {
    let h = hex[1];
    if (h.length === 3) h = h.replace(/./g, (x) => x + x);
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(s);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return [0, 0, 0, 0];
}

/** Linear blend of two colours (alpha included) as an rgba() text. */
export function campurRgba(a: Rgba, b: Rgba, t: number): string {
  'worklet';
  const m = (i: number) => a[i] + (b[i] - a[i]) * t;
  return `rgba(${Math.round(m(0))}, ${Math.round(m(1))}, ${Math.round(m(2))}, ${Math.round(m(3) * 1000) / 1000})`;
}

/** The collapsed header colour: the glass tint at 72 % when glass is allowed, else the opaque bar fill. */
export function latarLipat(warna: RuvelaWarna, kaca: boolean): Rgba {
  const [r, g, b] = huraiWarna(kaca ? warna.kaca : warna.barPejal);
  return [r, g, b, kaca ? 0.72 : 1];
}

/** Width of a round bar button (`ButangBar`), for the compact title's room before the buttons are measured. */
const LEBAR_BUTANG = 44;

/**
 * Inset of the compact title from each side: at least 56, and clear (8 px) of the wider of the
 * leading button and the action row, which sit 16 px from their edges. The same on both sides,
 * so the title stays centred.
 */
export function sisiTajukPadat(lebarLeading: number, lebarActions: number): number {
  return Math.max(56, 16 + Math.max(lebarLeading, lebarActions, 0) + 8);
}

/** The smallest size the compact title shrinks to on a narrow window. */
const SAIZ_PADAT_MIN = 12;

/**
 * The compact title's insets on a window narrow for its text: each side clears only its own
 * buttons, so a title beside a back button alone is not cut to keep it centred.
 */
export function sisiTajukPadatSempit(
  lebarLeading: number,
  lebarActions: number,
): { kiri: number; kanan: number } {
  const sisi = (lebar: number) => (lebar > 0 ? 16 + lebar + 8 : 16);
  return { kiri: sisi(lebarLeading), kanan: sisi(lebarActions) };
}

/** Content underneath is blurred only with glass allowed and once the header has collapsed past 1 %. */
export function kaburAktif(c: number, kaca: boolean): boolean {
  'worklet';
  return kaca && c > 0.01;
}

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
  const dari = useMemo(() => huraiWarna(latarAsal), [latarAsal]);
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

/**
 * A scrolling screen under a large-title header: the content starts below the expanded
 * header and scrolls beneath it. The header is drawn here when `tajuk` is given.
 */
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
  const w = useTema().warna;
  const sendiri = useTajukBesar(kicker);
  const { scrollY, onScroll, tinggiMaks } = tajukBesar ?? sendiri;
  return (
    <View testID={testID} style={[gaya.skrin, { backgroundColor: w.latar }, style as StyleProp<ViewStyle>]}>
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
      {tajuk != null ? (
        <TajukBesarSliver
          tajuk={tajuk}
          kicker={kicker}
          actions={actions}
          leading={leading}
          latar={latar}
          scrollY={scrollY}
          testID={testID ? `${testID}-tajuk` : undefined}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// KadKaca

export interface KadKacaProps {
  ikon: ComponentProps<typeof Ionicons>['name'];
  tajuk: string;
  nota?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Translucent card for the coloured glance page; it draws no blur of its own. */
export function KadKaca({ ikon, tajuk, nota, children, style, testID }: KadKacaProps) {
  return (
    <View testID={testID} style={[gaya.kad, style]}>
      <View style={gaya.kepalaKad}>
        <Ionicons name={ikon} size={19} color="#FFFFFF" />
        <Text style={gaya.tajukKad}>{tajuk}</Text>
        {nota != null ? <Text style={gaya.notaKad}>{nota}</Text> : null}
      </View>
      <View style={gaya.badanKad}>{children}</View>
    </View>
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
  kad: {
    width: '100%',
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: warnaOren.garisPanel,
    backgroundColor: warnaOren.panel,
  },
  kepalaKad: { flexDirection: 'row', alignItems: 'center' },
  tajukKad: { flex: 1, marginLeft: 8, color: warnaOren.teks, fontSize: 15, fontWeight: '700' },
  notaKad: { color: warnaOren.teksKedua, fontSize: 13 },
  badanKad: { marginTop: 12 },
});
