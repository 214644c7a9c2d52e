// The assistant's shared controller holder, handed to the feature's screens by the root (the
// app scope's builder makes it; core knows nothing of this feature).

import { createContext, useContext, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import type { BimoraAiController } from './chat_controller';
import type { KeadaanChat } from './model';
import type { PenyediaBimoraAi } from './penyedia';

export const BimoraAiContext = createContext<PenyediaBimoraAi | null>(null);

/** The holder of the shared chat controller. */
export function useBimoraAi(): PenyediaBimoraAi {
  const p = useContext(BimoraAiContext);
  if (!p) throw new Error('useBimoraAi: tiada BimoraAiContext.Provider di atas skrin ini.');
  return p;
}

/** The current controller; a screen picks up the new one after a sign-out builds it afresh. */
export function useKawalanBimora(): BimoraAiController {
  const p = useBimoraAi();
  return useSyncExternalStore(p.langgan, p.dapat, p.dapat);
}

/** The chat state of the current controller; redraws on every change. */
export function useKeadaanChat(): KeadaanChat {
  return useStore(useKawalanBimora().store);
}
