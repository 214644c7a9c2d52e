/*
 * Checks the error boundaries with a component that throws on demand. One test wraps it as a
 * single section beside a working neighbour and retries it; the other puts it under the root
 * boundary and signs out from the failure view. Setup for each test arms the fault again and
 * redirects the developer log into an array, and teardown undoes the redirection.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthStatus } from '../core/auth_store';
import { gantiLog } from '../platform/log';
import { buatScopeUjian, pasangUjianApp, paparkanSkrin, selesai } from '../ujian/scope';
import { SempadanAkar, SempadanBahagian, TEKS_GAGAL_APP, TEKS_GAGAL_PAPAR } from './sempadan';

pasangUjianApp();

/** Throws while rendering as long as `rosak.ya` is set: a reader that met a hostile value. */
const rosak = { ya: true };
/**
 * Driven by a flag rather than a single throw, because React may render again after an error
 * before handing it to the boundary.
 */
function Rosak() {
  if (rosak.ya) throw new TypeError('Cannot convert object to primitive value');
  return <Text>Pulih</Text>;
}

/**
 * Sits outside the boundary; its counter proves that it still handles presses and updates state
 * after the fault.
 */
function Jiran() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="jiran">
      <Text>{`Jiran ${n}`}</Text>
    </Pressable>
  );
}

let log: string[] = [];
let pulihkanLog: () => void = () => {};
beforeEach(() => {
  rosak.ya = true;
  log = [];
  pulihkanLog = gantiLog((l) => log.push(l));
  // React reports the caught fault on the console; the test reads the developer log instead.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Both replacements outlive a test unless undone here: the log sink and the console spy.
afterEach(() => {
  pulihkanLog();
  jest.restoreAllMocks();
});

describe('a fault while a part renders', () => {
  test('shows the failure view in that part only; the rest stays usable; "Cuba semula" draws it again', async () => {
    const { scope } = await buatScopeUjian({ sesi: { roles: ['penjaga'] } });
    await paparkanSkrin(
      scope,
      <>
        <SempadanBahagian nama="KadAnak">
          <Rosak />
        </SempadanBahagian>
        <Jiran />
      </>,
    );
    expect(screen.getByText(TEKS_GAGAL_PAPAR)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('jiran'));
    expect(screen.getByText('Jiran 1')).toBeTruthy();
    // The exact match also fixes what is logged: the boundary's name and the error's class,
    // without its message, and just one entry.
    expect(log).toEqual(['KadAnak: gagal memaparkan (TypeError).']);

    // Cleared before the press, since the retry remounts the children under a new key and they
    // would throw again.
    rosak.ya = false;
    await fireEvent.press(screen.getByText('Cuba semula'));
    expect(screen.getByText('Pulih')).toBeTruthy();
    expect(screen.queryByText(TEKS_GAGAL_PAPAR)).toBeNull();
  });

  test('at the root: the whole-screen failure still signs out', async () => {
    const { scope } = await buatScopeUjian({ sesi: { roles: ['guru'] } });
    await paparkanSkrin(
      scope,
      <SempadanAkar>
        <Rosak />
      </SempadanAkar>,
    );
    expect(screen.getByText(TEKS_GAGAL_APP)).toBeTruthy();
    await fireEvent.press(screen.getByText('Log keluar'));
    await selesai();
    // The fault is still armed and the boundary redraws its children after sign-out, so the test
    // checks the auth state, not the screen.
    expect(scope.auth.state.status).toBe(AuthStatus.keluar);
  });
});
