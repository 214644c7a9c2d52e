// The web blurs the backdrop in CSS (kaca_lapisan.tsx): no snapshot, no Skia in this build.
import type { PemuatProgram, PenapisKaca } from './kaca_refraksi';
import type { HasilTangkap, Segi } from './kaca_tangkap';

/**
 * No value has this type, so a loader typed with it has no program to give and muatAset resolves
 * to null.
 */
export type ProgramKacaAsli = never;

export interface KaburLatar {
  readonly imej: never;
  readonly kawasan: Segi;
}

export function lepaskanKabur(_k: KaburLatar): void {}

export function bolehKacaAsli(): boolean {
  return false;
}

export function pemuatProgramKaca(): PemuatProgram<ProgramKacaAsli> {
  return { penapisKhasAktif: () => false, muatAset: async () => null };
}

export async function tangkapKabur(
  _latar: unknown,
  _halaman: Segi,
  _bar: Segi,
  _sigma: number,
): Promise<HasilTangkap<KaburLatar> | null> {
  // The device build also answers null when a view cannot be captured, so a caller handles both
  // builds the same way.
  return null;
}

export function LapisanKacaSkia(_p: {
  kabur: KaburLatar;
  bar: Segi;
  dpr: number;
  penapis: PenapisKaca<ProgramKacaAsli>;
}) {
  return null;
}
