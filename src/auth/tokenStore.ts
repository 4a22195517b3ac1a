import { secureStorage } from './secureStorage';

export const TOKEN_KEY = 'token';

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

export function setToken(token: string): Promise<void> {
  return setItem(TOKEN_KEY, token);
}

export function removeToken(): Promise<void> {
  return removeItem(TOKEN_KEY);
}
