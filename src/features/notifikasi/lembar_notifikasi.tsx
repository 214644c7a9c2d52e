import { useQueryClient } from '@tanstack/react-query';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { type EdgeInsets, SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useStore } from 'zustand';

import { EASING_OUT_CUBIC } from '../../core/animations';
import { useKurangGerak } from '../../core/gerak';
import { useTema, useWarna } from '../../core/tema_konteks';
import { logDev } from '../../platform/log';
import { telanKlikSelepasSeret } from '../../platform/telan_klik';
import { bukaSenarai, useMulaSemulaSenarai } from '../../kueri/notifikasi';
import { GagalMuat } from '../../ui/keadaan';
import {
  type AsalFokus,
  buatLembarNotifikasi,
  type LembarNotifikasi,
  LembarNotifikasiContext,
} from '../../ui/lembar_notifikasi';
import { SempadanBahagian } from '../../ui/sempadan';
import { type ModulSenarai, muatSenaraiNotifikasi } from './muat_senarai';
import { NISBAH_LEMBAR, nampakSeret, pemilikSeret } from './seret_lembar';
import { useSentuhanSkrol } from './sentuhan_skrol';
import { SkrolLembarContext } from './skrol_lembar';

// Shares of the screen height: the sheet's own height, where it opens, the lowest place it rests,
// how low a drag of its handle may take it, and below which a released drag closes it.
const { tinggi: TINGGI, buka: BUKA, rehatMin: REHAT_MIN } = NISBAH_LEMBAR;
const SERET_MIN = 0.25;
const HAD_TUTUP = 0.34;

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
        logDev('LembarNotifikasi', 'modul senarai gagal dimuatkan.');
        if (hidup) setGagal(true);
      },
    );
    return () => {
      hidup = false;
    };
  }, [modul, cubaan]);
  if (modul) return <modul.SenaraiNotifikasi />;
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
    <View style={gaya.memuat} role="progressbar" aria-label="Memuatkan" aria-busy>
      <ActivityIndicator color={t.primer} />
    </View>
  );
}

type ElemenWeb = HTMLElement & { inert: boolean };

/**
 * Web: while the sheet is open the rest of the screen is inert and the focus is inside it;
 * closing gives both back. `masuk` runs once the sheet has opened, `keluar` once it has closed,
 * so neither lands in a frame of the slide.
 */
function useFokusDialog(
  lembar: LembarNotifikasi,
  akar: { current: View | null },
  isi: { current: View | null },
) {
  const keadaan = useRef<{ adik: ElemenWeb[]; dulu: boolean[]; aktif: AsalFokus } | null>(null);
  const keluar = useCallback(() => {
    const k = keadaan.current;
    if (!k) return;
    keadaan.current = null;
    k.adik.forEach((c, i) => {
      c.inert = k.dulu[i];
    });
    const asal = lembar.store.getState().asal ?? k.aktif;
    if ((asal as { isConnected?: boolean } | null)?.isConnected !== false)
      asal?.focus?.({ preventScroll: true });
  }, [lembar]);
  const masuk = useCallback(() => {
    if (Platform.OS !== 'web' || keadaan.current) return;
    const el = akar.current as unknown as ElemenWeb | null;
    const doc = globalThis.document;
    if (!el || !doc) return;
    const aktif = doc.activeElement as AsalFokus;
    const adik = Array.from(el.parentElement?.children ?? []).filter((c) => c !== el) as ElemenWeb[];
    keadaan.current = { adik, dulu: adik.map((c) => c.inert), aktif };
    for (const c of adik) c.inert = true;
    // Without scrolling: a clipped parent would scroll to it.
    (isi.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [akar, isi]);
  // A screen that goes away with its sheet open leaves nothing inert behind.
  useEffect(() => keluar, [keluar]);
  return { masuk, keluar };
}

/** The list and its boundary, drawn once: opening and closing the sheet leaves it as it is. */
const IsiTetap = memo(function IsiTetap({ sisipan }: { sisipan: EdgeInsets }) {
  return (
    <SafeAreaInsetsContext.Provider value={sisipan}>
      <SempadanBahagian nama="SenaraiNotifikasi">
        <IsiLembar />
      </SempadanBahagian>
    </SafeAreaInsetsContext.Provider>
  );
});

/**
 * The sheet, from its first opening on: a fixed height, moved by a transform only. Closed, it
 * lies below the screen, out of reach of touches, keys and screen readers, with its content
 * still drawn, so that opening it again moves it and nothing more.
 */
function Lembar({ lembar, terbuka }: { lembar: LembarNotifikasi; terbuka: boolean }) {
  const w = useWarna();
  const kurang = useKurangGerak();
  const queryClient = useQueryClient();
  const mulaSemulaSenarai = useMulaSemulaSenarai();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tinggi = height * TINGGI;
  // How much of the sheet shows above the bottom edge; the rest lies below the screen.
  const nampak = useSharedValue(kurang ? height * BUKA : 0);
  const mula = useSharedValue(0);
  // The part below the screen at rest: the content ends above the edge (set when the sheet settles).
  const [sisa, setSisa] = useState(height * (TINGGI - BUKA));
  const akar = useRef<View>(null);
  const isi = useRef<View>(null);
  // The list lies below the sheet's top edge, and the sheet itself keeps clear of the system bar.
  const sisipanLembar = useMemo(() => ({ ...insets, top: 0, bottom: 0 }), [insets]);
  const tutup = lembar.tutup;
  const fokus = useFokusDialog(lembar, akar, isi);
  // The first opening mounts the list, which loads it; every later one asks the server again
  // from the first page once the sheet is up (the rows on view stay until the answer arrives).
  const bukaan = useRef(0);
  const muatSemula = useCallback(
    () => void mulaSemulaSenarai({ hanyaDitonton: true }),
    [mulaSemulaSenarai],
  );
  // The list starts again from its first page: it is shown from its top.
  const senarai = useRef<unknown>(null);
  const keAtas = useCallback(() => {
    const s = senarai.current as {
      scrollToOffset?: (p: { offset: number; animated: boolean }) => void;
    } | null;
    s?.scrollToOffset?.({ offset: 0, animated: false });
  }, []);

  const terbukaPenuh = useCallback(() => {
    if (!lembar.store.getState().terbuka) return;
    fokus.masuk();
    if (bukaan.current > 1) muatSemula();
  }, [lembar, fokus, muatSemula]);

  // Asked to open while open (a push tap): the list is asked for again at once.
  useEffect(
    () =>
      lembar.store.subscribe((baru, lama) => {
        if (baru.terbuka && lama.terbuka && baru.permintaan !== lama.permintaan) {
          keAtas();
          muatSemula();
        }
      }),
    [lembar, muatSemula, keAtas],
  );
  // The list is on view from the start of an opening to the end of the closing (or to the
  // sheet going away with its screen).
  const lepasSenarai = useRef<(() => void) | null>(null);
  useEffect(() => () => lepasSenarai.current?.(), []);
  const tertutupPenuh = useCallback(() => {
    if (lembar.store.getState().terbuka) return;
    fokus.keluar();
    lepasSenarai.current?.();
    lepasSenarai.current = null;
  }, [lembar, fokus]);

  useEffect(() => {
    if (terbuka) {
      lepasSenarai.current ??= bukaSenarai(queryClient);
      bukaan.current += 1;
      if (bukaan.current > 1) keAtas();
      const sasaran = height * BUKA;
      setSisa(height * (TINGGI - BUKA));
      if (kurang) {
        nampak.value = sasaran;
        terbukaPenuh();
      } else {
        nampak.value = withTiming(sasaran, { duration: 250, easing: EASING_OUT_CUBIC }, (siap) => {
          if (siap) scheduleOnRN(terbukaPenuh);
        });
      }
    } else if (kurang) {
      nampak.value = 0;
      tertutupPenuh();
    } else {
      nampak.value = withTiming(0, { duration: 200 }, (siap) => {
        if (siap) scheduleOnRN(tertutupPenuh);
      });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the open state only: a new size or motion setting applies from the next change
  }, [terbuka]);

  useEffect(() => {
    if (!terbuka) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      tutup();
      return true;
    });
    return () => sub.remove();
  }, [terbuka, tutup]);

  useEffect(() => {
    const doc = globalThis.document;
    if (Platform.OS !== 'web' || !terbuka || !doc) return;
    const kekunci = (e: KeyboardEvent) => {
      if (e.key === 'Escape') tutup();
    };
    doc.addEventListener('keydown', kekunci);
    return () => doc.removeEventListener('keydown', kekunci);
  }, [terbuka, tutup]);

  // On the web the click that ends the opening tap lands on the backdrop just drawn under the
  // finger: the backdrop closes the sheet only from the next frame after an opening on.
  const latarSedia = useRef(false);
  useEffect(() => {
    latarSedia.current = false;
    if (!terbuka) return;
    const h = requestAnimationFrame(() => {
      latarSedia.current = true;
    });
    return () => cancelAnimationFrame(h);
  }, [terbuka]);
  const ketukLatar = () => {
    if (latarSedia.current) tutup();
  };

  const seret = Gesture.Pan()
    .withTestId('lembar-seret')
    .enabled(terbuka)
    .onStart(() => {
      mula.value = nampak.value;
      scheduleOnRN(telanKlikSelepasSeret);
    })
    .onUpdate((e) => {
      nampak.value = Math.min(tinggi, Math.max(height * SERET_MIN, mula.value - e.translationY));
    })
    .onEnd(() => {
      const v = nampak.value;
      if (v < height * HAD_TUTUP) {
        scheduleOnRN(tutup);
        return;
      }
      const rehat = Math.max(v, height * REHAT_MIN);
      if (rehat !== v) nampak.value = withTiming(rehat, { duration: 150 });
      scheduleOnRN(setSisa, tinggi - rehat);
    });

  // The list's scroll and the sheet's drag are one gesture: a drag on the list that the sheet
  // takes (see `pemilikSeret`) moves it within its resting range; any other is left to the list
  // (its scroll, its pull to refresh at the lowest place) and to the rows (their swipes). The
  // gesture starts only once taken, so the list is never held by a drag that is not the sheet's.
  const skrolY = useSharedValue(0);
  const onScrollSenarai = useAnimatedScrollHandler({
    onScroll: (e) => {
      skrolY.set(e.contentOffset.y);
    },
  });
  const keadaanSeret = () => {
    'worklet';
    return { skrolY: skrolY.value, nampak: nampak.value, tinggi, rehatMin: height * REHAT_MIN };
  };
  const sentuhAwal = useSharedValue({ x: 0, y: 0 });
  const diambil = useSharedValue(false);
  const seretSenarai = Gesture.Pan()
    .withTestId('lembar-seret-senarai')
    .enabled(terbuka)
    .manualActivation(true)
    // The web gives worklet callbacks no way to start the gesture by hand: there they run as
    // plain callbacks (the web has one thread anyway).
    .runOnJS(Platform.OS === 'web')
    .onTouchesDown((e) => {
      const t = e.allTouches[0];
      if (t) sentuhAwal.value = { x: t.absoluteX, y: t.absoluteY };
    })
    .onTouchesMove((e, keadaan) => {
      const t = e.allTouches[0];
      if (!t) return;
      const p = pemilikSeret(
        t.absoluteX - sentuhAwal.value.x,
        t.absoluteY - sentuhAwal.value.y,
        keadaanSeret(),
      );
      if (p === 'lembar') {
        diambil.value = true;
        keadaan.activate();
      } else if (p === 'lain') keadaan.fail();
    })
    .onStart((e) => {
      // Where the touches were not reported, the movement so far decides.
      if (!diambil.value)
        diambil.value = pemilikSeret(e.translationX, e.translationY, keadaanSeret()) === 'lembar';
      // From where it is: the movement that decided the drag does not jump the sheet.
      mula.value = nampak.value + e.translationY;
      if (diambil.value) scheduleOnRN(telanKlikSelepasSeret);
    })
    .onUpdate((e) => {
      if (diambil.value) nampak.value = nampakSeret(mula.value, e.translationY, keadaanSeret());
    })
    .onEnd((e) => {
      if (!diambil.value) return;
      // It rests where the finger left it.
      const v = nampakSeret(mula.value, e.translationY, keadaanSeret());
      nampak.value = v;
      scheduleOnRN(setSisa, tinggi - v);
    })
    .onFinalize(() => {
      diambil.value = false;
    });
  const refSentuhan = useSentuhanSkrol(skrolY, nampak, tinggi);
  const refSkrol = useCallback(
    (nod: unknown) => {
      senarai.current = nod;
      refSentuhan?.(nod);
    },
    [refSentuhan],
  );
  const skrolLembar = useMemo(
    () => ({ skrolY, onScroll: onScrollSenarai, refSkrol }),
    [skrolY, onScrollSenarai, refSkrol],
  );

  const gayaLembar = useAnimatedStyle(() => ({ transform: [{ translateY: tinggi - nampak.value }] }));
  const gayaLatar = useAnimatedStyle(() => ({
    opacity: Math.min(1, nampak.value / (height * REHAT_MIN)),
  }));
  // Web: a closed sheet is inert, so nothing in it takes the focus or reaches a reader.
  const lengai = Platform.OS === 'web' ? ({ inert: !terbuka } as object) : null;

  return (
    // The dialog holds its own way out (the backdrop); the screen beneath is out of reach.
    <View
      ref={akar}
      style={StyleSheet.absoluteFill}
      pointerEvents={terbuka ? 'auto' : 'none'}
      role="dialog"
      aria-modal={terbuka}
      aria-hidden={!terbuka}
      accessibilityViewIsModal={terbuka}
      accessibilityElementsHidden={!terbuka}
      importantForAccessibility={terbuka ? 'auto' : 'no-hide-descendants'}
      accessibilityLabel="Notifikasi"
      onAccessibilityEscape={tutup}
      // Named only while open: the closed sheet stays drawn, hidden.
      testID={terbuka ? 'lapisan-notifikasi' : undefined}
      {...lengai}
    >
      <Animated.View style={[StyleSheet.absoluteFill, gaya.penghalang, gayaLatar]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={ketukLatar}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="lembar-penghalang"
        />
      </Animated.View>
      <Animated.View
        style={[
          gaya.lembar,
          { height: tinggi, backgroundColor: w.latar, paddingBottom: insets.bottom + sisa },
          gayaLembar,
        ]}
        testID={terbuka ? 'lembar-notifikasi' : undefined}
      >
        <GestureDetector gesture={seret}>
          <View style={gaya.pemegangKawasan} testID="lembar-pemegang">
            <View style={[gaya.pemegang, { backgroundColor: w.pemisah }]} />
          </View>
        </GestureDetector>
        <GestureDetector gesture={seretSenarai} touchAction="none">
          <View ref={isi} style={gaya.isi} tabIndex={-1}>
            <SkrolLembarContext.Provider value={skrolLembar}>
              <IsiTetap sisipan={sisipanLembar} />
            </SkrolLembarContext.Provider>
          </View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

/**
 * The notifications sheet of one screen, drawn over it as its last child from its first opening
 * on. Only this component follows the store.
 */
export function LapisanNotifikasi({ lembar }: { lembar: LembarNotifikasi }) {
  const terbuka = useStore(lembar.store, (s) => s.terbuka);
  const [dipasang, setDipasang] = useState(terbuka);
  if (terbuka && !dipasang) setDipasang(true);
  return dipasang ? <Lembar lembar={lembar} terbuka={terbuka} /> : null;
}

/** A full screen with its own notifications sheet, opened by the bells inside it. */
export function DenganLembarNotifikasi({ children }: { children: ReactNode }) {
  const [lembar] = useState(buatLembarNotifikasi);
  return (
    <LembarNotifikasiContext.Provider value={lembar}>
      <View style={gaya.penuh}>
        {children}
        <LapisanNotifikasi lembar={lembar} />
      </View>
    </LembarNotifikasiContext.Provider>
  );
}

const gaya = StyleSheet.create({
  penuh: { flex: 1 },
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
  isi: { flex: 1 },
  memuat: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
