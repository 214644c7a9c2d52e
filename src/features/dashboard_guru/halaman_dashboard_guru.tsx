/*
 * Draws the teacher's dashboard tab: the module menu, a reminder to mark attendance, today's slots
 * and the teacher's classes. Two queries feed it separately, so the menu, which has a built-in
 * fallback, stays usable while the dashboard answer is loading or has failed. Taps on tiles, the
 * reminder and class cards meet in `bukaModul`, which is handed down as a prop and opens the
 * `WebModul` screen. A ref set there tells the focus effect whether to reload on return. Server
 * fields pass through tolerant readers, so an odd value costs a piece of text and not the screen.
 */
import { Ionicons, MaterialIcons } from '../../core/ikon';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArahMasuk, MasukStagger, NomborNaik, TekanSpring } from '../../core/animations';
import { useTema } from '../../core/tema_konteks';
import { RangkaDashboard, useTarikSegar } from '../../ui/rangka_dashboard';
import { Kad as KadAsas } from '../../ui/kad';
import { BarisMemuat, GagalMuat } from '../../ui/keadaan';
import {
  GAGAL_DASHBOARD_GURU,
  useDashboardGuruQuery,
  useMuatSemulaDashboardGuru,
} from '../../kueri/dashboard_guru';
import { useMenuQuery } from '../../kueri/menu';
import { type DataApi, teksRalat } from '../../kueri/sumber';
import { type ObjekJson, sebagaiTeks, senaraiObjek, teks } from '../../lib/json';
import { useScope } from '../../core/scope';
import { buka, type NavAkar } from '../../ui/nav';
import { useSempit, useSkalaTeks } from '../../core/ruang_teks';
import {
  keNombor,
  ikonModul,
  kelasPerluTanda,
  labelModul,
  laluanTandaKelas,
  menuLalai,
  type ModulMenu,
  type StatusKehadiran,
  statusKelas,
  susunBaris,
  tajukTandaKelas,
  TEKS_STATUS,
} from './guru_logik';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

type Nav = NavAkar;

/** Opens a module by its path and title; `segarkan`: reload the dashboard when it is back in front. */
type BukaModul = (laluan: string, tajuk: string, segarkan?: boolean) => void;

/** The teacher's dashboard tab. */
export function HalamanDashboardGuru() {
  const navigation = useNavigation<Nav>();
  const muatSemula = useMuatSemulaDashboardGuru();
  const t = useTema();
  // Attendance marked in the module shows on the dashboard: it reloads when the dashboard is back in front.
  const segarBilaKembali = useRef(false);
  // The effect runs at the first focus too, where the flag is still false and nothing happens. The
  // callback is memoised because `useFocusEffect` runs again whenever it receives a new function
  // while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      if (!segarBilaKembali.current) return;
      // Cleared before the reload, so one visit to the attendance module gives one reload and a
      // later return from another module gives none.
      segarBilaKembali.current = false;
      muatSemula();
    }, [muatSemula]),
  );
  const bukaModul = useCallback<BukaModul>(
    (laluan, tajuk, segarkan = false) => {
      // The flag is raised but not lowered here: opening a further module without `segarkan` must
      // not cancel a reload that is still due. It is a ref because nothing drawn depends on it.
      if (segarkan) segarBilaKembali.current = true;
      buka(navigation, 'WebModul', { laluan, tajuk });
    },
    [navigation],
  );
  const menu = useMenuQuery();
  const dashboard = useDashboardGuruQuery();

  // The data decides, not the query's status, so a failed menu request shows no error and a list
  // already held stays in use.
  const modul = menu.data && menu.data.length > 0 ? menu.data : menuLalai;

  // Pull to refresh reloads the menu too but ends when the dashboard has arrived.
  const tarik = useTarikSegar(() => {
    void menu.refetch();
    return dashboard.refetch();
  });

  let bahagian: ReactNode;
  // This covers the time before the first answer. During a later reload the earlier data is still
  // there, so the content stays in place instead of giving way to placeholders.
  if (dashboard.status === 'pending') {
    bahagian = <DashboardMemuat />;
  } else if (dashboard.status === 'error') {
    bahagian = (
      <GagalMuat
        teks={teksRalat(dashboard.error, GAGAL_DASHBOARD_GURU)}
        onCuba={() => void dashboard.refetch()}
        testID="guru-ralat"
      />
    );
  } else {
    bahagian = <Kandungan data={dashboard.data} bukaModul={bukaModul} />;
  }

  // The menu stands outside `bahagian`, so it stays mounted when the part below changes state. The
  // entrance indexes run on through the tab: 0 for the menu, 1 for the reminder, 2 for the slots
  // and 3 onwards for the class cards.
  return (
    <RangkaDashboard {...tarik} warnaSegar={t.warna.aksen}>
      <MasukStagger indeks={0} ofset={0.04} arah={ArahMasuk.bawah}>
        <KadMenu modul={modul} bukaModul={bukaModul} />
      </MasukStagger>
      {bahagian}
    </RangkaDashboard>
  );
}

// ---------------------------------------------------------------------------

function Kad({ children, style, testID }: { children: ReactNode; style?: object; testID?: string }) {
  // The caller's style comes second, so it can override the shared margins and corner radius.
  return (
    <KadAsas style={[gaya.kad, style]} testID={testID}>
      {children}
    </KadAsas>
  );
}

function TajukSeksyen({ teks }: { teks: string }) {
  const w = useTema().warna;
  return <Text style={[gaya.tajukSeksyen, { color: w.teksKedua }]}>{teks}</Text>;
}

function KadMenu({ modul, bukaModul }: { modul: readonly ModulMenu[]; bukaModul: BukaModul }) {
  // Narrow for its text (large text): two tiles a row, so a label keeps its words whole.
  const lajur = useSempit() ? 2 : 3;
  // Nine modules make three full rows at three a row, or five rows at two a row with a single tile
  // in the last. Rows have no identity of their own, so their index is the key.
  return (
    <Kad style={gaya.kadMenu} testID="guru-menu">
      {susunBaris(modul, lajur).map((baris, i) => (
        <View key={i} style={gaya.barisMenu}>
          {baris.map((m) => _jubin(m, bukaModul))}
        </View>
      ))}
    </Kad>
  );
}

/** One menu tile. */
function _jubin(m: ModulMenu, bukaModul: BukaModul): ReactNode {
  // The key is the page name, which has to differ between the tiles of one row for React to tell
  // them apart.
  return <Jubin key={m.page} modul={m} bukaModul={bukaModul} />;
}

function Jubin({ modul, bukaModul }: { modul: ModulMenu; bukaModul: BukaModul }) {
  const w = useTema().warna;
  const label = labelModul(modul);
  // The path is the bare page, for example `page=jadual`, and the tile's label becomes the
  // module's title. Just the attendance page asks for a reload on return, because marks made there
  // change what this tab shows.
  const bukaJubin = () => bukaModul('page=' + modul.page, label, modul.page === 'kehadiran');
  return (
    <TekanSpring onTekan={bukaJubin} skala={0.97} style={gaya.jubin} testID={`jubin-${modul.page}`}>
      <View style={gaya.jubinIsi}>
        <MaterialIcons name={ikonModul(modul.page)} size={28} color={w.aksen} aria-hidden />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[gaya.labelJubin, { color: w.teks }]}>
          {label}
        </Text>
      </View>
    </TekanSpring>
  );
}

/**
 * Uses the same two headings in the same order as `Kandungan`, so they read the same once the data
 * arrives. The reminder has no placeholder, since whether there is one is known from the answer
 * alone.
 */
function DashboardMemuat() {
  return (
    <View testID="guru-memuat">
      <TajukSeksyen teks="JADUAL HARI INI" />
      <Kad style={gaya.kadPad}>
        <BarisMemuat tinggi={[20, 20]} />
      </Kad>
      <TajukSeksyen teks="KELAS SAYA" />
      <Kad style={gaya.kadPad}>
        <BarisMemuat tinggi={[40]} />
      </Kad>
    </View>
  );
}

function Kandungan({ data, bukaModul }: { data: DataApi; bukaModul: BukaModul }) {
  const w = useTema().warna;
  // Taken from the same `kelas_saya` list as the cards below, so the reminder's class also appears
  // among them.
  const perlu = kelasPerluTanda(data);
  // Entries that are not objects are dropped here, so a list of nothing else ends in the same
  // notice as an empty one. What remains may lack an id, which is why the rows and cards below use
  // their index as key.
  const jadual = senaraiObjek(data.jadual_hari_ini);
  const kelas = senaraiObjek(data.kelas_saya);
  return (
    <View testID="guru-kandungan">
      {perlu.length > 0 ? (
        <MasukStagger indeks={1} ofset={0.04} arah={ArahMasuk.bawah}>
          <Peringatan kelas={perlu[0]} bukaModul={bukaModul} />
        </MasukStagger>
      ) : null}
      <TajukSeksyen teks="JADUAL HARI INI" />
      {jadual.length === 0 ? (
        <Kad style={gaya.kadPad}>
          <Text style={{ color: w.teksKedua, fontSize: SAIZ_TEKS.badan }}>Tiada kelas hari ini</Text>
        </Kad>
      ) : (
        <MasukStagger indeks={2} ofset={0.04} arah={ArahMasuk.bawah}>
          <Kad testID="guru-jadual">
            {jadual.map((s, i) => (
              <View key={i}>
                {i > 0 ? <View style={[gaya.pemisah, { backgroundColor: w.pemisah }]} /> : null}
                <BarisSlot slot={s} />
              </View>
            ))}
          </Kad>
        </MasukStagger>
      )}
      <TajukSeksyen teks="KELAS SAYA" />
      {kelas.length === 0 ? (
        <Kad style={gaya.kadPad}>
          <Text style={{ color: w.teksKedua, fontSize: SAIZ_TEKS.badan }}>Anda bukan guru kelas</Text>
        </Kad>
      ) : (
        kelas.map((k, i) => (
          <MasukStagger key={i} indeks={i + 3} ofset={0.04} arah={ArahMasuk.bawah}>
            <TekanSpring
              skala={0.97}
              onTekan={() => {
                // A class without a whole-number id has no path; its card still shows, but a tap
                // opens nothing. The reload argument is left out, so closing a module opened from
                // a card sends no new request.
                const laluan = laluanTandaKelas(k);
                if (laluan) bukaModul(laluan, tajukTandaKelas(k));
              }}
            >
              <KadKelas kelas={k} status={statusKelas(k, data.hari_sekolah)} />
            </TekanSpring>
          </MasukStagger>
        ))
      )}
    </View>
  );
}

/**
 * Expects a class that still needs marking; `Kandungan` renders it just when there is one and
 * passes the first.
 */
function Peringatan({ kelas, bukaModul }: { kelas: ObjekJson; bukaModul: BukaModul }) {
  const { platform } = useScope();
  const w = useTema().warna;
  const ketuk = () => {
    // The vibration comes before the path is worked out, so the tap is felt even when the class
    // has no usable id.
    platform.haptik.sederhana();
    const laluan = laluanTandaKelas(kelas);
    // The final `true` asks for a reload on return, which moves the reminder on: once class 101 is
    // marked, the new answer makes 102 the first unmarked one, or removes the card if none is
    // left.
    if (laluan) bukaModul(laluan, tajukTandaKelas(kelas), true);
  };
  return (
    <TekanSpring onTekan={ketuk} skala={0.97} testID="guru-peringatan">
      <View style={[gaya.kad, gaya.peringatan, { backgroundColor: w.aksen }]}>
        <MaterialIcons name="fact-check" size={28} color={w.atasAksen} />
        <View style={gaya.peringatanTeks}>
          <Text style={{ color: w.atasAksen, fontSize: SAIZ_TEKS.sederhana, fontWeight: '600' }}>
            {'Tandakan kehadiran ' + teks(kelas.nama_kelas)}
          </Text>
          <Text style={{ color: w.atasAksen, fontSize: SAIZ_TEKS.keterangan, marginTop: 2 }}>
            Belum ditanda hari ini — ketik untuk mula
          </Text>
        </View>
        <MaterialIcons name="arrow-forward" size={22} color={w.atasAksen} />
      </View>
    </TekanSpring>
  );
}

function BarisSlot({ slot }: { slot: ObjekJson }) {
  const w = useTema().warna;
  // The width kept for the subject grows with the text: at a scale of 1.5 it is 120 × 1.5 = 180
  // points. When the time leaves less than that, the row wraps. `RUANG_NAMA_SLOT` is declared
  // below but read at render, after the module has loaded.
  const skala = useSkalaTeks();
  return (
    <View style={gaya.barisSlot}>
      <Text style={[gaya.masaSlot, { color: w.aksen }]}>{teks(slot.masa_mula)}</Text>
      <View style={[gaya.namaSlot, { minWidth: RUANG_NAMA_SLOT * skala }]}>
        <Text style={{ color: w.teks, fontSize: SAIZ_TEKS.badan }}>{teks(slot.nama_subjek, '—')}</Text>
        <Text style={{ color: w.teksKedua, fontSize: SAIZ_TEKS.keterangan }}>{teks(slot.nama_kelas)}</Text>
      </View>
    </View>
  );
}

/** Points of width a slot's subject keeps beside its time at 100 % text. */
const RUANG_NAMA_SLOT = 120;

/**
 * The values are names of theme colours, looked up in `KadKelas`, so a status follows the current
 * theme. `as const` keeps them as literal types, which the lookup needs to type-check.
 */
const WARNA_STATUS = { ditanda: 'berjaya', belum: 'bahaya', tiadaSekolah: 'teksKedua' } as const;

/** One class card with its attendance status. */
function KadKelas({ kelas, status }: { kelas: ObjekJson; status: StatusKehadiran }) {
  const w = useTema().warna;
  // One line cut with an ellipsis; where the screen is narrow for its text the status would be
  // cut to a word or two, so there the line may wrap.
  const barisSub = useSempit() ? 3 : 1;
  const warna = w[WARNA_STATUS[status]];
  const teksStatus = TEKS_STATUS[status];
  // 34 and '31' give numbers, and '28.0' gives 28; 'tiga puluh' or an object gives null and falls
  // to the branches below.
  const bil = keNombor(kelas.bil_pelajar);
  const gayaSub = { fontSize: SAIZ_TEKS.keterangan, color: warna };
  let sub: ReactNode;
  // Compared with null and not tested for truth, because 0 is a valid count and shows as "0
  // pelajar".
  if (bil !== null) {
    sub = (
      <Text numberOfLines={barisSub} ellipsizeMode="tail" style={gayaSub}>
        <NomborNaik nilai={bil} durasi={600} gaya={gayaSub} akhiran=" pelajar · " />
        {teksStatus}
      </Text>
    );
  } else if (sebagaiTeks(kelas.bil_pelajar) !== null) {
    // Text that is not a number is printed as received, without the counting animation, which
    // needs a number.
    sub = (
      <Text numberOfLines={barisSub} ellipsizeMode="tail" style={gayaSub}>
        {teks(kelas.bil_pelajar) + ' pelajar · ' + teksStatus}
      </Text>
    );
  } else {
    // An absent count, or one of another kind, leaves the status alone, without "pelajar" or the
    // separating dot.
    sub = (
      <Text numberOfLines={barisSub} style={gayaSub}>
        {teksStatus}
      </Text>
    );
  }
  return (
    <Kad style={gaya.kadKelas} testID="kad-kelas">
      <View style={{ flex: 1 }}>
        <Text style={{ color: w.teks, fontSize: SAIZ_TEKS.badan, fontWeight: '500' }}>
          {teks(kelas.nama_kelas, '—')}
        </Text>
        <View testID="kad-kelas-sub">{sub}</View>
      </View>
      <Ionicons name="chevron-forward" size={20} color={w.teksKedua} />
    </Kad>
  );
}

/**
 * The height 82 stands both on the menu row and on the tile's content, and the two belong
 * together: the content is centred within its own height, so changing one alone would put it off
 * centre in the row. `namaSlot` has a basis of 0, so the `minWidth` given in `BarisSlot` is what
 * makes a slot wrap.
 */
const gaya = StyleSheet.create({
  kad: { marginHorizontal: JARAK.besar, marginVertical: 6, borderRadius: 12, overflow: 'hidden' },
  kadPad: { padding: JARAK.besar },
  kadMenu: { paddingVertical: JARAK.sederhana },
  barisMenu: { flexDirection: 'row', height: 82 },
  jubin: { flex: 1 },
  jubinIsi: { height: 82, alignItems: 'center', justifyContent: 'center', paddingHorizontal: JARAK.halus },
  labelJubin: { fontSize: 12.5, textAlign: 'center', marginTop: 6 },
  tajukSeksyen: {
    fontSize: SAIZ_TEKS.keterangan,
    fontWeight: '500',
    letterSpacing: 0.4,
    marginHorizontal: 20,
    marginTop: 18,
    marginBottom: 6,
  },
  peringatan: { flexDirection: 'row', alignItems: 'center', padding: JARAK.besar, marginTop: 10 },
  peringatanTeks: { flex: 1, marginHorizontal: JARAK.sederhana },
  pemisah: { height: StyleSheet.hairlineWidth, marginLeft: JARAK.besar },
  // The time sits before the subject, or above it where the subject would have less than a few
  // words' room (large text).
  barisSlot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: JARAK.besar,
    paddingVertical: JARAK.sederhana,
  },
  namaSlot: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  masaSlot: { fontSize: SAIZ_TEKS.badan, fontWeight: '600', minWidth: 64, marginRight: JARAK.sederhana },
  kadKelas: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: JARAK.besar,
    paddingVertical: 14,
  },
});
