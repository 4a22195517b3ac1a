import { http } from '../core/http';
import { log } from '../core/log';
import { currentAccount, onSessionEnd, onSignOut } from '../core/session';
import { whenIdle } from '../core/whenIdle';
import type { AnswerStore } from './storedAnswers';
import { storedText, type KeptAnswer } from './storedAnswerText';

export type { KeptAnswer } from './storedAnswerText';

let store: Promise<AnswerStore | undefined> | undefined;
let bringNow: (() => void) | undefined;

/**
 * The device's store of answers, whose code is a chunk of its own: none of it is in the start. A
 * caller that waits for it (a failed request reading a stored answer, a sign-out deleting them)
 * brings it at once; a write, which nothing waits for, lets the app go idle first, so the first
 * screen's answers are stored after it is drawn. Every step waits for the same load, so they reach
 * the store in the order they were asked. A load that fails writes one log line, and the next step
 * asks again; the steps that waited for it find no store and keep nothing.
 */
function answerStore(now: boolean): Promise<AnswerStore | undefined> {
  if (store === undefined) {
    const asked = new Promise<void>((resolve) => (bringNow = resolve));
    if (!now) whenIdle(() => bringNow?.());
    store = asked
      .then(() => import('./answerStore'))
      .then(
        (chunk) => chunk.answerStore,
        (error: unknown) => {
          store = undefined;
          log.info('keptAnswers: ', error);
          return undefined;
        },
      );
  }
  if (now) bringNow?.();
  return store;
}

interface Kept {
  answer: KeptAnswer;
  /** The stored form last written to the device or read from it, so an unchanged answer is not written again. */
  stored?: string;
  /** The stored form being written now, so a poll that brings the same answer meanwhile does not write it twice. */
  writing?: string;
}

const answers = new Map<string, Kept>();
// Paths the device was asked for in this session and had nothing for: a long stretch of failures
// (a retry every 30 s, the profile poll every 5 s) then does not read the device each time. A good
// answer that comes later lands in memory, which is asked first. A read that failed (the device's
// error, or the store's code that did not load) found out nothing, and the next failure reads again.
const unstored = new Set<string>();

/**
 * A second write in a row that the device refused (or a second read that failed, each counted apart:
 * a full store still reads) lets it rest this long from that side: meanwhile no answer is written
 * (or read), and the answers stay in memory. A full or broken store would otherwise be written and
 * read, each with its log line, at every poll and every retry; one failure alone is tried again at
 * the next step. The store's code not loading counts on the side that asked for it.
 */
export const DEVICE_REST_MS = 60000;

interface Rest {
  failures: number;
  until: number;
}
const readRest: Rest = { failures: 0, until: 0 };
const writeRest: Rest = { failures: 0, until: 0 };
const resting = (rest: Rest) => Date.now() < rest.until;
function failed(rest: Rest): void {
  rest.failures += 1;
  if (rest.failures >= 2) rest.until = Date.now() + DEVICE_REST_MS;
}
function succeeded(rest: Rest): void {
  rest.failures = 0;
  rest.until = 0;
}

// Answers not on the device because a write of theirs was refused, or none was tried while the
// device rested: written one at a time once the device takes a write again, or tried by themselves
// a rest after the last refusal. A failing device so gets one write a minute, not one per answer.
const unwritten = new Map<string, { account: string; path: string }>();
let unwrittenTimer: ReturnType<typeof setTimeout> | undefined;

function leaveUnwritten(key: string, account: string, path: string): void {
  unwritten.set(key, { account, path });
  if (unwrittenTimer !== undefined) return;
  unwrittenTimer = setTimeout(() => {
    unwrittenTimer = undefined;
    writeNextUnwritten();
  }, DEVICE_REST_MS);
}

function writeNextUnwritten(): void {
  for (const [key, { account, path }] of unwritten) {
    const kept = answers.get(key);
    if (kept !== undefined && kept.writing !== undefined) return;
    const text = kept === undefined ? undefined : storedText(account, path, kept.answer);
    if (text === undefined || text === kept?.stored) {
      unwritten.delete(key);
      continue;
    }
    write(key, account, path, text);
    return;
  }
}

// Each token gets a number of its own, so the keys hold no token; both are forgotten with the session.
// Numbers are never given twice, so an answer that lands after a sign-out is kept for nobody.
const identities = new Map<string, number>();
let lastIdentity = 0;

/** Who the requests are made for now: a number per token, 0 without one. */
export function currentIdentity(): number {
  const header: unknown = http.defaults.headers.common.Authorization;
  if (typeof header !== 'string' || header === '') return 0;
  let identity = identities.get(header);
  if (identity === undefined) {
    lastIdentity += 1;
    identity = lastIdentity;
    identities.set(header, identity);
  }
  return identity;
}

/** The session a request is made in: its token's number and the account it belongs to. */
export interface Asker {
  identity: number;
  account: string | undefined;
}

export function currentAsker(): Asker {
  return { identity: currentIdentity(), account: currentAccount() };
}

/** Whether the session the request was made in is still the one signed in. */
const stillAsking = ({ identity, account }: Asker) => identity === currentIdentity() && account === currentAccount();

const keyOf = (identity: number, path: string) => `${identity} ${path}`;

/**
 * Keeps the last good answer to a path for the session it was asked in: in memory while the app
 * runs, and on the device under the account, for the answers of a later run.
 */
export function keepAnswer(asker: Asker, path: string, answer: KeptAnswer): void {
  // Asked for a user whose session has ended since: kept for nobody.
  if (!stillAsking(asker)) return;
  const key = keyOf(asker.identity, path);
  const before = answers.get(key);
  const kept: Kept = { answer, stored: before?.stored, writing: before?.writing };
  answers.set(key, kept);
  const { account } = asker;
  if (account === undefined) return;
  const text = storedText(account, path, answer);
  if (text === kept.stored || text === kept.writing) return;
  if (resting(writeRest)) leaveUnwritten(key, account, path);
  else write(key, account, path, text);
}

/** Writes the stored form of the path's kept answer; it counts as stored only once the device took it. */
function write(key: string, account: string, path: string, text: string): void {
  const kept = answers.get(key);
  if (kept === undefined) return;
  kept.writing = text;
  void answerStore(false)
    .then((store) => store?.write(account, path, text) ?? false)
    .then((taken) => {
      // The entry of the path now, which later answers may have replaced (or a session's end removed).
      const now = answers.get(key);
      if (now !== undefined && now.writing === text) {
        now.writing = undefined;
        if (taken) now.stored = text;
      }
      // Not taken (the device refused it, or the store's code did not load): written again when the
      // same answer comes again, or by itself later.
      if (!taken) {
        failed(writeRest);
        if (now !== undefined) leaveUnwritten(key, account, path);
        return;
      }
      succeeded(writeRest);
      if (now?.stored === text) unwritten.delete(key);
      writeNextUnwritten();
    });
}

/** Where a kept answer came from; one read back from the device may be refused by its reader. */
export interface Found {
  answer: KeptAnswer;
  fromDevice: boolean;
}

/**
 * The last good answer to a path for that session: the one in memory, or else the one the device
 * stored for the account. It is read from the device only now, when it is needed, and given only
 * while the same session is signed in and the asker still waits.
 */
export async function keptAnswer(asker: Asker, path: string, signal?: AbortSignal): Promise<Found | undefined> {
  const key = keyOf(asker.identity, path);
  const inMemory = answers.get(key);
  if (inMemory !== undefined) return { answer: inMemory.answer, fromDevice: false };
  const { account } = asker;
  if (account === undefined || unstored.has(key) || resting(readRest) || !stillAsking(asker)) return undefined;
  const store = await answerStore(true);
  // The store's code did not load (its log line is written): nothing was read.
  if (store === undefined) {
    failed(readRest);
    return undefined;
  }
  let stored: Awaited<ReturnType<AnswerStore['read']>>;
  try {
    stored = await store.read(account, path);
  } catch {
    // The device could not be read (its log line is written): the next failure reads it again, or, after a second one, the first after the rest.
    failed(readRest);
    return undefined;
  }
  succeeded(readRest);
  if (signal?.aborted || !stillAsking(asker)) return undefined;
  if (stored === undefined) {
    unstored.add(key);
    return undefined;
  }
  // A fresh answer may have come while the device was read: it is the newer one.
  const meanwhile = answers.get(key);
  if (meanwhile !== undefined) return { answer: meanwhile.answer, fromDevice: false };
  // An entry an older build wrote may hold a secret field: it is written again without it, and
  // counts as stored once the device took that.
  const text = storedText(account, path, stored.answer);
  const unchanged = text === stored.text;
  answers.set(key, { answer: stored.answer, stored: unchanged ? text : undefined });
  if (!unchanged) write(key, account, path, text);
  return { answer: stored.answer, fromDevice: true };
}

/** The reader refused an answer read back from the device (an older build's record): it goes everywhere. */
export function refuseStoredAnswer(asker: Asker, path: string, reason: unknown): void {
  log.info('keptAnswers: ', `сохранённый ответ не подходит и удалён: ${path}: `, reason);
  answers.delete(keyOf(asker.identity, path));
  const { account } = asker;
  if (account !== undefined) void answerStore(false).then((answers) => answers?.drop(account, path));
}

/** Forgets every kept answer in memory (at the end of a session); the device keeps its own. */
export function forgetAnswers(): void {
  answers.clear();
  unstored.clear();
  identities.clear();
  succeeded(readRest);
  succeeded(writeRest);
  unwritten.clear();
  clearTimeout(unwrittenTimer);
  unwrittenTimer = undefined;
}

onSessionEnd(forgetAnswers);
// Only a sign-out the visitor chose deletes them from the device.
onSignOut(async (account) => {
  await (await answerStore(true))?.forget(account);
});
