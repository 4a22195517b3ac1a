import { useCallback, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { useAuth } from '../auth/AuthContext';
import { walksOffline } from '../downloads/offlineRoutes';
import { downloads, useDownloads } from '../downloads/placeDownloads';
import { holdRequestsForFirstFrame } from './firstFrame';
import { Home, Welcome } from './firstScreens';
import { onDemand } from './onDemand';
import { prefetchLaterScreens } from './prefetchLaterScreens';
import { isOfflineWalk, setOfflineWalk } from './offlineWalk';
import { followStack, noteDroppedStack } from './resumeOffer';
import { routeSetFor, type RouteName } from './routeTypes';
import { serverStatus } from './serverStatus';
import { SplashScreen } from './SplashScreen';
import { stackHandle, type StackRoutes } from './stackHandle';
import { startSplash } from './startSplash';
import { whenIdle } from './whenIdle';
import { StackHost } from './stackHost';

type LaterScreens = (typeof import('./laterScreens'))['laterScreens'];

/** A screen of the one chunk that holds the animation libraries. */
function animated(name: keyof LaterScreens): ComponentType<object> {
  return onDemand(() => import('./laterScreens').then((chunk) => ({ default: chunk.laterScreens[name]() as ComponentType<never> }))).Screen;
}

const screen = (load: Parameters<typeof onDemand>[0]) => onDemand(load).Screen;

/** Every route's screen; a route reaches the user only through its route set. */
export const SCREENS: Record<RouteName, ComponentType<object>> = {
  Splash: SplashScreen,
  Welcome: Welcome.Screen,
  Auth: animated('AuthScreen'),
  Home: Home.Screen,
  Profile: animated('ProfileScreen'),
  QR: screen(() => import('../screens/QRScreen')),
  PlaceMenu: animated('PlaceMenuScreen'),
  Help: animated('HelpScreen'),
  PlaceStart: animated('PlaceStartScreen'),
  PlaceMap: animated('PlaceMapScreen'),
  PlacePoint: animated('PlacePointScreen'),
  GlobalMap: animated('GlobalMapScreen'),
  TrackPlayer: animated('TrackPlayerScreen'),
  PlacePointTasks: animated('PlacePointTasksScreen'),
  Gallery: animated('GalleryScreen'),
  Photos: animated('PhotosScreen'),
  Camera: animated('CameraScreen'),
};

export function Routes() {
  const auth = useAuth();
  // Redrawn when the account's downloads change: the first one lets a walk go on without a signal.
  useDownloads();
  // Decided when the probe fails, from the stack as it then stands; kept while the signal is away.
  const [stackWalks, setStackWalks] = useState(true);

  // Read while the stack still stands: a failed probe may be about to replace it with the splash.
  const onServerDown = useCallback(() => {
    const routes = stackHandle.routes();
    const walks = walksOffline(routes, downloads);
    setStackWalks(walks);
    if (!(walks && downloads.hasDownloads())) noteDroppedStack(routes);
  }, []);
  const serverAlive = serverStatus(onServerDown);
  const walkOffline = !serverAlive && stackWalks && downloads.hasDownloads();
  const set = routeSetFor(auth, serverAlive, walkOffline);
  const firstScreenUp = set !== 'splash';

  useEffect(() => {
    setOfflineWalk(walkOffline && set === 'signedIn');
  }, [walkOffline, set]);

  // Each change of the stack: a walk past Home is kept on the device, to be offered after a restart;
  // without a signal, a screen that the downloads do not serve ends the walk with the splash.
  const followRoutes = useCallback((state: { routes: StackRoutes } | undefined) => {
    if (!state) return;
    followStack(state.routes);
    if (isOfflineWalk() && !walksOffline(state.routes, downloads)) {
      // The splash takes the stack away, as a failed probe does: it is offered again once the signal is back.
      noteDroppedStack(state.routes);
      setStackWalks(false);
    }
  }, []);

  useEffect(() => {
    if (!firstScreenUp) return;
    // Once a first screen is up and the page is idle, the next screens' code comes down the wire.
    return whenIdle(prefetchLaterScreens);
  }, [firstScreenUp]);

  // While the stored token is read, the page's own splash shows the mascot and nothing is drawn under
  // it: the first screen the app draws is the one the token decides. It goes as that screen comes,
  // and that screen's requests go once it is drawn.
  const pageSplash = auth.isLoading && startSplash.shown();
  useLayoutEffect(() => {
    if (pageSplash || !startSplash.shown()) return;
    holdRequestsForFirstFrame();
    startSplash.remove();
  }, [pageSplash]);

  if (pageSplash) return null;
  return <StackHost set={set} screens={SCREENS} onStateChange={followRoutes} />;
}
