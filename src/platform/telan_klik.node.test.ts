/*
 * Drives the swallower with a bare EventTarget and a hand-emptied task queue in place of the
 * timer. The window tests install the listeners first, then send events, so the order of release,
 * click and task end is exact.
 */
import { telanKlikSelepasSeret } from './telan_klik.web';

/** A window, its pending tasks, and events sent to it; a swallowed event is stopped and cancelled. */
function tetingkap() {
  const t = new EventTarget();
  const tugas: (() => void)[] = [];
  const hantar = (jenis: string) => {
    const e = new Event(jenis, { cancelable: true });
    t.dispatchEvent(e);
    return e;
  };
  return {
    t,
    tugas,
    hantar,
    // Sends a real click, so a call that returns true also uses up the armed listener.
    ditelan: () => {
      const e = hantar('click');
      return e.defaultPrevented && e.cancelBubble;
    },
    habisTugas: () => tugas.splice(0).forEach((f) => f()),
  };
}

describe('the click that follows a drag', () => {
  test('the click after the release is swallowed; the next tap is a click again', () => {
    const w = tetingkap();
    telanKlikSelepasSeret(w.t, (f) => w.tugas.push(f));
    w.hantar('pointerup');
    expect(w.ditelan()).toBe(true);
    w.habisTugas();
    w.hantar('pointerup');
    expect(w.ditelan()).toBe(false);
  });

  test.each([
    ['a release followed by no click', 'pointerup'],
    ['a drag the browser took over', 'pointercancel'],
  ])('after %s, a later tap is not swallowed', (_, akhir) => {
    const w = tetingkap();
    telanKlikSelepasSeret(w.t, (f) => w.tugas.push(f));
    w.hantar(akhir);
    // After `pointerup` this runs the queued listener removal; after `pointercancel` the queue is
    // empty.
    w.habisTugas();
    w.hantar('pointerup');
    expect(w.ditelan()).toBe(false);
  });

  test('a click before the release is not the one after the drag', () => {
    const w = tetingkap();
    telanKlikSelepasSeret(w.t, (f) => w.tugas.push(f));
    expect(w.ditelan()).toBe(false);
  });

  test('without a window it does nothing', () => {
    // `undefined` selects the default `globalThis.window`, so the early return needs an
    // environment without that global.
    expect(() => telanKlikSelepasSeret(undefined)).not.toThrow();
  });
});
