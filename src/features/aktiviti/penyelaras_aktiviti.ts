import { type QueryClient, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import type { StoreApi } from 'zustand/vanilla';

import type { ApiClient } from '../../core/api_client';
import { type AuthState, AuthStatus } from '../../core/auth_store';
import { opsyenJadualAnak } from '../../kueri/jadual_anak';
import { opsyenJadualSaya } from '../../kueri/jadual_saya';
import type { ObjekJson } from '../../lib/json';
import { bilaLapang, type JadualLapang } from '../../platform/lapang';
import type { PerkhidmatanAktiviti } from './perkhidmatan_aktiviti';

type Sumber = 'jadual_saya' | 'jadual_anak';

/** Whose timetable the live activity follows: the pupil's own first, then the children's; teachers none. */
export function sumberAktiviti(s: Pick<AuthState, 'status' | 'roles'>): Sumber | null {
  if (s.status !== AuthStatus.masuk) return null;
  if (s.roles.includes('pelajar')) return 'jadual_saya';
  if (s.roles.includes('penjaga')) return 'jadual_anak';
  return null;
}

/**
 * Starts and stops the live-activity service as the session and the watched timetable
 * change. Started once (by the glance page) and kept for the life of the app; while it
 * watches a timetable, that source stays loaded.
 */
export class PenyelarasAktiviti {
  private berhenti: (() => void) | null = null;
  private sumber: Sumber | null = null;
  private pemerhati: { buang: () => void } | null = null;
  private slotTerakhir: readonly ObjekJson[] | null = null;

  constructor(
    private readonly d: {
      auth: StoreApi<AuthState>;
      queryClient: QueryClient;
      api: ApiClient;
      perkhidmatan: PerkhidmatanAktiviti;
    },
  ) {}

  /** Idempotent. */
  mula(): void {
    if (this.berhenti) return;
    this.berhenti = this.d.auth.subscribe((s) => this.jalan(s));
    this.jalan(this.d.auth.getState());
  }

  /** Stops watching (the app scope's end; tests). */
  tamat(): void {
    this.berhenti?.();
    this.berhenti = null;
    this.lepasPemerhati();
  }

  private jalan(s: AuthState): void {
    if (s.status !== AuthStatus.masuk) {
      this.lepasPemerhati();
      void this.d.perkhidmatan.hentikan();
      return;
    }
    const sumber = sumberAktiviti(s);
    if (sumber !== this.sumber) {
      this.lepasPemerhati();
      this.sumber = sumber;
      if (sumber) this.perhati(sumber);
    } else if (this.slotTerakhir) {
      this.d.perkhidmatan.mula(this.slotTerakhir);
    }
  }

  private perhati(sumber: Sumber): void {
    // The source's own definition, so that the glance card watching it too shares its load.
    const { queryClient: qc, api } = this.d;
    const observer =
      sumber === 'jadual_saya'
        ? new QueryObserver(qc, opsyenJadualSaya(api))
        : new QueryObserver(qc, opsyenJadualAnak(api));
    const terima = (r: QueryObserverResult<ObjekJson[], Error>) => {
      if (r.status !== 'success' || !r.data || r.data === this.slotTerakhir) return;
      this.slotTerakhir = r.data;
      this.d.perkhidmatan.mula(r.data);
    };
    const buang = observer.subscribe(terima);
    this.pemerhati = { buang };
    terima(observer.getCurrentResult());
  }

  private lepasPemerhati(): void {
    this.pemerhati?.buang();
    this.pemerhati = null;
    this.sumber = null;
    this.slotTerakhir = null;
  }
}

/** The latest a deferred start waits for an idle moment of the JS thread. */
export const TUNGGU_LAPANG_MULA_MS = 1000;

/**
 * Starts `khidmat` at the JS thread's next idle moment, at the latest after
 * TUNGGU_LAPANG_MULA_MS; where the platform reports no idle moments, after that time. Returns
 * the cancel of a start still waiting (a start once made is kept).
 */
export function mulaBilaLapang(khidmat: { mula(): void }, g?: JadualLapang): () => void {
  return bilaLapang(
    () => khidmat.mula(),
    { palingLewatMs: TUNGGU_LAPANG_MULA_MS, tanpaLapangMs: TUNGGU_LAPANG_MULA_MS },
    g,
  );
}
