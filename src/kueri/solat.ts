import { queryOptions, useQuery } from '@tanstack/react-query';

import type { KlienSolat } from '../core/klien_solat';
import { useScope } from '../core/scope';

/** Today's prayer times of one zone, from the prayer-times service (not the school server). */
export const rqkeySolat = (zon: string) => ['solat', zon] as const;

/** The zone's five prayer times; a change of zone starts empty rather than showing the old zone. */
export const opsyenWaktuSolat = (klienSolat: Pick<KlienSolat, 'ambil'>, zon: string) =>
  queryOptions({
    queryKey: rqkeySolat(zon),
    queryFn: () => klienSolat.ambil(zon),
    placeholderData: undefined,
    // Another service than the school server: asked even when the server seems offline, so the
    // card ends on its unavailable text instead of loading for as long as the device is offline.
    networkMode: 'always',
  });

export function useWaktuSolatQuery(zon: string) {
  const { klienSolat } = useScope();
  return useQuery(opsyenWaktuSolat(klienSolat, zon));
}
