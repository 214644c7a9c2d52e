/*
 * Drives `Peninjau` under Jest's fake clock and checks when it runs its loads. No `pintu` or
 * `pemasa` is passed, so the pollers listen to TanStack Query's real focus and online managers and
 * use the faked global timers. Those managers are shared by all tests here, so pollers are
 * collected as they are built and ended after each test. The last group also puts `ikatFokus` in
 * front, so that life-cycle events reach the poller through the focus manager.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { kitarHayatPalsu } from '../platform/kitar_hayat.fake';
import { ikatFokus } from './fokus';
import { Peninjau } from './tinjau';

let dibina: Peninjau[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Ended before the managers are reset below: a live poller would take a return to focus or
  // online as a reason to load.
  for (const p of dibina) p.tamat();
  dibina = [];
  // `undefined` drops the forced focus state, so the manager goes back to working it out itself.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/** A poller every 45 s whose loads are counted; `kembali` is counted apart when given. */
function bina(denganKembali = false) {
  const tinjau = jest.fn();
  const kembali = jest.fn();
  // Without `kembali` the poller falls back to `tinjau`, so a return to the foreground is counted
  // there.
  const p = new Peninjau({ selangMs: 45_000, tinjau, kembali: denganKembali ? kembali : undefined });
  dibina.push(p);
  return { p, tinjau, kembali };
}

describe('timing', () => {
  test('the next poll counts from the last answer, whoever asked for it', () => {
    const { p, tinjau } = bina();
    p.mula();
    jest.advanceTimersByTime(30_000);
    p.selesai(true); // a reload asked for elsewhere
    // Now at 74.999 s: the poll set by `mula` for 45 s was cancelled, and the new one is due at 30
    // + 45 = 75 s.
    jest.advanceTimersByTime(44_999);
    expect(tinjau).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tinjau).toHaveBeenCalledTimes(1);
  });

  test('failures in a row back off 5, 10, 20, 30, 30 s; the first success returns to the interval', () => {
    const hasil = [false, false, false, false, true, true];
    const waktu: number[] = [];
    const mula = Date.now();
    const p: Peninjau = new Peninjau({
      selangMs: 45_000,
      tinjau: () => {
        waktu.push((Date.now() - mula) / 1000);
        // Ends the load inside the poll itself, so this outcome replaces the timer set just before
        // `tinjau` ran. The seventh poll finds the list empty and counts as a success.
        p.selesai(hasil.shift() ?? true);
      },
    });
    dibina.push(p);
    p.selesai(false); // the first load failed
    jest.advanceTimersByTime(200_000);
    // Gaps of 5, 10, 20, 30 and 30 s follow failures one to five; the success at 95 s brings back
    // 45 s, and the next poll, at 230 s, is past the end.
    expect(waktu).toEqual([5, 15, 35, 65, 95, 140, 185]);
  });

  test('a poll whose end is never told still times the next one', () => {
    const { p, tinjau } = bina();
    p.mula();
    jest.advanceTimersByTime(45_000 * 3);
    expect(tinjau).toHaveBeenCalledTimes(3);
  });

  test('rehat stops the polls until the next answer; tamat stops everything', () => {
    const { p, tinjau } = bina();
    p.mula();
    p.rehat();
    jest.advanceTimersByTime(100_000);
    expect(tinjau).not.toHaveBeenCalled();
    p.selesai(true);
    jest.advanceTimersByTime(45_000);
    expect(tinjau).toHaveBeenCalledTimes(1);
    p.tamat();
    p.selesai(true);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    jest.advanceTimersByTime(100_000);
    expect(tinjau).toHaveBeenCalledTimes(1);
    // Also needs the pollers of earlier tests to be gone, since the managers' listeners are
    // global.
    expect(focusManager.hasListeners() || onlineManager.hasListeners()).toBe(false);
  });
});

describe('the app in the background and offline', () => {
  test.each([
    ['hidden', () => focusManager.setFocused(false), () => focusManager.setFocused(true)],
    ['offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s: no poll however long, then one at once and the interval from there', (_, tutup, buka) => {
    const { p, tinjau } = bina();
    p.mula();
    tutup();
    jest.advanceTimersByTime(10 * 60_000);
    expect(tinjau).not.toHaveBeenCalled();
    buka();
    // The return runs the load synchronously, with no timer to advance.
    expect(tinjau).toHaveBeenCalledTimes(1);
    p.selesai(true);
    jest.advanceTimersByTime(44_000);
    expect(tinjau).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(tinjau).toHaveBeenCalledTimes(2);
  });

  test('a return to the foreground runs its own load, also when it waited for the connection', () => {
    const { p, tinjau, kembali } = bina(true);
    // No poll is wanted from here on, yet a return to the foreground still loads.
    p.rehat();
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    expect(kembali).toHaveBeenCalledTimes(1);
    onlineManager.setOnline(false);
    focusManager.setFocused(false);
    // Focus returns while offline, so the load is held back and runs once the connection is there.
    focusManager.setFocused(true);
    expect(kembali).toHaveBeenCalledTimes(1);
    onlineManager.setOnline(true);
    expect(kembali).toHaveBeenCalledTimes(2);
    expect(tinjau).not.toHaveBeenCalled();
  });

  // Focus never left here, so there is no held-back return, and `rehat` has switched off the
  // ordinary poll.
  test('the connection back with no poll wanted runs nothing', () => {
    const { p, tinjau, kembali } = bina(true);
    p.rehat();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    expect(tinjau).not.toHaveBeenCalled();
    expect(kembali).not.toHaveBeenCalled();
  });
});

describe('focus follows the life cycle', () => {
  test('background and foreground move the focus state; the undo lets it go', () => {
    const k = kitarHayatPalsu();
    const undo = ikatFokus(k.kitar);
    const { p, tinjau } = bina();
    p.mula();
    k.sembunyi();
    expect(focusManager.isFocused()).toBe(false);
    jest.advanceTimersByTime(90_000);
    expect(tinjau).not.toHaveBeenCalled();
    k.tunjuk();
    expect(focusManager.isFocused()).toBe(true);
    expect(tinjau).toHaveBeenCalledTimes(1);
    undo();
    k.sembunyi();
    expect(focusManager.isFocused()).toBe(true);
  });

  test('an app that starts in the background starts unfocused; a failing life cycle reads as the foreground', () => {
    const k = kitarHayatPalsu(false);
    ikatFokus(k.kitar);
    expect(focusManager.isFocused()).toBe(false);
    // The first binding left the focus state false, so the final check passes only if this call
    // changes it even though both methods throw.
    ikatFokus({
      diDepan: () => {
        throw new Error('tiada');
      },
      dengar: () => {
        throw new Error('tiada');
      },
    });
    expect(focusManager.isFocused()).toBe(true);
  });
});
