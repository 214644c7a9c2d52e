import { StyleSheet, View } from 'react-native';

import { useTema } from '../core/tema_konteks';

/** The grab handle at the top of a sheet: 36 × 5 in `pemisah`, in a 28 px strip. */
export function PemegangLembar() {
  const w = useTema().warna;
  return (
    <View style={gaya.kawasan}>
      <View style={[gaya.pemegang, { backgroundColor: w.pemisah }]} />
    </View>
  );
}

const gaya = StyleSheet.create({
  kawasan: { height: 28, alignItems: 'center', justifyContent: 'center' },
  pemegang: { width: 36, height: 5, borderRadius: 3 },
});
