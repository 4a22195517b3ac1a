import type { FastifyInstance } from 'fastify';

import { ApiError, authenticate, FULL_DETAIL, jsonBody, type JsonObject } from '../http';
import type { ProfileChanges, UserStore } from '../users';

/** "Something@something", where neither side is blank; the address comes trimmed. */
function isEmail(value: string): boolean {
  return value.slice(1, -1).includes('@');
}

export const MAX_EMAIL_LENGTH = 254;
export const MAX_TEXT_LENGTH = 500;
// C0 and C1 controls and DEL: nothing a person types into a form, but a way to forge log lines or names.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

// The registration form shows the server's reason as it is, so the reasons are written for visitors.
const FIELD_NAMES: Record<string, string> = { email: 'E-mail', password: 'Пароль', fio: 'ФИО', address: 'Адрес', phone: 'Телефон' };

/** A text field of a form: a 400 when it is too long or holds control characters. */
function checkText(field: string, value: string, maxLength: number): void {
  if (value.length > maxLength) throw new ApiError(400, `Поле «${FIELD_NAMES[field] ?? field}» длиннее ${maxLength} символов.`);
  if (CONTROL_CHARACTER.test(value)) throw new ApiError(400, `Поле «${FIELD_NAMES[field] ?? field}» содержит управляющие символы.`);
}

const PROFILE_FIELDS = ['fio', 'address', 'phone', 'password'] as const;

// The client sends "" for a field the user has not filled in, so only non-empty texts count.
function entered(body: JsonObject, field: string): string | undefined {
  const value = body[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Registration, sign-in and the signed-in user's own data. */
export function accountRoutes(api: FastifyInstance, users: UserStore): void {
  api.post('/auth/register/', async (request, reply) => {
    const { email: given, password } = jsonBody(request);
    if (typeof given !== 'string') throw new ApiError(400, 'Введите действительный e-mail.');
    const email = given.trim();
    checkText('email', email, MAX_EMAIL_LENGTH);
    if (!isEmail(email)) throw new ApiError(400, 'Введите действительный e-mail.');
    if (typeof password !== 'string' || password === '') {
      throw new ApiError(400, 'Введите пароль.');
    }
    checkText('password', password, MAX_TEXT_LENGTH);
    const registration = await users.register(email, password);
    if (!registration.ok) {
      if (registration.reason === 'full') throw new ApiError(503, FULL_DETAIL);
      throw new ApiError(400, 'Этот e-mail уже зарегистрирован.');
    }
    return reply.code(201).send({ token: registration.token });
  });

  api.post('/auth/is_uniq_email/', async (request) => {
    const { email } = jsonBody(request);
    if (typeof email !== 'string') throw new ApiError(400, 'The e-mail must be a text.');
    return { is_uniq: !users.hasEmail(email) };
  });

  api.post('/auth/login/', async (request) => {
    const { email, password } = jsonBody(request);
    const token =
      typeof email === 'string' && typeof password === 'string'
        ? await users.login(email, password)
        : undefined;
    // One answer for a wrong e-mail and a wrong password, so neither can be probed.
    if (token === undefined) throw new ApiError(400, 'Неверный e-mail или пароль.');
    return { token };
  });

  api.get('/users/get_user_info/', async (request) => {
    const session = authenticate(users, request);
    return { ...users.profile(session), password: '' };
  });

  api.patch('/auth/update/', async (request) => {
    const session = authenticate(users, request);
    const body = jsonBody(request);
    // A field of the wrong type or too long refuses the whole update, so nothing changes half-way.
    for (const field of PROFILE_FIELDS) {
      const value = body[field];
      if (value === undefined) continue;
      if (typeof value !== 'string') throw new ApiError(400, `"${field}" must be a text.`);
      if (value.length > MAX_TEXT_LENGTH) throw new ApiError(400, `"${field}" is longer than ${MAX_TEXT_LENGTH} characters.`);
    }
    const changes: ProfileChanges = {
      fio: entered(body, 'fio'),
      address: entered(body, 'address'),
      phone: entered(body, 'phone'),
      password: entered(body, 'password'),
    };
    const { fio, address, phone } = await users.update(session, changes);
    return { fio, address, phone };
  });

  api.get('/auth/logout/', async (request, reply) => {
    users.logout(authenticate(users, request));
    return reply.code(204).send();
  });
}
