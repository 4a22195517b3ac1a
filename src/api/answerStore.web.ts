import { databaseOpener, result } from '../core/indexedDb';
import { createAnswerStore, INDEX_KEY, type AnswerBackend, type AnswerStore } from './storedAnswers';

const DB_NAME = 'talmirovo-quest-answers';
const ANSWERS = 'answers';

const openDatabase = databaseOpener(DB_NAME, [ANSWERS]);

/**
 * The browser keeps the answers in IndexedDB, whose calls never block the page as localStorage's
 * do. A change runs in one transaction from the read of the index to the last write, so two tabs
 * writing at once cannot leave an index that misses an entry: these few lines do it, where
 * idb-keyval's calls each touch one key in a transaction of their own.
 */
export const indexedDbBackend: AnswerBackend = {
  async read(key) {
    const db = await openDatabase();
    return result<unknown>(db.transaction(ANSWERS, 'readonly').objectStore(ANSWERS).get(key));
  },
  async update(change) {
    const db = await openDatabase();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(ANSWERS, 'readwrite');
      const answers = transaction.objectStore(ANSWERS);
      let refused: unknown;
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(refused ?? transaction.error ?? new Error('IndexedDB transaction aborted'));
      const index = answers.get(INDEX_KEY);
      index.onsuccess = () => {
        try {
          const { put, remove, removePrefix } = change(index.result);
          // Requests of one transaction run in the order made: the range goes before the new entry lands.
          if (removePrefix !== undefined) answers.delete(IDBKeyRange.bound(removePrefix, `${removePrefix}\uffff`));
          for (const key of remove) answers.delete(key);
          for (const [key, text] of put) answers.put(text, key);
        } catch (error) {
          refused = error;
          transaction.abort();
        }
      };
    });
  },
};

export const answerStore = createAnswerStore(indexedDbBackend) satisfies AnswerStore;
