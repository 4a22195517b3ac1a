/**
 * The screens past the first ones that draw with an animation library (reanimated, the gesture handler
 * and the carousel on top of them; React Native's own Animated under the player's slider), and the
 * icon set, loaded on demand as one.
 *
 * The web bundler moves each module that two on-demand chunks share into one chunk that loads before
 * the first screen. These screens, and the icon fonts' loader that the camera's icons share with the
 * icon set, load from one chunk of their own, so none of it is in the start. The route table opens
 * the screens from here; the icons (which only later screens draw) take their set from here.
 */
export { AuthScreen } from '../auth/AuthScreen';
export { ProfileScreen } from '../auth/ProfileScreen';
export { HelpScreen } from '../screens/HelpScreen';
export { GlobalMapScreen } from '../screens/GlobalMapScreen';
export { PlaceMenuScreen } from '../quest/PlaceMenuScreen';
export { PlaceStartScreen } from '../quest/PlaceStartScreen';
export { PlaceMapScreen } from '../quest/PlaceMapScreen';
export { PlacePointScreen } from '../quest/PlacePointScreen';
export { PlacePointTasksScreen } from '../quest/PlacePointTasksScreen';
export { PhotosScreen } from '../media/PhotosScreen';
export { CameraScreen } from '../media/CameraScreen';
export { TrackPlayerScreen } from '../audio/TrackPlayerScreen';
export { SolidIconSet } from './iconSet';
