import { getToken, removeToken, setToken } from '../auth/tokenStore';

/**
 * Browser tests reach the app's own token store through this; it exists only
 * in builds made for them (EXPO_PUBLIC_E2E_HOOKS=1).
 */
export function installE2eHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __talmirovoTokenStore?: unknown }).__talmirovoTokenStore = { getToken, setToken, removeToken };
}
