// The enlarged table of an answer: the whole table and a larger chart, zoomed with two
// fingers and scrolled both ways, with the export bar while the server still holds the answer.
import { Ionicons } from '../../core/ikon';
import {
  type ComponentProps,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import type { PropsSkrin } from '../../ui/nav';
import { logDev } from '../../platform/log';
import { ButangKembali } from '../../ui/bar_aksi';
import { Butang } from '../../ui/butang';
import { lepasKursorHalaman } from '../../ui/kursor_tersembunyi';
import { SelSenarai } from '../../ui/sel_senarai';
import { SempadanBahagian } from '../../ui/sempadan';
import { SnekBar, useSnek } from '../../ui/snek';
import { CartaBar } from './carta_bar';
import { type FormatEksport, idEksportSemasa } from './eksport';
import { cariJawapan } from './chat_logik';
import { type PaparanBesar, paparanBesar, TEKS_TIADA_DATA, tajukMentah, TINGGI_CARTA_BESAR } from './tabel';
import { PECAH_KATA } from './pecah_kata';
import { useKeadaanChat } from './konteks';
import { useEksportJadual } from './kueri_bimora';
import type { ObjekJson } from '../../lib/json';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

// The browser keeps one-finger scrolling both ways and leaves the pinch to the gesture (the
// CSS value is valid; the gesture library's type lists single keywords only).
const SENTUH_SKROL = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

export const SKALA_MIN = 1;
export const SKALA_MAKS = 3;

/** A column's width from its longest text, so every row lines up. */
function lebarLajur(tajuk: string, sel: readonly (readonly string[])[], k: number): number {
  let aksara = tajuk.length;
  for (const baris of sel) aksara = Math.max(aksara, (baris[k] ?? '').length);
  return Math.min(260, Math.max(72, Math.round(aksara * 7.5 + 24)));
}

/** Rows drawn at first: more than a screenful at the smallest zoom. */
const BARIS_AWAL = 24;
const TIADA_BARIS: readonly (readonly string[])[] = [];
/** Room around the content inside the scroll views. */
const PAD_SISI = 16;
const PAD_ATAS = 16;

/** One row of cells at the columns' widths: the heading row or a row of the table. */
const BarisTabel = memo(function BarisTabel({
  isi,
  lebar,
  kepala,
  akhir,
  testID,
}: {
  isi: readonly string[];
  lebar: readonly number[];
  kepala: boolean;
  akhir: boolean;
  testID: string;
}) {
  const w = useTema().warna;
  const garis = legap(w.pemisah, 0.6);
  return (
    <View
      testID={testID}
      style={[
        gaya.baris,
        { borderColor: garis, backgroundColor: kepala ? w.latar : w.permukaan },
        kepala ? gaya.barisKepala : { borderTopWidth: 1 },
        akhir && gaya.barisAkhir,
      ]}
    >
      {isi.map((teksSel, k) => (
        <View
          key={k}
          style={[gaya.sel, { width: lebar[k] }, k > 0 && { borderLeftWidth: 1, borderLeftColor: garis }]}
        >
          <Text
            style={[
              kepala ? gaya.tajukSel : gaya.isiSel,
              PECAH_KATA,
              { color: kepala ? w.teksKedua : w.teks },
            ]}
          >
            {teksSel}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The chart and the whole table, zoomed by pinching (1.0 to 3.0) and scrolled both ways. The
 * table's rows are one list that draws only the rows near the screen; the heading row and every
 * row take the same column widths, so they stay in line however far the table is scrolled.
 *
 * Zoom scales one frame from its top-left corner; the frame is the view's size divided by the
 * zoom, so scaled it fills the view exactly and the scroll views inside it work in the table's own
 * units at every zoom.
 */
function KawasanZum({ p }: { p: PaparanBesar }) {
  const skala = useSharedValue(SKALA_MIN);
  const mula = useSharedValue(SKALA_MIN);
  const lebar = useSharedValue(0);
  const tinggi = useSharedValue(0);
  const lebarSel = useMemo(() => p.tajukLajur.map((t, k) => lebarLajur(t, p.sel, k)), [p]);
  // The table's width with its side borders; the chart may be wider.
  const lebarTabel = lebarSel.reduce((a, b) => a + b, 0) + 2;
  const lebarIsi = Math.max(lebarTabel, p.carta ? p.lebarCarta : 0) + 2 * PAD_SISI;
  const cubit = Gesture.Pinch()
    .withTestId('besar-zum')
    .onStart(() => {
      mula.value = skala.value;
    })
    .onUpdate((e) => {
      skala.value = Math.min(SKALA_MAKS, Math.max(SKALA_MIN, mula.value * e.scale));
    });
  const gayaBingkai = useAnimatedStyle(() => {
    const s = skala.value;
    const w = lebar.value / s;
    const h = tinggi.value / s;
    return {
      width: w,
      height: h,
      transform: [{ translateX: (w * (s - 1)) / 2 }, { translateY: (h * (s - 1)) / 2 }, { scale: s }],
    };
  });
  // The list is as wide as the table, and at least as wide as the frame, so it scrolls from anywhere.
  const gayaSenarai = useAnimatedStyle(() => ({
    width: Math.max(lebarIsi, lebar.value / skala.value),
    height: tinggi.value / skala.value,
  }));
  const ukur = (e: LayoutChangeEvent) => {
    lebar.value = e.nativeEvent.layout.width;
    tinggi.value = e.nativeEvent.layout.height;
  };
  // The screen opens with its frame, the chart and the heading row; its first rows follow at once
  // in a render of their own that yields to the browser, so that the tap is not one long task.
  const [adaBaris, setAdaBaris] = useState(false);
  useEffect(() => {
    startTransition(() => setAdaBaris(true));
  }, []);

  const render = useCallback(
    ({ item, index }: { item: readonly string[]; index: number }) => (
      <BarisTabel
        isi={item}
        lebar={lebarSel}
        kepala={false}
        akhir={index === p.sel.length - 1}
        testID={`besar-baris-${index}`}
      />
    ),
    [lebarSel, p.sel.length],
  );
  const kepala = (
    <View testID="besar-kandungan">
      {p.carta ? (
        <View style={gaya.carta}>
          <CartaBar
            label={p.carta.label}
            nilai={p.carta.nilai}
            tinggi={TINGGI_CARTA_BESAR}
            lebar={p.lebarCarta}
            testID="besar-carta"
          />
        </View>
      ) : null}
      <BarisTabel
        isi={p.tajukLajur}
        lebar={lebarSel}
        kepala
        akhir={p.sel.length === 0}
        testID="besar-kepala"
      />
    </View>
  );

  return (
    <GestureDetector gesture={cubit} touchAction={SENTUH_SKROL}>
      <View style={gaya.pandang} onLayout={ukur} testID="besar-pandang">
        <Animated.View style={[gaya.bingkai, gayaBingkai]} testID="besar-bingkai">
          <ScrollView horizontal style={gaya.isi} testID="besar-skrol-sisi">
            <Animated.View style={gayaSenarai}>
              <FlatList
                style={gaya.isi}
                contentContainerStyle={gaya.pad}
                data={adaBaris ? p.sel : TIADA_BARIS}
                renderItem={render}
                keyExtractor={kunciBaris}
                CellRendererComponent={SelSenarai}
                onTouchStart={lepasKursorHalaman}
                ListHeaderComponent={kepala}
                initialNumToRender={BARIS_AWAL}
                // Two screens each way, drawn a few rows at a time: short tasks while it scrolls.
                windowSize={5}
                maxToRenderPerBatch={6}
                // Reachable by keyboard on the web: the arrows scroll the table (sideways through
                // the scroll view around it).
                tabIndex={0}
                role="group"
                accessibilityLabel={'Jadual ' + p.tajuk}
                testID="besar-jadual"
              />
            </Animated.View>
          </ScrollView>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const kunciBaris = (_b: readonly string[], i: number) => String(i);

function BarEksport({ sibuk, onEksport }: { sibuk: boolean; onEksport: (format: FormatEksport) => void }) {
  const t = useTema();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[gaya.barEksport, { paddingBottom: insets.bottom + 8, borderTopColor: t.warna.pemisah }]}
      testID="besar-eksport"
    >
      <Butang
        label="Eksport Excel"
        accessibilityLabel="Eksport Excel"
        sibuk={sibuk}
        onPress={() => onEksport('xlsx')}
        style={[gaya.butangExcel, sibuk && gaya.mati]}
        ikon={(c) => <Ionicons name="grid-outline" size={18} color={c} />}
        testID="besar-eksport-xlsx"
      />
      <Butang
        varian="teks"
        label="CSV"
        accessibilityLabel="CSV"
        sibuk={sibuk}
        onPress={() => onEksport('csv')}
        style={[gaya.butangCsv, sibuk && gaya.mati]}
        testID="besar-eksport-csv"
      />
    </View>
  );
}

function IsiBesar({
  jadual,
  j,
  idEksport,
}: {
  jadual: ObjekJson | null;
  j: number;
  idEksport: string | null;
}) {
  const eksportkan = useEksportJadual();
  const t = useTema();
  const insets = useSafeAreaInsets();
  const snek = useSnek(4000);
  const p = useMemo(() => paparanBesar(jadual ?? {}), [jadual]);
  const [sibuk, setSibuk] = useState(false);
  const sedang = useRef(false);
  const hidup = useRef(true);
  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  /** `_eksport`: one export at a time; a message is shown only while the screen is. */
  const eksport = async (format: FormatEksport) => {
    if (sedang.current || idEksport === null || jadual === null) return;
    sedang.current = true;
    setSibuk(true);
    try {
      const mesej = await eksportkan(format, j, idEksport, tajukMentah(jadual));
      if (hidup.current && mesej !== null) snek.tunjuk(mesej);
    } finally {
      sedang.current = false;
      if (hidup.current) setSibuk(false);
    }
  };
  const mulaEksport = (format: FormatEksport) => {
    eksport(format).catch((e: unknown) =>
      logDev('SkrinTabelBesar', `eksport gagal (${e instanceof Error ? e.name : 'ralat'}).`),
    );
  };

  return (
    <View style={[gaya.skrin, { backgroundColor: t.warna.latar }]} testID="besar-skrin">
      <View style={[gaya.bar, { paddingTop: insets.top + 4 }]}>
        <ButangKembali />
        <Text
          style={[gaya.tajuk, PECAH_KATA, { color: t.warna.teks }]}
          accessibilityRole="header"
          numberOfLines={2}
        >
          {p.tajuk}
        </Text>
      </View>
      <View style={[gaya.isi, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {p.kosong ? (
          <View style={gaya.kosong}>
            <Text style={[gaya.teksKosong, { color: t.warna.teksKedua }]}>{TEKS_TIADA_DATA}</Text>
          </View>
        ) : (
          <KawasanZum p={p} />
        )}
      </View>
      {idEksport !== null && jadual !== null ? <BarEksport sibuk={sibuk} onEksport={mulaEksport} /> : null}
      <SnekBar teks={snek.teks} bawah={insets.bottom + (idEksport !== null ? 80 : 24)} testID="besar-snek" />
    </View>
  );
}

/**
 * `SkrinTabelBesar`: table `j` of the answer `jawapanId` of the conversation. The export
 * identifier is the answer's own while it is under 25 minutes old when the screen opens.
 */
export function SkrinTabelBesar({ route }: PropsSkrin<'TabelBesar'>) {
  const { jawapanId, j } = route.params;
  const keadaan = useKeadaanChat();
  const mesej = useMemo(() => cariJawapan(keadaan.mesej, jawapanId), [keadaan.mesej, jawapanId]);
  const jadual =
    mesej?.jawapan && Number.isSafeInteger(j) && j >= 0 ? (mesej.jawapan.jadual[j] ?? null) : null;
  const [idEksport] = useState(() =>
    mesej?.jawapan && jadual ? idEksportSemasa(mesej.jawapan.idHasil, mesej.masa, new Date()) : null,
  );
  return (
    <SempadanBahagian nama="SkrinTabelBesar">
      <IsiBesar jadual={jadual} j={j} idEksport={idEksport} />
    </SempadanBahagian>
  );
}

const gaya = StyleSheet.create({
  skrin: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.kecil,
    paddingBottom: JARAK.halus,
    gap: JARAK.halus,
  },
  tajuk: { flex: 1, fontSize: SAIZ_TEKS.subjudul, fontWeight: '600' },
  isi: { flex: 1 },
  pandang: { flex: 1, overflow: 'hidden' },
  bingkai: { position: 'absolute', left: 0, top: 0 },
  pad: { paddingVertical: PAD_ATAS, paddingHorizontal: PAD_SISI, alignItems: 'flex-start' },
  carta: { marginBottom: JARAK.besar },
  kosong: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: JARAK.luas },
  teksKosong: { fontSize: SAIZ_TEKS.badan, textAlign: 'center' },
  // The table's frame is drawn by its rows: the sides by each, the top and bottom by the ends.
  baris: { flexDirection: 'row', borderLeftWidth: 1, borderRightWidth: 1 },
  barisKepala: { borderTopWidth: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  barisAkhir: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
  sel: { paddingHorizontal: 10, paddingVertical: JARAK.kecil, justifyContent: 'center' },
  tajukSel: { fontSize: SAIZ_TEKS.kecil, fontWeight: '700' },
  isiSel: { fontSize: SAIZ_TEKS.badanKecil },
  barEksport: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: JARAK.kecil,
    paddingHorizontal: JARAK.besar,
    paddingTop: JARAK.kecil,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  butangExcel: {
    flex: 1,
    minWidth: 44,
    minHeight: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: JARAK.kecil,
    paddingHorizontal: JARAK.besar,
  },
  butangCsv: {
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: JARAK.sederhana,
  },
  mati: { opacity: 0.5 },
});
