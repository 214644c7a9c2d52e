import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { aksiBar } from './bar_aksi';
import { KawalanSegar } from './kawalan_segar';
import { useKepalaDashboard } from './suis_paparan';
import type { NavAkar } from './nav';
import { salamMasa } from '../core/animations';
import { SkrolTajukBesar } from '../core/chrome';
import { useAuth, useScope } from '../core/scope';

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

/**
 * Frame of a role dashboard: the user's name under the greeting, the action bar, pull to
 * refresh and room below for the floating bars.
 */
export function RangkaDashboard({
  segar,
  onRefresh,
  warnaSegar,
  children,
}: {
  segar: boolean;
  onRefresh: () => void;
  warnaSegar: string;
  children: ReactNode;
}) {
  const navigation = useNavigation<NavAkar>();
  const insets = useSafeAreaInsets();
  const nama = useAuth((s) => s.nama);
  const aksi = useMemo(() => aksiBar(navigation), [navigation]);
  const kepala = useKepalaDashboard();

  return (
    <SkrolTajukBesar
      tajuk={nama}
      kicker={salamMasa()}
      actions={aksi}
      testID="dashboard"
      alwaysBounceVertical
      refreshControl={<KawalanSegar refreshing={segar} onRefresh={onRefresh} warna={warnaSegar} />}
    >
      {kepala}
      {children}
      <View style={{ height: insets.bottom + 80 }} />
    </SkrolTajukBesar>
  );
}
