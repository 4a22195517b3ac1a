import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Place } from '../api/place';
import type { PlacePoint } from '../api/point';
import type { PlacePointTask } from '../api/task';

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Auth: undefined;
  Home: undefined;
  Profile: undefined;
  QR: { data?: Place } | undefined;
  PlaceMenu: undefined;
  Help: undefined;
  PlaceStart: { name: string; place: Place };
  PlaceMap: { name: string; place: Place };
  PlacePoint: { name: string; place: PlacePoint };
  GlobalMap: undefined;
  TrackPlayer: { name: string; place_point: PlacePoint };
  /** `selected_task`: the task the visitor chose, kept with the route so a rebuilt screen has it again. */
  PlacePointTasks: { name: string; place_point: PlacePoint; selected_task?: PlacePointTask };
  Gallery: { name: string; place_point: PlacePoint };
  /** `photos` are picture URIs in display order; `place_point_task` is read only when sending. */
  Photos: { index: number; photos: string[]; task_photo: boolean; place_point_task?: PlacePointTask };
  Camera: { place_point_task: PlacePointTask };
};

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type RouteSet = 'splash' | 'signedOut' | 'signedIn';

/**
 * The compiler rejects an unknown name here but not a forgotten one. The resume offer also reads
 * `signedIn`: a dropped stack holding a route outside that list is not saved.
 */
export const ROUTE_SETS: Record<RouteSet, readonly RouteName[]> = {
  splash: ['Splash'],
  signedOut: ['Welcome', 'Auth'],
  signedIn: [
    'Home',
    'Profile',
    'QR',
    'PlaceMenu',
    'Help',
    'PlaceStart',
    'PlaceMap',
    'PlacePoint',
    'GlobalMap',
    'TrackPlayer',
    'PlacePointTasks',
    'Gallery',
    'Photos',
    'Camera',
  ],
};

/**
 * Which routes exist for this authentication state and server liveness. `walksOffline`: the
 * signed-in visitor has downloaded places and every screen on the stack is served by them, so a
 * failed probe keeps the signed-in routes instead of the splash.
 */
export function routeSetFor(auth: { isLoading: boolean; userToken?: string }, serverAlive: boolean, walksOffline = false): RouteSet {
  if (auth.isLoading) return 'splash';
  const signedIn = auth.userToken !== undefined && auth.userToken !== 'Token';
  if (!serverAlive && !(walksOffline && signedIn)) return 'splash';
  return signedIn ? 'signedIn' : 'signedOut';
}
