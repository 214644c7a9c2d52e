// The views a screen shows instead of its content: a failed load with its retry, nothing to
// show, and loading placeholders.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pulsa } from '../core/animations';
import { useTema } from '../core/theme_context';
import { Butang } from './butang';
import { SAIZ_TEKS } from '../core/theme';

/** A failed load: the text in `teksKedua`, centred, and the retry text button below it. */
export function GagalMuat({
  teks,
  onCuba,
  label = 'Cuba semula',
  testID,
  testIDTeks,
  testIDButang,
}: {
  teks: string;
  onCuba: () => void;
  /** The button's text ("Cuba semula" unless the screen says otherwise). */
  label?: string;
  testID?: string;
  testIDTeks?: string;
  testIDButang?: string;
}) {
  const t = useTema();
  return (
    <View style={gaya.ralat} testID={testID}>
      <Text style={[gaya.teksRalat, { color: t.warna.teksKedua }]} role="alert" testID={testIDTeks}>
        {teks}
      </Text>
      <Butang
        varian="teks"
        label={label}
        accessibilityLabel={label}
        onPress={onCuba}
        style={gaya.butangTeks}
        testID={testIDButang}
      />
    </View>
  );
}

/** Nothing to show: one quiet line, optionally with an icon above it. */
export function Kosong({ teks, ikon, testID }: { teks: string; ikon?: ReactNode; testID?: string }) {
  const w = useTema().warna;
  return (
    <View style={gaya.kosong} testID={testID}>
      {ikon}
      <Text style={[gaya.teksKosong, { color: w.teksKedua }]}>{teks}</Text>
    </View>
  );
}

/** Placeholder lines for content that is loading (pulsing unless motion is reduced). */
export function BarisMemuat({ tinggi = [20, 20], testID }: { tinggi?: readonly number[]; testID?: string }) {
  return (
    <View testID={testID} accessible role="progressbar" aria-label="Memuatkan" aria-busy>
      {tinggi.map((h, i) => (
        <View key={i} style={i > 0 ? gaya.jarak : undefined}>
          <Pulsa lebar="100%" tinggi={h} />
        </View>
      ))}
    </View>
  );
}

const gaya = StyleSheet.create({
  ralat: { padding: 24, alignItems: 'center' },
  teksRalat: { fontSize: SAIZ_TEKS.badan, textAlign: 'center' },
  butangTeks: { marginTop: 12 },
  kosong: { padding: 24, alignItems: 'center', gap: 8 },
  teksKosong: { fontSize: SAIZ_TEKS.badan, textAlign: 'center' },
  jarak: { marginTop: 12 },
});
