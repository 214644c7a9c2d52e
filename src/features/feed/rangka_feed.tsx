// The feed tab's frame: the warm background under the large-title header with the action bar,
// pull to refresh, and the posts as a virtualised list (only the cards near the screen are built).
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTema } from '../../core/tema_konteks';
import { aksiBar } from '../../ui/bar_aksi';
import { KawalanSegar } from '../../ui/kawalan_segar';
import type { NavAkar } from '../../ui/nav';
import { SenaraiTajukBesar, type SenaraiMayaProps } from '../../ui/senarai_maya';

export const TAJUK_FEED = 'Feed';

/** What the frame lists: the posts, and what stands above and below them. */
export type SenaraiFeed<T> = Pick<
  SenaraiMayaProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ItemSeparatorComponent'
>;

const TIADA: readonly never[] = Object.freeze([]);
const kunciKosong = (_: unknown, i: number) => String(i);

/**
 * The feed page's scroll frame: `senarai` when there is content to list, else `children` (the
 * loading or failed state) filling the page. `onRefresh` turns pull to refresh on.
 */
export function RangkaFeed<T>({
  segar = false,
  onRefresh,
  senarai,
  children,
}: {
  segar?: boolean;
  onRefresh?: () => void;
  senarai?: SenaraiFeed<T>;
  children?: ReactNode;
}) {
  const navigation = useNavigation<NavAkar>();
  const t = useTema();
  const w = t.warna;
  const aksi = useMemo(() => aksiBar(navigation), [navigation]);
  return (
    <SenaraiTajukBesar<T>
      tajuk={TAJUK_FEED}
      actions={aksi}
      latar={w.latarHangat}
      style={{ backgroundColor: w.latarHangat }}
      contentContainerStyle={gaya.isi}
      alwaysBounceVertical
      testID="feed"
      data={senarai?.data ?? TIADA}
      keyExtractor={senarai?.keyExtractor ?? kunciKosong}
      renderItem={senarai?.renderItem}
      ListHeaderComponent={senarai?.ListHeaderComponent}
      ListFooterComponent={senarai?.ListFooterComponent}
      ItemSeparatorComponent={senarai?.ItemSeparatorComponent}
      ListEmptyComponent={senarai ? null : <View style={gaya.ganti}>{children}</View>}
      refreshControl={onRefresh ? <KawalanSegar refreshing={segar} onRefresh={onRefresh} /> : undefined}
    />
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
  ganti: { flexGrow: 1 },
  memuat: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
});
