// Pull to refresh of a scrolling screen, given to the scroll view as its `refreshControl`:
// the platform's own control here; the web draws its own (kawalan_segar.web.tsx).
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTema } from '../core/tema_konteks';

export interface PropsKawalanSegar {
  /** On while the refresh runs (`useTarikSegar`'s `segar`). */
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour; the theme's primary colour when absent. */
  warna?: string;
  /** False: the screen cannot be pulled (the indicator still shows a running refresh). */
  enabled?: boolean;
}

export function KawalanSegar({
  refreshing,
  onRefresh,
  warna,
  enabled,
  // The scroll view hands its own style and itself to the control that wraps it.
  ...suntikan
}: PropsKawalanSegar & Omit<RefreshControlProps, keyof PropsKawalanSegar>) {
  const t = useTema();
  const insets = useSafeAreaInsets();
  const w = warna ?? t.primer;
  return (
    <RefreshControl
      {...suntikan}
      refreshing={refreshing}
      onRefresh={onRefresh}
      enabled={enabled}
      progressViewOffset={insets.top + 44}
      colors={[w]}
      tintColor={w}
      progressBackgroundColor={t.warna.permukaan}
    />
  );
}
