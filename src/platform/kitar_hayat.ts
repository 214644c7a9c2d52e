import { AppState, type AppStateStatus } from 'react-native';

/** App life-cycle: the return to the foreground. */
export interface KitarHayat {
  /** Calls `cb` each time the app becomes active again; returns the unsubscribe. */
  dengarAktif(cb: () => void): () => void;
}

export function kitarHayatPlatform(): KitarHayat {
  return {
    dengarAktif(cb) {
      let lama: AppStateStatus = AppState.currentState;
      const sub = AppState.addEventListener('change', (baru) => {
        if (baru === 'active' && lama !== 'active') cb();
        lama = baru;
      });
      return () => sub.remove();
    },
  };
}
