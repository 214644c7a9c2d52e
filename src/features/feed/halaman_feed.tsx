// The feed tab as the shell holds it: the screen's module is brought in when the user first
// comes near the feed.
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useScope } from '../../core/scope';
import { logDev } from '../../platform/log';
import { GagalMuat } from '../../ui/keadaan';
import { type ModulFeed, muatIsiFeed } from './muat_isi';
import { MemuatPenuh, RangkaFeed } from './rangka_feed';

// The screen module once loaded: later shells show it at once.
let modulFeed: ModulFeed | null = null;

/**
 * The feed tab. Its screen module is loaded when the user first comes near the feed (the tab
 * is the feed or the assistant); until then, and while it loads, the frame shows its loading
 * state.
 */
export function HalamanFeed() {
  const { tab } = useScope();
  const dekat = useStore(tab, (s) => s.tab >= 1);
  const [diminta, setDiminta] = useState(dekat);
  const [modul, setModul] = useState<ModulFeed | null>(modulFeed);
  const [gagal, setGagal] = useState(false);
  const [cubaan, setCubaan] = useState(0);

  useEffect(() => {
    if (dekat) setDiminta(true);
  }, [dekat]);

  useEffect(() => {
    if (!diminta || modul) return;
    let hidup = true;
    muatIsiFeed().then(
      (m) => {
        modulFeed = m;
        if (hidup) setModul(m);
      },
      () => {
        logDev('HalamanFeed', 'modul skrin gagal dimuatkan.');
        if (hidup) setGagal(true);
      },
    );
    return () => {
      hidup = false;
    };
  }, [diminta, modul, cubaan]);

  if (modul) return <modul.IsiFeed />;
  return (
    <RangkaFeed>
      {gagal ? (
        <GagalMuat
          teks="Gagal memuatkan feed."
          onCuba={() => {
            setGagal(false);
            setCubaan((c) => c + 1);
          }}
          testID="feed-modul-ralat"
        />
      ) : (
        <MemuatPenuh testID="feed-memuat" />
      )}
    </RangkaFeed>
  );
}
