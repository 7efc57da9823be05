// Makes the web build an installable app that starts offline: the manifest with its icons,
// the page's links to both, and the service worker (made last, so it precaches all of it;
// the app registers it, src/app/serviceWorker.web.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MANIFEST_LINKS, writeManifest } from './manifest.mjs';
import { writeServiceWorker } from './service-worker.mjs';

export async function finishWebApp(dist) {
  writeManifest(dist);
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const head = html.indexOf('</head>');
    if (head < 0) throw new Error('index.html lacks </head>');
    writeFileSync(page, `${html.slice(0, head)}${MANIFEST_LINKS}\n  ${html.slice(head)}`);
  }
  await writeServiceWorker(dist);
}
