import { secureStorage } from './secureStorage';
import { ACCOUNT_KEY, TOKEN_KEY } from './tokenKeys';

/** Reads and JSON-decodes the entry; none, or an empty text, is absent. Invalid JSON rejects. */
export async function getItem(key: string): Promise<unknown> {
  const text = await secureStorage.read(key);
  if (text === null || text === '') return undefined;
  return JSON.parse(text) as unknown;
}

export async function setItem(key: string, value: unknown): Promise<void> {
  await secureStorage.write(key, JSON.stringify(value));
}

export async function removeItem(key: string): Promise<void> {
  await secureStorage.remove(key);
}

/** The stored token; a stored value that is not a text counts as none. */
export async function getToken(): Promise<string | undefined> {
  const value = await getItem(TOKEN_KEY);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

let startRead: Promise<string | undefined> | undefined;
let startAccountRead: Promise<string | undefined> | undefined;

/**
 * Starts reading the stored token, and the account key beside it, while the start-up code still
 * loads: in the browser, opening the store alone takes longer than drawing the splash. The
 * authentication state's first read takes them.
 */
export function readTokenAhead(): void {
  startRead ??= getToken();
  startAccountRead ??= getAccountKey();
  // A failure is the first read's to report.
  startRead.catch(() => {});
  startAccountRead.catch(() => {});
}

/** The read started ahead, once; any later read goes to the store. */
export function readStartToken(): Promise<string | undefined> {
  const read = startRead ?? getToken();
  startRead = undefined;
  return read;
}

/** The account key's read started ahead with the token's, once; any later read goes to the store. */
export function readStartAccountKey(): Promise<string | undefined> {
  const read = startAccountRead ?? getAccountKey();
  startAccountRead = undefined;
  return read;
}

export function setToken(token: string): Promise<void> {
  return setItem(TOKEN_KEY, token);
}

export function removeToken(): Promise<void> {
  return removeItem(TOKEN_KEY);
}

/** The stored account key; absent where an older build stored only the token. */
export async function getAccountKey(): Promise<string | undefined> {
  const value = await getItem(ACCOUNT_KEY);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function setAccountKey(key: string): Promise<void> {
  return setItem(ACCOUNT_KEY, key);
}

export function removeAccountKey(): Promise<void> {
  return removeItem(ACCOUNT_KEY);
}
