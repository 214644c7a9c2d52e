// The strip of thought bubbles above the feed: the own note (or the invitation to write one)
// first, then the notes of others. Virtualised sideways: only the bubbles near the screen are built.
import { useMemo, useState } from 'react';
import { Pressable, type ScrollViewProps, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { ukurTeks } from '../../core/ukur_teks';
import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import { potongBaris } from '../../lib/potong_baris';
import { SenaraiMaya } from '../../ui/senarai_maya';
import { type Gelembung, gelembungNota, type Nota } from './nota';
import { JARAK } from '../../core/theme';

/** A bubble's width and the gap after it: every bubble takes the same room. */
const LEBAR_GELEMBUNG = 74 + 12;
const TEPI_JALUR = 16;

const kunciGelembung = (_: Gelembung, i: number) => (i === 0 ? 'saya' : `nota-${i - 1}`);
const letakGelembung = (_: ArrayLike<Gelembung> | null | undefined, i: number) => ({
  length: LEBAR_GELEMBUNG,
  offset: TEPI_JALUR + LEBAR_GELEMBUNG * i,
  index: i,
});
// The gesture handler's scroll view, so that a sideways drag on the strip is the strip's and
// not the shell's pager.
const skrolJalur = (p: ScrollViewProps) => <ScrollView {...p} />;

/** The strip, virtualised sideways: only the bubbles near the screen are built. */
export function NotaBaris({
  nota,
  notaSaya,
  namaSaya,
  onTulis,
  onButir,
}: {
  nota: readonly Nota[];
  notaSaya: Nota | null;
  namaSaya: string;
  onTulis: () => void;
  onButir: (nota: Nota) => void;
}) {
  const gelembung = useMemo(() => gelembungNota(nota, notaSaya, namaSaya), [nota, notaSaya, namaSaya]);
  return (
    <SenaraiMaya
      horizontal
      data={gelembung}
      keyExtractor={kunciGelembung}
      getItemLayout={letakGelembung}
      renderItem={({ item: g, index: i }) => (
        <PaparGelembung
          g={g}
          onTekan={() => (g.nota ? onButir(g.nota) : onTulis())}
          testID={i === 0 ? 'nota-saya' : `nota-${i - 1}`}
        />
      )}
      renderScrollComponent={skrolJalur}
      showsHorizontalScrollIndicator={false}
      style={gaya.jalur}
      contentContainerStyle={gaya.isiJalur}
      role="group"
      accessibilityLabel="Nota"
      testID="nota-baris"
    />
  );
}

const BARIS_KOTAK = 3;
const TEKS_KOTAK: TextStyle = {
  fontSize: 9.5,
  fontWeight: '500',
  lineHeight: 9.5 * 1.25,
  textAlign: 'center',
};

/**
 * The bubble's text as drawn: on the web, cut to its lines with an ellipsis of its own, since the
 * browser's ellipsis runs off the end of a centred line; elsewhere the text itself.
 */
function useTeksKotak(teks: string, lebar: number): string {
  return useMemo(() => {
    if (lebar <= 0 || ukurTeks('', TEKS_KOTAK) === null) return teks;
    // A pixel to spare: the canvas and the page may round a line's width differently.
    return potongBaris(teks, lebar - 1, BARIS_KOTAK, (t) => ukurTeks(t, TEKS_KOTAK) ?? 0);
  }, [teks, lebar]);
}

function PaparGelembung({ g, onTekan, testID }: { g: Gelembung; onTekan: () => void; testID: string }) {
  const w = useTema().warna;
  const [lebarTeks, setLebarTeks] = useState(0);
  const teks = useTeksKotak(g.teks, lebarTeks);
  return (
    <Pressable
      onPress={onTekan}
      accessibilityRole="button"
      accessibilityHint={g.nota === null ? 'Nota anda: ketik untuk menulis' : 'Ketik untuk butiran nota'}
      style={({ pressed }) => [gaya.gelembung, pressed && { backgroundColor: legap(w.teks, 0.06) }]}
      testID={testID}
    >
      <View
        style={[
          gaya.kotak,
          { borderColor: w.garisHangat, backgroundColor: g.pemegangTempat ? 'transparent' : w.permukaan },
        ]}
      >
        <Text
          numberOfLines={BARIS_KOTAK}
          ellipsizeMode="tail"
          onLayout={(e) => setLebarTeks(e.nativeEvent.layout.width)}
          // Cut short, the text is still read out whole.
          aria-label={teks !== g.teks ? g.teks : undefined}
          style={[gaya.teksKotak, { color: g.pemegangTempat ? w.teksKedua : w.teks }]}
          testID={`${testID}-teks`}
        >
          {teks}
        </Text>
      </View>
      <EkorTitik saiz={7} />
      <EkorTitik saiz={4} turun={1.5} />
      <View
        style={[gaya.avatar, { backgroundColor: legap(w[g.avatar.latar], g.avatar.legapLatar) }]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={`${testID}-avatar`}
      >
        <Text style={[gaya.huruf, { color: w[g.avatar.teks] }]}>{g.huruf}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[gaya.nama, { color: w.teksKedua }]}>
        {g.nama}
      </Text>
    </Pressable>
  );
}

/** One tail dot of the thought balloon. */
function EkorTitik({ saiz, turun = 0 }: { saiz: number; turun?: number }) {
  // Half the size as radius makes the dot round. The left margin is chosen by size: 20 for the dot
  // of 7, and 16 for any other size, so the small dot sits further left.
  const w = useTema().warna;
  return (
    <View
      style={[
        gaya.titik,
        {
          width: saiz,
          height: saiz,
          borderRadius: saiz / 2,
          marginTop: turun,
          marginLeft: saiz === 7 ? 20 : 16,
          backgroundColor: w.permukaan,
          borderColor: w.garisHangat,
        },
      ]}
    />
  );
}

const gaya = StyleSheet.create({
  jalur: { flexGrow: 0 },
  isiJalur: {
    minHeight: 148,
    paddingHorizontal: TEPI_JALUR,
    paddingTop: JARAK.halus,
    paddingBottom: JARAK.kecil,
  },
  // Bubbles stand on a common line: avatars and names align whatever the length of the note.
  gelembung: { width: 74, marginRight: JARAK.sederhana, borderRadius: 16, justifyContent: 'flex-end' },
  kotak: {
    minHeight: 38,
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
    justifyContent: 'center',
  },
  teksKotak: TEKS_KOTAK,
  titik: { borderWidth: StyleSheet.hairlineWidth * 2, marginTop: 1 },
  avatar: {
    marginTop: 3,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large bold text: the accent on its own 12 % tint stays readable only at this size.
  huruf: { fontSize: 19, fontWeight: '700' },
  nama: { marginTop: JARAK.halus, fontSize: 10.5, textAlign: 'center' },
});
