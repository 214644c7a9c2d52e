import * as Haptics from 'expo-haptics';

/** Haptic feedback. */
export interface Haptik {
  sederhana(): void;
  ringan(): void;
}

export function haptikPlatform(): Haptik {
  return {
    sederhana: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {}),
    ringan: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {}),
  };
}

/** Records taps, for tests. */
export function haptikRakam(): Haptik & { ketikan: string[] } {
  const ketikan: string[] = [];
  return { ketikan, sederhana: () => ketikan.push('sederhana'), ringan: () => ketikan.push('ringan') };
}
