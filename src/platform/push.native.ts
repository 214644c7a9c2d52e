import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MesejPush, PerkhidmatanPush } from './push_jenis';

export { type MesejPush, type PerkhidmatanPush, pushTidakDikonfigurasi } from './push_jenis';

type ModulMesej = typeof import('@react-native-firebase/messaging');
type ModulApp = typeof import('@react-native-firebase/app');

/** The data map of a message as texts (nested values as JSON). */
export function dataMesej(m: Pick<RemoteMessage, 'data'> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(m?.data ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return out;
}

/**
 * Firebase Cloud Messaging. The modules are loaded by `mula`, so a build without the
 * native side or without the app's configuration fails there (the "not configured" path)
 * and nothing else touches them.
 */
export function pushPlatform(): PerkhidmatanPush {
  let fcm: { mod: ModulMesej; m: Messaging } | null = null;
  const sedia = () => {
    if (!fcm) throw new Error('perkhidmatan push belum dimulakan');
    return fcm;
  };
  return {
    async mula() {
      /* eslint-disable @typescript-eslint/no-require-imports -- Firebase loads only when push starts */
      const app = require('@react-native-firebase/app') as ModulApp;
      const mod = require('@react-native-firebase/messaging') as ModulMesej;
      /* eslint-enable @typescript-eslint/no-require-imports */
      // Throws when the build carries no Firebase configuration (no default app).
      const m = mod.getMessaging(app.getApp());
      fcm = { mod, m };
    },
    async mintaKebenaran() {
      const { mod, m } = sedia();
      if (Platform.OS === 'android') {
        // The messaging module does not prompt on Android; from Android 13 the app asks itself.
        if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
          const r = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
          return r !== PermissionsAndroid.RESULTS.DENIED && r !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
        }
        return (await mod.hasPermission(m)) !== mod.AuthorizationStatus.DENIED;
      }
      return (await mod.requestPermission(m)) !== mod.AuthorizationStatus.DENIED;
    },
    async token() {
      const { mod, m } = sedia();
      const t = await mod.getToken(m);
      return t ? t : null;
    },
    onTokenBaru(cb) {
      const { mod, m } = sedia();
      return mod.onTokenRefresh(m, (t: string) => cb(t));
    },
    onDibuka(cb: (mesej: MesejPush) => void) {
      const { mod, m } = sedia();
      return mod.onNotificationOpenedApp(m, (msg: RemoteMessage) => cb({ data: dataMesej(msg) }));
    },
    async mesejPelancar() {
      const { mod, m } = sedia();
      const msg = await mod.getInitialNotification(m);
      return msg ? { data: dataMesej(msg) } : null;
    },
  };
}
