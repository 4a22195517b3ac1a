/**
 * What the device keeps per account is filed under a digest, never the e-mail address or the
 * token themselves: a SHA-256 opens nothing.
 */
export interface UserKeyService {
  /** The SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  of(text: string): Promise<string>;
}
