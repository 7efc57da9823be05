// Puts the packed verse table beside the web bundle as a file of its own, named by its
// content's hash (cached for a year, like the bundle), and names it in index.html, where the
// app looks for it (src/catalogue/readVersePack.ts).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PACK = fileURLToPath(
  new URL('../../packages/catalogue/data/verses.pack.json', import.meta.url),
);
const META = 'lumora-verse-table';

/** Writes the table into `dist` and returns the tags for the page's head. */
export function placeVerseTable(dist) {
  const body = readFileSync(PACK);
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 20);
  const relative = `_expo/static/verses-${hash}.json`;
  mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dist, relative), body);
  const url = `/${relative}`;
  return {
    url,
    head: `\n    <meta name="${META}" content="${url}" />`,
  };
}
