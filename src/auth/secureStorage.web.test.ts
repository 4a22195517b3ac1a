/*
 * Runs the browser's sealed storage against an in-memory backend and Node's real Web Crypto, so
 * the encryption itself is exercised without IndexedDB. The first group writes through the storage
 * and then inspects or tampers with the backend's entries. The second covers the page's early
 * read, where each entry is handed out once at most and everything else is left to the store.
 */
import { webcrypto } from 'crypto';

import { createSealedStorage, pageReadAhead, type PageRead, type SealedBackend, type SealedValue } from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/**
 * Exposes its entries and key so tests can look beneath the storage. As the interface asks,
 * loadKey makes the key on first use, while findKey only reports one that exists.
 */
function memoryBackend(): SealedBackend & { items: Map<string, SealedValue>; key?: CryptoKey } {
  const items = new Map<string, SealedValue>();
  const backend = {
    items,
    key: undefined as CryptoKey | undefined,
    async loadKey() {
      backend.key ??= (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
      return backend.key;
    },
    async findKey() {
      return backend.key;
    },
    async get(name: string) {
      return items.get(name);
    },
    async put(name: string, value: SealedValue) {
      items.set(name, value);
    },
    async delete(name: string) {
      items.delete(name);
    },
  };
  return backend;
}

/**
 * Latin-1 maps each byte to one character, so an unencrypted ASCII secret would show up in the
 * string.
 */
function bytesOf(value: SealedValue): string {
  return Buffer.from(value.data).toString('latin1');
}

describe('sealed browser storage', () => {
  it('stores only ciphertext, reads the text back and forgets it on remove', async () => {
    const backend = memoryBackend();
    const storage = createSealedStorage(backend, subtle);
    await storage.write('token', '"secret-token-value"');
    const sealed = backend.items.get('token')!;
    expect(bytesOf(sealed)).not.toContain('secret-token-value');
    await expect(storage.read('token')).resolves.toBe('"secret-token-value"');
    await storage.remove('token');
    await expect(storage.read('token')).resolves.toBeNull();
  });

  // Repeating a nonce under one AES-GCM key breaks its protection, so even the same text under the
  // same name needs a fresh one.
  it('never reuses a nonce', async () => {
    const backend = memoryBackend();
    const storage = createSealedStorage(backend, subtle);
    await storage.write('a', 'same');
    const first = backend.items.get('a')!;
    await storage.write('a', 'same');
    expect(Buffer.from(backend.items.get('a')!.iv)).not.toEqual(Buffer.from(first.iv));
  });

  it('refuses a value moved to another entry or altered', async () => {
    const backend = memoryBackend();
    const storage = createSealedStorage(backend, subtle);
    await storage.write('token', '"t"');
    // The bytes are intact here; only the name differs, and since it is bound in as associated
    // data, decryption fails.
    backend.items.set('other', backend.items.get('token')!);
    await expect(storage.read('other')).rejects.toThrow();
    const sealed = backend.items.get('token')!;
    // The slice copies the buffer, so flipping one bit leaves the original value untouched. The
    // GCM tag then no longer matches.
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] = altered[0]! ^ 1;
    backend.items.set('token', { iv: sealed.iv, data: altered.buffer });
    await expect(storage.read('token')).rejects.toThrow();
  });

  it('uses a key that cannot be read out', async () => {
    const backend = memoryBackend();
    // The write comes first because it is what creates the key; exporting then fails because the
    // key was generated as non-extractable.
    await createSealedStorage(backend, subtle).write('k', 'v');
    await expect(subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });
});

describe("the page's read of the store, made before the app's code loaded", () => {
  // These bytes are never decrypted; they only have to come back as they went in.
  const sealed: SealedValue = { iv: new Uint8Array(12), data: new ArrayBuffer(8) };
  const page = (read: PageRead | undefined) => pageReadAhead(Promise.resolve(read));

  it("gives each entry once, absent ones as absent, and leaves entries it did not read to the store", async () => {
    // An entry listed as undefined is an answer, "the store has none", and comes wrapped as {
    // value: undefined }. A name missing from entries gives a bare undefined, meaning the store
    // must be asked.
    const ahead = page({ key: 'the key' as unknown as CryptoKey, entries: { token: sealed, account: undefined } });
    await expect(ahead.key()).resolves.toBe('the key');
    await expect(ahead.take('token')).resolves.toEqual({ value: sealed });
    await expect(ahead.take('account')).resolves.toEqual({ value: undefined });
    // A second read of the same entry, and an entry the page never read, go to the store.
    expect(ahead.take('token')).toBeUndefined();
    // Unlike a repeated take, this one returns a promise: whether the page read the entry is known
    // only once its read settles.
    await expect(ahead.take('other')).resolves.toBeUndefined();
  });

  it('gives nothing of an entry written since, so the write is what a later read finds', async () => {
    const ahead = page({ entries: { token: sealed } });
    // Dropping marks the name as taken, just as handing it out does.
    ahead.drop('token');
    expect(ahead.take('token')).toBeUndefined();
  });

  it.each([
    ['the page could not read the store', page(undefined)],
    ["the page's read failed", pageReadAhead(Promise.reject(new Error('blocked')))],
  ])('leaves every read to the store when %s', async (_, ahead) => {
    await expect(ahead.key()).resolves.toBeUndefined();
    await expect(ahead.take('token')).resolves.toBeUndefined();
  });

  it('leaves every read to the store on a page without the read', () => {
    const ahead = pageReadAhead(undefined);
    expect(ahead.take('token')).toBeUndefined();
  });
});
