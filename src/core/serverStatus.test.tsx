/*
 * Checks the server liveness hook through a tiny component that draws its result as text. A mock
 * server supplies each probe's reply, fake timers move the clock between probes, and captured log
 * lines show what was reported. The cases run from the state before a first answer, through single
 * answers and the change of rhythm on failure and recovery, to an answer that comes after
 * unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../test/captureLog';
import { MockServer } from '../test/mockServer';
import { FAILING_PROBE_INTERVAL_MS, onServerBack, PROBE_INTERVAL_MS, serverStatus } from './serverStatus';

function Probe({ onDown }: { onDown?: () => void }) {
  return <Text>{serverStatus(onDown) ? 'alive' : 'down'}</Text>;
}

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.useFakeTimers();
  mock = new MockServer();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  mock.restore();
  jest.useRealTimers();
});

/**
 * Lets pending promise callbacks run inside act, so that state they set is drawn before the next
 * check; the fake clock does not move.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('serverStatus', () => {
  it('is true before the first answer', () => {
    // This reply never settles, so the text can come only from the hook's starting value.
    mock.onGet('/services/ping/').reply(() => new Promise(() => {}));
    render(<Probe />);
    expect(screen.getByText('alive')).toBeTruthy();
  });

  // Each row holds a label, the reply, the text drawn and the end of the log line. A 301 counts as
  // down just as a 500 does, and a 204 counts as alive.
  it.each([
    ['200', (m: MockServer) => m.onGet('/services/ping/').reply(200, { ok: true }), 'alive', 'Сервер доступен: 200'],
    ['204', (m: MockServer) => m.onGet('/services/ping/').reply(204), 'alive', 'Сервер доступен: 204'],
    ['500', (m: MockServer) => m.onGet('/services/ping/').reply(500), 'down', 'Request failed with status code 500 [GET /services/ping/ → 500]'],
    ['301', (m: MockServer) => m.onGet('/services/ping/').reply(301), 'down', 'Request failed with status code 301 [GET /services/ping/ → 301]'],
    ['a time-out', (m: MockServer) => m.onGet('/services/ping/').timeout(), 'down', 'timeout of 1500ms exceeded [GET /services/ping/]'],
    ['a network error', (m: MockServer) => m.onGet('/services/ping/').networkError(), 'down', 'Network Error [GET /services/ping/]'],
  ])('answered with %s', async (_, answer, shown, line) => {
    answer(mock);
    render(<Probe />);
    expect(await screen.findByText(shown)).toBeTruthy();
    const lines = log.texts();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.endsWith(line)).toBe(true);
  });

  it('probes every 15 s while the server answers and every 3 s while it does not', async () => {
    // One answer per probe: 200 at 0 s, 500 at 15 s, 500 at 18 s, 200 at 21 s and 200 at 36 s.
    const answers = [200, 500, 500, 200, 200];
    mock.onGet('/services/ping/').reply(() => [answers.shift() ?? 200]);
    const onDown = jest.fn();
    const back = jest.fn();
    const stopHearing = onServerBack(back);
    render(<Probe onDown={onDown} />);
    const probes = () => mock.history.get.length;
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    await settle();
    expect(probes()).toBe(1);
    // Nothing may be sent one millisecond early, and the next millisecond must bring the probe;
    // together the two steps pin the interval exactly.
    await advance(PROBE_INTERVAL_MS - 1);
    expect(probes()).toBe(1);
    await advance(1);
    expect(await screen.findByText('down')).toBeTruthy();
    expect(onDown).toHaveBeenCalledTimes(1);
    // Failing: the next probe 3 s after the failure, and again 3 s later.
    await advance(FAILING_PROBE_INTERVAL_MS - 1);
    expect(probes()).toBe(2);
    await advance(1);
    expect(probes()).toBe(3);
    expect(back).not.toHaveBeenCalled();
    await advance(FAILING_PROBE_INTERVAL_MS);
    expect(probes()).toBe(4);
    expect(await screen.findByText('alive')).toBeTruthy();
    expect(back).toHaveBeenCalledTimes(1);
    // Answering again: back to the 15 s rhythm.
    await advance(PROBE_INTERVAL_MS - 1);
    expect(probes()).toBe(4);
    await advance(1);
    expect(probes()).toBe(5);
    // Two failures in a row, then two good answers, still give one call each: the callbacks mark a
    // change of state, not every probe.
    expect(onDown).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    stopHearing();
  });

  it('stops with its owner and drops a late answer', async () => {
    let answer: (value: [number]) => void = () => {};
    mock.onGet('/services/ping/').reply(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<Probe />);
    await settle();
    expect(mock.history.get).toHaveLength(1);
    unmount();
    // The held answer arrives only after unmounting, then 45 s pass: neither a log line nor
    // another request may follow.
    await act(async () => {
      answer([500]);
      jest.advanceTimersByTime(PROBE_INTERVAL_MS * 3);
    });
    expect(mock.history.get).toHaveLength(1);
    expect(log.texts()).toEqual([]);
  });
});
