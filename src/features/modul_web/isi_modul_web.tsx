/*
 * Shows one module page in a web view under a title bar, with a snack bar and the tab bar around
 * it. `mula` asks for a link to `laluan`, `pautanDari` checks it, and the result mounts a
 * `PandanganWeb` that stays under a skeleton until its first load ends. Navigations reported by
 * that view go through `bolehMuat`, which lets them pass, drops them, opens them outside or runs
 * `mula` again. Print messages go through `onMesejCetak` to `cetak`, which falls back to
 * `bukaDlmPelayar`. The code after each awaited call reads `hidup` before it touches state, as the
 * screen may have been left meanwhile.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { BarisAksi, ButangKembali } from '../../ui/bar_aksi';
import { ArahMasuk, KELUK, MasukStagger, Pulsa } from '../../core/animations';
import type { ApiResult } from '../../core/api_client';
import { useKurangGerak } from '../../core/gerak';
import { RuangBawahNav } from '../../core/nav_bawah';
import { useTema } from '../../core/tema_konteks';
import { tetapan } from '../../core/config';
import { logDev } from '../../platform/log';
import { useScope } from '../../core/scope';
import { BarTabKaca } from '../../ui/bar_tab';
import { GagalMuat } from '../../ui/keadaan';
import { SnekBar, useSnek } from '../../ui/snek';
import { useWebSession } from '../../kueri/web_session';
import { cetakHalaman } from './cetak';
import { PandanganWeb } from './pandangan_web';
import { binaPautan, queryTanpaKod, saringNavigasi, semakMesejCetak } from './pautan';
import { JARAK } from '../../core/theme';

/**
 * Fallback text: `mula` shows it only when the answer carries no `error` of its own, including an
 * ok answer without a usable link.
 */
export const RALAT_MODUL = 'Gagal membuka modul. Sila cuba semula.';
export const RALAT_PELAYAR = 'Gagal membuka dalam pelayar.';
export const NOTIS_PDF = 'Membuka PDF dalam pelayar…';
export const NOTIS_CETAK = 'Membuka dalam pelayar untuk cetak…';

const EASE_OUT_CUBIC = Easing.bezier(...KELUK.easeOutCubic);
const NOTIS_MS = 3000;

/** The link of a `web_session` answer on the module origin, or null when there is none. */
function pautanDari(r: ApiResult): string | null {
  // The type is tested at run time, so a failed answer, a missing `url` or a value that is not
  // text ends as null, and `binaPautan` only receives non-empty text.
  const url = r.ok ? r.data?.url : undefined;
  return typeof url === 'string' && url !== '' ? binaPautan(url, tetapan.modulUrl) : null;
}

export interface IsiModulWebProps {
  /** The module's path in the school system, a query text beginning "page=". */
  readonly laluan: string;
  readonly tajuk: string;
}

/** A school-system web module inside the app, signed in through a one-time link. */
export function IsiModulWeb({ laluan, tajuk }: IsiModulWebProps) {
  const scope = useScope();
  const t = useTema();
  const w = t.warna;
  const insets = useSafeAreaInsets();

  // Null until the first link arrives. `kunci` is the React key of the view, so a new link mounts
  // a new view instead of changing the address of the old one.
  const [web, setWeb] = useState<{ readonly uri: string; readonly kunci: number } | null>(null);
  const [ralat, setRalat] = useState<string | null>(null);
  // Nothing sets this back to true, so the skeleton belongs to the first page only; later
  // navigations and a renewed link load without it.
  const [memuat, setMemuat] = useState(true);
  const [rangkaDilupus, setRangkaDilupus] = useState(false);
  // Read by the navigation filter while a navigation waits, so a ref rather than state.
  const ssoDicuba = useRef(false);
  const hidup = useRef(true);
  // Mirrors `memuat` for `lupuskanRangka`, which can then keep one identity. If that callback
  // changed between renders, the skeleton's effect would run again and restart the fade.
  const memuatRef = useRef(true);
  const posisi = useSharedValue(scope.tab.getState().tab);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development; without this line the ref would stay false.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  const { teks: notis, tunjuk: tunjukNotis } = useSnek(NOTIS_MS);

  const { mutateAsync: mintaPautan } = useWebSession();

  // Its identity follows `laluan`, so the effect that calls it runs again when the path changes. A
  // failed answer sets `ralat` and leaves `web` as it was.
  const mula = useCallback(async () => {
    const r = await mintaPautan(laluan);
    if (!hidup.current) return;
    const pautan = pautanDari(r);
    if (pautan === null) {
      setRalat(r.error ?? RALAT_MODUL);
      return;
    }
    // The counter comes from the previous state: the first link gets 1, the next 2. Even an
    // identical address therefore remounts the view.
    setWeb((lama) => ({ uri: pautan, kunci: (lama?.kunci ?? 0) + 1 }));
    setRalat(null);
  }, [mintaPautan, laluan]);

  // Requests a new link for the address instead of opening the address itself. When
  // `queryTanpaKod` gives null, the notice appears and no request is made.
  const bukaDlmPelayar = useCallback(
    async (alamat: string, mesej: string) => {
      const query = queryTanpaKod(alamat);
      if (query === null) {
        tunjukNotis(RALAT_PELAYAR);
        return;
      }
      const r = await mintaPautan(query);
      if (!hidup.current) return;
      const pautan = pautanDari(r);
      if (pautan === null) {
        tunjukNotis(r.error ?? RALAT_PELAYAR);
        return;
      }
      // Shown before the browser has answered; a rejected `openURL` is only logged, so it does not
      // replace this notice.
      tunjukNotis(mesej);
      Linking.openURL(pautan).catch(() => logDev('IsiModulWeb', 'pelayar luar tidak dapat dibuka.'));
    },
    [mintaPautan, tunjukNotis],
  );

  const cetak = useCallback(
    async (url: string) => {
      const diterima = await cetakHalaman(scope.platform.cetak, tajuk, url);
      // The browser is the fallback when printing was not accepted. The `hidup` test keeps a
      // closed screen from requesting another link.
      if (!diterima && hidup.current) await bukaDlmPelayar(url, NOTIS_CETAK);
    },
    [scope, tajuk, bukaDlmPelayar],
  );

  useEffect(() => {
    void mula();
  }, [mula]);

  // Must answer synchronously, since the view uses the result to allow or stop the load. Slower
  // work is therefore started with `void` and the navigation refused at once.
  const bolehMuat = (url: string): boolean => {
    switch (saringNavigasi(url, ssoDicuba.current, tetapan.modulUrl)) {
      case 'pdf':
        void bukaDlmPelayar(url, NOTIS_PDF);
        return false;
      case 'pulihSso':
        // Set before `mula` starts, so the next call of the filter already sees that a new sign-on
        // was tried. Only `cubaSemula` clears it.
        ssoDicuba.current = true;
        void mula();
        return false;
      case 'luar':
        Linking.openURL(url).catch(() => logDev('IsiModulWeb', 'pelayar luar tidak dapat dibuka.'));
        return false;
      case 'tolak':
        logDev('IsiModulWeb', 'navigasi ditolak — alamat bukan dari pelayan.');
        return false;
      default:
        return true;
    }
  };

  // `halaman` differs by build: the device view passes the address of the page, the web view
  // passes the origin of the message. A refused message is logged with its reason and nothing is
  // printed.
  const onMesejCetak = (mesej: string, halaman: string | null) => {
    const s = semakMesejCetak(mesej, halaman, tetapan.modulUrl);
    if (!s.ok) {
      logDev(
        'IsiModulWeb',
        s.sebab === 'halaman'
          ? 'mesej Cetak diabaikan — halaman yang dipaparkan bukan dari pelayan.'
          : 'mesej Cetak diabaikan — alamat cetak bukan dari pelayan.',
      );
      return;
    }
    void cetak(s.url);
  };

  const onSelesai = () => {
    // The ref goes first: with reduced motion the skeleton calls `lupuskanRangka` straight from
    // its effect, and that call does nothing while the ref is still true. Later loads repeat this
    // without effect.
    memuatRef.current = false;
    setMemuat(false);
  };

  const lupuskanRangka = useCallback(() => {
    if (hidup.current && !memuatRef.current) setRangkaDilupus(true);
  }, []);

  const cubaSemula = () => {
    setRalat(null);
    // A retry by the user counts as a new start, so the filter may ask for one more sign-on.
    ssoDicuba.current = false;
    void mula();
  };

  const keTab = (i: number) => {
    scope.tab.getState().tetapkan(i);
    scope.nav.tutupSemua();
  };

  // An error replaces the web view as well as the skeleton, so the view is unmounted while the
  // error shows.
  let badan: ReactNode;
  if (ralat !== null) {
    badan = (
      <View style={gaya.tengah}>
        <MasukStagger indeks={0} ofset={0.04} arah={ArahMasuk.bawah}>
          <GagalMuat teks={ralat} onCuba={cubaSemula} testIDTeks="web-ralat" testIDButang="web-cuba-semula" />
        </MasukStagger>
      </View>
    );
  } else {
    // The skeleton comes after the web view and so lies on top of it. It also fills the screen
    // while `web` is still null.
    badan = (
      <View style={gaya.penuh}>
        {web ? (
          <PandanganWeb
            key={web.kunci}
            uri={web.uri}
            bolehMuat={bolehMuat}
            onSelesai={onSelesai}
            onMesejCetak={onMesejCetak}
            testID="web-pandangan"
          />
        ) : null}
        {rangkaDilupus ? null : <RangkaHalaman memuat={memuat} onLupus={lupuskanRangka} />}
      </View>
    );
  }

  return (
    <View style={[gaya.penuh, { backgroundColor: w.latar }]} testID="web-screen">
      <View style={[gaya.bar, { paddingTop: insets.top, borderBottomColor: w.pemisah }]}>
        <View style={gaya.barIsi}>
          <ButangKembali />
          <Text
            numberOfLines={1}
            style={[t.teks.tajukSederhana, gaya.tajuk, { color: w.teks }]}
            testID="web-tajuk"
          >
            {tajuk}
          </Text>
          <BarisAksi />
          <View style={{ width: 16 }} />
        </View>
      </View>
      <RuangBawahNav>{badan}</RuangBawahNav>
      <SnekBar teks={notis} bawah={insets.bottom + 10 + 60 + 12} testID="web-notis" />
      <BarTabKaca posisi={posisi} onTab={keTab} onAi={() => keTab(2)} bawah={insets.bottom} />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Loading skeleton

/** Covers the view until the first page has finished, then fades out over 250 ms. */
function RangkaHalaman({ memuat, onLupus }: { memuat: boolean; onLupus: () => void }) {
  const w = useTema().warna;
  const kurang = useKurangGerak();
  const legap = useSharedValue(1);

  // Waits for `memuat` to turn false, then either removes the skeleton at once (reduced motion) or
  // fades it and removes it at the end.
  useEffect(() => {
    if (memuat) return;
    if (kurang) {
      onLupus();
      return;
    }
    legap.set(
      withTiming(0, { duration: 250, easing: EASE_OUT_CUBIC }, (habis) => {
        // Reanimated calls this on the UI thread, so `onLupus`, which sets React state, has to be
        // scheduled on the React Native thread. `habis` is false when the animation was cancelled,
        // and the skeleton then stays mounted.
        if (habis) scheduleOnRN(onLupus);
      }),
    );
  }, [memuat, kurang, legap, onLupus]);

  const gayaLegap = useAnimatedStyle(() => ({ opacity: legap.value }));

  // Touches are blocked while loading and pass through as soon as the fade begins, so the page can
  // be used before the skeleton is gone.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: w.latar }, gayaLegap]}
      pointerEvents={memuat ? 'auto' : 'none'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sedang memuatkan halaman"
      testID="web-rangka"
    >
      <View style={gaya.rangkaSenarai}>
        <MasukStagger indeks={0} ofset={0.04} arah={ArahMasuk.bawah}>
          <View style={gaya.rangkaKepala}>
            <Pulsa lebar={168} tinggi={24} jejari={8} />
            <View style={{ height: 10 }} />
            <Pulsa lebar={104} tinggi={12} />
          </View>
        </MasukStagger>
        <MasukStagger indeks={1} ofset={0.04} arah={ArahMasuk.bawah}>
          <KadRangka baris={3} />
        </MasukStagger>
        <View style={{ height: 16 }} />
        <MasukStagger indeks={2} ofset={0.04} arah={ArahMasuk.bawah}>
          <KadRangka baris={4} />
        </MasukStagger>
      </View>
    </Animated.View>
  );
}

/**
 * Separators go above every row but the first: `baris` 3 gives three rows and two lines.
 */
function KadRangka({ baris }: { baris: number }) {
  const w = useTema().warna;
  return (
    <View style={[gaya.kadRangka, { backgroundColor: w.permukaan }]}>
      {Array.from({ length: baris }, (_, i) => (
        <View key={i}>
          {i > 0 ? <View style={[gaya.garisRangka, { backgroundColor: w.pemisah }]} /> : null}
          <BarisRangka i={i} />
        </View>
      ))}
    </View>
  );
}

function BarisRangka({ i }: { i: number }) {
  // Alternates the bar widths so that rows look like varied text: row 0 uses 164 and 92, row 1
  // uses 116 and 68.
  const genap = i % 2 === 0;
  return (
    <View style={gaya.barisRangka}>
      <Pulsa lebar={28} tinggi={28} jejari={14} />
      <View style={gaya.lajurRangka}>
        <Pulsa lebar={genap ? 164 : 116} tinggi={12} />
        <View style={{ height: 8 }} />
        <Pulsa lebar={genap ? 92 : 68} tinggi={10} />
      </View>
      <Pulsa lebar={44} tinggi={12} />
    </View>
  );
}

const gaya = StyleSheet.create({
  penuh: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  barIsi: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: JARAK.halus },
  tajuk: { flex: 1, marginLeft: JARAK.halus },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: JARAK.luas },
  rangkaSenarai: { paddingHorizontal: JARAK.besar, paddingTop: 20, paddingBottom: JARAK.luas },
  rangkaKepala: { paddingLeft: JARAK.halus, marginBottom: 20 },
  kadRangka: { borderRadius: 12, overflow: 'hidden' },
  garisRangka: { height: 0.5, marginLeft: 56 },
  barisRangka: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.besar,
    paddingVertical: 14,
  },
  lajurRangka: { flex: 1, marginHorizontal: JARAK.sederhana },
});
