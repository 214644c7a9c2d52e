/**
 * Preference store: loaded whole at start-up, then read synchronously; writes go
 * through to the backing storage and resolve when it has them.
 */
export interface Prefs {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/** The asynchronous storage underneath (AsyncStorage in the app). */
export interface PrefsBacking {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

class PrefsTerbuka implements Prefs {
  constructor(
    private readonly backing: PrefsBacking,
    private readonly cache: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.backing.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backing.removeItem(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }
}

/** Keys of stores of their own in the same storage: not preferences, not loaded at start-up. */
export const AWALAN_STOR_LAIN = 'ruvela_stor:';

/** Opens the store: reads every key once, then serves reads from memory. */
export async function bukaPrefs(backing: PrefsBacking): Promise<Prefs> {
  const keys = (await backing.getAllKeys()).filter(
    (k) => typeof k !== 'string' || !k.startsWith(AWALAN_STOR_LAIN),
  );
  const pairs = keys.length ? await backing.multiGet(keys) : [];
  const cache = new Map<string, string>();
  // Only text entries are kept; a value of another kind reads as absent.
  for (const [k, v] of pairs) if (typeof k === 'string' && typeof v === 'string') cache.set(k, v);
  return new PrefsTerbuka(backing, cache);
}

/** In-memory backing for tests; `data` is the stored content. */
export function backingMemori(
  awal: Record<string, string> = {},
): PrefsBacking & { data: Map<string, string> } {
  const data = new Map(Object.entries(awal));
  return {
    data,
    async getAllKeys() {
      return [...data.keys()];
    },
    async multiGet(keys) {
      return keys.map((k) => [k, data.get(k) ?? null] as const);
    },
    async setItem(k, v) {
      data.set(k, v);
    },
    async removeItem(k) {
      data.delete(k);
    },
  };
}
