/**
 * Computes the next sign-in state from an action, copying the old state and never changing it.
 * Every action ends loading, while the sign-out mark changes only on sign-in and sign-out.
 */
export interface AuthState {
  /** The stored token has not been read yet. */
  isLoading: boolean;
  /** The last transition was a sign-out. */
  isSignOut: boolean;
  userToken?: string;
}

export type AuthAction =
  | { type: 'RESTORE_TOKEN'; token: string }
  | { type: 'SIGN_IN'; token: string }
  | { type: 'SIGN_OUT' }
  | { type: 'UPDATE' };

export const INITIAL_AUTH_STATE: AuthState = { isLoading: true, isSignOut: false, userToken: undefined };

export function AuthReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
      // The mark is carried over, so a restore after a sign-out yields a token with `isSignOut`
      // still true.
      return { ...state, isLoading: false, userToken: action.token };
    case 'SIGN_IN':
      return { ...state, isLoading: false, isSignOut: false, userToken: action.token };
    case 'SIGN_OUT':
      return { ...state, isLoading: false, isSignOut: true, userToken: undefined };
    case 'UPDATE':
      return { ...state, isLoading: false };
  }
}
