import { createHash } from 'crypto';

import type { UserKeyService } from './userKeyTypes';

/** The user key seam under jest: Node's own SHA-256, as the phone's and the browser's digests give it. */
export const userKey = {
  of: async (token: string) => createHash('sha256').update(token).digest('hex'),
} satisfies UserKeyService;

export const fakeUserKeyModule = { userKey };
