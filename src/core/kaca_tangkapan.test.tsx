import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet, Text, View } from 'react-native';

import { KurangGerakContext } from './gerak';
import { AkarLatarKaca, LatarKaca } from './kaca_latar';
import { _gantiProgramKaca, _programKaca, KacaRefraksi } from './kaca_lapisan';
import type { PemuatProgram, PenapisKaca } from './kaca_refraksi';
import { ruvelaThemeJenama } from './theme';
import { TemaContext } from './tema_konteks';
import { legap, warnaTerang } from './warna';

// The drawing engine is replaced: snapshots are numbered objects, the Skia layer a plain view
// that shows what it was given.
const mockSkia = {
  tangkap: jest.fn(),
  lepas: jest.fn(),
};
// Jest hoists this call above the imports, so the factory may run before `mockSkia` is assigned.
// The wrappers below therefore read it only when called, and React Native is required inside. The
// `mock` prefix is what lets the factory refer to that outer variable.
jest.mock('./kaca_skia', () => {
  const { View: V } = jest.requireActual('react-native');
  return {
    bolehKacaAsli: () => true,
    pemuatProgramKaca: () => ({ penapisKhasAktif: () => false, muatAset: async () => null }),
    tangkapKabur: (...a: unknown[]) => mockSkia.tangkap(...a),
    lepaskanKabur: (...a: unknown[]) => mockSkia.lepas(...a),
    LapisanKacaSkia: (p: object) => <V testID="kaca-skia" {...p} />,
  };
});

// Window rects: the page fills a 390 × 844 screen; the bar's drawing box sits 22 px in, 744 down.
const HALAMAN = { x: 0, y: 0, lebar: 390, tinggi: 844 };
const BAR = { x: 22, y: 744, lebar: 346, tinggi: 60 };

let bilTangkap = 0;
beforeEach(() => {
  bilTangkap = 0;
  jest.replaceProperty(Platform, 'OS', 'android');
  // A plain `function`, because the mock needs the measured view as `this`. Any view other than
  // the one with testID `latar` reports the bar's rect.
  jest.spyOn(View.prototype as any, 'measureInWindow').mockImplementation(function (
    this: { props: { testID?: string; pointerEvents?: string } },
    cb: unknown,
  ) {
    const r = this.props.testID === 'latar' ? HALAMAN : BAR;
    (cb as (...n: number[]) => void)(r.x, r.y, r.lebar, r.tinggi);
  });
  // The region follows from sigma 18, whose reach is 54 px: the top is 744 - 54 = 690, and the
  // bottom, 804 + 54 = 858, is cut to the page's 844, leaving 154. Each call returns a new
  // fingerprint, so the scheduler sees a picture that keeps changing.
  mockSkia.tangkap.mockImplementation(async (_v: unknown, _h: unknown, _b: unknown, _s: number) => {
    bilTangkap++;
    return {
      imej: { imej: { no: bilTangkap }, kawasan: { x: 0, y: 690, lebar: 390, tinggi: 154 } },
      cap: bilTangkap,
    };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  mockSkia.tangkap.mockReset();
  mockSkia.lepas.mockReset();
});

function pemuat(hasil: () => Promise<object | null>): PemuatProgram<any> & { muatAset: jest.Mock } {
  return { penapisKhasAktif: () => true, muatAset: jest.fn(hasil) };
}

async function lukis({
  ratio = 3,
  kurang = false,
  latar = true,
}: { ratio?: number; kurang?: boolean; latar?: boolean } = {}) {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
  const bar = (
    <KacaRefraksi testID="kaca">
      <Text>isi</Text>
    </KacaRefraksi>
  );
  // Both values of `k` give the same tree shape, so a rerender updates the mounted bar instead of
  // mounting a new one.
  const pohon = (k: boolean) => (
    <TemaContext.Provider value={ruvelaThemeJenama('light')}>
      <KurangGerakContext.Provider value={k}>
        {latar ? (
          <AkarLatarKaca>
            <LatarKaca testID="latar" />
            {bar}
          </AkarLatarKaca>
        ) : (
          bar
        )}
      </KurangGerakContext.Provider>
    </TemaContext.Provider>
  );
  const r = await render(pohon(kurang));
  // Lets promises and state updates started by the mount settle before the test looks at the
  // screen.
  await act(async () => {});
  return { ...r, tukarKurang: (k: boolean) => r.rerender(pohon(k)) };
}

const isi = () => StyleSheet.flatten(screen.getByTestId('kaca').props.style).backgroundColor;
const penapis = () => screen.getByTestId('kaca-skia').props.penapis as PenapisKaca<object>;

describe('glass on Android', () => {
  test('shows the plain fill until the first snapshot, then the blurred page under the 72 % tint', async () => {
    // A promise that never settles holds the program in its loading state for the whole test.
    _gantiProgramKaca(pemuat(() => new Promise(() => {})));
    let lepaskan!: () => void;
    const tunggu = new Promise<void>((r) => (lepaskan = r));
    // Taken before the mock is replaced; read inside the new implementation, it would return that
    // implementation and recurse.
    const asal = mockSkia.tangkap.getMockImplementation()!;
    mockSkia.tangkap.mockImplementation(async (...a: unknown[]) => {
      await tunggu;
      return asal(...a);
    });
    await lukis();
    await waitFor(() => expect(mockSkia.tangkap).toHaveBeenCalledWith(expect.anything(), HALAMAN, BAR, 18));
    expect(isi()).toBe(warnaTerang.barPejal);
    expect(screen.queryByTestId('kaca-skia')).toBeNull();
    await act(async () => lepaskan());
    await waitFor(() => expect(screen.getByTestId('kaca-skia')).toBeTruthy());
    expect(isi()).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByTestId('kaca-tint').props.style).backgroundColor).toBe(
      legap(warnaTerang.kaca, 0.72),
    );
    expect(screen.getByTestId('kaca-skia').props.bar).toEqual(BAR);
    // Still loading: blur and tint, no shader.
    expect(penapis().shader).toBeNull();
    expect(screen.getByText('isi')).toBeTruthy();
  });

  test('once the program loads, the shader gets the bar in screen physical px', async () => {
    const program = { nama: 'kaca' };
    _gantiProgramKaca(pemuat(async () => program));
    await lukis();
    await waitFor(() => expect(penapis().shader).toBe(program));
    // Floats 2…5: origin and size × 3; 6: the corner radius × 3.
    expect(penapis().uniform?.slice(0, 5)).toEqual([66, 2232, 1038, 180, 90]);
    expect(penapis().sigma).toBe(18);
  });

  test('a shader asset that fails leaves blurred, tinted glass, and is not asked for again', async () => {
    const p = pemuat(() => Promise.reject(new Error('tiada aset')));
    _gantiProgramKaca(p);
    await lukis();
    await waitFor(() => expect(screen.getByTestId('kaca-skia')).toBeTruthy());
    expect(penapis().shader).toBeNull();
    expect(isi()).toBe('transparent');
    // Asks for the program again after the failure; the count of one shows that the failed result
    // is kept.
    await act(() => _programKaca().muat());
    expect(p.muatAset).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a 1.5× screen', { ratio: 1.5 }],
    ['reduced motion', { kurang: true }],
    ['no page to capture', { latar: false }],
  ])('%s: the plain barPejal fill, no snapshot, no shader asked for', async (_n, o) => {
    const p = pemuat(async () => ({}));
    _gantiProgramKaca(p);
    await lukis(o);
    // Real time passes here so that a frame could fire; without the wait, the checks for no calls
    // would pass trivially.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(isi()).toBe(warnaTerang.barPejal);
    expect(screen.queryByTestId('kaca-skia')).toBeNull();
    expect(mockSkia.tangkap).not.toHaveBeenCalled();
    expect(p.muatAset).not.toHaveBeenCalled();
  });

  test('a touch on the idle page takes a new snapshot; reduced motion turned on stops it and drops the glass', async () => {
    _gantiProgramKaca(pemuat(() => new Promise(() => {})));
    const { tukarKurang } = await lukis();
    await waitFor(() => expect(screen.getByTestId('kaca-skia')).toBeTruthy());
    // Let the tail run out: the picture never changes, so the capture stops.
    mockSkia.tangkap.mockImplementation(async () => {
      bilTangkap++;
      // With the fingerprint fixed at 1, repeats are discarded and no longer extend the time of
      // last movement.
      return { imej: { imej: { no: bilTangkap }, kawasan: HALAMAN }, cap: 1 };
    });
    await waitFor(() => expect(mockSkia.lepas).toHaveBeenCalled());
    await act(async () => {
      // Longer than the scheduler's default 500 ms tail.
      await new Promise((r) => setTimeout(r, 700));
    });
    const diam = mockSkia.tangkap.mock.calls.length;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(mockSkia.tangkap.mock.calls.length).toBe(diam);

    await fireEvent(screen.getByTestId('latar'), 'touchStart');
    // Compared as greater, not as an exact count: a finger held down keeps the scheduler capturing
    // frame after frame.
    await waitFor(() => expect(mockSkia.tangkap.mock.calls.length).toBeGreaterThan(diam));
    await fireEvent(screen.getByTestId('latar'), 'touchEnd');

    await tukarKurang(true);
    await act(async () => {});
    // Read after the switch has settled, so that only captures caused by the next touch could
    // change it.
    const selepas = mockSkia.tangkap.mock.calls.length;
    expect(isi()).toBe(warnaTerang.barPejal);
    expect(screen.queryByTestId('kaca-skia')).toBeNull();
    await fireEvent(screen.getByTestId('latar'), 'touchStart');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(mockSkia.tangkap.mock.calls.length).toBe(selepas);
  });
});
