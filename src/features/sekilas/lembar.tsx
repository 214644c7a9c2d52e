import { type ReactNode, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKurangGerak } from '../../core/gerak';
import { useWarna } from '../../core/tema_konteks';
import { useLapisanAtas } from '../../ui/lapisan_atas';
import { JARAK } from '../../core/theme';

export interface LembarBawahProps {
  terbuka: boolean;
  onTutup: () => void;
  children: ReactNode;
  /** Radius of the top corners. */
  jejari?: number;
  /** Largest height as a fraction of the screen's. */
  maksNisbah?: number;
  testID?: string;
}

/**
 * A click that a pointer made (a mouse, or a finger through the browser's click after a touch);
 * a click from the keyboard or an assistive tool counts 0 clicks (`detail`).
 */
function klikPenunjuk(e: GestureResponderEvent): boolean {
  const asal = e.nativeEvent as unknown as { type?: unknown; detail?: unknown };
  return asal.type === 'click' && typeof asal.detail === 'number' && asal.detail > 0;
}

/**
 * A modal bottom sheet in `permukaan`; a tap outside or the back button closes it. A tap
 * outside counts only when it began outside: in a browser on a touch screen, the finger that
 * opened the sheet with a long press sends a click when it lifts, and that click lands on the
 * backdrop now under it.
 */
export function LembarBawah({
  terbuka,
  onTutup,
  children,
  jejari = 22,
  maksNisbah,
  testID,
}: LembarBawahProps) {
  const w = useWarna();
  const kurang = useKurangGerak();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tekanDiLatar = useRef(false);
  useEffect(() => {
    tekanDiLatar.current = false;
  }, [terbuka]);
  const tekanLatar = (e: GestureResponderEvent) => {
    const bermula = tekanDiLatar.current;
    tekanDiLatar.current = false;
    if (bermula || !klikPenunjuk(e)) onTutup();
  };
  // A push tap closes it on its way to the notifications sheet.
  useLapisanAtas(terbuka, onTutup);
  return (
    <Modal
      transparent
      visible={terbuka}
      animationType={kurang ? 'none' : 'slide'}
      onRequestClose={onTutup}
      statusBarTranslucent
    >
      <View style={gaya.bekas}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPressIn={() => {
            tekanDiLatar.current = true;
          }}
          onPress={tekanLatar}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID={testID ? `${testID}-tutup` : undefined}
        />
        <View
          testID={testID}
          style={[
            gaya.lembar,
            {
              backgroundColor: w.permukaan,
              borderTopLeftRadius: jejari,
              borderTopRightRadius: jejari,
              paddingBottom: insets.bottom + 12,
              maxHeight: maksNisbah ? height * maksNisbah : undefined,
            },
          ]}
        >
          <View style={[gaya.pemegang, { backgroundColor: w.pemisah }]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const gaya = StyleSheet.create({
  bekas: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  lembar: { paddingTop: JARAK.kecil, overflow: 'hidden' },
  pemegang: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 10 },
});
