// The web build's fonts as WOFF2, each cut to what the app can draw with it: the two icon
// fonts to the glyphs the app's code names, Nunito to the Latin ranges. The bundle names each
// font by its address, so the addresses are swapped there; the TTF files go.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const SOURCE = fileURLToPath(new URL('../src', import.meta.url));
const GLYPH_MAPS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);

/** Latin and Latin Extended with the usual punctuation and signs, as the font sites cut. */
const LATIN = [
  [0x0000, 0x024f],
  [0x0259, 0x0259],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x0304],
  [0x0308, 0x0309],
  [0x0323, 0x0323],
  [0x0329, 0x0329],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2113, 0x2113],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const fromRanges = (ranges) =>
  ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
    .join('');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every quoted word of the app's code that names a glyph of the font (icon names are literals). */
export function glyphsNamed(family, files = sourceFiles(SOURCE)) {
  const map = JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${family}.json`), 'utf8'));
  const words = new Set();
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) words.add(m[1]);
  }
  const names = [...words].filter((w) => Object.hasOwn(map, w)).sort();
  return { names, text: names.map((n) => String.fromCodePoint(map[n])).join('') };
}

function keptText(file) {
  const family = /(Ionicons|FontAwesome)\.[0-9a-f]+\.ttf$/.exec(file)?.[1];
  return family === undefined ? fromRanges(LATIN) : glyphsNamed(family).text;
}

/**
 * Writes a WOFF2 beside every TTF under `dist`, named by its own hash, points the bundles at
 * it and removes the TTF. Returns the fonts written.
 */
export async function webFonts(dist, files) {
  const urlOf = (file) => `/${path.relative(dist, file).split(path.sep).join('/')}`;
  const swaps = [];
  for (const ttf of files.filter((f) => f.endsWith('.ttf'))) {
    const woff2 = await subsetFont(readFileSync(ttf), keptText(ttf), { targetFormat: 'woff2' });
    const hash = createHash('md5').update(woff2).digest('hex');
    const out = ttf.replace(/\.[0-9a-f]+\.ttf$/, `.${hash}.woff2`);
    writeFileSync(out, woff2);
    rmSync(ttf);
    swaps.push({ from: urlOf(ttf), to: urlOf(out), file: out, bytes: woff2.length });
  }
  for (const bundle of files.filter((f) => f.endsWith('.js'))) {
    let code = readFileSync(bundle, 'utf8');
    for (const { from, to } of swaps)
      code = code.split(JSON.stringify(from)).join(JSON.stringify(to));
    writeFileSync(bundle, code);
  }
  return swaps;
}
