import { http } from '../core/http';
import { log } from '../core/log';
import { parseProfileUpdateAnswer, PROFILE_UPDATE_PATH } from './account';

/** GETs the path and hands over the decoded answer; the loading callback hears false either way. */
export function getData(path: string, deliver: (data: unknown) => void, setLoading?: (loading: boolean) => void): void {
  http
    .get<unknown>(path)
    .then(
      (answer) => deliver(answer.data),
      (error: unknown) => log.info('getData: ', error),
    )
    .finally(() => setLoading?.(false));
}

export function getUserInfo(path: string, deliver: (data: unknown) => void): void {
  http.get<unknown>(path).then(
    (answer) => deliver(answer.data),
    (error: unknown) => log.info('getData: ', error),
  );
}

/** Sends profile changes and hands the stored name, address and phone back, in that order; then `onSaved`. */
export function updateUser(
  changes: Record<string, unknown>,
  setName: (fio: string) => void,
  setAddress: (address: string) => void,
  setPhone: (phone: string) => void,
  onSaved?: () => void,
): void {
  http.patch<unknown>(PROFILE_UPDATE_PATH, changes).then(
    (answer) => {
      const stored = parseProfileUpdateAnswer(answer.data);
      if (stored === undefined) {
        log.info('updateUser: ', 'ответ сервера не запись');
        return;
      }
      setName(stored.fio);
      setAddress(stored.address);
      setPhone(stored.phone);
      onSaved?.();
    },
    (error: unknown) => log.info(error),
  );
}

export function postData(path: string, body: unknown): void {
  http.post(path, body).catch((error: unknown) => log.error('An error occured ', error));
}
