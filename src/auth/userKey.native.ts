/*
 * Digests the token with SHA-256 through expo-crypto and gives the hash as hex text.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { UserKeyService } from './userKeyTypes';

export const userKey = {
  of: (token) => digestStringAsync(CryptoDigestAlgorithm.SHA256, token, { encoding: CryptoEncoding.HEX }),
} satisfies UserKeyService;
