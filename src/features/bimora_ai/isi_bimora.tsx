// The assistant's page, the shell's fourth page: a welcome with starter questions while the
// conversation is empty, else the thread of questions, answers and error lines with the typing
// indicator while a question is answered; the input bar floats over the lower edge.
import { Ionicons, MaterialIcons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ArahMasuk, MasukStagger, Menaip, TekanSpring } from '../../core/animations';
import { useSempit } from '../../core/ruang_teks';
import { useKurangGerak } from '../../core/gerak';
import { namaPendek } from '../../core/nama';
import { useAuth, useScope } from '../../core/scope';
import { useTema } from '../../core/tema_konteks';
import { legap, type RuvelaWarna } from '../../core/warna';
import { campurRgba, warnaAtauTelus } from '../../lib/kontras';
import { BarisAksi, ButangBar } from '../../ui/bar_aksi';
import { Butang } from '../../ui/butang';
import { buka, type NavAkar } from '../../ui/nav';
import { SempadanBahagian } from '../../ui/sempadan';
import { SnekBar, useSnek } from '../../ui/snek';
import { useBukaTindakan } from './buka_tindakan';
import { kunciSemuaJawapan } from './chat_logik';
import { useKekunciTerbalik } from './kekunci_terbalik';
import { JawapanAi } from './jawapan_widget';
import { useKawalanBimora, useKeadaanChat } from './konteks';
import { useNamaAnak } from './kueri_bimora';
import { type ChatMesej, type ChatTindakan, PerananMesej } from './model';
import { PECAH_KATA } from './pecah_kata';
import { cadanganPembuka } from './tindakan';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** Room the floating tab bar takes above the system's bottom inset (60 px bar, 10 px gap). */
const RUANG_BAR_TAB = 70;
/** Space under the thread's last item so it scrolls clear of the input bar. */
const RUANG_BAWAH_THREAD = 88;
const TEKS_DISALIN = 'Jawapan disalin';
const TEKS_TIDAK_DISALIN = 'Jawapan tidak dapat disalin.';
const BARIS_INPUT = { saiz: 15, tinggi: 20, pad: 13, maks: 4 } as const;
const PETUNJUK = 'Tanya Bimora AI…';
/** The field's side padding (less on a window narrow for its text) and its border. */
const PAD_MEDAN = { biasa: 18, sempit: 12 } as const;
const GARIS_MEDAN = 1;

export const TEKS_PERANAN_PENJAGA =
  'Saya Bimora AI — pembantu anda. Tanya tentang anak anda: kehadiran, yuran, kelas, atau sekolah.';
export const TEKS_PERANAN_LAIN =
  'Saya Bimora AI — pembantu anda. Tanya tentang kelas, kehadiran, peperiksaan, atau apa sahaja tentang sekolah anda.';

/** Room below the page's content: the system inset and the floating tab bar. */
function useRuangBawah(): number {
  return useSafeAreaInsets().bottom + RUANG_BAR_TAB;
}

function TajukBimora({ adaMesej, onBaharu }: { adaMesej: boolean; onBaharu: () => void }) {
  const t = useTema();
  const insets = useSafeAreaInsets();
  return (
    <View style={[gaya.tajuk, { paddingTop: insets.top + 8 }]}>
      <View style={[gaya.avatarKecil, { backgroundColor: t.primer }]}>
        <Ionicons name="sparkles" size={16} color={t.warna.atasAksen} />
      </View>
      <Text style={[gaya.teksTajuk, { color: t.warna.teks }]} accessibilityRole="header">
        Bimora AI
      </Text>
      <View style={gaya.aksiTajuk}>
        {adaMesej ? (
          <ButangBar
            ikon="create-outline"
            label="Perbualan baharu"
            onPress={onBaharu}
            testID="bimora-baharu"
          />
        ) : null}
        <BarisAksi />
      </View>
    </View>
  );
}

function SelamatDatang({ onHantar }: { onHantar: (soalan: string) => void }) {
  const t = useTema();
  const w = t.warna;
  const nama = useAuth((s) => s.nama);
  const { paparanDashboard } = useScope();
  // A teacher who is also a guardian gets the starters of the dashboard they chose.
  const guruPenjaga = useAuth((s) => s.guru && s.penjaga);
  const pilihanPenjaga = useStore(paparanDashboard, (s) => s.paparan === 'penjaga');
  const guru = useAuth((s) => s.guru) && !(guruPenjaga && pilihanPenjaga);
  const penjaga = useAuth((s) => s.penjaga);
  const pelajar = useAuth((s) => s.pelajar);
  const anak = useNamaAnak(penjaga && !guru);
  const soalan = useMemo(() => cadanganPembuka(guru, anak, pelajar, penjaga), [guru, anak, pelajar, penjaga]);
  const bawah = useRuangBawah();
  return (
    <ScrollView
      contentContainerStyle={[gaya.selamat, { paddingBottom: bawah + RUANG_BAWAH_THREAD }]}
      keyboardShouldPersistTaps="handled"
      testID="bimora-selamat"
    >
      <MasukStagger indeks={0} ofset={0.04} arah={ArahMasuk.bawah}>
        <View style={[gaya.jubin, { backgroundColor: t.primer }]}>
          <Ionicons name="sparkles" size={30} color={w.atasAksen} />
        </View>
      </MasukStagger>
      <MasukStagger indeks={1} ofset={0.04} arah={ArahMasuk.bawah}>
        <Text style={[gaya.hai, { color: w.teks }]} accessibilityRole="header">
          {'Hai, ' + namaPendek(nama) + ' 👋'}
        </Text>
      </MasukStagger>
      <MasukStagger indeks={2} ofset={0.04} arah={ArahMasuk.bawah}>
        <Text style={[gaya.peranan, { color: w.teksKedua }]} testID="bimora-peranan">
          {penjaga ? TEKS_PERANAN_PENJAGA : TEKS_PERANAN_LAIN}
        </Text>
      </MasukStagger>
      <MasukStagger indeks={3} ofset={0.04} arah={ArahMasuk.bawah}>
        <Text style={[gaya.cubaTanya, { color: w.teksKedua }]}>CUBA TANYA</Text>
      </MasukStagger>
      {soalan.map((s, i) => (
        <MasukStagger key={s} indeks={4 + i} ofset={0.04} arah={ArahMasuk.bawah}>
          <TekanSpring skala={0.97}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={s}
              onPress={() => onHantar(s)}
              style={[gaya.kadSoalan, { backgroundColor: w.permukaan }]}
              testID={`bimora-pembuka-${i}`}
            >
              <Text style={[gaya.teksSoalan, { color: w.teks }]}>{s}</Text>
              <MaterialIcons name="north-east" size={16} color={t.primer} />
            </Pressable>
          </TekanSpring>
        </MasukStagger>
      ))}
    </ScrollView>
  );
}

/** `_KepalaThread`: "Hari ini" between two dividers and the notice below. */
function KepalaThread() {
  const w = useTema().warna;
  return (
    <View style={gaya.kepalaThread}>
      <View style={gaya.barisHari}>
        <View style={[gaya.pembahagi, { backgroundColor: w.pemisah }]} />
        <Text style={[gaya.hariIni, { color: w.teksKedua }]}>Hari ini</Text>
        <View style={[gaya.pembahagi, { backgroundColor: w.pemisah }]} />
      </View>
      <Text style={[gaya.notis, { color: w.teksKedua }]}>
        Bimora AI boleh tersilap. Semak maklumat penting.
      </Text>
    </View>
  );
}

/**
 * The error bubble's fill: `bahaya` at 8 % over `permukaan`, opaque, so the `bahaya` text on it
 * keeps a 4.5:1 contrast (over `latar` it falls short in the light palette).
 */
function latarRalat(w: RuvelaWarna): string {
  return campurRgba(warnaAtauTelus(w.permukaan), warnaAtauTelus(w.bahaya), 0.08);
}

/** `Gelembung`: the user's question at the right; an error line (or a bare answer) at the left. */
const Gelembung = memo(function Gelembung({
  mesej,
  onCubaLagi,
  testID,
}: {
  mesej: ChatMesej;
  onCubaLagi?: () => void;
  testID?: string;
}) {
  const t = useTema();
  const w = t.warna;
  const { width } = useWindowDimensions();
  const pengguna = mesej.peranan === PerananMesej.pengguna;
  return (
    <View style={[gaya.barisGelembung, pengguna ? gaya.kanan : gaya.kiri]} testID={testID}>
      <View
        style={[
          gaya.gelembung,
          { maxWidth: width * 0.78 },
          pengguna
            ? [gaya.gelembungPengguna, { backgroundColor: t.primer }]
            : [gaya.gelembungLain, { backgroundColor: latarRalat(w), borderColor: legap(w.bahaya, 0.3) }],
        ]}
      >
        <Text style={[gaya.teksGelembung, PECAH_KATA, { color: pengguna ? w.atasAksen : w.bahaya }]}>
          {mesej.teks}
        </Text>
      </View>
      {!pengguna && mesej.bolehCuba && onCubaLagi ? (
        <Butang
          varian="teks"
          label="Cuba lagi"
          accessibilityLabel="Cuba lagi"
          onPress={onCubaLagi}
          style={gaya.cubaLagi}
          gayaLabel={gaya.labelCubaLagi}
          ikon={(c) => <Ionicons name="refresh" size={18} color={c} />}
          testID="bimora-cuba-lagi"
        />
      ) : null}
    </View>
  );
});

type ItemThread =
  | { readonly jenis: 'kepala' }
  | {
      readonly jenis: 'mesej';
      readonly mesej: ChatMesej;
      readonly indeks: number;
      readonly kunci: string | null;
    }
  | { readonly jenis: 'menaip' };

function Thread({
  mesej,
  sibuk,
  bolehCubaLagi,
  status,
  onHantar,
  onCubaLagi,
  onBatal,
  onTindakan,
  onSalin,
}: {
  mesej: readonly ChatMesej[];
  sibuk: boolean;
  /** A retry would send the last question: only then does the last error line offer it. */
  bolehCubaLagi: boolean;
  status: string | null;
  onHantar: (soalan: string) => void;
  onCubaLagi: () => void;
  onBatal: () => void;
  onTindakan: (t: ChatTindakan) => void;
  onSalin: (badan: string) => void;
}) {
  const navigation = useNavigation<NavAkar>();
  const kurang = useKurangGerak();
  const bawah = useRuangBawah();
  const senarai = useRef<FlatList<ItemThread>>(null);
  useKekunciTerbalik(senarai);

  // The list is inverted: its first item sits at the bottom and its start is the thread's
  // end, so a restored conversation opens at its newest message in the first frame and the
  // older ones are built above it as they are needed, without moving what is on view.
  const item = useMemo<ItemThread[]>(() => {
    const kunci = kunciSemuaJawapan(mesej);
    const out: ItemThread[] = sibuk ? [{ jenis: 'menaip' }] : [];
    for (let i = mesej.length - 1; i >= 0; i--) {
      out.push({ jenis: 'mesej', mesej: mesej[i], indeks: i, kunci: kunci.get(i) ?? null });
    }
    out.push({ jenis: 'kepala' });
    return out;
  }, [mesej, sibuk]);

  // `_keBawah`: a new message or a new progress line brings the thread's end into view.
  useEffect(() => {
    const f = requestAnimationFrame(() => senarai.current?.scrollToOffset({ offset: 0, animated: !kurang }));
    return () => cancelAnimationFrame(f);
  }, [mesej.length, status, kurang]);

  const akhir = mesej.length - 1;
  const render: ListRenderItem<ItemThread> = ({ item: it }) => {
    if (it.jenis === 'kepala') return <KepalaThread />;
    if (it.jenis === 'menaip') {
      return (
        <View style={gaya.menaip}>
          <Menaip status={status} onBatal={onBatal} testID="bimora-menaip" />
        </View>
      );
    }
    const m = it.mesej;
    if (m.peranan === PerananMesej.ai && m.jawapan && it.kunci !== null) {
      const kunci = it.kunci;
      return (
        <JawapanAi
          jawapan={m.jawapan}
          onHantar={onHantar}
          onTindakan={onTindakan}
          onBesarkan={(j) => buka(navigation, 'TabelBesar', { jawapanId: kunci, j })}
          onSalin={onSalin}
          testID={`bimora-jawapan-${it.indeks}`}
        />
      );
    }
    return (
      <Gelembung
        mesej={m}
        onCubaLagi={it.indeks === akhir && bolehCubaLagi ? onCubaLagi : undefined}
        testID={`bimora-mesej-${it.indeks}`}
      />
    );
  };

  return (
    <FlatList
      ref={senarai}
      data={item}
      renderItem={render}
      keyExtractor={(it) => (it.jenis === 'mesej' ? `m${it.indeks}-${it.mesej.masa.getTime()}` : it.jenis)}
      extraData={[sibuk, status, akhir, bolehCubaLagi]}
      inverted
      // Inverted, the container's top is the thread's bottom: the room under the last item.
      contentContainerStyle={[gaya.thread, { paddingTop: bawah + RUANG_BAWAH_THREAD }]}
      keyboardShouldPersistTaps="handled"
      testID="bimora-thread"
    />
  );
}

/** `_barInput`: the text field and the send button over a fade of `latar`. */
function BarInput({
  teks,
  setTeks,
  sibuk,
  onHantar,
}: {
  teks: string;
  setTeks: (t: string) => void;
  sibuk: boolean;
  onHantar: (teks: string) => void;
}) {
  const t = useTema();
  const w = t.warna;
  const bawah = useRuangBawah();
  const [fokus, setFokus] = useState(false);
  // Lines the hint takes at the field's width (more than one in a narrow window or large text).
  const [barisPetunjuk, setBarisPetunjuk] = useState(1);
  // A device's field grows with its text up to four lines by itself; a browser's text area
  // does not, so there it takes one row per written line (a long line scrolls inside it), and
  // while empty the rows of its hint.
  const web = Platform.OS === 'web';
  // Narrow for its text (large text): slimmer margins leave the hint more of each line.
  const sempit = useSempit();
  const pad = sempit ? PAD_MEDAN.sempit : PAD_MEDAN.biasa;
  const baris = teks === '' ? barisPetunjuk : teks.split('\n').length;
  const tinggiWeb = web
    ? { height: Math.min(BARIS_INPUT.maks, baris) * BARIS_INPUT.tinggi + 2 * BARIS_INPUT.pad }
    : null;
  const hantar = () => onHantar(teks);
  const hantarPapanKekunci =
    Platform.OS === 'web' ? { blurOnSubmit: true } : { submitBehavior: 'submit' as const };
  return (
    <LinearGradient
      colors={[legap(w.latar, 0), w.latar, w.latar]}
      locations={[0, 0.55, 1]}
      style={[gaya.barInput, sempit && gaya.barInputSempit, { paddingBottom: bawah + 8 }]}
      pointerEvents="box-none"
    >
      <View style={gaya.barisInput}>
        <View style={gaya.ruangMedan}>
          {web ? (
            <Text
              style={[gaya.ukurPetunjuk, { left: pad + GARIS_MEDAN, right: pad + GARIS_MEDAN }]}
              onLayout={(e) =>
                setBarisPetunjuk(Math.max(1, Math.round(e.nativeEvent.layout.height / BARIS_INPUT.tinggi)))
              }
              aria-hidden
              pointerEvents="none"
            >
              {PETUNJUK}
            </Text>
          ) : null}
          <TextInput
            value={teks}
            onChangeText={setTeks}
            placeholder={PETUNJUK}
            placeholderTextColor={w.teksKedua}
            accessibilityLabel="Tanya Bimora AI"
            multiline
            returnKeyType="send"
            enterKeyHint="send"
            {...hantarPapanKekunci}
            onSubmitEditing={hantar}
            onFocus={() => setFokus(true)}
            onBlur={() => setFokus(false)}
            style={[
              gaya.medan,
              { paddingHorizontal: pad },
              tinggiWeb,
              {
                color: w.teks,
                backgroundColor: w.permukaan,
                borderColor: fokus ? t.primer : w.pemisah,
              },
            ]}
            testID="bimora-input"
          />
        </View>
        <Butang
          accessibilityLabel="Hantar"
          dimatikan={sibuk}
          onPress={hantar}
          style={gaya.hantar}
          ikon={(c) => <Ionicons name="arrow-up" size={22} color={c} />}
          testID="bimora-hantar"
        />
      </View>
    </LinearGradient>
  );
}

/** `IsiBimora`. */
export function IsiBimora() {
  const scope = useScope();
  const w = useTema().warna;
  const kawalan = useKawalanBimora();
  const keadaan = useKeadaanChat();
  const snek = useSnek(4000);
  const bukaTindakan = useBukaTindakan(snek.tunjuk);
  const bawah = useRuangBawah();
  const [teks, setTeks] = useState('');
  /** `_hantar`: an accepted question clears the field first. */
  const hantar = useCallback(
    (t: string) => {
      const soalan = t.trim();
      if (soalan === '' || keadaan.sibuk) return;
      setTeks('');
      void kawalan.hantar(soalan);
    },
    [kawalan, keadaan.sibuk],
  );
  const cubaLagi = useCallback(() => void kawalan.cubaLagi(), [kawalan]);
  const batal = useCallback(() => kawalan.batal(), [kawalan]);
  const salin = useCallback(
    (badan: string) => {
      void scope.platform.papanKlip
        .salin(badan)
        .then((ok) => snek.tunjuk(ok ? TEKS_DISALIN : TEKS_TIDAK_DISALIN));
    },
    [scope, snek],
  );

  const adaMesej = keadaan.mesej.length > 0;
  return (
    <View style={[gaya.halaman, { backgroundColor: w.latar }]} testID="bimora-ai">
      <TajukBimora adaMesej={adaMesej} onBaharu={() => kawalan.baharu()} />
      <View style={gaya.badan}>
        <SempadanBahagian nama="IsiBimora">
          {adaMesej ? (
            <Thread
              mesej={keadaan.mesej}
              sibuk={keadaan.sibuk}
              bolehCubaLagi={keadaan.bolehCubaLagi}
              status={keadaan.status}
              onHantar={hantar}
              onCubaLagi={cubaLagi}
              onBatal={batal}
              onTindakan={bukaTindakan}
              onSalin={salin}
            />
          ) : (
            <SelamatDatang onHantar={hantar} />
          )}
        </SempadanBahagian>
        <BarInput teks={teks} setTeks={setTeks} sibuk={keadaan.sibuk} onHantar={hantar} />
      </View>
      <SnekBar teks={snek.teks} bawah={bawah + 72} testID="bimora-snek" />
    </View>
  );
}

const gaya = StyleSheet.create({
  halaman: { flex: 1 },
  badan: { flex: 1 },
  // Where the title and the buttons do not fit one row (a narrow window or large text), the
  // buttons go to a second row at the right.
  tajuk: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: JARAK.besar,
    paddingBottom: 6,
    gap: JARAK.halus,
  },
  avatarKecil: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  teksTajuk: { flexGrow: 1, flexShrink: 1, marginLeft: JARAK.kecil, fontSize: 19, fontWeight: '700' },
  aksiTajuk: { flexDirection: 'row', alignItems: 'center', gap: JARAK.halus, marginLeft: 'auto' },
  selamat: { paddingHorizontal: 20, paddingTop: JARAK.besar, alignItems: 'stretch' },
  jubin: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  hai: { fontSize: SAIZ_TEKS.judulBesar, fontWeight: '700', marginTop: 18 },
  peranan: { fontSize: SAIZ_TEKS.badan, lineHeight: 21, marginTop: JARAK.kecil },
  cubaTanya: {
    fontSize: SAIZ_TEKS.kecil,
    fontWeight: '700',
    letterSpacing: 1.4,
    marginTop: 28,
    marginBottom: 10,
  },
  kadSoalan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: JARAK.besar,
    paddingVertical: 14,
    marginBottom: 10,
    minHeight: 44,
  },
  teksSoalan: { flex: 1, fontSize: SAIZ_TEKS.badan, fontWeight: '500' },
  // Short threads start at the top, under the header (the inverted container's end).
  thread: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: JARAK.besar,
    paddingBottom: JARAK.halus,
  },
  kepalaThread: { marginBottom: JARAK.besar },
  barisHari: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pembahagi: { flex: 1, height: StyleSheet.hairlineWidth },
  hariIni: { fontSize: SAIZ_TEKS.kecil, fontWeight: '600' },
  notis: { fontSize: SAIZ_TEKS.kecil, textAlign: 'center', marginTop: 6 },
  barisGelembung: { marginBottom: JARAK.sederhana },
  kanan: { alignItems: 'flex-end', paddingLeft: 40 },
  kiri: { alignItems: 'flex-start', paddingRight: 20 },
  gelembung: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  gelembungPengguna: { borderBottomRightRadius: 4 },
  gelembungLain: { borderWidth: 1, borderBottomLeftRadius: 4 },
  teksGelembung: { fontSize: SAIZ_TEKS.badan, lineHeight: 21 },
  cubaLagi: {
    alignSelf: 'flex-start',
    justifyContent: 'flex-start',
    minWidth: 44,
    paddingHorizontal: 0,
    paddingVertical: 0,
    paddingRight: JARAK.kecil,
  },
  labelCubaLagi: { fontSize: SAIZ_TEKS.badanKecil, fontWeight: '600' },
  menaip: { marginBottom: JARAK.sederhana },
  barInput: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: JARAK.luas,
    paddingHorizontal: JARAK.sederhana,
  },
  barInputSempit: { paddingHorizontal: JARAK.kecil },
  barisInput: { flexDirection: 'row', alignItems: 'flex-end', gap: JARAK.kecil },
  ruangMedan: { flex: 1 },
  // Laid out like the field's text but not drawn: its height gives the hint's lines.
  ukurPetunjuk: {
    position: 'absolute',
    top: 0,
    opacity: 0,
    fontSize: BARIS_INPUT.saiz,
    lineHeight: BARIS_INPUT.tinggi,
  },
  medan: {
    borderRadius: 28,
    borderWidth: GARIS_MEDAN,
    paddingVertical: BARIS_INPUT.pad,
    fontSize: BARIS_INPUT.saiz,
    lineHeight: BARIS_INPUT.tinggi,
    minHeight: BARIS_INPUT.tinggi + 2 * BARIS_INPUT.pad,
    maxHeight: BARIS_INPUT.maks * BARIS_INPUT.tinggi + 2 * BARIS_INPUT.pad,
  },
  hantar: { width: 46, height: 46, borderRadius: 23, paddingHorizontal: 0, paddingVertical: 0 },
});
