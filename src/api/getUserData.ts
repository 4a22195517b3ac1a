import { useEffect, useState } from 'react';

import { http } from '../core/http';
import { log } from '../core/log';
import { EMPTY_USER_INFO, parseUserInfo, USER_INFO_PATH, type UserInfo } from './userInfo';

export const USER_DATA_INTERVAL_MS = 5000;

export interface UserDataState {
  userData: UserInfo;
  isLoading: boolean;
}

/** Polls the signed-in user's profile at once and then every 5 s while its screen exists. */
export function getUserData(): UserDataState {
  const [state, setState] = useState<UserDataState>({ userData: EMPTY_USER_INFO, isLoading: true });

  useEffect(() => {
    const controller = new AbortController();
    const fetchProfile = () => {
      http
        .get<unknown>(USER_INFO_PATH, { signal: controller.signal })
        .then((answer) => {
          const userData = parseUserInfo(answer.data);
          if (!userData) throw new Error(`Неверный ответ сервера: ${USER_INFO_PATH}`);
          return userData;
        })
        .then(
          (userData) => {
            if (!controller.signal.aborted) setState({ userData, isLoading: false });
          },
          (error: unknown) => {
            if (controller.signal.aborted) return;
            log.info('getUserData: ', error);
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
