import type { Dispatch } from 'react';

import { LOGIN_PATH, parseTokenAnswer, PROFILE_UPDATE_PATH, REGISTER_PATH } from '../api/account';
import { http, setAuthToken } from '../core/http';
import { log } from '../core/log';
import { beginSession } from '../core/session';
import { signInFailureText, signUpFailureText } from './accountFailure';
import type { AuthAction } from './AuthReducer';
import { setAccountKey, setToken } from './tokenStore';
import { userKey } from './userKey';

// The account form's actions: signing in, registering and saving the profile. They come with the
// screens that ask for them, in the later screens' chunk, and none of their code is in the start.

export interface Credentials {
  email: string;
  password: string;
}

/** Told, in words for the visitor, why a sign-in or registration did not go through. */
export type OnRefused = (text: string) => void;

/** Told once a sign-in or registration is over, however it went (the form then takes the next press). */
export type OnSettled = () => void;

/** The key the device files an account's things under: the SHA-256 of its trimmed, lower-cased e-mail address. */
export function accountKeyOf(email: string): Promise<string> {
  return userKey.of(email.trim().toLowerCase());
}

/**
 * Stores the token and, beside it, its account's key with the token's digest; one log line when the
 * store fails. The key goes first: one stored without its token (the app killed between the two
 * writes, or the second refused) is harmless, since a start without a token is signed out, and the
 * digest keeps a later start from taking it for another token's.
 */
async function storeCredentials(token: string, account: string): Promise<void> {
  try {
    await setAccountKey({ key: account, tokenDigest: await userKey.of(token) });
    await setToken(token);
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

export async function signIn(dispatch: Dispatch<AuthAction>, credentials: Credentials, onRefused?: OnRefused): Promise<void> {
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

export async function signUp(dispatch: Dispatch<AuthAction>, credentials: Credentials, onRefused?: OnRefused): Promise<void> {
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

export async function update(dispatch: Dispatch<AuthAction>, changes: Record<string, unknown>): Promise<void> {
  try {
    const answer = await http.patch<unknown>(PROFILE_UPDATE_PATH, changes);
    log.info(answer.data);
    dispatch({ type: 'UPDATE' });
  } catch (error) {
    log.info(error);
  }
}
