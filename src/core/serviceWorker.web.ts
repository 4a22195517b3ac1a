import { log } from './log';

/**
 * Registers the service worker of the web build, which keeps every screen's code, the fonts and
 * the pictures for use offline. Only a production export made with the worker has it
 * (tools/export-web.ts sets EXPO_PUBLIC_SERVICE_WORKER); the development server never does. The
 * browser tests' build has it too, but registers it only for a page that asks
 * (`__talmirovoServiceWorker` set before the app loads), so the other tests load everything fresh.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || process.env.EXPO_PUBLIC_SERVICE_WORKER !== '1') return;
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && (globalThis as { __talmirovoServiceWorker?: unknown }).__talmirovoServiceWorker !== true) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The worker lies at the root, beside the page: an address below it would be answered with the page.
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => log.warn('Service worker: ', error));
}
