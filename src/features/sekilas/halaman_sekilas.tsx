/*
 * Draws the at-a-glance page: clock, greeting, date and card board in one scroll view over a
 * gradient. `PenyediaJam` owns the ticking clock, and each text row subscribes to just the string
 * or hour it shows, so a tick does not render the page itself. The chosen zone flows from its
 * store through `useWaktuSolat` into `SolatContext`, and a new choice comes back through
 * `pilihZon`. Rows that read the clock must stay under `PenyediaJam`, as `useKini` throws outside
 * it.
 */
import { Ionicons } from '../../core/ikon';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MasukStagger } from '../../core/animations';
import { namaPendek } from '../../core/nama';
import { warnaOren } from '../../core/warna';
import { useAuth, useScope } from '../../core/scope';
import { PenyediaJam, useJamSekarang, useKini } from './jam_sekilas';
import { type KeadaanSolat, SolatContext } from './kad_sendiri';
import { salamMasa, teksJam, teksTarikh } from '../../lib/masa';
import { PapanSekilas } from './papan_sekilas';
import { useWaktuSolatQuery } from '../../kueri/solat';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * Today's prayer times of the chosen zone: loaded on entry and after each change of zone (the
 * query is keyed on the zone, so only the current zone's answer shows). A failure mark stays set
 * for the life of the page.
 */
function useWaktuSolat(): KeadaanSolat {
  const { zonSolat } = useScope();
  const zon = useStore(zonSolat, (s) => s.zon);
  const q = useWaktuSolatQuery(zon);
  const [pernahGagal, setPernahGagal] = useState(false);
  // Set during render, which React allows for a component's own state; the `!pernahGagal` guard
  // stops it from looping.
  if (q.isError && !pernahGagal) setPernahGagal(true);

  const pilihZon = useCallback(
    (baru: string) => {
      // Read from the store at the time of the call, so the callback need not change with the
      // zone; choosing the current zone writes nothing.
      if (baru === zonSolat.getState().zon) return;
      void zonSolat.getState().pilih(baru);
    },
    [zonSolat],
  );

  const solat = q.data ?? null;
  // `gagal` can be true beside a loaded `solat`, after a failure followed by an answer, so readers
  // must look at `solat` first. The memo keeps the context value the same until one of its parts
  // changes.
  return useMemo(() => ({ solat, gagal: pernahGagal, pilihZon }), [solat, pernahGagal, pilihZon]);
}

/**
 * Packed into one string, such as `12:05|:09|PG`, because `useStore` compares results by identity
 * and a new object on each read would count as a change.
 */
const pilihTeksJam = (d: Date) => {
  const t = teksJam(d);
  return `${t.jamMinit}|${t.saat}|${t.tempoh}`;
};

const BarisJam = memo(function BarisJam() {
  const [jamMinit, saat, tempoh] = useKini(pilihTeksJam).split('|');
  return (
    <View
      style={gaya.barisJam}
      testID="sekilas-jam"
      role="timer"
      accessibilityLabel={`${jamMinit}${saat} ${tempoh}`}
    >
      <Text style={gaya.jam}>{jamMinit}</Text>
      <Text style={gaya.saat}>{saat}</Text>
      <Text style={gaya.tempoh}>{tempoh}</Text>
    </View>
  );
});

const Salam = memo(function Salam() {
  const jam = useJamSekarang();
  const nama = useAuth((s) => s.nama);
  // Only the hour is subscribed to, so the greeting can change on the hour alone; the rest of this
  // date is filler, as `salamMasa` takes a `Date`.
  const salam = salamMasa(new Date(2000, 0, 1, jam));
  return (
    <Text style={gaya.salam} testID="sekilas-salam">
      {`${salam} ${namaPendek(nama)}`}
    </Text>
  );
});

const Tarikh = memo(function Tarikh() {
  const tarikh = useKini(teksTarikh);
  return (
    <Text style={gaya.tarikh} testID="sekilas-tarikh">
      {tarikh}
    </Text>
  );
});

/** The at-a-glance page: clock, greeting, date, the board of cards and the swipe hint. */
export function HalamanSekilas() {
  const scope = useScope();
  const insets = useSafeAreaInsets();
  const [sunting, setSunting] = useState(false);
  // Read once at mount and not subscribed, so a later change of `guru` does not reach the board
  // while this page stays mounted.
  const [guruMasuk] = useState(() => scope.auth.store.getState().guru);
  const solat = useWaktuSolat();
  const togolSunting = useCallback(() => setSunting((s) => !s), []);

  return (
    <View style={gaya.halaman} testID="halaman-sekilas">
      <LinearGradient
        colors={warnaOren.gradien}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Ionicons name="school" size={240} color="rgba(255, 255, 255, 0.06)" style={gaya.lambang} />
      <PenyediaJam>
        <SolatContext.Provider value={solat}>
          <ScrollView
            style={gaya.skrol}
            contentContainerStyle={[
              gaya.kandungan,
              { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 110 },
            ]}
            showsVerticalScrollIndicator={false}
            testID="sekilas-skrol"
          >
            <MasukStagger indeks={1}>
              <BarisJam />
            </MasukStagger>
            <MasukStagger indeks={2}>
              <Salam />
            </MasukStagger>
            <MasukStagger indeks={3} style={gaya.jarakTarikh}>
              <Tarikh />
            </MasukStagger>
            <PapanSekilas sunting={sunting} onSunting={togolSunting} guruMasuk={guruMasuk} />
          </ScrollView>
        </SolatContext.Provider>
      </PenyediaJam>
    </View>
  );
}

/**
 * `tabular-nums` gives digits equal width, so the row does not shift as the seconds change;
 * `overflow: 'hidden'` cuts the icon that reaches 60 past the right edge.
 */
const gaya = StyleSheet.create({
  halaman: { flex: 1, overflow: 'hidden', backgroundColor: warnaOren.latar },
  lambang: { position: 'absolute', right: -60, bottom: 40 },
  skrol: { flex: 1 },
  kandungan: { paddingHorizontal: 20 },
  barisJam: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  jam: {
    fontSize: 64,
    fontWeight: '700',
    color: warnaOren.teks,
    letterSpacing: -1.5,
    fontVariant: ['tabular-nums'],
  },
  saat: {
    fontSize: SAIZ_TEKS.judulBesar,
    fontWeight: '600',
    color: warnaOren.teksPudar,
    fontVariant: ['tabular-nums'],
  },
  tempoh: {
    marginLeft: JARAK.kecil,
    fontSize: SAIZ_TEKS.judulKecil,
    fontWeight: '700',
    color: warnaOren.teksKedua,
    letterSpacing: 1,
  },
  salam: { marginTop: 2, fontSize: 19, fontWeight: '600', color: warnaOren.teks },
  tarikh: { marginTop: JARAK.halus, fontSize: SAIZ_TEKS.badan, color: warnaOren.teksKedua },
  jarakTarikh: { marginBottom: JARAK.luas },
});
