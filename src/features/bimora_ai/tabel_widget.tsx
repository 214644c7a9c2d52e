// An answer's table card: its title, the enlarge button, a small bar chart when the data suits
// one, and the compact table of at most 15 rows.
import { Ionicons } from '../../core/ikon';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Butang } from '../../ui/butang';

import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import type { ObjekJson } from '../../lib/json';
import { CartaBar } from './carta_bar';
import { paparanKad, TINGGI_CARTA_KAD } from './tabel';
import { useSkalaTeks } from '../../core/ruang_teks';
import { PECAH_KATA } from './pecah_kata';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** The compact table: inner lines only, a header row on `latar`, columns of equal width. */
export function TabelRingkas({
  tajukLajur,
  sel,
  testID,
}: {
  tajukLajur: readonly string[];
  sel: readonly (readonly string[])[];
  testID?: string;
}) {
  const w = useTema().warna;
  const garis = legap(w.pemisah, 0.6);
  return (
    <View testID={testID}>
      <View style={[gaya.baris, { backgroundColor: w.latar }]}>
        {tajukLajur.map((t, k) => (
          <View key={k} style={[gaya.sel, k > 0 && { borderLeftWidth: 1, borderLeftColor: garis }]}>
            <Text style={[gaya.tajukSel, PECAH_KATA, { color: w.teksKedua }]}>{t}</Text>
          </View>
        ))}
      </View>
      {sel.map((baris, b) => (
        <View key={b} style={[gaya.baris, { borderTopWidth: 1, borderTopColor: garis }]}>
          {baris.map((isi, k) => (
            <View key={k} style={[gaya.sel, k > 0 && { borderLeftWidth: 1, borderLeftColor: garis }]}>
              <Text style={[gaya.isiSel, PECAH_KATA, { color: w.teks }]}>{isi}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** `TabelKad`: nothing at all when the table has no columns or no rows. */
export const TabelKad = memo(function TabelKad({
  jadual,
  onBesarkan,
  testID,
}: {
  jadual: ObjekJson;
  onBesarkan: () => void;
  testID?: string;
}) {
  const t = useTema();
  const w = t.warna;
  const { width } = useWindowDimensions();
  const skalaTeks = useSkalaTeks();
  const p = useMemo(() => paparanKad(jadual), [jadual]);
  if (!p) return null;
  return (
    <View
      style={[
        gaya.kad,
        { width: Math.round(width * 0.82), backgroundColor: w.permukaan, borderColor: w.pemisah },
      ]}
      testID={testID}
    >
      <View style={gaya.kepala}>
        <View style={[gaya.kepalaTajuk, { minWidth: RUANG_TAJUK * skalaTeks }]}>
          <Ionicons name="bar-chart" size={16} color={t.primer} />
          <Text style={[gaya.tajuk, PECAH_KATA, { color: w.teks }]} role="heading">
            {p.tajuk}
          </Text>
        </View>
        <Butang
          varian="teks"
          label="Besarkan"
          accessibilityLabel={'Besarkan jadual ' + p.tajuk}
          onPress={onBesarkan}
          style={gaya.besarkan}
          gayaLabel={gaya.labelBesarkan}
          ikon={(c) => <Ionicons name="expand" size={16} color={c} />}
          testID={testID ? `${testID}-besarkan` : undefined}
        />
      </View>
      {p.carta ? (
        <View style={gaya.carta}>
          <CartaBar
            label={p.carta.label}
            nilai={p.carta.nilai}
            tinggi={TINGGI_CARTA_KAD}
            testID={testID ? `${testID}-carta` : undefined}
          />
        </View>
      ) : (
        <View style={gaya.jarak} />
      )}
      <TabelRingkas tajukLajur={p.tajukLajur} sel={p.sel} testID={testID ? `${testID}-ringkas` : undefined} />
    </View>
  );
});

/** Points of width the table's title keeps beside "Besarkan" at 100 % text. */
const RUANG_TAJUK = 120;

const gaya = StyleSheet.create({
  kad: {
    borderWidth: 1,
    borderRadius: 14,
    padding: JARAK.sederhana,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  // The title takes what "Besarkan" leaves, but never less than a few words' room: on a narrow
  // card (large text) the button goes to a row of its own below.
  kepala: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  kepalaTajuk: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  tajuk: { flex: 1, marginLeft: 6, fontSize: SAIZ_TEKS.keterangan, fontWeight: '700' },
  besarkan: {
    marginLeft: 'auto',
    minWidth: 44,
    gap: JARAK.halus,
    paddingHorizontal: 6,
    paddingVertical: 0,
  },
  labelBesarkan: { fontSize: SAIZ_TEKS.keterangan, fontWeight: '600' },
  carta: { marginVertical: JARAK.sederhana },
  jarak: { height: 4 },
  baris: { flexDirection: 'row' },
  sel: { flex: 1, minWidth: 0, paddingHorizontal: 6, paddingVertical: 6, justifyContent: 'center' },
  tajukSel: { fontSize: SAIZ_TEKS.mikro, fontWeight: '700' },
  isiSel: { fontSize: SAIZ_TEKS.kecil },
});
