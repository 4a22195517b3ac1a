import type { Dispatch } from 'react';

import { LOGIN_PATH, parseTokenAnswer, PROFILE_UPDATE_PATH, REGISTER_PATH } from '../api/account';
import { http, setAuthToken, type RefusedRequest } from '../core/http';
import { log } from '../core/log';
import { beginSession, currentAccount, signOutCleanup } from '../core/session';
import { signInFailureText, signUpFailureText } from './accountFailure';
import type { AuthAction } from './AuthReducer';
import { readStartAccountKey, readStartToken, removeAccountKey, removeToken, setAccountKey, setToken } from './tokenStore';
import { userKey } from './userKey';

export interface Credentials {
  email: string;
  password: string;
}

/** Told, in words for the visitor, why a sign-in or registration did not go through. */
export type OnRefused = (text: string) => void;

export interface AuthActions {
  signIn(credentials: Credentials, onRefused?: OnRefused): void;
  signOut(): void;
  signUp(credentials: Credentials, onRefused?: OnRefused): void;
  update(changes: Record<string, unknown>): void;
}

/** The key the device files an account's things under: the SHA-256 of its trimmed, lower-cased e-mail address. */
export function accountKeyOf(email: string): Promise<string> {
  return userKey.of(email.trim().toLowerCase());
}

/** Stores the token and, beside it, its account's key; one log line when the store fails. */
async function storeCredentials(token: string, account: string): Promise<void> {
  try {
    await setToken(token);
    await setAccountKey(account);
  } catch (error) {
    log.info('setToken: ', error);
  }
}

/** The token of a login or register answer; an answer without one is a failed answer. */
function tokenOf(body: unknown): string {
  const answer = parseTokenAnswer(body);
  if (answer === undefined) throw new Error('В ответе сервера нет токена');
  return answer.token;
}

async function signIn(dispatch: Dispatch<AuthAction>, credentials: Credentials, onRefused?: OnRefused): Promise<void> {
  let token: string;
  let account: string;
  try {
    const answer = await http.post<unknown>(LOGIN_PATH, credentials);
    token = tokenOf(answer.data);
    account = await accountKeyOf(credentials.email);
  } catch (error) {
    log.info(error);
    onRefused?.(signInFailureText(error));
    return;
  }
  setAuthToken(token);
  beginSession(account);
  dispatch({ type: 'SIGN_IN', token });
  await storeCredentials(token, account);
}

async function signUp(dispatch: Dispatch<AuthAction>, credentials: Credentials, onRefused?: OnRefused): Promise<void> {
  let token: string;
  let account: string;
  try {
    const answer = await http.post<unknown>(REGISTER_PATH, credentials);
    token = tokenOf(answer.data);
    account = await accountKeyOf(credentials.email);
  } catch (error) {
    log.info(error);
    onRefused?.(signUpFailureText(error));
    return;
  }
  // Stored failing or not: the account exists and the token works for this run; only the next start would ask to sign in.
  await storeCredentials(token, account);
  setAuthToken(token);
  beginSession(account);
  dispatch({ type: 'SIGN_IN', token });
}

async function forgetCredentials(): Promise<void> {
  try {
    await removeToken();
  } catch (error) {
    log.info('removeToken: ', error);
  }
  try {
    await removeAccountKey();
  } catch (error) {
    log.info('removeAccountKey: ', error);
  }
  setAuthToken(undefined);
}

async function signOut(dispatch: Dispatch<AuthAction>): Promise<void> {
  const failure = await http.get('/auth/logout/').then(
    () => undefined,
    (error: unknown) => ({ error }),
  );
  const account = currentAccount();
  // The user asked to leave: the device forgets the token even when the server did not hear it,
  // and everything it kept for the account.
  await forgetCredentials();
  if (account !== undefined) await signOutCleanup(account);
  dispatch({ type: 'SIGN_OUT' });
  if (failure) log.info('signOut: ', failure.error);
}

// The account requests answer for themselves: a refused sign-in is a wrong password, and a refused
// sign-out already forgets the token on its own path.
const ACCOUNT_REQUEST = /(^|\/)auth\/(login|register|logout)\/?$/;

/**
 * The server no longer accepts the token (it forgot it, or it was revoked): the device forgets it as
 * a sign-out does, and the visitor lands on the welcome screen instead of a home where every request fails.
 */
export async function tokenRefused(dispatch: Dispatch<AuthAction>, request: RefusedRequest): Promise<void> {
  if (ACCOUNT_REQUEST.test(request.path)) return;
  // Cleared before anything waits, so the other answers refused on the way find no token to report.
  setAuthToken(undefined);
  log.warn('Сервер не принял токен, выход: ', `${request.method} ${request.path}`);
  dispatch({ type: 'SIGN_OUT' });
  try {
    await removeToken();
  } catch (error) {
    log.info('removeToken: ', error);
  }
}

async function update(dispatch: Dispatch<AuthAction>, changes: Record<string, unknown>): Promise<void> {
  try {
    const answer = await http.patch<unknown>(PROFILE_UPDATE_PATH, changes);
    log.info(answer.data);
    dispatch({ type: 'UPDATE' });
  } catch (error) {
    log.info(error);
  }
}

/** Reads the stored token once at start; a failed read counts as no token, so the app never stays on the splash. */
export async function initState(dispatch: Dispatch<AuthAction>): Promise<void> {
  let token: string | undefined;
  try {
    token = await readStartToken();
  } catch (error) {
    log.info(error);
    dispatch({ type: 'SIGN_OUT' });
    return;
  }
  if (token === undefined) {
    dispatch({ type: 'SIGN_OUT' });
    return;
  }
  let account: string;
  try {
    // A token stored by an older build has no account key beside it: its records were filed under the token's digest.
    account = (await readStartAccountKey()) ?? (await userKey.of(token));
  } catch (error) {
    log.info('getAccountKey: ', error);
    account = await userKey.of(token);
  }
  // The header and the account are set before the state changes, so the first screen's requests carry them.
  setAuthToken(token);
  beginSession(account);
  dispatch({ type: 'RESTORE_TOKEN', token });
}

/** The four account actions; each starts its request and returns at once. */
export function createAuthActions(dispatch: Dispatch<AuthAction>): AuthActions {
  return {
    signIn: (credentials, onRefused) => void signIn(dispatch, credentials, onRefused),
    signOut: () => void signOut(dispatch),
    signUp: (credentials, onRefused) => void signUp(dispatch, credentials, onRefused),
    update: (changes) => void update(dispatch, changes),
  };
}
