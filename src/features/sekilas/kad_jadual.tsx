/*
 * Draws one day's timetable for whichever source the caller supplies. `KadJadualHarian` runs the
 * given query hook, keeps the rows of the current weekday, finds the slot in progress and passes
 * plain display values to `BarisSlot`. The row component knows nothing of queries or the clock; it
 * turns the `sekarang` flag into its look, its accessibility state and its test ID.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KadKaca } from '../../ui/kad_kaca';
import { warnaOren } from '../../core/warna';
import { bungkus, Nota } from './bungkus';
import { indeksSlotSekarang, jam, namaHari, subjekSlot } from '../../lib/jadual';
import type { ObjekJson } from '../../lib/json';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

export interface KadJadualHarianProps {
  /**
   * Heading of the card; the weekday name is shown beside it as the note.
   */
  tajuk: string;
  /** The timetable source to show. */
  penyedia: () => UseQueryResult<ObjekJson[], Error>;
  /** Whose slot a row is (a child's name), shown under its subject; none when absent or empty. */
  milik?: (slot: ObjekJson) => string;
  testID?: string;
}

/**
 * Today's slots of a timetable source. The time is taken when the content is built (first
 * shown, data changed); the card does not follow the clock by itself.
 */
export const KadJadualHarian = memo(function KadJadualHarian({
  tajuk,
  penyedia,
  milik,
  testID,
}: KadJadualHarianProps) {
  // `penyedia` is a hook received as a prop, so it has to be called unconditionally and a mounted
  // card must keep getting the same one: React matches hook state by call order, and another hook
  // in its place would break that.
  const q = penyedia();
  // One `Date` serves both the weekday and the current slot, so a render close to midnight cannot
  // combine one day's rows with the next day's time.
  const kini = new Date();
  const hari = namaHari(kini);
  return (
    <KadKaca ikon="calendar-outline" tajuk={tajuk} nota={hari} style={gaya.isi} testID={testID}>
      {bungkus(q, (semua) => {
        // An exact string comparison: `hari` in the data must be spelled just as `namaHari` spells
        // it, and a row with other capitals or no day drops out.
        const hariIni = semua.filter((s) => s.hari === hari);
        if (hariIni.length === 0) return <Nota teks="Tiada kelas hari ini." />;
        // The index refers to the filtered list, not to `semua`. If today's rows are items 4 to 6
        // of the full list and the second is running, the result has to be 1 to match `i` below.
        const semasa = indeksSlotSekarang(hariIni, kini);
        return (
          <View style={gaya.senarai}>
            {hariIni.map((s, i) => (
              <BarisSlot
                key={i}
                masa={jam(s.masa_mula)}
                namaSubjek={subjekSlot(s)}
                sekarang={i === semasa}
                milik={milik?.(s)}
              />
            ))}
          </View>
        );
      })}
    </KadKaca>
  );
});

/**
 * An undefined or empty `milik` is falsy, so the owner line is left out and the subject stands
 * alone.
 */
export function BarisSlot({
  masa,
  namaSubjek,
  sekarang,
  milik,
}: {
  masa: string;
  namaSubjek: string;
  sekarang: boolean;
  milik?: string;
}) {
  return (
    <View
      style={gaya.baris}
      aria-current={sekarang ? 'time' : undefined}
      testID={sekarang ? 'slot-sekarang' : 'slot'}
    >
      <Text style={[gaya.masa, sekarang && gaya.masaSekarang]} numberOfLines={1}>
        {masa}
      </Text>
      <View style={gaya.tengah}>
        <Text style={[gaya.subjek, sekarang && gaya.subjekSekarang]} numberOfLines={1}>
          {namaSubjek}
        </Text>
        {milik ? (
          <Text style={gaya.milik} numberOfLines={1} testID="slot-milik">
            {milik}
          </Text>
        ) : null}
      </View>
      {sekarang ? (
        <View style={gaya.pil}>
          <Text style={gaya.teksPil}>Sekarang</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In the style arrays above a later entry wins, so `masaSekarang` and `subjekSekarang` override
 * only the colour or weight of their base style, and a `false` entry is ignored.
 */
const gaya = StyleSheet.create({
  isi: { flex: 1 },
  senarai: { gap: 10 },
  baris: { flexDirection: 'row', alignItems: 'center' },
  // Wider than 56 so that "12:30 ptg" fits on one line in the web fonts.
  masa: { width: 70, fontSize: SAIZ_TEKS.keterangan, fontWeight: '600', color: warnaOren.teksKedua },
  masaSekarang: { color: warnaOren.teks },
  tengah: { flex: 1 },
  subjek: { fontSize: 14.5, fontWeight: '600', color: warnaOren.teks },
  milik: { marginTop: 1, fontSize: SAIZ_TEKS.kecil, color: warnaOren.teksKedua },
  subjekSekarang: { fontWeight: '700' },
  pil: {
    marginLeft: JARAK.kecil,
    paddingHorizontal: JARAK.kecil,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: warnaOren.barisSemasa,
  },
  teksPil: { fontSize: SAIZ_TEKS.mikro, fontWeight: '700', color: warnaOren.teks },
});
