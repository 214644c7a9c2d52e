import * as SystemUI from 'expo-system-ui';

import { logDev } from './log';

/** The root view behind every screen: what shows while screens move or before they draw. */
export interface LatarSistem {
  /** Gives the root view the colour `warna`. Never throws. */
  tetapkan(warna: string): void;
}

export function latarSistemPlatform(): LatarSistem {
  return {
    tetapkan(warna) {
      SystemUI.setBackgroundColorAsync(warna).catch((e: unknown) => {
        logDev('LatarSistem', `warna latar tidak ditetapkan (${e instanceof Error ? e.name : 'ralat'}).`);
      });
    },
  };
}
