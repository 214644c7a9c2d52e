/*
 * Keeps entries in a map and logs writes beside it, so a test can check both the final content and
 * the order of operations.
 */
import type { SecureStore } from './secure_store';

export type TulisanSecure = { readonly op: 'set' | 'delete'; readonly key: string };

/** In-memory store for tests: `data` is the content, `tulisan` every write in order. */
export function secureStoreMemori(
  awal: Record<string, string> = {},
): SecureStore & { readonly data: Map<string, string>; readonly tulisan: TulisanSecure[] } {
  const data = new Map(Object.entries(awal));
  const tulisan: TulisanSecure[] = [];
  return {
    data,
    tulisan,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      tulisan.push({ op: 'set', key });
      data.set(key, value);
    },
    async deleteItem(key) {
      // Logged even when the key is absent, so the log shows calls, not changes.
      tulisan.push({ op: 'delete', key });
      data.delete(key);
    },
  };
}
