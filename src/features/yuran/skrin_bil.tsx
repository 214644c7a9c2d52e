/*
 * Shows one bill's payment status and the actions that fit it. SkrinBil takes the route's params,
 * LaluanBil settles which gateway URL may be used and how often to poll, and IsiBil gets the
 * current state from useStatusBil. Once a status is known, KadKeadaan has kadKeadaan turn it into
 * a title, text, balance and list of actions, then draws them and carries out the one pressed. The
 * components keep no state of their own: what changes on the page comes from the hook.
 */
import { MaterialIcons } from '../../core/ikon';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTema } from '../../core/tema_konteks';
import type { NamaWarna } from '../../core/warna';
import { logDev } from '../../platform/log';
import { buka, type NavAkar, type PropsSkrin, tutup } from '../../ui/nav';
import { SempadanBahagian } from '../../ui/sempadan';
import { namaGerbang, urlBilSah } from './gerbang';
import { Butang } from '../../ui/butang';
import { ikonYuran, KadYuran, type NamaIkon, RangkaYuran } from './komponen_yuran';
import { useStatusBil } from './kueri_yuran';
import { type BukaUrl, useBukaUrlLuar } from './luaran';
import {
  kadKeadaan,
  KeadaanBil,
  type KeadaanSkrinBil,
  type SemakGerbang,
  subtajukBil,
  TEKS_BIL,
  type TindakanBil,
} from './status_bil';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/**
 * The gateway functions are handed to kadKeadaan as an argument, so the rules for the card receive
 * them from here.
 */
const GERBANG: SemakGerbang = { urlBilSah, namaGerbang };

/**
 * The Record type demands an entry for each state, so a new KeadaanBil without an icon and colour
 * does not compile. The colour is a name that is looked up in the theme on rendering.
 */
const RUPA: Record<KeadaanBil, { readonly ikon: NamaIkon; readonly warna: NamaWarna }> = {
  [KeadaanBil.menunggu]: { ikon: 'hourglass-top', warna: 'amaran' },
  [KeadaanBil.berjaya]: { ikon: 'check-circle', warna: 'berjaya' },
  [KeadaanBil.gagal]: { ikon: 'error-outline', warna: 'bahaya' },
  [KeadaanBil.tamat]: { ikon: 'timer-off', warna: 'teksKedua' },
};

/**
 * Route adapter: the bill page with the phone's browser and the 5-second poll. The gateway page
 * may come back from the page's stored routes after a reload: one off the accepted gateway
 * hosts is dropped here.
 */
export function LaluanBil({ bilId, billUrl }: { bilId: number; billUrl?: unknown }) {
  const bukaUrl = useBukaUrlLuar();
  const url = typeof billUrl === 'string' && urlBilSah(billUrl) ? billUrl : null;
  return <IsiBil bilId={bilId} billUrl={url} bukaUrl={bukaUrl} selangMs={5000} />;
}

/** "Status Bayaran": follows one bill until it is settled. */
export function IsiBil({
  bilId,
  billUrl,
  bukaUrl,
  selangMs,
}: {
  bilId: number;
  /**
   * Null when there is no gateway page to continue to.
   */
  billUrl: string | null;
  bukaUrl: BukaUrl;
  /**
   * Milliseconds between two polls.
   */
  selangMs: number;
}) {
  const t = useTema();
  const w = t.warna;
  const { keadaan, semak } = useStatusBil(bilId, selangMs);
  // The three parts are independent. With no status and no error the indicator shows; with an
  // error alone, just its text; with both, the error stands above the last known card. The message
  // goes below whatever is there.
  const { status, ralatMuat, mesej } = keadaan;
  return (
    <RangkaYuran
      tajuk={TEKS_BIL.tajuk}
      subtajuk={status !== null ? subtajukBil(status) : null}
      testID="bil"
      isiTengah={status === null}
    >
      <SempadanBahagian nama="IsiBil">
        <View style={[gaya.isi, status === null && gaya.flex]}>
          {status === null && ralatMuat === null ? (
            <View style={gaya.tengah} testID="bil-memuat" aria-busy>
              <ActivityIndicator size="large" color={t.primer} accessibilityLabel="Memuatkan" />
            </View>
          ) : null}
          {ralatMuat !== null ? (
            <Text
              style={[gaya.teks15, { color: w.bahaya, marginBottom: JARAK.sederhana }]}
              role="alert"
              testID="bilRalat"
            >
              {ralatMuat}
            </Text>
          ) : null}
          {status !== null ? (
            <KadKeadaan keadaan={keadaan} billUrl={billUrl} bukaUrl={bukaUrl} semak={semak} />
          ) : null}
          {mesej !== null ? (
            <Text
              style={[gaya.teks15, { color: w.teks, marginTop: JARAK.sederhana }]}
              testID="bilMesej"
              accessibilityLiveRegion="polite"
            >
              {mesej}
            </Text>
          ) : null}
        </View>
      </SempadanBahagian>
    </RangkaYuran>
  );
}

/** The state card: icon, title, text, the paid bill's balance, and the actions. */
function KadKeadaan({
  keadaan,
  billUrl,
  bukaUrl,
  semak,
}: {
  /**
   * Its status must not be null. The whole state is passed because the check button also needs
   * menyemak.
   */
  keadaan: KeadaanSkrinBil;
  billUrl: string | null;
  bukaUrl: BukaUrl;
  semak: () => void;
}) {
  const navigation = useNavigation<NavAkar>();
  const t = useTema();
  const w = t.warna;
  // The assertion holds because IsiBil renders this card only when the status is not null. A new
  // caller has to keep that condition.
  const kad = kadKeadaan(keadaan.status!, billUrl, GERBANG);
  const rupa = RUPA[kad.keadaan];
  // The actions arrive as plain data and get their effect here. The switch on jenis also narrows
  // the type, so url and resitId can be read only in their own cases.
  const tekan = (a: TindakanBil) => {
    switch (a.jenis) {
      case 'teruskan':
        // Nothing waits for this promise, so a rejection has to be caught here or it would go
        // unhandled. The log gets the error's name, not its message.
        bukaUrl(a.url).catch((e: unknown) =>
          logDev('IsiBil', 'pelayar tidak dapat dibuka: ' + (e instanceof Error ? e.name : 'ralat')),
        );
        return;
      case 'semak':
        semak();
        return;
      case 'bayarSemula':
        // Closes the bill and returns to the screen beneath, where a new payment can be started.
        tutup(navigation);
        return;
      case 'resit':
        buka(navigation, 'Resit', { id: a.resitId });
    }
  };
  // Several receipts share the same jenis, so the index is added to keep the keys unique, and
  // their test IDs come from the action itself. While a check is running just its own button is
  // disabled; the others stay usable.
  return (
    <KadYuran style={gaya.kad} testID={kad.kunci}>
      <MaterialIcons name={rupa.ikon} size={48} color={w[rupa.warna]} />
      <Text accessibilityRole="header" style={[t.teks.tajukSederhana, gaya.tajuk, { color: w.teks }]}>
        {kad.tajuk}
      </Text>
      <Text style={[gaya.teks15, { color: w.teksKedua }]}>{kad.teks}</Text>
      {kad.baki !== null ? (
        <View style={gaya.baki} testID="bilBaki">
          <Text style={[gaya.teks15, { color: w.teks, fontWeight: '600' }]}>{kad.baki.baris}</Text>
          {kad.baki.sekolahLain.map((s, i) => (
            <Text key={i} style={[gaya.teks14, { color: w.teksKedua }]}>
              {s}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={gaya.tindakan}>
        {kad.tindakan.map((a, i) => (
          <Butang
            key={`${a.jenis}-${i}`}
            accessibilityLabel={a.label}
            label={a.label}
            varian={a.jenis === 'teruskan' || a.jenis === 'bayarSemula' ? 'isi' : 'garis'}
            ikon={ikonYuran(
              a.jenis === 'semak' ? 'refresh' : a.jenis === 'resit' ? 'receipt-long' : undefined,
            )}
            dimatikan={a.jenis === 'semak' && keadaan.menyemak}
            onPress={() => tekan(a)}
            testID={a.jenis === 'resit' ? a.kunci : KUNCI[a.jenis]}
          />
        ))}
      </View>
    </KadYuran>
  );
}

/**
 * Has no entry for resit, because a bill can have several receipts and each brings its own kunci.
 * It may stand below KadKeadaan since it is read on rendering, after the module has loaded.
 */
const KUNCI = { teruskan: 'bilTeruskan', semak: 'bilSemak', bayarSemula: 'bilBayarSemula' } as const;

/**
 * flex is added to isi only while there is no status, so that tengah has a full height to centre
 * the indicator in.
 */
const gaya = StyleSheet.create({
  flex: { flex: 1 },
  isi: { padding: JARAK.besar },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  kad: { padding: 20, gap: JARAK.kecil, alignItems: 'flex-start' },
  tajuk: { fontSize: 22, marginTop: JARAK.halus },
  teks15: { fontSize: SAIZ_TEKS.badan, lineHeight: 21 },
  teks14: { fontSize: SAIZ_TEKS.badanKecil, lineHeight: 20 },
  baki: { marginTop: JARAK.kecil, gap: 2 },
  tindakan: { flexDirection: 'row', flexWrap: 'wrap', gap: JARAK.kecil, marginTop: JARAK.sederhana },
});

/** The route: the bill page inside its boundary. */
export function SkrinBil({ route }: PropsSkrin<'Bil'>) {
  // The boundary within IsiBil covers just what that component renders inside it. This outer one
  // also covers the hooks of LaluanBil and IsiBil themselves.
  return (
    <SempadanBahagian nama="IsiBil">
      <LaluanBil bilId={route.params.bilId} billUrl={route.params.billUrl} />
    </SempadanBahagian>
  );
}
