// The bar chart of an answer's table, drawn with plain views from the geometry of `carta.ts`:
// a track behind each bar, the bar, its value above and its category below.
import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import {
  type BarCarta,
  binaCartaBar,
  JEJARI_BAR,
  LABEL_KATEGORI,
  LABEL_NILAI,
  LEGAP_TREK,
  teksNilai,
} from './carta';

export interface CartaBarProps {
  readonly label: readonly string[];
  readonly nilai: readonly number[];
  readonly tinggi: number;
  /** A fixed width; without it the chart takes the width it is given and measures it. */
  readonly lebar?: number;
  readonly testID?: string;
}

/** What a screen reader hears for the chart: each category with its value. */
function ringkasanCarta(label: readonly string[], nilai: readonly number[]): string {
  const butir = nilai.map((v, i) => `${label[i] ?? ''} ${teksNilai(v)}`.trim());
  return 'Carta bar: ' + butir.join(', ');
}

function Bar({
  b,
  warnaBar,
  warnaNilai,
  warnaKategori,
}: {
  b: BarCarta;
  warnaBar: string;
  warnaNilai: string;
  warnaKategori: string;
}) {
  return (
    <>
      <View
        style={[
          gaya.segi,
          { left: b.trek.kiri, top: b.trek.atas, width: b.trek.lebar, height: b.trek.tinggi },
          { backgroundColor: legap(warnaBar, LEGAP_TREK) },
        ]}
      />
      <View
        style={[
          gaya.segi,
          { left: b.bar.kiri, top: b.bar.atas, width: b.bar.lebar, height: b.bar.tinggi },
          { backgroundColor: warnaBar },
        ]}
      />
      <Text
        numberOfLines={1}
        style={[
          gaya.label,
          gaya.nilai,
          { left: b.labelNilai.pusatX - b.labelNilai.lebarMaks / 2, top: b.labelNilai.atas },
          { width: b.labelNilai.lebarMaks, color: warnaNilai },
        ]}
      >
        {b.labelNilai.teks}
      </Text>
      <Text
        numberOfLines={1}
        style={[
          gaya.label,
          gaya.kategori,
          { left: b.labelKategori.pusatX - b.labelKategori.lebarMaks / 2, top: b.labelKategori.atas },
          { width: b.labelKategori.lebarMaks, color: warnaKategori },
        ]}
      >
        {b.labelKategori.teks}
      </Text>
    </>
  );
}

/** `CartaBarPainter`: bars in the primary colour, values in `teks`, categories in `teksKedua`. */
export const CartaBar = memo(function CartaBar({ label, nilai, tinggi, lebar, testID }: CartaBarProps) {
  const t = useTema();
  const [diukur, setDiukur] = useState(0);
  const w = lebar ?? diukur;
  const bar = binaCartaBar(label, nilai, w, tinggi);
  const ukur = (e: LayoutChangeEvent) => setDiukur(e.nativeEvent.layout.width);
  return (
    <View
      style={[{ height: tinggi }, lebar !== undefined ? { width: lebar } : gaya.penuh]}
      onLayout={lebar === undefined ? ukur : undefined}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ringkasanCarta(label, nilai)}
      testID={testID}
    >
      {bar.map((b, i) => (
        <Bar key={i} b={b} warnaBar={t.primer} warnaNilai={t.warna.teks} warnaKategori={t.warna.teksKedua} />
      ))}
    </View>
  );
});

const gaya = StyleSheet.create({
  penuh: { alignSelf: 'stretch' },
  segi: { position: 'absolute', borderTopLeftRadius: JEJARI_BAR, borderTopRightRadius: JEJARI_BAR },
  label: { position: 'absolute', textAlign: 'center' },
  nilai: { fontSize: LABEL_NILAI.saiz, fontWeight: LABEL_NILAI.berat },
  kategori: { fontSize: LABEL_KATEGORI.saiz, fontWeight: LABEL_KATEGORI.berat },
});
