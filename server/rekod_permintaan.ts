// The demo server's record of the requests that reach the app interface and the prayer times,
// for the test controls: in order (`GET /_test/log`) and counted by action (`GET /_test/permintaan`).

import type { JawapanKawalan } from './yuran_kawalan';

/** The name a request is counted under when its action is not one of the interface's. */
const TINDAKAN_LAIN = '(lain)';
/** Requests kept in order (the oldest go first); the counts have no limit. */
const LOG_MAKS = 1000;

type PermintaanApi = {
  method: string;
  /** The action asked for, as sent. */
  action: string;
  /** Whether the action is one of the interface's. */
  dikenali: boolean;
  /** Dropped unanswered because the interface is cut off. */
  diputus: boolean;
};

export class RekodPermintaan {
  private log: { method: string; action: string }[] = [];
  private kiraan = new Map<string, number>();

  /** A request of the app interface: counted, and listed unless it was dropped. */
  catatApi(p: PermintaanApi): void {
    this.kira(p.dikenali ? p.action : TINDAKAN_LAIN);
    if (p.diputus) return;
    this.log.push({ method: p.method, action: p.action.slice(0, 64) });
    if (this.log.length > LOG_MAKS) this.log = this.log.slice(-LOG_MAKS);
  }

  /** A request for prayer times: counted only. */
  catatSolat(): void {
    this.kira('timingsByCity');
  }

  private kira(nama: string): void {
    this.kiraan.set(nama, (this.kiraan.get(nama) ?? 0) + 1);
  }

  /** Counts only, as `DELETE /_test/permintaan` asks. */
  kosongkanKiraan(): void {
    this.kiraan.clear();
  }

  /** Both views, as a reset asks. */
  kosongkan(): void {
    this.kiraan.clear();
    this.log = [];
  }

  /** GET /_test/log: the app interface's requests since the last reset, as they arrived. */
  jawapanLog(): JawapanKawalan {
    return { status: 200, body: { permintaan: [...this.log] } };
  }

  /** GET /_test/permintaan: the counts since the last reset, by action, and their total. */
  jawapanKiraan(): JawapanKawalan {
    const tindakan = Object.fromEntries([...this.kiraan].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    let jumlah = 0;
    for (const n of this.kiraan.values()) jumlah += n;
    return { status: 200, body: { jumlah, tindakan } };
  }
}
