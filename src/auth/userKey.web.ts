import type { UserKeyService } from './userKeyTypes';

/** The SHA-256 of a text's UTF-8 bytes, in lower-case hex. */
export async function sha256Hex(subtle: SubtleCrypto, text: string): Promise<string> {
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const userKey = {
  // The page is served over https or from loopback, where the browser offers its digests.
  of: (token) => sha256Hex(globalThis.crypto.subtle, token),
} satisfies UserKeyService;
