/*
 * Drives the place start screen with readings from a fake position and compass, then checks the
 * card, the arrow, the buzz, the notices and the buttons. A test opens the screen with open(),
 * pushes readings with walkTo() and face(), and reads the outcome through cardShowsGuidance(),
 * cardShowsArrival() or arrowRotation(). The fake location, the navigation stub and the counting
 * mocks are shared by the whole module, so the top beforeEach resets them before a test renders.
 * The start lies close to the equator, which lets the expected steps and angles be worked out by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { Place } from '../api/place';
import type { RootScreenProps } from '../core/routeTypes';
import { ScreenNavigationContext, type ScreenNavigation } from '../core/screenContext';
import { headingModule } from '../location/fakeLocation';
import type { HeadingService } from '../location/locationTypes';
import { asPlace, place } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { BaseScreen } from '../ui/BaseScreen';
import { PlaceArrow } from './PlaceArrow';
import { PlaceStartCard } from './PlaceStartCard';
import { vibration } from '../media/vibration';
import { PlaceStartScreen } from './PlaceStartScreen';
import { ZONE_ENTRY_VIBRATION_MS } from './useZoneEntryVibration';

// Jest lifts these calls above the imports, so the factories fetch the fake through
// jest.requireActual instead of using an imported name. Position, heading and permissions come
// from one fake module, so a single object can drive the three.
jest.mock('../location/position', () => jest.requireActual('../location/fakeLocation').positionModule);
jest.mock('../location/heading', () => jest.requireActual('../location/fakeLocation').headingModule);
jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);

// These stay the real components; the mocks only count how often each is drawn.
jest.mock('../ui/BaseScreen', () => {
  const actual = jest.requireActual('../ui/BaseScreen');
  // The spread keeps the module's other exports as they are; the component alone is wrapped, and
  // the wrapper calls through to the real one.
  return { ...actual, BaseScreen: jest.fn(actual.BaseScreen) };
});
jest.mock('./PlaceStartCard', () => {
  const actual = jest.requireActual('./PlaceStartCard');
  return { ...actual, PlaceStartCard: jest.fn(actual.PlaceStartCard) };
});
jest.mock('./PlaceArrow', () => {
  const actual = jest.requireActual('./PlaceArrow');
  return { ...actual, PlaceArrow: jest.fn(actual.PlaceArrow) };
});

/**
 * The same fake module the three mocks above draw from, so what a test sets on it reaches the
 * screen.
 */
const { fakeLocation } = jest.requireActual<typeof import('../location/fakeLocation')>('../location/fakeLocation');

/**
 * The start and the fixes south of it share this longitude, so just the latitude differs between
 * them and the bearing is due north, 0°.
 */
const LON = 30.3141;

/** The latitude `metres` north of the equator, so that a fix at (0, LON) is exactly that far south of the start. */
function northOfEquator(metres: number): number {
  // Turns an arc length into degrees on a sphere of radius 6371 km: 180° is 6371 · π ≈ 20015 km,
  // so 200 m gives 0.2 · 180 / 20015 ≈ 0.0018°.
  return ((metres / 1000) * 180) / (6371 * Math.PI);
}

/**
 * So near the equator a degree of longitude is practically as long as one of latitude, which keeps
 * the fixes to the west as easy to work out as those to the south.
 */
const START_LAT = northOfEquator(200);

const COMPASS = {
  background: { image: 'http://quest.test/media/compass-bg.png' },
  arrow: { image: 'http://quest.test/media/arrow.png' },
  mascot: { image: 'http://quest.test/media/mascot.png' },
};
const PLACE = place({
  url: '/api/v1/data/places/3/',
  title: 'Водонапорная башня',
  geo_pos: { lat: START_LAT, lon: LON },
  compass: COMPASS,
});

/** A fix `metres` south of the start, on its meridian. */
function southOfStart(metres: number): [number, number] {
  // southOfStart(200) lands on latitude 0; smaller distances lie between the equator and the
  // start.
  return [START_LAT - northOfEquator(metres), LON];
}

/**
 * Made anew before each test and restored after it, so requests and log lines do not carry over.
 */
let mock: MockServer;
let log: ReturnType<typeof captureLog>;
/**
 * Just these two methods are stubbed, which is why the props need a cast before they fit the
 * screen's type.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => {
  fakeLocation.reset();
  log = captureLog();
  mock = mockServer();
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
  // mockClear forgets the recorded calls but keeps the implementation, so the wrapped components
  // go on drawing the real ones.
  jest.mocked(BaseScreen).mockClear();
  jest.mocked(PlaceArrow).mockClear();
  jest.mocked(PlaceStartCard).mockClear();
});

afterEach(() => {
  mock.restore();
  log.restore();
});

/**
 * The default name equals PLACE's title; a test that must tell the route's name from the title
 * passes another. The view is returned for the test that unmounts it.
 */
async function open(place: Place, name = 'Водонапорная башня') {
  const props = { navigation, route: { key: 'PlaceStart-1', name: 'PlaceStart', params: { name, place } } };
  const view = render(<PlaceStartScreen {...(props as unknown as RootScreenProps<'PlaceStart'>)} />);
  // The permission answer and the news request settle.
  await act(async () => {});
  return view;
}

/**
 * act flushes the updates a fix causes, so the expectations that follow see the finished card.
 * Tests that need an accuracy call moveTo themselves with a third argument.
 */
function walkTo([latitude, longitude]: [number, number]) {
  act(() => fakeLocation.moveTo(latitude, longitude));
}

/**
 * Each reading gets an act of its own, so a run of them is handled one by one and not merged into
 * a single update.
 */
function face(degrees: number) {
  act(() => fakeLocation.face(degrees));
}

/** Degrees the arrow is turned clockwise. */
function arrowRotation(): number {
  // The turn lives in the animated style, so it is read through Reanimated's helper. Rotation has
  // to stay the first transform of the arrow for this to find it.
  const transform = getAnimatedStyle(screen.getByTestId('place-arrow')).transform as { rotate: string }[];
  const rotate = transform[0]!.rotate;
  // parseFloat ignores trailing text, so the format is checked first. The e admits a tiny value
  // such as 1e-7deg, while NaNdeg fails.
  expect(rotate).toMatch(/^-?[\d.e-]+deg$/);
  return parseFloat(rotate);
}

function cardShowsGuidance(steps: string, direction: string) {
  expect(screen.getByText(`До локации: ${steps}.`)).toBeTruthy();
  expect(screen.getByText('Следуйте по указателю на:')).toBeTruthy();
  // Drawn as abbreviated, read in full words.
  expect(screen.getByText(direction, { includeHiddenElements: true })).toBeTruthy();
  // Queries skip hidden elements unless asked to include them, so finding nothing here shows that
  // the abbreviated line is kept from screen readers.
  expect(screen.queryByText(direction)).toBeNull();
  expect(screen.getByText(SPOKEN[direction]!)).toBeTruthy();
  expect(screen.queryByText('Ура!!!')).toBeNull();
}

/**
 * Looked up when a test calls the helper above, after the module has loaded, so the later
 * declaration does no harm. A test that expects another direction needs an entry here.
 */
const SPOKEN: Record<string, string> = { 'Сев. 0°': 'север, 0°', 'Вост. 90°': 'восток, 90°' };

/**
 * Arrival replaces the guidance: a card that showed both at once would fail here.
 */
function cardShowsArrival() {
  expect(screen.getByText('Ура!!!')).toBeTruthy();
  expect(screen.getByText('Вы на месте!')).toBeTruthy();
  expect(screen.queryByText(/До локации/)).toBeNull();
  expect(screen.queryByText('Следуйте по указателю на:')).toBeNull();
}

describe('PlaceStartScreen guidance', () => {
  // Until a fix arrives the direction to the start counts as 0°, so a heading of 40° gives 0 − 40
  // = −40.
  it('shows 0 steps and north before the first fix, with the arrow turned by minus the heading', async () => {
    await open(PLACE);
    cardShowsGuidance('0 шагов', 'Сев. 0°');
    face(40);
    expect(arrowRotation()).toBeCloseTo(-40, 6);
  });

  it('counts the steps and names the sector for the position', async () => {
    await open(PLACE);
    // The expected counts agree with steps of 0.7 m, rounded: 200 / 0.7 = 285.7, shown as 286.
    walkTo(southOfStart(200));
    cardShowsGuidance('286 шагов', 'Сев. 0°');
    // On the start's latitude but 0.002° to the west, about 222.4 m away: 222.4 / 0.7 = 317.7,
    // shown as 318, with the start due east.
    walkTo([START_LAT, LON - 0.002]);
    cardShowsGuidance('318 шагов', 'Вост. 90°');
  });

  it('congratulates within 30 m with one short buzz, says so once, still turns the arrow, and guides again 10 m past the edge', async () => {
    // The top beforeEach does not clear this mock, so a test that counts buzzes clears it first.
    jest.mocked(vibration.vibrate).mockClear();
    // The card joins its two arrival lines with a space into one message, so a single string is
    // expected in a single call.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    await open(PLACE);
    walkTo(southOfStart(31));
    cardShowsGuidance('44 шага', 'Сев. 0°');
    // The edge itself belongs to the zone: 31 m is still guidance, 30 m is arrival.
    walkTo(southOfStart(30));
    cardShowsArrival();
    face(90);
    expect(arrowRotation()).toBeCloseTo(-90, 6);
    // A drift of a few metres at the edge keeps the arrival.
    walkTo(southOfStart(36));
    // Had 36 m ended the arrival, coming back to 29 m would be a second entry with a second buzz;
    // the one call expected below rules that out.
    walkTo(southOfStart(29));
    cardShowsArrival();
    expect(jest.mocked(vibration.vibrate).mock.calls).toEqual([[ZONE_ENTRY_VIBRATION_MS]]);
    // The arrival ends beyond 30 + 10 = 40 m, so 41 m brings the guidance back.
    walkTo(southOfStart(41));
    cardShowsGuidance('59 шагов', 'Сев. 0°');
    // Once the zone is left, entering it again takes 30 m, so 31 m gives guidance here although 36
    // m still counted as arrival a moment ago.
    walkTo(southOfStart(31));
    cardShowsGuidance('44 шага', 'Сев. 0°');
    // The arrival is said once as it comes; the guidance, which changes at every step, is not.
    expect(said.mock.calls).toEqual([['Ура!!! Вы на месте!']]);
    said.mockRestore();
  });

  it('turns the arrow left when the phone turns right', async () => {
    await open(PLACE);
    // The start due east of the visitor.
    walkTo([START_LAT, LON - 0.002]);
    // The turn is the direction to the start minus the heading: 90 − 0 = 90, 90 − 30 = 60 and 90 −
    // 120 = −30. A negative turn stays negative and is not wrapped to 330.
    face(0);
    expect(arrowRotation()).toBeCloseTo(90, 6);
    face(30);
    expect(arrowRotation()).toBeCloseTo(60, 6);
    face(120);
    expect(arrowRotation()).toBeCloseTo(-30, 6);
  });

  it('turns the arrow on heading readings without redrawing the frame, and redraws only the card on a fix', async () => {
    await open(PLACE);
    // The first fix changes the card, so it is sent before the baseline is taken and stays out of
    // the counts.
    walkTo(southOfStart(200));
    // Builds a new object per call, so the baseline is a snapshot that later draws cannot change.
    const renders = () => ({
      frame: jest.mocked(BaseScreen).mock.calls.length,
      card: jest.mocked(PlaceStartCard).mock.calls.length,
      arrow: jest.mocked(PlaceArrow).mock.calls.length,
    });
    const before = renders();
    for (const degrees of [10, 20, 30, 40, 50]) face(degrees);
    expect(arrowRotation()).toBeCloseTo(-50, 6);
    // The turn is the arrow's animated transform: not even the arrow itself is rendered again.
    expect(renders()).toEqual(before);
    walkTo(southOfStart(100));
    expect(screen.getByText('До локации: 143 шага.')).toBeTruthy();
    // The card follows three selections, but from 200 m to 100 m just its lines change: arrival
    // stays false and the direction stays north. One fix therefore costs one draw.
    expect(renders()).toEqual({ ...before, card: before.card + 1 });
    // Neither the readings nor the card's redraw fetches the news again.
    expect(mock.history.get.filter((r) => r.url === 'news/')).toHaveLength(1);
  });

  it('stops following the device when the screen goes', async () => {
    const view = await open(PLACE);
    // Joined with && here and with || after the unmount, so both sensors must be on before it and
    // both off after it.
    expect(fakeLocation.position.active && fakeLocation.heading.active).toBe(true);
    view.unmount();
    expect(fakeLocation.position.active || fakeLocation.heading.active).toBe(false);
  });
});

describe('PlaceStartScreen notices', () => {
  // Runs after the top beforeEach and before open(), so the timers the screen starts are fake ones
  // that advanceTimersByTime can move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says the position is being looked for beside the zeros until the first fix, and again after 30 s without one', async () => {
    await open(PLACE);
    cardShowsGuidance('0 шагов', 'Сев. 0°');
    expect(screen.getByText('Определяем местоположение…')).toBeTruthy();
    walkTo(southOfStart(200));
    expect(screen.queryByText('Определяем местоположение…')).toBeNull();
    // The notice returns beside the last known guidance: the card keeps 286 steps and does not
    // fall back to 0.
    act(() => jest.advanceTimersByTime(30_000));
    cardShowsGuidance('286 шагов', 'Сев. 0°');
    expect(screen.getByText('Определяем местоположение…')).toBeTruthy();
  });

  it('tells of a poor fix while still deciding the arrival by it', async () => {
    await open(PLACE);
    // An accuracy of ±180 m is far wider than the 30 m zone, yet a fix 20 m from the start still
    // counts as arrival. The accuracy leads to a notice and does not hold the decision back.
    act(() => fakeLocation.moveTo(...southOfStart(20), 180));
    cardShowsArrival();
    expect(screen.getByText('Низкая точность: ±180 м')).toBeTruthy();
    act(() => fakeLocation.moveTo(...southOfStart(20), 8));
    expect(screen.queryByText(/Низкая точность/)).toBeNull();
  });

  it('tells of a compass with no reading 3 s after opening, and keeps the arrow unturned', async () => {
    await open(PLACE);
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText('Компас недоступен. Ориентируйтесь по карте места.')).toBeTruthy();
    // A missing heading counts as 0, so with no fix either the turn is 0 − 0.
    expect(arrowRotation()).toBeCloseTo(0, 6);
    face(40);
    expect(screen.queryByText(/Компас недоступен/)).toBeNull();
  });

  it('does not buzz for an arrival while another screen lies over this one', async () => {
    jest.mocked(vibration.vibrate).mockClear();
    // Rendered by hand below instead of through open(), because the focus is read from this
    // context. Reporting no focus holds back the buzz alone; the card still shows the arrival.
    const beneath = { ...navigation, isFocused: () => false } as unknown as ScreenNavigation;
    const props = { navigation, route: { key: 'PlaceStart-1', name: 'PlaceStart', params: { name: 'Башня', place: PLACE } } };
    render(
      <ScreenNavigationContext.Provider value={beneath}>
        <PlaceStartScreen {...(props as unknown as RootScreenProps<'PlaceStart'>)} />
      </ScreenNavigationContext.Provider>,
    );
    await act(async () => {});
    walkTo(southOfStart(20));
    cardShowsArrival();
    expect(vibration.vibrate).not.toHaveBeenCalled();
  });
});

describe('PlaceStartScreen without the position', () => {
  it('stays usable with 0 steps when the permission is refused', async () => {
    // Set before open(), since the screen asks for the permission as it opens.
    fakeLocation.permission = false;
    await open(PLACE);
    walkTo(southOfStart(200));
    face(90);
    cardShowsGuidance('0 шагов', 'Сев. 0°');
    // Nothing is being looked for without the permission.
    expect(screen.queryByText('Определяем местоположение…')).toBeNull();
    // The heading is not followed either: a reading of 90° that got through would have turned the
    // arrow to −90.
    expect(arrowRotation()).toBeCloseTo(0, 6);
    fireEvent.press(screen.getByLabelText('Карта места'));
    expect(navigation.navigate).toHaveBeenCalledWith('PlaceMap', { name: 'Водонапорная башня', place: PLACE });
  });
});

describe('PlaceStartScreen buttons', () => {
  it('opens the place map with the title and the same record, and the QR screen with the place', async () => {
    // The route's name differs from the title on purpose: the map must receive the title.
    await open(PLACE, 'Другое имя');
    fireEvent.press(screen.getByLabelText('Карта места'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PlaceMap', { name: 'Водонапорная башня', place: PLACE });
    // The matcher above compares by content; toBe also demands the very same object, so a copy of
    // the record would fail.
    expect(navigation.navigate.mock.lastCall?.[1].place).toBe(PLACE);
    fireEvent.press(screen.getByLabelText('Сканировать QR-код'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('QR', { data: PLACE });
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('draws the compass background, the arrow and the mascot from the place', async () => {
    await open(PLACE);
    // arrayContaining checks that the three compass pictures are among the sources and lets the
    // screen's other images be.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri);
    expect(sources).toEqual(expect.arrayContaining(Object.values(COMPASS).map((ref) => ref.image)));
  });

  it('offers the compass where the browser hands it out only after a tap', async () => {
    // Read anew at each needsPermission call, so granting the request below changes the answer the
    // screen gets next.
    let locked = true;
    const service: HeadingService = headingModule.headingService;
    const needs = jest.spyOn(service, 'needsPermission').mockImplementation(() => locked);
    // The heading module is mocked by this very object, so a spy placed on it is what the screen
    // calls.
    const request = jest.spyOn(headingModule, 'requestHeadingPermission').mockImplementation(async () => {
      locked = false;
      return true;
    });
    // The spies are restored even when an expectation fails; otherwise the next test, which
    // expects no compass button, would find the mocked answers.
    try {
      await open(PLACE);
      // An async act, because the button disappears after the request's promise has resolved.
      await act(async () => fireEvent.press(screen.getByText('Включить компас')));
      expect(request).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Включить компас')).toBeNull();
    } finally {
      needs.mockRestore();
      request.mockRestore();
    }
  });

  it('offers no compass button where the compass needs no tap', async () => {
    await open(PLACE);
    expect(screen.queryByText('Включить компас')).toBeNull();
  });
});

describe('PlaceStartScreen with bad place data', () => {
  // The first item of a row fills %s in the test's name. The second is typed unknown because these
  // values break the Place type on purpose.
  it.each<[string, unknown]>([
    ['no place', undefined],
    ['null', null],
    ['a text', 'Водонапорная башня'],
    ['an empty record', {}],
    ['null geo_pos and compass', { title: 'Башня', geo_pos: null, compass: null }],
    ['coordinates as text and pictures of the wrong type', { geo_pos: { lat: '0.0018', lon: LON }, compass: { arrow: 'a.png', mascot: { image: 3 }, background: [] } }],
    ['zero coordinates', { geo_pos: { lat: 0, lon: 0 } }],
  ])('shows the card and the buttons for %s, and computes nothing', async (_, place) => {
    await open(asPlace(place));
    // A fix and a heading both arrive, but without usable coordinates there is nothing to measure
    // to: the steps stay 0, and the arrow turns by 0 − 45 = −45. Coordinates of 0, 0 count as
    // missing too.
    walkTo(southOfStart(200));
    face(45);
    cardShowsGuidance('0 шагов', 'Сев. 0°');
    expect(arrowRotation()).toBeCloseTo(-45, 6);
    // The query form returns an empty list where the get form would throw. Images without a uri
    // are dropped, so a wrongly typed picture such as { image: 3 } would show up here as the uri
    // 3.
    const uris = screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri?: unknown }).uri);
    expect(uris.filter((uri) => uri !== undefined)).toEqual([]);
    fireEvent.press(screen.getByLabelText('Карта места'));
    expect(navigation.navigate).toHaveBeenCalledWith('PlaceMap', expect.objectContaining({ place: expect.any(Object) }));
  });

  it('falls back to the name it was given when the place has no title', async () => {
    // The record reaches the map as it came: the fallback name travels beside it and is not
    // written into it as a title.
    await open({ geo_pos: { lat: START_LAT, lon: LON } }, 'Башня');
    fireEvent.press(screen.getByLabelText('Карта места'));
    expect(navigation.navigate).toHaveBeenCalledWith('PlaceMap', { name: 'Башня', place: { geo_pos: { lat: START_LAT, lon: LON } } });
  });
});
