import { http } from '../core/http';
import { log } from '../core/log';
import { parseProfileUpdateAnswer, PROFILE_UPDATE_PATH } from './account';
import { getKept, requestWithRetry } from './keptRequest';

const asDecoded = ({ data }: { data: unknown }) => data;

/**
 * GETs the path and hands over the decoded answer, or the one kept from an earlier request when
 * this one fails. Without `signal` it tries once and the loading callback hears false either way.
 * With `signal` (the life of the calling screen) a failure with nothing kept keeps the caller
 * loading and the request is tried again (`requestWithRetry`) until an answer comes or the signal aborts.
 */
export function getData(
  path: string,
  deliver: (data: unknown) => void,
  setLoading?: (loading: boolean) => void,
  signal?: AbortSignal,
): void {
  if (signal) {
    requestWithRetry({
      path,
      read: asDecoded,
      signal,
      deliver: (data) => {
        deliver(data);
        setLoading?.(false);
      },
      failed: (error) => log.info('getData: ', error),
    });
    return;
  }
  getKept(path, asDecoded)
    .then(
      ({ value, failure }) => {
        if (failure !== undefined) log.info('getData: ', failure);
        deliver(value);
      },
      (error: unknown) => log.info('getData: ', error),
    )
    .finally(() => setLoading?.(false));
}

export function getUserInfo(path: string, deliver: (data: unknown) => void): void {
  getKept(path, asDecoded).then(
    ({ value, failure }) => {
      if (failure !== undefined) log.info('getData: ', failure);
      deliver(value);
    },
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
  onFailed?: () => void,
): void {
  http.patch<unknown>(PROFILE_UPDATE_PATH, changes).then(
    (answer) => {
      const stored = parseProfileUpdateAnswer(answer.data);
      if (stored === undefined) {
        log.info('updateUser: ', 'ответ сервера не запись');
        onFailed?.();
        return;
      }
      setName(stored.fio);
      setAddress(stored.address);
      setPhone(stored.phone);
      onSaved?.();
    },
    (error: unknown) => {
      log.info(error);
      onFailed?.();
    },
  );
}

export function postData(path: string, body: unknown): void {
  http.post(path, body).catch((error: unknown) => log.error('An error occured ', error));
}
