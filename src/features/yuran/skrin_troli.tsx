/*
 * Lets a guardian choose the fees of one school and go on to checkout with the chosen item ids.
 * IsiTroli holds the open school, the child filter, the selection and a pending school switch,
 * while the functions from troli_logik work out each new selection. Ticks travel down to the rows
 * and the bottom bar, and taps come back through callbacks. The selection must belong to the open
 * school, so it is emptied when the school changes and adjusted whenever the summary is reloaded.
 * Rows are memoised and the list is virtualised, so the props they receive need to stay stable.
 */
import { MaterialIcons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTema } from '../../core/tema_konteks';
import { rm } from '../../lib/wang';
import { teksRalat } from '../../kueri/sumber';
import { buka, type NavAkar, type PropsSkrin } from '../../ui/nav';
import { SelSenarai } from '../../ui/sel_senarai';
import { SempadanBahagian } from '../../ui/sempadan';
import { SenaraiMaya } from '../../ui/senarai_maya';
import { useSnek } from '../../ui/snek';
import { Butang } from '../../ui/butang';
import { Memuat, RangkaYuran, type SkrolSenaraiYuran, TeksTengah } from './komponen_yuran';
import { useRingkasanYuranQuery } from './kueri_yuran';
import type { AnakYuran, ItemYuran, RingkasanYuran, SekolahYuran } from './rekod_yuran';
import {
  adaLangkauan,
  anakDipapar,
  type BarisTroli,
  barisTroli,
  itemDipilih,
  jumlahDipilih,
  type Pilihan,
  PILIHAN_KOSONG,
  sekolahBolehDibayar,
  selarasPilihan,
  tajukItem,
  TEKS_TROLI,
  teksBerkunci,
  togolAnak,
  togolItem,
} from './troli_logik';
import { TEKS_YURAN } from './yuran_data';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * The school and the child are starting values: they seed state once, and later changes to them do
 * not move an open cart. The message and its id are watched for as long as the cart is mounted.
 */
export interface IsiTroliProps {
  /** The school whose cart opens first. */
  readonly tenantId: number;
  /** When given, only this child's items are shown at first. */
  readonly pelajarId?: number;
  /** A snack bar text left by checkout when it closed back here, with its id. */
  readonly mesej?: string;
  /**
   * A new id makes the same text show again, since the effect that shows it depends on both.
   */
  readonly mesejId?: number;
}

/** The cart of one school: the children's items with a tick box each, the total and "Teruskan". */
export function IsiTroli({ tenantId: tenantAwal, pelajarId, mesej, mesejId }: IsiTroliProps) {
  const q = useRingkasanYuranQuery();
  const [tenantId, setTenantId] = useState(tenantAwal);
  // Null means there is no filter: all children are listed and no chips are drawn. A set holds the
  // ids of the shown children, for example {5001} when the cart is opened for that child.
  const [dipapar, setDipapar] = useState<ReadonlySet<number> | null>(() =>
    pelajarId === undefined ? null : new Set([pelajarId]),
  );
  // Holds the ids of the ticked items, across all shown children of the open school.
  const [pilihan, setPilihan] = useState<Pilihan>(PILIHAN_KOSONG);
  // The school waiting for a yes or no in the dialog. Null means that nothing is being asked and
  // the dialog is closed.
  const [tanya, setTanya] = useState<number | null>(null);
  const snek = useSnek(4000);

  // Every change of the summary (a new value, a reload, a failed reload) prunes the selection.
  const { data, dataUpdatedAt, errorUpdatedAt } = q;
  // A failed reload leaves the data as it was and moves just the error time, so the times are
  // dependencies in their own right. The functional update starts from the latest selection, so a
  // tap made shortly before is not lost.
  useEffect(() => {
    setPilihan((p) => selarasPilihan(p, data, tenantId));
  }, [data, dataUpdatedAt, errorUpdatedAt, tenantId]);

  const { tunjuk } = snek;
  useEffect(() => {
    if (mesej) tunjuk(mesej);
  }, [mesej, mesejId, tunjuk]);

  // Tapping the open school does nothing, so it never asks about the ticks. With ticks present,
  // the target is only remembered here and the switch waits for the dialog; with none, it happens
  // at once.
  const tukarSekolah = (baru: number) => {
    if (baru === tenantId) return;
    if (pilihan.size > 0) {
      setTanya(baru);
      return;
    }
    teruskanTukar(baru);
  };
  // The three changes belong together. A selection left over would hold ids of the previous
  // school, and a filter left over would hide the new school's children, because it lists child
  // ids from the old one.
  const teruskanTukar = (baru: number) => {
    setTenantId(baru);
    setPilihan(PILIHAN_KOSONG);
    setDipapar(null);
  };

  // Null both before any data has arrived and when the summary lacks this school. The returns
  // further down tell the two apart by testing the data first.
  const sekolah = data?.sekolahIkutTenant(tenantId) ?? null;
  // Ticking an item leaves this array as it is; it is rebuilt when the school or the child filter
  // changes.
  const baris = useMemo(() => (sekolah ? barisTroli(anakDipapar(sekolah, dipapar)) : []), [sekolah, dipapar]);
  // The callback keeps its identity until the school object changes, which lets the memoised rows
  // skip rendering. Reading the selection through the functional update is what keeps it out of
  // the dependencies; listed there, it would give every drawn row a new callback on each tick.
  const togol = useCallback(
    (item: ItemYuran) => {
      if (sekolah) setPilihan((p) => togolItem(p, item, sekolah.semuaItem, sekolah.ikutTurutan));
    },
    [sekolah],
  );

  // The hooks all stand above this point, since React needs them to run in the same order on every
  // render. Testing the data rather than the status keeps the cart open when a later reload fails.
  if (data === undefined) {
    return (
      <RangkaYuran tajuk={TEKS_TROLI.tajuk} testID="troli" isiTengah snek={snek.teks}>
        {q.status === 'error' ? (
          <TeksTengah teks={teksRalat(q.error, TEKS_YURAN.gagalMuat)} testID="troli-ralat" />
        ) : (
          <Memuat testID="troli-memuat" />
        )}
      </RangkaYuran>
    );
  }
  // From here on the school exists and can be paid online, which the list and the bottom bar rely
  // on.
  if (sekolah === null || !sekolah.bayarOnline) {
    return (
      <RangkaYuran tajuk={TEKS_TROLI.tajuk} testID="troli" isiTengah snek={snek.teks}>
        <TeksTengah teks={TEKS_TROLI.tiadaYuranOnline} testID="troli-tiada" />
      </RangkaYuran>
    );
  }

  return (
    <>
      <RangkaYuran
        tajuk={TEKS_TROLI.tajuk}
        subtajuk={sekolah.namaSekolah}
        testID="troli"
        snek={snek.teks}
        bawah={<BarBawah sekolah={sekolah} pilihan={pilihan} />}
        senarai={(skrol) => (
          <SempadanBahagian nama="IsiTroli">
            <SenaraiTroli
              {...skrol}
              baris={baris}
              pilihan={pilihan}
              togol={togol}
              kepala={
                <>
                  <PilihSekolah ringkasan={data} tenantId={tenantId} pilih={tukarSekolah} />
                  {dipapar !== null && sekolah.anak.length > 1 ? (
                    <CipAnak
                      sekolah={sekolah}
                      dipapar={dipapar}
                      togol={(a) => {
                        // One call returns both the new filter and the matching selection, and
                        // both are stored together. Otherwise a hidden child's items would still
                        // count in the total: hiding one with RM 15 ticked takes RM 60 down to RM
                        // 45.
                        const h = togolAnak(dipapar, a, pilihan);
                        setDipapar(h.dipapar);
                        setPilihan(h.pilihan);
                      }}
                    />
                  ) : null}
                </>
              }
            />
          </SempadanBahagian>
        )}
      />
      <DialogTukar
        terbuka={tanya !== null}
        jawab={(ya) => {
          // Either answer closes the dialog by clearing the pending school. Only a yes goes on to
          // switch.
          const baru = tanya;
          setTanya(null);
          if (ya && baru !== null) teruskanTukar(baru);
        }}
      />
    </>
  );
}

/** The school chooser: one chip per payable school, when there are two or more. */
function PilihSekolah({
  ringkasan,
  tenantId,
  pilih,
}: {
  ringkasan: RingkasanYuran;
  tenantId: number;
  pilih: (tenantId: number) => void;
}) {
  const boleh = sekolahBolehDibayar(ringkasan);
  // A single payable school leaves nothing to choose, even when the summary holds others that
  // cannot be paid online.
  if (boleh.length < 2) return null;
  return (
    <View style={gaya.cipBaris} accessibilityRole="radiogroup" testID="troli-sekolah">
      {boleh.map((s, i) => (
        <Cip
          key={`${s.tenantId}-${i}`}
          label={s.namaSekolah}
          dipilih={s.tenantId === tenantId}
          peranan="radio"
          onPress={() => pilih(s.tenantId)}
          testID={`troliSekolah-${s.tenantId}`}
        />
      ))}
    </View>
  );
}

/** The child chips: shown and hidden children. */
function CipAnak({
  sekolah,
  dipapar,
  togol,
}: {
  sekolah: SekolahYuran;
  /**
   * Never null here, because the parent draws the chips just when a filter exists.
   */
  dipapar: ReadonlySet<number>;
  togol: (a: AnakYuran) => void;
}) {
  // The chips cover all children of the school, hidden ones included, so that a hidden child can
  // be brought back. They are checkboxes because several children can be shown at once, while the
  // school chips are radio buttons.
  return (
    <View style={gaya.cipBaris} testID="troli-cip">
      {sekolah.anak.map((a, i) => (
        <Cip
          key={`${a.pelajarId}-${i}`}
          label={a.nama}
          dipilih={dipapar.has(a.pelajarId)}
          peranan="checkbox"
          onPress={() => togol(a)}
          testID={`troliChip-${a.pelajarId}`}
        />
      ))}
    </View>
  );
}

/**
 * A chip shared by both choosers. The role only tells assistive technology how the chip behaves;
 * whether one or several can be selected is up to the parent. The selected state is given by a
 * tick mark as well as by colour.
 */
function Cip({
  label,
  dipilih,
  peranan,
  onPress,
  testID,
}: {
  label: string;
  dipilih: boolean;
  peranan: 'radio' | 'checkbox';
  onPress: () => void;
  testID: string;
}) {
  const t = useTema();
  const w = t.warna;
  return (
    <Pressable
      accessibilityRole={peranan}
      accessibilityLabel={label}
      aria-checked={dipilih}
      onPress={onPress}
      testID={testID}
      style={[
        gaya.cip,
        dipilih
          ? { backgroundColor: t.primer, borderColor: t.primer }
          : { backgroundColor: w.permukaan, borderColor: w.pemisah },
      ]}
    >
      {dipilih ? <MaterialIcons name="check" size={16} color={w.atasAksen} /> : null}
      <Text style={[gaya.labelCip, { color: dipilih ? w.atasAksen : w.teks }]}>{label}</Text>
    </Pressable>
  );
}

/** Rows drawn at first: the chooser, the chips and the first screenful of items. */
const BARIS_AWAL = 20;

/**
 * The shown children's sections as one list: a heading per child, then one tick-box row per item
 * on the child's card. Only the rows near the screen are drawn.
 */
function SenaraiTroli({
  baris,
  pilihan,
  togol,
  kepala,
  ...skrol
}: SkrolSenaraiYuran & {
  baris: readonly BarisTroli[];
  pilihan: Pilihan;
  togol: (item: ItemYuran) => void;
  /**
   * Passed in as the list's header, so the choosers scroll away together with the rows.
   */
  kepala: ReactNode;
}) {
  // A row gets its own tick as a boolean instead of the whole selection. After a tap, the memoised
  // rows whose boolean is the same as before need not render again.
  const render: ListRenderItem<BarisTroli> = ({ item: b }) =>
    b.jenis === 'anak' ? (
      <TajukAnak anak={b.anak} />
    ) : (
      <BarisItem
        item={b.item}
        ditanda={pilihan.has(b.item.id)}
        pertama={b.pertama}
        akhir={b.akhir}
        togol={togol}
      />
    );
  // A tick changes the selection but not the rows array, so extraData tells the list that its rows
  // depend on the selection too.
  return (
    <SenaraiMaya<BarisTroli>
      {...skrol}
      data={baris}
      renderItem={render}
      keyExtractor={kunciBaris}
      CellRendererComponent={SelSenarai}
      extraData={pilihan}
      ListHeaderComponent={<>{kepala}</>}
      ListFooterComponent={<View style={{ height: 24 }} />}
      initialNumToRender={BARIS_AWAL}
      // Two screens each way, drawn a few rows at a time: short tasks while the list scrolls.
      windowSize={5}
      maxToRenderPerBatch={4}
    />
  );
}

/**
 * Kept at module level so the list receives the same function on every render.
 */
const kunciBaris = (b: BarisTroli) => b.kunci;

/** A child's heading: the name, and " · " and the class when there is one. */
function TajukAnak({ anak }: { anak: AnakYuran }) {
  const w = useTema().warna;
  return (
    <Text
      accessibilityRole="header"
      style={[gaya.tajukAnak, { color: w.teks }]}
      testID={`troliAnak-${anak.pelajarId}`}
    >
      {anak.nama + (anak.kelas !== '' ? ' · ' + anak.kelas : '')}
    </Text>
  );
}

/** One item on its child's card: the tick box, the title (and a hold), the amount. */
const BarisItem = memo(function BarisItem({
  item,
  ditanda,
  pertama,
  akhir,
  togol,
}: {
  item: ItemYuran;
  ditanda: boolean;
  /**
   * The first row has rounded top corners and no line above it, and the last has rounded bottom
   * corners. A child's sole item is both, and so looks like a complete card.
   */
  pertama: boolean;
  akhir: boolean;
  /**
   * Must be the same function from render to render; a new one each time would defeat the memo.
   */
  togol: (item: ItemYuran) => void;
}) {
  const t = useTema();
  const w = t.warna;
  // A locked row ignores presses and is announced as disabled. Its colours are muted and the hold
  // is added under the title and at the end of the spoken label.
  const kunci = item.berkunci;
  const ikon = ditanda ? 'check-box' : 'check-box-outline-blank';
  // The label joins the parts with commas so they are read apart, as in "Disember · Yuran Asrama,
  // RM 20.00, Dalam bayaran online · tamat 14:05".
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={tajukItem(item) + ', ' + rm(item.bersih) + (kunci ? ', ' + teksBerkunci(item) : '')}
      aria-checked={ditanda}
      aria-disabled={kunci}
      disabled={kunci}
      onPress={() => togol(item)}
      testID={`troliItem-${item.id}`}
      style={({ pressed }) => [
        gaya.barisItem,
        { backgroundColor: pressed ? w.pemisah : w.permukaan },
        pertama && gaya.atasKad,
        akhir && gaya.bawahKad,
        !pertama && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: w.pemisah },
      ]}
    >
      <MaterialIcons name={ikon} size={24} color={kunci ? w.pemisah : ditanda ? t.primer : w.teksKedua} />
      <View style={gaya.isiItem}>
        <View style={gaya.teksItem}>
          <Text style={[gaya.tajukItem, { color: kunci ? w.teksKedua : w.teks }]}>{tajukItem(item)}</Text>
          {kunci ? <Text style={[gaya.kunci, { color: w.amaran }]}>{teksBerkunci(item)}</Text> : null}
        </View>
        <Text style={[gaya.tajukItem, { color: kunci ? w.teksKedua : w.teks }]}>{rm(item.bersih)}</Text>
      </View>
    </Pressable>
  );
});

/** The bottom bar: the warning without the order rule, the total and "Teruskan". */
function BarBawah({ sekolah, pilihan }: { sekolah: SekolahYuran; pilihan: Pilihan }) {
  const navigation = useNavigation<NavAkar>();
  const w = useTema().warna;
  // Each is a pass over every item of the school: once per selection, not once per render.
  const { jumlah, dipilih, amaran } = useMemo(() => {
    // The calculations take the whole school's items, not just the shown ones. This is why a
    // child's ticks have to be cleared when the child is hidden.
    const semua = sekolah.semuaItem;
    // The chosen items come out in the order of the school's list, and checkout receives their ids
    // in that order. The gap check is skipped when the order rule applies.
    return {
      jumlah: jumlahDipilih(pilihan, semua),
      dipilih: itemDipilih(pilihan, semua),
      amaran: !sekolah.ikutTurutan && adaLangkauan(pilihan, semua),
    };
  }, [sekolah, pilihan]);
  // The button depends on how many items are chosen, not on the amount. The total is a live
  // region, so a change is read out without moving the focus.
  return (
    <View style={gaya.bar}>
      {amaran ? (
        <Text style={[gaya.amaran, { color: w.amaran }]} testID="troliAmaran" role="alert">
          {TEKS_TROLI.amaranLangkau}
        </Text>
      ) : null}
      <View style={gaya.barisBar}>
        <Text style={[gaya.jumlah, { color: w.teks }]} testID="troliJumlah" accessibilityLiveRegion="polite">
          {rm(jumlah)}
        </Text>
        <View style={gaya.flex}>
          <Butang
            accessibilityLabel={TEKS_TROLI.teruskan}
            label={TEKS_TROLI.teruskan}
            dimatikan={dipilih.length === 0}
            onPress={() =>
              buka(navigation, 'Bayar', { tenantId: sekolah.tenantId, itemIds: dipilih.map((i) => i.id) })
            }
            testID="troliTeruskan"
          />
        </View>
      </View>
    </View>
  );
}

/** "Tukar sekolah?": answers yes or no; dismissing it counts as no. */
function DialogTukar({ terbuka, jawab }: { terbuka: boolean; jawab: (ya: boolean) => void }) {
  const t = useTema();
  const w = t.warna;
  // One answer per opening, whatever is tapped first.
  const dijawab = useRef(false);
  useEffect(() => {
    // The component stays mounted between openings, so the mark is cleared on each opening.
    // Without this, the dialog would ignore every answer after the first.
    if (terbuka) dijawab.current = false;
  }, [terbuka]);
  const sekali = (ya: boolean) => {
    if (dijawab.current) return;
    dijawab.current = true;
    jawab(ya);
  };
  // There are four ways to answer: the two buttons, the backdrop, and the system's close request
  // such as Android's back button. All of them go through sekali. The backdrop comes before the
  // dialog box and so lies beneath it, which keeps taps on the box from dismissing it.
  return (
    <Modal
      visible={terbuka}
      transparent
      animationType="fade"
      onRequestClose={() => sekali(false)}
      testID="troliTukarModal"
    >
      <View style={gaya.latarDialog}>
        <Pressable
          style={StyleSheet.absoluteFill}
          role="button"
          accessibilityLabel={TEKS_TROLI.tukarBatal}
          onPress={() => sekali(false)}
          testID="troliTukarLatar"
        />
        <View
          style={[gaya.dialog, { backgroundColor: w.permukaan }]}
          accessibilityViewIsModal
          role="alertdialog"
          aria-label={TEKS_TROLI.tukarTajuk}
          testID="troliTukar"
        >
          <Text accessibilityRole="header" style={[t.teks.tajukSederhana, { color: w.teks }]}>
            {TEKS_TROLI.tukarTajuk}
          </Text>
          <Text style={[gaya.teksDialog, { color: w.teksKedua }]}>{TEKS_TROLI.tukarTeks}</Text>
          <View style={gaya.butangDialog}>
            <Butang
              accessibilityLabel={TEKS_TROLI.tukarBatal}
              label={TEKS_TROLI.tukarBatal}
              varian="garis"
              onPress={() => sekali(false)}
              testID="troliTukarBatal"
            />
            <Butang
              accessibilityLabel={TEKS_TROLI.tukarYa}
              label={TEKS_TROLI.tukarYa}
              onPress={() => sekali(true)}
              testID="troliTukarYa"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A child's card is not one view but a run of separate list rows, so the side margins and corner
 * radii sit on the rows themselves. The chip radius of 22 is half its minimum height of 44, which
 * gives it fully round ends.
 */
const gaya = StyleSheet.create({
  flex: { flex: 1 },
  cipBaris: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: JARAK.kecil,
    paddingHorizontal: JARAK.besar,
    marginBottom: JARAK.kecil,
  },
  cip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: JARAK.halus,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  labelCip: { fontSize: SAIZ_TEKS.badanKecil, fontWeight: '500' },
  tajukAnak: {
    fontSize: SAIZ_TEKS.sederhana,
    fontWeight: '600',
    marginTop: JARAK.besar,
    marginBottom: JARAK.halus,
    marginHorizontal: JARAK.besar,
  },
  atasKad: { borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  bawahKad: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  barisItem: {
    marginHorizontal: JARAK.besar,
    flexDirection: 'row',
    alignItems: 'center',
    gap: JARAK.sederhana,
    paddingHorizontal: 14,
    paddingVertical: JARAK.sederhana,
    minHeight: 48,
  },
  // The amount moves under the title when the title would be left narrower than 140.
  isiItem: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 2,
  },
  teksItem: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  tajukItem: { fontSize: SAIZ_TEKS.badan },
  kunci: { fontSize: SAIZ_TEKS.badanKecil, marginTop: 2 },
  bar: { paddingHorizontal: JARAK.besar, paddingTop: JARAK.kecil, paddingBottom: JARAK.sederhana },
  amaran: { fontSize: SAIZ_TEKS.badanKecil, marginBottom: JARAK.kecil },
  barisBar: { flexDirection: 'row', alignItems: 'center', gap: JARAK.sederhana },
  jumlah: { flex: 1, fontSize: SAIZ_TEKS.judulKecil, fontWeight: '700' },
  latarDialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: JARAK.luas,
  },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 18, padding: 20, gap: JARAK.sederhana },
  teksDialog: { fontSize: SAIZ_TEKS.badan, lineHeight: 21 },
  butangDialog: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: JARAK.kecil,
    marginTop: JARAK.halus,
  },
});

/** The route: the cart inside its boundary. */
export function SkrinTroli({ route }: PropsSkrin<'Troli'>) {
  // This boundary also covers the hooks, the bottom bar and the dialog, while the one inside
  // IsiTroli encloses just the list.
  return (
    <SempadanBahagian nama="IsiTroli">
      <IsiTroli {...route.params} />
    </SempadanBahagian>
  );
}
