import { isHttpError } from '../core/http';

export const WRONG_CREDENTIALS_TEXT = 'Неверный e-mail или пароль.';
export const NO_CONNECTION_TEXT = 'Нет связи с сервером. Попробуйте ещё раз.';
export const PROFILE_NOT_SAVED_TEXT = 'Не удалось сохранить данные. Попробуйте ещё раз.';

/** The longest reason of the server's that the form shows; a longer one is not a reason written for people. */
const MAX_REASON_LENGTH = 300;

function statusOf(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined;
}

/** What the sign-in form says of a refused sign-in: the server knows no such pair (400, 401), or it could not be asked. */
export function signInFailureText(error: unknown): string {
  const status = statusOf(error);
  return status === 400 || status === 401 ? WRONG_CREDENTIALS_TEXT : NO_CONNECTION_TEXT;
}

/** What the registration notice says of a refused registration: the server's own reason (`detail`) when it gave one. */
export function signUpFailureText(error: unknown): string {
  if (isHttpError(error) && error.response !== undefined) {
    const body: unknown = error.response.data;
    const detail = typeof body === 'object' && body !== null && 'detail' in body ? (body as { detail: unknown }).detail : undefined;
    const status = error.response.status;
    if (status >= 400 && status < 500 && typeof detail === 'string' && detail.trim() !== '' && detail.length <= MAX_REASON_LENGTH) {
      return detail.trim();
    }
  }
  return NO_CONNECTION_TEXT;
}
