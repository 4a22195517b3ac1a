/*
 * Runs the news ticker against a mock server and checks what it draws, what it logs and how often
 * it asks. An answer with usable texts becomes a strip of tab-separated items plus a sentence for
 * screen readers; anything else leaves the placeholder standing. Refused content stays out of the
 * log, while a failed request writes one info line and is tried again later. The captured log and
 * the mock server are set up anew for each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { News } from './News';

let server: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  server = mockServer();
});

afterEach(() => {
  server.restore();
  log.restore();
});

// The running strip as drawn: screen readers have the news in words of their own instead.
const asIs = { normalizer: (text: string) => text, includeHiddenElements: true };
/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React apply
 * the resulting state, without moving any timer.
 */
const settle = () => act(async () => {});

it('is empty while the news are on their way, then runs them between tabs', async () => {
  // The handler hands its promise's resolver to `answer`, so the test chooses the moment the reply
  // arrives and can look at the ticker before it.
  let answer: (reply: [number, unknown]) => void = () => {};
  server.onGet('news/').reply(() => new Promise((resolve) => (answer = resolve)));
  render(<News />);
  await settle();
  expect(screen.queryByText(/\S/, { includeHiddenElements: true })).toBeNull();

  // Integer-like keys are walked in ascending order however they are written, so item 1 comes
  // before item 2. Each item has a tab on both sides, which makes two tabs between neighbours.
  await act(async () => answer([200, { 2: 'Мост открыт', 1: 'Прогулка в субботу' }]));
  expect(screen.getByText('\tПрогулка в субботу\t\tМост открыт\t', asIs)).toBeOnTheScreen();
  expect(log.texts()).toEqual([]);
});

// These replies arrive without an error but hold nothing usable. The 204 row carries a well-formed
// body, so there it is the status alone that gets it refused.
it.each<[string, number, unknown]>([
  ['an empty object', 200, {}],
  ['an empty list', 200, []],
  ['a bare text', 200, 'Новости дня'],
  ['a success other than 200', 204, { 1: 'А' }],
  ['entries that are not texts', 200, { 1: 5, 2: { text: 'А' } }],
])('refuses %s quietly and shows the placeholder', async (_, status, body) => {
  server.onGet('news/').reply(status, body);
  render(<News />);
  await waitFor(() => expect(screen.getByText('\tНовости\t', asIs)).toBeOnTheScreen());
  expect(log.texts()).toEqual([]);
});

it.each([
  ['a server error', (mock: MockServer) => mock.onGet('news/').reply(500), /status code 500/],
  ['no connection', (mock: MockServer) => mock.onGet('news/').networkError(), /Network Error/],
  ['a time-out', (mock: MockServer) => mock.onGet('news/').timeout(), /timeout/],
  ['a null body', (mock: MockServer) => mock.onGet('news/').reply(200, null), /пустой ответ/],
])('on %s logs one line and shows the placeholder', async (_, fail, reason) => {
  fail(server);
  render(<News />);
  await waitFor(() => expect(screen.getByText('\tНовости\t', asIs)).toBeOnTheScreen());
  expect(log.lines).toEqual([{ level: 'info', line: expect.stringMatching(/^News \(error\): /) }]);
  expect(log.texts()[0]).toMatch(reason);
});

it('fetches once per ticker, and not again when redrawn', async () => {
  server.onGet('news/').reply(200, ['А']);
  const { rerender } = render(
    <>
      <News />
      <News />
      <News />
    </>,
  );
  // The default normalizer trims the tabs, so the bare letter matches each strip; the reader's
  // sentence has more words and does not match.
  await waitFor(() => expect(screen.getAllByText('А', { includeHiddenElements: true })).toHaveLength(3));
  rerender(
    <>
      <News />
      <News />
      <News />
    </>,
  );
  await settle();
  expect(server.history.get).toHaveLength(3);
  expect(server.history.get?.[0]?.url).toBe('news/');
});

it('drops an answer that comes after the ticker has gone', async () => {
  let answer: (reply: [number, unknown]) => void = () => {};
  server.onGet('news/').reply(() => new Promise((resolve) => (answer = resolve)));
  // Catches anything React would print about a state update on the unmounted ticker.
  const errors = jest.spyOn(console, 'error');
  const { unmount } = render(<News />);
  await settle();
  unmount();
  // A 500 on a mounted ticker writes a log line, so the empty log below shows that the late answer
  // was ignored altogether.
  await act(async () => answer([500, 'Ошибка']));
  expect(log.texts()).toEqual([]);
  expect(errors).not.toHaveBeenCalled();
});

it('after a failure tries again by itself, the placeholder standing in meanwhile', async () => {
  jest.useFakeTimers();
  // The replies are used up in order: a 500, then a network error, then the list for every later
  // request.
  server.onGet('news/').replyOnce(500).onGet('news/').networkErrorOnce().onGet('news/').reply(200, ['Мост открыт']);
  render(<News />);
  await settle();
  expect(screen.getByText('\tНовости\t', asIs)).toBeOnTheScreen();
  // A reader hears the placeholder's word alone.
  expect(screen.getByText('Новости')).toBeTruthy();
  // The two steps cover both retries: the second request fails as well, and the third brings the
  // list by 6 s in all. Only the first failure reaches the log, so a long outage does not fill it.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByText('\tНовости\t', asIs)).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(4000));
  expect(screen.getByText('\tМост открыт\t', asIs)).toBeOnTheScreen();
  expect(server.history.get).toHaveLength(3);
  expect(log.texts()).toEqual([expect.stringMatching(/^News \(error\): .*500/)]);
  jest.useRealTimers();
});

it('shows the news kept from an earlier ticker when its request fails', async () => {
  server.onGet('news/').replyOnce(200, ['Мост открыт']).onGet('news/').reply(503);
  const first = render(<News />);
  await waitFor(() => expect(screen.getByText('\tМост открыт\t', asIs)).toBeOnTheScreen());
  first.unmount();
  render(<News />);
  // Waits for the request rather than the text: kept news could already be on screen before the
  // 503 arrives, and the check would then prove nothing about the failure.
  await waitFor(() => expect(server.history.get).toHaveLength(2));
  await settle();
  expect(screen.getByText('\tМост открыт\t', asIs)).toBeOnTheScreen();
  expect(screen.queryByText('\tНовости\t', asIs)).toBeNull();
  expect(log.texts()).toEqual([expect.stringMatching(/^News \(error\): .*503/)]);
});

describe('for a screen reader', () => {
  it('reads the news as "Новости: …", and a tap holds them and lets them run again', async () => {
    server.onGet('news/').reply(200, ['Мост открыт', 'Прогулка в субботу!']);
    render(<News />);
    await settle();
    // An item without a closing mark gets a full stop, while one that ends in "!" keeps its own,
    // so the reader pauses between items.
    expect(screen.getByText('Новости: Мост открыт. Прогулка в субботу!')).toBeTruthy();
    // The button's name tells what the next press does, so finding it under the other name proves
    // that the state has flipped.
    fireEvent.press(screen.getByRole('button', { name: 'Остановить новости' }));
    fireEvent.press(screen.getByRole('button', { name: 'Продолжить новости' }));
    expect(screen.getByRole('button', { name: 'Остановить новости' })).toBeTruthy();
  });

  it('stands still, to be scrolled by hand, when the system asks for less motion', async () => {
    // The setting is delivered through a promise, so the still version is looked for only after
    // `settle`.
    const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    server.onGet('news/').reply(200, ['Мост открыт']);
    render(<News />);
    await settle();
    expect(screen.getByText('\tМост открыт\t', asIs)).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    // Nothing to hold, and nothing over the strip that the hand scrolls.
    expect(screen.queryByRole('button')).toBeNull();
    reduced.mockRestore();
  });
});
