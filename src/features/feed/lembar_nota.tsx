// The notes' bottom sheets: the frame (above the keyboard), the composer and the details.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKurangGerak } from '../../core/gerak';
import { useTema } from '../../core/tema_konteks';
import { Butang } from '../../ui/butang';
import { useLapisanAtas } from '../../ui/lapisan_atas';
import { useLembarDalamSejarah } from '../../ui/lembar_sejarah';
import { PemegangLembar } from '../../ui/pemegang';
import {
  bolehKongsi,
  HAD_NOTA,
  labelButang,
  mulaHantar,
  mulaKomposer,
  panjangNota,
  pembilang,
  sunting,
  tamatHantar,
  TEKS_KOMPOSER,
  teksHantar,
} from './komposer';
import { bolehPadam, labelPeranan, type Nota } from './nota';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** A modal sheet from the bottom on `permukaan`, top corners 24, kept above the keyboard. */
export function LembarNota({
  terbuka,
  onTutup,
  children,
  testID,
}: {
  /**
   * The sheet holds no open state of its own; the caller's flag decides.
   */
  terbuka: boolean;
  /**
   * A request to close, raised by the backdrop, the system's back action and the two hooks below.
   * The caller has to answer by setting `terbuka` to false, and may be asked more than once for a
   * single closing.
   */
  onTutup: () => void;
  children: ReactNode;
  /**
   * Also names the backdrop, with "-tutup" added; without it the backdrop has no test id.
   */
  testID?: string;
}) {
  const w = useTema().warna;
  const kurang = useKurangGerak();
  const insets = useSafeAreaInsets();
  // Caps the sheet below the status bar: a window 800 high with a top inset of 47 allows 753. The
  // hook renders again on rotation, so the cap follows the window.
  const { height } = useWindowDimensions();
  // Back closes the sheet before the feed's screen; a push tap closes it on its way to the
  // notifications sheet.
  useLembarDalamSejarah('nota', terbuka, { tutup: onTutup });
  useLapisanAtas(terbuka, onTutup);
  // The backdrop comes before the sheet and so lies beneath it: a tap on the sheet does not close
  // it. The container aligns to its end, so the padding added for the keyboard pushes the sheet up
  // by that much. The bottom inset is padding inside the sheet, which lets its background reach
  // the screen's edge.
  return (
    <Modal
      transparent
      visible={terbuka}
      animationType={kurang ? 'none' : 'slide'}
      onRequestClose={onTutup}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <KeyboardAvoidingView behavior="padding" style={gaya.bekas}>
        <Pressable
          style={[StyleSheet.absoluteFill, gaya.penghalang]}
          onPress={onTutup}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID={testID ? `${testID}-tutup` : undefined}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[
            gaya.lembar,
            { backgroundColor: w.permukaan, maxHeight: height - insets.top, paddingBottom: insets.bottom },
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The composer: a text of at most 60 characters with its counter, and "Kongsi". `onHantar`
 * takes the trimmed text and gives null on success or the error text to show.
 */
export function LembarTulisNota({
  teks,
  penglihat,
  contoh,
  onHantar,
  onTutup,
}: {
  /**
   * Read on mount alone. To start from another text, the caller has to remount the composer with a
   * new `key`.
   */
  teks?: string | null;
  penglihat: string;
  contoh: string;
  onHantar: (teks: string) => Promise<string | null>;
  onTutup: () => void;
}) {
  const t = useTema();
  const w = t.warna;
  // Text, sending flag and error live in one object and change through the functions of
  // `komposer`, which return new objects. The initialiser is a function so that it runs once.
  const [k, setK] = useState(() => mulaKomposer(teks));
  const [fokus, setFokus] = useState(false);
  // False once this composer is gone, which can happen during a send. It is a ref because `hantar`
  // must see the value as it is after the wait.
  const hidup = useRef(true);
  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  // The send in order: check, mark as sending, wait, then apply the outcome. The busy state has to
  // be set before the wait, or the button would look idle during the request.
  const hantar = async () => {
    // Needed besides the button's own state: during a send the button is busy but not passed as
    // disabled, and a press then stops here.
    if (!bolehKongsi(k)) return;
    // Kept in a local because `k` in this closure stays the old state even after `setK`. The later
    // steps build on `sedang`.
    const sedang = mulaHantar(k);
    setK(sedang);
    let ralat: string | null;
    try {
      // Sends the trimmed text while the field keeps what was typed: "  hai  " goes out as "hai".
      ralat = await onHantar(teksHantar(sedang));
    } catch {
      // Covers a rejected promise, so that the composer leaves the busy state whatever the
      // caller's function does.
      ralat = 'Nota gagal dihantar.';
    }
    // Also protects a newer sheet: if the user closed this one and opened another during the send,
    // the content was remounted, and calling `onTutup` here would close the new one.
    if (!hidup.current) return;
    const akhir = tamatHantar(sedang, ralat);
    // On success the state still says sending, so the button stays busy while the sheet slides
    // away and does not invite a second press. On an error the flag is cleared and the user can
    // try again.
    setK(akhir.keadaan);
    if (akhir.tutup) onTutup();
  };

  // False both for blank text and during a send, so the button tells them apart: "" gives
  // disabled, "hai" gives enabled, and a running send gives busy, not disabled.
  const boleh = bolehKongsi(k);
  // The field has no `maxLength`; `sunting` applies the limit in code points, so an emoji made of
  // two UTF-16 units uses one of the 60. The update takes the latest state as `lama`, because the
  // limit rule compares the text before and after the edit.
  return (
    <View style={gaya.komposer} testID="komposer">
      <PemegangLembar />
      <Text style={[gaya.tajukKomposer, { color: w.teks }]} accessibilityRole="header">
        {TEKS_KOMPOSER.tajuk}
      </Text>
      <TextInput
        value={k.teks}
        onChangeText={(baru) => setK((lama) => sunting(lama, baru))}
        autoFocus
        multiline
        numberOfLines={3}
        placeholder={contoh}
        placeholderTextColor={w.teksKedua}
        accessibilityLabel={TEKS_KOMPOSER.tajuk}
        accessibilityHint={`Paling banyak ${HAD_NOTA} aksara`}
        onFocus={() => setFokus(true)}
        onBlur={() => setFokus(false)}
        style={[
          gaya.medan,
          { backgroundColor: w.latarHangat, color: w.teks },
          // Focus shows as the field's own border in the accent, so it keeps the rounded shape.
          fokus ? { ...gaya.medanFokus, borderColor: t.primer } : { borderColor: w.garisHangat },
        ]}
        testID="komposer-medan"
      />
      <View style={gaya.barisBawah}>
        <Text style={[gaya.kecil, gaya.penglihat, { color: w.teksKedua }]}>{penglihat}</Text>
        <Text
          style={[gaya.kecil, { color: w.teksKedua }]}
          role="note"
          accessibilityLabel={`${panjangNota(k.teks)} daripada ${HAD_NOTA} aksara`}
          testID="komposer-pembilang"
        >
          {pembilang(k.teks)}
        </Text>
      </View>
      {k.ralat !== null ? (
        <Text style={[gaya.ralat, { color: w.bahaya }]} role="alert" testID="komposer-ralat">
          {k.ralat}
        </Text>
      ) : null}
      <Butang
        label={labelButang(k)}
        accessibilityLabel={labelButang(k)}
        sibuk={k.menghantar}
        dimatikan={!boleh && !k.menghantar}
        onPress={() => void hantar()}
        style={gaya.butangPenuh}
        gayaLabel={gaya.labelPenuh}
        testID="komposer-kongsi"
      />
    </View>
  );
}

/** A note's details: the writer, the role label, the note, and "Padam" for the writer. */
export function LembarButirNota({ nota, onPadam }: { nota: Nota; onPadam: () => void }) {
  // Holds no state: `bolehPadam` decides whether the button exists, and the press goes straight to
  // `onPadam`, which is also left to close the sheet.
  const w = useTema().warna;
  return (
    <View style={gaya.butir} testID="butir-nota">
      <PemegangLembar />
      <Text style={[gaya.namaButir, { color: w.teks }]} accessibilityRole="header">
        {nota.nama}
      </Text>
      <Text style={[gaya.kecil, { color: w.teksKedua }]}>{labelPeranan(nota.peranan)}</Text>
      <Text style={[gaya.teksButir, { color: w.teks }]} testID="butir-teks">
        {nota.teks}
      </Text>
      {bolehPadam(nota) ? (
        <Butang
          varian="garis"
          bahaya
          label="Padam"
          accessibilityLabel="Padam"
          onPress={onPadam}
          style={gaya.butangGaris}
          gayaLabel={gaya.labelPenuh}
          testID="butir-padam"
        />
      ) : null}
    </View>
  );
}

/**
 * The focused border's width. The padding in `medanFokus` is reckoned from it: on the web 2 + 13
 * across and 2 + 9 down, elsewhere 1.5 + 13.5 and 1.5 + 9.5. Each sums to 15 and 11, the same as
 * the resting 1 + 14 and 1 + 10, so the text does not shift on focus.
 */
const TEBAL_FOKUS = Platform.OS === 'web' ? 2 : 1.5;

/**
 * `overflow: 'hidden'` clips the content to the sheet's round corners. The field grows between 64
 * and 96: less 20 of padding and 2 of border, that leaves 42 for two lines of 20 at rest and 74
 * for three full lines, after which it scrolls.
 */
const gaya = StyleSheet.create({
  bekas: { flex: 1, justifyContent: 'flex-end' },
  penghalang: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  lembar: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  komposer: { paddingHorizontal: 20, paddingTop: JARAK.halus, paddingBottom: JARAK.luas },
  tajukKomposer: { fontSize: 16.5, fontWeight: '700', marginTop: JARAK.halus, marginBottom: JARAK.sederhana },
  medan: {
    minHeight: 64,
    maxHeight: 96,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: SAIZ_TEKS.badan,
    lineHeight: 20,
    textAlignVertical: 'top',
    // The browser's own ring is replaced by the focused border below.
    ...({ outlineStyle: 'none' } as object),
  },
  // Wider all round, the padding as much less: the text stays where it was. Browsers draw
  // borders in whole pixels (1.5 shows as 1), so the web's is 2.
  medanFokus: {
    borderWidth: TEBAL_FOKUS,
    paddingHorizontal: 15 - TEBAL_FOKUS,
    paddingVertical: 11 - TEBAL_FOKUS,
  },
  barisBawah: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: JARAK.kecil,
    gap: JARAK.sederhana,
  },
  penglihat: { flex: 1 },
  kecil: { fontSize: 11.5 },
  ralat: { fontSize: 12.5, marginTop: 10 },
  butangPenuh: { marginTop: JARAK.besar, minHeight: 48, borderRadius: 14, paddingVertical: JARAK.sederhana },
  labelPenuh: { fontSize: 15.5, fontWeight: '600' },
  butir: { paddingHorizontal: 20, paddingTop: JARAK.halus, paddingBottom: JARAK.luas, gap: JARAK.halus },
  namaButir: { fontSize: 16.5, fontWeight: '700', marginTop: JARAK.halus },
  teksButir: {
    fontSize: SAIZ_TEKS.judulKecil,
    fontWeight: '500',
    lineHeight: 27,
    marginTop: JARAK.sederhana,
    marginBottom: JARAK.kecil,
  },
  butangGaris: {
    marginTop: JARAK.sederhana,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingVertical: JARAK.sederhana,
  },
});
