/**
 * The screens past the first ones that draw with an animation library (reanimated and the gesture
 * handler, with the app's pager on top of them; React Native's own Animated under the player's
 * slider), the gallery beside them, and the icon set, the photo outbox, the download engine and the
 * account form's actions, loaded on demand as one chunk.
 *
 * The web bundler moves each module that two on-demand chunks share into one chunk that loads before
 * the first screen. These screens, and the icon fonts' loader that the camera's icons share with the
 * icon set, come in one chunk of their own, so none of it is in the start; the gallery, opened only
 * from a point page of this chunk, is here too, or the frame and pictures it shares with the point
 * pages would load at start. The route table opens the
 * screens from here; the icons (which only later screens draw) take their set from here.
 *
 * Each is required when it is first asked for: the chunk holds them all, but opening one screen runs
 * the code of that screen alone (the place menu's pager, the camera and the player wait for theirs).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers running a module */
export const laterScreens = {
  AuthScreen: () => (require('../auth/AuthScreen') as typeof import('../auth/AuthScreen')).AuthScreen,
  ProfileScreen: () => (require('../auth/ProfileScreen') as typeof import('../auth/ProfileScreen')).ProfileScreen,
  HelpScreen: () => (require('../screens/HelpScreen') as typeof import('../screens/HelpScreen')).HelpScreen,
  GlobalMapScreen: () => (require('../screens/GlobalMapScreen') as typeof import('../screens/GlobalMapScreen')).GlobalMapScreen,
  PlaceMenuScreen: () => (require('../quest/PlaceMenuScreen') as typeof import('../quest/PlaceMenuScreen')).PlaceMenuScreen,
  PlaceStartScreen: () => (require('../quest/PlaceStartScreen') as typeof import('../quest/PlaceStartScreen')).PlaceStartScreen,
  PlaceMapScreen: () => (require('../quest/PlaceMapScreen') as typeof import('../quest/PlaceMapScreen')).PlaceMapScreen,
  PlacePointScreen: () => (require('../quest/PlacePointScreen') as typeof import('../quest/PlacePointScreen')).PlacePointScreen,
  PlacePointTasksScreen: () =>
    (require('../quest/PlacePointTasksScreen') as typeof import('../quest/PlacePointTasksScreen')).PlacePointTasksScreen,
  GalleryScreen: () => (require('../media/GalleryScreen') as typeof import('../media/GalleryScreen')).GalleryScreen,
  PhotosScreen: () => (require('../media/PhotosScreen') as typeof import('../media/PhotosScreen')).PhotosScreen,
  CameraScreen: () => (require('../media/CameraScreen') as typeof import('../media/CameraScreen')).CameraScreen,
  TrackPlayerScreen: () => (require('../audio/TrackPlayerScreen') as typeof import('../audio/TrackPlayerScreen')).TrackPlayerScreen,
};

export const loadSolidIconSet = () => (require('./iconSet') as typeof import('./iconSet')).SolidIconSet;
/** The stores of photos the device keeps: a sign-out runs them to delete what an earlier run left, when no screen has yet. */
export const loadPhotoStores = (): void => {
  require('../media/capturedPhotos');
  require('../media/outbox');
};
/** The photo outbox: the screens here send through it, and the start asks it to send what a session left waiting. */
export const loadOutbox = () => (require('../media/outbox') as typeof import('../media/outbox')).outbox;
/** The download engine: the download screens drive it, and the start brings it to go on with a download left half way. */
/** Signing in, registering and saving the profile: the account form and the profile send through them. */
export const loadAccountActions = () => require('../auth/accountActions') as typeof import('../auth/accountActions');
export const loadDownloadEngine = () =>
  (require('../downloads/placeDownloadEngine') as typeof import('../downloads/placeDownloadEngine')).downloadEngine;
/* eslint-enable @typescript-eslint/no-require-imports */
