/*
 * Checks how the server refuses methods and malformed requests: with a fitting status, a JSON body
 * holding a detail text and, on 405, an Allow header. The first group injects requests into a
 * fresh app for each row. The second writes raw bytes to a socket, for requests that fail or turn
 * aside before routing, and shares one listening server among its rows.
 */
import { connect } from 'node:net';

import type { InjectOptions } from 'fastify';

import { buildServer } from './app';

describe('a method an address does not take', () => {
  // The last column is the Allow header, undefined where none may be sent. A known address gives
  // 405 even for PROPFIND. On an unknown one the method decides: POST, which is served elsewhere,
  // gets 404, while TRACE gets 501.
  it.each<[string, string, number, string | undefined]>([
    ['DELETE', '/api/v1/services/ping/', 405, 'GET, HEAD'],
    ['POST', '/api/v1/news/', 405, 'GET, HEAD'],
    ['GET', '/api/v1/auth/register/', 405, 'POST'],
    ['PUT', '/api/v1/user/place/point/task/photo/', 405, 'GET, HEAD, POST'],
    ['PATCH', '/api/v1/data/places/3', 405, 'GET, HEAD'],
    ['DELETE', '/api/v1/data/places/3/?x=1', 405, 'GET, HEAD'],
    ['POST', '/media/maps/district.png', 405, 'GET, HEAD'],
    ['PROPFIND', '/api/v1/services/ping/', 405, 'GET, HEAD'],
    ['TRACE', '/api/v1/no/such/', 501, undefined],
    ['OPTIONS', '/elsewhere', 501, undefined],
    ['POST', '/api/v1/no/such/', 404, undefined],
  ])('%s %s answers %d', async (method, url, status, allow) => {
    const { app } = buildServer();
    const answer = await app.inject({ method: method as InjectOptions['method'], url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers.allow).toBe(allow);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('requests that never reach the router', () => {
  /** Sends `request` as it is on a fresh connection and reads everything until the server closes it. */
  function exchange(port: number, request: string): Promise<string> {
    // Resolves only when the connection closes, which is how the rows below prove that the server
    // hangs up. A request that leaves the connection open ends in the timeout instead.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
      // A socket timeout merely notifies, so the socket is destroyed by hand. Its error event
      // comes before close, so the promise rejects with whatever had arrived.
      socket.setTimeout(5000, () => socket.destroy(new Error(`no close after ${JSON.stringify(answer)}`)));
    });
  }

  let server: ReturnType<typeof buildServer>;
  let port: number;
  beforeAll(async () => {
    server = buildServer();
    // Port 0 lets the system pick a free port, which can be read only once listen has finished.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => server.app.close());

  // With a host as its target CONNECT matches no address and gets 501; with a known path it gets
  // 405 and that path's Allow. Method names are case-sensitive, so "get" is as unknown as "BREW".
  it.each([
    ['CONNECT to a host', 501, undefined, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'],
    ['CONNECT to a known path', 405, 'GET, HEAD', 'CONNECT /api/v1/services/ping/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a method the parser does not know', 501, undefined, 'BREW /api/v1/services/ping/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a method in small letters', 501, undefined, 'get /api/v1/services/ping/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a header without a colon', 400, undefined, 'GET /api/v1/services/ping/ HTTP/1.1\r\nHost x\r\n\r\n'],
  ])('answers %s with a JSON %d and closes', async (_case, status, allow, request) => {
    const answer = await exchange(port, request);
    // The first blank line separates the head from the body.
    const [head = '', body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Gives undefined when the header is absent, matching the rows that expect none.
    expect(/^allow: (.*)$/im.exec(head)?.[1]).toBe(allow);
    expect(JSON.parse(body ?? '')).toEqual({ detail: expect.any(String) });
    // The server keeps answering everyone else.
    expect(await exchange(port, 'GET /api/v1/services/ping/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(/^HTTP\/1\.1 200 /);
  });
});
