/*
 * Lays out a translucent panel: a head row with icon, title and optional note, then a body holding
 * the children. Its colours come from the fixed `warnaOren` palette and a white icon, not from the
 * theme, so it does not follow a theme change.
 */
import type { ComponentProps, ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Ionicons } from '../core/ikon';
import { JARAK, SAIZ_TEKS } from '../core/theme';
import { warnaOren } from '../core/warna';

export interface KadKacaProps {
  ikon: ComponentProps<typeof Ionicons>['name'];
  tajuk: string;
  /**
   * Null or undefined leaves the note out; an empty string still renders an empty text.
   */
  nota?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Translucent card for the coloured glance page; it draws no blur of its own. */
export function KadKaca({ ikon, tajuk, nota, children, style, testID }: KadKacaProps) {
  return (
    <View testID={testID} style={[gaya.kad, style]}>
      <View style={gaya.kepalaKad}>
        <Ionicons name={ikon} size={19} color="#FFFFFF" />
        <Text style={gaya.tajukKad}>{tajuk}</Text>
        {nota != null ? <Text style={gaya.notaKad}>{nota}</Text> : null}
      </View>
      <View style={gaya.badanKad}>{children}</View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the free width of the row, which pushes the note to the far edge.
 */
const gaya = StyleSheet.create({
  kad: {
    width: '100%',
    padding: JARAK.besar,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: warnaOren.garisPanel,
    backgroundColor: warnaOren.panel,
  },
  kepalaKad: { flexDirection: 'row', alignItems: 'center' },
  tajukKad: {
    flex: 1,
    marginLeft: JARAK.kecil,
    color: warnaOren.teks,
    fontSize: SAIZ_TEKS.badan,
    fontWeight: '700',
  },
  notaKad: { color: warnaOren.teksKedua, fontSize: SAIZ_TEKS.keterangan },
  badanKad: { marginTop: JARAK.sederhana },
});
