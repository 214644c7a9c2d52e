/*
 * Builds the settings page out of cards: profile, then theme, sound and web links, then sign-out.
 * Name, roles, theme and sound are read from stores, and changes go back to them, so the page's
 * own state is just whether the sign-out dialog is open. The dialog answers through one callback,
 * which closes it and signs out on a yes. Link rows hand their path and title to the `WebModul`
 * route.
 */
import { Ionicons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ButangKembali } from '../../ui/bar_aksi';
import { ArahMasuk, MasukStagger, TekanSpring } from '../../core/animations';
import { SkrolTajukBesar } from '../../core/chrome';
import type { ModTema } from '../../core/tema_store';
import { useTema } from '../../core/tema_konteks';
import { legap, trekSuisMati } from '../../core/warna';
import { useAuth, useScope } from '../../core/scope';
import { Butang } from '../../ui/butang';
import { buka, type NavAkar } from '../../ui/nav';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

type NamaIkon = ComponentProps<typeof Ionicons>['name'];

/**
 * Listed in the order shown. `mod` is the value given to the store and also forms the test ids;
 * `label` is just the text.
 */
const PILIHAN_TEMA: readonly { mod: ModTema; label: string }[] = [
  { mod: 'sistem', label: 'Sistem' },
  { mod: 'terang', label: 'Terang' },
  { mod: 'gelap', label: 'Gelap' },
];

/**
 * `indeks` is the card's turn in the staggered entrance, counted from 0 at the top. The card's
 * style clips its content, so a pressed row's tint follows the rounded corners.
 */
function Kad({ indeks, children }: { indeks: number; children: ReactNode }) {
  const w = useTema().warna;
  return (
    <MasukStagger indeks={indeks} ofset={0.04} arah={ArahMasuk.bawah}>
      <View style={[gaya.kad, { backgroundColor: w.permukaan }]}>{children}</View>
    </MasukStagger>
  );
}

/**
 * `inden` moves the line's start to the right: 56 is used between link rows, and the default 0
 * draws it across the card.
 */
function Pemisah({ inden = 0 }: { inden?: number }) {
  const w = useTema().warna;
  return <View style={{ height: 0.5, backgroundColor: w.pemisah, marginLeft: inden }} />;
}

function PilihTema() {
  const { tema } = useScope();
  // The mark follows the store, not the tap: `pilih` changes the store, and this subscription then
  // moves the choice.
  const mod = useStore(tema, (s) => s.mod);
  const t = useTema();
  return (
    <View style={[gaya.segmen, { borderColor: t.warna.pemisah }]} accessibilityRole="radiogroup">
      {PILIHAN_TEMA.map(({ mod: m, label }) => {
        // One comparison decides the checked state, the tinted fill and the heavier text, so they
        // cannot disagree.
        const dipilih = m === mod;
        return (
          <Pressable
            key={m}
            accessibilityRole="radio"
            aria-checked={dipilih}
            onPress={() => void tema.getState().pilih(m)}
            style={[gaya.segmenItem, dipilih && { backgroundColor: legap(t.primer, 0.14) }]}
            testID={`tema-${m}`}
          >
            <Text
              style={{
                fontSize: SAIZ_TEKS.keterangan,
                // The accent on its own tint is too faint for 13 px text; the fill marks the choice.
                color: t.warna.teks,
                fontWeight: dipilih ? '600' : '400',
              }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Keeps no state and reports just yes or no. Inside this component `buka` is the boolean prop and
 * hides the imported function of that name.
 */
function DialogLogKeluar({ buka, jawab }: { buka: boolean; jawab: (ya: boolean) => void }) {
  const w = useTema().warna;
  const t = useTema();
  // The back action, the backdrop and "Batal" all answer false; the danger button alone answers
  // true. The inner Pressable has an empty handler so that it takes taps on the dialog's own
  // surface; without it, a tap on the text would count as one on the backdrop and close the
  // dialog.
  return (
    <Modal transparent visible={buka} animationType="fade" onRequestClose={() => jawab(false)}>
      <Pressable style={gaya.penghalang} onPress={() => jawab(false)} testID="dialog-penghalang">
        <Pressable
          style={[gaya.dialog, { backgroundColor: w.permukaan }]}
          onPress={() => {}}
          testID="dialog-log-keluar"
        >
          <Text style={[t.teks.tajukSederhana, { fontSize: SAIZ_TEKS.judulKecil }]}>Log keluar?</Text>
          <Text style={[t.teks.badanSederhana, { color: w.teksKedua, marginTop: JARAK.sederhana }]}>
            Anda perlu log masuk semula untuk menerima notifikasi.
          </Text>
          <View style={gaya.dialogButang}>
            <Butang
              varian="teks"
              label="Batal"
              accessibilityLabel="Batal"
              onPress={() => jawab(false)}
              testID="dialog-batal"
            />
            <Butang
              varian="teks"
              bahaya
              label="Log keluar"
              accessibilityLabel="Log keluar"
              onPress={() => jawab(true)}
              testID="dialog-log-keluar-ya"
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * A switch row as a platform settings row: the whole row is one switch named by its title, so a
 * tap anywhere on it (or Space, Enter) flips it; the switch drawn at its end takes nothing itself.
 */
function BarisSuis({
  ikon,
  tajuk,
  subtajuk,
  nilai,
  onTukar,
  testID,
}: {
  ikon: NamaIkon;
  tajuk: string;
  /**
   * Shown under the title and also given to assistive tools as the row's hint.
   */
  subtajuk: string;
  /**
   * The row keeps no copy of this: it changes when the owner passes a new value.
   */
  nilai: boolean;
  /**
   * Receives the wanted new value, not the current one.
   */
  onTukar: (nilai: boolean) => void;
  /**
   * The drawn switch gets the same id with `-lukisan` added.
   */
  testID?: string;
}) {
  const t = useTema();
  const w = t.warna;
  // Space flips a switch; the web's press handling takes only Enter for this role.
  const kekunci = (e: {
    key?: string;
    /**
     * The native event is read first for the key; the repeat flag is taken from it alone.
     */
    nativeEvent?: { key?: string; repeat?: boolean };
    preventDefault?: () => void;
  }) => {
    // Other keys are left alone. Handling Enter here as well would flip the switch twice, once by
    // the key and once by the press.
    if ((e.nativeEvent?.key ?? e.key) !== ' ') return;
    // Stops the browser from scrolling the page on Space. It comes before the repeat check, so a
    // held key does not scroll either.
    e.preventDefault?.();
    // A held key flips it once.
    if (!e.nativeEvent?.repeat) onTukar(!nilai);
  };
  // The key handler is spread in through a cast and on the web alone. The drawn switch lets
  // touches through to the row and is hidden from assistive tools by one prop for each platform;
  // otherwise it would be read as a second switch.
  return (
    <Pressable
      onPress={() => onTukar(!nilai)}
      {...(Platform.OS === 'web' ? ({ onKeyDown: kekunci } as object) : null)}
      accessibilityRole="switch"
      accessibilityState={{ checked: nilai }}
      aria-checked={nilai}
      accessibilityLabel={tajuk}
      accessibilityHint={subtajuk}
      style={({ pressed }) => [gaya.baris, pressed && { backgroundColor: legap(w.teks, 0.06) }]}
      testID={testID}
    >
      <Ionicons name={ikon} size={20} color={w.teksKedua} />
      <View style={{ flex: 1, marginLeft: JARAK.sederhana }}>
        <Text style={{ color: w.teks, fontSize: SAIZ_TEKS.badan }}>{tajuk}</Text>
        <Text style={{ color: w.teksKedua, fontSize: 12.5 }}>{subtajuk}</Text>
      </View>
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Switch
          value={nilai}
          // On the web a disabled one leaves the tab order; its colours stay those given here.
          disabled={Platform.OS === 'web'}
          trackColor={{ true: t.primer, false: trekSuisMati(w) }}
          thumbColor="#FFFFFF"
          {...({ activeThumbColor: '#FFFFFF' } as object)}
          testID={testID ? `${testID}-lukisan` : undefined}
        />
      </View>
    </Pressable>
  );
}

/** A row that opens a school-system web page over the app. */
function BarisPautan({
  ikon,
  label,
  laluan,
  tajuk,
}: {
  ikon: NamaIkon;
  label: string;
  /**
   * Must begin with `page=`: the test id is made by cutting off those five characters unchecked,
   * so `page=profil` gives `pautan-profil`.
   */
  laluan: string;
  /**
   * Title for the opened page, which may differ from the row's label: "Profil penuh (web)" opens
   * as "Profil".
   */
  tajuk: string;
}) {
  const navigation = useNavigation<NavAkar>();
  const w = useTema().warna;
  return (
    <TekanSpring
      onTekan={() => buka(navigation, 'WebModul', { laluan, tajuk })}
      skala={0.97}
      testID={`pautan-${laluan.slice('page='.length)}`}
    >
      <View style={gaya.baris}>
        <Ionicons name={ikon} size={20} color={w.teksKedua} />
        <Text style={[gaya.labelBaris, { color: w.teks }]}>{label}</Text>
        <Ionicons name="chevron-forward" size={20} color={w.teksKedua} />
      </View>
    </TekanSpring>
  );
}

/** Settings: profile, theme, sound, web links and sign-out. */
export function IsiTetapan() {
  const scope = useScope();
  const t = useTema();
  const w = t.warna;
  const insets = useSafeAreaInsets();
  const nama = useAuth((s) => s.nama);
  const roles = useAuth((s) => s.roles);
  // Decides whether the manual and support rows show; it is a value of its own in the auth state,
  // not worked out here from `roles`.
  const guru = useAuth((s) => s.guru);
  const bunyi = useStore(scope.bunyi, (s) => s.hidup);
  const [dialog, setDialog] = useState(false);

  // Closes the dialog for either answer, before any sign-out starts. The sign-out is not awaited,
  // and this page does not navigate away by itself.
  const jawab = (ya: boolean) => {
    setDialog(false);
    if (ya) void scope.auth.logKeluar();
  };

  // The separators for the two teacher rows sit inside the same condition as the rows, so other
  // users get no stray line under the profile link. The last spacer adds 80 to the bottom inset,
  // so the sign-out card can scroll clear of the screen's edge. The dialog stands outside the
  // scroll view, beside the content it covers.
  return (
    <View style={{ flex: 1 }}>
      <SkrolTajukBesar tajuk="Tetapan" leading={<ButangKembali />} testID="tetapan">
        <Kad indeks={0}>
          <View style={gaya.baris}>
            <View style={[gaya.avatar, { backgroundColor: legap(t.primer, 0.12) }]}>
              <Ionicons name="person-outline" size={22} color={t.primer} />
            </View>
            <View style={{ flex: 1 }}>
              <Text
                style={{ color: w.teks, fontSize: SAIZ_TEKS.badan, fontWeight: '600' }}
                testID="profil-nama"
              >
                {nama}
              </Text>
              <Text style={{ color: w.teksKedua, fontSize: SAIZ_TEKS.keterangan }} testID="profil-peranan">
                {roles.join(' · ')}
              </Text>
            </View>
          </View>
        </Kad>
        <Kad indeks={1}>
          <View style={[gaya.baris, gaya.barisBalut]}>
            <Ionicons name="sunny-outline" size={20} color={w.teksKedua} />
            <Text style={[gaya.labelBaris, gaya.labelBalut, { color: w.teks }]}>Tema</Text>
            <PilihTema />
          </View>
          <Pemisah />
          <BarisSuis
            ikon="volume-high-outline"
            tajuk="Kesan bunyi"
            subtajuk="Ketikan dan leretan"
            nilai={bunyi}
            onTukar={(v) => void scope.bunyi.getState().tetapkan(v)}
            testID="suis-bunyi"
          />
          <Pemisah />
          <BarisPautan ikon="globe-outline" label="Profil penuh (web)" laluan="page=profil" tajuk="Profil" />
          {guru ? (
            <>
              <Pemisah inden={56} />
              <BarisPautan ikon="book-outline" label="Manual" laluan="page=manual" tajuk="Manual" />
              <Pemisah inden={56} />
              <BarisPautan
                ikon="help-circle-outline"
                label="Sokongan"
                laluan="page=sokongan"
                tajuk="Sokongan"
              />
            </>
          ) : null}
        </Kad>
        <Kad indeks={2}>
          <TekanSpring onTekan={() => setDialog(true)} skala={0.97}>
            <View style={gaya.baris} testID="butang-log-keluar">
              <Ionicons name="log-out-outline" size={20} color={w.bahaya} />
              <Text style={[gaya.labelBaris, { color: w.bahaya, fontWeight: '500' }]}>Log keluar</Text>
            </View>
          </TekanSpring>
        </Kad>
        <View style={{ height: insets.bottom + 80 }} />
      </SkrolTajukBesar>
      <DialogLogKeluar buka={dialog} jawab={jawab} />
    </View>
  );
}

/**
 * `labelBalut` is needed for the wrap: `flex: 1` gives the label a basis of 0, so the row would
 * count no width for its text and would not break; `auto` makes the text count. The dialog fills
 * the width left by the backdrop's padding up to 340: a 360 wide screen leaves 360 - 64 = 296,
 * while a 500 wide one stops at 340.
 */
const gaya = StyleSheet.create({
  kad: { marginHorizontal: JARAK.besar, marginVertical: 6, borderRadius: 12, overflow: 'hidden' },
  baris: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.besar,
    paddingVertical: 14,
    minHeight: 56,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: JARAK.sederhana,
  },
  labelBaris: { fontSize: SAIZ_TEKS.badan, marginLeft: JARAK.sederhana, flex: 1 },
  // The theme choice moves under its label when both do not fit on one line.
  barisBalut: { flexWrap: 'wrap', rowGap: 10 },
  labelBalut: { flexBasis: 'auto' },
  segmen: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  segmenItem: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  penghalang: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { borderRadius: 20, padding: JARAK.luas, width: '100%', maxWidth: 340 },
  dialogButang: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: JARAK.kecil },
});
