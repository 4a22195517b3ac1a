/*
 * Keeps strings in one module-wide map, and lets a test delay or fail its operations through a
 * shared faults object; both outlive a test, so `resetStorage` has to run in between.
 */
import type { SecureStorage } from '../auth/secureStorageTypes';

/** The secure storage every test runs on: a map, with a switch to make it fail. */
export const stored = new Map<string, string>();
export const storageFaults: { read?: Error; write?: Error; remove?: Error; readGate?: Promise<void>; writeGate?: Promise<void> } = {};

export const secureStorage = {
  async read(key) {
    // The fault is looked at after the gate opens, so a test can still set it while the read
    // hangs.
    await storageFaults.readGate;
    if (storageFaults.read) throw storageFaults.read;
    return stored.get(key) ?? null;
  },
  async write(key, value) {
    await storageFaults.writeGate;
    if (storageFaults.write) throw storageFaults.write;
    stored.set(key, value);
  },
  async remove(key) {
    if (storageFaults.remove) throw storageFaults.remove;
    stored.delete(key);
  },
} satisfies SecureStorage;

export function resetStorage(): void {
  stored.clear();
  delete storageFaults.read;
  delete storageFaults.write;
  delete storageFaults.remove;
  delete storageFaults.readGate;
  delete storageFaults.writeGate;
}
