// The views a screen shows instead of its content: a failed load with its retry and loading
// placeholders.
import { StyleSheet, View } from 'react-native';

import { Pulsa } from '../core/animations';
import { Butang } from './butang';
import { Teks } from './teks';
import { JARAK } from '../core/theme';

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
  return (
    <View style={gaya.ralat} testID={testID}>
      <Teks warna="teksKedua" style={gaya.tengah} role="alert" testID={testIDTeks}>
        {teks}
      </Teks>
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
  ralat: { padding: JARAK.luas, alignItems: 'center' },
  tengah: { textAlign: 'center' },
  butangTeks: { marginTop: JARAK.sederhana },
  jarak: { marginTop: JARAK.sederhana },
});
