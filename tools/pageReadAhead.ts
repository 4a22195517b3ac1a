/**
 * The page's read of the secure store. In the browser the stored token is read from IndexedDB, and
 * every step of that read waits for the page's main thread, which at start is busy running the app's
 * code for a while. A small script written into the page opens the store and reads the key and the
 * start's entries while the app's scripts are still on their way; the app takes that read
 * (`PAGE_READ_GLOBAL` in src/auth/secureStorage.web.ts) instead of making its own. The script opens
 * the database as the app does, making its object stores when missing, and closes it once read; a
 * page without the script (the development server's) reads the store itself.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAGE_READ_GLOBAL, SECURE_DATABASE } from '../src/auth/secureStorage.web';
import { START_ENTRIES } from '../src/auth/tokenKeys';
import { DATABASE_VERSION } from '../src/core/indexedDb';

/** The script's text; it resolves the page's promise to undefined when it cannot read. */
export function pageReadScript(): string {
  const json = (value: unknown) => JSON.stringify(value);
  const { name, keys, items, keyName } = SECURE_DATABASE;
  return `window[${json(PAGE_READ_GLOBAL)}] = new Promise(function (done) {
  var fail = function () { done(undefined); };
  try {
    var opening = indexedDB.open(${json(name)}, ${DATABASE_VERSION});
    opening.onupgradeneeded = function () {
      ${json([keys, items])}.forEach(function (store) {
        if (!opening.result.objectStoreNames.contains(store)) opening.result.createObjectStore(store);
      });
    };
    opening.onerror = fail;
    opening.onsuccess = function () {
      var db = opening.result;
      try {
        var tx = db.transaction(${json([keys, items])}, 'readonly');
        var key = tx.objectStore(${json(keys)}).get(${json(keyName)});
        var names = ${json(START_ENTRIES)};
        var reads = names.map(function (entry) { return tx.objectStore(${json(items)}).get(entry); });
        tx.oncomplete = function () {
          var entries = {};
          names.forEach(function (entry, i) { entries[entry] = reads[i].result; });
          db.close();
          done({ key: key.result, entries: entries });
        };
        tx.onerror = tx.onabort = function () { db.close(); fail(); };
      } catch (error) {
        db.close();
        fail();
      }
    };
  } catch (error) {
    fail();
  }
});`;
}

const HEAD_END = '</head>';

/** Writes the script into the exported page, ahead of the app's scripts. */
export function insertPageRead(webDir: string): void {
  const file = join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(HEAD_END)) throw new Error(`${file}: no ${HEAD_END} to write the secure store's read before`);
  writeFileSync(file, html.replace(HEAD_END, `<script>${pageReadScript()}</script>${HEAD_END}`));
}
