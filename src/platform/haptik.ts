/*
 * Fires Expo haptics without waiting; a rejection is swallowed, so it doesn't surface as an
 * unhandled one in the caller.
 */
import * as Haptics from 'expo-haptics';

/** Haptic feedback. */
export interface Haptik {
  sederhana(): void;
  ringan(): void;
  /** The selection click. */
  pilih(): void;
}

export function haptikPlatform(): Haptik {
  return {
    sederhana: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => {}),
    ringan: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {}),
    pilih: () => void Haptics.selectionAsync().catch(() => {}),
  };
}
