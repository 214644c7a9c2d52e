/*
 * Draws the dashboard's own translucent cards: a quotation, the teacher's classes of today and the
 * prayer times. The two timed cards take the current minute from `useMinitSekarang` and derive
 * from it which row or tile to highlight. `KadKelas` holds the last loaded list in its own state,
 * while `KadSolat` gets its times from `SolatContext` and the zone's name from the scope's store.
 * A zone picked in the sheet goes back through the context's `pilihZon`, so the card never changes
 * the times itself.
 */
import { Ionicons, MaterialCommunityIcons } from '../../core/ikon';
import { createContext, memo, type ReactNode, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useWarna } from '../../core/tema_konteks';
import { warnaOren } from '../../core/warna';
import { useJadualHariIniQuery } from '../../kueri/dashboard_guru';
import { useScope } from '../../core/scope';
import { useMinitSekarang } from './jam_sekilas';
import { type EntriKelas, kelasSemasa } from '../../kueri/kelas_hari_ini';
import { LembarBawah } from './lembar';
import { useSkalaTeks } from '../../core/ruang_teks';
import { indeksSeterusnya, senaraiZon, type Solat } from '../../lib/solat';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

export const OREN = warnaOren.jenama;

/** The translucent panel of the page's own cards. */
function Panel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={gaya.panel} testID={testID}>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Motivational line

export const KadKata = memo(function KadKata({ teks, sumber }: { teks: string; sumber: string }) {
  // Both texts come from the caller; the card adds just the dash before the source.
  return (
    <Panel testID="kad-kataSemangat">
      <MaterialCommunityIcons name="format-quote-open" size={26} color={warnaOren.teksPudar} />
      <Text style={gaya.kata}>{teks}</Text>
      <Text style={gaya.sumber}>{`— ${sumber}`}</Text>
    </Panel>
  );
});

// ---------------------------------------------------------------------------
// Today's classes (teachers)

export function _barisKelas(entri: EntriKelas, minitSekarang: number, kunci: number, sempit = false) {
  // This is called as a plain function, not rendered as a component. It therefore must not use
  // hooks, and the key has to sit on the `View` it returns, which is why the index arrives as
  // `kunci`.
  const semasa = kelasSemasa(entri, minitSekarang);
  // An empty subject gets the general word "Kelas", so the row keeps its main line; an empty class
  // name, by contrast, is left out below.
  const subjek = entri.nama_subjek === '' ? 'Kelas' : entri.nama_subjek;
  // Badge and class name are built once and placed by whichever layout is used. In the narrow one
  // the badge loses its left margin, because the wrapping time line already spaces its items with
  // `columnGap`.
  const lencana = semasa ? (
    <View style={[gaya.lencana, sempit && gaya.lencanaSempit]}>
      <Text style={gaya.teksLencana}>SEKARANG</Text>
    </View>
  ) : null;
  const namaKelas =
    entri.nama_kelas !== '' ? (
      <Text style={gaya.namaKelas} numberOfLines={1}>
        {entri.nama_kelas}
      </Text>
    ) : null;
  // `aria-current` tells assistive technology what the highlight shows to the eye. The narrow
  // style comes before the current one in the array; they set different properties, so a row can
  // have both.
  return (
    <View
      key={kunci}
      style={[gaya.barisKelas, sempit && gaya.barisKelasSempit, semasa && gaya.barisKelasSemasa]}
      aria-current={semasa ? 'time' : undefined}
      testID={semasa ? 'kelas-sekarang' : 'kelas'}
    >
      {sempit ? (
        // Half width: the times share one line (the badge wraps below them when it must),
        // subject and class name each take the whole width under it.
        <>
          <View style={gaya.masaSempit}>
            <Text style={gaya.masaMula}>{entri.masa_mula}</Text>
            {entri.masa_tamat !== '' ? <Text style={gaya.masaTamatSempit}>–</Text> : null}
            <Text style={[gaya.masaTamat, gaya.masaTamatSempit]}>{entri.masa_tamat}</Text>
            {lencana}
          </View>
          <Text style={gaya.subjek} numberOfLines={1}>
            {subjek}
          </Text>
          {namaKelas}
        </>
      ) : (
        <>
          <View style={gaya.lajurMasa}>
            <Text style={gaya.masaMula}>{entri.masa_mula}</Text>
            <Text style={gaya.masaTamat}>{entri.masa_tamat}</Text>
          </View>
          <View style={gaya.tengah}>
            <Text style={gaya.subjek} numberOfLines={1}>
              {subjek}
            </Text>
            {namaKelas}
          </View>
          {lencana}
        </>
      )}
    </View>
  );
}

export interface KadKelasProps {
  /** The session had the teacher role when the page was entered. */
  dibenarkan: boolean;
  /** The card shares its row with another (half the width). */
  sempit?: boolean;
}

/**
 * Today's classes of the teacher. Once a list has been loaded it stays on view, also when a
 * later reload fails; the card takes no space only when nothing could ever be loaded.
 */
export const KadKelas = memo(function KadKelas({ dibenarkan, sempit = false }: KadKelasProps) {
  // The three hooks run before the early return further down, since React needs the same hook
  // calls on each render, also when the card draws nothing.
  const q = useJadualHariIniQuery(dibenarkan);
  const minit = useMinitSekarang();
  // The last list that arrived, or null as long as there has been none. It belongs to this mounted
  // card and is gone once the card is removed.
  const [dimuat, setDimuat] = useState<readonly EntriKelas[] | null>(null);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The comparison stops the loop: on the second pass `dimuat` is the same array. An empty array
  // is truthy and is stored like any other list, whereas null and undefined leave the kept list
  // alone.
  if (q.data && q.data !== dimuat) setDimuat(q.data);
  // Fresh data comes first. If a reload answers without a list, `q.data` is null and the list kept
  // earlier is shown: after two classes were loaded, the card still says "2 kelas".
  const senarai = q.data ?? dimuat;
  // Reached with no list at all, this tells "nothing to show" from "still loading". A failed
  // query, an answer without a list (null) or a missing role removes the card; undefined data of a
  // pending query passes on to "Memuatkan…". An empty array is not null, so a day without classes
  // keeps the card.
  if (senarai === null && (q.status === 'error' || q.data === null || !dibenarkan)) return null;
  // Null while loading, which hides the count. An empty list is truthy and gives "0 kelas". In
  // half width the count moves out of the header to a line below, leaving the title the full row.
  const kiraan = senarai ? <Text style={gaya.notaKepala}>{`${senarai.length} kelas`}</Text> : null;
  return (
    <Panel testID="kad-kelasHariIni">
      <View style={gaya.kepala}>
        <Ionicons name="time-outline" size={18} color="#FFFFFF" />
        <Text style={gaya.tajuk}>Kelas Hari Ini</Text>
        {sempit ? null : kiraan}
      </View>
      {sempit && kiraan ? <View style={gaya.kiraanSempit}>{kiraan}</View> : null}
      {senarai === null ? (
        <Text style={gaya.nota}>Memuatkan…</Text>
      ) : senarai.length === 0 ? (
        <Text style={gaya.nota}>Tiada kelas hari ini.</Text>
      ) : (
        <View style={gaya.senaraiKelas}>{senarai.map((e, i) => _barisKelas(e, minit, i, sempit))}</View>
      )}
    </Panel>
  );
});

// ---------------------------------------------------------------------------
// Prayer times

/** The page's prayer-times state, shared with the card. */
export interface KeadaanSolat {
  /**
   * Null means there are no times to show; `gagal` then decides between the error text and the
   * loading text. Once times are present the card ignores `gagal`.
   */
  readonly solat: readonly Solat[] | null;
  readonly gagal: boolean;
  /** Applies a zone picked in the sheet (nothing when it is the current one). */
  readonly pilihZon: (zon: string) => void;
}

/**
 * Used when there is no provider above the card: it shows the loading text, and picking a zone has
 * no effect.
 */
export const SolatContext = createContext<KeadaanSolat>({ solat: null, gagal: false, pilihZon: () => {} });

/** The icon and its gap before the card's title. */
const RUANG_IKON = 26;
/** Points of width the prayer card's title keeps beside the zone at 100 % text. */
const RUANG_JUDUL = 90;

/**
 * A plain function like `_barisKelas`, so the same holds: no hooks, and the key is set here. It is
 * the prayer's name, which must be unique within the list.
 */
export function _tileSolat(solat: Solat, seterusnya: boolean) {
  return (
    <View
      key={solat.nama}
      style={[gaya.tile, seterusnya && gaya.tileSeterusnya]}
      aria-current={seterusnya ? 'time' : undefined}
      testID={`solat-${solat.nama}`}
    >
      <Text style={[gaya.namaSolat, seterusnya && gaya.namaSolatSeterusnya]}>{solat.nama}</Text>
      <Text style={[gaya.masaSolat, seterusnya && gaya.masaSolatSeterusnya]}>{solat.masa}</Text>
      {seterusnya ? <View style={gaya.titik} /> : null}
    </View>
  );
}

export const KadSolat = memo(function KadSolat() {
  const { solat, gagal, pilihZon } = useContext(SolatContext);
  const { zonSolat } = useScope();
  // The selector subscribes to the zone alone, so other changes in that store do not redraw the
  // card. The name can thus change before the context delivers the new zone's times.
  const zon = useStore(zonSolat, (s) => s.zon);
  const minit = useMinitSekarang();
  const [pemilih, setPemilih] = useState(false);
  // Only the title's share of the minimum width grows with the text size, not the icon's. At scale
  // 1 it is 26 + 90 = 116 points, at scale 2 it is 26 + 180 = 206. When that and the zone button
  // no longer fit side by side, the header wraps and the button moves below.
  const skala = useSkalaTeks();
  // Without times the index is -1, which equals no tile's index, so nothing is highlighted.
  const seterusnya = solat ? indeksSeterusnya(solat, minit) : -1;
  return (
    <Panel testID="kad-solat">
      <View style={gaya.kepalaSolat}>
        <View style={[gaya.judulSolat, { minWidth: RUANG_IKON + RUANG_JUDUL * skala }]}>
          <MaterialCommunityIcons name="mosque" size={18} color="#FFFFFF" />
          <Text style={gaya.tajuk}>Waktu Solat</Text>
        </View>
        <Pressable
          onPress={() => setPemilih(true)}
          style={gaya.zon}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Zon waktu solat: ${zon}`}
          testID="solat-zon"
        >
          <Text style={gaya.teksZon}>{zon}</Text>
          <Ionicons name="chevron-down" size={14} color={warnaOren.teksKedua} />
        </Pressable>
      </View>
      {solat === null ? (
        <Text style={gaya.nota}>
          {gagal ? 'Waktu solat tidak tersedia buat masa ini.' : 'Memuatkan waktu solat…'}
        </Text>
      ) : (
        <View style={gaya.tiles}>{solat.map((s, i) => _tileSolat(s, i === seterusnya))}</View>
      )}
      <PemilihZon
        terbuka={pemilih}
        zon={zon}
        onTutup={() => setPemilih(false)}
        onPilih={(z) => {
          // Closing comes first and does not depend on the choice, so tapping the zone already
          // selected also closes the sheet.
          setPemilih(false);
          pilihZon(z);
        }}
      />
    </Panel>
  );
});

/**
 * Holds no state: the card decides whether the sheet is open, and a tap is only reported through
 * `onPilih`. The tick follows the `zon` prop, so it moves when the stored zone changes and not by
 * the tap itself.
 */
function PemilihZon({
  terbuka,
  zon,
  onTutup,
  onPilih,
}: {
  terbuka: boolean;
  zon: string;
  onTutup: () => void;
  onPilih: (zon: string) => void;
}) {
  // The sheet takes its text and tick colours from the theme, unlike the cards, which use the
  // fixed `warnaOren` palette.
  const w = useWarna();
  return (
    <LembarBawah terbuka={terbuka} onTutup={onTutup} jejari={20} maksNisbah={0.7} testID="lembar-zon">
      <Text style={[gaya.tajukLembar, { color: w.teks }]}>Zon waktu solat</Text>
      <ScrollView role="radiogroup" aria-label="Zon waktu solat">
        {senaraiZon.map((z) => {
          // Compared by exact text; a stored zone that is not in `senaraiZon` leaves the list
          // without a checked row. Since the name also serves as key, the zones have to be
          // distinct.
          const dipilih = z === zon;
          return (
            <Pressable
              key={z}
              onPress={() => onPilih(z)}
              style={gaya.barisZon}
              accessibilityRole="radio"
              aria-checked={dipilih}
              testID={`zon-${z}`}
            >
              <Text style={[gaya.teksBarisZon, { color: w.teks }, dipilih && gaya.zonDipilih]}>{z}</Text>
              {dipilih ? <Ionicons name="checkmark" size={20} color={w.aksen} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </LembarBawah>
  );
}

/**
 * Several styles exist to be layered, and the later one wins: `masaTamatSempit` must follow
 * `masaTamat` to replace its font size, as `barisKelasSempit` must follow `barisKelas` to turn the
 * row into a column. The negative top margin of `kiraanSempit` pulls the count into the header's
 * bottom margin. The quotation's line height is in points, 17 * 1.4 = 23.8, and does not follow
 * the font size constant.
 */
const gaya = StyleSheet.create({
  panel: {
    flex: 1,
    padding: JARAK.besar,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: warnaOren.garisPanel,
    backgroundColor: warnaOren.panel,
  },
  kata: { marginTop: 6, fontSize: SAIZ_TEKS.subjudul, lineHeight: 17 * 1.4, color: warnaOren.teks },
  sumber: {
    marginTop: JARAK.kecil,
    fontSize: SAIZ_TEKS.keterangan,
    fontStyle: 'italic',
    color: warnaOren.teksKedua,
  },
  kepala: { flexDirection: 'row', alignItems: 'center', marginBottom: JARAK.sederhana },
  // The zone sits at the title's right, or below it where the title would be squeezed (large
  // text).
  kepalaSolat: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 8,
    marginBottom: JARAK.sederhana,
  },
  judulSolat: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  tajuk: {
    flex: 1,
    marginLeft: JARAK.kecil,
    fontSize: SAIZ_TEKS.keterangan,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: warnaOren.teks,
  },
  notaKepala: { fontSize: SAIZ_TEKS.keterangan, color: warnaOren.teksKedua },
  nota: { fontSize: 13.5, color: warnaOren.teksKedua },
  senaraiKelas: { gap: JARAK.kecil },
  barisKelas: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.sederhana,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: warnaOren.baris,
  },
  barisKelasSemasa: { backgroundColor: warnaOren.barisSemasa },
  barisKelasSempit: { flexDirection: 'column', alignItems: 'stretch', paddingHorizontal: 10 },
  lajurMasa: { width: 52 },
  masaSempit: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 },
  masaTamatSempit: { fontSize: SAIZ_TEKS.kecil, color: warnaOren.teksKedua },
  kiraanSempit: { marginTop: -6, marginBottom: 10 },
  masaMula: { fontSize: SAIZ_TEKS.badan, fontWeight: '700', color: warnaOren.teks },
  masaTamat: { fontSize: SAIZ_TEKS.mikro, color: warnaOren.teksKedua },
  tengah: { flex: 1, marginLeft: 10 },
  subjek: { fontSize: 14.5, fontWeight: '600', color: warnaOren.teks },
  namaKelas: { fontSize: SAIZ_TEKS.kecil, color: warnaOren.teksKedua, marginTop: 1 },
  lencana: {
    marginLeft: JARAK.kecil,
    paddingHorizontal: JARAK.kecil,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: warnaOren.teks,
  },
  lencanaSempit: { marginLeft: 0 },
  teksLencana: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.5, color: OREN },
  zon: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  teksZon: { fontSize: 12.5, color: warnaOren.teksKedua },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 6 },
  tile: {
    alignItems: 'center',
    paddingHorizontal: JARAK.kecil,
    paddingVertical: JARAK.kecil,
    borderRadius: 12,
    minWidth: 56,
  },
  tileSeterusnya: { backgroundColor: warnaOren.barisSemasa },
  namaSolat: { fontSize: SAIZ_TEKS.mikro, fontWeight: '500', color: warnaOren.teksKedua },
  namaSolatSeterusnya: { fontWeight: '700', color: warnaOren.teks },
  masaSolat: { marginTop: 2, fontSize: SAIZ_TEKS.badanKecil, fontWeight: '600', color: warnaOren.teks },
  masaSolatSeterusnya: { fontWeight: '700' },
  titik: { marginTop: JARAK.halus, width: 4, height: 4, borderRadius: 2, backgroundColor: warnaOren.teks },
  tajukLembar: {
    fontSize: SAIZ_TEKS.subjudul,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingBottom: JARAK.kecil,
  },
  barisZon: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 13 },
  teksBarisZon: { flex: 1, fontSize: 15.5, fontWeight: '400' },
  zonDipilih: { fontWeight: '600' },
});
