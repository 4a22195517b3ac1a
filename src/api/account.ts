import type { InferOutput } from 'valibot';

import { parseWith, recordOf, textOrEmpty } from './records';
import { boolean, minLength, pipe, string } from './valibotSubset';

export const LOGIN_PATH = '/auth/login/';
export const REGISTER_PATH = '/auth/register/';
export const UNIQUE_EMAIL_PATH = 'auth/is_uniq_email/';
export const PROFILE_UPDATE_PATH = '/auth/update/';

const tokenAnswer = recordOf({ token: pipe(string(), minLength(1)) });

/** The answer of login and register: the new authentication token. */
export type TokenAnswer = InferOutput<typeof tokenAnswer>;

/** A login or register answer; one without a token is refused. */
export function parseTokenAnswer(data: unknown): TokenAnswer | undefined {
  return parseWith(tokenAnswer, data);
}

const uniquenessAnswer = recordOf({ is_uniq: boolean() });

/** The answer of "auth/is_uniq_email/": true when no account uses the e-mail address. */
export type UniquenessAnswer = InferOutput<typeof uniquenessAnswer>;

/** A uniqueness answer; one without a truth value is refused. */
export function parseUniquenessAnswer(data: unknown): UniquenessAnswer | undefined {
  return parseWith(uniquenessAnswer, data);
}

const profileUpdateAnswer = recordOf({ fio: textOrEmpty, address: textOrEmpty, phone: textOrEmpty });

/** The stored values after a profile update; a field left out or sent broken is the empty text. */
export type ProfileUpdateAnswer = InferOutput<typeof profileUpdateAnswer>;

/** A profile update answer; anything but a record is refused. */
export function parseProfileUpdateAnswer(data: unknown): ProfileUpdateAnswer | undefined {
  return parseWith(profileUpdateAnswer, data);
}
