// Compiles the glass shader asset with CanvasKit (Skia's own SkSL compiler) and runs it on a
// small image, so layout and behaviour are checked against the real engine.
import { readFileSync } from 'fs';
import path from 'path';

import { KACA_BAR_TAB, NAMA_UNIFORM, uniformKaca } from './kaca_refraksi';

// The full build carries the runtime-effect compiler; its typings cover the default build only.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the full build has no typings to import it by
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');

const SUMBER = readFileSync(path.join(__dirname, '../../assets/shaders/kaca_refraksi.frag'), 'utf8');

let ck: any;
beforeAll(async () => {
  ck = await CanvasKitInit({
    locateFile: (f: string) => require.resolve(`canvaskit-wasm/bin/full/${f}`),
  });
}, 30_000);

// A 120 × 40 image of vertical stripes (8 px red, 8 px blue) as the blurred background.
const L = 120;
const T = 40;
function imejJalur(): any {
  const px = new Uint8Array(L * T * 4);
  for (let y = 0; y < T; y++)
    for (let x = 0; x < L; x++) {
      const i = (y * L + x) * 4;
      const merah = Math.floor(x / 8) % 2 === 0;
      px.set(merah ? [200, 40, 40, 255] : [40, 40, 200, 255], i);
    }
  return ck.MakeImage(
    {
      width: L,
      height: T,
      alphaType: ck.AlphaType.Premul,
      colorType: ck.ColorType.RGBA_8888,
      colorSpace: ck.ColorSpace.SRGB,
    },
    px,
    L * 4,
  );
}

/** Runs the shader over the stripes with the layer at (10, 5) sized 100 × 30 logical px, dpr 1. */
function jalan(ubah: Partial<typeof KACA_BAR_TAB> = {}): Uint8Array {
  const kesan = ck.RuntimeEffect.Make(SUMBER);
  const p = { ...KACA_BAR_TAB, jejari: 15, serong: 12, tebal: 12, ...ubah };
  const uniform = [L, T, ...uniformKaca({ x: 10, y: 5 }, { lebar: 100, tinggi: 30 }, 1, p)];
  const imej = imejJalur();
  const anak = imej.makeShaderOptions(
    ck.TileMode.Clamp,
    ck.TileMode.Clamp,
    ck.FilterMode.Nearest,
    ck.MipmapMode.None,
  );
  const shader = kesan.makeShaderWithChildren(uniform, [anak]);
  const permukaan = ck.MakeSurface(L, T);
  const cat = new ck.Paint();
  cat.setShader(shader);
  permukaan.getCanvas().drawPaint(cat);
  const keluar = permukaan.makeImageSnapshot().readPixels(0, 0, {
    width: L,
    height: T,
    alphaType: ck.AlphaType.Premul,
    colorType: ck.ColorType.RGBA_8888,
    colorSpace: ck.ColorSpace.SRGB,
  });
  permukaan.delete();
  return keluar;
}

const piksel = (px: Uint8Array, x: number, y: number) =>
  Array.from(px.slice((y * L + x) * 4, (y * L + x) * 4 + 4));

describe('glass shader asset', () => {
  test('compiles and declares the image size, then the thirteen floats in order', () => {
    const kesan = ck.RuntimeEffect.Make(SUMBER);
    expect(kesan).not.toBeNull();
    expect(kesan.getUniformFloatCount()).toBe(15);
    const nama = Array.from({ length: kesan.getUniformCount() }, (_, i) => kesan.getUniformName(i));
    expect(nama).toEqual([...NAMA_UNIFORM]);
    const slot = nama.map((_, i) => kesan.getUniform(i).slot);
    expect(slot).toEqual([0, 2, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  test('leaves the background outside the slab untouched', () => {
    const px = jalan();
    expect(piksel(px, 2, 20)).toEqual([200, 40, 40, 255]);
    expect(piksel(px, 115, 2)).toEqual(piksel(imejJalurPiksel(), 115, 2));
  });

  test('the flat face is not displaced; the rim is', () => {
    const biasa = jalan({ tepu: 1, kilau: 0, aberasi: 0 });
    const asal = imejJalurPiksel();
    // Centre of the slab (60, 20): no refraction, same colour.
    expect(piksel(biasa, 60, 20)).toEqual(piksel(asal, 60, 20));
    // Along the left rim the stripes are pulled sideways: some pixels change colour.
    let beza = 0;
    for (let x = 10; x < 20; x++) if (piksel(biasa, x, 20).join() !== piksel(asal, x, 20).join()) beza++;
    expect(beza).toBeGreaterThan(0);
  });

  test('saturation above 1 spreads the channels further apart', () => {
    const [r1, , b1] = piksel(jalan({ tepu: 1, kilau: 0 }), 60, 20);
    const [r2, , b2] = piksel(jalan({ tepu: 1.25, kilau: 0 }), 60, 20);
    expect(Math.abs(r2 - b2)).toBeGreaterThan(Math.abs(r1 - b1));
  });

  test('debug view 2 shows the rim mask: dark on the face, bright at the edge', () => {
    const px = jalan({ nyahpepijat: 2 });
    expect(piksel(px, 60, 20)[0]).toBe(0);
    expect(piksel(px, 11, 20)[0]).toBeGreaterThan(200);
  });
});

function imejJalurPiksel(): Uint8Array {
  const imej = imejJalur();
  return imej.readPixels(0, 0, {
    width: L,
    height: T,
    alphaType: ck.AlphaType.Premul,
    colorType: ck.ColorType.RGBA_8888,
    colorSpace: ck.ColorSpace.SRGB,
  });
}
