// Work for the JS thread's next idle moment, where the platform reports idle moments.

export type JadualLapang = {
  requestIdleCallback?: (kerja: () => void, pilihan?: { timeout: number }) => number;
  cancelIdleCallback?: (h: number) => void;
};

export interface PilihanLapang {
  /** The latest the work waits for an idle moment. */
  readonly palingLewatMs: number;
  /** Where the platform reports no idle moments: the wait before the work runs. */
  readonly tanpaLapangMs: number;
}

/**
 * Runs `kerja` at the next idle moment (`lapang` true), or after `tanpaLapangMs` where there are
 * none (`lapang` false). Returns the cancel of work still waiting.
 */
export function bilaLapang(
  kerja: (lapang: boolean) => void,
  p: PilihanLapang,
  g: JadualLapang = globalThis as JadualLapang,
): () => void {
  if (typeof g.requestIdleCallback === 'function') {
    let h: number | undefined;
    h = g.requestIdleCallback(
      () => {
        h = undefined;
        kerja(true);
      },
      { timeout: p.palingLewatMs },
    );
    return () => {
      if (h !== undefined) g.cancelIdleCallback?.(h);
    };
  }
  const t = setTimeout(() => kerja(false), p.tanpaLapangMs);
  return () => clearTimeout(t);
}
