/** Phones load the app's code from the installed build: there is no service worker to register. */
export function registerServiceWorker(): void {}
