import { hashKey, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { Peninjau } from '../core/tinjau';

/**
 * Reloads the source `queryKey` every `selangMs` while the calling component is mounted,
 * timed from the source's last answer (whoever asked for it), backing off while loads fail,
 * paused while the app is in the background or offline, and at once on the return of either.
 * The reload joins a load already in flight rather than sending another; `muat`, when given,
 * is the reload instead of a refetch of the query.
 */
export function useMuatBerkala(queryKey: QueryKey, selangMs: number, muat?: () => void): void {
  const queryClient = useQueryClient();
  const hash = hashKey(queryKey);
  const kunci = useRef(queryKey);
  kunci.current = queryKey;
  const muatRef = useRef(muat);
  muatRef.current = muat;
  useEffect(() => {
    const peninjau = new Peninjau({
      selangMs,
      tinjau: () => {
        if (muatRef.current) muatRef.current();
        else
          void queryClient.refetchQueries(
            { queryKey: kunci.current, exact: true, type: 'active' },
            { cancelRefetch: false },
          );
      },
    });
    const henti = queryClient.getQueryCache().subscribe((ev) => {
      if (ev.type !== 'updated' || ev.query.queryHash !== hash) return;
      // A value set by hand is no answer of the server.
      if (ev.action.type === 'success' && ev.action.manual) return;
      if (ev.action.type === 'success') peninjau.selesai(true);
      else if (ev.action.type === 'error') peninjau.selesai(false);
    });
    peninjau.mula();
    return () => {
      henti();
      peninjau.tamat();
    };
  }, [queryClient, hash, selangMs]);
}
