import { Ionicons } from '../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { type ComponentProps, type ReactNode, type Ref, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWarna } from '../core/tema_konteks';
import { logDev } from '../platform/log';
import { type AsalFokus, type LembarNotifikasi, useLembarNotifikasi } from './lembar_notifikasi';
import { buka, type NavAkar, tutup } from './nav';
import { JARAK, SAIZ_TEKS } from '../core/theme';

type Nav = NavAkar;
type NamaIkon = ComponentProps<typeof Ionicons>['name'];

/** Round icon button of the action bar: 44 × 44 target, 22 px icon in the accent. */
export function ButangBar({
  ikon,
  label,
  onPress,
  testID,
  ref,
}: {
  ikon: NamaIkon;
  label: string;
  onPress: () => void;
  testID?: string;
  ref?: Ref<View>;
}) {
  const w = useWarna();
  const [tunjukLabel, setTunjukLabel] = useState(false);
  // Whether the label was asked for, known before the render that shows it.
  const dilabel = useRef(false);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={() => {
        dilabel.current = true;
        setTunjukLabel(true);
      }}
      // Only after a long press: React keeps each same-value update of a component that does not
      // render again, so hiding a label that was never shown left one behind on every press.
      onPressOut={() => {
        if (!dilabel.current) return;
        dilabel.current = false;
        setTunjukLabel(false);
      }}
      style={({ pressed }) => [gaya.butang, pressed && { backgroundColor: `${w.aksen}1F` }]}
      testID={testID}
    >
      <Ionicons name={ikon} size={22} color={w.aksen} aria-hidden />
      {tunjukLabel ? (
        <View style={[gaya.tooltip, { backgroundColor: w.teks }]} pointerEvents="none">
          <Text style={{ color: w.latar, fontSize: SAIZ_TEKS.kecil }}>{label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Opens the notifications sheet of the screen that draws it (`useLembarNotifikasi()`); `asal`
 * takes the focus back when it closes.
 */
export function bukaNotifikasi(lembar: LembarNotifikasi | null, asal?: AsalFokus): void {
  if (lembar) lembar.buka(asal);
  else logDev('ButangBar', 'tiada lembar notifikasi pada skrin ini.');
}

export function bukaTetapan(navigation: Nav): void {
  buka(navigation, 'Tetapan');
}

/** The bell: opens the sheet of the screen it sits in, and has the focus back when it closes. */
function ButangNotifikasi() {
  const lembar = useLembarNotifikasi();
  const ref = useRef<View>(null);
  return (
    <ButangBar
      ref={ref}
      ikon="notifications-outline"
      label="Notifikasi"
      onPress={() => bukaNotifikasi(lembar, ref.current as AsalFokus)}
      testID="butang-notifikasi"
    />
  );
}

/** The notifications and settings buttons. */
export function aksiBar(navigation: Nav): ReactNode[] {
  return [
    <ButangNotifikasi key="notifikasi" />,
    <ButangBar
      key="tetapan"
      ikon="settings-outline"
      label="Tetapan"
      onPress={() => bukaTetapan(navigation)}
      testID="butang-tetapan"
    />,
  ];
}

/** The action bar buttons in a row as narrow as its content. */
export function BarisAksi() {
  const navigation = useNavigation<Nav>();
  return <View style={gaya.baris}>{aksiBar(navigation)}</View>;
}

export const barisAksi = () => <BarisAksi />;

/** Back chevron that closes the current route if it allows it. */
export function ButangKembali() {
  const navigation = useNavigation<Nav>();
  return (
    <ButangBar
      ikon="chevron-back"
      label="Kembali"
      onPress={() => tutup(navigation)}
      testID="butang-kembali"
    />
  );
}

export const butangKembali = () => <ButangKembali />;

const gaya = StyleSheet.create({
  butang: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    top: 48,
    paddingHorizontal: JARAK.kecil,
    paddingVertical: JARAK.halus,
    borderRadius: 6,
    zIndex: 10,
  },
  baris: { flexDirection: 'row', gap: JARAK.kecil, alignSelf: 'flex-start' },
});
