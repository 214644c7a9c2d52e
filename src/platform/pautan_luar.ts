import { Linking } from 'react-native';

/** Opens a web address outside the app, in the phone's browser. */
export interface PautanLuar {
  /** Resolves once the address has been handed over; rejects when it cannot be opened. */
  buka(url: string): Promise<void>;
}

/** Only web addresses leave the app through this opener. */
export function urlPelayar(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function pautanLuarPlatform(): PautanLuar {
  return {
    async buka(url) {
      if (!urlPelayar(url)) throw new Error('Bukan alamat web.');
      await Linking.openURL(url);
    },
  };
}
