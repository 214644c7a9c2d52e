// Opening a suggested action from the chat screen: a tab switch, a screen of the app, the
// teacher's attendance module, or a school web module.

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useScope } from '../../core/scope';
import { logDev } from '../../platform/log';
import { bukaNotifikasi, bukaTetapan } from '../../ui/bar_aksi';
import { useLembarNotifikasi } from '../../ui/lembar_notifikasi';
import { buka, type NavAkar } from '../../ui/nav';
import { muatSemulaDashboardGuru } from '../../kueri/dashboard_guru';
import { pastikanDashboardGuru } from './kueri_bimora';
import type { ChatTindakan } from './model';
import { TEKS_TINDAKAN_DITOLAK, tujuanTindakan } from './tindakan';

/**
 * `bukaTindakan`: where the action leads is decided with the session's roles at the tap. An
 * action that is not opened is told through `maklum`.
 */
export function useBukaTindakan(maklum: (teks: string) => void): (t: ChatTindakan) => void {
  const scope = useScope();
  const navigation = useNavigation<NavAkar>();
  const lembar = useLembarNotifikasi();
  const hidup = useRef(true);
  const memuatKehadiran = useRef(false);
  useEffect(() => {
    hidup.current = true;
    return () => {
      hidup.current = false;
    };
  }, []);

  const kehadiranGuru = useCallback(
    async (params: { laluan: string; tajuk: string }) => {
      if (memuatKehadiran.current) return;
      memuatKehadiran.current = true;
      try {
        await pastikanDashboardGuru(scope.queryClient, scope.api);
      } finally {
        memuatKehadiran.current = false;
      }
      if (!hidup.current) return;
      buka(navigation, 'WebModul', params);
      // Attendance marked in the module shows on the dashboard: reload it once the module closes.
      const lepas = navigation.addListener('focus', () => {
        lepas();
        muatSemulaDashboardGuru(scope.queryClient);
      });
    },
    [scope, navigation],
  );

  return useCallback(
    (t: ChatTindakan) => {
      const tujuan = tujuanTindakan(t, scope.auth.state.guru);
      switch (tujuan.jenis) {
        case 'tab':
          scope.tab.getState().tetapkan(tujuan.tab);
          return;
        case 'skrin':
          if (tujuan.route === 'WebTindakan') buka(navigation, 'WebTindakan', tujuan.params);
          else if (tujuan.route === 'Notifikasi') bukaNotifikasi(lembar);
          else if (tujuan.route === 'Tetapan') bukaTetapan(navigation);
          else buka(navigation, 'YuranTindakan');
          return;
        case 'kehadiranGuru':
          void kehadiranGuru(tujuan.params);
          return;
        case 'ditolak':
          logDev('IsiBimora', 'tindakan diabaikan: laluan web tidak sah.');
          maklum(TEKS_TINDAKAN_DITOLAK);
          return;
      }
    },
    [scope, navigation, lembar, kehadiranGuru, maklum],
  );
}
