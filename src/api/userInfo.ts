import type { InferOutput } from 'valibot';

import { parseWith, recordOf, textOrEmpty } from './records';

export const USER_INFO_PATH = 'users/get_user_info/';

const userInfoRecord = recordOf({
  /** Full name; may be empty. */
  fio: textOrEmpty,
  email: textOrEmpty,
  phone: textOrEmpty,
  address: textOrEmpty,
  /** Never read. */
  password: textOrEmpty,
});

/** The signed-in user's profile; a field the server leaves out or sends broken is the empty text. */
export type UserInfo = InferOutput<typeof userInfoRecord>;

/** The profile held before the first answer. */
export const EMPTY_USER_INFO: UserInfo = { address: '', fio: '', password: '', phone: '', email: '' };

/** The answer of GET "users/get_user_info/"; anything but a record is no profile at all. */
export function parseUserInfo(data: unknown): UserInfo | undefined {
  return parseWith(userInfoRecord, data);
}
