// The thread's list is inverted by flipping its scroll box upside down; the list itself turns
// the mouse wheel back the right way, but not the keyboard, whose scrolling would run upside
// down: the Down arrow would move to older messages. This hook scrolls for those keys.
import { type RefObject, useEffect } from 'react';

const LANGKAH_ANAK_PANAH = 40;
const BAHAGIAN_HALAMAN = 0.875;

const bolehTaip = (el: HTMLElement) => el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName);
const bolehTekan = (el: HTMLElement) =>
  /^(BUTTON|A|SUMMARY)$/.test(el.tagName) || el.getAttribute('role') === 'button';

/**
 * Scrolls the flipped list for the arrow, page, Home, End and space keys, as the browser would
 * scroll an upright one: when the key is meant for the list (the focus is inside it, or on the
 * page itself after a tap inside it) and not for a field or, for space, a button.
 */
export function useKekunciTerbalik(senarai: RefObject<{ getScrollableNode(): unknown } | null>): void {
  useEffect(() => {
    const nod = senarai.current?.getScrollableNode();
    if (!(nod instanceof HTMLElement)) return;
    let ditekanDalam = false;
    const tekan = (e: PointerEvent) => {
      ditekanDalam = e.target instanceof Node && nod.contains(e.target);
    };
    const kekunci = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const sasaran = e.target instanceof HTMLElement ? e.target : null;
      const dalam = sasaran !== null && nod.contains(sasaran);
      const halamanSahaja = sasaran === null || sasaran === document.body || sasaran === document.documentElement;
      if (!dalam && !(halamanSahaja && ditekanDalam)) return;
      if (sasaran && bolehTaip(sasaran)) return;
      const halaman = nod.clientHeight * BAHAGIAN_HALAMAN;
      // How far the view moves down the screen, toward the newer messages.
      let turun: number;
      switch (e.key) {
        case 'ArrowDown':
          turun = LANGKAH_ANAK_PANAH;
          break;
        case 'ArrowUp':
          turun = -LANGKAH_ANAK_PANAH;
          break;
        case 'PageDown':
          turun = halaman;
          break;
        case 'PageUp':
          turun = -halaman;
          break;
        case ' ':
          if (sasaran && bolehTekan(sasaran)) return;
          turun = e.shiftKey ? -halaman : halaman;
          break;
        case 'End':
          turun = Infinity;
          break;
        case 'Home':
          turun = -Infinity;
          break;
        default:
          return;
      }
      e.preventDefault();
      // Flipped, the box's offset grows toward the top of the screen. (The list puts its own
      // `scrollTo`, of another signature, on the box: set the offset itself.)
      nod.scrollTop = Math.min(Math.max(nod.scrollTop - turun, 0), nod.scrollHeight - nod.clientHeight);
    };
    document.addEventListener('pointerdown', tekan, true);
    document.addEventListener('keydown', kekunci);
    return () => {
      document.removeEventListener('pointerdown', tekan, true);
      document.removeEventListener('keydown', kekunci);
    };
  }, [senarai]);
}
