import { log } from '../core/log';
import { locationToast } from './locationToast';
import { LOCATION_DENIED_TOAST, type PermissionService } from './locationTypes';

const PERMISSION_DENIED = 1;

/** What the location permission check needs of the browser. */
export interface BrowserLocationAccess {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  permissions?: Pick<Permissions, 'query'>;
}

async function queryGeolocation(permissions: BrowserLocationAccess['permissions']): Promise<PermissionStatus | undefined> {
  try {
    return await permissions?.query({ name: 'geolocation' });
  } catch {
    // Older Safari cannot be asked about geolocation; the position request below still can.
    return undefined;
  }
}

/** Asks for a position only to learn the answer to the browser's prompt: the fix itself is not waited for. */
function askByPositionRequest(geolocation: Pick<Geolocation, 'getCurrentPosition'>, status: PermissionStatus | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const onChange = () => {
      if (status?.state === 'granted') settle(true);
      else if (status?.state === 'denied') settle(false);
    };
    const settle = (granted: boolean) => {
      status?.removeEventListener('change', onChange);
      resolve(granted);
    };
    status?.addEventListener('change', onChange);
    geolocation.getCurrentPosition(
      () => settle(true),
      // A time-out or an unavailable position come only after the prompt was allowed.
      (error) => settle(error.code !== PERMISSION_DENIED),
      { maximumAge: Infinity },
    );
  });
}

export function createBrowserPermissionService(access: () => BrowserLocationAccess, showToast: (text: string) => void): PermissionService {
  return {
    async hasLocationPermission() {
      const { geolocation, permissions } = access();
      if (!geolocation) {
        log.info('hasLocationPermission: this browser gives no position');
        return false;
      }
      const status = await queryGeolocation(permissions);
      const granted =
        status?.state === 'granted' ? true : status?.state === 'denied' ? false : await askByPositionRequest(geolocation, status);
      if (!granted) showToast(LOCATION_DENIED_TOAST);
      return granted;
    },
    // The camera screen asks the browser when it opens the camera.
    async requestCameraPermission() {},
  };
}

export const permissionService = createBrowserPermissionService(
  () => (typeof navigator === 'undefined' ? {} : { geolocation: navigator.geolocation, permissions: navigator.permissions }),
  locationToast.show,
) satisfies PermissionService;

export const { hasLocationPermission, requestCameraPermission } = permissionService;
