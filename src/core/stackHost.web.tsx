import { useEffect, useState, type ComponentType } from 'react';

import { browserHistory } from './browserHistory';
import { APP_IDENTITY } from './config';
import type { StackProps, StackStart, StackStep } from './fullStack';
import { log } from './log';
import { ROUTE_SETS, type RouteName } from './routeTypes';
import { ScreenContextProvider, type ScreenNavigation, type ScreenRoute } from './screenContext';
import { stackHandle } from './stackHandle';

type StackModule = typeof import('./fullStack');

let stackModule: StackModule | undefined;
let stackLoading: Promise<StackModule> | undefined;

/** The navigation library and the stack on it: fetched ahead once a first screen is up, run at the first step off it. */
function loadStack(): Promise<StackModule> {
  stackLoading ??= import('./fullStack').then(
    (module) => (stackModule = module),
    (error: unknown) => {
      // A failed load may be tried again by the next step.
      stackLoading = undefined;
      throw error;
    },
  );
  return stackLoading;
}

type FirstScreenProps = { navigation: ScreenNavigation; route: ScreenRoute };

/**
 * The first screen's navigation: the screen is the one in view, and each step off it opens the
 * stack with that step already taken, once the stack's code has loaded.
 */
class FirstStep {
  readonly route: ScreenRoute;
  private readonly blurred = new Set<() => void>();
  private drawn = false;
  /** The stack is on its way: later steps are its to take. */
  private handedOver = false;
  /** The stack to open once its code is there, and the steps asked after the first while it loads. */
  private pending: { start: StackStart; then: StackStep[] } | undefined;
  private onOpen: ((start: StackStart) => void) | undefined;

  constructor(private readonly first: RouteName) {
    this.route = { key: `${first}-first`, name: first };
  }

  readonly navigation = {
    navigate: (name: RouteName, params?: object) => this.step({ name, params }),
    push: (name: RouteName, params?: object) => this.step({ name, params }),
    reset: (state: StackStart) => {
      if (this.handedOver) stackHandle.defer((stack) => stack.reset(state));
      else this.open(state, []);
    },
    goBack: () => {},
    canGoBack: () => false,
    isFocused: () => true,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      if (event !== 'blur') return () => {};
      this.blurred.add(listener);
      return () => {
        this.blurred.delete(listener);
      };
    },
  };

  /** While the screen is drawn: steps open the stack through `onOpen`, and the stack handle asks this screen. */
  attach(onOpen: (start: StackStart) => void): () => void {
    this.drawn = true;
    this.onOpen = onOpen;
    const release = stackHandle.attach({ routes: () => [this.route], navigate: this.navigation.navigate, reset: this.navigation.reset });
    return () => {
      this.drawn = false;
      release();
    };
  }

  private step(to: StackStep): void {
    if (this.handedOver) stackHandle.defer((stack) => stack.navigate(to.name, to.params));
    else if (this.pending === undefined) this.open({ index: 1, routes: [{ name: this.first }, to] }, []);
    else this.pending.then.push(to);
  }

  private open(start: StackStart, then: StackStep[]): void {
    const loading = this.pending !== undefined;
    this.pending = { start, then };
    if (loading) return;
    loadStack().then(
      () => {
        const opened = this.pending;
        this.pending = undefined;
        if (!this.drawn || opened === undefined) return;
        this.handedOver = true;
        for (const listener of [...this.blurred]) listener();
        // The stack takes the later steps, in turn, once it is up.
        for (const step of opened.then) stackHandle.defer((stack) => stack.navigate(step.name, step.params));
        this.onOpen?.(opened.start);
      },
      (error: unknown) => {
        this.pending = undefined;
        log.warn('Stack load: ', error);
      },
    );
  }
}

function FirstScreen({
  name,
  Screen,
  onOpen,
}: {
  name: RouteName;
  Screen: ComponentType<FirstScreenProps>;
  onOpen: (start: StackStart) => void;
}) {
  const [step] = useState(() => new FirstStep(name));
  useEffect(() => step.attach(onOpen), [step, onOpen]);
  return (
    <ScreenContextProvider navigation={step.navigation} route={step.route}>
      <Screen navigation={step.navigation} route={step.route} />
    </ScreenContextProvider>
  );
}

/**
 * The browser draws a set's first screen (the splash, Welcome, Home) on its own, without the
 * navigation library, which loads only for the first step off it: the start then runs none of that
 * code. The route table's rules hold as in the stack: a new set drops whatever was open and starts
 * at its first route, and the browser's history gets its entries from the stack once it is open.
 */
export function StackHost({ set, screens, onStateChange }: Pick<StackProps, 'set' | 'screens' | 'onStateChange'>) {
  // The stack opened off this set's first screen; a new set starts again at its own first screen.
  const [opened, setOpened] = useState<StackStart | undefined>(undefined);
  const [shownSet, setShownSet] = useState(set);
  if (shownSet !== set) {
    setShownSet(set);
    setOpened(undefined);
  }

  useEffect(() => {
    browserHistory.start();
    if (typeof document !== 'undefined') document.title = APP_IDENTITY.displayName;
  }, []);

  const Stack = stackModule?.FullStack;
  if (opened !== undefined && Stack !== undefined) {
    return <Stack set={set} screens={screens} onStateChange={onStateChange} start={opened} />;
  }
  const first = ROUTE_SETS[set][0]!;
  return (
    <FirstScreen
      key={set}
      name={first}
      Screen={screens[first] as ComponentType<FirstScreenProps>}
      onOpen={setOpened}
    />
  );
}
