/*
 * Checks the glass logic without React or a renderer: `ProgramKaca` loading its shader through a
 * mocked loader, `keadaanKaca` choosing what a surface draws, `uniformKaca` laying out the
 * shader's floats, and `RenderKaca` deciding when to repaint and when to keep its capture layer.
 * Expected numbers come from the tab bar values in `KACA_BAR_TAB`, with lengths scaled by the
 * device pixel ratio.
 */
import {
  ASET_SHADER_KACA,
  KACA_BAR_TAB,
  type LapisanKaca,
  type PemuatProgram,
  ProgramKaca,
  RenderKaca,
  keadaanKaca,
  uniformKaca,
} from './kaca_refraksi';

function pemuatPalsu<P>(
  hasil: () => Promise<P | null>,
  penapis: () => boolean = () => true,
): PemuatProgram<P> & { muatAset: jest.Mock; penapisKhasAktif: jest.Mock } {
  return { penapisKhasAktif: jest.fn(penapis), muatAset: jest.fn(hasil) };
}

/**
 * A promise settled by hand, which lets a test look at the state while a load is pending. The
 * executor runs synchronously, so both functions are assigned before the return, as the `!`
 * declarations promise.
 */
function tertunda<T>() {
  let selesai!: (v: T) => void;
  let tolak!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    selesai = a;
    tolak = b;
  });
  return { janji, selesai, tolak };
}

describe('ProgramKaca', () => {
  test('loads the asset once, however many surfaces ask, also while the load is pending', async () => {
    const t = tertunda<string>();
    const pemuat = pemuatPalsu(() => t.janji);
    const program = new ProgramKaca(pemuat);
    expect(program.status).toBe('belum');
    const a = program.muat();
    // Gets the promise the first call stored. The last call of this test takes another path: the
    // program is set by then, so `muat` returns at once.
    const b = program.muat();
    expect(program.status).toBe('memuat');
    t.selesai('program');
    await Promise.all([a, b, program.muat()]);
    await program.muat();
    expect(pemuat.muatAset).toHaveBeenCalledTimes(1);
    expect(pemuat.muatAset).toHaveBeenCalledWith(ASET_SHADER_KACA);
    expect(program.program).toBe('program');
    expect(program.status).toBe('dimuat');
  });

  // A rejection lands in the `catch` and a null result in the null check, and both set the same
  // flag. `muat` tests that flag up front, so later calls never reach the loader.
  test.each([
    ['a rejected load', () => Promise.reject(new Error('tiada aset'))],
    ['a shader that does not compile', () => Promise.resolve(null)],
  ])('%s sets the failure flag, resolves quietly and is never retried', async (_n, hasil) => {
    const pemuat = pemuatPalsu<string>(hasil);
    const program = new ProgramKaca(pemuat);
    await expect(program.muat()).resolves.toBeUndefined();
    await program.muat();
    await program.muat();
    expect(program.gagal).toBe(true);
    expect(program.program).toBeNull();
    expect(program.status).toBe('gagal');
    expect(pemuat.muatAset).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['reports no custom shader filters', () => false],
    [
      'throws while asked',
      () => {
        throw new Error('tiada GPU');
      },
    ],
  ])('a renderer that %s is never asked for the asset', async (_n, penapis) => {
    const pemuat = pemuatPalsu(() => Promise.resolve('program'), penapis);
    const program = new ProgramKaca(pemuat);
    await program.muat();
    // Unlike a failure, this state does not stop `muat` early: the second call asks the renderer
    // again and gets the same answer.
    await program.muat();
    expect(pemuat.muatAset).not.toHaveBeenCalled();
    expect(program.program).toBeNull();
    expect(program.status).toBe('tiadaPenapis');
  });
});

describe('surface state', () => {
  // The first and third columns alone decide the fill; the program's state only switches the
  // shader, which needs `dimuat`. A failed load therefore still leaves blurred glass.
  test.each([
    // allowed, program, platform blurs → fill, blur, shader
    [true, 'belum', true, 'kaca', true, false],
    [true, 'memuat', true, 'kaca', true, false],
    [true, 'dimuat', true, 'kaca', true, true],
    [true, 'gagal', true, 'kaca', true, false],
    [true, 'tiadaPenapis', true, 'kaca', true, false],
    [false, 'dimuat', true, 'pejal', false, false],
    [false, 'belum', true, 'pejal', false, false],
    [true, 'dimuat', false, 'pejal', false, false],
  ] as const)(
    'allowed %p, program %p, platform blur %p → %p, blur %p, shader %p',
    (boleh, status, kabur, isi, adaKabur, adaShader) => {
      const k = keadaanKaca(boleh, status, kabur);
      expect(k).toMatchObject({ isi, kabur: adaKabur, shader: adaShader });
      expect(k.kelegapan).toBe(isi === 'kaca' ? 0.72 : 1);
    },
  );
});

describe('uniforms', () => {
  test('floats 2…14 in physical pixels, in the shader order', () => {
    // At dpr 3, x 22 becomes 66 and the corner radius 30 becomes 90, while the index of refraction
    // stays 1.35.
    expect(uniformKaca({ x: 22, y: 740 }, { lebar: 346, tinggi: 60 }, 3, KACA_BAR_TAB)).toEqual([
      66, 2220, 1038, 180, 90, 78, 1.35, 78, 0.06, 0.8, -0.9, 1.25, 0,
    ]);
  });

  test.each([1, 2, 2.625])('lengths scale with dpr %p, ratios do not', (dpr) => {
    const u = uniformKaca({ x: 10, y: 20 }, { lebar: 100, tinggi: 50 }, dpr, KACA_BAR_TAB);
    expect(u.slice(0, 6)).toEqual([10, 20, 100, 50, 30, 26].map((v) => v * dpr));
    // Index 7 is the slab thickness, a length that sits between two unscaled values, so it is
    // checked apart from the first six.
    expect(u[7]).toBeCloseTo(26 * dpr, 10);
    expect([u[6], ...u.slice(8)]).toEqual([1.35, 0.06, 0.8, -0.9, 1.25, 0]);
  });
});

describe('RenderKaca', () => {
  const awal: LapisanKaca<string> = { ...KACA_BAR_TAB, shader: null, dpr: 3 };

  function buat() {
    // Counts repaint requests; it is the constructor's callback, not the render object's own
    // `lukis` method.
    const lukis = jest.fn();
    return { r: new RenderKaca<string, { id: number }>(awal, lukis), lukis };
  }

  test('an update with the same values asks for no repaint', () => {
    const { r, lukis } = buat();
    r.kemaskini({ ...awal });
    r.sigma = 18;
    r.dpr = 3;
    r.shader = null;
    expect(lukis).not.toHaveBeenCalled();
  });

  test.each([
    ['shader', 'instance'],
    ['sigma', 12],
    ['jejari', 24],
    ['serong', 20],
    ['ior', 1.5],
    ['tebal', 30],
    ['aberasi', 0.1],
    ['kilau', 0.5],
    ['cahaya', 0.2],
    ['tepu', 1],
    ['nyahpepijat', 1],
    ['dpr', 2],
  ] as const)('a new %s repaints once and is kept', (medan, nilai) => {
    const { r, lukis } = buat();
    // The value differs from `awal`, so the first update asks for one repaint and the second,
    // comparing equal, for none. A field missing from the setter order would give no repaint here.
    r.kemaskini({ ...awal, [medan]: nilai });
    r.kemaskini({ ...awal, [medan]: nilai });
    expect(lukis).toHaveBeenCalledTimes(1);
    expect(r.baca(medan)).toBe(nilai);
  });

  test('the filter is the blur alone without a shader, blur then shader with one', () => {
    const { r } = buat();
    expect(r._penapis({ x: 0, y: 0 }, { lebar: 1, tinggi: 1 })).toEqual({
      sigma: 18,
      shader: null,
      uniform: null,
    });
    r.shader = 'instance';
    const f = r._penapis({ x: 22, y: 740 }, { lebar: 346, tinggi: 60 });
    expect(f.sigma).toBe(18);
    expect(f.shader).toBe('instance');
    expect(f.uniform?.slice(0, 4)).toEqual([66, 2220, 1038, 180]);
  });

  test('paints reuse one capture layer, rebuild the filter for a moved bar and drop the layer without a child', () => {
    const { r } = buat();
    r.shader = 'instance';
    let n = 0;
    const buatLapisan = jest.fn(() => ({ id: ++n }));
    const konteks = (y: number, adaAnak = true) => ({
      asalSkrin: { x: 22, y },
      saiz: { lebar: 346, tinggi: 60 },
      adaAnak,
      buatLapisan,
    });
    const a = r.lukis(konteks(740));
    // The bar moves from y 740 to 420, so at dpr 3 the second uniform goes from 2220 to 1260 while
    // the layer is kept.
    const b = r.lukis(konteks(420));
    expect(buatLapisan).toHaveBeenCalledTimes(1);
    expect(b?.lapisan).toBe(a?.lapisan);
    expect(a?.penapis.uniform?.[1]).toBe(2220);
    expect(b?.penapis.uniform?.[1]).toBe(1260);
    // Forgets the layer, so the next paint with a child builds a second one.
    expect(r.lukis(konteks(420, false))).toBeNull();
    expect(r.lapisanTangkap).toBeNull();
    expect(r.lukis(konteks(420))?.lapisan).toEqual({ id: 2 });
  });
});
