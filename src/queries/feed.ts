import { useQuery } from '@tanstack/react-query';

import { bacaPencapaian } from '../features/sekilas/rekod';
import { useScope } from '../scope';
import { ambilData, type DataApi } from './sumber';

/** The first page of the class feed (`feed`, page 1). */
export const RQKEY_FEED = ['feed'] as const;

export function useFeedQuery<T = DataApi>(select?: (d: DataApi) => T) {
  const { api } = useScope();
  return useQuery({
    queryKey: RQKEY_FEED,
    queryFn: () => ambilData(api.feed(), 'Gagal memuatkan feed.'),
    select,
  });
}

/** The latest achievement post of the feed, or null. */
export const usePencapaianQuery = () => useFeedQuery(bacaPencapaian);
