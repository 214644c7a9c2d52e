// The shell's assistant page: its code loads only once the user heads for it (the feed tab
// beside it or the assistant tab), not when the shell first appears.
import { lazy, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useScope } from '../../core/scope';
import { useWarna } from '../../core/theme_context';
import { muatHalamanBimora } from './muat_halaman';

/** From the feed tab on, the assistant page is one swipe away. */
const TAB_DEKAT = 1;

const BimoraAiPage = lazy(() => muatHalamanBimora().then((m) => ({ default: m.BimoraAiPage })));

function HalamanKosong() {
  const w = useWarna();
  return <View style={{ flex: 1, backgroundColor: w.latar }} testID="bimora-ai-menunggu" />;
}

/** Holds an empty page until the assistant is in reach, then shows `BimoraAiPage` for good. */
export function PintuBimoraAi() {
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
      <BimoraAiPage />
    </Suspense>
  );
}
