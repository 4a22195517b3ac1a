import type { InferOutput } from 'valibot';

import { log } from '../core/log';
import { parseJsonWith } from './records';
import type { KeptAnswer } from './storedAnswerText';
import { array, check, custom, finite, integer, minValue, number, object, pipe, string } from './valibotSubset';

/** All stored answers together hold at most this many characters of JSON text; the oldest go first. */
export const STORED_ANSWERS_MAX_SIZE = 2 * 1024 * 1024;
/**
 * One answer longer than this is not stored. Android's AsyncStorage reads a value through a 2 MB
 * cursor window, and a character of Cyrillic takes two bytes of it.
 */
export const STORED_ANSWER_MAX_SIZE = 512 * 1024;

/** The list of what is stored: every entry's account, path, size and time of writing. */
export const INDEX_KEY = 'kept-answers-index';
/** Every stored answer's key begins so, then the account's key, a colon and the request path. */
export const ENTRY_PREFIX = 'kept-answer:';
const INDEX_VERSION = 1;

/** The key of an account's entries; the account key is a hex digest, encoded anyway so no colon of it misleads. */
export const accountPrefix = (account: string) => `${ENTRY_PREFIX}${encodeURIComponent(account)}:`;
export const entryKey = (account: string, path: string) => accountPrefix(account) + path;

/** What one step on the device writes and deletes: `removePrefix` first, then `remove`, then `put`. */
export interface StoreChange {
  put: [string, string][];
  remove: string[];
  /** Every key that begins so goes too, also those the index has lost track of. */
  removePrefix?: string;
}

/**
 * Where the platform keeps the texts. `update` reads the index, lets `change` decide and applies
 * the change in one step (one transaction where the platform has them), so the index and the
 * entries it lists never drift apart. Values come back as stored: anything, or undefined when absent.
 */
export interface AnswerBackend {
  read(key: string): Promise<unknown>;
  update(change: (index: unknown) => StoreChange): Promise<void>;
}

/** The answers seen by each account, kept on the device across runs. */
export interface AnswerStore {
  /**
   * Stores the answer that the account got for the path; `text` is its stored form (see
   * storedAnswerText.ts). Resolves to whether the device took it (a refusal has written its log line).
   */
  write(account: string, path: string, text: string): Promise<boolean>;
  /**
   * The answer stored for the account and path, with its stored form; undefined when none or
   * unreadable. Rejects, after its log line, when the device itself could not be read: that says
   * nothing of what is stored.
   */
  read(account: string, path: string): Promise<{ answer: KeptAnswer; text: string } | undefined>;
  /** Deletes one entry (an answer its reader refused). */
  drop(account: string, path: string): Promise<void>;
  /** Deletes everything stored for the account (at sign-out). */
  forget(account: string): Promise<void>;
}

const indexEntry = object({
  account: string(),
  path: string(),
  size: pipe(number(), integer(), minValue(0)),
  at: pipe(number(), finite()),
});
type IndexEntry = InferOutput<typeof indexEntry>;

const indexRecord = object({
  version: pipe(
    number(),
    check((version) => version === INDEX_VERSION),
  ),
  entries: array(indexEntry),
});

const storedEntry = object({
  account: string(),
  path: string(),
  status: pipe(number(), integer(), minValue(200), check((status) => status <= 299)),
  data: custom<unknown>((data) => data !== undefined),
});

/**
 * Reads the index. An unreadable one (written by another build, or damaged) is dropped with one
 * log line, and every entry goes with it: without their sizes they would escape the bound.
 */
function readIndex(stored: unknown): { entries: IndexEntry[]; lost: boolean } {
  if (stored === undefined || stored === null) return { entries: [], lost: false };
  const index = typeof stored === 'string' ? parseJsonWith(indexRecord, stored) : undefined;
  if (index !== undefined) return { entries: index.entries, lost: false };
  log.info('storedAnswers: ', 'список сохранённых ответов не читается, ответы удалены');
  return { entries: [], lost: true };
}

function indexText(entries: readonly IndexEntry[]): string {
  return JSON.stringify({ version: INDEX_VERSION, entries });
}

/** Applies a change to the index's entries, clearing everything when the index was lost. */
function changeIndex(stored: unknown, edit: (entries: IndexEntry[]) => { entries: IndexEntry[]; put?: [string, string][]; remove?: string[] }): StoreChange {
  const index = readIndex(stored);
  const { entries, put = [], remove = [] } = edit(index.entries);
  // An empty index goes too, so a device whose visitors have all signed out keeps nothing.
  const indexChange: Pick<StoreChange, 'put' | 'remove'> =
    entries.length > 0 ? { put: [[INDEX_KEY, indexText(entries)]], remove: [] } : { put: [], remove: [INDEX_KEY] };
  return {
    put: [...put, ...indexChange.put],
    remove: [...remove, ...indexChange.remove],
    ...(index.lost ? { removePrefix: ENTRY_PREFIX } : {}),
  };
}

const sameEntry = (account: string, path: string) => (entry: IndexEntry) => entry.account === account && entry.path === path;

export function createAnswerStore(backend: AnswerBackend, now: () => number = Date.now): AnswerStore {
  // One step at a time, so a sign-out's deletion comes after every write begun before it.
  let tail: Promise<void> = Promise.resolve();
  /** Runs the step after the ones before it; resolves to whether it went through. */
  const inTurn = (step: () => Promise<void>, what: string): Promise<boolean> => {
    const next = tail.then(step).then(
      () => true,
      (error: unknown) => {
        log.info(`storedAnswers: ${what}: `, error);
        return false;
      },
    );
    tail = next.then(() => undefined);
    return next;
  };

  const drop = async (account: string, path: string): Promise<void> => {
    await inTurn(
      () =>
        backend.update((stored) =>
          changeIndex(stored, (entries) => ({
            entries: entries.filter((entry) => !sameEntry(account, path)(entry)),
            remove: [entryKey(account, path)],
          })),
        ),
      'удаление',
    );
  };

  return {
    write(account, path, text) {
      return inTurn(
        () =>
          backend.update((stored) =>
            changeIndex(stored, (entries) => {
              const key = entryKey(account, path);
              const others = entries.filter((entry) => !sameEntry(account, path)(entry));
              // A newer answer too long to store leaves none: the older one would be served as if it were current.
              if (text.length > STORED_ANSWER_MAX_SIZE) return { entries: others, remove: [key] };
              // Oldest written first; times only rise, so the order holds even when the clock steps back.
              const kept = [...others].sort((a, b) => a.at - b.at);
              const evicted: IndexEntry[] = [];
              let total = kept.reduce((sum, entry) => sum + entry.size, 0) + text.length;
              while (total > STORED_ANSWERS_MAX_SIZE) {
                const oldest = kept.shift()!;
                evicted.push(oldest);
                total -= oldest.size;
              }
              const at = entries.reduce((latest, entry) => Math.max(latest, entry.at + 1), now());
              return {
                entries: [...kept, { account, path, size: text.length, at }],
                put: [[key, text]],
                remove: evicted.map((entry) => entryKey(entry.account, entry.path)),
              };
            }),
          ),
        'запись',
      );
    },

    async read(account, path) {
      let stored: unknown;
      try {
        stored = await backend.read(entryKey(account, path));
      } catch (error) {
        log.info('storedAnswers: чтение: ', error);
        throw error;
      }
      if (stored === undefined || stored === null) return undefined;
      const text = typeof stored === 'string' ? stored : '';
      const entry = parseJsonWith(storedEntry, text);
      if (entry === undefined || entry.account !== account || entry.path !== path) {
        log.info('storedAnswers: ', `сохранённый ответ не читается и удалён: ${path}`);
        void drop(account, path);
        return undefined;
      }
      return { answer: { status: entry.status, data: entry.data }, text };
    },

    drop,

    async forget(account) {
      await inTurn(
        () =>
          backend.update((stored) => {
            const change = changeIndex(stored, (entries) => ({ entries: entries.filter((entry) => entry.account !== account) }));
            return { ...change, removePrefix: change.removePrefix ?? accountPrefix(account) };
          }),
        'удаление',
      );
    },
  };
}
