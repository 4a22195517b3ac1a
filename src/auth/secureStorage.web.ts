import { databaseOpener, result } from '../core/indexedDb';
import type { SecureStorage } from './secureStorageTypes';

/** What is kept for one entry: the AES-GCM nonce and the ciphertext. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface SealedBackend {
  /** The one encryption key; created on first use and never extractable. */
  loadKey(): Promise<CryptoKey>;
  /** The key if there is one already; reading never makes one. */
  findKey(): Promise<CryptoKey | undefined>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser has no credential store, so entries are sealed with AES-GCM
 * under a key the page can use but never read out. The entry's name is bound
 * in as associated data, so a value moved to another entry does not open.
 */
export function createSealedStorage(backend: SealedBackend, subtle: SubtleCrypto): SecureStorage {
  return {
    async read(key) {
      // Asked beside the value, so that both come in one round of the store: at start every round
      // waits for the page's other work.
      const keyAhead = backend.findKey();
      keyAhead.catch(() => {});
      const sealed = await backend.get(key);
      if (!sealed) return null;
      const cryptoKey = (await keyAhead) ?? (await backend.loadKey());
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async write(key, value) {
      const cryptoKey = await backend.loadKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      await backend.put(key, { iv, data });
    },
    async remove(key) {
      await backend.delete(key);
    },
  };
}

const DB_NAME = 'talmirovo-quest-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_NAME = 'aes-gcm';

const openDatabase = databaseOpener(DB_NAME, [KEYS, ITEMS]);

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDatabase();
  return db.transaction(name, mode).objectStore(name);
}

let cryptoKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = (await result((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined;
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    // add() refuses to overwrite, so two tabs starting at once agree on one key.
    await result((await store(KEYS, 'readwrite')).add(fresh, KEY_NAME));
    return fresh;
  } catch {
    const winner = (await result((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined;
    if (!winner) throw new Error('Ключ шифрования не сохранён');
    return winner;
  }
}

const indexedDbBackend: SealedBackend = {
  loadKey() {
    cryptoKey ??= loadOrCreateKey().catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  },
  async findKey() {
    if (cryptoKey) return cryptoKey;
    return (await result((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined;
  },
  async get(name) {
    return (await result((await store(ITEMS, 'readonly')).get(name))) as SealedValue | undefined;
  },
  async put(name, value) {
    await result((await store(ITEMS, 'readwrite')).put(value, name));
  },
  async delete(name) {
    await result((await store(ITEMS, 'readwrite')).delete(name));
  },
};

export const secureStorage = createSealedStorage(indexedDbBackend, globalThis.crypto?.subtle) satisfies SecureStorage;
