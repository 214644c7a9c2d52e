// The shell's assistant page: its code loads only once the user heads for it (the feed tab
// beside it or the assistant tab), not when the shell first appears.
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useScope } from '../../core/scope';
import { useWarna } from '../../core/tema_konteks';
import { muatIsiBimora } from './muat_isi';

/** From the feed tab on, the assistant page is one swipe away. */
const TAB_DEKAT = 1;

const IsiBimora = lazy(() => muatIsiBimora().then((m) => ({ default: m.IsiBimora })));

function HalamanKosong() {
  const w = useWarna();
  return <View style={{ flex: 1, backgroundColor: w.latar }} testID="bimora-ai-menunggu" />;
}

/** Holds an empty page until the assistant is in reach, then shows `IsiBimora` for good. */
export function HalamanBimora() {
  const { tab } = useScope();
  const [dekat, setDekat] = useState(() => tab.getState().tab >= TAB_DEKAT);
  useEffect(() => {
    if (dekat) return;
    if (tab.getState().tab >= TAB_DEKAT) {
      setDekat(true);
      return;
    }
    return tab.subscribe((s) => {
      if (s.tab >= TAB_DEKAT) setDekat(true);
    });
  }, [tab, dekat]);
  if (!dekat) return <HalamanKosong />;
  return (
    <Suspense fallback={<HalamanKosong />}>
      <IsiBimora />
    </Suspense>
  );
}
