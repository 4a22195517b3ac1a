import type { Dispatch } from 'react';

import { LOGIN_PATH, parseTokenAnswer, PROFILE_UPDATE_PATH, REGISTER_PATH } from '../api/account';
import { http, setAuthToken, type RefusedRequest } from '../core/http';
import { log } from '../core/log';
import { signInFailureText, signUpFailureText } from './accountFailure';
import type { AuthAction } from './AuthReducer';
import { readStartToken, removeToken, setToken } from './tokenStore';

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

/** The token of a login or register answer; an answer without one is a failed answer. */
function tokenOf(body: unknown): string {
  const answer = parseTokenAnswer(body);
  if (answer === undefined) throw new Error('В ответе сервера нет токена');
  return answer.token;
}

async function signIn(dispatch: Dispatch<AuthAction>, credentials: Credentials, onRefused?: OnRefused): Promise<void> {
  let token: string;
  try {
    const answer = await http.post<unknown>(LOGIN_PATH, credentials);
    token = tokenOf(answer.data);
  } catch (error) {
    log.info(error);
    onRefused?.(signInFailureText(error));
    return;
  }
  setAuthToken(token);
  dispatch({ type: 'SIGN_IN', token });
  try {
    await setToken(token);
  } catch (error) {
    log.info('setToken: ', error);
  }
}

async function signUp(dispatch: Dispatch<AuthAction>, credentials: Credentials, onRefused?: OnRefused): Promise<void> {
  let token: string;
  try {
    const answer = await http.post<unknown>(REGISTER_PATH, credentials);
    token = tokenOf(answer.data);
  } catch (error) {
    log.info(error);
    onRefused?.(signUpFailureText(error));
    return;
  }
  try {
    await setToken(token);
  } catch (error) {
    // The account exists and the token works for this run; only the next start will ask to sign in.
    log.info('setToken: ', error);
  }
  setAuthToken(token);
  dispatch({ type: 'SIGN_IN', token });
}

async function forgetCredentials(): Promise<void> {
  try {
    await removeToken();
  } catch (error) {
    log.info('removeToken: ', error);
  }
  setAuthToken(undefined);
}

async function signOut(dispatch: Dispatch<AuthAction>): Promise<void> {
  const failure = await http.get('/auth/logout/').then(
    () => undefined,
    (error: unknown) => ({ error }),
  );
  // The user asked to leave: the device forgets the token even when the server did not hear it.
  await forgetCredentials();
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
  // The header is set before the state changes, so the first screen's requests carry it.
  setAuthToken(token);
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
