import * as Clipboard from 'expo-clipboard';

/** The system clipboard. */
export interface PapanKlip {
  /** Puts `teks` on the clipboard; false when the platform refused. Never rejects. */
  salin(teks: string): Promise<boolean>;
}

export function papanKlipPlatform(): PapanKlip {
  return {
    async salin(teks) {
      try {
        return await Clipboard.setStringAsync(teks);
      } catch {
        return false;
      }
    },
  };
}
