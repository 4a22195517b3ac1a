/*
 * Wraps an app in helpers that inject requests and return either the raw answer or a new token.
 * Both register and login go through token, which goes through call.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

/** Shortcuts for the tests: requests under /api/v1 through `app.inject`. */
export function apiClient(app: FastifyInstance) {
  function call(
    method: InjectOptions['method'],
    path: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<LightMyRequestResponse> {
    // Works on a copy, so adding the authorization header leaves the caller's object unchanged.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Token ${options.token}`;
    return app.inject({
      method,
      url: `/api/v1${path}`,
      headers,
      ...(options.body === undefined ? {} : { payload: options.body as InjectOptions['payload'] }),
    });
  }

  async function token(path: '/auth/register/' | '/auth/login/', email: string, password: string): Promise<string> {
    const answer = await call('POST', path, { body: { email, password } });
    const { token: value } = answer.json<{ token?: unknown }>();
    // Throws instead of returning nothing, so a failed sign-in stops the test here with the
    // server's answer in the message.
    if (answer.statusCode >= 300 || typeof value !== 'string') {
      throw new Error(`${path} answered ${answer.statusCode}: ${answer.body}`);
    }
    return value;
  }

  return {
    call,
    register: (email: string, password: string) => token('/auth/register/', email, password),
    login: (email: string, password: string) => token('/auth/login/', email, password),
  };
}
