/** What the route table needs to know of the account's downloads. */
export interface DownloadedLookup {
  isPlaceDownloaded(url: string | undefined): boolean;
  isRecordDownloaded(url: string | undefined): boolean;
  isTaskDownloaded(url: string | undefined): boolean;
  localAddress(url: string): string | undefined;
}

interface StackRoute {
  name: string;
  params?: object;
}

/** Screens that need nothing of a place: their records are kept with every download, or they have none. */
const ALWAYS = new Set(['Home', 'PlaceMenu', 'Profile', 'Help', 'GlobalMap']);
/** Routes of the other sets: a stack of theirs gives way to a new signed-in stack, which starts at Home. */
const OTHER_SETS = new Set(['Splash', 'Welcome', 'Auth']);

function field(params: object | undefined, key: string): unknown {
  return params === undefined ? undefined : (params as Record<string, unknown>)[key];
}

function urlOf(record: unknown): string | undefined {
  const url = typeof record === 'object' && record !== null ? (record as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : undefined;
}

function routeWalksOffline({ name, params }: StackRoute, downloads: DownloadedLookup): boolean {
  if (ALWAYS.has(name) || OTHER_SETS.has(name)) return true;
  switch (name) {
    case 'PlaceStart':
    case 'PlaceMap':
      return downloads.isPlaceDownloaded(urlOf(field(params, 'place')));
    case 'QR':
      return downloads.isPlaceDownloaded(urlOf(field(params, 'data')));
    case 'PlacePoint':
      return downloads.isRecordDownloaded(urlOf(field(params, 'place')));
    case 'TrackPlayer':
    case 'Gallery':
    case 'PlacePointTasks':
      return downloads.isRecordDownloaded(urlOf(field(params, 'place_point')));
    case 'Camera':
      return downloads.isTaskDownloaded(urlOf(field(params, 'place_point_task')));
    case 'Photos': {
      if (field(params, 'task_photo') === true) return downloads.isTaskDownloaded(urlOf(field(params, 'place_point_task')));
      const photos = field(params, 'photos');
      return Array.isArray(photos) && photos.every((photo) => typeof photo === 'string' && downloads.localAddress(photo) !== undefined);
    }
    default:
      return false;
  }
}

/**
 * Whether the walk can go on without a signal with this stack: every screen on it is Home, the
 * place menu, the profile, help, the district map, or a screen of a downloaded place.
 */
export function walksOffline(routes: readonly StackRoute[], downloads: DownloadedLookup): boolean {
  return routes.every((route) => routeWalksOffline(route, downloads));
}
