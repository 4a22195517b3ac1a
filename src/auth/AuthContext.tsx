import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from 'react';

import { onUnauthorized } from '../core/http';
import { log } from '../core/log';
import { currentAccount } from '../core/session';
import { whenIdle } from '../core/whenIdle';
import { answeredSession } from '../media/answeredSession';
// Its clean-up deletes an earlier run's photos at sign-out also in a run whose camera never opened.
import '../media/photoStores';
import { AuthReducer, INITIAL_AUTH_STATE, type AuthState } from './AuthReducer';
import { createAuthActions, initState, tokenRefused, type AuthActions } from './authActions';

export type AuthContextValue = AuthState & AuthActions;

const noop = () => {};

const DEFAULT_AUTH: AuthContextValue = {
  ...INITIAL_AUTH_STATE,
  signIn: noop,
  signOut: noop,
  signUp: noop,
  update: noop,
};

/** Carries the provider's record; the default record where no provider is present. */
export const AuthContext = createContext<AuthContextValue | null>(DEFAULT_AUTH);

/** The provider's actions, for code outside the drawn views. */
export const AuthRef: { current: AuthActions | null } = { current: null };

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be inside an AuthProvider with a value');
  return value;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(AuthReducer, INITIAL_AUTH_STATE);
  const [stable] = useState(() => createAuthActions(dispatch));

  // A layout effect runs before the screens' own effects: the stored token is on its way before the
  // liveness probes and the other first requests start, which then run beside it.
  useLayoutEffect(() => {
    AuthRef.current = stable;
    const stopHearing = onUnauthorized((request) => void tokenRefused(dispatch, request));
    void initState(dispatch);
    return () => {
      if (AuthRef.current === stable) AuthRef.current = null;
      stopHearing();
    };
  }, [stable]);

  // The device's record of answered tasks follows the signed-in user: whatever ends a session
  // clears it, and so does a start without one.
  useEffect(() => {
    if (state.isLoading) return undefined;
    const account = currentAccount();
    if (state.userToken === undefined || account === undefined) {
      void answeredSession.end();
      return undefined;
    }
    answeredSession.begin(account);
    // Photos a session left waiting go as soon as the next one begins. The outbox's code travels with
    // the later screens', which the page fetches once it is idle after the first screen: asked for
    // then, neither is in the start, and the outbox is the later screens' own.
    return whenIdle(
      () =>
        void import('../core/laterScreens').then(
          ({ loadOutbox }) => loadOutbox().sendNow(),
          (error: unknown) => log.info('outbox: ', error),
        ),
    );
  }, [state.isLoading, state.userToken]);

  const value = useMemo<AuthContextValue>(() => ({ ...state, ...stable }), [state, stable]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
