// The fee sources: the family's fee summary (`yuran_ringkasan`), one receipt in full
// (`resit_butiran`), one bill's status (`yuran_bil_status`), and the calls that change them:
// creating a bill (`yuran_bil`) and e-mailing a receipt again (`resit_emel`).

import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ApiClient } from '../../core/api_client';
import { ingatMentah } from '../../core/data_terakhir';
import { useScope } from '../../core/scope';
import { bacaJawapanBil, type JawapanBil } from './bayar_logik';
import { urlBilSah } from './gerbang';
import { type HasilBaca, ResitButiran, RingkasanYuran } from './rekod_yuran';
import { mesejResitEmel, pdfResit } from './resit_logik';
import { KEADAAN_AWAL_BIL, type KeadaanSkrinBil, PengawalBil } from './status_bil';
import { TEKS_YURAN } from './yuran_data';
import { ambilData, RalatSumber } from '../../kueri/sumber';

export const RQKEY_RINGKASAN_YURAN = ['yuran', 'ringkasan'] as const;
export const rqkeyResitButiran = (id: number) => ['yuran', 'resit', id] as const;

/** A record read from a source's `data`; a format error fails the load with its own text. */
function _rekod<T>(h: HasilBaca<T>): T {
  if (!h.ok) throw new RalatSumber(h.ralat, 200);
  return h.nilai;
}

export const opsyenRingkasanYuran = (api: Pick<ApiClient, 'yuranRingkasan'>) =>
  queryOptions({
    queryKey: RQKEY_RINGKASAN_YURAN,
    queryFn: async () => {
      const data = await ambilData(api.yuranRingkasan(), TEKS_YURAN.gagalMuat);
      // The server data stays beside the record, so that it can be kept for offline use.
      return ingatMentah(_rekod(RingkasanYuran.json(data)), data);
    },
  });

export const opsyenResitButiran = (api: Pick<ApiClient, 'resitButiran'>, id: number) =>
  queryOptions({
    queryKey: rqkeyResitButiran(id),
    queryFn: async () =>
      _rekod(ResitButiran.json(await ambilData(api.resitButiran(id), TEKS_YURAN.resitTiada))),
  });

/** The fee summary shared by the overview, the cart and checkout. */
export function useRingkasanYuranQuery() {
  const { api } = useScope();
  return useQuery(opsyenRingkasanYuran(api));
}

/** One receipt in full. */
export function useResitButiranQuery(id: number) {
  const { api } = useScope();
  return useQuery(opsyenResitButiran(api, id));
}

/** Asks every screen that watches the fee summary to fetch it again. */
export function segarkanRingkasan(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: RQKEY_RINGKASAN_YURAN });
}

export interface PermintaanBil {
  readonly tenantId: number;
  readonly itemIds: readonly number[];
  readonly emel: string;
  readonly simpanEmel: boolean;
}

/**
 * Creates the online bill and reads the answer. The fee summary is marked stale (before this
 * resolves) when a bill was made, the items being locked now, or when the server's refusal
 * carries a code, its view of the items having changed. It is fetched again behind the caller,
 * which does not wait for it: the gateway page opens as soon as the bill exists.
 */
export async function buatBil(
  api: Pick<ApiClient, 'yuranBil'>,
  queryClient: QueryClient,
  p: PermintaanBil,
  urlSah: (url: string) => boolean = urlBilSah,
): Promise<JawapanBil> {
  const j = bacaJawapanBil(await api.yuranBil(p), urlSah);
  if (j.jenis === 'dibuka' || j.segarkan) void segarkanRingkasan(queryClient);
  return j;
}

/** `yuran_bil`: resolves to the answer read (a bill to open, or the refusal to show). */
export function useBuatBilMutation() {
  const { api } = useScope();
  const queryClient = useQueryClient();
  return useMutation({ mutationFn: (p: PermintaanBil) => buatBil(api, queryClient, p) });
}

/** Sends the receipt by e-mail again; the snack bar text. Nothing the app shows changes. */
export async function emelResit(api: Pick<ApiClient, 'resitEmel'>, id: number): Promise<string> {
  return mesejResitEmel(await api.resitEmel(id));
}

/** `resit_emel`: resolves to the snack bar text. */
export function useResitEmelMutation() {
  const { api } = useScope();
  return useMutation({ mutationFn: (id: number) => emelResit(api, id) });
}

/** Downloads a receipt's PDF and hands it to `kongsi`; resolves to a failure's snack bar text, or null. */
export function usePdfResit() {
  const { api } = useScope();
  return (id: number, noResit: string, kongsi: (bait: Uint8Array, namaFail: string) => Promise<void>) =>
    pdfResit({ ambil: () => api.resitPdf(id), kongsi, noResit });
}

/**
 * Follows one bill while the calling screen is mounted: the first load, the poll while pending
 * (paused while the app is in the background or offline, backing off while loads fail), a check
 * on each return to the foreground. A bill seen to settle invalidates the fee summary.
 */
export function useStatusBil(bilId: number, selangMs: number) {
  const { api } = useScope();
  const queryClient = useQueryClient();
  const [pengawal, setPengawal] = useState<PengawalBil | null>(null);
  useEffect(() => {
    const p = new PengawalBil({
      bilId,
      selangMs,
      muat: (id, semak) => api.yuranBilStatus(id, semak),
      selesai: () => void segarkanRingkasan(queryClient),
    });
    setPengawal(p);
    void p.mula();
    return () => p.tutup();
  }, [bilId, selangMs, api, queryClient]);
  const keadaan: KeadaanSkrinBil = useStore(pengawal?.store ?? _STORE_AWAL);
  return { keadaan, semak: () => void pengawal?.semak() };
}

const _STORE_AWAL = createStore<KeadaanSkrinBil>(() => KEADAAN_AWAL_BIL);
