// A tap or click on text that cannot be edited leaves the document a collapsed selection (a caret
// nobody sees). While one is held, the browser works out its place again in every frame, and a
// list scrolling under it pays for that in each of them. Letting such a caret go changes nothing
// on screen; a caret in a field being typed in, or text the user has selected, is kept.

interface NodLike {
  readonly nodeType: number;
  readonly parentElement: ElemenLike | null;
}

interface ElemenLike extends NodLike {
  readonly tagName: string;
  readonly isContentEditable?: boolean;
}

export interface DokumenLike {
  getSelection?: () => {
    readonly type: string;
    readonly anchorNode: NodLike | null;
    removeAllRanges(): void;
  } | null;
  readonly activeElement: ElemenLike | null;
}

const ELEMEN = 1;

function bolehDisunting(el: ElemenLike | null | undefined): boolean {
  if (!el) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}

/** Lets go of a caret in text that cannot be edited; true when one was let go. */
export function lepasKursorTersembunyi(doc: DokumenLike | undefined): boolean {
  const pilihan = doc?.getSelection?.();
  if (!pilihan || pilihan.type !== 'Caret') return false;
  if (bolehDisunting(doc?.activeElement)) return false;
  const nod = pilihan.anchorNode;
  const el = nod == null ? null : nod.nodeType === ELEMEN ? (nod as ElemenLike) : nod.parentElement;
  if (bolehDisunting(el)) return false;
  pilihan.removeAllRanges();
  return true;
}

/** For a list's `onTouchStart`: before a drag starts, the page's hidden caret is let go. */
export function lepasKursorHalaman(): void {
  if (typeof document !== 'undefined') lepasKursorTersembunyi(document as unknown as DokumenLike);
}
