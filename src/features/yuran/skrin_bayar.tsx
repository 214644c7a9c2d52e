/*
 * Shows the chosen fees of one school, takes an e-mail address and turns them into a bill. The
 * route component picks the items out of the cached summary once and freezes them, then hands them
 * to the body as props. Paying runs in a fixed order: create the bill, open the gateway page,
 * replace checkout with the bill page. A failure is sorted by the action it carries: a message
 * under the field, a snack bar here, or a return to the cart with the message. Two refs back this
 * up, one against double taps and one against acting after the screen is gone.
 */
import { MaterialIcons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { tetapan } from '../../core/config';
import { useTema } from '../../core/tema_konteks';
import { rm } from '../../lib/wang';
import { logDev } from '../../platform/log';
import { teksRalat } from '../../kueri/sumber';
import { ganti, kembaliKe, type NavAkar, type PropsSkrin } from '../../ui/nav';
import { SempadanBahagian } from '../../ui/sempadan';
import { useSnek } from '../../ui/snek';
import {
  bolehBayar,
  type JawapanBil,
  labelBayar,
  notaKeselamatan,
  ralatEmelDipapar,
  TEKS_BAYAR,
} from './bayar_logik';
import { Butang } from '../../ui/butang';
import { KadYuran, Memuat, RangkaYuran, TeksTengah } from './komponen_yuran';
import { useBuatBilMutation, useRingkasanYuranQuery } from './kueri_yuran';
import { type BukaUrl, useBukaUrlLuar } from './luaran';
import type { ItemYuran, SekolahYuran } from './rekod_yuran';
import { TEKS_TROLI } from './troli_logik';
import { jumlahBersih, kumpulIkutAnak, TEKS_YURAN } from './yuran_data';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * Everything the body needs comes in here, so it runs no fee query of its own. Both nullable texts
 * are shown as an empty field when null.
 */
export interface IsiBayarProps {
  readonly sekolah: SekolahYuran;
  /** The chosen items, in the school's item order. */
  readonly item: readonly ItemYuran[];
  /** The e-mail in the payer's profile. */
  readonly emel: string | null;
  /** The payer's name from the school records. */
  readonly namaPembayar: string | null;
  /** Opens the gateway page. */
  readonly bukaUrl: BukaUrl;
}

/** The chosen items of a school, from the fee summary the cart beneath keeps loaded. */
export function LaluanBayar({ tenantId, itemIds }: { tenantId: number; itemIds: readonly number[] }) {
  const q = useRingkasanYuranQuery();
  const bukaUrl = useBukaUrlLuar();
  // What is about to be paid is fixed when the page opens: a reload after the bill is made
  // (the items now locked) must not change it.
  const asal = useRef<Omit<IsiBayarProps, 'bukaUrl'> | null>(null);
  // Runs during render but writes at most once: after the first match the ref is no longer null,
  // and later summaries are ignored.
  if (asal.current === null && q.data !== undefined) {
    const sekolah = q.data.sekolahIkutTenant(tenantId);
    // Filtering the school's list by a set keeps the school's order whatever order the ids came
    // in, counts a repeated id once, and drops an id the summary does not know.
    const ids = new Set(itemIds);
    const item = sekolah?.semuaItem.filter((i) => ids.has(i.id)) ?? [];
    // With no match nothing is frozen, so a later summary that does hold the items can still fill
    // the page.
    if (sekolah !== null && item.length > 0) {
      asal.current = { sekolah, item, emel: q.data.emel, namaPembayar: q.data.namaPembayar };
    }
  }
  // The frozen values are spread on each render, while the opener is passed fresh and is not part
  // of the snapshot.
  if (asal.current !== null) return <IsiBayar {...asal.current} bukaUrl={bukaUrl} />;
  // Reached only while nothing is frozen. Data is tested before the error state, so a loaded
  // summary without these items shows the "none" text even if a later reload failed; the spinner
  // is left for the first load.
  return (
    <RangkaYuran tajuk={TEKS_BAYAR.tajuk} testID="checkout" isiTengah>
      {q.data !== undefined ? (
        <TeksTengah teks={TEKS_TROLI.tiadaYuranOnline} testID="checkout-tiada" />
      ) : q.status === 'error' ? (
        <TeksTengah teks={teksRalat(q.error, TEKS_YURAN.gagalMuat)} testID="checkout-ralat" />
      ) : (
        <Memuat testID="checkout-memuat" />
      )}
    </RangkaYuran>
  );
}

/** "Semak & bayar": the items per child, the e-mail for the bill, then the bill and the gateway page. */
export function IsiBayar({ sekolah, item, emel, namaPembayar, bukaUrl }: IsiBayarProps) {
  const navigation = useNavigation<NavAkar>();
  const t = useTema();
  const w = t.warna;
  // The profile address is only the starting value; a later change of the prop does not overwrite
  // what the payer has typed.
  const [input, setInput] = useState(emel ?? '');
  const [simpanEmel, setSimpanEmel] = useState(false);
  // Drives the button's label and disabled state. The ref of the same name below does the actual
  // locking, because state changes only with the next render and two quick taps could both read
  // false.
  const [sedang, setSedang] = useState(false);
  // The server's refusal of the address, kept apart from the local format check so that typing can
  // clear it.
  const [ralatEmel, setRalatEmel] = useState<string | null>(null);
  const sedangRef = useRef(false);
  // False once the screen is gone; read after each wait in the payment so that a late answer
  // neither opens a page nor navigates.
  const hidup = useRef(true);
  const snek = useSnek(4000);
  const { mutateAsync: buatBil } = useBuatBilMutation();

  useEffect(() => {
    // Set again on every mount of the effect: React's strict mode runs the cleanup once and then
    // the effect again, and without this line the ref would stay false and payments would stop
    // after the bill was made.
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  // Computed from the same frozen items whose ids are sent, so the total row and the button show
  // one figure, such as 45 + 45 + 15 = RM 105.00.
  const jumlah = jumlahBersih(item);
  // Weighs the typed text and the server's refusal together; null means no message and the normal
  // border colour.
  const ralat = ralatEmelDipapar(input, ralatEmel);

  /** Closes back to the cart, leaving the message for its snack bar. */
  const tutupKeTroli = (mesej: string) => {
    // The counter rises with each message (none, then 1, then 2), so the same text sent twice
    // still changes the cart's parameters. When there is no cart to return to, the message appears
    // here instead.
    if (!kembaliKe(navigation, 'Troli', (lama) => ({ mesej, mesejId: (lama.mesejId ?? 0) + 1 }))) {
      snek.tunjuk(mesej);
    }
  };

  // Releases the lock first and then acts on the failure. Every outcome passes through the e-mail
  // setter, so an old refusal disappears when the new failure is about something else.
  const gagal = (j: Extract<JawapanBil, { jenis: 'gagal' }>) => {
    sedangRef.current = false;
    setSedang(false);
    setRalatEmel(j.tindakan === 'emel' ? j.mesej : null);
    if (j.tindakan === 'tutup') tutupKeTroli(j.mesej);
    else if (j.tindakan === 'snek') snek.tunjuk(j.mesej);
  };

  const bayar = async () => {
    // Checked and set with no wait in between, so a second tap in the same frame stops here.
    if (sedangRef.current) return;
    sedangRef.current = true;
    setSedang(true);
    let j: JawapanBil;
    try {
      // Sends the ids of the frozen items, not of the current summary, and the address without
      // surrounding blanks. The save choice goes along as it stands at the tap.
      j = await buatBil({
        tenantId: sekolah.tenantId,
        itemIds: item.map((i) => i.id),
        emel: input.trim(),
        simpanEmel,
      });
    } catch (e) {
      // Logs only the error's name, then turns the exception into an ordinary failure, so one path
      // below handles both a refusal and a throw. The "snek" action keeps checkout open for
      // another try.
      logDev('IsiBayar', 'bil gagal: ' + (e instanceof Error ? e.name : 'ralat'));
      j = { jenis: 'gagal', kod: null, mesej: TEKS_BAYAR.gagalBil, tindakan: 'snek', segarkan: false };
    }
    // If the payer left while the bill was being made, the gateway page must not open over
    // whatever they are looking at now.
    if (!hidup.current) return;
    if (j.jenis === 'gagal') {
      gagal(j);
      return;
    }
    // Opened before navigating, and a failure here is not treated as a failed payment step:
    // execution carries on to the bill page either way.
    try {
      await bukaUrl(j.billUrl);
    } catch (e) {
      // The bill exists: its status page offers the gateway page again.
      logDev('IsiBayar', 'pelayar tidak dapat dibuka: ' + (e instanceof Error ? e.name : 'ralat'));
    }
    // Checked again because opening the page is a second wait during which the payer may have gone
    // back; replacing then would hit another screen.
    if (!hidup.current) return;
    // Replaces checkout, so going back leads to the cart. The lock is not released on success,
    // which keeps the button dead until this screen is gone.
    ganti(navigation, 'Bil', { bilId: j.bilId, billUrl: j.billUrl });
  };

  return (
    <RangkaYuran tajuk={TEKS_BAYAR.tajuk} subtajuk={sekolah.namaSekolah} testID="checkout" snek={snek.teks}>
      <SempadanBahagian nama="IsiBayar">
        <View style={gaya.senarai}>
          {kumpulIkutAnak(sekolah, item).map((k, i) => (
            <KadYuran
              key={`${k.anak.pelajarId}-${i}`}
              style={gaya.kadAnak}
              testID={`checkoutAnak-${k.anak.pelajarId}`}
            >
              <Text style={[gaya.namaAnak, { color: w.teks }]}>{k.anak.nama}</Text>
              {k.item.map((it, j) => (
                <View key={`${it.id}-${j}`} style={gaya.barisItem}>
                  <Text style={[gaya.teksItem, { color: w.teks, flex: 1 }]}>
                    {it.label + ' · ' + it.namaYuran}
                  </Text>
                  <Text style={[gaya.teksItem, { color: w.teks }]}>{rm(it.bersih)}</Text>
                </View>
              ))}
              <Text style={[gaya.jumlahKecil, { color: w.teks }]}>
                {TEKS_BAYAR.jumlahKecil + rm(k.jumlahKecil)}
              </Text>
            </KadYuran>
          ))}
          <View style={gaya.jumlah} testID="checkoutJumlah">
            <Text style={[gaya.teksJumlah, { color: w.teks, flex: 1 }]}>{TEKS_BAYAR.jumlah}</Text>
            <Text style={[gaya.teksJumlah, { color: w.teks }]}>{rm(jumlah)}</Text>
          </View>

          <Text style={[gaya.labelMedan, { color: w.teksKedua }]}>{TEKS_BAYAR.labelPembayar}</Text>
          <TextInput
            value={namaPembayar ?? ''}
            editable={false}
            accessibilityLabel={TEKS_BAYAR.labelPembayar}
            style={[gaya.medan, { color: w.teksKedua, borderColor: w.pemisah, backgroundColor: w.latar }]}
            testID="checkoutPembayar"
          />

          <Text style={[gaya.labelMedan, { color: w.teksKedua, marginTop: JARAK.sederhana }]}>
            {TEKS_BAYAR.labelEmel}
          </Text>
          <TextInput
            value={input}
            onChangeText={(s) => {
              // Both setters run on each keystroke: the refusal concerned the previous text, so it
              // must not stay beside the new one. The local check then judges the new text at the
              // next render.
              setInput(s);
              setRalatEmel(null);
            }}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            inputMode="email"
            accessibilityLabel={TEKS_BAYAR.labelEmel}
            accessibilityHint={TEKS_BAYAR.panduanEmel}
            style={[
              gaya.medan,
              {
                color: w.teks,
                borderColor: ralat !== null ? w.bahaya : w.pemisah,
                backgroundColor: w.permukaan,
              },
            ]}
            testID="checkoutEmel"
          />
          <Text style={[gaya.panduan, { color: w.teksKedua }]} numberOfLines={2}>
            {TEKS_BAYAR.panduanEmel}
          </Text>
          {ralat !== null ? (
            <Text style={[gaya.panduan, { color: w.bahaya }]} role="alert" testID="checkoutRalatEmel">
              {ralat}
            </Text>
          ) : null}

          <View style={gaya.barisSuis}>
            <Text style={[gaya.teksSuis, { color: w.teks }]}>{TEKS_BAYAR.simpanEmel}</Text>
            <Switch
              value={simpanEmel}
              onValueChange={setSimpanEmel}
              accessibilityLabel={TEKS_BAYAR.simpanEmel}
              trackColor={{ true: t.primer, false: w.pemisah }}
              testID="checkoutSimpan"
            />
          </View>

          <View style={gaya.nota} testID="checkoutNota">
            <MaterialIcons name="shield" size={20} color={w.amaran} />
            <Text style={[gaya.teksNota, { color: w.teks }]}>{notaKeselamatan(tetapan.gatewayHosts)}</Text>
          </View>

          <Butang
            accessibilityLabel={labelBayar(sedang, jumlah)}
            label={labelBayar(sedang, jumlah)}
            dimatikan={!bolehBayar(input, sedang)}
            onPress={() => void bayar()}
            testID="checkoutBayar"
            style={gaya.bayar}
          />
        </View>
      </SempadanBahagian>
    </RangkaYuran>
  );
}

/**
 * Static layout only; colours are added inline because they come from the active theme. The 48
 * minimum height of fields and the switch row keeps them easy to touch, and still lets them grow
 * with larger text.
 */
const gaya = StyleSheet.create({
  senarai: { padding: JARAK.besar },
  kadAnak: { padding: 14, marginBottom: 10 },
  namaAnak: { fontSize: SAIZ_TEKS.badan, fontWeight: '600', marginBottom: 6 },
  barisItem: { flexDirection: 'row', gap: JARAK.sederhana, paddingVertical: 3 },
  teksItem: { fontSize: SAIZ_TEKS.badanKecil },
  jumlahKecil: { fontSize: SAIZ_TEKS.badanKecil, fontWeight: '600', textAlign: 'right', marginTop: 6 },
  jumlah: { flexDirection: 'row', gap: JARAK.sederhana, marginTop: JARAK.halus, marginBottom: JARAK.besar },
  teksJumlah: { fontSize: SAIZ_TEKS.subjudul, fontWeight: '700' },
  labelMedan: { fontSize: SAIZ_TEKS.keterangan, marginBottom: JARAK.halus },
  medan: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: JARAK.sederhana,
    fontSize: SAIZ_TEKS.sederhana,
  },
  panduan: { fontSize: SAIZ_TEKS.keterangan, marginTop: JARAK.halus },
  barisSuis: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: JARAK.sederhana,
    minHeight: 48,
    marginTop: JARAK.kecil,
  },
  teksSuis: { flex: 1, fontSize: SAIZ_TEKS.badan },
  nota: { flexDirection: 'row', gap: 10, marginTop: JARAK.kecil, alignItems: 'flex-start' },
  teksNota: { flex: 1, fontSize: SAIZ_TEKS.badanKecil, lineHeight: 14 * 1.4 },
  bayar: { marginTop: JARAK.sederhana, paddingVertical: JARAK.sederhana },
});

/** The route: checkout inside its boundary. */
export function SkrinBayar({ route }: PropsSkrin<'Bayar'>) {
  // The boundary inside the body wraps only its contents; this outer one also covers the route
  // component's own summary lookup and the body's hooks.
  return (
    <SempadanBahagian nama="IsiBayar">
      <LaluanBayar tenantId={route.params.tenantId} itemIds={route.params.itemIds} />
    </SempadanBahagian>
  );
}
