/*
 * Passes single-key operations straight to AsyncStorage and builds the prefix listing on top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoranData } from './storan_data_jenis';

export type { StoranData } from './storan_data_jenis';

/** AsyncStorage on the device. */
export function storanDataPlatform(): StoranData {
  return {
    baca: (k) => AsyncStorage.getItem(k),
    tulis: (k, v) => AsyncStorage.setItem(k, v),
    buang: (k) => AsyncStorage.removeItem(k),
    // Fetches the keys of the whole store, so the cost grows with everything kept there.
    senarai: async (awalan) => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(awalan)),
  };
}
