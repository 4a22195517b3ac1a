/*
 * Runs single actions from chosen starting states and compares the whole result, so a field
 * changed by accident fails a row as surely as one left unchanged.
 */
import { AuthReducer, INITIAL_AUTH_STATE, type AuthAction, type AuthState } from './AuthReducer';

const signedIn: AuthState = { isLoading: false, isSignOut: false, userToken: 'abc' };
const signedOut: AuthState = { isLoading: false, isSignOut: true, userToken: undefined };

describe('AuthReducer', () => {
  it.each<[string, AuthState, AuthAction, AuthState]>([
    ['restore at start', INITIAL_AUTH_STATE, { type: 'RESTORE_TOKEN', token: 't1' }, { isLoading: false, isSignOut: false, userToken: 't1' }],
    ['restore keeps the sign-out mark', signedOut, { type: 'RESTORE_TOKEN', token: 't1' }, { isLoading: false, isSignOut: true, userToken: 't1' }],
    ['sign in after sign out', signedOut, { type: 'SIGN_IN', token: 't2' }, { isLoading: false, isSignOut: false, userToken: 't2' }],
    ['sign out at start', INITIAL_AUTH_STATE, { type: 'SIGN_OUT' }, signedOut],
    ['sign out when signed in', signedIn, { type: 'SIGN_OUT' }, signedOut],
    ['update ends loading only', INITIAL_AUTH_STATE, { type: 'UPDATE' }, { isLoading: false, isSignOut: false, userToken: undefined }],
    ['update keeps the token', signedIn, { type: 'UPDATE' }, signedIn],
  ])('%s', (_, before, action, after) => {
    // Freezing exposes a reducer that writes to its input; the copy keeps the shared constants
    // themselves unfrozen.
    const frozen = Object.freeze({ ...before });
    const next = AuthReducer(frozen, action);
    expect(next).toEqual(after);
    // Holds even where the values are equal, as in the last row: an `UPDATE` still yields a new
    // object.
    expect(next).not.toBe(frozen);
  });
});
