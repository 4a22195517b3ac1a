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

/**
 * What is stored beside the token: the key of the account it opens, and the SHA-256 of the token it
 * was stored with, so that a start never files one token's session under the key of another.
 */
export interface StoredAccount {
  key: string;
  tokenDigest: string;
}

let startRead: Promise<string | undefined> | undefined;
let startAccountRead: Promise<StoredAccount | undefined> | undefined;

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
export function readStartAccountKey(): Promise<StoredAccount | undefined> {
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

function isStoredAccount(value: unknown): value is StoredAccount {
  if (typeof value !== 'object' || value === null) return false;
  const { key, tokenDigest } = value as Partial<Record<keyof StoredAccount, unknown>>;
  return typeof key === 'string' && key !== '' && typeof tokenDigest === 'string' && tokenDigest !== '';
}

/**
 * The stored account key and the digest of its token; absent where an older build stored only the
 * token. An entry of any other shape rejects: it names no token, so no start may trust it.
 */
export async function getAccountKey(): Promise<StoredAccount | undefined> {
  const value = await getItem(ACCOUNT_KEY);
  if (value === undefined) return undefined;
  if (!isStoredAccount(value)) throw new Error('запись ключа аккаунта не читается');
  return { key: value.key, tokenDigest: value.tokenDigest };
}

export function setAccountKey(account: StoredAccount): Promise<void> {
  return setItem(ACCOUNT_KEY, { key: account.key, tokenDigest: account.tokenDigest });
}

export function removeAccountKey(): Promise<void> {
  return removeItem(ACCOUNT_KEY);
}

/**
 * Removes the token, then the account key beside it. Where the token cannot be removed its key
 * stays, still naming it: a token left without its key would read as an older build's, and its
 * next session would be filed under the token's digest, where no later sign-in looks.
 */
export async function removeCredentials(): Promise<void> {
  await removeToken();
  await removeAccountKey();
}
