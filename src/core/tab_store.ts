import { createStore, type StoreApi } from 'zustand/vanilla';

export interface TabState {
  readonly tab: number;
  tetapkan(tab: number): void;
}

/** The current tab (0 dashboard, 1 feed, 2 assistant); kept for the whole run. */
export function buatTabStore(): StoreApi<TabState> {
  return createStore<TabState>((set, get) => ({
    tab: 0,
    tetapkan(tab) {
      if (get().tab !== tab) set({ tab });
    },
  }));
}
