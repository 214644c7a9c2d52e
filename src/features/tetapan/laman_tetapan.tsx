import { View } from 'react-native';

import { useWarna } from '../../core/theme_context';
import { TetapanScreen } from './tetapan_screen';

/** The settings page pushed over the root. */
export function LamanTolak() {
  const w = useWarna();
  return (
    <View style={{ flex: 1, backgroundColor: w.latar }} testID="laman-tetapan">
      <TetapanScreen />
    </View>
  );
}
