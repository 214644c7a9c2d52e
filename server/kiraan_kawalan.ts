// Test control that counts the requests reaching the app interface and the prayer times, by
// action, so a benchmark can see how often the app asks the server.

import type { JawapanKawalan } from './yuran_kawalan';

/** The name a request is counted under when its action is not one of the interface's. */
export const TINDAKAN_LAIN = '(lain)';

export class KiraanPermintaan {
  private kiraan = new Map<string, number>();

  catat(tindakan: string): void {
    this.kiraan.set(tindakan, (this.kiraan.get(tindakan) ?? 0) + 1);
  }

  kosongkan(): void {
    this.kiraan.clear();
  }

  /** GET /_test/permintaan: the counts since the last reset, by action, and their total. */
  jawapan(): JawapanKawalan {
    const tindakan = Object.fromEntries([...this.kiraan].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    let jumlah = 0;
    for (const n of this.kiraan.values()) jumlah += n;
    return { status: 200, body: { jumlah, tindakan } };
  }
}
