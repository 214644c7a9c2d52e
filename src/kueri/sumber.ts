import type { ApiResult } from '../core/api_client';
import type { ObjekJson } from '../lib/json';

/** A failed load: the server's error text (or the feature's fallback) and the HTTP status. */
export class RalatSumber extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RalatSumber';
  }
}

/**
 * The options of a server source watched from several places (a dashboard, a glance card, the
 * assistant, the live activity): loaded when first watched, then shared while anything watches
 * it, so a later watcher reads the value instead of asking again. It is reloaded on request (pull
 * to refresh, a retry, a reload after a change), and loads afresh once nothing watched it.
 */
export const DIKONGSI = { staleTime: Infinity } as const;

/** The `data` object of an answer: the shared JSON object type. */
export type DataApi = ObjekJson;

/** Turns a call's result into the query value: the `data` object, or a `RalatSumber`. */
export async function ambilData(panggilan: Promise<ApiResult>, sandaran: string): Promise<DataApi> {
  const r = await panggilan;
  if (r.ok) return r.data ?? {};
  throw new RalatSumber(r.error ?? sandaran, r.status);
}

/** The text to show for a failed load: the server's (or the source's fallback), else `sandaran`. */
export function teksRalat(e: unknown, sandaran: string): string {
  return e instanceof RalatSumber ? e.message : sandaran;
}
