// Pieces the fee screens share: the page under its large title with the back button, buttons,
// rows and the centred views of a page that has nothing else to show.

import { MaterialIcons } from '../../core/ikon';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SkrolTajukBesar, TajukBesarSliver, type TajukBesarKawalan, useTajukBesar } from '../../core/chrome';
import { useTema } from '../../core/tema_konteks';
import { Kad } from '../../ui/kad';
import { ButangKembali } from '../../ui/bar_aksi';
import { SnekBar } from '../../ui/snek';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

export type NamaIkon = ComponentProps<typeof MaterialIcons>['name'];

/** What a fee screen's own list takes to scroll under the large title. */
export interface SkrolSenaraiYuran {
  readonly onScroll: TajukBesarKawalan['onScroll'];
  readonly scrollEventThrottle: number;
  readonly scrollIndicatorInsets: { readonly top: number };
  readonly contentContainerStyle: StyleProp<ViewStyle>;
  readonly alwaysBounceVertical: boolean;
  readonly testID: string;
}

/**
 * A fee screen: the large title (and its small line) with the back button, the scrolling
 * content, an optional bar fixed at the bottom and the screen's snack bar.
 */
export function RangkaYuran({
  tajuk,
  subtajuk,
  testID,
  refreshControl,
  bawah,
  snek,
  isiTengah = false,
  senarai,
  children,
}: {
  tajuk: string;
  subtajuk?: string | null;
  testID: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Fixed below the scrolling content, inside the safe area. */
  bawah?: ReactNode;
  snek?: string | null;
  /** The content fills the page below the header (for a centred view). */
  isiTengah?: boolean;
  /**
   * The screen's own scrolling list in place of `children`, given what it must take to scroll
   * under the header (the list draws only the rows near the screen).
   */
  senarai?: (skrol: SkrolSenaraiYuran) => ReactNode;
  children?: ReactNode;
}) {
  const w = useTema().warna;
  const insets = useSafeAreaInsets();
  const kicker = subtajuk ?? undefined;
  const tajukBesar = useTajukBesar(kicker);
  const idHalaman = `${testID}-halaman`;
  return (
    <View style={[gaya.skrin, { backgroundColor: w.latar }]} testID={testID}>
      {senarai ? (
        <View style={gaya.skrin} testID={idHalaman}>
          {senarai({
            onScroll: tajukBesar.onScroll,
            scrollEventThrottle: 16,
            scrollIndicatorInsets: { top: tajukBesar.tinggiMaks },
            contentContainerStyle: { paddingTop: tajukBesar.tinggiMaks },
            alwaysBounceVertical: true,
            testID: `${idHalaman}-skrol`,
          })}
          <TajukBesarSliver
            tajuk={tajuk}
            kicker={kicker}
            leading={<ButangKembali />}
            scrollY={tajukBesar.scrollY}
            testID={`${idHalaman}-tajuk`}
          />
        </View>
      ) : (
        <SkrolTajukBesar
          tajuk={tajuk}
          kicker={kicker}
          leading={<ButangKembali />}
          tajukBesar={tajukBesar}
          testID={idHalaman}
          alwaysBounceVertical
          refreshControl={refreshControl}
          contentContainerStyle={isiTengah ? gaya.isiTengah : undefined}
        >
          {children}
          {bawah == null ? <View style={{ height: insets.bottom + 16 }} /> : null}
        </SkrolTajukBesar>
      )}
      {bawah != null ? (
        <View
          style={[
            gaya.bawah,
            { backgroundColor: w.latar, borderTopColor: w.pemisah, paddingBottom: insets.bottom },
          ]}
        >
          {bawah}
        </View>
      ) : null}
      <SnekBar
        teks={snek ?? null}
        bawah={insets.bottom + (bawah != null ? 96 : 24)}
        testID={`${testID}-snek`}
      />
    </View>
  );
}

/** A progress indicator centred in the rest of the page. */
export function Memuat({ testID }: { testID?: string }) {
  const t = useTema();
  return (
    <View style={gaya.tengah} testID={testID} aria-busy>
      <ActivityIndicator size="large" color={t.primer} accessibilityLabel="Memuatkan" />
    </View>
  );
}

/** A text centred in the rest of the page. */
export function TeksTengah({ teks, warna, testID }: { teks: string; warna?: string; testID?: string }) {
  const w = useTema().warna;
  return (
    <View style={[gaya.tengah, { padding: JARAK.luas }]} testID={testID}>
      <Text style={[gaya.teksTengah, { color: warna ?? w.teksKedua }]} role="alert">
        {teks}
      </Text>
    </View>
  );
}

/** A fee button's icon, drawn in the colour the button's state gives. */
export function ikonYuran(nama: NamaIkon | undefined): ((warna: string) => ReactNode) | undefined {
  if (!nama) return undefined;
  return function IkonYuran(warna: string) {
    return <MaterialIcons name={nama} size={20} color={warna} />;
  };
}

/** A card of the fee screens: `permukaan`, rounded corners. */
export function KadYuran({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Kad style={[gaya.kad, style]} testID={testID}>
      {children}
    </Kad>
  );
}

/** A label at the left and a value at the right, 15 points; bold for totals. */
export function Baris({
  label,
  nilai,
  tebal = false,
  testID,
}: {
  label: string;
  nilai: string;
  tebal?: boolean;
  testID?: string;
}) {
  const w = useTema().warna;
  const g = [gaya.teksBaris, { color: w.teks }, tebal && gaya.tebal];
  return (
    <View style={gaya.baris} testID={testID}>
      <Text style={[g, { flex: 1 }]}>{label}</Text>
      <Text style={g}>{nilai}</Text>
    </View>
  );
}

/** A section heading in small capitals. */
export function TajukKecil({ teks, style }: { teks: string; style?: StyleProp<ViewStyle> }) {
  const w = useTema().warna;
  return (
    <View style={style}>
      <Text accessibilityRole="header" style={[gaya.tajukKecil, { color: w.teksKedua }]}>
        {teks}
      </Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  skrin: { flex: 1 },
  isiTengah: { flexGrow: 1 },
  bawah: { borderTopWidth: StyleSheet.hairlineWidth },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  teksTengah: { fontSize: SAIZ_TEKS.badan, textAlign: 'center' },
  kad: { borderRadius: 14, overflow: 'hidden' },
  baris: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: JARAK.halus,
    gap: JARAK.sederhana,
  },
  teksBaris: { fontSize: SAIZ_TEKS.badan },
  tebal: { fontWeight: '700' },
  tajukKecil: { fontSize: SAIZ_TEKS.keterangan, letterSpacing: 0.4, fontWeight: '500' },
});
