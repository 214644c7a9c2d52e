// The sheets and dialogs that pages of the shell draw over it themselves (not routes of the stack):
// each open one is listed here, so that a push tap can close them all before the notifications
// sheet opens.

export interface LapisanAtas {
  /** Lists an open overlay by its close operation (one per listing); the result takes it off. */
  daftar(tutup: () => void): () => void;
  /** Closes every listed overlay. */
  tutupSemua(): void;
}

export function buatLapisanAtas(): LapisanAtas {
  const terbuka = new Set<() => void>();
  return {
    daftar(tutup) {
      terbuka.add(tutup);
      return () => {
        terbuka.delete(tutup);
      };
    },
    tutupSemua() {
      for (const tutup of [...terbuka]) {
        terbuka.delete(tutup);
        tutup();
      }
    },
  };
}
