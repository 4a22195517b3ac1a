import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import { colors } from '../ui/theme';
import { APP_IDENTITY } from './config';
import { noteDroppedStack } from './resumeOffer';
import { ROUTE_SETS, routeSetFor, type RootStackParamList, type RouteName } from './routeTypes';
import { ScreenLoadBoundary, ScreenLoadError } from './ScreenLoadBoundary';
import { serverStatus } from './serverStatus';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenModule = { default: ComponentType<never> };

// Screens past the splash load on demand, so start-up reads only what it draws first.
function onDemand(load: () => Promise<ScreenModule>): ComponentType<object> {
  // Each screen is typed by its own route; the table below pairs them by name.
  const lazyScreen = () =>
    lazy(() =>
      (load as () => Promise<{ default: ComponentType<object> }>)().catch((reason: unknown) => {
        throw new ScreenLoadError(reason);
      }),
    );
  let latest = lazyScreen();
  return function OnDemandScreen(props: object) {
    const [Screen, setScreen] = useState(() => latest);
    // A lazy component keeps its failure for good; a new one asks the bundle loader again, which keeps no failed load.
    const retry = () => {
      latest = lazyScreen();
      setScreen(() => latest);
    };
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Suspense fallback={<View style={RoutesStyles.pending} />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  };
}

/** Every route's screen; a route reaches the user only through its route set. */
export const SCREENS: Record<RouteName, ComponentType<object>> = {
  Splash: SplashScreen,
  Welcome: onDemand(() => import('../auth/WelcomeScreen')),
  Auth: onDemand(() => import('../auth/AuthScreen')),
  Home: onDemand(() => import('../screens/HomeScreen')),
  Profile: onDemand(() => import('../auth/ProfileScreen')),
  QR: onDemand(() => import('../screens/QRScreen')),
  PlaceMenu: onDemand(() => import('../quest/PlaceMenuScreen')),
  Help: onDemand(() => import('../screens/HelpScreen')),
  PlaceStart: onDemand(() => import('../quest/PlaceStartScreen')),
  PlaceMap: onDemand(() => import('../quest/PlaceMapScreen')),
  PlacePoint: onDemand(() => import('../quest/PlacePointScreen')),
  GlobalMap: onDemand(() => import('../screens/GlobalMapScreen')),
  TrackPlayer: onDemand(() => import('../audio/TrackPlayerScreen')),
  PlacePointTasks: onDemand(() => import('../quest/PlacePointTasksScreen')),
  Gallery: onDemand(() => import('../media/GalleryScreen')),
  Photos: onDemand(() => import('../media/PhotosScreen')),
  Camera: onDemand(() => import('../media/CameraScreen')),
};

const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
const NO_BACK_SWIPE: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  Photos: { gestureEnabled: false },
  Camera: { gestureEnabled: false },
};

/** The stack's handle, for code outside the screens (browser tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const DOCUMENT_TITLE = { formatter: () => APP_IDENTITY.displayName };

// Read while the stack still stands: the failed probe is about to replace it with the splash.
function noteStackBeforeSplash(): void {
  if (navigationRef.isReady()) noteDroppedStack(navigationRef.getRootState()?.routes ?? []);
}

export function Routes() {
  const auth = useAuth();
  const serverAlive = serverStatus(noteStackBeforeSplash);
  const set = routeSetFor(auth, serverAlive);

  return (
    <NavigationContainer ref={navigationRef} documentTitle={DOCUMENT_TITLE}>
      {/* A new key per set drops the whole history: the new set starts at its first route. */}
      <Stack.Navigator key={set} screenOptions={SCREEN_OPTIONS}>
        {ROUTE_SETS[set].map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} options={NO_BACK_SWIPE[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const RoutesStyles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: colors.white },
});
