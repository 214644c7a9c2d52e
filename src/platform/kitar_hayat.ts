import { AppState, type AppStateStatus } from 'react-native';

/** App life-cycle: whether the app is in the foreground (on screen) or in the background. */
export interface KitarHayat {
  /** The app is in the foreground now. */
  diDepan(): boolean;
  /** Calls `cb` on each move between the foreground and the background; returns the unsubscribe. */
  dengar(cb: (diDepan: boolean) => void): () => void;
}

// Android reports "active" and "background"; a state not yet known counts as the foreground.
const depan = (s: AppStateStatus | null | undefined): boolean => s !== 'background' && s !== 'inactive';

export function kitarHayatPlatform(): KitarHayat {
  return {
    diDepan: () => depan(AppState.currentState),
    dengar(cb) {
      let lama = depan(AppState.currentState);
      const sub = AppState.addEventListener('change', (s) => {
        const baru = depan(s);
        if (baru === lama) return;
        lama = baru;
        cb(baru);
      });
      return () => sub.remove();
    },
  };
}
