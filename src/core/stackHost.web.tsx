import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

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
 * stack with that step already taken, once the stack's code has loaded. The screen then lives on
 * under the stack, at its bottom route: it is in view whenever that route is, and its steps are the
 * stack's.
 */
class FirstStep {
  readonly route: ScreenRoute;
  private readonly listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  /** Whether the screen is the one in view; its frame is drawn or put away by it. */
  private inView = true;
  private readonly viewers = new Set<() => void>();
  /** What the screen last heard, so that it hears each change once. */
  private told: 'focus' | 'blur' = 'focus';
  private drawn = false;
  /** The stack is on its way or up: steps are its to take. */
  private handedOver = false;
  /** The stack to open once its code is there, and the steps asked after the first while it loads. */
  private pending: { start: StackStart; then: StackStep[] } | undefined;
  private onOpen: ((start: StackStart) => void) | undefined;
  private releaseHandle: (() => void) | undefined;
  /** The stack's own handle of the bottom route, once the stack has drawn it. */
  private inStack: ScreenNavigation | undefined;

  constructor(private readonly first: RouteName) {
    this.route = { key: `${first}-first`, name: first };
  }

  readonly navigation = {
    navigate: (name: RouteName, params?: object) => this.step({ name, params }),
    push: (name: RouteName, params?: object) => this.step({ name, params }),
    reset: (state: StackStart) => {
      if (this.handedOver) stackHandle.move((stack) => stack.reset(state));
      else this.open(state, []);
    },
    goBack: () => {},
    canGoBack: () => false,
    isFocused: () => this.inView,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      const listeners = this.listeners[event];
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  /** While the screen is drawn: steps open the stack through `onOpen`, and the stack handle asks this screen. */
  attach(onOpen: (start: StackStart) => void): () => void {
    this.drawn = true;
    this.onOpen = onOpen;
    if (!this.handedOver) this.releaseHandle = stackHandle.attach({ routes: () => [this.route], navigate: this.navigation.navigate, reset: this.navigation.reset });
    return () => {
      this.drawn = false;
      this.releaseHandle?.();
      this.releaseHandle = undefined;
    };
  }

  /** The stack's bottom route is drawn: its coming into view and leaving it are the screen's. */
  follow(navigation: ScreenNavigation): () => void {
    this.inStack = navigation;
    const offFocus = navigation.addListener('focus', () => this.setInView(true));
    const offBlur = navigation.addListener('blur', () => this.setInView(false));
    this.setInView(navigation.isFocused());
    return () => {
      offFocus();
      offBlur();
      if (this.inStack !== navigation) return;
      this.inStack = undefined;
      this.setInView(false);
    };
  }

  /** For the screen's frame, which is drawn while the screen is in view. */
  readonly watchView = (changed: () => void): (() => void) => {
    this.viewers.add(changed);
    return () => {
      this.viewers.delete(changed);
    };
  };

  /**
   * The frame has been drawn as the screen's place in view says. A screen back in view hears it
   * only now: its heading takes the focus, which an element out of view cannot.
   */
  frameDrawn(): void {
    if (this.inView) this.tell('focus');
  }

  private setInView(inView: boolean): void {
    if (this.inView === inView) return;
    this.inView = inView;
    if (!inView) this.tell('blur');
    for (const changed of [...this.viewers]) changed();
  }

  private tell(event: 'focus' | 'blur'): void {
    if (this.told === event) return;
    this.told = event;
    for (const listener of [...this.listeners[event]]) listener();
  }

  private step(to: StackStep): void {
    if (this.handedOver) stackHandle.move((stack) => stack.navigate(to.name, to.params));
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
        // From now on the stack is asked; steps asked before it is up wait for it, in turn.
        this.releaseHandle?.();
        this.releaseHandle = undefined;
        this.setInView(false);
        for (const step of opened.then) stackHandle.move((stack) => stack.navigate(step.name, step.params));
        this.onOpen?.(opened.start);
      },
      (error: unknown) => {
        this.pending = undefined;
        log.warn('Stack load: ', error);
      },
    );
  }
}

/** The stack's screen for its bottom route: the first screen drawn above the stack stands for it. */
function slotFor(step: FirstStep): ComponentType<object> {
  function FirstScreenSlot({ navigation }: { navigation: ScreenNavigation }) {
    useEffect(() => step.follow(navigation), [navigation]);
    return null;
  }
  return FirstScreenSlot as ComponentType<object>;
}

function FirstScreen({
  step,
  Screen,
  onOpen,
}: {
  step: FirstStep;
  Screen: ComponentType<FirstScreenProps>;
  onOpen: (start: StackStart) => void;
}) {
  useEffect(() => step.attach(onOpen), [step, onOpen]);
  const shown = useSyncExternalStore(step.watchView, step.navigation.isFocused);
  useLayoutEffect(() => {
    if (shown) step.frameDrawn();
  }, [shown, step]);
  return (
    // Out of view, as the stack's screens beneath the top one are: kept, not drawn, not read.
    <View style={[StyleSheet.absoluteFill, !shown && FirstScreenStyles.away]} aria-hidden={!shown}>
      <ScreenContextProvider navigation={step.navigation} route={step.route}>
        <Screen navigation={step.navigation} route={step.route} />
      </ScreenContextProvider>
    </View>
  );
}

/**
 * The browser draws a set's first screen (the splash, Welcome, Home) on its own, without the
 * navigation library, which loads only for the first step off it: the start then runs none of that
 * code. The route table's rules hold as in the stack: a new set drops whatever was open and starts
 * at its first route, and the browser's history gets its entries from the stack once it is open.
 * The first screen stays, under the stack's later screens, as every screen stays under those
 * opened from it: its timers, requests and state go on, and coming back to it repeats nothing.
 * No step takes the set's first route away from the bottom of the stack (a whole stack asked
 * starts at it too).
 */
export function StackHost({ set, screens, onStateChange }: Pick<StackProps, 'set' | 'screens' | 'onStateChange'>) {
  // The stack opened off this set's first screen; a new set starts again at its own first screen.
  const [hosted, setHosted] = useState(() => ({ set, step: new FirstStep(ROUTE_SETS[set][0]!) }));
  const [opened, setOpened] = useState<StackStart | undefined>(undefined);
  if (hosted.set !== set) {
    setHosted({ set, step: new FirstStep(ROUTE_SETS[set][0]!) });
    setOpened(undefined);
  }
  const first = ROUTE_SETS[hosted.set][0]!;
  const stackScreens = useMemo(() => ({ ...screens, [first]: slotFor(hosted.step) }), [screens, first, hosted.step]);

  useEffect(() => {
    browserHistory.start();
    if (typeof document !== 'undefined') document.title = APP_IDENTITY.displayName;
  }, []);

  const Stack = stackModule?.FullStack;
  return (
    <View style={FirstScreenStyles.host}>
      {opened !== undefined && Stack !== undefined && <Stack set={hosted.set} screens={stackScreens} onStateChange={onStateChange} start={opened} />}
      <FirstScreen key={hosted.set} step={hosted.step} Screen={screens[first] as ComponentType<FirstScreenProps>} onOpen={setOpened} />
    </View>
  );
}

const FirstScreenStyles = StyleSheet.create({
  host: { flex: 1 },
  away: { display: 'none' },
});
