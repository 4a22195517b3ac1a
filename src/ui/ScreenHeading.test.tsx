/*
 * Renders whole screens around a hand-made navigation object and checks the heading a screen
 * reader meets: exactly one header, the right title, focus at the right moments, and its place
 * ahead of the back button. Each test hands the same navigation object to the context provider and
 * to the screen, and can fire the focus listeners that the screen registered on it. Two spies set
 * before each test stand in for the native side, so a focus move shows up as a recorded call with
 * the heading's tag.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ScreenContextProvider } from '../core/screenContext';
import { BaseScreen } from './BaseScreen';
import { WelcomeHomeContainer } from './WelcomeHomeContainer';

/** A screen's navigation as the frame sees it: shown or not, and its focus events to fire. */
function screenNavigation(focused: boolean) {
  const listeners: (() => void)[] = [];
  const navigation = {
    // Fixed for the life of the object: firing the focus listeners does not change this answer.
    isFocused: () => focused,
    // The event name is ignored, so `focus()` calls whatever was subscribed, for any event.
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    goBack: jest.fn(),
  };
  return { navigation, focus: () => listeners.forEach((listener) => listener()) };
}

function onRoute(route: { name: string; params?: object }, navigation: ReturnType<typeof screenNavigation>['navigation'], children: ReactNode) {
  return (
    <ScreenContextProvider navigation={navigation} route={{ key: `${route.name}-1`, ...route }}>
      {children}
    </ScreenContextProvider>
  );
}

let focusCalls: jest.SpyInstance;
let handles: jest.SpyInstance;
/** The native view tags the test renderer does not hand out: the heading's is 42. */
const HEADING_TAG = 42;

beforeEach(() => {
  focusCalls = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
  // The module object itself (an `import *` would be a copy of it), whose getter the component reads.
  const reactNative = jest.requireActual<object>('react-native');
  // A missing view gives null, on which `focusScreenReader` makes no call; a recorded 42 therefore
  // also proves that the heading's ref was already filled.
  const fakeFindNodeHandle = (view: unknown) => (view ? HEADING_TAG : null);
  // Typed as a plain value: jest's getter spies take only keys whose values are no functions.
  handles = jest
    .spyOn(reactNative as Record<'findNodeHandle', unknown>, 'findNodeHandle', 'get')
    .mockReturnValue(fakeFindNodeHandle);
});

afterEach(() => {
  focusCalls.mockRestore();
  handles.mockRestore();
});

describe('the screen heading', () => {
  // A place's name becomes the title or follows a prefix; a name of blanks only counts as none, so
  // TrackPlayer falls back to "Аудиогид".
  it.each([
    [{ name: 'PlaceMenu' }, 'Места квеста'],
    [{ name: 'PlaceStart', params: { name: 'Колокольня' } }, 'Колокольня'],
    [{ name: 'PlacePointTasks', params: { name: 'Старый мост' } }, 'Задания: Старый мост'],
    [{ name: 'TrackPlayer', params: { name: '  ' } }, 'Аудиогид'],
  ])('heads %p with one header for screen readers', async (route, title) => {
    const { navigation } = screenNavigation(true);
    render(onRoute(route, navigation, <BaseScreen navigation={navigation} news={false} />));
    // Lets pending promises and the state updates they cause settle before the tree is read.
    await act(async () => {});
    // The count is needed beside the lookup by name, which would still pass with a second header
    // under another title.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  it('takes the screen reader focus when its screen opens and each time it is shown again, never while hidden', async () => {
    const shown = screenNavigation(true);
    render(onRoute({ name: 'GlobalMap' }, shown.navigation, <BaseScreen navigation={shown.navigation} />));
    await act(async () => {});
    expect(focusCalls).toHaveBeenCalledTimes(1);
    // The first call came from mounting, as `isFocused()` is true; this one comes from the
    // listener, making two.
    act(() => shown.focus());
    expect(focusCalls).toHaveBeenCalledTimes(2);
    expect(focusCalls.mock.calls).toEqual([[HEADING_TAG], [HEADING_TAG]]);

    focusCalls.mockClear();
    // Not focused when mounted, so the heading only subscribes, and no focus event is fired here.
    const beneath = screenNavigation(false);
    render(onRoute({ name: 'Gallery', params: { name: 'Мост' } }, beneath.navigation, <BaseScreen navigation={beneath.navigation} />));
    await act(async () => {});
    expect(focusCalls).not.toHaveBeenCalled();
  });

  it('reads the back button before the content', async () => {
    const { navigation } = screenNavigation(true);
    render(
      onRoute({ name: 'PlaceMap', params: { name: 'Усадьба' } }, navigation, <BaseScreen navigation={navigation} title="Карта: Усадьба" />),
    );
    await act(async () => {});
    // Only host views have a string type; component wrappers would repeat the same props. The walk
    // goes parent first and in order, so an index stands for the reading position.
    const read = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map((node) => node.props);
    const heading = read.findIndex((props) => props.accessibilityRole === 'header');
    const back = read.findIndex((props) => props.accessibilityLabel === 'Назад');
    // `findIndex` gives -1 for no match, and without this check a missing heading would let the
    // next line pass.
    expect(heading).toBeGreaterThanOrEqual(0);
    expect(back).toBeGreaterThan(heading);
  });

  // With no title the card's own header carries the role; with one, BaseScreen draws the heading
  // and the card's header must give the role up, or two would be counted.
  it.each([
    ['Welcome', undefined, 'Привет!'],
    ['Home', 'Главная', 'Главная'],
  ])('on %s is the card header, or the title when one is given', async (name, title, heading) => {
    const { navigation } = screenNavigation(true);
    render(onRoute({ name }, navigation, <WelcomeHomeContainer header_text="Привет!" body_text="Текст" buttons={null} title={title} />));
    await act(async () => {});
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
  });
});
