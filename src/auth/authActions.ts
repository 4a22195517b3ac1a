import type { Dispatch } from 'react';

import { http, setAuthToken } from '../core/http';
import { log } from '../core/log';
import type { AuthAction } from './AuthReducer';
import { readStartToken, removeToken, setToken } from './tokenStore';

export interface Credentials {
  email: string;
  password: string;
}

export interface AuthActions {
  signIn(credentials: Credentials): void;
  signOut(): void;
  signUp(credentials: Credentials): void;
  update(changes: Record<string, unknown>): void;
}

/** The token of a login or register answer; anything else is a failed answer. */
function tokenOf(body: unknown): string {
  const token = (body as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '') {
    throw new Error('В ответе сервера нет токена');
  }
  return token;
}

async function signIn(dispatch: Dispatch<AuthAction>, credentials: Credentials): Promise<void> {
  let token: string;
  try {
    const answer = await http.post<unknown>('/auth/login/', credentials);
    token = tokenOf(answer.data);
  } catch (error) {
    log.info(error);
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

async function signUp(dispatch: Dispatch<AuthAction>, credentials: Credentials): Promise<void> {
  let token: string;
  try {
    const answer = await http.post<unknown>('/auth/register/', credentials);
    token = tokenOf(answer.data);
  } catch (error) {
    log.info(error);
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
  try {
    await http.get('/auth/logout/');
  } catch (error) {
    // The user asked to leave: the device forgets the token even when the server did not hear it.
    await forgetCredentials();
    dispatch({ type: 'SIGN_OUT' });
    log.info('signOut: ', error);
    return;
  }
  await forgetCredentials();
  dispatch({ type: 'SIGN_OUT' });
}

async function update(dispatch: Dispatch<AuthAction>, changes: Record<string, unknown>): Promise<void> {
  try {
    const answer = await http.patch<unknown>('/auth/update/', changes);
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
    signIn: (credentials) => void signIn(dispatch, credentials),
    signOut: () => void signOut(dispatch),
    signUp: (credentials) => void signUp(dispatch, credentials),
    update: (changes) => void update(dispatch, changes),
  };
}
