// The notifications list inside its sheet, virtualised and paged: unread rows emphasised, a tap
// or a swipe to the left marks one read, "Tanda semua" marks all; older pages load near the end.
import { MaterialCommunityIcons } from '../../core/ikon';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { EASING_OUT_CUBIC, SkalaMasuk } from '../../core/animations';
import { useTajukBesar } from '../../core/chrome';
import { useKurangGerak } from '../../core/gerak';
import { useScope } from '../../core/scope';
import { useTema } from '../../core/tema_konteks';
import { legap, lerpWarna } from '../../core/warna';
import { masaRingkas } from '../../lib/masa_relatif';
import { telanKlikSelepasSeret } from '../../platform/telan_klik';
import {
  RQKEY_NOTIFIKASI,
  type SasaranBaca,
  TEKS_GAGAL_TANDA,
  useMuatSemulaNotifikasi,
  useNotifikasiBacaMutation,
  useNotifikasiQuery,
} from '../../kueri/notifikasi';
import { teksRalat } from '../../kueri/sumber';
import { useTarikSegar } from '../../ui/rangka_dashboard';
import { useLembarNotifikasi } from '../../ui/lembar_notifikasi';
import { KawalanSegar } from '../../ui/kawalan_segar';
import { Butang } from '../../ui/butang';
import { GagalMuat } from '../../ui/keadaan';
import { useSempit } from '../../core/ruang_teks';
import { SempadanBahagian } from '../../ui/sempadan';
import { SenaraiTajukBesar, useKunciBaru } from '../../ui/senarai_maya';
import { SnekBar, useSnek } from '../../ui/snek';
import {
  bolehLeret,
  bolehTanda,
  gayaBaris,
  IKON_KOSONG,
  IKON_LERET,
  kunciBaris,
  type Notifikasi,
  penekanan,
  pilihHalamanNotifikasi,
  rupaJenis,
  TEKS_NOTIFIKASI,
} from './rekod_notifikasi';
import { useSkrolLembar } from './skrol_lembar';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** How far to the left (a fraction of the row's width) a swipe must go to mark the row read. */
const AMBANG_LERET = 0.35;

const TIADA: readonly Notifikasi[] = Object.freeze([]);

/** The notifications screen, as the sheet shows it. */
export function SenaraiNotifikasi() {
  const t = useTema();
  const w = t.warna;
  const { platform } = useScope();
  const queryClient = useQueryClient();
  const lembar = useLembarNotifikasi();
  const q = useNotifikasiQuery(pilihHalamanNotifikasi);
  const baca = useNotifikasiBacaMutation();
  const insets = useSafeAreaInsets();
  const snek = useSnek(2000);
  const muatSemula = useMuatSemulaNotifikasi();
  const tarik = useTarikSegar(muatSemula);
  // Inside the sheet, the sheet follows the list's offset (their drags are one gesture).
  const skrolLembar = useSkrolLembar();
  const tajukSendiri = useTajukBesar();
  const tajukBesar = skrolLembar
    ? { ...tajukSendiri, scrollY: skrolLembar.skrolY, onScroll: skrolLembar.onScroll }
    : tajukSendiri;

  const dipasang = useRef(true);
  useEffect(() => {
    dipasang.current = true;
    return () => {
      dipasang.current = false;
    };
  }, []);

  // The reload after a mark shows the server's real state; only "Tanda semua" tells the outcome.
  const tanda = async (sasaran: SasaranBaca): Promise<string | null> => {
    try {
      return await baca.mutateAsync(sasaran);
    } catch {
      return TEKS_GAGAL_TANDA;
    }
  };
  const tandaRef = useRef(tanda);
  tandaRef.current = tanda;
  // Stable, so that a row on view is not drawn again for a new closure.
  const tekanBaris = useCallback(
    (n: Notifikasi) => {
      platform.haptik.pilih();
      if (n.id !== null && bolehTanda(n)) void tandaRef.current({ id: n.id });
    },
    [platform],
  );
  const leretBaris = useCallback(
    (n: Notifikasi) => {
      platform.haptik.ringan();
      if (n.id !== null) void tandaRef.current({ id: n.id });
    },
    [platform],
  );
  const tandaSemua = async () => {
    platform.haptik.ringan();
    const ralat = await tanda({ semua: true });
    if (dipasang.current) snek.tunjuk(ralat ?? TEKS_NOTIFIKASI.semuaDibaca);
  };

  // Older pages are asked for as the user nears the end, one at a time, while no other load of
  // the list runs and the sheet is open (closed, it lets them go); after a page failed, only its
  // "Cuba semula" asks again.
  const { hasNextPage, isFetchNextPageError, fetchNextPage } = q;
  const mukaLagi = () => {
    const keadaan = queryClient.getQueryState(RQKEY_NOTIFIKASI);
    if (lembar && !lembar.store.getState().terbuka) return;
    if (!hasNextPage || isFetchNextPageError || keadaan?.fetchStatus !== 'idle') return;
    void fetchNextPage();
  };

  const aksi = [
    <Butang
      key="tanda-semua"
      varian="teks"
      label={TEKS_NOTIFIKASI.tandaSemua}
      accessibilityLabel={TEKS_NOTIFIKASI.tandaSemua}
      onPress={() => void tandaSemua()}
      style={gaya.butangTeks}
      testID="notifikasi-tanda-semua"
    />,
  ];

  const gagalSemua = q.status === 'error' && !isFetchNextPageError;
  const senarai = q.status === 'pending' || gagalSemua ? TIADA : (q.data ?? TIADA);
  const kunci = useMemo(() => senarai.map(kunciBaris), [senarai]);
  const baru = useKunciBaru(kunci);
  const kini = new Date();
  const akhir = senarai.length - 1;
  const renderItem = ({ item, index }: ListRenderItemInfo<Notifikasi>) => (
    <View
      style={[
        gaya.sel,
        { backgroundColor: w.permukaan },
        index === 0 && gaya.selPertama,
        index === akhir && gaya.selAkhir,
      ]}
    >
      {index > 0 ? <View style={[gaya.pemisah, { backgroundColor: w.pemisah }]} /> : null}
      <SempadanBahagian nama="BarisNotifikasi">
        <BarisNotifikasi
          n={item}
          masa={masaRingkas(item.createdAt, kini)}
          masuk={baru(kunci[index])}
          onTekan={tekanBaris}
          onLeret={leretBaris}
          testID={kunci[index]}
        />
      </SempadanBahagian>
    </View>
  );

  let keadaan;
  if (q.status === 'pending') {
    keadaan = (
      <View style={gaya.tengah} testID="notifikasi-memuat" aria-busy>
        <ActivityIndicator color={t.primer} accessibilityLabel="Memuatkan" />
      </View>
    );
  } else if (gagalSemua) {
    keadaan = (
      <View style={gaya.tengah}>
        <GagalMuat
          teks={teksRalat(q.error, TEKS_NOTIFIKASI.gagal)}
          onCuba={() => void q.refetch()}
          testID="notifikasi-ralat"
        />
      </View>
    );
  } else {
    keadaan = (
      <View style={gaya.tengah} testID="notifikasi-kosong">
        <MaterialCommunityIcons name={IKON_KOSONG} size={56} color={legap(w.teksKedua, 0.6)} aria-hidden />
        <Text style={[gaya.kosongTajuk, { color: w.teks }]}>{TEKS_NOTIFIKASI.kosongTajuk}</Text>
        <Text style={[gaya.kosongIsi, { color: w.teksKedua }]}>{TEKS_NOTIFIKASI.kosongIsi}</Text>
      </View>
    );
  }

  const kaki = (
    <View>
      {q.isFetchingNextPage ? (
        <View style={gaya.kakiMemuat} testID="notifikasi-memuat-lagi" aria-busy>
          <ActivityIndicator color={t.primer} accessibilityLabel="Memuatkan" />
        </View>
      ) : isFetchNextPageError ? (
        <GagalMuat
          teks={teksRalat(q.error, TEKS_NOTIFIKASI.gagal)}
          onCuba={() => void fetchNextPage()}
          testID="notifikasi-ralat-lagi"
        />
      ) : null}
      <View style={{ height: insets.bottom + 80 }} />
    </View>
  );

  return (
    <View style={gaya.skrin} testID="notifikasi-skrin">
      <SenaraiTajukBesar
        tajuk={TEKS_NOTIFIKASI.tajuk}
        tajukBesar={tajukBesar}
        refSenarai={skrolLembar?.refSkrol}
        actions={aksi}
        data={senarai}
        keyExtractor={kunciBaris}
        renderItem={renderItem}
        // The card's rows start 8 points below the header.
        ListHeaderComponent={
          senarai.length > 0 ? <View style={gaya.atasKad} testID="notifikasi-senarai" /> : null
        }
        ListEmptyComponent={keadaan}
        ListFooterComponent={kaki}
        onEndReached={mukaLagi}
        onEndReachedThreshold={1}
        alwaysBounceVertical
        contentContainerStyle={gaya.isiSkrol}
        testID="notifikasi"
        refreshControl={<KawalanSegar refreshing={tarik.segar} onRefresh={tarik.onRefresh} />}
      />
      <SnekBar teks={snek.teks} bawah={insets.bottom + 16} testID="notifikasi-snek" />
    </View>
  );
}

/** The unread dot at emphasis e: its opacity and scale. */
function gayaTitik(e: SharedValue<number>) {
  'worklet';
  // Clamped so that a value outside 0 to 1 cannot give an invalid opacity or an oversized dot.
  // Emphasis 0 gives opacity 0 at scale 0.85, 0.5 gives scale 0.925, and 1 gives the full dot.
  const k = Math.min(1, Math.max(0, e.value));
  return { opacity: k, transform: [{ scale: 0.85 + 0.15 * k }] };
}

/**
 * A row. Built only while near the screen: its animated values and its swipe (only an unread
 * row with an id has one) exist for the rows on view, not for the whole list.
 */
const BarisNotifikasi = memo(function BarisNotifikasi({
  n,
  masa,
  masuk,
  onTekan,
  onLeret,
  testID,
}: {
  n: Notifikasi;
  masa: string;
  /** The row has just joined the list: an unread one enters with a scale-in. */
  masuk: boolean;
  onTekan: (n: Notifikasi) => void;
  onLeret: (n: Notifikasi) => void;
  testID: string;
}) {
  const t = useTema();
  const w = t.warna;
  const kurang = useKurangGerak();
  const rupa = rupaJenis(n.jenis);
  const warnaJenis = w[rupa.warna];
  const sasaran = penekanan(n);
  // Fixed when built, so that turning read later keeps the row (and its emphasis fading out).
  const [masukSkala] = useState(masuk && !n.dibaca);

  // The emphasis follows the read state over 300 ms (at once with reduced motion).
  const e = useSharedValue(sasaran);
  useEffect(() => {
    e.value = kurang ? sasaran : withTiming(sasaran, { duration: 300, easing: EASING_OUT_CUBIC });
  }, [sasaran, kurang, e]);

  const x = useSharedValue(0);
  const lebar = useSharedValue(0);
  const boleh = bolehLeret(n);
  const leret = useMemo(() => {
    if (!boleh) return null;
    const leretSiap = () => onLeret(n);
    return Gesture.Pan()
      .withTestId(`${testID}-leret`)
      .activeOffsetX(-12)
      .failOffsetX(12)
      .failOffsetY([-12, 12])
      .onUpdate((ev) => {
        x.value = Math.max(-lebar.value, Math.min(0, ev.translationX));
      })
      .onStart(() => {
        // A swipe by mouse ends in a click on the row, which is no tap.
        scheduleOnRN(telanKlikSelepasSeret);
      })
      .onEnd((ev) => {
        const w0 = lebar.value;
        const siap = w0 > 0 && (x.value < -w0 * AMBANG_LERET || (ev.velocityX < -1000 && x.value < -40));
        if (!siap) {
          x.value = kurang ? 0 : withTiming(0, { duration: 200 });
          return;
        }
        // The row goes out, the read mark is sent, and it comes back (it stays in the list).
        if (kurang) {
          x.value = 0;
          scheduleOnRN(leretSiap);
          return;
        }
        x.value = withTiming(-w0, { duration: 200 }, (selesai) => {
          if (selesai) scheduleOnRN(leretSiap);
          x.value = withTiming(0, { duration: 200 });
        });
      });
  }, [boleh, n, onLeret, testID, kurang, x, lebar]);

  const gayaDepan = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const gayaTint = useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, e.value)) }));
  const gayaTitikAnim = useAnimatedStyle(() => gayaTitik(e));
  const status = n.dibaca ? 'Dibaca' : 'Belum dibaca';
  // Narrow for its text (large text): the texts take the width below the icon and the time,
  // not the sliver between them.
  const sempit = useSempit();
  const teksMasa = <Text style={[gaya.masa, sempit && gaya.masaSempit, { color: w.teksKedua }]}>{masa}</Text>;
  const baris = (
    <Animated.View
      style={gayaDepan}
      onLayout={(ev) => lebar.set(ev.nativeEvent.layout.width)}
      testID={`${testID}-depan`}
    >
      <Pressable
        onPress={() => onTekan(n)}
        accessibilityRole="button"
        accessibilityHint="Tanda dibaca"
        accessibilityActions={boleh ? [{ name: 'tandaDibaca', label: 'Tanda dibaca' }] : undefined}
        onAccessibilityAction={(ev) => {
          if (ev.nativeEvent.actionName === 'tandaDibaca') onLeret(n);
        }}
        style={({ pressed }) => [
          gaya.baris,
          sempit && gaya.barisSempit,
          { backgroundColor: pressed ? lerpWarna(w.permukaan, w.teks, 0.06) : w.permukaan },
        ]}
        testID={testID}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: legap(t.primer, 0.05) }, gayaTint]}
        />
        {/* The row's name is its texts; the read state, shown only by the dot, leads it. */}
        <View
          style={[gaya.ikon, { backgroundColor: legap(warnaJenis, 0.12) }]}
          role="img"
          accessibilityLabel={status}
        >
          <MaterialCommunityIcons
            name={rupa.ikon}
            size={20}
            color={warnaJenis}
            aria-hidden
            testID={`${testID}-ikon`}
          />
          {sasaran > 0 || !kurang ? (
            <Animated.View
              style={[gaya.titik, { backgroundColor: w.bahaya }, gayaTitikAnim]}
              testID={n.dibaca ? undefined : `${testID}-titik`}
            />
          ) : null}
        </View>
        {sempit ? teksMasa : null}
        <View style={[gaya.teksBaris, sempit && gaya.teksBarisSempit]}>
          <Text
            style={[gaya.tajuk, { color: w.teks, fontWeight: gayaBaris(sasaran).beratTajuk }]}
            testID={`${testID}-tajuk`}
          >
            {n.tajuk}
          </Text>
          {n.isi !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[gaya.isi, { color: w.teksKedua }]}>
              {n.isi}
            </Text>
          ) : null}
        </View>
        {sempit ? null : teksMasa}
      </Pressable>
    </Animated.View>
  );

  // The swipe's backing lies under the opaque row and shows only as the row slides away.
  const kandungan = (
    <View style={gaya.bungkusBaris}>
      {leret ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, gaya.belakang, { backgroundColor: legap(w.berjaya, 0.15) }]}
          testID={`${testID}-belakang`}
        >
          <MaterialCommunityIcons name={IKON_LERET} size={22} color={w.berjaya} aria-hidden />
        </View>
      ) : null}
      {leret ? (
        <GestureDetector gesture={leret} touchAction="pan-y">
          {baris}
        </GestureDetector>
      ) : (
        baris
      )}
    </View>
  );
  return masukSkala ? <SkalaMasuk>{kandungan}</SkalaMasuk> : kandungan;
});

const gaya = StyleSheet.create({
  skrin: { flex: 1 },
  isiSkrol: { flexGrow: 1 },
  tengah: {
    flexGrow: 1,
    minHeight: 240,
    alignItems: 'center',
    justifyContent: 'center',
    padding: JARAK.luas,
    gap: JARAK.kecil,
  },
  kosongTajuk: {
    fontSize: SAIZ_TEKS.subjudul,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: JARAK.kecil,
  },
  kosongIsi: { fontSize: SAIZ_TEKS.badanKecil, textAlign: 'center' },
  // The rows together make one card, 16 points in from the sides, 4 points of it after the last row.
  atasKad: { height: 8 },
  sel: { marginHorizontal: JARAK.besar, overflow: 'hidden' },
  selPertama: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  selAkhir: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, paddingBottom: JARAK.halus },
  kakiMemuat: { height: 56, alignItems: 'center', justifyContent: 'center' },
  pemisah: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
  bungkusBaris: { overflow: 'hidden' },
  belakang: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: JARAK.besar,
    paddingVertical: 10,
    gap: JARAK.sederhana,
  },
  ikon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titik: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5 },
  teksBaris: { flex: 1 },
  barisSempit: { flexWrap: 'wrap', rowGap: 8 },
  teksBarisSempit: { flexBasis: '100%' },
  tajuk: { fontSize: SAIZ_TEKS.badan },
  isi: { fontSize: SAIZ_TEKS.keterangan, marginTop: 2 },
  masa: { fontSize: SAIZ_TEKS.kecil, alignSelf: 'flex-start', marginTop: 2 },
  masaSempit: { marginLeft: 'auto' },
  butangTeks: { minWidth: 44, paddingHorizontal: 10, paddingVertical: 0, borderRadius: 22 },
});
