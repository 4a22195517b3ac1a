import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/core';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserHistory, type BackEntry } from './browserHistory';

import { colors } from '../ui/theme';

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's stack: every screen of the stack stays drawn, only the top one shown, as the native
 * stack's own web view does it. No screen shows a header bar and the browser has no transitions or
 * back swipe, so the header and animation code of that view (and the animation library under it)
 * stays out of the start-up code.
 */
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: StackProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  useHistoryInStep(state.index, () => navigation.dispatch({ ...StackActions.pop(), target: state.key }));
  return (
    <NavigationContent>
      <View style={WebStackStyles.stack}>
        {state.routes.map((route, index) => {
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!shown}
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.stackGround, display: shown ? 'flex' : 'none' }]}
            >
              {descriptors[route.key]?.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/**
 * One browser history entry for each screen above the first: the browser's back pops the stack,
 * and a pop of the app's own steps the history back with it. A navigator that goes (a new route
 * set) takes its entries with it, so back never shows a screen of a dropped set.
 */
function useHistoryInStep(depth: number, pop: () => void): void {
  const entries = useRef<BackEntry[]>([]);
  const latestPop = useRef(pop);
  useEffect(() => {
    latestPop.current = pop;
  });
  useEffect(() => {
    browserHistory.start();
    const held = entries.current;
    return () => held[0]?.release();
  }, []);
  useEffect(() => {
    const held = entries.current;
    while (held.length < depth) held.push(browserHistory.push(() => latestPop.current()));
    if (held.length > depth) held.splice(depth)[0]?.release();
  }, [depth]);
}

export const createStackNavigator = createNavigatorFactory(WebStackNavigator) as typeof createNativeStackNavigator;

const WebStackStyles = StyleSheet.create({
  stack: { flex: 1 },
});
