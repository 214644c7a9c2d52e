// Whether the shell's page that holds a component is the one on view. Pages beside it are mounted
// ahead (a swipe shows them as it moves), but a list on one of them builds only what it needs
// to show at first until the page has been on view.
import { createContext, useContext, useState } from 'react';

/** True outside the shell's pages (screens over the shell, sheets): they are on view. */
export const HalamanDilihatContext = createContext(true);

/** Whether the page has been on view at some point since the component mounted. */
export function usePernahDilihat(): boolean {
  const dilihat = useContext(HalamanDilihatContext);
  const [pernah, setPernah] = useState(dilihat);
  if (dilihat && !pernah) setPernah(true);
  return pernah || dilihat;
}
