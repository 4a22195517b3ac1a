import { createContext, useCallback, useContext, useEffect, useSyncExternalStore, type EffectCallback, type ReactNode } from 'react';

/** What a drawn screen can ask of whatever stack holds it: whether it is the one in view, and when that changes. */
export interface ScreenNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface ScreenRoute {
  key: string;
  name: string;
  params?: object;
}

/**
 * The screen's own navigation handle and route, for the frame parts and hooks inside it. The
 * navigator's stack provides them for each of its screens; the first screens, drawn before the
 * navigation library has loaded, get them from their own host. Outside both a part counts as in view.
 */
export const ScreenNavigationContext = createContext<ScreenNavigation | undefined>(undefined);
export const ScreenRouteContext = createContext<ScreenRoute | undefined>(undefined);

export function ScreenContextProvider({
  navigation,
  route,
  children,
}: {
  navigation: ScreenNavigation;
  route: ScreenRoute;
  children: ReactNode;
}) {
  return (
    <ScreenNavigationContext.Provider value={navigation}>
      <ScreenRouteContext.Provider value={route}>{children}</ScreenRouteContext.Provider>
    </ScreenNavigationContext.Provider>
  );
}

/** A navigator's `screenLayout`: every screen of the stack gets its handle and route this way. */
export function provideScreenContext({ navigation, route, children }: { navigation: unknown; route: ScreenRoute; children: ReactNode }) {
  // The navigator's own handle has these two methods among many; its type names them for its own routes only.
  return (
    <ScreenContextProvider navigation={navigation as ScreenNavigation} route={route}>
      {children}
    </ScreenContextProvider>
  );
}

/** Whether the screen around the caller is the one in view; redrawn when that changes. */
export function useIsFocused(): boolean {
  const navigation = useContext(ScreenNavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * Runs the effect while the screen around the caller is in view: when it comes into view, again
 * when the effect changes, and its clean-up when the screen leaves the view or goes.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const navigation = useContext(ScreenNavigationContext);
  useEffect(() => {
    let cleanup: ReturnType<EffectCallback>;
    let running = false;
    const enter = () => {
      if (running) return;
      running = true;
      cleanup = effect();
    };
    const leave = () => {
      if (!running) return;
      running = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation === undefined || navigation.isFocused()) enter();
    const offFocus = navigation?.addListener('focus', enter);
    const offBlur = navigation?.addListener('blur', leave);
    return () => {
      offFocus?.();
      offBlur?.();
      leave();
    };
  }, [navigation, effect]);
}
