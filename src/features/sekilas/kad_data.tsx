/*
 * Cards of the dashboard whose content comes from server queries: notifications, children,
 * classes, achievements and two timetables. The first four call a query hook and pass its result
 * to `bungkus` with a function that draws the loaded value, choosing between a short empty note
 * and the rows. The timetable cards hold no query; they hand a hook to `KadJadualHarian`, which
 * runs it. Since each card is wrapped in `memo` and takes few or no props, new content reaches it
 * through its hooks rather than through a redraw of the parent.
 */
import { Ionicons } from '../../core/ikon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KadKaca } from '../../ui/kad_kaca';
import { warnaOren } from '../../core/warna';
import { useKelasSayaQuery } from '../../kueri/dashboard_guru';
import { useAnakQuery } from '../../kueri/dashboard_penjaga';
import { usePencapaianQuery } from '../../kueri/feed';
import { useJadualAnakQuery } from '../../kueri/jadual_anak';
import { useJadualSayaQuery } from '../../kueri/jadual_saya';
import { useMuatBerkalaNotifikasi, useNotifikasiRingkasQuery } from '../../kueri/notifikasi';
import { bungkus, Nota } from './bungkus';
import { KadJadualHarian } from './kad_jadual';
import { barisAnak, notaNotifikasi } from '../../kueri/rekod';
import { ahli, type ObjekJson, teks } from '../../lib/json';
import { namaPendek } from '../../core/nama';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * The interval is handed unchanged to `useMuatBerkalaNotifikasi`; the card does no timing itself.
 */
export interface KadNotifikasiProps {
  /** Refresh interval in ms. */
  selang: number;
}

/**
 * Notifications summary; reloads every `selang` (backing off while loads fail), pauses in the
 * background, offline and while the notifications list is open, and reloads on each return to
 * the foreground.
 */
export const KadNotifikasi = memo(function KadNotifikasi({ selang }: KadNotifikasiProps) {
  // Two hooks share the work: this one supplies what is drawn, the next one returns nothing the
  // card uses and exists for its reloads. Dropping the second would leave the card without its
  // periodic refresh.
  const q = useNotifikasiRingkasQuery();
  useMuatBerkalaNotifikasi(selang);

  // The header lies outside the `bungkus` callback, so it reads the data itself and must cope with
  // it being absent: until there is data the note is null and no unread count is claimed.
  const nilai = q.data;
  return (
    <KadKaca
      ikon="notifications-outline"
      tajuk="Notifikasi"
      nota={nilai ? notaNotifikasi(nilai.belumDibaca) : null}
      style={gaya.isi}
      testID="kad-notifikasi"
    >
      {bungkus(q, (v) =>
        v.baru.length === 0 ? (
          <Nota teks="Tiada notifikasi." />
        ) : (
          <View style={gaya.jarak10}>
            {v.baru.map((n, i) => (
              <View key={i}>
                <Text style={gaya.tajukNotifikasi} numberOfLines={1}>
                  {teks(n.tajuk)}
                </Text>
                <Text style={gaya.isiNotifikasi} numberOfLines={2}>
                  {teks(n.isi)}
                </Text>
              </View>
            ))}
          </View>
        ),
      )}
    </KadKaca>
  );
});

/**
 * Rows are raw JSON objects, so the name goes through `teks` before it is drawn, and `barisAnak`
 * composes the second line. The index serves as key because the rows hold no state; a reordered
 * list merely rewrites their texts.
 */
export const KadAnakSaya = memo(function KadAnakSaya() {
  const q = useAnakQuery();
  return (
    <KadKaca ikon="people-outline" tajuk="Anak Saya" style={gaya.isi} testID="kad-anakSaya">
      {bungkus(q, (anak) =>
        anak.length === 0 ? (
          <Nota teks="Tiada anak berdaftar." />
        ) : (
          <View style={gaya.jarak12}>
            {anak.map((a, i) => (
              <View key={i}>
                <Text style={gaya.namaAnak}>{teks(a.nama)}</Text>
                <Text style={gaya.barisAnak}>{barisAnak(a)}</Text>
              </View>
            ))}
          </View>
        ),
      )}
    </KadKaca>
  );
});

/**
 * Without the prop the card uses its full-width layout.
 */
export interface KadRingkasanKelasProps {
  /** The card shares its row: the class name takes a line of its own, the count goes below it. */
  sempit?: boolean;
}

/**
 * The list comes from the `dashboard_guru` answer that the card of today's classes also reads, so
 * having both on the board does not take a request for each.
 */
export const KadRingkasanKelas = memo(function KadRingkasanKelas({ sempit = false }: KadRingkasanKelasProps) {
  const q = useKelasSayaQuery();
  return (
    <KadKaca
      ikon="people-circle-outline"
      tajuk="Ringkasan Kelas"
      style={gaya.isi}
      testID="kad-ringkasanKelas"
    >
      {bungkus(q, (kelas) =>
        kelas.length === 0 ? (
          <Nota teks="Tiada kelas di bawah anda." />
        ) : (
          <View style={gaya.jarak10}>
            {kelas.map((k, i) => {
              // Only the boolean `true` counts as marked. A missing field, null, 1 or the string
              // "true" shows the empty circle and the label for attendance not yet marked.
              const ditanda = k.kehadiran_ditanda === true;
              // The two styles differ in `flex: 1`. In the wide layout the name is a direct child
              // of the row and must take the free width, pushing count and icon to the right; in
              // the narrow one its parent is a column, where the same flex would act on height.
              // The narrow name may also run to two lines.
              const nama = (
                <Text style={sempit ? gaya.namaKelasSempit : gaya.namaKelas} numberOfLines={sempit ? 2 : 1}>
                  {teks(k.nama_kelas)}
                </Text>
              );
              // Built as one string, so a count of 25 reads "25 pelajar"; the '0' passed to `teks`
              // is the text for a row without a count.
              const bil = <Text style={gaya.bilPelajar}>{`${teks(k.bil_pelajar, '0')} pelajar`}</Text>;
              // Name and count are built once above and only placed here. The wide layout puts
              // them straight into the row through a fragment; the narrow one stacks them in a
              // flexible column, which keeps the icon at the right edge either way.
              return (
                <View key={i} style={gaya.barisKelas}>
                  {sempit ? (
                    <View style={gaya.lajurKelas}>
                      {nama}
                      {bil}
                    </View>
                  ) : (
                    <>
                      {nama}
                      {bil}
                    </>
                  )}
                  <Ionicons
                    name={ditanda ? 'checkmark-circle' : 'ellipse-outline'}
                    size={17}
                    color={ditanda ? warnaOren.teksKedua : warnaOren.teksPudar}
                    style={gaya.tanda}
                    role="img"
                    accessibilityLabel={ditanda ? 'Kehadiran ditanda' : 'Kehadiran belum ditanda'}
                  />
                </View>
              );
            })}
          </View>
        ),
      )}
    </KadKaca>
  );
});

/**
 * Here null is a loaded answer that holds no post, hence the empty note rather than a loading
 * state. A post without a pupil's name leaves out the second line entirely, since an empty text
 * would still add its top margin.
 */
export const KadPencapaian = memo(function KadPencapaian() {
  const q = usePencapaianQuery();
  return (
    <KadKaca ikon="star-outline" tajuk="Pencapaian Terkini" style={gaya.isi} testID="kad-pencapaian">
      {bungkus(q, (pos) =>
        pos === null ? (
          <Nota teks="Belum ada pencapaian direkod." />
        ) : (
          <View>
            <Text style={gaya.pencapaian}>{teks(pos.teks)}</Text>
            {teks(pos.pelajar_nama) !== '' ? (
              <Text style={gaya.pelajar}>{teks(pos.pelajar_nama)}</Text>
            ) : null}
          </View>
        ),
      )}
    </KadKaca>
  );
});

/** The child a slot of `jadual_anak` belongs to: the short form of `nama_anak`. */
const anakSlot = (slot: ObjekJson) => namaPendek(teks(ahli(slot, 'nama_anak')));

/**
 * The hook is passed uncalled, and `KadJadualHarian` calls it while rendering. `anakSlot` lives at
 * module level so that its reference stays the same between renders; an inline function would be a
 * new prop each time and defeat the inner `memo`.
 */
export const KadJadualAnak = memo(function KadJadualAnak() {
  return (
    <KadJadualHarian
      tajuk="Jadual Anak"
      penyedia={useJadualAnakQuery}
      milik={anakSlot}
      testID="kad-jadualAnak"
    />
  );
});

/**
 * No `milik` is passed, so the rows carry no owner line under the subject.
 */
export const KadJadualSaya = memo(function KadJadualSaya() {
  return <KadJadualHarian tajuk="Jadual Hari Ini" penyedia={useJadualSayaQuery} testID="kad-jadualSaya" />;
});

/**
 * `lineHeight` is in points in React Native, not a multiplier, hence the product: 16 * 1.35 =
 * 21.6. It does not follow `SAIZ_TEKS.sederhana`, so a change of that size calls for a new factor
 * here.
 */
const gaya = StyleSheet.create({
  isi: { flex: 1 },
  jarak10: { gap: 10 },
  jarak12: { gap: JARAK.sederhana },
  tajukNotifikasi: { fontSize: 14.5, fontWeight: '600', color: warnaOren.teks },
  isiNotifikasi: { fontSize: SAIZ_TEKS.keterangan, color: warnaOren.teksKedua, marginTop: 2 },
  namaAnak: { fontSize: SAIZ_TEKS.badan, fontWeight: '600', color: warnaOren.teks },
  barisAnak: { fontSize: SAIZ_TEKS.keterangan, color: warnaOren.teksKedua, marginTop: 2 },
  barisKelas: { flexDirection: 'row', alignItems: 'center' },
  namaKelas: { flex: 1, fontSize: 14.5, fontWeight: '600', color: warnaOren.teks },
  namaKelasSempit: { fontSize: 14.5, fontWeight: '600', color: warnaOren.teks },
  lajurKelas: { flex: 1, gap: 2 },
  bilPelajar: { fontSize: SAIZ_TEKS.keterangan, color: warnaOren.teksKedua },
  tanda: { marginLeft: 10 },
  pencapaian: {
    fontSize: SAIZ_TEKS.sederhana,
    fontWeight: '700',
    lineHeight: 16 * 1.35,
    color: warnaOren.teks,
  },
  pelajar: { fontSize: SAIZ_TEKS.keterangan, color: warnaOren.teksKedua, marginTop: JARAK.halus },
});
