import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAnswerStore, INDEX_KEY, type AnswerBackend, type AnswerStore } from './storedAnswers';

/**
 * The phone keeps the answers in AsyncStorage, the app's own key-value store: each is one short
 * text read by its key, and the library's jest mock runs the same code in tests. The app runs one
 * JavaScript thread and the store makes one change at a time, so the read of the index and the
 * writes after it are never interleaved with another change.
 */
export const asyncStorageBackend: AnswerBackend = {
  read: (key) => AsyncStorage.getItem(key),
  async update(change) {
    const { put, remove, removePrefix } = change(await AsyncStorage.getItem(INDEX_KEY));
    const removals = [...remove];
    if (removePrefix !== undefined) {
      removals.push(...(await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(removePrefix)));
    }
    if (removals.length > 0) await AsyncStorage.multiRemove(removals);
    if (put.length > 0) await AsyncStorage.multiSet(put);
  },
};

export const answerStore = createAnswerStore(asyncStorageBackend) satisfies AnswerStore;
