import { flood } from '../tools/flood-server';

// A real server process on loopback, flooded past a small bound so the run takes a few seconds.
const DEADLINE_MS = 20_000;

describe('a registration flood', () => {
  it(
    'gets the bound and no more, refuses the rest with 503, and leaves the server answering',
    async () => {
      const result = await flood({ count: 60, concurrency: 20, maxAccounts: 40, deadlineMs: DEADLINE_MS });
      expect(result).toMatchObject({
        statuses: { 201: 40, 503: 20 },
        details: { 503: ['Демо-сервер заполнен'] },
        unanswered: 0,
        cutShort: false,
        pingAfter: 200,
      });
      expect(result.elapsedMs).toBeLessThan(DEADLINE_MS);
    },
    DEADLINE_MS + 15_000,
  );

  it(
    'stops by itself at its deadline, whatever is left to send',
    async () => {
      const result = await flood({ count: 50_000, concurrency: 20, deadlineMs: 300 });
      expect(result.cutShort).toBe(true);
      expect(result.sent).toBeLessThan(50_000);
      // What was in flight at the deadline is abandoned, not waited for.
      expect(result.elapsedMs).toBeLessThan(5_000);
      expect(result.pingAfter).toBe(200);
    },
    DEADLINE_MS,
  );

  it('refuses a flood past its own bounds before it starts a server', async () => {
    await expect(flood({ count: 1_000_000, concurrency: 20, deadlineMs: 1000 })).rejects.toThrow(RangeError);
    await expect(flood({ count: 10, concurrency: 0, deadlineMs: 1000 })).rejects.toThrow(RangeError);
  });
});
