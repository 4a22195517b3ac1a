/*
 * Drives the account actions and the API helpers through successes and failures with the log
 * captured, then searches each logged line for the two tokens. The order matters: the stored token
 * is restored first, the requests run with it, and then sign-in, sign-out and sign-up follow with
 * a storage fault set.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getData, postData, updateUser } from '../api/helpers';
import { http } from '../core/http';
import { captureLog } from '../test/captureLog';
import { storageFaults, stored } from '../test/memoryStorage';
import { mockServer, resetApp } from '../test/renderApp';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthContext';

const TOKEN = '9f2c4e6a8b0d1f3e5a7c9e1b3d5f7a9c';
const RESTORED = 'restored-7d1e3c5a9b2f4e6d8c0a';

let auth: AuthContextValue;
/**
 * Lifts the context value out of the tree, so the test can call the actions directly and read the
 * latest state.
 */
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe records what each drawing saw
  auth = useAuth();
  return null;
}

it('never writes a token or the Authorization value, whatever fails', async () => {
  resetApp();
  const log = captureLog();
  const mock = mockServer();
  // A server that echoes what it got wherever it can.
  mock.onPost('/auth/login/').reply(200, { token: TOKEN });
  mock.onPost('/auth/register/').reply(201, { token: TOKEN });
  // The first PATCH succeeds with a token in its body, which `update` logs; later ones fail and
  // echo the request headers.
  mock.onPatch('/auth/update/').replyOnce(200, { fio: 'x', token: RESTORED, password: 'pw' }).onPatch('/auth/update/').reply((config) => [500, { echo: config.headers }]);
  mock.onGet('/auth/logout/').replyOnce((config) => [500, { echo: config.headers }]).onGet('/auth/logout/').reply(204);
  mock.onGet('news/').reply((config) => [401, { detail: `bad ${String(config.headers?.Authorization)}` }]);
  mock.onPost('p/').networkError();

  // Stored as JSON because the token store parses what it reads; the bare text would be rejected
  // and the start would end signed out.
  stored.set('token', JSON.stringify(RESTORED));
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(/.*/).catch(() => {});
  await act(async () => {});
  expect(auth.userToken).toBe(RESTORED);

  await act(async () => {
    auth.update({ fio: 'x' });
    auth.update({ fio: 'y' });
    getData('news/', () => {});
    postData('p/', { token: TOKEN });
    updateUser({}, () => {}, () => {}, () => {});
  });
  // The error message itself carries the token. signIn has set the header and changed the state
  // before it stores, so a failed write is only logged.
  storageFaults.write = new Error(`cannot store "${TOKEN}"`);
  await act(async () => auth.signIn({ email: 'a@b.ru', password: 'pw' }));
  await act(async () => auth.signOut());
  await act(async () => auth.signUp({ email: 'a@b.ru', password: 'pw' }));
  await act(async () => {});
  // Sign-out cleared the header and sign-up set it again, which shows the token really was in use.
  expect(http.defaults.headers.common.Authorization).toBe(`Token ${TOKEN}`);
  log.restore();
  mock.restore();

  const lines = log.texts();
  // Without this an empty log would pass the loop below.
  expect(lines.length).toBeGreaterThanOrEqual(6);
  for (const line of lines) {
    expect(line).not.toContain(TOKEN);
    expect(line).not.toContain(RESTORED);
  }
});
