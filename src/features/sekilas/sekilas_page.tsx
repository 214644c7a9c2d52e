/*
 * Draws a full-height page with a fixed title, padded by the safe area's top inset plus 24, so an
 * inset of 40 starts the title at 64.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The glance page. */
export function SekilasPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[gaya.halaman, { paddingTop: insets.top + 24 }]} testID="halaman-sekilas">
      <Text style={gaya.tajuk}>Sekilas</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  halaman: { flex: 1, backgroundColor: '#C2410C', paddingHorizontal: 20 },
  tajuk: { color: '#FFFFFF', fontSize: 34, fontWeight: '700' },
});
