/*
 * Checks when forwarded headers decide the origin of the addresses the server hands out, using the
 * district map's file address as the probe. A helper builds a server and sends it one request from
 * a chosen peer; the cases vary the trust option and that peer. The last test covers the command
 * line flag behind the option.
 */
import { buildServer } from './app';
import { parseCommandLine } from './cli';

const FORWARDED = { host: '127.0.0.1:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'quest.example' };

async function mapAddress(options: { trustProxy?: boolean }, remoteAddress: string): Promise<string> {
  const { app } = buildServer(options);
  // The request is injected without a network connection, so `remoteAddress` can stand for any
  // peer.
  const answer = await app.inject({ url: '/api/v1/data/global_map/1/', headers: FORWARDED, remoteAddress });
  return answer.json<{ file: string }>().file;
}

describe('behind a proxy', () => {
  it('hands out the https addresses the proxy was reached at when trusted', async () => {
    expect(await mapAddress({ trustProxy: true }, '127.0.0.1')).toBe('https://quest.example/media/maps/district.png');
    expect(await mapAddress({ trustProxy: true }, '::1')).toBe('https://quest.example/media/maps/district.png');
  });

  it.each([
    ['without --trust-proxy', {}, '127.0.0.1'],
    ['from a peer that is not this machine', { trustProxy: true }, '203.0.113.7'],
  ])('ignores the forwarded headers %s', async (_when, options, peer) => {
    expect(await mapAddress(options, peer)).toBe('http://127.0.0.1:8080/media/maps/district.png');
  });

  it('is switched on by --trust-proxy', () => {
    expect(parseCommandLine(['--trust-proxy'], {})).toMatchObject({ options: { trustProxy: true } });
    expect(parseCommandLine([], {})).not.toMatchObject({ options: { trustProxy: true } });
  });
});
