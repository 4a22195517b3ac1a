import { useEffect, useState } from 'react';

import { log } from '../core/log';
import { getKept } from './keptRequest';
import { EMPTY_USER_INFO, parseUserInfo, USER_INFO_PATH, type UserInfo } from './userInfo';

export const USER_DATA_INTERVAL_MS = 5000;

export interface UserDataState {
  userData: UserInfo;
  isLoading: boolean;
}

function readUserInfo({ data }: { data: unknown }): UserInfo {
  const userData = parseUserInfo(data);
  if (!userData) throw new Error(`Неверный ответ сервера: ${USER_INFO_PATH}`);
  return userData;
}

/**
 * Polls the signed-in user's profile at once and then every 5 s while its screen exists. A failed
 * poll shows the profile kept from an earlier answer, as if it had just come; with none kept,
 * `isLoading` turns true until a poll succeeds. A run of failed polls writes one log line.
 */
export function getUserData(): UserDataState {
  const [state, setState] = useState<UserDataState>({ userData: EMPTY_USER_INFO, isLoading: true });

  useEffect(() => {
    const controller = new AbortController();
    let failing = false;
    const noteFailure = (error: unknown) => {
      if (!failing) log.info('getUserData: ', error);
      failing = true;
    };
    const fetchProfile = () => {
      getKept(USER_INFO_PATH, readUserInfo, controller.signal).then(
        ({ value, failure }) => {
          if (controller.signal.aborted) return;
          if (failure === undefined) failing = false;
          else noteFailure(failure);
          setState({ userData: value, isLoading: false });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          noteFailure(error);
          setState((previous) => ({ ...previous, isLoading: true }));
        },
      );
    };
    fetchProfile();
    const timer = setInterval(fetchProfile, USER_DATA_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, []);

  return state;
}
