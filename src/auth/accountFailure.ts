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

export const REGISTRATION_REFUSED_TEXT = 'Сервер не принял регистрацию. Проверьте e-mail и пароль.';

function reasonText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_REASON_LENGTH ? value.trim() : undefined;
}

/** The server's reason in a refusal's body: its `detail`, or the first message of a field (`{"email": ["…"]}`). */
function reasonOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  const detail = reasonText(fields.detail);
  if (detail !== undefined) return detail;
  for (const messages of Object.values(fields)) {
    const first = Array.isArray(messages) ? reasonText(messages[0]) : undefined;
    if (first !== undefined) return first;
  }
  return undefined;
}

/** The answers of a server that refuses the registration itself: the form's data, or an address taken. */
const REGISTRATION_REFUSALS = new Set([400, 409, 422]);

/**
 * What the registration notice says of a refused registration: the server's own reason when it gave
 * one; a refusal of the form's data without one, that the server did not take it; anything else (no
 * answer, a proxy's 404, too many tries), that it could not be asked.
 */
export function signUpFailureText(error: unknown): string {
  if (isHttpError(error) && error.response !== undefined) {
    const status = error.response.status;
    if (status >= 400 && status < 500) {
      const reason = reasonOf(error.response.data);
      if (reason !== undefined) return reason;
      if (REGISTRATION_REFUSALS.has(status)) return REGISTRATION_REFUSED_TEXT;
    }
  }
  return NO_CONNECTION_TEXT;
}
