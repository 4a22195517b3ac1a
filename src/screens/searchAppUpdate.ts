import { APP_UPDATE_PATH, parseAppUpdate } from '../api/appUpdate';
import { app_version } from '../core/config';
import { http } from '../core/http';
import { log } from '../core/log';
import { isSafeUpdateAddress } from './updateAddress';

/** Reports this build's version; the server answers with the address of a newer build, or none. */
export function searchAppUpdate(deliver: (address: string) => void, isCurrent: () => boolean): void {
  log.info(app_version);
  http.post<unknown>(APP_UPDATE_PATH, { version: app_version }).then(
    (answer) => {
      if (!isCurrent()) return;
      log.info(answer.data);
      const file = parseAppUpdate(answer.data)?.file;
      if (file === undefined) return;
      // An address the opener must not be handed is no update on offer.
      if (isSafeUpdateAddress(file)) deliver(file);
      else log.warn('Адрес обновления не открыт (нужен https): ', file);
    },
    (error: unknown) => {
      if (isCurrent()) log.info(error);
    },
  );
}
