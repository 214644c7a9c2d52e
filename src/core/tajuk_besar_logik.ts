// Geometry, fades and colours of the large-title header, as plain functions of the scroll
// offset (the fades run as worklets on the UI thread).
import { type Rgba, warnaAtauTelus } from '../lib/kontras';
import { easeOutCubic } from './animations';
import type { RuvelaWarna } from './warna';

/** Height of the compact bar; it does not follow the text scale. */
export const TINGGI_BAR = 44;

/** Header text scale: the platform font scale clamped to 1.0…1.6. */
export function skalaTeks(fontScale: number): number {
  return Math.min(1.6, Math.max(1, Number.isFinite(fontScale) ? fontScale : 1));
}

export interface UkuranTajuk {
  /** Height of the expanded part, consumed by scrolling. */
  readonly E: number;
  readonly tinggiMaks: number;
  readonly tinggiMin: number;
}

/** Extents for a top inset `atas` and the platform font scale (clamped here). */
export function ukuranTajuk(atas: number, adaKicker: boolean, fontScale: number): UkuranTajuk {
  const E = (52 + (adaKicker ? 22 : 0)) * skalaTeks(fontScale);
  return { E, tinggiMaks: atas + TINGGI_BAR + E, tinggiMin: atas + TINGGI_BAR };
}

/** Collapse progress 0…1 for a scroll offset. */
export function kemajuanLipat(skrol: number, E: number): number {
  'worklet';
  if (!(E > 0)) return 1;
  return Math.min(1, Math.max(0, skrol / E));
}

/** Ease-out cubic over the band a…b of v. */
export function band(v: number, a: number, b: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, (v - a) / (b - a)));
  return easeOutCubic(t);
}

export interface PudarTajuk {
  readonly kicker: number;
  readonly tajukBesar: number;
  readonly tajukPadat: number;
  readonly garis: number;
  /** Downward shift of the compact title, px. */
  readonly anjakTajukPadat: number;
}

/** Opacities of the header's parts at collapse c; reduced motion switches them at c = 0.5. */
export function pudarTajuk(c: number, kurangGerak: boolean): PudarTajuk {
  'worklet';
  if (kurangGerak) {
    const padat = c < 0.5 ? 0 : 1;
    return { kicker: 1 - padat, tajukBesar: 1 - padat, tajukPadat: padat, garis: padat, anjakTajukPadat: 0 };
  }
  const tajukPadat = band(c, 0.58, 1);
  return {
    kicker: 1 - band(c, 0, 0.42),
    tajukBesar: 1 - band(c, 0.18, 0.66),
    tajukPadat,
    garis: band(c, 0.72, 1),
    anjakTajukPadat: (1 - tajukPadat) * 8,
  };
}

/** The collapsed header colour: the glass tint at 72 % when glass is allowed, else the opaque bar fill. */
export function latarLipat(warna: RuvelaWarna, kaca: boolean): Rgba {
  return { ...warnaAtauTelus(kaca ? warna.kaca : warna.barPejal), a: kaca ? 0.72 : 1 };
}

/**
 * Inset of the compact title from each side: at least 56, and clear (8 px) of the wider of the
 * leading button and the action row, which sit 16 px from their edges. The same on both sides,
 * so the title stays centred.
 */
export function sisiTajukPadat(lebarLeading: number, lebarActions: number): number {
  return Math.max(56, 16 + Math.max(lebarLeading, lebarActions, 0) + 8);
}

/**
 * The compact title's insets on a window narrow for its text: each side clears only its own
 * buttons, so a title beside a back button alone is not cut to keep it centred.
 */
export function sisiTajukPadatSempit(
  lebarLeading: number,
  lebarActions: number,
): { kiri: number; kanan: number } {
  const sisi = (lebar: number) => (lebar > 0 ? 16 + lebar + 8 : 16);
  return { kiri: sisi(lebarLeading), kanan: sisi(lebarActions) };
}

/** Content underneath is blurred only with glass allowed and once the header has collapsed past 1 %. */
export function kaburAktif(c: number, kaca: boolean): boolean {
  'worklet';
  return kaca && c > 0.01;
}
