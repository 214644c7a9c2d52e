// The success overlay after sign-in: a frozen copy of the sign-in card whose spinner turns into
// the check mark before the copy closes over the shell.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ruvelaThemeJenama } from '../../core/theme';
import { TemaContext } from '../../core/tema_konteks';
import type { NavAkar, PropsSkrin } from '../../ui/nav';
import type { FasaButang } from './log_masuk_logik';
import { KadLogin, RangkaLogin } from './skrin_log_masuk';

const TUTUP_SELEPAS_TANDA_MS = 150;
const TUTUP_PALING_LEWAT_MS = 2000;

/**
 * The frozen success copy: spinner turns into the check mark, then the copy fades away.
 * @public required by the root stack when its route first opens
 */
export function LapisanBerjaya({ route }: PropsSkrin<'LapisanBerjaya'>) {
  const navigation = useNavigation<NavAkar>();
  const data = route.params;
  const tema = useMemo(() => ruvelaThemeJenama(data.kecerahan), [data.kecerahan]);
  const [fasa, setFasa] = useState<FasaButang>('memuat');
  const pemasa = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ditutup = useRef(false);

  const tutup = () => {
    if (ditutup.current) return;
    ditutup.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  };

  useEffect(() => {
    const bingkai = requestAnimationFrame(() => setFasa('siap'));
    const akhir = setTimeout(tutup, TUTUP_PALING_LEWAT_MS);
    const belakang = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      cancelAnimationFrame(bingkai);
      clearTimeout(akhir);
      if (pemasa.current) clearTimeout(pemasa.current);
      belakang.remove();
    };
    // Runs once for the copy's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once for the copy's life
  }, []);

  const bilaSiap = () => {
    if (pemasa.current) clearTimeout(pemasa.current);
    pemasa.current = setTimeout(tutup, TUTUP_SELEPAS_TANDA_MS);
  };

  return (
    <TemaContext.Provider value={tema}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-only" testID="login-salinan">
        <RangkaLogin skrolAwal={data.skrol}>
          <KadLogin
            tahapKod={data.tahapKod}
            ralat={null}
            id={data.id}
            kataLaluan={'\u2022'.repeat(Math.min(data.panjangKataLaluan, 64))}
            kod={data.kod}
            ralatMedan={{}}
            tunjuk={data.tunjuk}
            onTunjuk={() => {}}
            onHantar={() => {}}
            fasa={fasa}
            onSiap={bilaSiap}
            beku
          />
        </RangkaLogin>
      </View>
    </TemaContext.Provider>
  );
}
