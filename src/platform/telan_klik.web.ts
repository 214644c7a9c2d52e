// After a drag made with the mouse the browser still sends a click to what lies under the
// pointer when it is let go, and a button there would take it as a tap. Called once a drag has
// begun: the click that comes right after the pointer's release (in the same task) is swallowed
// before the page sees it.

type Sasaran = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

const TANGKAP = { capture: true } as const;

export function telanKlikSelepasSeret(
  sasaran: Sasaran | undefined = globalThis.window,
  jadual: (f: () => void) => unknown = (f) => setTimeout(f, 0),
): void {
  if (!sasaran) return;
  const telan = (e: Event) => {
    e.stopImmediatePropagation();
    e.stopPropagation();
    e.preventDefault();
    lepasKlik();
  };
  const lepasKlik = () => sasaran.removeEventListener('click', telan, TANGKAP);
  const berhenti = () => {
    sasaran.removeEventListener('pointerup', bilaDilepas, TANGKAP);
    sasaran.removeEventListener('pointercancel', berhenti, TANGKAP);
  };
  const bilaDilepas = () => {
    berhenti();
    sasaran.addEventListener('click', telan, TANGKAP);
    // A touch that moved (or a release away from any button) is followed by no click: the
    // listener goes once the task is over.
    jadual(lepasKlik);
  };
  sasaran.addEventListener('pointerup', bilaDilepas, TANGKAP);
  // A drag the browser took over ends without a release, and without a click.
  sasaran.addEventListener('pointercancel', berhenti, TANGKAP);
}
