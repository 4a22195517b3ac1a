import type { Dispatch } from 'react';

import { http, setAuthToken, type RefusedRequest } from '../core/http';
import { log } from '../core/log';
import { beginSession, currentAccount, sessionsBegun, signOutCleanup } from '../core/session';
import type { Credentials, OnRefused, OnSettled } from './accountActions';
import type { AuthAction } from './AuthReducer';
import { readStartAccountKey, readStartToken, removeCredentials, type StoredAccount } from './tokenStore';
import { userKey } from './userKey';

export interface AuthActions {
  signIn(credentials: Credentials, onRefused?: OnRefused, onSettled?: OnSettled): void;
  signOut(): void;
  signUp(credentials: Credentials, onRefused?: OnRefused, onSettled?: OnSettled): void;
  update(changes: Record<string, unknown>): void;
}

/** The token goes from the device, and its account key with it; one log line when the store fails. */
async function removeStoredCredentials(): Promise<void> {
  try {
    await removeCredentials();
  } catch (error) {
    log.info('removeToken: ', error);
  }
}

async function forgetCredentials(): Promise<void> {
  await removeStoredCredentials();
  setAuthToken(undefined);
}

async function signOut(dispatch: Dispatch<AuthAction>): Promise<void> {
  // Taken before the request goes: a poll refused meanwhile ends the session, and the account with
  // it, but what the visitor chose to delete goes all the same.
  const account = currentAccount();
  const begun = sessionsBegun();
  const failure = await http.get('/auth/logout/').then(
    () => undefined,
    (error: unknown) => ({ error }),
  );
  // A refused poll may have ended the session meanwhile and the visitor signed in again: that newer
  // session, its token and its screens are not this sign-out's to end.
  const newer = () => sessionsBegun() !== begun;
  // The user asked to leave: the device forgets the token even when the server did not hear it,
  // and everything it kept for the account.
  if (!newer()) await forgetCredentials();
  if (account !== undefined && !(newer() && currentAccount() === account)) await signOutCleanup(account);
  if (!newer()) dispatch({ type: 'SIGN_OUT' });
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
  // The account key goes too: left behind, a later sign-in cut short could pair it with another token.
  await removeStoredCredentials();
}

/**
 * Reads the stored token once at start, and the account key beside it. A failed read, or a key that
 * cannot be shown to be this token's, counts as no token, so the app never stays on the splash.
 */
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
  // A start that cannot tell the session's account is signed out, the stored entries left as they
  // are: filed under a guess, what the visitor keeps (the photos waiting for a signal above all)
  // would be out of reach of every later sign-in, or within reach of another account's. A sign-in
  // finds the account's things again under its own key.
  // Computed while the key is read: in the browser the digest runs off the main thread.
  const digest = userKey.of(token);
  digest.catch(() => {});
  let stored: StoredAccount | undefined;
  try {
    stored = await readStartAccountKey();
  } catch (error) {
    log.info('getAccountKey: ', error);
    dispatch({ type: 'SIGN_OUT' });
    return;
  }
  let tokenDigest: string;
  try {
    tokenDigest = await digest;
  } catch (error) {
    // Without the digest the account's key cannot be told: the stored token stays for a start that can compute it.
    log.info('userKey: ', error);
    dispatch({ type: 'SIGN_OUT' });
    return;
  }
  if (stored !== undefined && stored.tokenDigest !== tokenDigest) {
    // The key of a sign-in cut short before its token was written, beside an earlier token that stayed.
    log.info('getAccountKey: ', 'ключ аккаунта сохранён с другим токеном');
    dispatch({ type: 'SIGN_OUT' });
    return;
  }
  // A token stored by an older build has no account key beside it: its records were filed under the token's digest.
  const account = stored?.key ?? tokenDigest;
  // The header and the account are set before the state changes, so the first screen's requests carry them.
  setAuthToken(token);
  beginSession(account);
  dispatch({ type: 'RESTORE_TOKEN', token });
}

type AccountActions = typeof import('./accountActions');

/**
 * Runs one of the account form's actions (accountActions.ts), whose code comes with the form in
 * the later screens' chunk: when the form asks, that chunk is already in. One that cannot load
 * writes one log line, and the form stays as it was, to be sent again.
 */
function withAccountActions(run: (actions: AccountActions) => Promise<void>, onSettled?: OnSettled): void {
  import('../core/laterScreens')
    .then(
      ({ loadAccountActions }) => run(loadAccountActions()),
      (error: unknown) => log.info('accountActions: ', error),
    )
    .finally(() => onSettled?.());
}

/** The four account actions; each starts its request and returns at once. */
export function createAuthActions(dispatch: Dispatch<AuthAction>): AuthActions {
  return {
    signIn: (credentials, onRefused, onSettled) =>
      withAccountActions((actions) => actions.signIn(dispatch, credentials, onRefused), onSettled),
    signOut: () => void signOut(dispatch),
    signUp: (credentials, onRefused, onSettled) =>
      withAccountActions((actions) => actions.signUp(dispatch, credentials, onRefused), onSettled),
    update: (changes) => withAccountActions((actions) => actions.update(dispatch, changes)),
  };
}
