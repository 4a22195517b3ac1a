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

/** The database of the sealed entries: the encryption key in one object store, the entries in the other. */
export const SECURE_DATABASE = { name: 'talmirovo-quest-secure', keys: 'keys', items: 'items', keyName: 'aes-gcm' } as const;
const { keys: KEYS, items: ITEMS, keyName: KEY_NAME } = SECURE_DATABASE;

const openDatabase = databaseOpener(SECURE_DATABASE.name, [KEYS, ITEMS]);

/** The page's own read of the store, made before the app's code loaded (tools/pageReadAhead.ts). */
export interface PageRead {
  key?: CryptoKey;
  /** The sealed entries read, by name; an entry the store does not hold is there as undefined. */
  entries: Record<string, SealedValue | undefined>;
}

/** Where the page leaves that read, as a promise that resolves to undefined when it could not read. */
export const PAGE_READ_GLOBAL = '__talmirovoSecureRead';

/**
 * What the page read ahead, each entry taken at most once and only until it is written: the
 * start's reads need no round of the store of their own, and any later read goes to the store.
 */
export function pageReadAhead(read: Promise<PageRead | undefined> | undefined) {
  const taken = new Set<string>();
  const settled = read?.catch(() => undefined);
  return {
    /** The key as the page found it; undefined when the page found none or read nothing. */
    async key(): Promise<CryptoKey | undefined> {
      return (await settled)?.key;
    },
    /** The entry as the page read it, or undefined where the store must be asked. */
    take(name: string): Promise<{ value: SealedValue | undefined } | undefined> | undefined {
      if (settled === undefined || taken.has(name)) return undefined;
      taken.add(name);
      return settled.then((page) => (page !== undefined && name in page.entries ? { value: page.entries[name] } : undefined));
    },
    /** The entry changes: the page's copy of it is out of date. */
    drop(name: string): void {
      taken.add(name);
    },
  };
}

const pageRead = pageReadAhead((globalThis as { [PAGE_READ_GLOBAL]?: Promise<PageRead | undefined> })[PAGE_READ_GLOBAL]);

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
    const ahead = await pageRead.key();
    if (ahead) return ahead;
    return (await result((await store(KEYS, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined;
  },
  async get(name) {
    const ahead = await pageRead.take(name);
    if (ahead) return ahead.value;
    return (await result((await store(ITEMS, 'readonly')).get(name))) as SealedValue | undefined;
  },
  async put(name, value) {
    pageRead.drop(name);
    await result((await store(ITEMS, 'readwrite')).put(value, name));
  },
  async delete(name) {
    pageRead.drop(name);
    await result((await store(ITEMS, 'readwrite')).delete(name));
  },
};

export const secureStorage = createSealedStorage(indexedDbBackend, globalThis.crypto?.subtle) satisfies SecureStorage;
