/*
 * Hands a motion source's current setting and its later changes down the React tree through a
 * context, which reads false where no provider is mounted.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { SumberGerak } from '../platform/gerak';

/** True when the platform asks apps to remove animations. */
export const KurangGerakContext = createContext(false);

export function useKurangGerak(): boolean {
  return useContext(KurangGerakContext);
}

export function PenyediaGerak({ sumber, children }: { sumber: SumberGerak; children: ReactNode }) {
  const [kurang, setKurang] = useState(sumber.semasa);
  useEffect(() => {
    // Read again because the setting may have changed between the first render and this effect.
    setKurang(sumber.semasa());
    return sumber.dengar(setKurang);
  }, [sumber]);
  return <KurangGerakContext.Provider value={kurang}>{children}</KurangGerakContext.Provider>;
}
