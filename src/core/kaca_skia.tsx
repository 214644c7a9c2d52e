// Device glass with Skia: the snapshot of the page behind the bar, blurred once per snapshot into
// a small image of the region the bar covers, then drawn under the bar through the glass shader.
// Only what is used here is loaded, on first use: the JSI API and the picture view; Skia's
// declarative canvas and its helpers stay out of the bundle. The web build takes
// kaca_skia.web.tsx instead.
import type {
  FilterMode,
  MipmapMode,
  SkImage,
  SkPicture,
  SkRuntimeEffect,
  Skia as ApiSkia,
  SkiaPictureView as PaparanGambarSkia,
  TileMode,
} from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet, type View, findNodeHandle } from 'react-native';

import type { PemuatProgram, PenapisKaca } from './kaca_refraksi';
import { ASET_SHADER_KACA } from './kaca_refraksi';
import {
  type HasilTangkap,
  type Segi,
  capBait,
  kawasanKabur,
  sumberDalamImej,
  tempatImejKabur,
} from './kaca_tangkap';

interface ModulSkia {
  readonly Skia: typeof ApiSkia;
  readonly SkiaPictureView: typeof PaparanGambarSkia;
}

// Skia's enum values.
const CLAMP = 0 as TileMode;
const LINEAR = 1 as FilterMode;
const TANPA_MIPMAP = 0 as MipmapMode;

let modul: ModulSkia | null | undefined;

/** Skia, its JSI API installed as its own entry point does; null where its native part is missing. */
function skia(): ModulSkia | null {
  if (modul === undefined) {
    try {
      const g = globalThis as { SkiaApi?: typeof ApiSkia };
      /* eslint-disable @typescript-eslint/no-require-imports -- Skia loads only where its native part exists */
      if (g.SkiaApi == null) {
        const asli = require('@shopify/react-native-skia/src/specs/NativeSkiaModule').default as {
          install(): boolean;
        } | null;
        if (asli?.install() !== true) throw new Error('Skia tidak dapat dipasang');
      }
      const Skia = g.SkiaApi;
      const ada =
        typeof Skia?.Surface?.Make === 'function' && typeof Skia.Image?.MakeImageFromViewTag === 'function';
      modul = ada
        ? {
            Skia,
            SkiaPictureView: require('@shopify/react-native-skia/src/views/SkiaPictureView').SkiaPictureView,
          }
        : null;
      /* eslint-enable @typescript-eslint/no-require-imports */
    } catch {
      modul = null;
    }
  }
  return modul;
}

export type ProgramKacaAsli = SkRuntimeEffect;

/** The blurred region behind the bar, at one pixel per logical px. */
export interface KaburLatar {
  readonly imej: SkImage;
  readonly kawasan: Segi;
}

export function lepaskanKabur(k: KaburLatar): void {
  try {
    k.imej.dispose();
  } catch {
    // already released
  }
}

/** True where Skia can capture views and run the glass. */
export function bolehKacaAsli(): boolean {
  return skia() != null;
}

/** Skia runs runtime effects wherever it runs; the asset is read from the app bundle and compiled. */
export function pemuatProgramKaca(): PemuatProgram<ProgramKacaAsli> {
  return {
    penapisKhasAktif: () => typeof skia()?.Skia.RuntimeEffect?.Make === 'function',
    async muatAset(laluan) {
      const s = skia();
      if (!s || laluan !== ASET_SHADER_KACA) return null;
      /* eslint-disable @typescript-eslint/no-require-imports -- the asset modules load only with Skia */
      const { Asset } = require('expo-asset') as typeof import('expo-asset');
      const { File } = require('expo-file-system') as typeof import('expo-file-system');
      const aset = Asset.fromModule(require('../../assets/shaders/kaca_refraksi.frag'));
      /* eslint-enable @typescript-eslint/no-require-imports */
      await aset.downloadAsync();
      if (!aset.localUri) return null;
      const sumber = await new File(aset.localUri).text();
      return s.Skia.RuntimeEffect.Make(sumber);
    },
  };
}

// The fingerprint's thumbnail.
const JARI_LEBAR = 32;
const JARI_TINGGI = 8;

let bilTanpaJari = 0;
// A fingerprint that matches no other (negative, unlike capBait's): the picture counts as new.
const tanpaJari = () => -++bilTanpaJari;

/**
 * Snapshots `latar` (whose window rect is `halaman`) and blurs the part that `bar` needs. Null when
 * the view cannot be captured or the bar is not over it.
 */
export async function tangkapKabur(
  latar: View,
  halaman: Segi,
  bar: Segi,
  sigma: number,
): Promise<HasilTangkap<KaburLatar> | null> {
  const s = skia();
  if (!s) return null;
  const kawasan = kawasanKabur(bar, halaman, sigma);
  if (!kawasan) return null;
  const { Skia } = s;
  const tag = findNodeHandle(latar);
  if (tag == null) return null;
  const gambar = await Skia.Image.MakeImageFromViewTag(tag);
  if (!gambar) return null;
  try {
    const src = sumberDalamImej(kawasan, halaman, gambar.width(), gambar.height());
    const permukaan = Skia.Surface.Make(kawasan.lebar, kawasan.tinggi);
    if (!permukaan) return null;
    const cat = Skia.Paint();
    cat.setImageFilter(Skia.ImageFilter.MakeBlur(sigma, sigma, CLAMP, null));
    permukaan
      .getCanvas()
      .drawImageRectOptions(
        gambar,
        Skia.XYWHRect(src.x, src.y, src.lebar, src.tinggi),
        Skia.XYWHRect(0, 0, kawasan.lebar, kawasan.tinggi),
        LINEAR,
        TANPA_MIPMAP,
        cat,
      );
    permukaan.flush();
    const imej = permukaan.makeImageSnapshot();
    permukaan.dispose();
    return { imej: { imej, kawasan }, cap: capJari(s, imej) };
  } finally {
    gambar.dispose();
  }
}

/** Fingerprint of a thumbnail of the blurred region: equal when the picture behind the bar is. */
function capJari(s: ModulSkia, imej: SkImage): number {
  const { Skia } = s;
  const kecil = Skia.Surface.Make(JARI_LEBAR, JARI_TINGGI);
  // Unreadable: count it as new, so the capture never stalls on a stale picture.
  if (!kecil) return tanpaJari();
  kecil
    .getCanvas()
    .drawImageRectOptions(
      imej,
      Skia.XYWHRect(0, 0, imej.width(), imej.height()),
      Skia.XYWHRect(0, 0, JARI_LEBAR, JARI_TINGGI),
      LINEAR,
      TANPA_MIPMAP,
      Skia.Paint(),
    );
  kecil.flush();
  const lakaran = kecil.makeImageSnapshot();
  const bait = lakaran.readPixels();
  lakaran.dispose();
  kecil.dispose();
  return bait ? capBait(bait instanceof Uint8Array ? bait : new Uint8Array(bait.buffer)) : tanpaJari();
}

/** The picture under the bar: the blurred region through the shader, or alone without one. */
function binaGambar(
  s: ModulSkia,
  kabur: KaburLatar,
  bar: Segi,
  dpr: number,
  penapis: PenapisKaca<ProgramKacaAsli>,
): SkPicture {
  const { Skia } = s;
  const k = kabur.kawasan;
  const rakam = Skia.PictureRecorder();
  const c = rakam.beginRecording(Skia.XYWHRect(0, 0, bar.lebar, bar.tinggi));
  const shader = penapis.shader ? shaderKaca(s, kabur, dpr, penapis.shader, penapis.uniform) : null;
  if (shader) {
    // Screen physical px, the shader's coordinates.
    const cat = Skia.Paint();
    cat.setShader(shader);
    c.save();
    c.scale(1 / dpr, 1 / dpr);
    c.translate(-bar.x * dpr, -bar.y * dpr);
    c.drawRect(Skia.XYWHRect(bar.x * dpr, bar.y * dpr, bar.lebar * dpr, bar.tinggi * dpr), cat);
    c.restore();
  } else {
    c.drawImageRectOptions(
      kabur.imej,
      Skia.XYWHRect(0, 0, kabur.imej.width(), kabur.imej.height()),
      Skia.XYWHRect(k.x - bar.x, k.y - bar.y, k.lebar, k.tinggi),
      LINEAR,
      TANPA_MIPMAP,
      Skia.Paint(),
    );
  }
  return rakam.finishRecordingAsPicture();
}

/** The shader over the blurred image; null when the program does not take these uniforms. */
function shaderKaca(
  s: ModulSkia,
  kabur: KaburLatar,
  dpr: number,
  program: ProgramKacaAsli,
  uniform: readonly number[] | null,
) {
  const { Skia } = s;
  if (!uniform) return null;
  const t = tempatImejKabur(kabur.kawasan, dpr);
  const semua = [...t.saiz, ...uniform];
  try {
    if (program.getUniformFloatCount() !== semua.length) return null;
    const anak = kabur.imej.makeShaderOptions(
      CLAMP,
      CLAMP,
      LINEAR,
      TANPA_MIPMAP,
      Skia.Matrix([...t.matriks]),
    );
    return program.makeShaderWithChildren(semua, [anak]) ?? null;
  } catch {
    return null;
  }
}

/** Draws the glass picture over the whole bar; the tint and the bar's content go above it. */
export function LapisanKacaSkia({
  kabur,
  bar,
  dpr,
  penapis,
}: {
  kabur: KaburLatar;
  bar: Segi;
  dpr: number;
  penapis: PenapisKaca<ProgramKacaAsli>;
}) {
  const s = skia();
  // Pictures and the region images they draw are left to the collector: the renderer may still
  // hold the previous one while the next commit lands.
  const gambar = useMemo(
    () => (s ? binaGambar(s, kabur, bar, dpr, penapis) : null),
    [s, kabur, bar, dpr, penapis],
  );
  if (!s || !gambar) return null;
  const { SkiaPictureView } = s;
  return <SkiaPictureView picture={gambar} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
