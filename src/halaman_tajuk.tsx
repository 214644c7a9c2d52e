import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';

import { aksiBar } from './aksi_bar';
import { SkrolTajukBesar } from './core/chrome';

/** A tab page headed by the large title and the action bar; its body comes with the feature. */
export function HalamanTajuk({ tajuk, kicker, testID }: { tajuk: string; kicker?: string; testID?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const aksi = useMemo(() => aksiBar(navigation), [navigation]);
  return (
    <SkrolTajukBesar tajuk={tajuk} kicker={kicker} actions={aksi} testID={testID}>
      <View style={{ height: 600 }} />
    </SkrolTajukBesar>
  );
}
