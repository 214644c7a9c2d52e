import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useKurangGerak } from './gerak';
import { Ionicons } from './ikon';
import { useTema } from './tema_konteks';

// ---------------------------------------------------------------------------
// Curves and pure math

/** Cubic Bézier control points of the curves the kit uses. */
export const KELUK = {
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  easeInOut: [0.42, 0.0, 0.58, 1.0],
  easeOut: [0.0, 0.0, 0.58, 1.0],
} as const;

/** Ease-out cubic for Reanimated timings and layout animations (web accepts bezier curves). */
export const EASING_OUT_CUBIC = Easing.bezier(...KELUK.easeOutCubic);
const EASING_IN_OUT = Easing.bezier(...KELUK.easeInOut);
export const EASING_OUT = Easing.bezier(...KELUK.easeOut);

/** Ease-out cubic as a plain function of t in 0…1 (usable on either thread). */
export const easeOutCubic: (t: number) => number = Easing.bezierFn(...KELUK.easeOutCubic);

export const DURASI_STAGGER = 350;
export const LANGKAH_STAGGER = 50;
export const INDEKS_STAGGER_MAKS = 8;

/** Start delay of a staggered entrance: the index clamped to 0…8, times 50 ms. */
export function lengahStagger(indeks: number): number {
  const i = Math.min(INDEKS_STAGGER_MAKS, Math.max(0, Math.trunc(indeks) || 0));
  return i * LANGKAH_STAGGER;
}

/** A press is released once the pointer is more than this far (straight line) from where it went down. */
export const JARAK_LEPAS_TEKAN = 12;

export function tekanTerlepas(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > JARAK_LEPAS_TEKAN;
}

/** One straight stroke of the tick: its start, length and direction (radians, y pointing down). */
export interface RuasTanda {
  readonly x: number;
  readonly y: number;
  readonly panjang: number;
  readonly sudut: number;
}

/** Tick of `SiapTanda` inside a w × h area: its two strokes and their total length. */
export function geometriTanda(
  lebar: number,
  tinggi: number,
): { ruas: readonly RuasTanda[]; panjang: number } {
  const c = Math.min(lebar, tinggi);
  const ox = (lebar - c) / 2;
  const oy = (tinggi - c) / 2;
  const titik = [
    [0.28, 0.52],
    [0.44, 0.68],
    [0.74, 0.36],
  ].map(([x, y]) => [ox + x * c, oy + y * c] as const);
  const ruas: RuasTanda[] = [];
  for (let i = 1; i < titik.length; i++) {
    const [x, y] = titik[i - 1];
    const dx = titik[i][0] - x;
    const dy = titik[i][1] - y;
    ruas.push({ x, y, panjang: Math.hypot(dx, dy), sudut: Math.atan2(dy, dx) });
  }
  return { ruas, panjang: ruas.reduce((n, r) => n + r.panjang, 0) };
}

/**
 * How much of stroke `i` is drawn when progress `p` (0…1) of the whole tick is drawn: the tick
 * is drawn as one line, so a stroke starts only once the ones before it are complete.
 */
export function panjangDilukis(ruas: readonly RuasTanda[], i: number, p: number): number {
  'worklet';
  let sebelum = 0;
  let jumlah = 0;
  for (let k = 0; k < ruas.length; k++) {
    if (k < i) sebelum += ruas[k].panjang;
    jumlah += ruas[k].panjang;
  }
  const dilukis = Math.min(1, Math.max(0, p)) * jumlah - sebelum;
  return Math.min(ruas[i].panjang, Math.max(0, dilukis));
}

/** Nearest whole number, halves away from zero (12.5 → 13, −12.5 → −13). */
export function bulatJauhSifar(n: number): number {
  'worklet';
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

/** Opacity of typing dot i (0, 1, 2) at clock 0…1: a triangle wave 0.4…1.0 moving from dot to dot. */
export function opasitiTitik(jam: number, i: number): number {
  'worklet';
  const fasa = (((jam + 0.2 * i) % 1) + 1) % 1;
  return 0.4 + 0.6 * 2 * Math.min(fasa, 1 - fasa);
}

// ---------------------------------------------------------------------------
// Entrance clock shared by MasukStagger and SkalaMasuk

/**
 * A 0→1 clock started once per appearance, after `lengahMs` (a JS timer only when the
 * delay is positive). With reduced motion at first appearance it sits at 1.
 * Removal cancels the pending timer and the running animation.
 */
function useJamMasuk(lengahMs: number, durasi: number, kurangGerak: boolean): SharedValue<number> {
  const jam = useSharedValue(kurangGerak ? 1 : 0);
  // Parameters of the first appearance; later renders never restart the entrance.
  const awal = useRef({ lengahMs, durasi, kurangGerak });
  useEffect(() => {
    const { lengahMs: lengah, durasi: ms, kurangGerak: kurang } = awal.current;
    if (kurang) {
      jam.set(1);
      return;
    }
    const mula = () => {
      jam.set(withTiming(1, { duration: ms, easing: EASING_OUT_CUBIC }));
    };
    let pemasa: ReturnType<typeof setTimeout> | null = null;
    if (lengah > 0) pemasa = setTimeout(mula, lengah);
    else mula();
    return () => {
      if (pemasa !== null) clearTimeout(pemasa);
      cancelAnimation(jam);
    };
  }, [jam]);
  return jam;
}

// ---------------------------------------------------------------------------
// MasukStagger

/** Direction an item enters from: `bawah` rises from below, any later member slides in sideways. */
export enum ArahMasuk {
  bawah = 'bawah',
  sisi = 'sisi',
}

export interface MasukStaggerProps {
  children?: ReactNode;
  /** Position in its list; 0…8 map to 0…400 ms of delay. */
  indeks: number;
  /** Start shift as a fraction of the child's own size. */
  ofset?: number;
  arah?: ArahMasuk;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Staggered entrance: fades in and slides from `ofset` × its own size to rest over 350 ms. */
export function MasukStagger({
  children,
  indeks,
  ofset = 0.04,
  arah = ArahMasuk.bawah,
  style,
  testID,
}: MasukStaggerProps) {
  const kurang = useKurangGerak();
  const jam = useJamMasuk(lengahStagger(indeks), DURASI_STAGGER, kurang);
  const lebar = useSharedValue(0);
  const tinggi = useSharedValue(0);
  const menegak = arah === ArahMasuk.bawah;

  const gaya = useAnimatedStyle(() => {
    if (kurang) return { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] };
    const baki = (1 - jam.value) * ofset;
    return {
      opacity: jam.value,
      transform: [
        { translateX: menegak ? 0 : baki * lebar.value },
        { translateY: menegak ? baki * tinggi.value : 0 },
      ],
    };
  }, [kurang, menegak, ofset]);

  const onLayout = (e: LayoutChangeEvent) => {
    lebar.set(e.nativeEvent.layout.width);
    tinggi.set(e.nativeEvent.layout.height);
  };

  return (
    <Animated.View testID={testID} style={[style, gaya]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// TekanSpring

export interface TekanSpringProps {
  children?: ReactNode;
  onTekan?: () => void;
  /** Scale while pressed. */
  skala?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Titik {
  readonly pageX: number;
  readonly pageY: number;
}

/**
 * Press-down spring: shrinks towards `skala` while a pointer is down and has not slid more than
 * 12 px away. A press whose pointer slid further is a drag, not a tap: it does not run `onTekan`.
 */
export function TekanSpring({ children, onTekan, skala = 0.97, style, testID }: TekanSpringProps) {
  const kurang = useKurangGerak();
  const s = useSharedValue(1);
  const ditekan = useRef(false);
  const asal = useRef<Titik>({ pageX: 0, pageY: 0 });
  // The pointer now down has slid past the slop; cleared at the next press-down.
  const diseret = useRef(false);
  const pemasaSeret = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!kurang) return;
    ditekan.current = false;
    cancelAnimation(s);
    s.set(1);
  }, [kurang, s]);

  useEffect(
    () => () => {
      if (pemasaSeret.current) clearTimeout(pemasaSeret.current);
    },
    [],
  );

  const tetapkan = (baru: boolean) => {
    if (ditekan.current === baru) return;
    ditekan.current = baru;
    if (kurang) return;
    s.set(withTiming(baru ? skala : 1, { duration: baru ? 120 : 180, easing: EASING_OUT }));
  };
  const turun = (p: Titik) => {
    if (pemasaSeret.current) clearTimeout(pemasaSeret.current);
    asal.current = { pageX: p.pageX, pageY: p.pageY };
    diseret.current = false;
    tetapkan(true);
  };
  const gerak = (p: Titik) => {
    if (!ditekan.current && !diseret.current) return;
    if (tekanTerlepas(p.pageX - asal.current.pageX, p.pageY - asal.current.pageY)) {
      diseret.current = true;
      tetapkan(false);
    }
  };
  const naik = () => {
    tetapkan(false);
    // The press (if any) of this release is handled first; then a keyboard press is a tap again.
    if (diseret.current) pemasaSeret.current = setTimeout(() => (diseret.current = false), 0);
  };
  const tekan = () => {
    if (diseret.current) {
      diseret.current = false;
      return;
    }
    onTekan?.();
  };

  const gaya = useAnimatedStyle(() => ({ transform: [{ scale: s.value }] }));

  // Raw pointer listener: sees every pointer, whether or not a child takes the press.
  const pendengar =
    Platform.OS === 'web'
      ? {
          onPointerDown: (e: { nativeEvent: Titik }) => turun(e.nativeEvent),
          onPointerMove: (e: { nativeEvent: Titik }) => gerak(e.nativeEvent),
          onPointerUp: naik,
          onPointerCancel: naik,
          // A mouse released outside the element sends no pointer-up here; a drag that comes
          // back in and ends there is still a drag.
          onPointerLeave: () => tetapkan(false),
        }
      : {
          onTouchStart: (e: GestureResponderEvent) => turun(e.nativeEvent),
          onTouchMove: (e: GestureResponderEvent) => gerak(e.nativeEvent),
          onTouchEnd: naik,
          onTouchCancel: naik,
        };

  return (
    <Animated.View testID={testID} style={[style, gaya]} {...pendengar}>
      {onTekan ? (
        <Pressable onPress={tekan} accessibilityRole="button">
          {children}
        </Pressable>
      ) : (
        children
      )}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// SkalaMasuk

export interface SkalaMasukProps {
  children?: ReactNode;
  /** Start delay in ms. */
  lengah?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Scale-in entrance: opacity 0→1 and scale 0.92→1 over 280 ms. */
export function SkalaMasuk({ children, lengah = 0, style, testID }: SkalaMasukProps) {
  const kurang = useKurangGerak();
  const jam = useJamMasuk(lengah, 280, kurang);
  const gaya = useAnimatedStyle(() => {
    if (kurang) return { opacity: 1, transform: [{ scale: 1 }] };
    return { opacity: jam.value, transform: [{ scale: 0.92 + 0.08 * jam.value }] };
  }, [kurang]);
  return (
    <Animated.View testID={testID} style={[style, gaya]}>
      {children}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// Pulsa

export interface PulsaProps {
  lebar: ViewStyle['width'];
  tinggi: ViewStyle['height'];
  jejari?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Skeleton block pulsing between 0.45 and 1.0 opacity, 900 ms each way. */
export function Pulsa({ lebar, tinggi, jejari = 8, style, testID }: PulsaProps) {
  const kurang = useKurangGerak();
  const { warna } = useTema();
  const jam = useSharedValue(kurang ? 1 : 0);

  useEffect(() => {
    if (kurang) {
      cancelAnimation(jam);
      jam.set(1);
      return;
    }
    jam.set(0);
    jam.set(withRepeat(withTiming(1, { duration: 900, easing: EASING_IN_OUT }), -1, true));
    return () => cancelAnimation(jam);
  }, [kurang, jam]);

  const gaya = useAnimatedStyle(() => ({ opacity: kurang ? 1 : 0.45 + 0.55 * jam.value }), [kurang]);
  return (
    <Animated.View
      testID={testID}
      style={[
        { width: lebar, height: tinggi, borderRadius: jejari, backgroundColor: warna.pemisah },
        style,
        gaya,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------
// SiapTanda

export interface SiapTandaProps {
  warna: string;
  saiz?: number;
  tebal?: number;
  /** Drawing time in ms. */
  durasi?: number;
  onSiap?: () => void;
  label?: string;
  testID?: string;
}

/**
 * Check mark drawn along its two strokes, one after the other, with round ends and corner;
 * `onSiap` runs once it is complete (and still on screen).
 */
export function SiapTanda({
  warna,
  saiz = 26,
  tebal = 2.5,
  durasi = 360,
  onSiap,
  label = 'Log masuk berjaya',
  testID,
}: SiapTandaProps) {
  const kurang = useKurangGerak();
  const progres = useSharedValue(kurang ? 1 : 0);
  const awal = useRef({ kurang, durasi });
  const siapRef = useRef(onSiap);
  useEffect(() => {
    siapRef.current = onSiap;
  }, [onSiap]);

  useEffect(() => {
    let diPaparkan = true;
    const siap = () => {
      if (diPaparkan) siapRef.current?.();
    };
    const { kurang: kurangAwal, durasi: ms } = awal.current;
    if (kurangAwal) {
      progres.set(1);
      const bingkai = requestAnimationFrame(siap);
      return () => {
        diPaparkan = false;
        cancelAnimationFrame(bingkai);
      };
    }
    progres.set(
      withTiming(1, { duration: ms, easing: EASING_OUT_CUBIC }, (habis) => {
        if (habis) scheduleOnRN(siap);
      }),
    );
    return () => {
      diPaparkan = false;
      cancelAnimation(progres);
    };
  }, [progres]);

  const { ruas } = useMemo(() => geometriTanda(saiz, saiz), [saiz]);

  return (
    <View
      testID={testID}
      accessible
      role="img"
      accessibilityLabel={label}
      style={{ width: saiz, height: saiz }}
    >
      {ruas.map((_, i) => (
        <RuasSiapTanda
          key={i}
          ruas={ruas}
          i={i}
          progres={progres}
          warna={warna}
          tebal={tebal}
          testID={testID ? `${testID}-ruas-${i}` : undefined}
        />
      ))}
    </View>
  );
}

/**
 * Strokes are laid out this many times larger and scaled down: a layout box of a fractional
 * thickness is snapped to whole device pixels, which at 2.5 px drew the tick visibly bolder.
 */
export const SKALA_RUAS = 4;

/**
 * One stroke: a pill as long as the stroke plus its round ends, rotated about its middle, clips a
 * pill of the same size that slides in from the start; the drawn part has a round start and tip.
 */
function RuasSiapTanda({
  ruas,
  i,
  progres,
  warna,
  tebal,
  testID,
}: {
  ruas: readonly RuasTanda[];
  i: number;
  progres: SharedValue<number>;
  warna: string;
  tebal: number;
  testID?: string;
}) {
  const r = ruas[i];
  const k = SKALA_RUAS;
  const panjangPil = (r.panjang + tebal) * k;
  const tebalPil = tebal * k;
  const gaya = useAnimatedStyle(() => {
    const p = progres.value;
    const dilukis = panjangDilukis(ruas, i, p);
    const mula = i === 0 ? p > 0 : dilukis > 0;
    return { opacity: mula ? 1 : 0, transform: [{ translateX: (dilukis - r.panjang) * k }] };
  }, [ruas, i]);
  // Placed by the transform alone: a fractional left/top is snapped too and shifted the tick.
  const tengahX = r.x + (Math.cos(r.sudut) * r.panjang) / 2;
  const tengahY = r.y + (Math.sin(r.sudut) * r.panjang) / 2;
  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: panjangPil,
        height: tebalPil,
        borderRadius: tebalPil / 2,
        overflow: 'hidden',
        transform: [
          { translateX: tengahX - panjangPil / 2 },
          { translateY: tengahY - tebalPil / 2 },
          { rotate: `${r.sudut}rad` },
          { scale: 1 / k },
        ],
      }}
    >
      <Animated.View
        testID={testID}
        style={[
          { width: panjangPil, height: tebalPil, borderRadius: tebalPil / 2, backgroundColor: warna },
          gaya,
        ]}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Menaip

interface TitikMenaipProps {
  jam: SharedValue<number>;
  i: number;
  warna: string;
  testID?: string;
}

function TitikMenaip({ jam, i, warna, testID }: TitikMenaipProps) {
  const gaya = useAnimatedStyle(() => ({ opacity: opasitiTitik(jam.value, i) }));
  return <Animated.View testID={testID} style={[gayaMenaip.titik, { backgroundColor: warna }, gaya]} />;
}

export interface MenaipProps {
  status?: string | null;
  onBatal: () => void;
  testID?: string;
}

/** The assistant's typing indicator. Its dots pulse whatever the motion setting. */
export function Menaip({ status, onBatal, testID }: MenaipProps) {
  const tema = useTema();
  const w = tema.warna;
  const jam = useSharedValue(0);
  useEffect(() => {
    jam.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(jam);
  }, [jam]);

  const adaStatus = status != null && status !== '';
  return (
    <View testID={testID} style={gayaMenaip.baris}>
      <View style={[gayaMenaip.avatar, { backgroundColor: tema.primer }]}>
        <Ionicons name="sparkles" size={15} color={w.atasAksen} />
      </View>
      <View
        style={[
          gayaMenaip.gelembung,
          { backgroundColor: w.permukaan, borderColor: w.pemisah },
          adaStatus ? gayaMenaip.gelembungPenuh : null,
        ]}
      >
        <View style={gayaMenaip.titikBaris}>
          {[0, 1, 2].map((i) => (
            <TitikMenaip
              key={i}
              jam={jam}
              i={i}
              warna={w.teksKedua}
              testID={testID ? `${testID}-titik-${i}` : undefined}
            />
          ))}
        </View>
        {adaStatus ? <Text style={[gayaMenaip.status, { color: w.teksKedua }]}>{status}</Text> : null}
        <Pressable onPress={onBatal} accessibilityRole="button" style={gayaMenaip.batal}>
          <Text style={{ color: tema.primer }}>Batal</Text>
        </Pressable>
      </View>
    </View>
  );
}

const gayaMenaip = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  gelembung: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    borderWidth: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    borderBottomLeftRadius: 4,
    paddingLeft: 14,
    paddingRight: 4,
  },
  gelembungPenuh: { flex: 1 },
  titikBaris: { flexDirection: 'row', gap: 4 },
  titik: { width: 7, height: 7, borderRadius: 3.5 },
  status: { flex: 1, marginLeft: 10, fontSize: 13 },
  batal: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// ---------------------------------------------------------------------------
// NomborNaik

export interface NomborNaikProps {
  nilai: number;
  /** Counting time in ms. */
  durasi?: number;
  gaya?: StyleProp<TextStyle>;
  awalan?: string;
  akhiran?: string;
  testID?: string;
}

/** A number that counts up to its value (rounded, halves away from zero) between a prefix and a suffix. */
export function NomborNaik({ nilai, durasi = 600, gaya, awalan, akhiran, testID }: NomborNaikProps) {
  const kurang = useKurangGerak();
  const semasa = useSharedValue(kurang ? nilai : 0);
  const [dipapar, setDipapar] = useState(() => bulatJauhSifar(kurang ? nilai : 0));

  // Only a change of the whole number crosses back to the JS thread.
  useAnimatedReaction(
    () => bulatJauhSifar(semasa.value),
    (baru, lama) => {
      if (baru !== lama) scheduleOnRN(setDipapar, baru);
    },
  );

  useEffect(() => {
    if (kurang) {
      cancelAnimation(semasa);
      semasa.set(nilai);
      return;
    }
    semasa.set(withTiming(nilai, { duration: durasi, easing: EASING_OUT_CUBIC }));
  }, [nilai, durasi, kurang, semasa]);

  useEffect(() => () => cancelAnimation(semasa), [semasa]);

  const nombor = kurang ? bulatJauhSifar(nilai) : dipapar;
  return (
    <Text testID={testID} style={gaya}>
      {`${awalan ?? ''}${nombor}${akhiran ?? ''}`}
    </Text>
  );
}
