/*
 * Draws the widget board of the glance page together with its editing tools. The stored board
 * comes from the scope's store; it is filtered by the user's roles, split into rows and drawn as
 * cards, each wrapped in `KadSunting`. Edits go back to that store by a card's position in the
 * stored list, and the subscription in `PapanSekilas` then redraws the board, so no copy of it is
 * kept here. Whether edit mode is on belongs to the parent, which gets the button's taps through
 * `onSunting`; open sheets are local state.
 */
import { Ionicons, MaterialCommunityIcons } from '../../core/ikon';
import { type ComponentProps, memo, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { MasukStagger } from '../../core/animations';
import { useWarna } from '../../core/tema_konteks';
import { warnaOren } from '../../core/warna';
import { useAuth, useScope } from '../../core/scope';
import { useHariBulan } from './jam_sekilas';
import {
  KadAnakSaya,
  KadJadualAnak,
  KadJadualSaya,
  KadNotifikasi,
  KadPencapaian,
  KadRingkasanKelas,
} from './kad_data';
import { KadKata, KadKelas, KadSolat, OREN } from './kad_sendiri';
import { kataHariIni, kataSemangatUntuk } from './kata_semangat';
import { LembarBawah } from './lembar';
import { Butang } from '../../ui/butang';
import { SempadanBahagian } from '../../ui/sempadan';
import { useSempit } from '../../core/ruang_teks';
import {
  barisPapan,
  type JenisWidget,
  katalogUntuk,
  type Papan,
  takrif,
  type WidgetPapan,
} from '../../core/papan';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * 45 seconds, handed to the notifications card as its `selang`.
 */
const SELANG_NOTIFIKASI_MS = 45_000;

/** The card of one board kind; `separuh`: it shares its row with another card. */
export function _binaKad(
  jenis: JenisWidget,
  teks: string,
  sumber: string,
  guru: boolean,
  separuh = false,
): ReactNode {
  // There is no default branch: a kind without a case gives undefined, which React draws as
  // nothing, so the board would show an empty wrapper for it. A new kind needs a case here as well
  // as a catalogue entry.
  switch (jenis) {
    case 'solat':
      return <KadSolat />;
    case 'kataSemangat':
      return <KadKata teks={teks} sumber={sumber} />;
    case 'kelasHariIni':
      // `guru` and `separuh` matter to few kinds: the role reaches this card alone, and the
      // half-width flag reaches this one and the class summary.
      return <KadKelas dibenarkan={guru} sempit={separuh} />;
    case 'anakSaya':
      return <KadAnakSaya />;
    case 'pencapaian':
      return <KadPencapaian />;
    case 'notifikasi':
      return <KadNotifikasi selang={SELANG_NOTIFIKASI_MS} />;
    case 'ringkasanKelas':
      return <KadRingkasanKelas sempit={separuh} />;
    case 'jadualAnak':
      return <KadJadualAnak />;
    case 'jadualSaya':
      return <KadJadualSaya />;
  }
}

export interface PapanSekilasProps {
  sunting: boolean;
  onSunting: () => void;
  /** The session had the teacher role when the page was entered (today's classes load then). */
  guruMasuk: boolean;
}

/**
 * One visible card with what drawing and editing need to know about its place; rebuilt from the
 * store's list on each render.
 */
interface Letak {
  readonly w: WidgetPapan;
  /** Position in the whole stored board. */
  readonly indeks: number;
  /**
   * Row number among the visible rows, from 0; it sets how late the card enters.
   */
  readonly baris: number;
  /**
   * True when the row holds two cards, which gives the card half the width and the narrow form
   * where it has one.
   */
  readonly berpasangan: boolean;
}

/** The visible board laid out in rows, then the add and edit buttons and the swipe hint. */
export const PapanSekilas = memo(function PapanSekilas({ sunting, onSunting, guruMasuk }: PapanSekilasProps) {
  const { papan: papanStore } = useScope();
  // This subscription is what redraws the board after an add, move, resize or removal; the
  // component is memoised, and its props do not change on those.
  const papan = useStore(papanStore, (s) => s.papan);
  const roles = useAuth((s) => s.roles);
  const hari = useHariBulan();

  // The kinds these roles may see. A stored widget outside this set stays in the store and is just
  // not drawn.
  const boleh = new Set(katalogUntuk(roles).map((d) => d.jenis));
  // The index is taken before the filter, because the store's edits count hidden widgets too. With
  // three stored widgets and the middle one hidden, the cards drawn keep 0 and 2; numbering after
  // the filter would make the second card edit the hidden widget. `saiz` is lifted beside `w`
  // because these entries, not the stored widgets, go to `barisPapan`.
  const nampak = papan.map((w, indeks) => ({ w, indeks, saiz: w.saiz })).filter((e) => boleh.has(e.w.jenis));
  // Flattens the rows but keeps each card's row number. Rows of two cards and then one give
  // `baris` 0, 0, 1 and `berpasangan` true, true, false.
  const letak: Letak[] = barisPapan(nampak).flatMap((baris, r) =>
    baris.map((e) => ({ w: e.w, indeks: e.indeks, baris: r, berpasangan: baris.length === 2 })),
  );
  // Picked once here from the two roles and the day, then passed down as plain text, so the phrase
  // card needs neither.
  const kata = kataHariIni(kataSemangatUntuk(roles.includes('guru'), roles.includes('pelajar')), hari);
  const sempit = useSempit();

  // The kind serves as the React key, so a kind must be on the board at most once; the add sheet
  // keeps to that by offering absent kinds. Rows enter at steps 4, 5 and 6, and later rows stay at
  // 6 (row 5: min(9, 6) = 6), so a long board does not hold back its last cards. `bilangan` is the
  // stored length, not the visible one, to match `indeks`. With no visible card the edit button
  // goes, but adding stays possible.
  return (
    <View>
      {letak.length > 0 ? (
        <View style={gaya.grid} testID="papan">
          {letak.map((l) => (
            <MasukStagger
              key={l.w.jenis}
              indeks={Math.min(4 + l.baris, 6)}
              style={l.berpasangan ? gaya.separuh : gaya.penuh}
            >
              <KadSunting indeks={l.indeks} jenis={l.w.jenis} bilangan={papan.length} sunting={sunting}>
                <SempadanBahagian nama={`Kad ${l.w.jenis}`}>
                  {_binaKad(l.w.jenis, kata.teks, kata.sumber, guruMasuk, l.berpasangan)}
                </SempadanBahagian>
              </KadSunting>
            </MasukStagger>
          ))}
        </View>
      ) : null}
      <MasukStagger indeks={6} style={sempit ? gaya.lajurButang : gaya.barisButang}>
        <ButangTambah roles={roles} papan={papan} />
        {letak.length > 0 ? <ButangSunting sunting={sunting} onTekan={onSunting} /> : null}
      </MasukStagger>
      <MasukStagger indeks={7} style={gaya.petunjuk}>
        <Text style={gaya.teksPetunjuk}>Leret untuk papan pemuka</Text>
        <Ionicons name="arrow-forward" size={15} color={warnaOren.teksKedua} />
      </MasukStagger>
    </View>
  );
});

// ---------------------------------------------------------------------------
// Edit button

export function ButangSunting({ sunting, onTekan }: { sunting: boolean; onTekan: () => void }) {
  // Keeps no state: `sunting` picks both the label and the look, and a tap just reports to the
  // owner. In edit mode the button turns solid white, so its text changes from white to `OREN` to
  // stay readable.
  return (
    <Pressable
      onPress={onTekan}
      style={[gaya.butangSunting, sunting && gaya.butangSelesai]}
      accessibilityRole="button"
      testID="butang-sunting"
    >
      <Text style={[gaya.teksSunting, sunting && gaya.teksSelesai]}>{sunting ? 'Selesai' : 'Sunting'}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Add button and its sheet

export function ButangTambah({ roles, papan }: { roles: readonly string[]; papan: Papan }) {
  const w = useWarna();
  const { papan: papanStore } = useScope();
  const [terbuka, setTerbuka] = useState(false);
  const sempit = useSempit();
  // The catalogue for these roles minus the kinds already stored. If the roles allow four kinds
  // and the board holds three of them, the sheet lists one.
  const ditawar = katalogUntuk(roles).filter((d) => !papan.some((e) => e.jenis === d.jenis));
  // Must stay below the hooks, since React needs the same hook calls on each render. When the last
  // offered kind has been added, the button and its sheet disappear together.
  if (ditawar.length === 0) return null;
  return (
    <>
      <Pressable
        onPress={() => setTerbuka(true)}
        style={[gaya.butangTambah, sempit && gaya.butangPenuh]}
        accessibilityRole="button"
        testID="butang-tambah"
      >
        <Ionicons name="add" size={18} color="#FFFFFF" />
        <Text style={gaya.teksTambah}>Tambah widget</Text>
      </Pressable>
      <LembarBawah terbuka={terbuka} onTutup={() => setTerbuka(false)} testID="lembar-tambah">
        <Text style={[gaya.tajukLembar, { color: w.teks }]}>Tambah widget</Text>
        {ditawar.map((d) => (
          <Pressable
            key={d.jenis}
            style={gaya.barisLembar}
            onPress={() => {
              // The result of the add is not awaited: the sheet closes at once, and the new card
              // shows when the store's list changes.
              void papanStore.getState().tambah(d.jenis);
              setTerbuka(false);
            }}
            accessibilityRole="button"
            testID={`tambah-${d.jenis}`}
          >
            <MaterialCommunityIcons name={d.ikon} size={22} color={w.aksen} />
            <Text style={[gaya.teksBarisLembar, { color: w.teks }]}>{d.tajuk}</Text>
            <Ionicons name="add-circle-outline" size={22} color={w.teksKedua} />
          </Pressable>
        ))}
      </LembarBawah>
    </>
  );
}

// ---------------------------------------------------------------------------
// Card wrapper with the edit controls and the action sheet

type NamaIkon = ComponentProps<typeof Ionicons>['name'];

/**
 * A small round icon button for the controls over a card.
 */
export function BulatKecil({
  ikon,
  onTekan,
  warna = '#1C2733',
  label,
  testID,
}: {
  ikon: NamaIkon;
  onTekan: () => void;
  warna?: string;
  /**
   * Required because the button shows no text: this is the name a screen reader speaks.
   */
  label: string;
  testID?: string;
}) {
  // The drawn circle is 30 wide, while `gaya.bulat` gives it a white fill and a shadow so that it
  // stands out over a card of another colour.
  return (
    <Butang
      varian="ikon"
      accessibilityLabel={label}
      onPress={onTekan}
      saizTampak={30}
      style={gaya.bulat}
      ikon={() => <Ionicons name={ikon} size={17} color={warna} />}
      testID={testID}
    />
  );
}

export interface KadSuntingProps {
  /** Position in the whole stored board. */
  indeks: number;
  /**
   * Looks up the title, icon and resize rule, and makes the card's test ids distinct.
   */
  jenis: JenisWidget;
  /** Entries of the whole stored board. */
  bilangan: number;
  /**
   * Shows the round controls; the long-press sheet works with or without it.
   */
  sunting: boolean;
  children: ReactNode;
}

/**
 * Gives a card two routes to the same four edits: round buttons in edit mode, and a sheet opened
 * by a long press. Both use the handlers built below, so a change to one edit reaches both.
 */
export function KadSunting({ indeks, jenis, bilangan, sunting, children }: KadSuntingProps) {
  const w = useWarna();
  const { papan } = useScope();
  // Local to the card, so a long press opens this card's sheet and no other.
  const [lembar, setLembar] = useState(false);
  const t = takrif(jenis);
  // Read without subscribing, because just the store's actions are used here; the data to draw
  // comes in through props.
  const ops = papan.getState();
  // The two targets are not symmetric: a card at 2 sends (2, 1) to go up but (2, 4) to go down.
  // Neither checks the range, so the conditions that hide the buttons at the ends of the board
  // must stay.
  const naik = () => void ops.susun(indeks, indeks - 1);
  const turun = () => void ops.susun(indeks, indeks + 2);
  const saiz = () => void ops.tukarSaiz(indeks);
  const buang = () => void ops.buang(indeks);
  // Wraps an edit for the sheet: the returned handler asks for the sheet to close and then runs
  // the edit. A removal takes this component away with its sheet, so the close comes first. The
  // round buttons have no sheet to close and call the edits directly.
  const lalu = (f: () => void) => () => {
    setLembar(false);
    f();
  };

  // The controls are siblings of the long-press area, not children, so holding one does not open
  // the sheet. Ends are judged on the stored board: with three entries, index 0 gets down, 1 gets
  // both and 2 gets up; a lone card gets neither. Resizing shows for kinds whose definition allows
  // it, and removal has no condition.
  return (
    <View style={gaya.bungkus}>
      <Pressable
        onLongPress={() => setLembar(true)}
        style={gaya.bungkus}
        accessibilityHint="Tekan lama untuk pilihan widget"
        testID={`sunting-${jenis}`}
      >
        {children}
      </Pressable>
      {sunting ? (
        <View style={gaya.kawalan} testID={`kawalan-${jenis}`}>
          {indeks > 0 ? (
            <BulatKecil ikon="arrow-up" label="Naik" onTekan={naik} testID={`naik-${jenis}`} />
          ) : null}
          {indeks < bilangan - 1 ? (
            <BulatKecil ikon="arrow-down" label="Turun" onTekan={turun} testID={`turun-${jenis}`} />
          ) : null}
          {t.bolehUbahSaiz ? (
            <BulatKecil ikon="resize" label="Tukar saiz" onTekan={saiz} testID={`saiz-${jenis}`} />
          ) : null}
          <BulatKecil ikon="close" label="Buang" warna="#D70015" onTekan={buang} testID={`buang-${jenis}`} />
        </View>
      ) : null}
      <LembarBawah terbuka={lembar} onTutup={() => setLembar(false)} testID="lembar-aksi">
        <View style={gaya.kepalaLembar}>
          <MaterialCommunityIcons name={t.ikon} size={22} color={w.aksen} />
          <Text style={[gaya.tajukAksi, { color: w.teks }]}>{t.tajuk}</Text>
        </View>
        <View style={[gaya.pembahagi, { backgroundColor: w.pemisah }]} />
        {indeks >= 1 ? <BarisAksi ikon="arrow-up" teks="Naik" warna={w.teks} onTekan={lalu(naik)} /> : null}
        {indeks < bilangan - 1 ? (
          <BarisAksi ikon="arrow-down" teks="Turun" warna={w.teks} onTekan={lalu(turun)} />
        ) : null}
        {t.bolehUbahSaiz ? (
          <BarisAksi ikon="resize" teks="Tukar saiz" warna={w.teks} onTekan={lalu(saiz)} />
        ) : null}
        <BarisAksi ikon="trash-outline" teks="Buang dari papan" warna={w.bahaya} onTekan={lalu(buang)} />
      </LembarBawah>
    </View>
  );
}

/**
 * One row of the action sheet. The visible text is also part of the test id, so rewording a row
 * changes the id a test looks for.
 */
function BarisAksi({
  ikon,
  teks,
  warna,
  onTekan,
}: {
  ikon: NamaIkon;
  teks: string;
  /**
   * Colours both icon and text; the removal row passes the danger colour.
   */
  warna: string;
  onTekan: () => void;
}) {
  return (
    <Pressable style={gaya.barisLembar} onPress={onTekan} accessibilityRole="button" testID={`aksi-${teks}`}>
      <Ionicons name={ikon} size={21} color={warna} />
      <Text style={[gaya.teksBarisLembar, { color: warna }]}>{teks}</Text>
    </Pressable>
  );
}

const GARIS_PUDAR = 'rgba(255, 255, 255, 0.35)';

/**
 * Two `separuh` cards fit on a line (40 % + 40 % and the gap) and grow to fill it; a third would
 * need 120 %, so it wraps. `kawalan` hangs 10 above and 6 to the right of the card and needs its
 * `zIndex` to lie over it. `butangPenuh` undoes the zero basis of `butangTambah`: in a column the
 * basis is a height, so the button takes its content's height instead of a share of the space.
 */
const gaya = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 18, marginBottom: 18 },
  penuh: { flexBasis: '100%', flexGrow: 1 },
  separuh: { flexBasis: '40%', flexGrow: 1 },
  bungkus: { flex: 1 },
  kawalan: { position: 'absolute', top: -10, right: -6, flexDirection: 'row', zIndex: 2 },
  bulat: {
    marginLeft: 6,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  barisButang: { flexDirection: 'row', columnGap: 12 },
  // Narrow for its text (large text): each button takes a row of its own.
  lajurButang: { flexDirection: 'column', rowGap: 12 },
  butangTambah: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 44,
    paddingHorizontal: JARAK.sederhana,
    borderRadius: 18,
    borderWidth: 1.4,
    borderColor: GARIS_PUDAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  teksTambah: { fontSize: 14.5, fontWeight: '600', color: '#FFFFFF' },
  butangPenuh: { flexBasis: 'auto', flexGrow: 0 },
  butangSunting: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 18,
    borderWidth: 1.4,
    borderColor: GARIS_PUDAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  butangSelesai: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  teksSunting: { fontSize: 14.5, fontWeight: '600', color: '#FFFFFF' },
  teksSelesai: { color: OREN },
  petunjuk: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  teksPetunjuk: { fontSize: SAIZ_TEKS.keterangan, color: warnaOren.teksKedua },
  tajukLembar: { fontSize: SAIZ_TEKS.subjudul, fontWeight: '700', paddingHorizontal: 20, paddingBottom: 6 },
  kepalaLembar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  tajukAksi: { fontSize: SAIZ_TEKS.sederhana, fontWeight: '700' },
  pembahagi: { height: StyleSheet.hairlineWidth, marginBottom: JARAK.halus },
  barisLembar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  teksBarisLembar: { flex: 1, fontSize: 15.5 },
});
