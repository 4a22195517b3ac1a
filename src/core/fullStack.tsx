import { createNavigationContainerRef } from '@react-navigation/core';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';

import { APP_IDENTITY } from './config';
import { NavigationContainer } from './navigationContainer';
import { ROUTE_SETS, type RootStackParamList, type RouteName, type RouteSet } from './routeTypes';
import { provideScreenContext } from './screenContext';
import { stackHandle, type StackHandle, type StackRoutes, type StackState } from './stackHandle';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** The navigator's handle, for code outside the screens (tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface StackStep {
  name: RouteName;
  params?: object;
}

/** A stack to open with instead of the set's first route alone. */
export type StackStart = StackState;

export interface StackProps {
  /** The route set drawn; a new one drops the whole history and starts at its first route. */
  set: RouteSet;
  screens: Record<RouteName, ComponentType<object>>;
  onStateChange(state: { routes: StackRoutes } | undefined): void;
  start?: StackStart;
}

const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
const NO_BACK_SWIPE: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  Photos: { gestureEnabled: false },
  Camera: { gestureEnabled: false },
};

const DOCUMENT_TITLE = { formatter: () => APP_IDENTITY.displayName };

function navigateTo(step: StackStep): void {
  (navigationRef.navigate as (route: RouteName, params?: object) => void)(step.name, step.params);
}

/** The navigator's stack as code outside the screens asks it; handed out once the container is ready. */
const readyStack: StackHandle = {
  routes: () => navigationRef.getRootState()?.routes ?? [],
  navigate: (name, params) => navigateTo({ name, params }),
  reset: (state) => navigationRef.reset(state),
};

/** The route set in the navigation library's stack. */
export function FullStack({ set, screens, onStateChange, start }: StackProps) {
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => release.current?.(), []);

  const onReady = () => {
    // A stack opened past its first route took a step the container reports no change for.
    if (start !== undefined) onStateChange(navigationRef.getRootState());
    // Steps asked while the stack was on its way are taken now, in turn.
    release.current ??= stackHandle.attach(readyStack);
  };

  return (
    <NavigationContainer ref={navigationRef} documentTitle={DOCUMENT_TITLE} initialState={start} onReady={onReady} onStateChange={onStateChange}>
      {/* A new key per set drops the whole history: the new set starts at its first route. */}
      <Stack.Navigator key={set} screenOptions={SCREEN_OPTIONS} screenLayout={provideScreenContext}>
        {ROUTE_SETS[set].map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} options={NO_BACK_SWIPE[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
