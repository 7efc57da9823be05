// The web app's manifest, so browsers can install it: the app's own icons (drawn by
// scripts/draw-assets.mjs) and the light palette's colours.
import { copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

/** The light palette's `primary` (src/theme/palettes.ts), also the initializing view's field. */
const PRIMARY = '#1e67b9';

const ICONS = [192, 512].map((size) => ({ size, file: `web-icon-${size}.png` }));

export function writeManifest(dist) {
  for (const { file } of ICONS) copyFileSync(path.join(ASSETS, file), path.join(dist, file));
  const manifest = {
    name: 'Lumora',
    short_name: 'Lumora',
    description: 'King James Version verses under topics, with a daily verse and a Bible quiz.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: PRIMARY,
    background_color: PRIMARY,
    icons: ICONS.flatMap(({ size, file }) => [
      { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
      { src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' },
    ]),
  };
  writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

export const MANIFEST_LINKS = `
    <link rel="manifest" href="/manifest.webmanifest" />
    <meta name="theme-color" content="${PRIMARY}" />
    <link rel="apple-touch-icon" href="/web-icon-192.png" />`;
