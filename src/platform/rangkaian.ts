import type { NetInfoState } from '@react-native-community/netinfo';

import { logDev } from './log';
import type { SumberRangkaian } from './rangkaian_jenis';

export type { SumberRangkaian } from './rangkaian_jenis';

/** Offline only when the device says so: an unknown reachability counts as online. */
const dalamTalian = (s: NetInfoState): boolean => s.isConnected !== false && s.isInternetReachable !== false;

/** The device's connection as NetInfo reports it; NetInfo is watched while someone listens. */
export function rangkaianPlatform(): SumberRangkaian {
  let nilai = true;
  const pendengar = new Set<(v: boolean) => void>();
  let henti: (() => void) | null = null;
  const lapor = (s: NetInfoState) => {
    nilai = dalamTalian(s);
    for (const cb of [...pendengar]) cb(nilai);
  };
  return {
    semasa: () => nilai,
    dengar(cb) {
      pendengar.add(cb);
      if (!henti) {
        try {
          // Loaded on first use, so a scope built without listeners never touches the native module.
          type ModulNetInfo = typeof import('@react-native-community/netinfo');
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
          const modul: ModulNetInfo = require('@react-native-community/netinfo');
          const NetInfo = modul.default;
          henti = NetInfo.addEventListener(lapor);
        } catch (e) {
          logDev('Rangkaian', `NetInfo tidak tersedia (${e instanceof Error ? e.name : 'ralat'}).`);
        }
      }
      return () => {
        pendengar.delete(cb);
        if (pendengar.size === 0 && henti) {
          henti();
          henti = null;
        }
      };
    },
  };
}
