import { logDev } from './log';
import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

const AWALAN = 'ruvela_ss:';
const NAMA_DB = 'ruvela_secure';
const STOR_DB = 'kunci';
const ID_KUNCI = 'utama';

let sudahAmaran = false;
function amaranSekali(mesej: string): void {
  if (sudahAmaran) return;
  sudahAmaran = true;
  logDev('SecureStore', mesej);
}

function keB64(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

function dariB64(s: string): Uint8Array<ArrayBuffer> {
  const bin = atob(s);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function permintaan<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The AES-GCM key: made once, non-extractable, kept in IndexedDB (which stores it without exposing it). */
async function kunciPeranti(subtle: SubtleCrypto): Promise<CryptoKey> {
  const baru = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    const buka = indexedDB.open(NAMA_DB, 1);
    buka.onupgradeneeded = () => buka.result.createObjectStore(STOR_DB);
    const db = await permintaan(buka);
    try {
      // One transaction: an existing key wins over the new one (another tab may have made it).
      const stor = db.transaction(STOR_DB, 'readwrite').objectStore(STOR_DB);
      const ada = (await permintaan(stor.get(ID_KUNCI))) as CryptoKey | undefined;
      if (ada) return ada;
      await permintaan(stor.put(baru, ID_KUNCI));
      return baru;
    } finally {
      db.close();
    }
  } catch {
    amaranSekali('IndexedDB tidak tersedia; kunci hanya untuk sesi ini.');
    return baru;
  }
}

function storMemori(): SecureStore {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    deleteItem: async (key) => {
      data.delete(key);
    },
  };
}

/**
 * Browser store: each value is encrypted with AES-GCM (the entry name as associated data)
 * and kept as IV + ciphertext in localStorage. Without WebCrypto (an insecure origin) or
 * localStorage, values are kept in memory only: nothing secret is written in the clear.
 */
export function secureStorePlatform(): SecureStore {
  const subtle = globalThis.crypto?.subtle;
  let storan: Storage | null = null;
  try {
    storan = globalThis.localStorage ?? null;
  } catch {
    storan = null;
  }
  if (!subtle || !storan) {
    amaranSekali('WebCrypto atau localStorage tidak tersedia; sesi disimpan dalam memori sahaja.');
    return storMemori();
  }
  const ls = storan;
  let kunci: Promise<CryptoKey> | null = null;
  const dapatKunci = () => (kunci ??= kunciPeranti(subtle));
  const enc = new TextEncoder();

  return {
    async getItem(key) {
      const simpanan = ls.getItem(AWALAN + key);
      if (simpanan == null) return null;
      try {
        const [iv, ct] = simpanan.split('.');
        const teks = await subtle.decrypt(
          { name: 'AES-GCM', iv: dariB64(iv), additionalData: enc.encode(key) },
          await dapatKunci(),
          dariB64(ct),
        );
        return new TextDecoder().decode(teks);
      } catch {
        // Key lost (storage cleared) or value altered: the entry cannot be opened again.
        ls.removeItem(AWALAN + key);
        amaranSekali('nilai tersimpan tidak dapat dibuka; dibuang.');
        return null;
      }
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: enc.encode(key) },
        await dapatKunci(),
        enc.encode(value),
      );
      ls.setItem(AWALAN + key, keB64(iv) + '.' + keB64(new Uint8Array(ct)));
    },
    async deleteItem(key) {
      ls.removeItem(AWALAN + key);
    },
  };
}
