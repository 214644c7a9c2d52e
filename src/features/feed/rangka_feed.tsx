// The feed tab's frame: the warm background under the large-title header with the action bar,
// and pull to refresh.
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SkrolTajukBesar } from '../../core/chrome';
import { useTema } from '../../core/theme_context';
import { aksiBar } from '../../ui/bar_aksi';
import { KawalanSegar } from '../../ui/kawalan_segar';
import type { NavAkar } from '../../ui/nav';

export const TAJUK_FEED = 'Feed';

/** The feed page's scroll frame; `onRefresh` turns pull to refresh on. */
export function RangkaFeed({
  segar = false,
  onRefresh,
  children,
}: {
  segar?: boolean;
  onRefresh?: () => void;
  children: ReactNode;
}) {
  const navigation = useNavigation<NavAkar>();
  const t = useTema();
  const w = t.warna;
  const aksi = useMemo(() => aksiBar(navigation), [navigation]);
  return (
    <SkrolTajukBesar
      tajuk={TAJUK_FEED}
      actions={aksi}
      latar={w.latarHangat}
      style={{ backgroundColor: w.latarHangat }}
      contentContainerStyle={gaya.isi}
      alwaysBounceVertical
      testID="feed"
      refreshControl={onRefresh ? <KawalanSegar refreshing={segar} onRefresh={onRefresh} /> : undefined}
    >
      {children}
    </SkrolTajukBesar>
  );
}

/** A centred progress indicator filling the page. */
export function MemuatPenuh({ testID }: { testID?: string }) {
  const t = useTema();
  return (
    <View style={gaya.memuat} testID={testID} aria-busy>
      <ActivityIndicator color={t.primer} accessibilityLabel="Memuatkan" />
    </View>
  );
}

const gaya = StyleSheet.create({
  isi: { flexGrow: 1 },
  memuat: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
});
