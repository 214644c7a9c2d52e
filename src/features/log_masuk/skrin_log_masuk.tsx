/*
 * Draws the sign-in page and drives it from the auth store. The screen component holds the typed
 * values, checks and submits them, and hands everything to a card that keeps no form values of its
 * own. The store's status decides whether the card shows the ID stage or the code stage. A submit
 * that ends in an error raises a counter, and the card shakes. When the status turns to 'masuk'
 * during a submit, a snapshot of the form goes once to the 'LapisanBerjaya' route. The card and
 * the page frame also accept a frozen flag and a starting scroll offset, so the same view can be
 * drawn as a still copy.
 */
import { Ionicons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ArahMasuk, EASING_OUT_CUBIC, MasukStagger, SiapTanda, SkalaMasuk } from '../../core/animations';
import { useKurangGerak } from '../../core/gerak';
import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import { useKeluarTanpaLebur } from '../../core/penukar_lebur';
import { useAuth, useScope } from '../../core/scope';
import { JARAK, SAIZ_TEKS } from '../../core/theme';
import { Butang } from '../../ui/butang';
import { buka, type NavAkar } from '../../ui/nav';
import { saizMuat, ukurTeks } from '../../core/ukur_teks';
import { useSempit } from '../../core/ruang_teks';
import { adaRalat, anjakGegar, type FasaButang, type RalatMedan, sahkanBorang } from './log_masuk_logik';

/**
 * Starts slowly and ends fast, for button content on its way out.
 */
const easeInCubic = Easing.bezier(0.55, 0.055, 0.675, 0.19);

// ---------------------------------------------------------------------------
// Card

interface PropsKad {
  /**
   * True for the code stage: it switches the title, the subtitle, the fields, the button label and
   * what stands below the button.
   */
  tahapKod: boolean;
  /**
   * Message for the whole form, drawn above the fields; null or an empty text draws no box. Errors
   * of single fields come in `ralatMedan`.
   */
  ralat: string | null;
  id: string;
  kataLaluan: string;
  kod: string;
  /**
   * The setters are optional because a frozen card's inputs are not editable and can do without
   * them.
   */
  setId?: (v: string) => void;
  setKataLaluan?: (v: string) => void;
  setKod?: (v: string) => void;
  ralatMedan: RalatMedan;
  tunjuk: boolean;
  onTunjuk: () => void;
  onHantar: () => void;
  /**
   * In the 'siap' phase the button shows the tick, which is the only part that receives `onSiap`.
   */
  fasa: FasaButang;
  onSiap?: () => void;
  /** Back from the code stage to the ID stage. */
  onIdLain?: () => void;
  /**
   * Frozen: nothing animates in, the inputs are not editable, and the button and keyboard handlers
   * are held or left out.
   */
  beku: boolean;
}

/** Entrance wrapper that does nothing in the frozen copy. */
function Masuk({
  beku,
  indeks,
  offset,
  children,
}: {
  beku: boolean;
  indeks: number;
  offset: number;
  children: ReactNode;
}) {
  // The copy has to show the card in its final state from the first frame, so the children are
  // returned with neither an animation nor an extra view.
  if (beku) return <>{children}</>;
  return (
    <MasukStagger indeks={indeks} ofset={offset} arah={ArahMasuk.bawah}>
      {children}
    </MasukStagger>
  );
}

/**
 * The badge picks its start values once, at mount. Without motion it begins at its end state and
 * the effect returns early. Otherwise it fades in from 0 and grows from 0.72; Easing.back carries
 * it a little past full size before it settles at 1.
 */
function Lencana({ beku }: { beku: boolean }) {
  const tema = useTema();
  const kurang = useKurangGerak();
  const tanpaGerak = beku || kurang;
  const opacity = useSharedValue(tanpaGerak ? 1 : 0);
  const skala = useSharedValue(tanpaGerak ? 1 : 0.72);
  useEffect(() => {
    if (tanpaGerak) return;
    opacity.value = withTiming(1, { duration: 520, easing: Easing.linear });
    skala.value = withTiming(1, { duration: 520, easing: Easing.out(Easing.back(1.7)) });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- plays once per appearance
  }, []);
  const gayaA = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: skala.value }] }));
  return (
    <Animated.View
      style={[gaya.lencana, { backgroundColor: tema.warna.aksen, shadowColor: tema.warna.aksen }, gayaA]}
      testID="login-lencana"
    >
      <Ionicons name="school" size={40} color={tema.warna.atasAksen} />
    </Animated.View>
  );
}

/**
 * Any TextInput prop not named here reaches the input through the rest spread. `hujung` is drawn
 * at the right end of the field, and `rujukan` gives the caller the input's ref so that it can
 * move the focus there.
 */
interface PropsMedan extends TextInputProps {
  label: string;
  ralat?: string;
  hujung?: ReactNode;
  beku: boolean;
  rujukan?: RefObject<TextInput | null>;
}

/**
 * The least height of a field, then three distances from its top edge: to the typed text, to the
 * label at rest and to the floated label. The styles and the height sums in Medan share them, so
 * change them together.
 */
const TINGGI_MEDAN = 56;
const ATAS_INPUT = 24;
const ATAS_LABEL_REHAT = 18;
const ATAS_LABEL_TERAPUNG = 7;
/** Room the trailing button of a field takes beside its label (the eye: 20 px and its padding). */
const RUANG_HUJUNG = 32;

/**
 * The label lies over the input as its placeholder and moves to the top edge when the field is in
 * use. The rest props are spread last on the input, so a caller that passes `onFocus` or `onBlur`
 * replaces the handlers that track `fokus`, and with them the floating and the colours.
 */
function Medan({ label, ralat, hujung, beku, rujukan, style, value, ...lain }: PropsMedan) {
  const w = useTema().warna;
  const tema = useTema();
  const [fokus, setFokus] = useState(false);
  // The label's height in each of its two places, once drawn there: where it wraps (a narrow
  // window or large text) the field grows to hold it, so it never lies over the value.
  const [tinggiLabel, setTinggiLabel] = useState({ rehat: 0, terapung: 0 });
  // A filled field keeps its label up after losing focus, or the label would drop back onto the
  // value.
  const terapung = fokus || Boolean(value);
  // An error colour wins over the focus colour, so a faulty field stays marked while it is being
  // corrected.
  const sempadan = ralat ? w.bahaya : fokus ? tema.primer : w.pemisah;
  // Pushes the value below a floated label that needs more room. A label 30 px high gives 7 + 30 +
  // 3 = 40 px of padding; up to 14 px high the usual 24 px is enough. The height is 0 until the
  // first layout, which also gives 24.
  const ruangAtas = terapung
    ? Math.max(ATAS_INPUT, ATAS_LABEL_TERAPUNG + tinggiLabel.terapung + 3)
    : ATAS_INPUT;
  // At rest the label sets the height, with 18 px above and below it: 40 px of label gives 18 + 40
  // + 18 = 76, while up to 20 px the field stays at 56. Once floated, the extra room comes from
  // the input's padding instead.
  const tinggiMin = terapung
    ? TINGGI_MEDAN
    : Math.max(TINGGI_MEDAN, ATAS_LABEL_REHAT + tinggiLabel.rehat + ATAS_LABEL_REHAT);
  return (
    <View>
      <View
        style={[
          gaya.medan,
          { minHeight: tinggiMin },
          { backgroundColor: w.permukaan, borderColor: sempadan, borderWidth: fokus || ralat ? 1.5 : 0.5 },
        ]}
      >
        <Text
          style={[
            gaya.labelMedan,
            hujung ? { right: 14 + RUANG_HUJUNG } : null,
            terapung ? gaya.labelTerapung : gaya.labelRehat,
            { color: ralat ? w.bahaya : fokus ? tema.primer : w.teksKedua },
          ]}
          onLayout={(e) => {
            // Taken out of the event first, since React may run the state updater later.
            const h = e.nativeEvent.layout.height;
            // The height is filed under the place the label has in this render, because the two
            // font sizes wrap differently. Returning the same object for an unchanged height lets
            // React skip the update, so layout and state do not keep triggering each other.
            setTinggiLabel((t) =>
              t[terapung ? 'terapung' : 'rehat'] === h ? t : { ...t, [terapung ? 'terapung' : 'rehat']: h },
            );
          }}
          pointerEvents="none"
        >
          {label}
        </Text>
        <TextInput
          ref={rujukan}
          accessibilityLabel={label}
          value={value}
          editable={!beku}
          onFocus={() => setFokus(true)}
          onBlur={() => setFokus(false)}
          placeholderTextColor={w.teksKedua}
          style={[gaya.input, { color: w.teks, paddingTop: ruangAtas }, style]}
          {...lain}
        />
        {hujung}
      </View>
      {ralat ? <Text style={[gaya.ralatMedan, { color: w.bahaya }]}>{ralat}</Text> : null}
    </View>
  );
}

/**
 * Reanimated runs this custom entrance on the UI thread, so it has to be a worklet. Every property
 * in `initialValues` needs its partner in `animations`: the content fades in while growing from 97
 * % to full size, both in 220 ms.
 */
const masukKandunganNatif = () => {
  'worklet';
  return {
    initialValues: { opacity: 0, transform: [{ scale: 0.97 }] },
    animations: {
      opacity: withTiming(1, { duration: 220, easing: EASING_OUT_CUBIC }),
      transform: [{ scale: withTiming(1, { duration: 220, easing: EASING_OUT_CUBIC }) }],
    },
  };
};
// Web layout animations take only the predefined ones: there the content fades without the scale.
const masukKandungan =
  Platform.OS === 'web' ? FadeIn.duration(220).easing(EASING_OUT_CUBIC) : masukKandunganNatif;
/**
 * As long as the entrance, so that the old content has gone by the time the new one has settled.
 */
const keluarKandungan = FadeOut.duration(220).easing(easeInCubic);

/**
 * The content view is keyed by the phase. A new phase therefore unmounts the old content and
 * mounts the new, which is what sets off the exit and entrance animations; without the key React
 * would update the same view in place and neither would play.
 */
function ButangHantar({
  label,
  fasa,
  onPress,
  onSiap,
  beku,
}: {
  /**
   * Stays the button's accessible name in each phase, although its text is drawn only in 'rehat'.
   */
  label: string;
  fasa: FasaButang;
  onPress: () => void;
  onSiap?: () => void;
  beku: boolean;
}) {
  const tema = useTema();
  const kurang = useKurangGerak();
  const gerak = !kurang;
  const warnaIsi = tema.warna.atasAksen;
  let isi: ReactNode;
  // One content for each of the three phases; the last branch is 'siap'. Only the tick gets
  // `onSiap`, so the callback cannot come from a resting or loading button.
  if (fasa === 'rehat') isi = <Text style={[gaya.labelButang, { color: warnaIsi }]}>{label}</Text>;
  else if (fasa === 'memuat') isi = <ActivityIndicator size={22} color={warnaIsi} testID="login-memuat" />;
  else
    isi = (
      <SiapTanda
        saiz={26}
        warna={warnaIsi}
        tebal={2.5}
        durasi={360}
        onSiap={onSiap}
        label="Log masuk berjaya"
      />
    );
  return (
    <Butang
      accessibilityLabel={label}
      sibuk={fasa === 'memuat'}
      tahan={fasa !== 'rehat' || beku}
      onPress={onPress}
      style={gaya.butang}
      testID="login-hantar"
    >
      {() => (
        <Animated.View
          key={fasa}
          entering={gerak ? masukKandungan : undefined}
          exiting={gerak ? keluarKandungan : undefined}
          style={gaya.isiButang}
        >
          {isi}
        </Animated.View>
      )}
    </Butang>
  );
}

/** The sign-in card; frozen (`beku`), it is the success overlay's still copy. */
export function KadLogin(p: PropsKad) {
  const tema = useTema();
  const w = tema.warna;
  const kurang = useKurangGerak();
  // Lets the "next" key of the ID field move the focus to the password field.
  const kataLaluanRef = useRef<TextInput>(null);
  const sempit = useSempit();
  const { beku } = p;
  // A title word wider than the card (large text) is set smaller rather than broken; the web
  // measures it, a device shrinks text by itself.
  const tajuk = p.tahapKod ? 'Kod Pengesahan' : 'Ruvela';
  // Stays 0 until the title is laid out; its `onLayout` then supplies the width that the size
  // below must fit.
  const [lebarTajuk, setLebarTajuk] = useState(0);
  // The font size that lets the widest title word fit, or null to keep the theme's own size. It is
  // worked out again when the title changes with the stage, when the theme's style changes, or
  // when the laid-out width changes.
  const saizTajuk = useMemo(() => {
    const asas = tema.teks.tajukBesar;
    // The title may wrap between words but not inside one, so each word is measured alone: "Kod
    // Pengesahan" counts as the wider of its two words, not as their sum. A word that cannot be
    // measured counts as 0, and if none can be, the result is null.
    const lebar = Math.max(0, ...tajuk.split(' ').map((kata) => ukurTeks(kata, asas) ?? 0));
    // A pixel or two to spare: the canvas and the laid-out line round differently.
    return lebar > 0 ? saizMuat(asas.fontSize ?? 34, lebar, lebarTajuk - 2) : null;
  }, [tajuk, tema.teks.tajukBesar, lebarTajuk]);

  // The icon and its label name what a press will do, not the present state: the crossed-out eye
  // appears while the password is readable. Only the password field receives this button.
  const mata = (
    <Butang
      varian="ikon"
      accessibilityLabel={p.tunjuk ? 'Sembunyikan kata laluan' : 'Tunjukkan kata laluan'}
      onPress={beku ? undefined : p.onTunjuk}
      saizTampak={32}
      hitSlop={{ top: 8, bottom: 8, left: 8, right: 8 }}
      style={gaya.mata}
      testID="login-mata"
      ikon={() => (
        <Ionicons name={p.tunjuk ? 'eye-off-outline' : 'eye-outline'} size={20} color={w.teksKedua} />
      )}
    />
  );

  // The keyboard follows the same path as the button: "done" on the code and "go" on the password
  // both call `onHantar`. "Next" on the ID only moves the focus, and `submitBehavior="submit"`
  // keeps that field from blurring by itself first. A frozen card drops these handlers and turns
  // the autofill hints off, so the copy does not present itself as a second form to fill.
  const medan = p.tahapKod ? (
    <Medan
      label="Kod OTP / backup"
      value={p.kod}
      onChangeText={p.setKod}
      ralat={p.ralatMedan.kod}
      beku={beku}
      autoCapitalize="characters"
      autoCorrect={false}
      returnKeyType="done"
      onSubmitEditing={beku ? undefined : p.onHantar}
      style={[gaya.inputKod, sempit && gaya.inputKodSempit]}
      testID="login-kod"
    />
  ) : (
    <View style={{ gap: JARAK.sederhana }}>
      <Medan
        label="E-mel / Nama pengguna / No. IC"
        value={p.id}
        onChangeText={p.setId}
        ralat={p.ralatMedan.id}
        beku={beku}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={beku ? 'off' : 'username'}
        textContentType={beku ? 'none' : 'username'}
        returnKeyType="next"
        onSubmitEditing={beku ? undefined : () => kataLaluanRef.current?.focus()}
        submitBehavior="submit"
        testID="login-id"
      />
      <Medan
        label="Kata laluan"
        value={p.kataLaluan}
        onChangeText={p.setKataLaluan}
        ralat={p.ralatMedan.kataLaluan}
        beku={beku}
        rujukan={kataLaluanRef}
        secureTextEntry={!p.tunjuk}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={beku ? 'off' : 'current-password'}
        textContentType={beku ? 'none' : 'password'}
        returnKeyType="go"
        onSubmitEditing={beku ? undefined : p.onHantar}
        hujung={mata}
        testID="login-kata-laluan"
      />
    </View>
  );

  // The layout transition lets the card glide to its new height when the error box or the other
  // stage changes its content. The view around the fields is keyed by stage, so switching mounts
  // new fields: their entrance plays again, and focus and label heights start afresh. The code
  // field enters with index 0 because nothing ahead of it is entering at that moment.
  return (
    <Animated.View
      layout={beku || kurang ? undefined : LinearTransition.duration(250).easing(EASING_OUT_CUBIC)}
      style={[gaya.kad, sempit && gaya.kadSempit, { backgroundColor: w.permukaan }]}
      testID="login-kad"
    >
      <View style={{ alignItems: 'center' }}>
        <Lencana beku={beku} />
      </View>
      <View style={{ height: 20 }} />
      <Masuk beku={beku} indeks={1} offset={0.24}>
        <Text
          style={[tema.teks.tajukBesar, gaya.tengah, saizTajuk != null ? { fontSize: saizTajuk } : null]}
          onLayout={(e) => setLebarTajuk(e.nativeEvent.layout.width)}
        >
          {tajuk}
        </Text>
      </Masuk>
      <View style={{ height: 6 }} />
      <Masuk beku={beku} indeks={2} offset={0.5}>
        <Text style={[gaya.subtajuk, { color: w.teksKedua }]}>
          {p.tahapKod
            ? 'Masukkan kod 6-digit yang dihantar ke e-mel anda, atau kod backup.'
            : 'Sistem Maklumat Pelajar'}
        </Text>
      </Masuk>
      <View style={{ height: 32 }} />
      {p.ralat ? (
        <SlotRalat beku={beku}>
          <View style={[gaya.ralat, { backgroundColor: legap(w.bahaya, 0.08) }]} testID="login-ralat">
            <Text style={{ color: w.bahaya, fontSize: SAIZ_TEKS.badanKecil }} accessibilityRole="alert">
              {p.ralat}
            </Text>
          </View>
          <View style={{ height: 16 }} />
        </SlotRalat>
      ) : null}
      <View key={p.tahapKod ? 'kod' : 'id'}>
        <Masuk beku={beku} indeks={p.tahapKod ? 0 : 3} offset={p.tahapKod ? 0.14 : 0.08}>
          {medan}
        </Masuk>
      </View>
      <View style={{ height: 24 }} />
      <Masuk beku={beku} indeks={4} offset={0.2}>
        <ButangHantar
          label={p.tahapKod ? 'Sahkan' : 'Log Masuk'}
          fasa={p.fasa}
          onPress={p.onHantar}
          onSiap={p.onSiap}
          beku={beku}
        />
      </Masuk>
      {p.tahapKod ? (
        <>
          <View style={{ height: 12 }} />
          <Masuk beku={beku} indeks={5} offset={0.3}>
            <Butang
              varian="teks"
              label="Guna ID lain"
              accessibilityLabel="Guna ID lain"
              tahan={p.fasa !== 'rehat' || beku}
              onPress={p.onIdLain}
              style={gaya.butangTeks}
              testID="login-id-lain"
            />
          </Masuk>
        </>
      ) : (
        <>
          <View style={{ height: 12 }} />
          <Masuk beku={beku} indeks={5} offset={0.3}>
            <Text style={[gaya.nota, { color: w.teksKedua }]}>
              Staf sekolah dengan OTP aktif akan menerima kod melalui e-mel selepas langkah ini.
            </Text>
          </Masuk>
        </>
      )}
    </Animated.View>
  );
}

/**
 * The 16 px gap under the message is passed in as a child as well, so the box and its spacing come
 * and go together.
 */
function SlotRalat({ beku, children }: { beku: boolean; children: ReactNode }) {
  if (beku) return <View>{children}</View>;
  return <SkalaMasuk>{children}</SkalaMasuk>;
}

/** Shakes its child once each time `gegar` increases. */
function GegarKad({ gegar, children }: { gegar: number; children: ReactNode }) {
  const kurang = useKurangGerak();
  // The clock rests at 1, where anjakGegar gives 0, so the card stands straight before the first
  // shake and after each one.
  const v = useSharedValue(1);
  const pertama = useRef(true);
  useEffect(() => {
    // An effect also runs on mount, when nothing has failed yet; that first run is only marked as
    // seen.
    if (pertama.current) {
      pertama.current = false;
      return;
    }
    if (kurang) return;
    // The last run left the clock at 1, so it must go back to 0 before it can run again. The
    // timing is linear because anjakGegar already shapes the swings and their fading.
    v.value = 0;
    v.value = withTiming(1, { duration: 300, easing: Easing.linear });
  }, [gegar, kurang, v]);
  const gayaA = useAnimatedStyle(() => ({ transform: [{ translateX: anjakGegar(v.value) }] }));
  return (
    <Animated.View style={gayaA} testID="login-gegar">
      {children}
    </Animated.View>
  );
}

/** The page around the card: background, safe area and the scroll view (opened at `skrolAwal`). */
export function RangkaLogin({
  children,
  skrolAwal,
  onSkrol,
}: {
  children: ReactNode;
  /**
   * Missing and 0 mean the same: the page opens at the top, and no handler for the content size is
   * attached.
   */
  skrolAwal?: number;
  /**
   * Receives the vertical offset while scrolling, with events throttled to 32 ms.
   */
  onSkrol?: (y: number) => void;
}) {
  const w = useTema().warna;
  const sempit = useSempit();
  const skrol = useRef<ScrollView>(null);
  // Turns true at the first report of the content size. After that the offset is no longer forced,
  // so content that changes height later does not pull the reader back.
  const dipulih = useRef(false);
  // The copy opens at the live card's offset: set before the first paint where the content is
  // already laid out (web), else once its size is known (`contentOffset` alone is not honoured
  // everywhere).
  const pulihSkrol = () => {
    if (!skrolAwal || dipulih.current) return;
    skrol.current?.scrollTo({ x: 0, y: skrolAwal, animated: false });
  };
  // A layout effect runs before the browser paints, so the copy is not seen at the top first. It
  // leaves `dipulih` false, and the first size report scrolls to the same offset once more.
  useLayoutEffect(() => {
    if (Platform.OS === 'web') pulihSkrol();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on the first layout
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: w.latar }}>
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView
          ref={skrol}
          contentContainerStyle={[gaya.skrol, sempit && gaya.skrolSempit]}
          keyboardShouldPersistTaps="handled"
          contentOffset={skrolAwal ? { x: 0, y: skrolAwal } : undefined}
          onContentSizeChange={
            skrolAwal
              ? () => {
                  pulihSkrol();
                  // Set after the call, since pulihSkrol does nothing once the flag is true.
                  dipulih.current = true;
                }
              : undefined
          }
          onScroll={onSkrol ? (e) => onSkrol(e.nativeEvent.contentOffset.y) : undefined}
          scrollEventThrottle={32}
        >
          <View style={gaya.lajur}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Hand-over: a frozen copy of the card laid over the app while the shell comes up beneath.

/** The sign-in screen: ID and password, then the verification code when the server asks for one. */
export function SkrinLogMasuk() {
  const scope = useScope();
  const navigation = useNavigation<NavAkar>();
  const tema = useTema();
  const status = useAuth((s) => s.status);
  const ralat = useAuth((s) => s.ralat);
  const sibuk = useAuth((s) => s.sibuk);
  // The stage is not kept here but follows the store, so a sign-in that needs a code and a
  // cancelled code both switch the card without further work in this component.
  const tahapKod = status === 'menungguOtp';

  const [id, setIdState] = useState('');
  const [kataLaluan, setKataLaluan] = useState('');
  const [kod, setKod] = useState('');
  const [tunjuk, setTunjuk] = useState(false);
  const [gegar, setGegar] = useState(0);
  const [ralatMedan, setRalatMedan] = useState<RalatMedan>({});
  // True from the moment the success copy is opened. It then blocks another submit, a return to
  // the ID stage and a second hand-over.
  const diserahkan = useRef(false);
  // Mirrors `id` for the prefill, whose promise settles later: the `id` captured by that effect
  // would still be the value from the render it ran in.
  const idRef = useRef('');
  // A ref rather than state, because scrolling should not render the page again; only the
  // hand-over reads it.
  const skrol = useRef(0);
  // False once the screen is gone, so that late promises leave its state alone. The effect sets it
  // to true again because it may run anew after its own cleanup, for instance with another scope.
  const hidup = useRef(true);
  // Null while no submit is running, otherwise the stage the submit started in. As false stands
  // for a submit from the ID stage, compare it with null and do not test it for truth.
  const menghantar = useRef<null | boolean>(null);
  // The success copy covers this screen as it goes: its fade-out would only cost frames.
  const keluarTanpaLebur = useKeluarTanpaLebur();
  const terkini = useRef({ tema, id, kataLaluan, kod, tunjuk });
  // Refreshed on every render: the store listener is subscribed once and would otherwise hand over
  // the form as it was in the render that subscribed it.
  terkini.current = { tema, id, kataLaluan, kod, tunjuk };

  const setId = (v: string) => {
    idRef.current = v;
    setIdState(v);
  };

  useEffect(() => {
    hidup.current = true;
    scope.authStore.lastId().then(
      (akhir) => {
        // Prefills only when the field is still empty as the answer arrives, so an ID typed in the
        // meantime is not overwritten.
        if (hidup.current && akhir && idRef.current === '') setId(akhir);
      },
      // An unreadable store only means no ID to prefill.
      () => {},
    );
    return () => {
      hidup.current = false;
    };
  }, [scope]);

  // The hand-over must happen before the root replaces this screen, so it runs on the state change itself.
  useEffect(
    () =>
      scope.auth.store.subscribe((baru, lama) => {
        // Lets through only the change into 'masuk' that happens while a submit from this screen
        // is running. Later updates within 'masuk', and a sign-in that comes about some other way,
        // open no success copy.
        if (baru.status !== 'masuk' || lama.status === 'masuk' || menghantar.current === null) return;
        if (diserahkan.current) return;
        // Set before navigating, so a further store change during the hand-over cannot open a
        // second copy.
        diserahkan.current = true;
        const t = terkini.current;
        keluarTanpaLebur();
        // The stage comes from `menghantar`, because the status has already left 'menungguOtp'
        // when this runs. Of the password only the length goes into the route's parameters, not
        // the text.
        buka(navigation, 'LapisanBerjaya', {
          kecerahan: t.tema.kecerahan,
          tahapKod: menghantar.current,
          id: t.id,
          panjangKataLaluan: t.kataLaluan.length,
          kod: t.kod,
          tunjuk: t.tunjuk,
          skrol: skrol.current,
        });
      }),
    [scope, navigation, keluarTanpaLebur],
  );

  const hantar = async () => {
    // Asks the store itself rather than the rendered `sibuk`: a second press before the next
    // render would still see the old value and send the form twice.
    if (diserahkan.current || scope.auth.state.sibuk) return;
    const r = sahkanBorang(tahapKod, id, kataLaluan, kod);
    // Stored even when there is no error, which clears the marks of the previous attempt.
    setRalatMedan(r);
    if (adaRalat(r)) return;
    Keyboard.dismiss();
    // Must be in place before the call: the listener above fires while the call is still running
    // and ignores a sign-in when it finds null here.
    menghantar.current = tahapKod;
    // The ID and the code are sent without surrounding spaces, but the password goes exactly as
    // typed. This matches the form rules, which accept a password made only of spaces.
    try {
      if (tahapKod) await scope.auth.sahkanOtp(kod.trim());
      else await scope.auth.logMasuk(id.trim(), kataLaluan);
    } finally {
      // Cleared after a failure too, or a later sign-in from elsewhere would count as part of this
      // submit.
      menghantar.current = null;
    }
    // A successful sign-in may already have removed the screen.
    if (!hidup.current) return;
    // Read again after the wait, as `status` and `ralat` from this render date from before the
    // submit.
    const s = scope.auth.state;
    // Moving on to the code stage without an error is no failure, so it neither vibrates nor
    // shakes.
    if (s.status !== 'masuk' && s.ralat) {
      scope.platform.haptik.sederhana();
      setGegar((g) => g + 1);
    }
  };

  // Back to the ID stage: the controller drops the pending token; the code and password typed go too.
  const idLain = () => {
    // A running submit still needs its pending code stage, so going back has to wait for it.
    if (diserahkan.current || scope.auth.state.sibuk) return;
    // The ID is not cleared, so it can be corrected instead of typed again.
    setKod('');
    setKataLaluan('');
    setRalatMedan({});
    scope.auth.batalOtp();
  };

  // Only the card sits inside the shaking wrapper; the background and the scroll view stay still.
  // The live card gets just 'rehat' or 'memuat', so it never draws the tick.
  return (
    <RangkaLogin onSkrol={(y) => (skrol.current = y)}>
      <GegarKad gegar={gegar}>
        <KadLogin
          tahapKod={tahapKod}
          ralat={ralat}
          id={id}
          kataLaluan={kataLaluan}
          kod={kod}
          setId={setId}
          setKataLaluan={setKataLaluan}
          setKod={setKod}
          ralatMedan={ralatMedan}
          tunjuk={tunjuk}
          onTunjuk={() => setTunjuk((t) => !t)}
          onHantar={hantar}
          onIdLain={idLain}
          fasa={sibuk ? 'memuat' : 'rehat'}
          beku={false}
        />
      </GegarKad>
    </RangkaLogin>
  );
}

/**
 * The label is positioned absolutely and takes no room in the field's row, which is why Medan has
 * to measure it. `alignItems: 'flex-end'` keeps the value at the bottom when a long label makes
 * the field taller. The 26 px of `isiButang` match the tick, so the 22 px spinner and the tick
 * occupy the same height.
 */
const gaya = StyleSheet.create({
  skrol: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  lajur: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  // Narrow for its text (a phone at 200 %): the margins give the words their room.
  skrolSempit: { padding: 10 },
  kad: { borderRadius: 24, padding: JARAK.luas, paddingTop: 28 },
  kadSempit: { padding: JARAK.besar, paddingTop: 20 },
  lencana: {
    width: 76,
    height: 76,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.28,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 20,
    elevation: 6,
  },
  tengah: { textAlign: 'center' },
  subtajuk: { fontSize: SAIZ_TEKS.badan, textAlign: 'center' },
  ralat: { borderRadius: 10, padding: JARAK.sederhana },
  medan: {
    borderRadius: 10,
    minHeight: TINGGI_MEDAN,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 14,
  },
  labelMedan: { position: 'absolute', left: 14, right: 14 },
  labelRehat: { top: ATAS_LABEL_REHAT, fontSize: SAIZ_TEKS.sederhana },
  labelTerapung: { top: ATAS_LABEL_TERAPUNG, fontSize: SAIZ_TEKS.kecil },
  // `minWidth: 0`: a browser gives a text input a width of its own (about 20 characters) that it
  // would not shrink below, pushing the value past the field's frame on a narrow screen.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: SAIZ_TEKS.sederhana,
    paddingTop: ATAS_INPUT,
    paddingBottom: JARAK.kecil,
    outlineStyle: 'none',
  } as object,
  inputKod: { textAlign: 'center', fontSize: SAIZ_TEKS.judul, letterSpacing: 8 },
  // Six digits still fit the field of a narrow window.
  inputKodSempit: { fontSize: 22, letterSpacing: 4 },
  mata: { alignSelf: 'center' },
  ralatMedan: { fontSize: SAIZ_TEKS.kecil, marginTop: 6, marginLeft: 14 },
  butang: { minHeight: 50, width: '100%' },
  isiButang: { alignItems: 'center', justifyContent: 'center', minHeight: 26 },
  labelButang: { fontSize: SAIZ_TEKS.subjudul, fontWeight: '600' },
  nota: { fontSize: 12.5, textAlign: 'center' },
  butangTeks: { alignSelf: 'center', paddingVertical: 0 },
});
