// The pull-to-refresh gesture where the platform draws none (the web): a drag that starts with
// the list at its top and goes down before it goes sideways or up becomes a pull; released far
// enough, it refreshes. Pure: the caller feeds it pointer positions in CSS pixels.

/** Movement before the gesture's direction is judged. */
export const SLOP_TARIK = 8;
/** The indicator moves half as far as the finger. */
export const NISBAH_TARIK = 0.5;
/** Indicator travel at which a release refreshes. */
export const AMBANG_TARIK = 64;
/** The indicator goes no further than this. */
export const TARIK_MAKS = 112;

export type Tarikan =
  /** No gesture (or one that is not a pull: a scroll, a sideways swipe). */
  | { readonly fasa: 'tiada' }
  /** A finger or button down with the list at its top; direction not known yet. */
  | { readonly fasa: 'menunggu'; readonly x0: number; readonly y0: number }
  /** Pulling: `jarak` is the indicator's travel. */
  | { readonly fasa: 'menarik'; readonly x0: number; readonly y0: number; readonly jarak: number };

export const TIADA_TARIKAN: Tarikan = Object.freeze({ fasa: 'tiada' });

/** The indicator's travel for a finger `dy` below where the pull began. */
export function jarakTarik(dy: number): number {
  if (!Number.isFinite(dy) || dy <= SLOP_TARIK) return 0;
  return Math.min(TARIK_MAKS, (dy - SLOP_TARIK) * NISBAH_TARIK);
}

/** How far towards a refresh, 0 to 1. */
export function kemajuanTarik(jarak: number): number {
  return Math.max(0, Math.min(1, jarak / AMBANG_TARIK));
}

/** A press begins; only a list at its top (and not refreshing already) can be pulled. */
export function mulaTarik(x: number, y: number, bolehTarik: boolean): Tarikan {
  if (!bolehTarik || !Number.isFinite(x) || !Number.isFinite(y)) return TIADA_TARIKAN;
  return { fasa: 'menunggu', x0: x, y0: y };
}

/**
 * The press moved to (x, y). `diAtas`: the list is still at its top (a scroll that moved it
 * away while the direction was unknown ends the pull).
 */
export function gerakTarik(t: Tarikan, x: number, y: number, diAtas: boolean): Tarikan {
  if (t.fasa === 'tiada' || !Number.isFinite(x) || !Number.isFinite(y)) return t;
  const dx = x - t.x0;
  const dy = y - t.y0;
  if (t.fasa === 'menunggu') {
    if (!diAtas) return TIADA_TARIKAN;
    if (Math.abs(dx) <= SLOP_TARIK && Math.abs(dy) <= SLOP_TARIK) return t;
    // Sideways first (the pager, a swipe on a row) or up (a scroll) is not a pull.
    if (dy <= Math.abs(dx)) return TIADA_TARIKAN;
    return { fasa: 'menarik', x0: t.x0, y0: t.y0, jarak: jarakTarik(dy) };
  }
  // Once pulling, the finger may go back up and down again; above the start it rests at 0.
  const jarak = jarakTarik(dy);
  return jarak === t.jarak ? t : { ...t, jarak };
}

/** The press ends: whether it refreshes. */
export function tamatTarik(t: Tarikan): boolean {
  return t.fasa === 'menarik' && t.jarak >= AMBANG_TARIK;
}
