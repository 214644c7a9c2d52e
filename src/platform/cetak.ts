import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

/** The app's native channel "ruvela/cetak": printing a page and the notification permission. */
export interface SaluranCetak {
  /**
   * Prints the page at `url` under `tajuk` through the platform's print service: true once the
   * native call completes (whatever it answers), false when there is no handler or it fails.
   */
  cetak(url: string, tajuk: string): Promise<boolean>;
  /** Asks for permission to show notifications; true when granted. */
  mintaNotifikasi(): Promise<boolean>;
}

interface ModulCetakNatif {
  cetak(args: { url: string; tajuk: string }): Promise<unknown>;
}

/** Uses the native module where the build has one; otherwise printing reports false. */
export function saluranCetakPlatform(): SaluranCetak {
  const natif = (NativeModules as Record<string, unknown>).RuvelaCetak as ModulCetakNatif | undefined;
  return {
    async cetak(url, tajuk) {
      if (!natif?.cetak) return false;
      try {
        // A completed call is a taken request, whatever the module answers.
        await natif.cetak({ url, tajuk });
        return true;
      } catch {
        return false;
      }
    },
    async mintaNotifikasi() {
      if (Platform.OS !== 'android') return false;
      if (typeof Platform.Version === 'number' && Platform.Version < 33) return true;
      try {
        const r = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
        return r === PermissionsAndroid.RESULTS.GRANTED;
      } catch {
        return false;
      }
    },
  };
}
