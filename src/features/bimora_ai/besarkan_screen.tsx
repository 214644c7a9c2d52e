// The enlarged table of an answer: the whole table and a larger chart, zoomed with two
// fingers and scrolled both ways, with the export bar while the server still holds the answer.
import { Ionicons } from '../../core/ikon';
import { type ComponentProps, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScope } from '../../core/scope';
import { useTema } from '../../core/theme_context';
import { legap } from '../../core/warna';
import type { ParamAkar } from '../../lib/laluan';
import { logDev } from '../../platform/log';
import { ButangKembali } from '../../ui/bar_aksi';
import { SempadanBahagian } from '../../ui/sempadan';
import { SnekBar, useSnek } from '../../ui/snek';
import { CartaBar } from './carta_bar';
import { eksportJadual, type FormatEksport, idEksportSemasa } from './eksport';
import { cariJawapan } from './halaman_logik';
import { type PaparanBesar, paparanBesar, TEKS_TIADA_DATA, tajukMentah, TINGGI_CARTA_BESAR } from './jadual';
import { PECAH_KATA } from './pecah_kata';
import { useKeadaanChat } from './konteks';
import type { ObjekJson } from '../../lib/json';
import { perantiEksport } from './peranti_eksport';

// The browser keeps one-finger scrolling both ways and leaves the pinch to the gesture (the
// CSS value is valid; the gesture library's type lists single keywords only).
const SENTUH_SKROL = 'pan-x pan-y' as ComponentProps<typeof GestureDetector>['touchAction'];

/**
 * This is both the lower limit and the starting zoom, so pinching inwards never shrinks the
 * content below its natural size.
 */
export const SKALA_MIN = 1;
export const SKALA_MAKS = 3;

/** A column's width from its longest text, so every row lines up. */
function lebarLajur(tajuk: string, sel: readonly (readonly string[])[], k: number): number {
  // Starting from the heading's length means a column whose cells are all empty is still sized for
  // its title.
  let aksara = tajuk.length;
  // A row shorter than the headings has no cell at this index, so it counts as an empty text of
  // length 0 instead of failing.
  for (const baris of sel) aksara = Math.max(aksara, (baris[k] ?? '').length);
  // About 7.5 per character plus 24, which takes in the cell's side padding of 10 + 10, held
  // between 72 and 260. Ten characters give 99; three give 47, raised to 72; forty give 324, cut
  // to 260, and the text then wraps inside its cell.
  return Math.min(260, Math.max(72, Math.round(aksara * 7.5 + 24)));
}

/**
 * Heading and body cells take their width from the same array by column index, which keeps
 * separate flex rows aligned. Columns after the first draw a left line and body rows draw a top
 * line, so no line doubles up with the outer border.
 */
function JadualPenuh({ p }: { p: PaparanBesar }) {
  const w = useTema().warna;
  // Measuring scans every cell once per column, so the result is kept until `p` itself changes.
  const lebar = useMemo(() => p.tajukLajur.map((t, k) => lebarLajur(t, p.sel, k)), [p]);
  const garis = legap(w.pemisah, 0.6);
  return (
    <View style={[gaya.jadual, { borderColor: garis, backgroundColor: w.permukaan }]} testID="besar-jadual">
      <View style={[gaya.baris, { backgroundColor: w.latar }]}>
        {p.tajukLajur.map((t, k) => (
          <View
            key={k}
            style={[gaya.sel, { width: lebar[k] }, k > 0 && { borderLeftWidth: 1, borderLeftColor: garis }]}
          >
            <Text style={[gaya.tajukSel, PECAH_KATA, { color: w.teksKedua }]}>{t}</Text>
          </View>
        ))}
      </View>
      {p.sel.map((baris, b) => (
        <View key={b} style={[gaya.baris, { borderTopWidth: 1, borderTopColor: garis }]}>
          {baris.map((isi, k) => (
            <View
              key={k}
              style={[gaya.sel, { width: lebar[k] }, k > 0 && { borderLeftWidth: 1, borderLeftColor: garis }]}
            >
              <Text style={[gaya.isiSel, PECAH_KATA, { color: w.teks }]}>{isi}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The chart and the table, zoomed by pinching (1.0 to 3.0) and scrolled both ways. */
function KawasanZum({ p }: { p: PaparanBesar }) {
  // Shared values let the pinch drive the animated styles without rendering the table again on
  // each movement.
  const skala = useSharedValue(SKALA_MIN);
  const mula = useSharedValue(SKALA_MIN);
  // The natural, unzoomed size of the content. Both stay 0 until the first layout, so the frame
  // has no size before that.
  const lebar = useSharedValue(0);
  const tinggi = useSharedValue(0);
  const cubit = Gesture.Pinch()
    .withTestId('besar-zum')
    .onStart(() => {
      // A pinch reports its scale relative to its own start, beginning at 1. Keeping the zoom
      // reached so far lets a second pinch continue from there instead of jumping back.
      mula.value = skala.value;
    })
    .onUpdate((e) => {
      // Starting at 1.5, a pinch of 1.4 gives 2.1; starting at 2, a pinch of 2 would give 4 and is
      // held at 3.
      skala.value = Math.min(SKALA_MAKS, Math.max(SKALA_MIN, mula.value * e.scale));
    });
  // The frame takes the zoomed size, so the scroll views reach every corner of the content.
  const gayaBingkai = useAnimatedStyle(() => ({
    width: lebar.value * skala.value,
    height: tinggi.value * skala.value,
  }));
  // Scaling works about the centre, so the content grows equally to both sides and must be moved
  // back to the frame's top left corner. At width 400 and zoom 2 it would span -200 to 600;
  // shifting by 400 × (2 - 1) / 2 = 200 makes it 0 to 800, exactly the frame's width. The shifts
  // come before the scale in the list, otherwise they would be multiplied by it.
  const gayaIsi = useAnimatedStyle(() => ({
    transform: [
      { translateX: (lebar.value * (skala.value - 1)) / 2 },
      { translateY: (tinggi.value * (skala.value - 1)) / 2 },
      { scale: skala.value },
    ],
  }));
  // Layout sizes leave transforms out, so zooming does not feed back into these values. They
  // change only when the content itself is laid out differently.
  const ukur = (e: LayoutChangeEvent) => {
    lebar.value = e.nativeEvent.layout.width;
    tinggi.value = e.nativeEvent.layout.height;
  };
  // The outer scroll view moves vertically and the inner one horizontally. Chart and table share
  // one animated view, so they zoom as a single piece.
  return (
    <GestureDetector gesture={cubit} touchAction={SENTUH_SKROL}>
      <ScrollView style={gaya.isi} contentContainerStyle={gaya.pad} testID="besar-skrol">
        <ScrollView
          horizontal
          contentContainerStyle={gaya.mula}
          // Reachable by keyboard on the web, so the wide table can be scrolled with the arrows.
          tabIndex={0}
          role="group"
          accessibilityLabel={'Jadual ' + p.tajuk}
        >
          <Animated.View style={gayaBingkai}>
            <Animated.View style={[gaya.kandungan, gayaIsi]} onLayout={ukur} testID="besar-kandungan">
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
              <JadualPenuh p={p} />
            </Animated.View>
          </Animated.View>
        </ScrollView>
      </ScrollView>
    </GestureDetector>
  );
}

/**
 * Both buttons follow the same `sibuk` flag, so a running export in one format also blocks the
 * other. The bar only passes on the chosen format; the caller does the work.
 */
function BarEksport({ sibuk, onEksport }: { sibuk: boolean; onEksport: (format: FormatEksport) => void }) {
  const t = useTema();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[gaya.barEksport, { paddingBottom: insets.bottom + 8, borderTopColor: t.warna.pemisah }]}
      testID="besar-eksport"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Eksport Excel"
        aria-disabled={sibuk}
        aria-busy={sibuk}
        disabled={sibuk}
        onPress={() => onEksport('xlsx')}
        style={[gaya.butangExcel, { backgroundColor: t.primer }, sibuk && gaya.mati]}
        testID="besar-eksport-xlsx"
      >
        <Ionicons name="grid-outline" size={18} color={t.warna.atasAksen} />
        <Text style={[gaya.labelExcel, { color: t.warna.atasAksen }]}>Eksport Excel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="CSV"
        aria-disabled={sibuk}
        aria-busy={sibuk}
        disabled={sibuk}
        onPress={() => onEksport('csv')}
        style={[gaya.butangCsv, sibuk && gaya.mati]}
        testID="besar-eksport-csv"
      >
        <Text style={[gaya.labelCsv, { color: t.primer }]}>CSV</Text>
      </Pressable>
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
  const scope = useScope();
  const t = useTema();
  const insets = useSafeAreaInsets();
  const snek = useSnek(4000);
  // A missing table is treated as an empty object. The memo keeps `p` the same object across
  // renders caused by export state or messages, which in turn keeps the column widths cached.
  const p = useMemo(() => paparanBesar(jadual ?? {}), [jadual]);
  const [sibuk, setSibuk] = useState(false);
  // The state above only changes the buttons at the next render, so two quick taps could both see
  // it as false. This ref changes at once and is the real lock.
  const sedang = useRef(false);
  const hidup = useRef(true);
  useEffect(() => {
    // Set again here, not just at creation, because React may run an effect's cleanup and then the
    // effect again on the same component, as Strict Mode does in development.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  /** `_eksport`: one export at a time; a message is shown only while the screen is. */
  const eksport = async (format: FormatEksport) => {
    if (sedang.current || idEksport === null || jadual === null) return;
    // Taken before the first await, so no second call can slip in between the check and the lock.
    sedang.current = true;
    setSibuk(true);
    try {
      const mesej = await eksportJadual(
        scope.api,
        format,
        j,
        idEksport,
        tajukMentah(jadual),
        perantiEksport(scope.platform.fail),
      );
      // The export may finish after the user has left, so the screen is checked again after the
      // await. A null result shows nothing.
      if (hidup.current && mesej !== null) snek.tunjuk(mesej);
    } finally {
      // The lock is released on failure too, or one failed export would block the rest until the
      // screen is reopened.
      sedang.current = false;
      if (hidup.current) setSibuk(false);
    }
  };
  // `eksport` has no catch of its own, so a rejection ends here instead of going unhandled. Only
  // the error's name is logged, not its message.
  const mulaEksport = (format: FormatEksport) => {
    eksport(format).catch((e: unknown) =>
      logDev('BesarkanScreen', `eksport gagal (${e instanceof Error ? e.name : 'ralat'}).`),
    );
  };

  // The message bar sits 80 above the bottom inset when there is an export identifier: the export
  // bar takes 8 + 48 + 8 = 64 there, leaving a gap of about 16. Without one, 24 is enough.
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
 * `BesarkanScreen`: table `j` of the answer `jawapanId` of the conversation. The export
 * identifier is the answer's own while it is under 25 minutes old when the screen opens.
 */
export function BesarkanScreen({ route }: { route: { params: ParamAkar['JadualBesar'] } }) {
  const { jawapanId, j } = route.params;
  const keadaan = useKeadaanChat();
  const mesej = useMemo(() => cariJawapan(keadaan.mesej, jawapanId), [keadaan.mesej, jawapanId]);
  // The index comes from the route, so negative, fractional or non-numeric values are refused
  // before it is used. An index past the end, such as 2 with two tables, also becomes null, and
  // the screen then gets no table.
  const jadual =
    mesej?.jawapan && Number.isSafeInteger(j) && j >= 0 ? (mesej.jawapan.jadual[j] ?? null) : null;
  // The initialiser runs on the first render only. The age is judged once, so the export bar does
  // not vanish while the user is reading; equally, an answer missing at that moment leaves the
  // identifier null for as long as the screen is open.
  const [idEksport] = useState(() =>
    mesej?.jawapan && jadual ? idEksportSemasa(mesej.jawapan.idHasil, mesej.masa, new Date()) : null,
  );
  return (
    <SempadanBahagian nama="BesarkanScreen">
      <IsiBesar jadual={jadual} j={j} idEksport={idEksport} />
    </SempadanBahagian>
  );
}

/**
 * `kandungan` is absolute so that its size does not help set the size of the frame computed from
 * it. `overflow: 'hidden'` on `jadual` clips the row backgrounds to the rounded corners, and
 * `mati` only dims a button; the `disabled` prop is what stops presses.
 */
const gaya = StyleSheet.create({
  skrin: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4, gap: 4 },
  tajuk: { flex: 1, fontSize: 17, fontWeight: '600' },
  isi: { flex: 1 },
  pad: { paddingVertical: 16 },
  mula: { alignItems: 'flex-start', paddingHorizontal: 16 },
  kandungan: { position: 'absolute', left: 0, top: 0, alignItems: 'flex-start' },
  carta: { marginBottom: 16 },
  kosong: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  teksKosong: { fontSize: 15, textAlign: 'center' },
  jadual: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  baris: { flexDirection: 'row' },
  sel: { paddingHorizontal: 10, paddingVertical: 8, justifyContent: 'center' },
  tajukSel: { fontSize: 12, fontWeight: '700' },
  isiSel: { fontSize: 14 },
  barEksport: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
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
    gap: 8,
    paddingHorizontal: 16,
  },
  labelExcel: { fontSize: 15, fontWeight: '600' },
  butangCsv: {
    minWidth: 64,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  labelCsv: { fontSize: 15, fontWeight: '600' },
  mati: { opacity: 0.5 },
});
