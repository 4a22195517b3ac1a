/**
 * What the device keeps per user is filed under a digest of the user's token, never the token
 * itself: the token opens the account, its SHA-256 opens nothing.
 */
export interface UserKeyService {
  /** The SHA-256 of the token, in lower-case hex. */
  of(token: string): Promise<string>;
}
