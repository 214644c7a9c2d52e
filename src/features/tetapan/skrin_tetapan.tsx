import { View } from 'react-native';

import { useWarna } from '../../core/tema_konteks';
import { IsiTetapan } from './isi_tetapan';

/** The settings page pushed over the root. */
export function SkrinTetapan() {
  const w = useWarna();
  return (
    <View style={{ flex: 1, backgroundColor: w.latar }} testID="laman-tetapan">
      <IsiTetapan />
    </View>
  );
}
