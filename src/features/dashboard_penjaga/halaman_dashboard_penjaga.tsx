/*
 * Draws the guardian's dashboard as one virtual list inside the shared dashboard frame. The
 * query's status decides what stands at the top of the list: placeholders, an error with a retry,
 * or the fees tile and heading. The children are the rows and are empty until a load succeeds.
 * Reading the answer and choosing texts and colours is left to the logic module; the components
 * here lay out the result and open the screens for fees, cart and child. The first few cards enter
 * with motion and counting figures, later ones appear at rest.
 */
import { Ionicons, MaterialIcons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  ArahMasuk,
  bulatJauhSifar,
  MasukStagger,
  NomborNaik,
  Pulsa,
  TekanSpring,
} from '../../core/animations';
import { useScope } from '../../core/scope';
import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import { GAGAL_DASHBOARD_PENJAGA, useDashboardPenjagaQuery } from '../../kueri/dashboard_penjaga';
import { teksRalat } from '../../kueri/sumber';
import { RangkaDashboard, type SenaraiDashboard, useTarikSegar } from '../../ui/rangka_dashboard';
import { Butang } from '../../ui/butang';
import { GagalMuat } from '../../ui/keadaan';
import { buka, type NavAkar } from '../../ui/nav';
import { SelSenarai } from '../../ui/sel_senarai';
import { SenaraiMaya } from '../../ui/senarai_maya';
import {
  inisial,
  adaTunggakan,
  type AnakDashboard,
  barisKelasSekolah,
  laluanAnak,
  senaraiAnak,
  type DataStat,
  statAnak,
  TEKS_PENJAGA,
} from './penjaga_logik';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** Cards drawn at first (a screenful and a little more); they enter one after another. */
const KAD_AWAL = 6;

/**
 * The guardian's dashboard tab: the fees tile and one card per child, in one list that draws only
 * the cards near the screen (also while the tab is built out of sight).
 */
export function HalamanDashboardPenjaga() {
  const t = useTema();
  const q = useDashboardPenjagaQuery();
  const tarik = useTarikSegar(() => q.refetch());
  // Keeps the same array while the data is unchanged, so a render for another reason, such as a
  // pull, does not hand the cards new objects and defeat their memo. While pending or failed the
  // list has no rows, only its header.
  const anak = useMemo(() => (q.status === 'success' ? senaraiAnak(q.data) : []), [q.status, q.data]);

  // Each state becomes part of the list's header rather than replacing the list, so the frame's
  // scrolling and pull to refresh serve them all.
  let isi: ReactNode;
  if (q.status === 'pending') {
    isi = <DashboardMemuat />;
  } else if (q.status === 'error') {
    isi = (
      <RuangTengah>
        <RalatMuat teks={teksRalat(q.error, GAGAL_DASHBOARD_PENJAGA)} cubaSemula={() => void q.refetch()} />
      </RuangTengah>
    );
  } else {
    // Reached only with loaded data. During a later reload the status stays 'success', so the
    // cards are not swapped for placeholders.
    isi = <KepalaKandungan ada={anak.length > 0} />;
  }
  return (
    <RangkaDashboard
      {...tarik}
      warnaSegar={t.primer}
      senarai={(s) => <SenaraiAnak {...s} anak={anak} isi={isi} />}
    />
  );
}

/**
 * The frame supplies its header, its footer and the scroll props. The first two are taken out and
 * drawn inside the list, and the rest is passed on as it came; dropping the rest would cut the
 * list off from the frame.
 */
function SenaraiAnak({
  anak,
  isi,
  kepala,
  kaki,
  ...skrol
}: Omit<SenaraiDashboard, 'kepala' | 'kaki'> & {
  kepala: ReactNode;
  kaki: ReactNode;
  anak: readonly AnakDashboard[];
  /** What stands above the cards: the state's view, or the tile and the heading. */
  isi: ReactNode;
}) {
  return (
    <SenaraiMaya<AnakDashboard>
      {...skrol}
      data={anak}
      renderItem={renderKad}
      keyExtractor={kunciKad}
      CellRendererComponent={SelSenarai}
      ListHeaderComponent={
        <>
          {kepala}
          {isi}
        </>
      }
      ListFooterComponent={<>{kaki}</>}
      initialNumToRender={KAD_AWAL}
      // Two screens each way, two cards at a time (a card is a large row): short tasks while
      // the list scrolls.
      windowSize={5}
      maxToRenderPerBatch={2}
    />
  );
}

/**
 * The index keeps keys distinct when IDs repeat: two children whose ID reads as 0, at places 3 and
 * 4, get "3-0" and "4-0". In return, a child that changes place is mounted anew.
 */
const kunciKad = (a: AnakDashboard, i: number) => `${i}-${a.pelajarId}`;

// Cards past the first screenful come into view after the entrance is over: they show at rest.
const renderKad: ListRenderItem<AnakDashboard> = ({ item, index }) =>
  index < KAD_AWAL ? (
    <MasukStagger indeks={index} ofset={0.04} arah={ArahMasuk.bawah}>
      <KadAnak anak={item} />
    </MasukStagger>
  ) : (
    <KadAnak anak={item} diam />
  );

/** Centres its child in the height left below the header. */
function RuangTengah({ children }: { children: ReactNode }) {
  // Not measured but taken as a share of the window: a height of 800 gives at least 480. As a
  // minimum it still lets large text grow, and the hook renders again when the window changes
  // size.
  const { height } = useWindowDimensions();
  return <View style={[gaya.tengah, { minHeight: Math.max(0, height * 0.6) }]}>{children}</View>;
}

/** A failed load with its retry. */
function RalatMuat({ teks, cubaSemula }: { teks: string; cubaSemula: () => void }) {
  return <GagalMuat teks={teks} onCuba={cubaSemula} testID="penjaga-ralat" />;
}

/**
 * Shown both while loading and above the cards, so the heading is there before and after the
 * answer. The header role lets screen readers jump to it.
 */
function TajukSeksyen() {
  const w = useTema().warna;
  return (
    <Text accessibilityRole="header" style={[gaya.tajukSeksyen, { color: w.teksKedua }]}>
      {TEKS_PENJAGA.tajukSeksyen}
    </Text>
  );
}

function DashboardMemuat() {
  const w = useTema().warna;
  // The heading stays outside the accessible view, which groups its content into one element;
  // inside, it would be swallowed by the progress bar. The two cards borrow the real card's
  // styles, with a 40 by 40 disc in place of the avatar.
  return (
    <View testID="penjaga-memuat">
      <TajukSeksyen />
      <View accessible role="progressbar" aria-label="Memuatkan" aria-busy>
        {[0, 1].map((i) => (
          <View key={i} style={[gaya.kad, gaya.kadPad, { backgroundColor: w.permukaan }]}>
            <View style={gaya.baris}>
              <Pulsa lebar={40} tinggi={40} jejari={20} />
              <View style={{ width: 12 }} />
              <View style={{ flex: 1 }}>
                <Pulsa lebar="100%" tinggi={18} />
              </View>
            </View>
            <View style={{ height: 14 }} />
            <Pulsa lebar="100%" tinggi={34} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Above the cards: the fees tile and the heading, or the two lines for no children. */
function KepalaKandungan({ ada }: { ada: boolean }) {
  const w = useTema().warna;
  // `ada` is false only after a successful load with no usable child, so this text never stands in
  // for a failure.
  if (!ada) {
    return (
      <RuangTengah>
        <Text style={[gaya.tiadaAnak, { color: w.teksKedua }]} testID="penjaga-tiada-anak">
          {TEKS_PENJAGA.tiadaAnak}
        </Text>
      </RuangTengah>
    );
  }
  return (
    <View testID="penjaga-kandungan">
      <JubinYuran />
      <TajukSeksyen />
    </View>
  );
}

/** The tile that leads to fees and receipts. */
function JubinYuran() {
  // Read from context, so the tile needs no navigation prop passed down through the list.
  const navigation = useNavigation<NavAkar>();
  const t = useTema();
  const w = t.warna;
  // The icons are hidden from screen readers, which leaves the title and the line below it as the
  // button's name. The tile wraps onto more lines when large text needs the room.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => buka(navigation, 'Yuran')}
      style={({ pressed }) => [
        gaya.kad,
        gaya.jubin,
        { backgroundColor: w.permukaan },
        pressed && { opacity: 0.85 },
      ]}
      testID="jubinYuran"
    >
      <View style={[gaya.ikonJubin, { backgroundColor: legap(t.primer, 0.1) }]}>
        <MaterialIcons name="payments" size={24} color={t.primer} aria-hidden />
      </View>
      <View style={gaya.isiJubin}>
        <Text style={[t.teks.tajukSederhana, { color: w.teks }]}>{TEKS_PENJAGA.jubinTajuk}</Text>
        <Text style={[gaya.sub, { color: w.teksKedua }]}>{TEKS_PENJAGA.jubinSub}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={w.teksKedua} aria-hidden />
    </Pressable>
  );
}

/**
 * One child: name, class and school, three figures, and "Bayar yuran" while fees are owed.
 * `diam`: the figures show their values at once instead of counting up.
 */
const KadAnak = memo(function KadAnak({ anak, diam = false }: { anak: AnakDashboard; diam?: boolean }) {
  // The memo compares props shallowly: an unchanged child object and the same `diam` skip the
  // render. A change of theme still comes through, since it arrives by a hook and not as a prop.
  const navigation = useNavigation<NavAkar>();
  const { platform } = useScope();
  const t = useTema();
  const w = t.warna;
  const nama = anak.nama ?? '—';
  // Shared by the card and the empty area beside the payment button, so a tap on either gives the
  // same haptic and opens the same page.
  const bukaAnak = () => {
    platform.haptik.ringan();
    buka(navigation, 'WebModul', { laluan: laluanAnak(anak), tajuk: anak.nama ?? TEKS_PENJAGA.anak });
  };
  // The cart belongs to one school, so the child's own school goes along with its ID; a child
  // without a school is sent with 0.
  const bukaTroli = () => buka(navigation, 'Troli', { tenantId: anak.tenantId, pelajarId: anak.pelajarId });
  // Each entry holds label, value, affixes and colour. The colour is settled on the exact value
  // before the display rounds it, so 89.9 can read "90%" and still be in the danger colour.
  const stat = statAnak(anak);
  // The payment button is a sibling of the card's pressable and not nested in it, so that each is
  // a control of its own to touch and to screen readers. The empty pressable beside the button
  // fills the rest of that row and opens the child page; it is kept from screen readers because it
  // would only repeat the card.
  return (
    <TekanSpring skala={0.97} testID={`kadAnak-${anak.pelajarId}`}>
      <View style={[gaya.kad, { backgroundColor: w.permukaan }]}>
        <Pressable
          accessibilityRole="button"
          onPress={bukaAnak}
          style={gaya.kadPad}
          testID={`kadAnakBuka-${anak.pelajarId}`}
        >
          <View style={gaya.baris}>
            <View style={[gaya.avatar, { backgroundColor: legap(t.primer, 0.06) }]}>
              <Text style={[gaya.inisial, { color: t.primer }]} testID="kadAnak-inisial">
                {inisial(anak.nama ?? '?')}
              </Text>
            </View>
            <View style={gaya.namaKolum}>
              <Text style={[t.teks.tajukSederhana, { color: w.teks }]}>{nama}</Text>
              <Text style={[gaya.sub, { color: w.teksKedua }]} numberOfLines={2}>
                {barisKelasSekolah(anak)}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={w.teksKedua} aria-hidden />
          </View>
          <View style={gaya.barisStat}>
            {stat.map((s) => (
              <Stat key={s.label} stat={s} diam={diam} />
            ))}
          </View>
        </Pressable>
        {adaTunggakan(anak) ? (
          <View style={gaya.barisBayar}>
            <Pressable
              accessible={false}
              importantForAccessibility="no"
              onPress={bukaAnak}
              style={{ flex: 1, alignSelf: 'stretch' }}
            />
            <Butang
              varian="teks"
              label={TEKS_PENJAGA.bayarYuran}
              accessibilityLabel={TEKS_PENJAGA.bayarYuran + ' ' + nama}
              onPress={bukaTroli}
              style={gaya.butangBayar}
              ikon={(c) => <MaterialIcons name="payments" size={18} color={c} aria-hidden />}
              testID={`kadAnakBayar-${anak.pelajarId}`}
            />
          </View>
        ) : null}
      </View>
    </TekanSpring>
  );
});

/** One figure: the counting value (or its stand-in) above its label. */
function Stat({ stat, diam }: { stat: DataStat; diam: boolean }) {
  const w = useTema().warna;
  // The figure carries the name of a theme colour, looked up here, so it follows a switch between
  // light and dark.
  const gayaNilai = [gaya.nilai, { color: w[stat.warna] }];
  return (
    <View style={gaya.stat} testID={`stat-${stat.label}`}>
      {stat.nilai !== null && diam ? (
        <Text style={gayaNilai} testID="stat-nilai">
          {`${stat.awalan ?? ''}${bulatJauhSifar(stat.nilai)}${stat.akhiran ?? ''}`}
        </Text>
      ) : stat.nilai !== null ? (
        <NomborNaik
          nilai={stat.nilai}
          durasi={600}
          gaya={gayaNilai}
          awalan={stat.awalan}
          akhiran={stat.akhiran}
          testID="stat-nilai"
        />
      ) : (
        <Text style={gayaNilai} testID="stat-nilai">
          {stat.ganti}
        </Text>
      )}
      <Text style={[gaya.labelStat, { color: w.teksKedua }]}>{stat.label}</Text>
    </View>
  );
}

/**
 * The card's vertical margins of 6 add up to 12 between neighbours, and the tile's own top margin
 * of 10 overrides its 6. The hidden overflow keeps content within the rounded corners. Three
 * figures with a basis of 80 need 240 across; with less room the last one wraps instead of
 * shrinking its text. The avatar's radius is half its size, which makes it a circle.
 */
const gaya = StyleSheet.create({
  tengah: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: JARAK.luas },
  tiadaAnak: { fontSize: SAIZ_TEKS.badan, textAlign: 'center', lineHeight: 22 },
  tajukSeksyen: {
    fontSize: SAIZ_TEKS.keterangan,
    fontWeight: '500',
    letterSpacing: 0.4,
    marginHorizontal: 20,
    marginTop: 18,
    marginBottom: 6,
  },
  kad: { marginHorizontal: JARAK.besar, marginVertical: 6, borderRadius: 16, overflow: 'hidden' },
  kadPad: { padding: JARAK.besar },
  // Rows of an icon, a text column and a chevron: the column drops under the icon rather than
  // shrink below 120 (large text).
  jubin: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: JARAK.besar,
    marginTop: 10,
    gap: JARAK.sederhana,
  },
  ikonJubin: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  isiJubin: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  baris: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  inisial: { fontSize: SAIZ_TEKS.badanKecil, fontWeight: '700' },
  namaKolum: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginHorizontal: JARAK.sederhana },
  sub: { fontSize: SAIZ_TEKS.keterangan, marginTop: 2 },
  barisStat: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginTop: 14 },
  stat: { flexGrow: 1, flexShrink: 1, flexBasis: 80, alignItems: 'center' },
  nilai: { fontSize: SAIZ_TEKS.subjudul, fontWeight: '700' },
  labelStat: { fontSize: SAIZ_TEKS.kecil, marginTop: 2, textAlign: 'center' },
  barisBayar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.kecil,
    paddingBottom: 6,
  },
  butangBayar: { justifyContent: 'flex-start', paddingVertical: 0, borderRadius: 10 },
});
