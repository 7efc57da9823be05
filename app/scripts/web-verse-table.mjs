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
  // The download starts the moment the bundle's bytes are in, while the bundle runs: sooner
  // it would share the line with the bundle and the fonts, later it would leave it idle.
  const early = `<script>
    (function () {
      if (typeof PerformanceObserver === 'undefined') return;
      var observer = new PerformanceObserver(function (list) {
        var done = list.getEntries().some(function (e) { return /\\/_expo\\/static\\/js\\//.test(e.name); });
        if (!done || window.__lumoraVerseTable) return;
        observer.disconnect();
        window.__lumoraVerseTable = fetch(${JSON.stringify(url)}).then(function (reply) {
          if (!reply.ok) throw new Error('The verse table answered ' + reply.status);
          return reply.text();
        });
      });
      observer.observe({ type: 'resource', buffered: true });
    })();
  </script>`;
  return {
    url,
    head: `\n    <meta name="${META}" content="${url}" />\n    ${early}`,
  };
}
