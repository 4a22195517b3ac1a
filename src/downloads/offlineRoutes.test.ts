/*
 * Checks whether a navigation stack can be walked without a signal, and which route set the app
 * then shows. The first table passes whole stacks to walksOffline with a fixed lookup in place of
 * the download engine, so no storage or network is involved. The second feeds routeSetFor that
 * verdict as a plain boolean, so the two functions are tested independently.
 */
import { routeSetFor } from '../core/routeTypes';
import { walksOffline, type DownloadedLookup } from './offlineRoutes';

const DOWNLOADED_PLACE = { url: '/api/v1/data/places/1/' };
const OTHER_PLACE = { url: '/api/v1/data/places/2/' };
const DOWNLOADED_POINT = { url: '/api/v1/data/points/10/' };
const DOWNLOADED_TASK = { url: '/api/v1/data/tasks/101/' };
const PHOTO = 'http://quest.test/media/bell-1.jpg';

/**
 * Each answer compares against one known address, so an undefined url, as from a route without
 * params, counts as not downloaded.
 */
const lookup: DownloadedLookup = {
  isPlaceDownloaded: (url) => url === DOWNLOADED_PLACE.url,
  isRecordDownloaded: (url) => url === DOWNLOADED_POINT.url || url === DOWNLOADED_PLACE.url,
  isTaskDownloaded: (url) => url === DOWNLOADED_TASK.url,
  localAddress: (url) => (url === PHOTO ? 'file:///kept.jpg' : undefined),
};

const route = (name: string, params?: object) => ({ name, params });
/**
 * Shared prefix of the deeper stacks; it must pass by itself, since a single failing route fails
 * the whole stack.
 */
const walk = [route('Home'), route('PlaceMenu'), route('PlaceStart', { place: DOWNLOADED_PLACE }), route('PlaceMap', { place: DOWNLOADED_PLACE })];

describe('walking without a signal', () => {
  // With task_photo true only the task is looked up, so the fresh shot needs no kept copy; with
  // false every photo needs one, and other.jpg alone turns the answer to false.
  it.each([
    ['a start (the splash, nothing else)', [route('Splash')], true],
    ['Home, the profile, help and the district map', [route('Home'), route('Profile'), route('Help'), route('GlobalMap')], true],
    ['a downloaded place down to its camera', [...walk, route('PlacePoint', { place: DOWNLOADED_POINT }), route('PlacePointTasks', { place_point: DOWNLOADED_POINT }), route('Camera', { place_point_task: DOWNLOADED_TASK }), route('Photos', { task_photo: true, place_point_task: DOWNLOADED_TASK, photos: ['file:///shot.jpg'], index: 0 })], true],
    ['its gallery of downloaded photos', [...walk, route('Gallery', { place_point: DOWNLOADED_POINT }), route('Photos', { task_photo: false, photos: [PHOTO], index: 0 })], true],
    ['a photo not downloaded', [route('Home'), route('Photos', { task_photo: false, photos: [PHOTO, 'http://quest.test/media/other.jpg'], index: 0 })], false],
    ['a place not downloaded', [route('Home'), route('PlaceMenu'), route('PlaceStart', { place: OTHER_PLACE })], false],
    ['a point without its record', [route('Home'), route('TrackPlayer', { place_point: { header: 'Точка' } })], false],
    ['the QR scanner opened without a place', [route('Home'), route('QR')], false],
  ])('%s', (_, routes, walks) => {
    expect(walksOffline(routes, lookup)).toBe(walks);
  });

  // Loading outranks a valid token, and without a live server signedIn needs both a usable token
  // and a walkable stack; the literal 'Token' counts as none there.
  it.each([
    // isLoading, token, alive, walks offline → set
    [true, 'abc', true, true, 'splash'],
    [false, 'abc', false, false, 'splash'],
    [false, 'abc', false, true, 'signedIn'],
    [false, undefined, false, true, 'splash'],
    [false, 'Token', false, true, 'splash'],
    [false, 'abc', true, false, 'signedIn'],
    [false, undefined, true, false, 'signedOut'],
  ] as const)('routeSetFor(loading %s, token %s, alive %s, walks offline %s) is %s', (isLoading, userToken, alive, walks, set) => {
    expect(routeSetFor({ isLoading, userToken }, alive, walks)).toBe(set);
  });
});
