/*
 * Renders the fee overview from one query and turns taps into navigation. IsiYuran runs the query
 * and chooses between content, failure and loading inside one frame; once there is data, the
 * summary flows down through Ringkasan to cards that hold no state of their own. What may be paid
 * and how titles and subtitles read comes from helpers in yuran_data, so the cards only lay out
 * and route. A tap passes ids alone: a school, perhaps with a child, to Troli, a bill to Bil, a
 * receipt to Resit.
 */
import { Ionicons, MaterialIcons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import { rm } from '../../lib/wang';
import { teksRalat } from '../../kueri/sumber';
import { useTarikSegar } from '../../ui/rangka_dashboard';
import { KawalanSegar } from '../../ui/kawalan_segar';
import { buka, type NavAkar } from '../../ui/nav';
import { useSkalaTeks } from '../../core/ruang_teks';
import { SempadanBahagian } from '../../ui/sempadan';
import { Butang } from '../../ui/butang';
import { KadYuran, Memuat, RangkaYuran, TajukKecil } from './komponen_yuran';
import { segarkanRingkasan, useRingkasanYuranQuery } from './kueri_yuran';
import type { AnakYuran, BilMenunggu, ResitRingkas, RingkasanYuran, SekolahYuran } from './rekod_yuran';
import {
  bolehBayarAnak,
  sasaranBayarSemua,
  subtajukAnak,
  subtajukBilMenunggu,
  subtajukResit,
  tajukBilMenunggu,
  TEKS_YURAN,
} from './yuran_data';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** The fee overview: the family total, pending bills, each school with its children, recent receipts. */
export function IsiYuran() {
  const queryClient = useQueryClient();
  const q = useRingkasanYuranQuery();
  const tarik = useTarikSegar(() => q.refetch());
  // A retry after a failed first load keeps the failure on view until its answer arrives.
  const ralatTerakhir = useRef<unknown>(null);
  // Updated during render so that the choice below sees it in the same pass. One case matches no
  // branch: no data, no error, but a fetch running. After a failure E, a retry that puts the query
  // back to pending therefore still shows E, while a true first load finds null and shows the
  // indicator.
  if (q.data !== undefined) ralatTerakhir.current = null;
  else if (q.status === 'error') ralatTerakhir.current = q.error;
  else if (!q.isFetching) ralatTerakhir.current = null;
  // Data wins over a failure: when a refresh fails after a good load, q.data is still there and
  // the content stays.
  const ralat = q.data === undefined ? ralatTerakhir.current : null;

  let isi;
  if (q.data !== undefined) {
    isi = <Ringkasan r={q.data} />;
  } else if (ralat !== null) {
    // Failure and invitation form one button, so the whole text is the tap target. The visible
    // label breaks the line between them; the spoken one has a blank instead.
    isi = (
      <View style={gaya.tengah}>
        <Butang
          varian="teks"
          label={teksRalat(ralat, TEKS_YURAN.gagalMuat) + '\n' + TEKS_YURAN.cubaSemula}
          accessibilityLabel={teksRalat(ralat, TEKS_YURAN.gagalMuat) + ' ' + TEKS_YURAN.cubaSemula}
          onPress={() => void segarkanRingkasan(queryClient)}
          style={gaya.butangRalat}
          gayaLabel={gaya.teksRalat}
          testID="yuran-ralat"
        />
      </View>
    );
  } else {
    isi = <Memuat testID="yuran-memuat" />;
  }

  // The refresh control is handed over in all three states, not only with content. isiTengah is
  // set only without data, when the body is a single indicator or button.
  return (
    <RangkaYuran
      tajuk={TEKS_YURAN.tajuk}
      testID="yuran"
      isiTengah={q.data === undefined}
      refreshControl={<KawalanSegar refreshing={tarik.segar} onRefresh={tarik.onRefresh} />}
    >
      {isi}
    </RangkaYuran>
  );
}

/**
 * School keys add the index, so a tenantId that occurs twice still gives distinct keys; a bill is
 * keyed by bilId alone and relies on it being unique in the list. Without receipts the whole
 * section goes, its heading included, while the family card stays even for an empty summary.
 */
function Ringkasan({ r }: { r: RingkasanYuran }) {
  return (
    <View style={gaya.senarai} testID="yuran-kandungan">
      <SempadanBahagian nama="IsiYuran">
        <KadKeluarga r={r} />
        {r.bilMenunggu.map((b) => (
          <KadBil key={b.bilId} bil={b} />
        ))}
        {r.sekolah.map((s, i) => (
          <BahagianSekolah key={`${s.tenantId}-${i}`} sekolah={s} />
        ))}
        {r.resitTerkini.length > 0 ? <ResitTerkini resit={r.resitTerkini} /> : null}
      </SempadanBahagian>
    </View>
  );
}

function KadKeluarga({ r }: { r: RingkasanYuran }) {
  const navigation = useNavigation<NavAkar>();
  const w = useTema().warna;
  // null means that no school can be the target, and it disables the button. Only tenantId is
  // passed on, so Troli opens for the school and not for one child.
  const sasaran = sasaranBayarSemua(r);
  return (
    <KadYuran style={gaya.kadPad} testID="yuranKeluarga">
      <Text style={[gaya.label, { color: w.teksKedua }]}>{TEKS_YURAN.jumlahKeluarga}</Text>
      <Text style={[gaya.jumlahBesar, { color: w.teks }]} testID="yuranJumlahKeluarga">
        {rm(r.tertunggakKeluarga)}
      </Text>
      <Butang
        accessibilityLabel={TEKS_YURAN.bayarSemua}
        label={TEKS_YURAN.bayarSemua}
        varian="garis"
        dimatikan={sasaran === null}
        onPress={() => {
          if (sasaran) buka(navigation, 'Troli', { tenantId: sasaran.tenantId });
        }}
        testID="yuranBayarSemua"
        style={gaya.bayarSemua}
      />
    </KadYuran>
  );
}

/**
 * The whole card is one button. The pressed tint comes last in the style array and so overrides
 * the resting background.
 */
function KadBil({ bil }: { bil: BilMenunggu }) {
  const navigation = useNavigation<NavAkar>();
  const w = useTema().warna;
  // The reserved text width grows with the text scale: 90 points at 1, 135 at 1.5. Larger text
  // thus wraps the row earlier instead of squeezing the words.
  const skala = useSkalaTeks();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => buka(navigation, 'Bil', { bilId: bil.bilId })}
      testID={`yuranBil-${bil.bilId}`}
      style={({ pressed }) => [
        gaya.kad,
        gaya.kadBaris,
        { backgroundColor: w.permukaan },
        pressed && { backgroundColor: legap(w.amaran, 0.12) },
      ]}
    >
      <MaterialIcons name="hourglass-top" size={24} color={w.amaran} />
      <View style={[gaya.teksBaris, { minWidth: RUANG_TEKS_BARIS * skala }]}>
        <Text style={[gaya.tajukBaris, { color: w.teks }]}>{tajukBilMenunggu(bil)}</Text>
        <Text style={[gaya.sub, { color: w.teksKedua }]}>{subtajukBilMenunggu(bil)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={w.teksKedua} style={gaya.hujungBaris} />
    </Pressable>
  );
}

/**
 * A school without online payment gets the counter line, but its children stay listed; whether
 * their buttons are off is decided in KadAnak.
 */
function BahagianSekolah({ sekolah }: { sekolah: SekolahYuran }) {
  const w = useTema().warna;
  return (
    <View style={gaya.sekolah} testID={`yuranSekolah-${sekolah.tenantId}`}>
      <View style={gaya.kepalaSekolah}>
        <Text accessibilityRole="header" style={[gaya.namaSekolah, { color: w.teks }]}>
          {sekolah.namaSekolah}
        </Text>
        <Text style={[gaya.tertunggakSekolah, { color: w.teks }]}>{rm(sekolah.tertunggak)}</Text>
      </View>
      {!sekolah.bayarOnline ? (
        <Text style={[gaya.label, { color: w.teksKedua, marginBottom: 6 }]}>{TEKS_YURAN.kaunter}</Text>
      ) : null}
      {sekolah.anak.map((a, i) => (
        <KadAnak key={`${a.pelajarId}-${i}`} sekolah={sekolah} anak={a} />
      ))}
    </View>
  );
}

/**
 * Needs the school as well as the child: bolehBayarAnak judges both, and the target combines the
 * school's tenantId with the child's pelajarId. The accessibility label adds the child's name,
 * since otherwise several buttons would be read out alike.
 */
function KadAnak({ sekolah, anak }: { sekolah: SekolahYuran; anak: AnakYuran }) {
  const navigation = useNavigation<NavAkar>();
  const w = useTema().warna;
  const skala = useSkalaTeks();
  return (
    <KadYuran style={[gaya.kadBaris, gaya.jarakKad]} testID={`yuranAnak-${anak.pelajarId}`}>
      <View style={[gaya.teksBaris, { minWidth: RUANG_TEKS_BARIS * skala }]}>
        <Text style={[gaya.tajukBaris, { color: w.teks }]}>{anak.nama}</Text>
        <Text style={[gaya.sub, { color: w.teksKedua }]}>{subtajukAnak(anak)}</Text>
      </View>
      <Butang
        accessibilityLabel={TEKS_YURAN.bayar + ' ' + anak.nama}
        label={TEKS_YURAN.bayar}
        dimatikan={!bolehBayarAnak(sekolah, anak)}
        onPress={() => buka(navigation, 'Troli', { tenantId: sekolah.tenantId, pelajarId: anak.pelajarId })}
        testID={`yuranBayar-${anak.pelajarId}`}
        style={[gaya.butangBayar, gaya.hujungBaris]}
      />
    </KadYuran>
  );
}

/**
 * The receipts share one card, so a dividing line is drawn on top of each row but the first (i >
 * 0). A row has no background of its own until it is pressed.
 */
function ResitTerkini({ resit }: { resit: readonly ResitRingkas[] }) {
  const navigation = useNavigation<NavAkar>();
  const w = useTema().warna;
  const skala = useSkalaTeks();
  return (
    <View>
      <TajukKecil teks={TEKS_YURAN.resitTerkini} style={gaya.tajukResit} />
      <KadYuran>
        {resit.map((r, i) => (
          <Pressable
            key={`${r.id}-${i}`}
            accessibilityRole="button"
            onPress={() => buka(navigation, 'Resit', { id: r.id })}
            testID={`yuranResit-${r.id}`}
            style={({ pressed }) => [
              gaya.kadBaris,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: w.pemisah },
              pressed && { backgroundColor: w.pemisah },
            ]}
          >
            <MaterialIcons name="receipt-long" size={22} color={w.teksKedua} />
            <View style={[gaya.teksBaris, { minWidth: RUANG_TEKS_BARIS * skala }]}>
              <Text style={[gaya.tajukBaris, { color: w.teks }]}>{r.noResit}</Text>
              <Text style={[gaya.sub, { color: w.teksKedua }]}>{subtajukResit(r)}</Text>
            </View>
            <Text style={[gaya.amaun, gaya.hujungBaris, { color: w.teks }]}>{rm(r.jumlah)}</Text>
          </Pressable>
        ))}
      </KadYuran>
    </View>
  );
}

/** Points of width a row's texts keep beside its icon and its end at 100 % text. */
const RUANG_TEKS_BARIS = 90;

/**
 * Rows wrap through styles that work together: teksBaris starts from width 0 and grows into the
 * free space, while the minWidth set where it is used keeps it from shrinking further, so an end
 * piece that no longer fits moves down. marginLeft 'auto' in hujungBaris then pushes that piece to
 * the right. Without the minWidth the text would shrink and the row would not wrap for it.
 */
const gaya = StyleSheet.create({
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: JARAK.luas },
  butangRalat: { padding: JARAK.sederhana },
  teksRalat: { lineHeight: 22 },
  senarai: { padding: JARAK.besar, gap: 10 },
  kad: { borderRadius: 14, overflow: 'hidden' },
  kadPad: { padding: JARAK.besar },
  // A row's texts keep a few words' room: where the screen is narrow for its text, what ends
  // the row (a button, an amount, a chevron) goes to a line of its own below, at the right.
  kadBaris: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: JARAK.sederhana,
    paddingHorizontal: JARAK.besar,
    paddingVertical: JARAK.sederhana,
  },
  jarakKad: { marginTop: JARAK.kecil },
  label: { fontSize: SAIZ_TEKS.badanKecil },
  jumlahBesar: { fontSize: SAIZ_TEKS.judul, fontWeight: '700', marginTop: JARAK.halus },
  bayarSemua: { marginTop: JARAK.sederhana, alignSelf: 'flex-start' },
  tajukBaris: { fontSize: SAIZ_TEKS.badan, fontWeight: '600' },
  sub: { fontSize: SAIZ_TEKS.keterangan, marginTop: 2 },
  sekolah: { marginTop: JARAK.kecil },
  kepalaSekolah: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: JARAK.sederhana,
    marginBottom: JARAK.halus,
  },
  namaSekolah: { flex: 1, fontSize: SAIZ_TEKS.sederhana, fontWeight: '600' },
  tertunggakSekolah: { fontSize: SAIZ_TEKS.badan },
  butangBayar: { minWidth: 72 },
  teksBaris: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  hujungBaris: { marginLeft: 'auto' },
  tajukResit: { marginTop: JARAK.besar, marginBottom: JARAK.halus },
  amaun: { fontSize: SAIZ_TEKS.badan },
});

/** The route: the overview inside its boundary. */
export function SkrinYuran() {
  // This boundary encloses the frame and the hooks of IsiYuran; the one in Ringkasan, with the
  // same nama, lies inside the frame around the cards.
  return (
    <SempadanBahagian nama="IsiYuran">
      <IsiYuran />
    </SempadanBahagian>
  );
}
