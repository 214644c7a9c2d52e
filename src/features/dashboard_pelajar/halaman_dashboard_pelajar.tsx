/*
 * Draws the pupil's dashboard from a single query, inside the frame shared by dashboards. The
 * query's status picks placeholders, an error with a retry, or the summary of class and figures.
 * Members of the answer are of unknown kind, so they are turned into text or null before they
 * reach the screen: a null class drops its line, a null figure becomes a dash. Pulling down and
 * pressing the retry both refetch the same query.
 */
import { MaterialIcons } from '../../core/ikon';
import { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArahMasuk, MasukStagger, Pulsa } from '../../core/animations';
import { useTema } from '../../core/tema_konteks';
import { RangkaDashboard, useTarikSegar } from '../../ui/rangka_dashboard';
import { GagalMuat } from '../../ui/keadaan';
import { GAGAL_DASHBOARD_PELAJAR, useDashboardPelajarQuery } from '../../kueri/dashboard_pelajar';
import { type DataApi, teksRalat } from '../../kueri/sumber';
import { sebagaiTeks } from '../../lib/json';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

type NamaIkon = ComponentProps<typeof MaterialIcons>['name'];

/** A figure as received (text, number or boolean), with its suffix; "—" when absent or of another kind. */
export function _angka(nilai: unknown, akhiran = ''): string {
  const teks = sebagaiTeks(nilai);
  // Tests for null rather than for a falsy value, so 0 gives "0". The suffix joins only a real
  // value: 92.5 with "%" gives "92.5%", while null gives "—" alone.
  return teks === null ? '—' : teks + akhiran;
}

/** The pupil's dashboard tab: the class and four figures. */
export function HalamanDashboardPelajar() {
  const t = useTema();
  const q = useDashboardPelajarQuery();
  // The pull hands refetch's promise to the hook, whereas the retry button below drops it. During
  // a refetch with data at hand the status stays 'success', so the figures remain on view.
  const tarik = useTarikSegar(() => q.refetch());
  return (
    <RangkaDashboard {...tarik} warnaSegar={t.primer}>
      {q.status === 'pending' ? (
        <PetakMemuat />
      ) : q.status === 'error' ? (
        <GagalMuat
          teks={teksRalat(q.error, GAGAL_DASHBOARD_PELAJAR)}
          onCuba={() => void q.refetch()}
          label="Cuba lagi"
          testID="pelajar-ralat"
        />
      ) : (
        <Ringkasan data={q.data} />
      )}
    </RangkaDashboard>
  );
}

function Ringkasan({ data }: { data: DataApi }) {
  const w = useTema().warna;
  // Joining a raw value to 'Kelas ' could throw, as { toString: {} } does; read as text first, it
  // becomes null and only this line is left out.
  const kelas = sebagaiTeks(data.nama_kelas);
  return (
    <View style={gaya.ringkasan} testID="pelajar-ringkasan">
      {kelas !== null ? (
        <MasukStagger indeks={0} ofset={0.04} arah={ArahMasuk.bawah}>
          <Text style={[gaya.kelas, { color: w.teksKedua }]} testID="pelajar-kelas">
            {'Kelas ' + kelas}
          </Text>
        </MasukStagger>
      ) : null}
      <MasukStagger indeks={1} ofset={0.04} arah={ArahMasuk.bawah} style={gaya.baris}>
        <KadAngka ikon="event-available" label="Kehadiran" nilai={_angka(data.kehadiran_peratus, '%')} />
        <KadAngka ikon="emoji-events" label="Purata terakhir" nilai={_angka(data.purata_terakhir, '%')} />
      </MasukStagger>
      <View style={{ height: 12 }} />
      <MasukStagger indeks={2} ofset={0.04} arah={ArahMasuk.bawah} style={gaya.baris}>
        <KadAngka ikon="assignment" label="Kerja rumah belum hantar" nilai={_angka(data.kerja_rumah_belum)} />
        <KadAngka ikon="chat-bubble-outline" label="Mesej belum baca" nilai={_angka(data.mesej_belum_baca)} />
      </MasukStagger>
    </View>
  );
}

/**
 * The value comes in as finished text, so the card does no formatting. The label is also part of
 * the test ID and must differ from card to card.
 */
function KadAngka({ ikon, label, nilai }: { ikon: NamaIkon; label: string; nilai: string }) {
  const t = useTema();
  const w = t.warna;
  return (
    <View style={[gaya.kad, { backgroundColor: w.permukaan }]} testID={`angka-${label}`}>
      <MaterialIcons name={ikon} size={22} color={t.primer} />
      <Text style={[gaya.nilai, { color: w.teks }]} testID="angka-nilai">
        {nilai}
      </Text>
      <Text style={[gaya.label, { color: w.teksKedua }]}>{label}</Text>
    </View>
  );
}

/**
 * Uses the summary's own row and card styles, two rows of two with the same 12 between them, so
 * the figures later appear in much the same places.
 */
function PetakMemuat() {
  const w = useTema().warna;
  // The three bars stand where the icon, the value and the label will be; the first matches the
  // icon's size of 22.
  const petak = (i: number) => (
    <View key={i} style={[gaya.kad, { backgroundColor: w.permukaan }]}>
      <Pulsa lebar={22} tinggi={22} />
      <View style={{ height: 12 }} />
      <Pulsa lebar={64} tinggi={28} />
      <View style={{ height: 8 }} />
      <Pulsa lebar={90} tinggi={12} />
    </View>
  );
  return (
    <View style={gaya.ringkasan} testID="pelajar-memuat">
      <View style={gaya.baris}>{[0, 1].map(petak)}</View>
      <View style={{ height: 12 }} />
      <View style={gaya.baris}>{[2, 3].map(petak)}</View>
    </View>
  );
}

/**
 * A row keeps two cards while it has room for 130 + gap + 130; below that the second wraps and
 * each grows to the full width. The line heights are plain numbers, 28 * 1.1 = 30.8 and 13 * 1.3 =
 * 16.9, and do not follow a change in SAIZ_TEKS.
 */
const gaya = StyleSheet.create({
  ringkasan: { paddingHorizontal: JARAK.besar, paddingTop: JARAK.halus, paddingBottom: JARAK.luas },
  kelas: {
    fontSize: SAIZ_TEKS.badan,
    fontWeight: '600',
    marginLeft: JARAK.halus,
    marginBottom: JARAK.sederhana,
  },
  // Two cards a row; one when two would leave either narrower than 130.
  baris: { flexDirection: 'row', flexWrap: 'wrap', gap: JARAK.sederhana },
  kad: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    padding: JARAK.besar,
    borderRadius: 12,
    alignItems: 'flex-start',
  },
  nilai: {
    fontSize: SAIZ_TEKS.judulBesar,
    fontWeight: '700',
    lineHeight: 28 * 1.1,
    marginTop: JARAK.sederhana,
  },
  label: { fontSize: SAIZ_TEKS.keterangan, lineHeight: 13 * 1.3, marginTop: JARAK.halus },
});
