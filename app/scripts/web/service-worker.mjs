// The web app's offline start: a Workbox service worker made at build time. It precaches the
// page, the bundle, the fonts and the assets; keeps the verse pictures it has shown in a
// bounded cache; and leaves the API (and the server's other addresses) to the network.
import { generateSW } from 'workbox-build';

/** Addresses that belong to the server, never answered with the page. */
const SERVER_ADDRESSES = [/^\/v1(\/|$)/, /^\/img(\/|$)/, /^\/health(\/|$)/, /^\/dev-auth(\/|$)/];

/** About 300 pictures (most are 50 to 200 KB): some 50 MB at most, the oldest out first. */
export const PICTURE_CACHE = { name: 'verse-pictures', maxEntries: 300 };

export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,json,ttf,otf,woff2,png,jpg,svg,ico,webmanifest,wav,mp3}'],
    // The compressed twins are the server's business; the worker keeps each file once.
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'workbox-*.js'],
    swDest: `${dist}/sw.js`,
    // The bundle carries the content tables.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Hashed names change with their content: no cache-busting query needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_ADDRESSES,
    // A new build's worker takes over as soon as it is installed; the page already running
    // keeps its code, and the next start is the new build. Old precaches are removed.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/img/'),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: { maxEntries: PICTURE_CACHE.maxEntries, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`sw.js: ${count} files precached (${(size / 1e6).toFixed(2)} MB)`);
}
