/** Phones have no service worker: the app is installed whole. */
export function registerServiceWorker(): Promise<void> {
  return Promise.resolve();
}
