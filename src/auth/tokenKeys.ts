/** The secure store's entry of the token. */
export const TOKEN_KEY = 'token';
/** Beside the token: the key of the account it opens (a digest, see `accountKeyOf`), with the token's own digest. */
export const ACCOUNT_KEY = 'account';

/** The entries every start reads first; in the browser the page reads them before the app's code has loaded. */
export const START_ENTRIES = [TOKEN_KEY, ACCOUNT_KEY] as const;
