/*
 * Tests the script that reads the secure store from the page itself, ahead of the app's code. The
 * script's text is run as a function with a bare window and a small fake of IndexedDB, and it
 * leaves a promise on that window which the tests await. The fake logs opening, creating and
 * closing in order, so the steps can be checked as well as the result. Putting the script into the
 * page is tested on an index.html in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PAGE_READ_GLOBAL, SECURE_DATABASE, type PageRead } from '../src/auth/secureStorage.web';
import { insertPageRead, pageReadScript } from './pageReadAhead';

/** Just what the script asks of IndexedDB: one database of plain stores, opened and read at once. */
function fakeIndexedDb(stored: Record<string, Map<string, unknown>> | undefined, failOpen = false) {
  const log: string[] = [];
  // Runs a step in a later microtask, so the script can set its handlers on a request after
  // receiving it, as with real IndexedDB.
  const later = (run: () => void) => void Promise.resolve().then(run);
  const stores = stored ?? {};
  const db = {
    objectStoreNames: { contains: (name: string) => name in stores },
    createObjectStore(name: string) {
      log.push(`create ${name}`);
      stores[name] = new Map();
    },
    transaction(names: string[]) {
      const tx: { oncomplete?: () => void; objectStore(name: string): unknown } = {
        objectStore(name: string) {
          // Real transactions also refuse a store they were not opened for.
          if (!names.includes(name)) throw new Error(`${name} is outside the transaction`);
          return {
            get(key: string) {
              const request = { result: undefined as unknown };
              // The result is filled in without any success event on the request, so the script
              // has to read it when the transaction completes.
              later(() => (request.result = stores[name]!.get(key)));
              return request;
            },
          };
        },
      };
      // Two turns, not one: a `get` made right after `transaction()` queues its result behind the
      // first turn, and the second then completes after it.
      later(() => later(() => tx.oncomplete?.()));
      return tx;
    },
    close: () => log.push('close'),
  };
  const indexedDB = {
    open(name: string, version: number) {
      log.push(`open ${name} ${version}`);
      const request: { result?: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void; onerror?: () => void } = {};
      later(() => {
        if (failOpen) return request.onerror?.();
        // Set before either handler is called, because both may take the database from the
        // request.
        request.result = db;
        // Only a database that did not exist is upgraded, and that comes before success, so the
        // stores are there when the script reads.
        if (stored === undefined) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { indexedDB, log };
}

function runScript(indexedDB: unknown): Promise<PageRead | undefined> {
  const window: Record<string, Promise<PageRead | undefined>> = {};
  // The parameters hide any globals of the same names, so the script sees only the fakes.
  new Function('window', 'indexedDB', pageReadScript())(window, indexedDB);
  return window[PAGE_READ_GLOBAL]!;
}

describe("the page's read of the secure store", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'page-read-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is written into the page before the app scripts, which then find it already running', () => {
    writeFileSync(join(dir, 'index.html'), '<html><head><title>x</title></head><body><script src="/a.js" defer></script></body></html>');
    insertPageRead(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Being above zero also rules out -1, the answer when the script is not in the page at all.
    expect(html.indexOf(pageReadScript())).toBeGreaterThan(0);
    expect(html.indexOf(pageReadScript())).toBeLessThan(html.indexOf('<script src="/a.js"'));
  });

  it('makes the stores of a new database, as the app would, and finds nothing in them', async () => {
    const { indexedDB, log } = fakeIndexedDb(undefined);
    await expect(runScript(indexedDB)).resolves.toEqual({ key: undefined, entries: { token: undefined, account: undefined } });
    // The exact log fixes the order too: both stores are made before the close, and nothing is
    // opened twice.
    expect(log).toEqual([`open ${SECURE_DATABASE.name} 1`, 'create keys', 'create items', 'close']);
  });

  it("reads the key and the start's entries of a kept store in one go, then lets the database go", async () => {
    const sealed = { iv: new Uint8Array(12), data: new ArrayBuffer(4) };
    // There is no `account`, and `other` is an entry the script must leave out of its result.
    const { indexedDB, log } = fakeIndexedDb({
      keys: new Map<string, unknown>([['aes-gcm', 'the key']]),
      items: new Map<string, unknown>([['token', sealed], ['other', 'not read']]),
    });
    await expect(runScript(indexedDB)).resolves.toEqual({ key: 'the key', entries: { token: sealed, account: undefined } });
    expect(log).toEqual([`open ${SECURE_DATABASE.name} 1`, 'close']);
  });

  it('gives nothing where the store does not open, so the app reads it itself', async () => {
    // A failed open and a browser without IndexedDB both resolve to undefined; a rejection would
    // fail here.
    await expect(runScript(fakeIndexedDb(undefined, true).indexedDB)).resolves.toBeUndefined();
    await expect(runScript(undefined)).resolves.toBeUndefined();
  });

  it('refuses a page it has no place in', () => {
    // The script goes in by the closing head tag, and the error has to name that tag.
    writeFileSync(join(dir, 'index.html'), '<body></body>');
    expect(() => insertPageRead(dir)).toThrow('</head>');
  });
});
