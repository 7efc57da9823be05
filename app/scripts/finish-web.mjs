// Finishes the web build in place: index.html paints the initializing look itself and preloads
// the fonts beside the bundle, and every file worth it gets .br and .gz twins for the server
// to send as they are. Run after `expo export --platform web`: node scripts/finish-web.mjs dist
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { finishWebApp } from './web/index.mjs';
import { webFonts } from './web-fonts.mjs';
import { placeVerseTable } from './web-verse-table.mjs';

const dist = path.resolve(process.argv[2] ?? 'dist');
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.json',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.ico',
  '.svg',
  '.css',
  '.map',
  '.txt',
]);
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// The address the app itself asks for, so the preloaded copy is the one used.
const urlOf = (file) => encodeURI(`/${path.relative(dist, file).split(path.sep).join('/')}`);

// The same look as the app's InitializingView: the blue field, a white spinner and the words.
const BOOT_STYLE = `
    <style id="boot-style">
      #boot { position: fixed; inset: 0; z-index: 1; display: flex; flex-direction: column;
        align-items: center; justify-content: center; background: #1e67b9; color: #fff;
        font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
      #boot .spinner { width: 36px; height: 36px; box-sizing: border-box; border-radius: 50%;
        border: 4px solid rgba(255, 255, 255, 0.3); border-top-color: #fff;
        animation: boot-turn 0.8s linear infinite; }
      #boot p { margin: 12px 0 0; }
      @keyframes boot-turn { to { transform: rotate(360deg); } }
      /* A reader who asks for less motion gets spinners that stand still. */
      @media (prefers-reduced-motion: reduce) {
        *, *::before, *::after { animation-duration: 0s !important;
          animation-iteration-count: 1 !important; transition-duration: 0s !important; }
      }
    </style>`;
const BOOT_MARKUP = `
    <div id="boot" data-testid="boot" role="status"><div class="spinner" aria-hidden="true"></div><p>Please wait... Initializing</p></div>`;

/**
 * The bundle's scripts are fetched from the start (preloaded) but run only after the first
 * paint, so the page shows the initializing look however fast they arrive. They run in the
 * page's order (the first holds what the others are built on).
 */
function runBundleAfterPaint(html) {
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('index.html has no deferred bundle script');
  const sources = tags.map((tag) => tag[1]);
  const loader = `<script>
    (function () {
      var started = false;
      function start() {
        if (started) return;
        started = true;
        ${JSON.stringify(sources)}.forEach(function (src) {
          var script = document.createElement('script');
          script.src = src;
          script.async = false;
          document.body.appendChild(script);
        });
      }
      // A frame's callbacks run before its paint; a task queued from one runs after it.
      requestAnimationFrame(function () { setTimeout(start, 0); });
      // Pages that draw no frames (a hidden tab) start anyway.
      setTimeout(start, 250);
    })();
  </script>`;
  let page = html.replace(tags[0][0], loader);
  for (const tag of tags.slice(1)) page = page.replace(tag[0], '');
  return {
    preload: sources
      .map((src) => `\n    <link rel="preload" href="${src}" as="script" />`)
      .join(''),
    html: page,
  };
}

/**
 * The faces Home draws (its text, header and bottom bar), fetched with the bundle. The others
 * (Nunito Light) come when a screen first draws in them; the service worker keeps them all.
 */
const FIRST_SCREEN_FACES =
  /[\\/](FontAwesome|Ionicons|Nunito_400Regular|Nunito_700Bold)\.[0-9a-f]+\.woff2$/;

function finishPage(files, extraHead) {
  const page = path.join(dist, 'index.html');
  let html = readFileSync(page, 'utf8');
  if (html.includes('id="boot"')) return;
  const bundle = runBundleAfterPaint(html);
  html = bundle.html;
  const fonts = files.filter((f) => FIRST_SCREEN_FACES.test(f));
  const preloads = fonts
    .map(
      (f) =>
        `\n    <link rel="preload" href="${urlOf(f)}" as="font" type="font/${path.extname(f).slice(1)}" crossorigin />`,
    )
    .join('');
  const head = html.indexOf('</head>');
  const root = html.indexOf('<div id="root">');
  if (head < 0 || root < 0) throw new Error('index.html lacks </head> or <div id="root">');
  html =
    html.slice(0, head) +
    bundle.preload +
    preloads +
    extraHead +
    BOOT_STYLE +
    '\n  ' +
    html.slice(head, root) +
    BOOT_MARKUP.trimStart() +
    '\n    ' +
    html.slice(root);
  writeFileSync(page, html);
  console.log(`index.html: initializing look painted by the page, ${fonts.length} fonts preloaded`);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function compress(file) {
  const body = readFileSync(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  let sizes = { raw: body.length, br: body.length, gz: body.length };
  // A twin that saves nothing is left out; the server then sends the file itself.
  if (br.length < body.length) {
    writeFileSync(`${file}.br`, br);
    sizes = { ...sizes, br: br.length };
  }
  if (gz.length < body.length) {
    writeFileSync(`${file}.gz`, gz);
    sizes = { ...sizes, gz: gz.length };
  }
  return sizes;
}

const verseTable = placeVerseTable(dist);
if (!readFileSync(path.join(dist, 'index.html'), 'utf8').includes('id="boot"')) {
  const fonts = await webFonts(dist, filesUnder(dist));
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(
    `Fonts as WOFF2: ${fonts.map((f) => `${path.basename(f.file)} ${kb(f.bytes)}`).join(', ')}`,
  );
}
let files = filesUnder(dist).filter((f) => !/\.(br|gz)$/.test(f));
finishPage(files, verseTable.head);
// The worker is made after the table and the fonts are in place, so it precaches them.
await finishWebApp(dist);
// The manifest, its icons and the worker are new files, compressed like the rest.
files = filesUnder(dist).filter((f) => !/\.(br|gz)$/.test(f));
const targets = files.filter(
  (f) => COMPRESSIBLE.has(path.extname(f)) && statSync(f).size >= MIN_BYTES,
);
const totals = { raw: 0, br: 0, gz: 0 };
for (const sizes of await Promise.all(targets.map(compress))) {
  totals.raw += sizes.raw;
  totals.br += sizes.br;
  totals.gz += sizes.gz;
}
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
console.log(
  `Pre-compressed ${targets.length} files: ${mb(totals.raw)} -> brotli ${mb(totals.br)}, gzip ${mb(totals.gz)}`,
);
