/**
 * Registers the web app's worker (the build writes it, scripts/web/service-worker.mjs). Its
 * precache fetches every file of the build, so the app registers it only once its own first
 * downloads are over: the files it has are then taken from the browser's cache.
 */
export function registerServiceWorker(): Promise<void> {
  // The development server has no worker to serve.
  if (__DEV__ || !('serviceWorker' in navigator)) return Promise.resolve();
  return navigator.serviceWorker.register('/sw.js').then(
    () => undefined,
    () => undefined,
  );
}
