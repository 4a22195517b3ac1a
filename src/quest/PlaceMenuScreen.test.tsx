/*
 * Runs the place menu against a mock server, from the list request through each card's own record
 * to the navigation a press causes. The serve helper sets up the list and its records, openMenu
 * renders the screen, and placeLines picks the fetch failures out of the captured log. Most tests
 * pair what is drawn with what was requested or logged, so that a card that keeps loading is also
 * tied to its cause. The progress group adds point records and the answer store, which must be
 * opened before the menu renders and reset afterwards.
 */
import { act, fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { UPLOAD_PATH } from '../api/taskPhoto';
import { closed } from '../core/assets';
import type { RootScreenProps } from '../core/routeTypes';
import { markAnswered, openAnswers, resetAnswers } from '../test/answers';
import { point, place as placeRecord, task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { PlaceMenuScreen } from './PlaceMenuScreen';

/** Place `id`; `change` may also put in what no place record holds. */
function place(id: number, change: Record<string, unknown> = {}) {
  // The change is spread last, so it replaces whole fields of a valid record: an explicit
  // undefined removes a value, and a wrong type passes unchecked. A place made without a change is
  // an open one.
  return {
    ...placeRecord({
      url: `/data/places/${id}/`,
      header: `Место ${id}`,
      title: `Название ${id}`,
      icon: { image: `/media/icons/place-${id}.png` },
      geo_pos: { lat: 55 + id / 100, lon: 37, address: `Улица ${id}` },
    }),
    ...change,
  };
}

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
let navigation: { navigate: jest.Mock; goBack: jest.Mock };

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  // New mocks for each test, so call counts start at zero without clearing.
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});

afterEach(() => {
  mock.restore();
  log.restore();
});

/** Serves the list and each record; `records[i]` undefined makes that record's request fail. */
function serve(records: (unknown | undefined)[], urls = records.map((_, i) => `/data/places/${i + 1}/`)) {
  // The list entries hold an address and nothing else, so whatever a card shows must come from its
  // own record.
  mock.onGet('/data/places/').reply(200, urls.map((url) => ({ url })));
  records.forEach((record, i) => {
    // A null record is still served with status 200, as a bad answer; undefined alone stands for a
    // failed request, with status 500.
    mock.onGet(urls[i]).reply(() => (record === undefined ? [500, null] : [200, record]));
  });
}

async function openMenu() {
  const props = { navigation, route: { key: 'PlaceMenu-1', name: 'PlaceMenu' } } as unknown as RootScreenProps<'PlaceMenu'>;
  await renderAsync(<PlaceMenuScreen {...props} />);
}

/**
 * Both a failed fetch and an entry without an address log under this prefix, so one filter counts
 * the two kinds.
 */
const placeLines = () => log.texts().filter((line) => line.startsWith('getData: '));

function pictureOf(header: string) {
  // The query by type fails unless the card holds exactly one image, so a card cannot show the
  // lock and its icon together unnoticed.
  return within(screen.getByRole('button', { name: header })).UNSAFE_getByType(Image).props.source;
}

describe('PlaceMenuScreen', () => {
  it('shows the places on pages of four, fetching each record once from its own address', async () => {
    // Five places at four to a page make two pages, the second with a single card.
    serve([1, 2, 3, 4, 5].map((id) => place(id)));
    await openMenu();
    for (const id of [1, 2, 3, 4]) expect(await screen.findByText(`Место ${id}`)).toBeTruthy();
    // The second page is drawn with the first, but only the current page is offered to the reader.
    await screen.findByText('Место 5', { includeHiddenElements: true });
    expect(screen.queryByText('Место 5')).toBeNull();
    // The frame's ticker asks for the news as well, which is no concern of this check.
    const urls = mock.history.get.map((request) => request.url).filter((url) => url !== 'news/');
    // Sorted, because the order in which the cards send their requests does not matter here; a
    // repeated request would still show as an extra entry.
    expect(urls.sort()).toEqual(['/data/places/', ...[1, 2, 3, 4, 5].map((id) => `/data/places/${id}/`)]);
    expect(placeLines()).toEqual([]);
  });

  it('names each card by all it shows, the place and its address', async () => {
    serve([place(1)]);
    await openMenu();
    const card = await screen.findByRole('button', { name: /Место 1/ });
    // No label of its own, which would leave the address unread: the card is read by its texts.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(within(card).getByText('Улица 1')).toBeTruthy();
  });

  it('pages by its dots, one per page, the current one marked', async () => {
    serve([1, 2, 3, 4, 5].map((id) => place(id)));
    await openMenu();
    await screen.findByText('Место 1');
    // The same element is checked again after the presses, so the mark has to move between dots
    // that stay in place.
    const second = screen.getByRole('button', { name: 'Страница 2 из 2' });
    expect(screen.getByRole('button', { name: 'Страница 1 из 2' })).toBeSelected();
    expect(second).not.toBeSelected();
    fireEvent.press(second);
    expect(await screen.findByText('Место 5')).toBeTruthy();
    expect(screen.getByText('Улица 5')).toBeTruthy();
    // The first page stays mounted beside the second but is hidden, and the query skips hidden
    // elements.
    expect(screen.queryByText('Место 1')).toBeNull();
    expect(second).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Страница 1 из 2' }));
    expect(await screen.findByText('Место 1')).toBeTruthy();
  });

  it('draws no page and no dots for an empty list', async () => {
    serve([]);
    await openMenu();
    // Waiting for the loader to go first makes the missing dots a result of the empty list, not of
    // a request still under way.
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    expect(screen.queryByRole('button', { name: /^Страница/ })).toBeNull();
  });

  it('keeps loading with one log line when the list is no list', async () => {
    // A single record instead of a list. Its address is a valid one, and the last check shows that
    // it is not fetched as if it were a list entry.
    mock.onGet('/data/places/').reply(200, { url: '/data/places/1/' });
    await openMenu();
    await waitFor(() => expect(placeLines()).toHaveLength(1));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(mock.history.get.some((request) => request.url === '/data/places/1/')).toBe(false);
  });

  it('keeps only the card whose record fails loading, with one log line', async () => {
    // The third record is undefined, so its request answers 500 while the four around it succeed.
    serve([place(1), place(2), undefined, place(4), place(5)]);
    await openMenu();
    await screen.findByText('Место 4');
    await screen.findByText('Место 5', { includeHiddenElements: true });
    // The failed card is on the current page, so its loader is visible to the query; the other
    // cards have all left theirs by now.
    expect(screen.getAllByLabelText('Загрузка')).toHaveLength(1);
    expect(screen.queryByText('Место 3')).toBeNull();
    expect(placeLines()).toEqual([expect.stringContaining('/data/places/3/')]);
    // A failed neighbour must not stop a loaded card from opening.
    fireEvent.press(screen.getByRole('button', { name: 'Место 4' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PlaceStart', expect.objectContaining({ name: 'Название 4' }));
  });

  it('opens the place start of an open place with its title and the fetched record', async () => {
    // The record carries more than the list entry: the next screen must get the record.
    const record = place(1, { compass: { arrow: { image: '/media/compass/arrow-1.png' } } });
    serve([record]);
    await openMenu();
    expect(pictureOf('Место 1')).toEqual({ uri: '/media/icons/place-1.png' });
    fireEvent.press(await screen.findByRole('button', { name: 'Место 1' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The name passed on is the record's title, not the header seen on the card, and the place is
    // the whole fetched record.
    expect(navigation.navigate).toHaveBeenCalledWith('PlaceStart', { name: 'Название 1', place: record });
  });

  it('takes a drag that starts on an open card for a swipe, not a tap', async () => {
    serve([place(1)]);
    await openMenu();
    const card = await screen.findByRole('button', { name: 'Место 1' });
    // From 340 to 50 the pointer travels 290 sideways and 4 down, which counts as a swipe although
    // a press event follows.
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 340, pageY: 200 } });
    fireEvent.press(card, { nativeEvent: { pageX: 50, pageY: 204 } });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // A new press-in replaces the stored start point. Measured from here the pointer moves 3 and
    // 2, small enough for a tap.
    fireEvent(card, 'pressIn', { nativeEvent: { pageX: 200, pageY: 200 } });
    fireEvent.press(card, { nativeEvent: { pageX: 203, pageY: 202 } });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('shows a closed place with the lock, its name and address, and ignores a press', async () => {
    serve([place(1, { opened: false })]);
    await openMenu();
    const card = await screen.findByRole('button', { name: 'Место 1' });
    expect(card).toBeDisabled();
    expect(screen.getByText('Улица 1')).toBeTruthy();
    // Compared by identity with the lock asset: the record does have an icon, but a closed card
    // must not show it.
    expect(pictureOf('Место 1')).toBe(closed);
    fireEvent.press(card);
    // A press on the text climbs to the card around it, so this tries the same disabled handler by
    // the way a finger would usually reach it.
    fireEvent.press(screen.getByText('Место 1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Each of these answers arrives with status 200, so it is the reading of the record that turns
  // it down. The card then behaves as after a failed request: it logs one line and keeps its
  // loader.
  it.each([
    ['without a header', place(2, { header: undefined })],
    ['with a numeric header', place(2, { header: 7 })],
    ['that is a list', [place(2)]],
    ['that is null', null],
  ])('keeps a card loading for a record %s, its neighbour unaffected', async (_, bad) => {
    serve([place(1), bad]);
    await openMenu();
    await screen.findByText('Место 1');
    await waitFor(() => expect(placeLines()).toHaveLength(1));
    expect(screen.getAllByLabelText('Загрузка')).toHaveLength(1);
    expect(placeLines()[0]).toContain('/data/places/2/');
  });

  it('keeps a card loading for an entry without a record address', async () => {
    // One good entry, one record without an address and one bare string. The last two have nothing
    // to fetch, so each keeps a loader and logs its own line, which gives the two of both below.
    mock.onGet('/data/places/').reply(200, [{ url: '/data/places/1/' }, { name: 'без адреса' }, 'мусор']);
    mock.onGet('/data/places/1/').reply(200, place(1));
    await openMenu();
    await screen.findByText('Место 1');
    expect(screen.getAllByLabelText('Загрузка')).toHaveLength(2);
    expect(placeLines()).toHaveLength(2);
  });

  it('reads missing card fields as a closed place without an address', async () => {
    // The header is still there, so the record makes a card; without an explicit opened value it
    // is drawn as closed, and the missing position and icon do no harm.
    serve([place(1, { opened: undefined, geo_pos: null, icon: null })]);
    await openMenu();
    const card = await screen.findByRole('button', { name: 'Место 1' });
    expect(pictureOf('Место 1')).toBe(closed);
    fireEvent.press(card);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('drops answers that arrive after the menu has gone', async () => {
    // Holds the resolve function of the list request, so the test decides when the answer comes.
    let answer: (value: [number, unknown]) => void = () => {};
    mock.onGet('/data/places/').reply(() => new Promise((resolve) => (answer = resolve)));
    await openMenu();
    // The order is the point: the menu goes while its request is still open, and the answer comes
    // after that. Had the list been taken in, a card would have asked for its record.
    await screen.unmountAsync();
    await act(async () => answer([200, [{ url: '/data/places/1/' }]]));
    expect(mock.history.get.some((request) => request.url === '/data/places/1/')).toBe(false);
    expect(placeLines()).toEqual([]);
  });
});

describe('PlaceMenuScreen progress', () => {
  // The builder's default kind counts as a photo task; the quiz below names another kind and stays
  // out of the totals.
  const photo = (id: number) => task({ url: `/api/v1/data/tasks/${id}/` });
  const QUIZ = task({ url: '/api/v1/data/tasks/30/', task_type: { task_type: 'quiz' } });
  const BELL = point({ url: '/data/points/1/', place_point_tasks: [photo(7)] });
  const CHURCH = point({ url: '/data/points/2/', place_point_tasks: [photo(8), photo(9), QUIZ] });
  const HOUSE = point({ url: '/data/points/3/', place_point_tasks: [] });
  const TOWER = point({ url: '/data/points/4/', place_point_tasks: [photo(10)] });
  const pointUrls = () => mock.history.get.map((request) => request.url).filter((url) => url?.startsWith('/data/points/'));

  beforeEach(async () => {
    // The server reports task 9 as answered, so the counts must join its list with the marks made
    // on the device.
    mock.onGet(UPLOAD_PATH).reply(200, [{ task_id: 9 }]);
    // The places carry their points without tasks: each point's own record has them.
    for (const record of [BELL, CHURCH, HOUSE, TOWER]) mock.onGet(record.url).reply(200, record);
    await openAnswers();
  });

  afterEach(async () => {
    await resetAnswers();
  });

  // Strips the points down to address and header, so a count cannot come from the place record
  // itself.
  const bare = (...points: { url: string }[]) => points.map(({ url }) => ({ url, header: 'Точка' }));
  // Matches the start of the name, as the card's texts go on after the header. The prefix is
  // enough while the ids have one digit.
  const card = (header: string) => screen.getByRole('button', { name: new RegExp(`^${header}`) });

  it("counts an open place's answered photo tasks over all its points, once each point's record is here", async () => {
    markAnswered('7');
    // The first place covers four cases at once: a point with one photo task, one with two and a
    // quiz, one without tasks, and a null that must be skipped.
    serve([place(1, { place_points: [...bare(BELL, CHURCH, HOUSE), null] }), place(2, { place_points: bare(TOWER) }), place(3, { place_points: [] })]);
    await openMenu();
    await screen.findByText('Место 3');
    // Photo tasks 7, 8 and 9 make the three. Task 7 was marked on the device and 9 came from the
    // server, which makes two answered.
    expect(await within(card('Место 1')).findByText('Заданий: 2 из 3')).toBeTruthy();
    expect(within(card('Место 2')).getByText('Заданий: 0 из 1')).toBeTruthy();
    expect(within(card('Место 3')).queryByText(/^Заданий/)).toBeNull();
    // One request per point.
    expect(pointUrls().sort()).toEqual(['/data/points/1/', '/data/points/2/', '/data/points/3/', '/data/points/4/']);

    // Task 8 was the one left, so the count reaches 3 of 3 and the done mark appears on the menu
    // already open.
    markAnswered('8');
    expect(within(card('Место 1')).getByText('Заданий: 3 из 3')).toBeTruthy();
    expect(within(card('Место 1')).getByLabelText('Все задания выполнены')).toBeTruthy();
    expect(placeLines()).toEqual([]);
  });

  it('shows no count for a closed place, nor for one whose point record fails', async () => {
    mock.onGet(CHURCH.url).reply(500);
    // The first place is closed, so it asks for no points. The second shares a good point with it
    // and adds the failing one.
    serve([place(1, { opened: false, place_points: bare(BELL) }), place(2, { place_points: bare(BELL, CHURCH) })]);
    await openMenu();
    await screen.findByText('Место 2');
    await waitFor(() => expect(placeLines()).toHaveLength(1));
    expect(placeLines()[0]).toContain('/data/points/2/');
    // One point's tasks are known, but a partial total would mislead, so a single failed record
    // holds back the count of the whole place.
    expect(screen.queryByText(/^Заданий/)).toBeNull();
    // The shared point appears once, requested for the open place alone.
    expect(pointUrls()).toEqual(['/data/points/1/', '/data/points/2/']);
  });
});
