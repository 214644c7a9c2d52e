/*
 * Brings push messaging up in a fixed order: start the service, ask permission, send the token,
 * then attach the listeners and read the launching message. A failure in the first two steps, or a
 * refusal, is logged and leaves `aktif` false, which makes `daftarToken` do nothing. Taps reach
 * `bilaDibuka` either through the open listener or through the message that launched the app.
 */
import type { MesejPush, PerkhidmatanPush } from '../platform/push';
import { logDev } from '../platform/log';
import type { ApiClient } from './api_client';

function teksRalat(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Push registration: start, permission, token to the server, taps on notifications. */
export class PushService {
  aktif = false;
  private mulaSudah = false;

  constructor(
    readonly api: Pick<ApiClient, 'daftarPeranti'>,
    private readonly push: PerkhidmatanPush,
    readonly bilaDibuka: ((data: Record<string, string>) => void) | null,
  ) {}

  async mula(): Promise<void> {
    if (this.mulaSudah) return;
    // Set before the first await, so a second call made while the first is still waiting returns
    // at once.
    this.mulaSudah = true;
    try {
      await this.push.mula();
    } catch (e) {
      logDev('PushService', `Firebase belum dikonfigurasi — push dinyahaktif. (${teksRalat(e)})`);
      return;
    }
    let dibenarkan: boolean;
    try {
      dibenarkan = await this.push.mintaKebenaran();
    } catch (e) {
      logDev('PushService', `Firebase belum dikonfigurasi — push dinyahaktif. (${teksRalat(e)})`);
      return;
    }
    if (!dibenarkan) {
      logDev('PushService', 'kebenaran notifikasi ditolak.');
      return;
    }
    // Must precede `daftarToken`, which returns early while this is false.
    this.aktif = true;
    await this.daftarToken();
    this.push.onTokenBaru(() => void this.daftarToken());
    this.push.onDibuka((m: MesejPush) => this.bilaDibuka?.(m.data));
    try {
      const pelancar = await this.push.mesejPelancar();
      if (pelancar) this.bilaDibuka?.(pelancar.data);
    } catch (e) {
      logDev('PushService', `gagal membaca mesej pelancar — ${teksRalat(e)}`);
    }
  }

  async daftarToken(): Promise<void> {
    if (!this.aktif) return;
    try {
      const token = await this.push.token();
      // Without a token nothing is sent; `onTokenBaru` runs this method again later.
      if (!token) return;
      await this.api.daftarPeranti(token);
    } catch (e) {
      logDev('PushService', `gagal daftar token — ${teksRalat(e)}`);
    }
  }
}
