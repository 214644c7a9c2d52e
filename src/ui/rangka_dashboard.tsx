import { useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { type RefreshControlProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { aksiBar } from './bar_aksi';
import { KawalanSegar } from './kawalan_segar';
import { useKepalaDashboard } from './suis_paparan';
import type { NavAkar } from './nav';
import { SkrolTajukBesar, TajukBesarSliver, type TajukBesarKawalan, useTajukBesar } from '../core/chrome';
import { salamMasa } from '../lib/masa';
import { useAuth, useScope } from '../core/scope';
import { useTema } from '../core/tema_konteks';

/**
 * Pull-to-refresh state of a screen: on while `segarkan` runs. It lives in the screen itself so
 * that the end of the refresh re-renders the screen together with the value that just arrived.
 */
export function useTarikSegar(segarkan: () => Promise<unknown>) {
  const { sambungan } = useScope();
  const [segar, setSegar] = useState(false);
  const mula = async () => {
    // Offline a load waits for the connection: the pull ends at once and says why.
    if (!sambungan.dalamTalian) return sambungan.tiadaSambungan();
    setSegar(true);
    try {
      if (!(await sambungan.hinggaLuarTalian(segarkan()))) sambungan.tiadaSambungan();
    } finally {
      setSegar(false);
    }
  };
  return { segar, onRefresh: () => void mula() };
}

/** What a dashboard's own list takes from the frame: scrolling under the title, the pull, its ends. */
export interface SenaraiDashboard {
  readonly onScroll: TajukBesarKawalan['onScroll'];
  readonly scrollEventThrottle: number;
  readonly scrollIndicatorInsets: { readonly top: number };
  readonly contentContainerStyle: StyleProp<ViewStyle>;
  readonly alwaysBounceVertical: boolean;
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly testID: string;
  /** The frame's own content above the list's (the role switch). */
  readonly kepala: ReactNode;
  /** Room below the last row for the floating bars. */
  readonly kaki: ReactNode;
}

/**
 * Frame of a role dashboard: the user's name under the greeting, the action bar, pull to
 * refresh and room below for the floating bars. A dashboard with a long list gives `senarai`,
 * which draws its own scrolling list from what the frame hands it, in place of `children`.
 */
export function RangkaDashboard({
  segar,
  onRefresh,
  warnaSegar,
  senarai,
  children,
}: {
  segar: boolean;
  onRefresh: () => void;
  warnaSegar: string;
  senarai?: (s: SenaraiDashboard) => ReactNode;
  children?: ReactNode;
}) {
  const navigation = useNavigation<NavAkar>();
  const insets = useSafeAreaInsets();
  const w = useTema().warna;
  const nama = useAuth((s) => s.nama);
  const aksi = useMemo(() => aksiBar(navigation), [navigation]);
  const kepala = useKepalaDashboard();
  const kicker = salamMasa();
  const tajukBesar = useTajukBesar(kicker);
  const tarik = <KawalanSegar refreshing={segar} onRefresh={onRefresh} warna={warnaSegar} />;
  const kaki = <View style={{ height: insets.bottom + 80 }} />;

  if (senarai) {
    return (
      <View testID="dashboard" style={[gaya.skrin, { backgroundColor: w.latar }]}>
        {senarai({
          onScroll: tajukBesar.onScroll,
          scrollEventThrottle: 16,
          scrollIndicatorInsets: { top: tajukBesar.tinggiMaks },
          contentContainerStyle: { paddingTop: tajukBesar.tinggiMaks },
          alwaysBounceVertical: true,
          refreshControl: tarik,
          testID: 'dashboard-skrol',
          kepala,
          kaki,
        })}
        <TajukBesarSliver
          tajuk={nama}
          kicker={kicker}
          actions={aksi}
          scrollY={tajukBesar.scrollY}
          testID="dashboard-tajuk"
        />
      </View>
    );
  }
  return (
    <SkrolTajukBesar
      tajuk={nama}
      kicker={kicker}
      actions={aksi}
      tajukBesar={tajukBesar}
      testID="dashboard"
      alwaysBounceVertical
      refreshControl={tarik}
    >
      {kepala}
      {children}
      {kaki}
    </SkrolTajukBesar>
  );
}

const gaya = StyleSheet.create({
  skrin: { flex: 1 },
});
