// The class feed tab: the notes strip, the class filter and the post cards, with the notes'
// composer and details sheets.
import { MaterialCommunityIcons } from '../../core/ikon';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArahMasuk, EASING_OUT_CUBIC, MasukStagger } from '../../core/animations';
import { useKurangGerak } from '../../core/gerak';
import { useAuth } from '../../core/scope';
import { useTema } from '../../core/tema_konteks';
import { legap } from '../../core/warna';
import { TEKS_NOTA, useFeedQuery, useNotaHantarMutation, useNotaPadamMutation } from '../../kueri/feed';
import { teksRalat } from '../../kueri/sumber';
import { useTarikSegar } from '../../ui/rangka_dashboard';
import { GagalMuat } from '../../ui/keadaan';
import { useSempit } from '../../core/ruang_teks';
import { SempadanBahagian } from '../../ui/sempadan';
import { useKunciBaru } from '../../ui/senarai_maya';
import { SnekBar, useSnek } from '../../ui/snek';
import { LembarButirNota, LembarNota, LembarTulisNota } from './lembar_nota';
import { hurufNota, type Nota, salinanFeed, type SalinanFeed } from './nota';
import { NotaBaris } from './nota_baris';
import { MemuatPenuh, RangkaFeed, type SenaraiFeed } from './rangka_feed';
import {
  adaBarisTapis,
  barisMeta,
  type Cip,
  cipTapisan,
  type FeedData,
  gayaKadPos,
  IKON_FEED_KOSONG,
  ikonLencana,
  indeksMasuk,
  namaNotaSaya,
  namaTajukPos,
  pilihFeedData,
  type Pos,
  posDitunjuk,
  senaraiKelas,
  TEKS_FEED,
  tapisanBerkesan,
} from './rekod_feed';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** The floating tab bar's height and its gap above the system inset. */
const RUANG_BAR_TAB = 70;

/** Which sheet is open: the composer (with the own note's text) or a note's details. */
type Lembar =
  | { readonly jenis: 'tulis'; readonly teks: string | null }
  | { readonly jenis: 'butir'; readonly nota: Nota };

/** The class feed (the second tab). */
export function IsiFeed() {
  // The screen's state comes from this one query result: `status` picks between list, loader and
  // error, `data` feeds the list and the composer's start text, and `refetch` serves both the pull
  // gesture and the retry button.
  const feed = useFeedQuery(pilihFeedData);
  const nama = useAuth((s) => s.nama);
  const roles = useAuth((s) => s.roles);
  // Wording that depends on the user's roles. It goes to the empty state, and its `penglihat` and
  // `contoh` lines go to the composer.
  const salinan = salinanFeed(roles);
  const hantar = useNotaHantarMutation();
  const padam = useNotaPadamMutation();
  const insets = useSafeAreaInsets();
  const snek = useSnek();
  // The last sheet's content stays while the sheet slides away; each opening starts afresh.
  const [lembar, setLembar] = useState<Lembar | null>(null);
  // Kept apart from `lembar` so that closing can hide the sheet without emptying it. With a single
  // nullable state the content would vanish at the start of the slide.
  const [terbuka, setTerbuka] = useState(false);
  // Serves as the `key` of the sheet's content. A new number remounts the composer, which reads
  // its start text on mount alone; with an unchanged key, an abandoned draft or an old error could
  // still be there at the next opening.
  const [kaliBuka, setKaliBuka] = useState(0);
  // The one way to open a sheet. All three states have to change together: content, a new key and
  // the visible flag. Setting `lembar` without raising `kaliBuka` would show the new sheet with
  // the previous one's inner state.
  const bukaLembar = (l: Lembar) => {
    setLembar(l);
    setKaliBuka((n) => n + 1);
    setTerbuka(true);
  };
  // Leaves `lembar` as it is, so the content is still drawn during the closing slide.
  const tutupLembar = () => setTerbuka(false);
  // The class as tapped, or null for no class. It is not applied directly: `tapisanBerkesan` first
  // weighs it against the classes found in the current posts.
  const [kelasDipilih, setKelasDipilih] = useState<string | null>(null);
  const tarik = useTarikSegar(() => feed.refetch());

  // Tells whether the screen is still mounted once a deletion has finished. A ref, because the
  // waiting function must read the present value and a change needs no render.
  const dipasang = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`: React's Strict Mode runs the cleanup and the effect
    // once more in development, and the flag would otherwise stay false on a mounted screen.
    dipasang.current = true;
    return () => {
      dipasang.current = false;
    };
  }, []);

  // Turns each outcome into a value for the composer: null or an error text from the mutation, and
  // the general failure text when the mutation rejects. The composer closes on null and shows
  // anything else.
  const hantarNota = async (teks: string): Promise<string | null> => {
    try {
      // The `await` is needed: returning the bare promise would leave this `try` before it
      // settles, and a rejection would pass the `catch` by.
      return await hantar.mutateAsync(teks);
    } catch {
      return TEKS_NOTA.gagalDihantar;
    }
  };

  // The sheet closes first; the note is deleted while the feed is still on view.
  const padamNota = async (n: Nota) => {
    tutupLembar();
    // A note without an id gives the server call nothing to delete, so the sheet closes and no
    // message appears.
    if (n.id === null) return;
    let ralat: string | null;
    try {
      // Failure can arrive in two ways, as a returned text or as a rejection. Both end up in
      // `ralat`, and null means the note was deleted.
      ralat = await padam.mutateAsync(n.id);
    } catch {
      ralat = TEKS_NOTA.gagalDipadam;
    }
    // The user may have left during the request, so the message is shown only on a mounted screen.
    // Success needs no message.
    if (dipasang.current && ralat !== null) snek.tunjuk(ralat);
  };

  // Data is handed over on success alone, so in the other two states the hook gives null and
  // `ganti` fills the frame. The hook is still called on every render, as React requires. `bawah`
  // adds up what covers the end of the list: with a bottom inset of 34 it is 16 + 34 + 70 = 120.
  const senarai = useSenaraiFeed({
    data: feed.status === 'success' ? feed.data : null,
    namaSaya: namaNotaSaya(nama),
    salinan,
    kelasDipilih,
    onPilihKelas: setKelasDipilih,
    // The own note's text is read at the tap and stored in `lembar`, so a refresh while the sheet
    // is open does not replace what the user is typing. Null gives an empty field.
    onTulis: () => bukaLembar({ jenis: 'tulis', teks: feed.data?.notaSaya?.teks ?? null }),
    // Stores the note itself, not its id, so the details stay on view even if a refresh drops that
    // note from the feed.
    onButir: (nota) => bukaLembar({ jenis: 'butir', nota }),
    bawah: 16 + insets.bottom + RUANG_BAR_TAB,
  });

  let ganti = null;
  if (feed.status === 'pending') {
    ganti = <MemuatPenuh testID="feed-memuat" />;
  } else if (feed.status === 'error') {
    // `refetch` returns a promise that the button has no use for, hence `void`. The retry goes
    // through the same query, so a success switches this screen over to the list.
    ganti = (
      <View style={gaya.tengah}>
        <GagalMuat
          teks={teksRalat(feed.error, TEKS_FEED.gagal)}
          onCuba={() => void feed.refetch()}
          testID="feed-ralat"
        />
      </View>
    );
  }

  return (
    <View style={gaya.skrin}>
      <RangkaFeed {...tarik} senarai={senarai ?? undefined}>
        {ganti}
      </RangkaFeed>
      <LembarNota
        terbuka={terbuka && lembar !== null}
        onTutup={tutupLembar}
        testID={lembar?.jenis === 'butir' ? 'lembar-butir' : 'lembar-tulis'}
      >
        <SempadanBahagian key={kaliBuka} nama="LembarNota">
          {lembar?.jenis === 'tulis' ? (
            <LembarTulisNota
              teks={lembar.teks}
              penglihat={salinan.penglihat}
              contoh={salinan.contoh}
              onHantar={hantarNota}
              onTutup={tutupLembar}
            />
          ) : lembar?.jenis === 'butir' ? (
            <LembarButirNota nota={lembar.nota} onPadam={() => void padamNota(lembar.nota)} />
          ) : null}
        </SempadanBahagian>
      </LembarNota>
      <SnekBar teks={snek.teks} bawah={insets.bottom + RUANG_BAR_TAB + 12} testID="feed-snek" />
    </View>
  );
}

/**
 * One shared array for the time without data. A fresh `[]` on every render would count as a
 * changed dependency and make the memos below run again each time.
 */
const TIADA_POS: readonly Pos[] = Object.freeze([]);

/**
 * The content as a list: the note strip, the empty state and the class chips above the post
 * cards, which are built only near the screen. Null until there is data.
 */
function useSenaraiFeed({
  data,
  namaSaya,
  salinan,
  kelasDipilih,
  onPilihKelas,
  onTulis,
  onButir,
  bawah,
}: {
  data: FeedData | null;
  /**
   * Passed on to the note strip; it takes no part in the filtering.
   */
  namaSaya: string;
  salinan: SalinanFeed;
  /**
   * The raw choice, which may differ from the filter that is applied.
   */
  kelasDipilih: string | null;
  onPilihKelas: (kelas: string | null) => void;
  onTulis: () => void;
  onButir: (nota: Nota) => void;
  /**
   * Height of the empty space after the last card, so that it can scroll clear of the tab bar.
   */
  bawah: number;
}): SenaraiFeed<Pos> | null {
  const pos = data?.pos ?? TIADA_POS;
  // Drawn from all posts, not the filtered ones; otherwise choosing one class would remove the
  // other chips.
  const kelas = useMemo(() => senaraiKelas(pos), [pos]);
  // Worked out once and used for the posts, the keys and the marked chip, so that the three agree
  // on the filter.
  const tapisan = tapisanBerkesan(kelas, kelasDipilih);
  const ditunjuk = useMemo(() => posDitunjuk(pos, tapisan), [pos, tapisan]);
  // A new filter shows its cards afresh: they enter again.
  const kunci = useMemo(() => ditunjuk.map((_, i) => `${tapisan ?? ''}:${i}`), [ditunjuk, tapisan]);
  // Answers, for a card's key, whether it has just joined the list. Keys join filter and position:
  // with the filter "5A" two cards have "5A:0" and "5A:1", and without one ":0" and ":1".
  // Switching filter therefore changes all the keys, while a fourth post under the same filter
  // adds just ":3".
  const baru = useKunciBaru(kunci);
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (data === null) return null;
  // One instant for the cards of this render, so that their meta lines are reckoned from the same
  // time.
  const kini = new Date();
  // The header and footer test `pos`, the whole feed, while the cards come from `ditunjuk`. The
  // empty state thus speaks of a feed without posts, not of a filter without matches.
  return {
    data: ditunjuk,
    // `kunci` is built from the same `ditunjuk` that is the list's data, so each index has its
    // key. Another array as `data` would break that match.
    keyExtractor: (_, i) => kunci[i],
    renderItem: ({ item, index }) => (
      <View style={gaya.sel}>
        <KadMasuk masuk={baru(kunci[index])} indeks={index}>
          <SempadanBahagian nama="KadPos">
            <KadPos pos={item} kini={kini} />
          </SempadanBahagian>
        </KadMasuk>
      </View>
    ),
    ItemSeparatorComponent: Jarak,
    ListHeaderComponent: (
      <View testID="feed-kandungan">
        <SempadanBahagian nama="NotaBaris">
          <NotaBaris
            nota={data.nota}
            notaSaya={data.notaSaya}
            namaSaya={namaSaya}
            onTulis={onTulis}
            onButir={onButir}
          />
        </SempadanBahagian>
        {pos.length === 0 ? <FeedKosong salinan={salinan} /> : null}
        {adaBarisTapis(kelas) ? <BarisTapis cip={cipTapisan(kelas, tapisan)} onPilih={onPilihKelas} /> : null}
        {pos.length > 0 ? <View style={gaya.atasSenarai} /> : null}
      </View>
    ),
    ListFooterComponent: pos.length > 0 ? <View style={{ height: bawah }} /> : null,
  };
}

/** The 12 points between cards. */
function Jarak() {
  return <View style={gaya.jarak} />;
}

/**
 * A card's entrance, decided when it is built: one that has just joined the list enters with
 * its stagger (index capped at 6); one built later, as the user scrolls to it, is simply there.
 */
function KadMasuk({ masuk, indeks, children }: { masuk: boolean; indeks: number; children: ReactNode }) {
  // `useState` keeps the first `masuk` and ignores later ones. If a re-render could turn it false,
  // the wrapper would go, cutting the entrance short and remounting the card inside.
  const [animasi] = useState(masuk);
  if (!animasi) return children;
  return (
    <MasukStagger indeks={indeksMasuk(indeks)} ofset={0.04} arah={ArahMasuk.bawah}>
      {children}
    </MasukStagger>
  );
}

/**
 * The title is the same for everyone; the line below it depends on the roles. The icon is
 * decoration and is hidden from screen readers.
 */
function FeedKosong({ salinan }: { salinan: SalinanFeed }) {
  const w = useTema().warna;
  return (
    <View style={gaya.kosong} testID="feed-kosong">
      <MaterialCommunityIcons name={IKON_FEED_KOSONG} size={56} color={w.teksKedua} aria-hidden />
      <Text style={[gaya.kosongTajuk, { color: w.teks }]}>{TEKS_FEED.kosong}</Text>
      <Text style={[gaya.kosongIsi, { color: w.teksKedua }]}>{salinan.kosong}</Text>
    </View>
  );
}

/**
 * A radio group, since one chip is marked at a time. A chip with a null value clears the filter
 * and takes '' as its key, so no other chip may have an empty value. The keys follow the class,
 * not the position, so a chip stays mounted when the choice moves and can fade between its
 * colours.
 */
function BarisTapis({ cip, onPilih }: { cip: readonly Cip[]; onPilih: (kelas: string | null) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={gaya.barisTapis}
      accessibilityRole="radiogroup"
      accessibilityLabel="Tapis mengikut kelas"
      testID="feed-tapis"
    >
      {cip.map((c) => (
        <CipKelas key={c.nilai ?? ''} cip={c} onPilih={onPilih} />
      ))}
    </ScrollView>
  );
}

const CipKelas = memo(function CipKelas({
  cip,
  onPilih,
}: {
  cip: Cip;
  onPilih: (kelas: string | null) => void;
}) {
  const w = useTema().warna;
  const kurang = useKurangGerak();
  // Progress from 0 (not chosen) to 1 (chosen), from which all the chip's colours are mixed. It
  // starts at the final value, so a chip first appears in its right colours without a fade.
  const p = useSharedValue(cip.dipilih ? 1 : 0);
  useEffect(() => {
    const sasaran = cip.dipilih ? 1 : 0;
    // With reduced motion the value jumps to its target; otherwise it gets there in 160 ms. A
    // change of mind midway starts from the current value, not from the other end.
    p.value = kurang ? sasaran : withTiming(sasaran, { duration: 160, easing: EASING_OUT_CUBIC });
  }, [cip.dipilih, kurang, p]);
  // Taken out as plain strings, so the animated styles below capture these five colours and not
  // the whole palette.
  const { permukaan, aksenKedua, garisHangat, teks, atasAksen } = w;
  // At 0.5 the background is halfway between `permukaan` and `aksenKedua`. At 1 border and
  // background are the same colour, so a chosen chip looks solid.
  const gayaCip = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(p.value, [0, 1], [permukaan, aksenKedua]),
    borderColor: interpolateColor(p.value, [0, 1], [garisHangat, aksenKedua]),
  }));
  // The label moves on the same progress value, so text and background change in step.
  const gayaLabel = useAnimatedStyle(() => ({ color: interpolateColor(p.value, [0, 1], [teks, atasAksen]) }));
  return (
    <Pressable
      onPress={() => onPilih(cip.nilai)}
      accessibilityRole="radio"
      accessibilityLabel={cip.label}
      aria-checked={cip.dipilih}
      testID={`cip-${cip.label}`}
    >
      <Animated.View style={[gaya.cip, gayaCip]}>
        <Animated.Text style={[gaya.labelCip, gayaLabel]}>{cip.label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

function KadPos({ pos, kini }: { pos: Pos; kini: Date }) {
  const w = useTema().warna;
  // Holds names of theme colours rather than colours. They are looked up in `w`, so a card follows
  // a change of theme.
  const g = gayaKadPos(pos);
  const nama = namaTajukPos(pos);
  const meta = barisMeta(pos, kini);
  const ikon = ikonLencana(pos.jenis);
  // Narrow for its text (large text): the name would be squeezed to a letter between the avatar
  // and the badge, so it takes the row below them.
  const sempit = useSempit();
  // The letter comes from the same `nama` as the heading, so the two cannot disagree.
  const avatar = (
    <View style={[gaya.avatar, { backgroundColor: legap(w[g.avatar.latar], g.avatar.legapLatar) }]}>
      <Text style={[gaya.huruf, { color: w[g.avatar.teks] }]}>{hurufNota(nama)}</Text>
    </View>
  );
  // Built once and placed by either layout. In the wide one `flex: 1` gives it the space between
  // avatar and badge; in the narrow one it stands below them with a margin of 10. A null `meta`
  // leaves out its line.
  const tajuk = (
    <View style={sempit ? gaya.tajukKadSempit : gaya.tajukKad}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[gaya.nama, { color: w.teks }]}
        testID="kad-pos-nama"
      >
        {nama}
      </Text>
      {meta !== null ? (
        <Text style={[gaya.meta, { color: w.teksKedua }]} testID="kad-pos-meta">
          {meta}
        </Text>
      ) : null}
    </View>
  );
  // Null when the post's kind has no icon, and then the row has no badge. The icon is hidden from
  // screen readers because the box around it carries the label.
  const lencana =
    ikon !== null ? (
      <View
        style={[gaya.lencana, { backgroundColor: legap(w[g.lencanaLatar], g.lencanaLegap) }]}
        testID={`lencana-${ikon}`}
        role="img"
        accessibilityLabel={LABEL_LENCANA[ikon]}
      >
        <MaterialCommunityIcons name={ikon} size={19} color={w.aksen} aria-hidden />
      </View>
    ) : null;
  // Both layouts use the same three pieces and differ in order alone. In the narrow one
  // `space-between` sends the badge to the far edge. A post without text gets an empty line.
  return (
    <View style={[gaya.kad, { backgroundColor: w[g.latar], borderColor: w[g.garis] }]} testID="kad-pos">
      {sempit ? (
        <>
          <View style={[gaya.kepalaKad, gaya.kepalaKadSempit]}>
            {avatar}
            {lencana}
          </View>
          {tajuk}
        </>
      ) : (
        <View style={gaya.kepalaKad}>
          {avatar}
          {tajuk}
          {lencana}
        </View>
      )}
      <Text
        style={[g.teksMenonjol ? gaya.teksMenonjol : gaya.teksPos, { color: w.teks }]}
        testID="kad-pos-teks"
      >
        {pos.teks ?? ''}
      </Text>
    </View>
  );
}

/**
 * Keyed by icon name, not by post kind. The `Record<string, string>` type does not report a
 * missing entry, so a new badge icon needs its label added here or it has none.
 */
const LABEL_LENCANA: Readonly<Record<string, string>> = {
  star: 'Pencapaian',
  'file-document-outline': 'Kerja rumah',
  camera: 'Momen',
};

/**
 * Some sizes belong together: the avatar's radius 22 is half its 44 and makes a circle, and the
 * chip's 999 exceeds half its height, which gives fully round ends.
 */
const gaya = StyleSheet.create({
  skrin: { flex: 1 },
  tengah: { flex: 1, minHeight: 240, justifyContent: 'center' },
  sel: { paddingHorizontal: JARAK.besar },
  jarak: { height: 12 },
  atasSenarai: { height: 8 },
  kosong: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40, gap: 10 },
  kosongTajuk: { fontSize: SAIZ_TEKS.subjudul, fontWeight: '600', textAlign: 'center' },
  kosongIsi: { fontSize: SAIZ_TEKS.badanKecil, textAlign: 'center', lineHeight: 20 },
  barisTapis: {
    paddingHorizontal: JARAK.besar,
    paddingTop: JARAK.halus,
    paddingBottom: JARAK.halus,
    gap: JARAK.kecil,
  },
  cip: {
    minHeight: 44,
    paddingHorizontal: JARAK.besar,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    justifyContent: 'center',
  },
  labelCip: { fontSize: SAIZ_TEKS.badanKecil, fontWeight: '600' },
  kad: {
    borderRadius: 18,
    borderWidth: 1,
    padding: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  kepalaKad: { flexDirection: 'row', alignItems: 'center', gap: JARAK.sederhana },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // Large bold text: the accent on its own 12 % tint stays readable only at this size.
  huruf: { fontSize: 19, fontWeight: '700', letterSpacing: 0.3 },
  tajukKad: { flex: 1 },
  kepalaKadSempit: { justifyContent: 'space-between' },
  tajukKadSempit: { marginTop: 10 },
  nama: { fontSize: SAIZ_TEKS.badan, fontWeight: '700' },
  meta: { fontSize: 12.5, marginTop: 2 },
  lencana: { width: 34, height: 34, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  teksPos: { fontSize: SAIZ_TEKS.badan, fontWeight: '500', lineHeight: 21, marginTop: JARAK.sederhana },
  teksMenonjol: {
    fontSize: SAIZ_TEKS.subjudul,
    fontWeight: '700',
    lineHeight: 23,
    marginTop: JARAK.sederhana,
  },
});
