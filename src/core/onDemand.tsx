import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { log } from './log';
import { ScreenLoadBoundary, ScreenLoadError } from './ScreenLoadBoundary';

type ScreenModule = { default: ComponentType<never> };

export interface OnDemandScreen {
  /** The screen as the navigator draws it. */
  Screen: ComponentType<object>;
  /** Starts loading the screen's code before it is drawn; drawing it then waits for nothing. */
  preload(): void;
}

/**
 * A screen whose code loads when it is first drawn, or earlier through `preload`. Until the code is
 * there the screen is a blank page; code that cannot load gives the small view with "Повторить". A
 * screen drawn after its code has loaded is drawn at once: a suspended screen would keep its blank
 * page up a while longer (React holds a revealed fallback for a moment, to avoid flashes).
 */
export function onDemand(load: () => Promise<ScreenModule>): OnDemandScreen {
  // Each screen is typed by its own route; the route table pairs them by name.
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  const start = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default as ComponentType<object>;
        return { default: loaded };
      },
      (error: unknown) => {
        // A failed load may be tried again: the bundle loader keeps no failed load either.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const lazyScreen = () =>
    lazy(() =>
      start().catch((reason: unknown) => {
        throw new ScreenLoadError(reason);
      }),
    );
  let latest = lazyScreen();

  function Screen(props: object) {
    // Chosen once per screen, so that the screen keeps its state when the code arrives.
    const [Ready] = useState(() => loaded);
    const [Lazy, setLazy] = useState(() => latest);
    if (Ready) return <Ready {...props} />;
    // A lazy component keeps its failure for good; "Повторить" draws a new one, which asks again.
    const retry = () => {
      latest = lazyScreen();
      setLazy(() => latest);
    };
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Suspense fallback={<View style={OnDemandStyles.pending} />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }

  return {
    Screen,
    preload() {
      start().catch((error: unknown) => log.warn('Screen preload: ', error));
    },
  };
}

const OnDemandStyles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: colors.white },
});
