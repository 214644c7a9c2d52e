// Temporary files on the device: expo-file-system's cache folder and the system share sheet.
// The native modules load on first use, so importing this file costs nothing at start-up.

import { logDev } from './log';
import { type PerkhidmatanFail, semakNamaFail } from './fail_jenis';

export * from './fail_jenis';

type ModulFail = typeof import('expo-file-system');
type ModulKongsi = typeof import('expo-sharing');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module loads on first use
const _fs = () => require('expo-file-system') as ModulFail;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module loads on first use
const _kongsi = () => require('expo-sharing') as ModulKongsi;

export function failPlatform(): PerkhidmatanFail {
  return {
    async tulisSementara(nama, bait, jenis) {
      semakNamaFail(nama);
      const { File, Paths } = _fs();
      const fail = new File(Paths.cache, nama);
      fail.create({ overwrite: true });
      // A synchronous write: the bytes are on disk when it returns.
      fail.write(bait);
      return { uri: fail.uri, nama, jenis };
    },
    async kongsi(fail) {
      const Sharing = _kongsi();
      if (!(await Sharing.isAvailableAsync())) throw new Error('Lembar kongsi tiada.');
      await Sharing.shareAsync(fail.uri, { mimeType: fail.jenis, dialogTitle: fail.nama });
    },
    async senarai(awalan) {
      const { File, Paths } = _fs();
      return Paths.cache
        .list()
        .filter((e) => e instanceof File)
        .map((e) => e.name)
        .filter((n) => n.startsWith(awalan));
    },
    async padam(nama) {
      for (const n of nama) {
        try {
          semakNamaFail(n);
          const { File, Paths } = _fs();
          const fail = new File(Paths.cache, n);
          if (fail.exists) fail.delete();
        } catch (e) {
          logDev('PerkhidmatanFail', `fail tidak dapat dipadam (${e instanceof Error ? e.name : 'ralat'}).`);
        }
      }
    },
  };
}
