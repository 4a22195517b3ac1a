/*
 * Drives the web stack host with stub screens, with the real stack module behind a mock that
 * counts its loads. Each test steps through a button or the shared stack handle, lets the load
 * settle inside an async act, then reads the screen, the handle's routes or the recorded events.
 * Order matters: the host keeps the loaded module between tests, so the failing load has to be
 * tried before any other step has succeeded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { captureLog } from '../test/captureLog';
import { ROUTE_SETS, type RouteName, type RouteSet } from './routeTypes';
import { stackHandle } from './stackHandle';
import { StackHost } from './stackHost.web';

// Counts the loads of the navigation stack's module, and fails them while `mockFailLoads` says so.
let mockStackLoads = 0;
/**
 * Jest lifts the mock call above the imports and lets its factory use outside variables only if
 * their names start with "mock". Both have their values in time, because the factory first runs at
 * the host's dynamic import.
 */
let mockFailLoads = false;
jest.mock('./fullStack', () => {
  mockStackLoads += 1;
  if (mockFailLoads) throw new Error('chunk failed');
  return jest.requireActual('./fullStack');
});

type Props = { route: { name: string }; navigation: { navigate(name: string): void; goBack(): void; addListener(event: 'blur', listener: () => void): () => void } };

/**
 * Shared by all the stubs and emptied in place before each test, since their listeners push to
 * this same array.
 */
const blurs: string[] = [];

/**
 * Makes a screen that shows its route name and records its blurs; the forward button is there only
 * when `next` is given.
 */
function stub(name: RouteName, next?: RouteName): ComponentType<object> {
  function Stub({ navigation, route }: Props) {
    useEffect(() => navigation.addListener('blur', () => blurs.push(name)), [navigation]);
    return (
      <View>
        <Text>{`Экран ${route.name}`}</Text>
        {next !== undefined && (
          <Pressable accessibilityRole="button" accessibilityLabel={`Открыть ${next}`} onPress={() => navigation.navigate(next)} />
        )}
        <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  return Stub as ComponentType<object>;
}

const NEXT: Partial<Record<RouteName, RouteName>> = { Welcome: 'Auth', Home: 'Profile' };
/**
 * Built once, so each route keeps the same component type across rerenders; a new type would make
 * React mount the screen again. A route listed in several sets ends as one entry.
 */
const SCREENS = Object.fromEntries(
  Object.values(ROUTE_SETS)
    .flat()
    .map((name) => [name, stub(name, NEXT[name])]),
) as Record<RouteName, ComponentType<object>>;


function renderHost(set: RouteSet, onStateChange = jest.fn()) {
  const view = render(<StackHost set={set} screens={SCREENS} onStateChange={onStateChange} />);
  return { rerender: (next: RouteSet) => view.rerender(<StackHost set={next} screens={SCREENS} onStateChange={onStateChange} />), onStateChange };
}

beforeEach(() => {
  blurs.length = 0;
});

describe('the browser stack host', () => {
  // First: the stack's module has not been loaded yet.
  it('loads no navigation code for the first screen, keeps it usable when the stack cannot load, and loads it at the next step', async () => {
    const log = captureLog();
    mockFailLoads = true;
    renderHost('signedIn');
    expect(mockStackLoads).toBe(0);
    // The async act waits for the rejected import, after which the host has dropped the pending
    // step and can take another.
    await act(async () => fireEvent.press(screen.getByLabelText('Открыть Profile')));
    expect(screen.getByText('Экран Home')).toBeTruthy();
    expect(log.texts().filter((line) => line.startsWith('Stack load: '))).toHaveLength(1);
    // Home is put out of view only after a successful load, so the failed step must leave no blur.
    expect(blurs).toEqual([]);

    mockFailLoads = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Открыть Profile')));
    expect(screen.getByText('Экран Profile')).toBeTruthy();
    // One run for the failure and one for the retry: the host forgets a rejected load, and a
    // factory that threw leaves no module to reuse.
    expect(mockStackLoads).toBe(2);
    log.restore();
  });

  it('opens the stack at the first step off the first screen, with that step taken', async () => {
    const { onStateChange } = renderHost('signedOut');
    expect(screen.getByText('Экран Welcome')).toBeTruthy();
    // Until the stack opens, the first screen itself answers the handle, with a key made from its
    // route name.
    expect(stackHandle.routes()).toEqual([{ key: 'Welcome-first', name: 'Welcome' }]);

    await act(async () => fireEvent.press(screen.getByLabelText('Открыть Auth')));
    expect(screen.getByText('Экран Auth')).toBeTruthy();
    // One entry, though the host puts Welcome out of view before the stack's bottom route reports
    // the same: an unchanged view state is not told twice.
    expect(blurs).toEqual(['Welcome']);
    // The step is reported as a change of the stack, as the stack would have reported it.
    expect(onStateChange).toHaveBeenCalledWith(expect.objectContaining({ routes: [expect.objectContaining({ name: 'Welcome' }), expect.objectContaining({ name: 'Auth' })] }));
    expect(stackHandle.routes().map(({ name }) => name)).toEqual(['Welcome', 'Auth']);

    // Hidden elements are left out of the query. The covered Welcome has a back button too, but
    // its goBack does nothing.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Назад').at(-1)!));
    expect(screen.getByText('Экран Welcome')).toBeTruthy();
    expect(stackHandle.routes().map(({ name }) => name)).toEqual(['Welcome']);
  });

  it('drops the open stack for a new set, which starts again at its own first screen', async () => {
    const { rerender } = renderHost('signedOut');
    await act(async () => fireEvent.press(screen.getByLabelText('Открыть Auth')));
    expect(screen.getByText('Экран Auth')).toBeTruthy();

    // The host swaps its first step and clears the open stack during this render, so the checks
    // need no waiting.
    rerender('signedIn');
    expect(screen.queryByText('Экран Auth')).toBeNull();
    expect(screen.getByText('Экран Home')).toBeTruthy();
    expect(stackHandle.routes()).toEqual([{ key: 'Home-first', name: 'Home' }]);

    // Back to the set that had a stack open: its first screen, not the stack left behind.
    rerender('signedOut');
    expect(screen.getByText('Экран Welcome')).toBeTruthy();
    expect(screen.queryByText('Экран Auth')).toBeNull();
  });

  it('takes every step asked while the stack loads, in turn, from outside the screens too', async () => {
    const { onStateChange } = renderHost('signedIn');
    // Both calls run before the load's promise can resolve, even if the module is already there.
    // PlaceMenu becomes part of the starting stack, while GlobalMap is queued and taken once the
    // stack attaches.
    await act(async () => {
      stackHandle.navigate('PlaceMenu');
      stackHandle.navigate('GlobalMap');
    });
    expect(screen.getByText('Экран GlobalMap')).toBeTruthy();
    expect(stackHandle.routes().map(({ name }) => name)).toEqual(['Home', 'PlaceMenu', 'GlobalMap']);
    expect(onStateChange).toHaveBeenLastCalledWith(expect.objectContaining({ routes: stackHandle.routes() }));
  });

  it('keeps the first screen alive under the stack: drawn once, out of view while covered, back in view with its state, its steps the stack\'s', async () => {
    const events: string[] = [];
    function Home({ navigation }: { navigation: Props['navigation'] & { addListener(event: 'focus' | 'blur', listener: () => void): () => void } }) {
      // The effect depends on the navigation object, so a second "drawn" or a "gone" would betray
      // a remount or a changed object.
      useEffect(() => {
        events.push('drawn');
        const offFocus = navigation.addListener('focus', () => events.push('focus'));
        const offBlur = navigation.addListener('blur', () => events.push('blur'));
        return () => {
          offFocus();
          offBlur();
          events.push('gone');
        };
      }, [navigation]);
      return (
        <View testID="home">
          <Pressable accessibilityRole="button" accessibilityLabel="Открыть Profile" onPress={() => navigation.navigate('Profile')} />
        </View>
      );
    }
    render(<StackHost set="signedIn" screens={{ ...SCREENS, Home: Home as ComponentType<object> }} onStateChange={jest.fn()} />);
    // Finds Home even while it is covered, which tells a hidden screen from an unmounted one.
    const home = () => screen.getByTestId('home', { includeHiddenElements: true });

    await act(async () => fireEvent.press(screen.getByLabelText('Открыть Profile')));
    expect(screen.getByText('Экран Profile')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(home()).toBeTruthy();

    await act(async () => fireEvent.press(screen.getAllByLabelText('Назад').at(-1)!));
    expect(screen.getByTestId('home')).toBeTruthy();
    // No "focus" comes at the first drawing, because the screen counts as having heard it already;
    // the one here is the return from Profile.
    expect(events).toEqual(['drawn', 'blur', 'focus']);

    // Its next step goes to the stack that is up.
    await act(async () => fireEvent.press(screen.getByLabelText('Открыть Profile')));
    // Two routes, not three: going back removed the first Profile before this step added another.
    expect(stackHandle.routes().map(({ name }) => name)).toEqual(['Home', 'Profile']);
    expect(events).toEqual(['drawn', 'blur', 'focus', 'blur']);
  });

  it('takes a whole stack asked from the first screen while the stack loads, in place of the steps before it', async () => {
    renderHost('signedIn');
    await act(async () => {
      stackHandle.navigate('PlaceMenu');
      // The reset replaces the pending start of Home and PlaceMenu and empties the queue behind
      // it. GlobalMap, asked afterwards, is queued on the new start and lands on top of Profile.
      stackHandle.move((stack) => stack.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Profile' }] }));
      stackHandle.navigate('GlobalMap');
    });
    expect(stackHandle.routes().map(({ name }) => name)).toEqual(['Home', 'Profile', 'GlobalMap']);
  });

});
