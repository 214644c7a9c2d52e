// Temporary files in the browser: object URLs of in-memory blobs; "sharing" downloads the file
// under its name.

import { logDev } from './log';
import { type PerkhidmatanFail, semakNamaFail } from './fail_jenis';

export * from './fail_jenis';

export function failPlatform(): PerkhidmatanFail {
  // File name → object URL, so a list and a delete see what was written in this page.
  const fail = new Map<string, string>();
  const lepas = (nama: string) => {
    const uri = fail.get(nama);
    if (uri === undefined) return;
    fail.delete(nama);
    try {
      URL.revokeObjectURL(uri);
    } catch {
      logDev('PerkhidmatanFail', 'URL objek tidak dapat dilepaskan.');
    }
  };
  return {
    async tulisSementara(nama, bait, jenis) {
      semakNamaFail(nama);
      lepas(nama);
      // A copy: the blob must not see later changes to the caller's buffer.
      const uri = URL.createObjectURL(new Blob([new Uint8Array(bait)], { type: jenis }));
      fail.set(nama, uri);
      return { uri, nama, jenis };
    },
    async kongsi(f) {
      const a = document.createElement('a');
      a.href = f.uri;
      a.download = f.nama;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      try {
        a.click();
      } finally {
        a.remove();
      }
    },
    async senarai(awalan) {
      return [...fail.keys()].filter((n) => n.startsWith(awalan));
    },
    async padam(nama) {
      for (const n of nama) lepas(n);
    },
  };
}
