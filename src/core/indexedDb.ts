/**
 * A few lines over the browser's IndexedDB: one database of plain object stores, values kept by
 * a text key. Writes resolve once their transaction has committed, so a value said to be kept is
 * on disk when the page is closed right after.
 */
export interface KeyValueStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  /** The keys that start with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}

/** Resolves once the transaction has committed; rejects when it fails or is aborted. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The request's result, once it has one. */
export function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The version every database of the app is opened at; its object stores are made when missing. */
export const DATABASE_VERSION = 1;

/**
 * The database `name` with the object stores `stores`, opened once on first use; a failed opening
 * is tried again by the next call, and so is one whose connection the browser has closed since.
 */
export function databaseOpener(name: string, stores: readonly string[], factory: () => IDBFactory = () => indexedDB): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | undefined;
  return () => {
    if (database !== undefined) return database;
    const opening: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(name, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        for (const store of stores) if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      };
      request.onsuccess = () => {
        // The browser closes a connection on its own when it loses its database server (WebKit) or
        // the site's data is cleared; every later transaction on it would fail.
        request.result.addEventListener('close', () => {
          if (database === opening) database = undefined;
        });
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      if (database === opening) database = undefined;
      throw error;
    });
    database = opening;
    return opening;
  };
}

/** Opens (once, on first use) the database `name` with the object stores `stores`, as plain key-value stores. */
export function openKeyValueDb(name: string, stores: readonly string[], factory: () => IDBFactory = () => indexedDB) {
  const open = databaseOpener(name, stores, factory);

  return function store<T>(storeName: string): KeyValueStore<T> {
    const transaction = async (mode: IDBTransactionMode) => (await open()).transaction(storeName, mode);
    return {
      async get(key) {
        return (await result((await transaction('readonly')).objectStore(storeName).get(key))) as T | undefined;
      },
      async put(key, value) {
        const tx = await transaction('readwrite');
        tx.objectStore(storeName).put(value, key);
        await committed(tx);
      },
      async delete(keys) {
        if (keys.length === 0) return;
        const tx = await transaction('readwrite');
        for (const key of keys) tx.objectStore(storeName).delete(key);
        await committed(tx);
      },
      async keys(prefix) {
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const found = await result((await transaction('readonly')).objectStore(storeName).getAllKeys(range));
        return found.filter((key): key is string => typeof key === 'string');
      },
    };
  };
}
