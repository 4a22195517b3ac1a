import { getToken, removeCredentials, setToken } from '../auth/tokenStore';
import type { RouteName } from './routeTypes';
import { stackHandle } from './stackHandle';

/**
 * Browser tests reach the app's own token store and navigation through this;
 * it exists only in builds made for them (EXPO_PUBLIC_E2E_HOOKS=1).
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __talmirovo?: unknown }).__talmirovo = {
    // A token removed goes with its account key, as the app removes it.
    tokenStore: { getToken, setToken, removeToken: removeCredentials },
    // Opens a route of the current set directly, with the parameters a screen would pass.
    navigate: (name: RouteName, params?: object) => stackHandle.navigate(name, params),
  };
}
