import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';

import { captureLog } from '../test/captureLog';
import { http } from './http';
import { PROBE_INTERVAL_MS, serverStatus } from './serverStatus';

function Probe() {
  return <Text>{serverStatus() ? 'alive' : 'down'}</Text>;
}

let mock: MockAdapter;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.useFakeTimers();
  mock = new MockAdapter(http);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  mock.restore();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('serverStatus', () => {
  it('is true before the first answer', () => {
    mock.onGet('/services/ping/').reply(() => new Promise(() => {}));
    render(<Probe />);
    expect(screen.getByText('alive')).toBeTruthy();
  });

  it.each([
    ['200', (m: MockAdapter) => m.onGet('/services/ping/').reply(200, { ok: true }), 'alive', 'Сервер доступен: 200'],
    ['204', (m: MockAdapter) => m.onGet('/services/ping/').reply(204), 'alive', 'Сервер доступен: 204'],
    ['500', (m: MockAdapter) => m.onGet('/services/ping/').reply(500), 'down', 'Request failed with status code 500 [GET /services/ping/ → 500]'],
    ['301', (m: MockAdapter) => m.onGet('/services/ping/').reply(301), 'down', 'Request failed with status code 301 [GET /services/ping/ → 301]'],
    ['a time-out', (m: MockAdapter) => m.onGet('/services/ping/').timeout(), 'down', 'timeout of 1500ms exceeded [GET /services/ping/]'],
    ['a network error', (m: MockAdapter) => m.onGet('/services/ping/').networkError(), 'down', 'Network Error [GET /services/ping/]'],
  ])('answered with %s', async (_, answer, shown, line) => {
    answer(mock);
    render(<Probe />);
    expect(await screen.findByText(shown)).toBeTruthy();
    const lines = log.texts();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.endsWith(line)).toBe(true);
  });

  it('probes at once and then every 15 s, following each answer', async () => {
    mock.onGet('/services/ping/').replyOnce(200).onGet('/services/ping/').replyOnce(500).onGet('/services/ping/').reply(200);
    render(<Probe />);
    await settle();
    expect(mock.history.get).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(PROBE_INTERVAL_MS - 1);
    });
    expect(mock.history.get).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await screen.findByText('down')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    });
    expect(await screen.findByText('alive')).toBeTruthy();
    expect(mock.history.get).toHaveLength(3);
  });

  it('stops with its owner and drops a late answer', async () => {
    let answer: (value: [number]) => void = () => {};
    mock.onGet('/services/ping/').reply(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = render(<Probe />);
    await settle();
    expect(mock.history.get).toHaveLength(1);
    unmount();
    await act(async () => {
      answer([500]);
      jest.advanceTimersByTime(PROBE_INTERVAL_MS * 3);
    });
    expect(mock.history.get).toHaveLength(1);
    expect(log.texts()).toEqual([]);
  });
});
