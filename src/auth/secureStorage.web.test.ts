import { webcrypto } from 'crypto';

import { createSealedStorage, type SealedBackend, type SealedValue } from './secureStorage.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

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
    backend.items.set('other', backend.items.get('token')!);
    await expect(storage.read('other')).rejects.toThrow();
    const sealed = backend.items.get('token')!;
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] = altered[0]! ^ 1;
    backend.items.set('token', { iv: sealed.iv, data: altered.buffer });
    await expect(storage.read('token')).rejects.toThrow();
  });

  it('uses a key that cannot be read out', async () => {
    const backend = memoryBackend();
    await createSealedStorage(backend, subtle).write('k', 'v');
    await expect(subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });
});
