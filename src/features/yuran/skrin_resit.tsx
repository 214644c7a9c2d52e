/*
 * Shows one receipt in full and lets the user save its PDF or have it e-mailed again. The route
 * passes an id down, the adapter adds the sharing function, and the body queries the receipt and
 * picks one of three contents: the receipt, an error text or a loading indicator. Both buttons
 * start an asynchronous request and report through the messenger, so neither keeps any progress or
 * result in the screen's own state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTema } from '../../core/tema_konteks';
import type { PropsSkrin } from '../../ui/nav';
import { rm } from '../../lib/wang';
import { teksRalat } from '../../kueri/sumber';
import { SempadanBahagian } from '../../ui/sempadan';
import { useUtusan } from '../../ui/snek';
import { Butang } from '../../ui/butang';
import { Baris, ikonYuran, KadYuran, Memuat, RangkaYuran, TeksTengah } from './komponen_yuran';
import { usePdfResit, useResitButiranQuery, useResitEmelMutation } from './kueri_yuran';
import { type KongsiPdf, useKongsiPdfLalai } from './luaran';
import type { ResitButiran } from './rekod_yuran';
import {
  barisKaedah,
  barisPembayar,
  barisSekolah,
  tajukKumpulan,
  TEKS_RESIT,
  tunjukJumlahKecil,
} from './resit_logik';
import { TEKS_YURAN } from './yuran_data';
import { JARAK, SAIZ_TEKS } from '../../core/theme';

/** Route adapter: the receipt page with the share sheet (on the web: a download). */
export function LaluanResit({ id }: { id: number }) {
  // The hook runs here so that the body receives sharing as a plain prop and can be rendered with
  // another KongsiPdf.
  const kongsi = useKongsiPdfLalai();
  return <IsiResit resitId={id} kongsiPdf={kongsi} />;
}

/** "Resit": one receipt in full, its PDF and e-mailing it again. */
export function IsiResit({ resitId, kongsiPdf }: { resitId: number; kongsiPdf: KongsiPdf }) {
  const w = useTema().warna;
  const q = useResitButiranQuery(resitId);
  // The app-wide messenger, so that a message still shows when the screen has been left while
  // its request ran.
  const utusan = useUtusan();
  const pdf = usePdfResit();
  const { mutateAsync: emel } = useResitEmelMutation();

  const muatTurun = async (r: ResitButiran) => {
    const u = utusan;
    // Null means there is nothing to tell the user. Any other result is text and goes to the
    // messenger as it is.
    const mesej = await pdf(resitId, r.noResit, kongsiPdf);
    if (mesej !== null) u.tunjuk(mesej);
  };
  const emelSemula = async () => {
    const u = utusan;
    // Both outcomes end in one message: the text the mutation resolves with, or a fixed text when
    // it rejects. The rejection is caught here, so the error's own text is not shown.
    let mesej: string;
    try {
      mesej = await emel(resitId);
    } catch {
      mesej = TEKS_RESIT.emelGagal;
    }
    u.tunjuk(mesej);
  };

  let isi;
  // Data is tested before the status, because a failed refetch can set the status to 'error' while
  // the earlier receipt is still held. In that case the receipt stays on screen.
  if (q.data !== undefined) {
    const r = q.data;
    // The group key joins the child's id with the position, so two groups for the same child stay
    // distinct. Whether subtotals appear is asked of the whole receipt, not of the group, so the
    // groups are treated alike.
    isi = (
      <SempadanBahagian nama="IsiResit">
        <View style={gaya.senarai} testID="resit-kandungan">
          <Text style={[gaya.noResit, { color: w.teks }]} accessibilityRole="header" testID="resitNo">
            {r.noResit}
          </Text>
          {r.batal ? (
            <Text style={[gaya.batal, { color: w.bahaya }]} testID="resitBatal">
              {TEKS_RESIT.dibatalkan}
            </Text>
          ) : null}
          <Text style={[gaya.kecil, { color: w.teksKedua }]}>{barisSekolah(r)}</Text>
          <Text style={[gaya.kecil, { color: w.teksKedua }]}>{barisKaedah(r)}</Text>
          <Text style={[gaya.kecil, { color: w.teksKedua }]}>{barisPembayar(r)}</Text>
          <View style={{ height: 16 }} />
          {r.kumpulan.map((k, i) => (
            <KadYuran
              key={`${k.pelajarId}-${i}`}
              style={gaya.kumpulan}
              testID={`resitKumpulan-${k.pelajarId}`}
            >
              <Text style={[gaya.tajukKumpulan, { color: w.teks }]}>{tajukKumpulan(k)}</Text>
              {k.item.map((b, j) => (
                <Baris key={j} label={b.keterangan} nilai={rm(b.amaun)} />
              ))}
              {tunjukJumlahKecil(r) ? (
                <Baris
                  label={TEKS_RESIT.jumlahKecil}
                  nilai={rm(k.jumlahKecil)}
                  tebal
                  testID="resitJumlahKecil"
                />
              ) : null}
            </KadYuran>
          ))}
          <Baris label={TEKS_RESIT.jumlah} nilai={rm(r.jumlah)} tebal testID="resitJumlah" />
          <View style={{ height: 16 }} />
          <Butang
            accessibilityLabel={TEKS_RESIT.muatTurun}
            label={TEKS_RESIT.muatTurun}
            ikon={ikonYuran('picture-as-pdf')}
            onPress={() => void muatTurun(r)}
            testID="resitPdf"
          />
          <View style={{ height: 8 }} />
          <Butang
            accessibilityLabel={TEKS_RESIT.emelSemula}
            label={TEKS_RESIT.emelSemula}
            ikon={ikonYuran('mail-outline')}
            varian="garis"
            onPress={() => void emelSemula()}
            testID="resitEmel"
          />
        </View>
      </SempadanBahagian>
    );
  } else if (q.status === 'error') {
    isi = <TeksTengah teks={teksRalat(q.error, TEKS_YURAN.resitTiada)} testID="resit-ralat" />;
  } else {
    isi = <Memuat testID="resit-memuat" />;
  }

  // The content is centred while there is no data, which covers both the loading and the error
  // text. A receipt starts at the top.
  return (
    <RangkaYuran tajuk={TEKS_RESIT.tajuk} testID="resit" isiTengah={q.data === undefined}>
      {isi}
    </RangkaYuran>
  );
}

const gaya = StyleSheet.create({
  senarai: { padding: JARAK.besar },
  noResit: { fontSize: SAIZ_TEKS.judul, fontWeight: '700' },
  batal: { fontSize: SAIZ_TEKS.badan, fontWeight: '700', marginTop: JARAK.halus },
  kecil: { fontSize: SAIZ_TEKS.badanKecil, marginTop: JARAK.halus },
  kumpulan: { padding: 14, marginBottom: 10 },
  tajukKumpulan: { fontSize: SAIZ_TEKS.badan, fontWeight: '600', marginBottom: JARAK.halus },
});

/** The route: the receipt inside its boundary. */
export function SkrinResit({ route }: PropsSkrin<'Resit'>) {
  // This boundary encloses the adapter, its hooks and the frame. The inner one of the same name
  // encloses just the rendered receipt; the texts passed to it are computed while IsiResit
  // renders, so they fall under this one.
  return (
    <SempadanBahagian nama="IsiResit">
      <LaluanResit id={route.params.id} />
    </SempadanBahagian>
  );
}
