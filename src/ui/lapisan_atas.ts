import { useEffect, useRef } from 'react';

import { useScope } from '../core/scope';

/**
 * Lists this overlay with the scope's overlays while `terbuka`, so that a push tap closes it with
 * `onTutup` (the latest one given).
 */
export function useLapisanAtas(terbuka: boolean, onTutup: () => void): void {
  const { lapisan } = useScope();
  const tutup = useRef(onTutup);
  useEffect(() => {
    tutup.current = onTutup;
  });
  useEffect(() => (terbuka ? lapisan.daftar(() => tutup.current()) : undefined), [terbuka, lapisan]);
}
