/**
 * The phone side: the Android Hermes bundle's size, this tree's beside the baseline's
 * (bench/baseline.ts), and the verse table's load in the Hermes CLI from npm, each tree in
 * the form its phone bundle carries (read from its readVersePack.native.ts): the time from
 * the first touch of the table's data until every record is made, which is what a table
 * screen waits for (it reads the whole table), and the table's own bytecode in the app's
 * Hermes compiler. The CLI's Hermes is older than the app's, so read the two side by side.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { baseline, ROOT } from './baseline';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 7);
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
// The compiler the app's bundles are made with, for the sizes.
const APP_HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);
const work = mkdtempSync(path.join(os.tmpdir(), 'lumora-phone-bench-'));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function hbcUnder(dir: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.hbc'))
      return path.join(entry.parentPath, entry.name);
  }
  throw new Error(`no .hbc under ${dir}`);
}

/** Exports the Android bundle of the tree at `root`; its .hbc size. */
function androidBundle(root: string, name: string): number {
  const out = path.join(work, `android-${name}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: path.join(root, 'app'),
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return statSync(hbcUnder(out)).size;
}

/** Compiles `entry` (which prints its own load time) to Hermes bytecode; runs it RUNS times. */
async function hermesLoad(name: string, entry: string, resolveDir: string) {
  const js = path.join(work, `${name}.js`);
  const out = await build({
    stdin: { contents: entry, resolveDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2017',
    write: false,
  });
  writeFileSync(js, out.outputFiles[0]?.text ?? '');
  const hbc = path.join(work, `${name}.hbc`);
  execFileSync(path.join(HERMES, 'hermesc'), ['-O', '-emit-binary', '-out', hbc, js]);
  const appHbc = path.join(work, `${name}.app.hbc`);
  execFileSync(APP_HERMESC, ['-w', '-O', '-emit-binary', '-out', appHbc, js]);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const printed = execFileSync(path.join(HERMES, 'hermes'), [hbc], { encoding: 'utf8' });
    times.push(Number(printed.trim()));
  }
  return { ms: median(times), min: Math.min(...times), bytes: statSync(appHbc).size };
}

const old = baseline();
const oldRoot = old.root;
console.log(
  `\nPhone bundle (Android, Hermes) and the verse table's load in the Hermes CLI, median of ${RUNS}: ` +
    `this tree / baseline (${old.label})`,
);
const sizes = [androidBundle(ROOT, 'this'), oldRoot ? androidBundle(oldRoot, 'baseline') : NaN];
console.log(`  Android .hbc: ${mb(sizes[0] ?? NaN)} / ${mb(sizes[1] ?? NaN)}`);

const declare = 'declare const print: (x: unknown) => void;\n';
/** What a tree's phone bundle does to have its verse table, as a script that prints the ms. */
function tableEntry(root: string): { form: string; entry: string } {
  const native = path.join(root, 'app', 'src', 'catalogue', 'readVersePack.native.ts');
  const reads = existsSync(native) ? readFileSync(native, 'utf8') : '';
  // The data is required inside the timing (esbuild makes it at its first require, as Metro
  // does); the code is imported, as the CLI's Hermes gets a CommonJS view of a module wrong.
  const timed = (head: string, body: string) =>
    `${declare}${head}\nconst t0 = Date.now();\n${body}\n` +
    `if (!Array.isArray(table) || table.length < 20000) throw new Error('not the table');\n` +
    'print(Date.now() - t0);';
  if (reads.includes('verses.phone.json')) {
    return {
      form: 'phone pack',
      entry: timed(
        `import { unpackPhoneVersePack } from './src/verseTablePhone';`,
        `const table = unpackPhoneVersePack(require('./data/verses.phone.json'), require('./data/topics.json'));`,
      ),
    };
  }
  if (reads.includes('verses.pack.json')) {
    return {
      form: 'web pack',
      entry: timed(
        `import { unpackVerseTable } from './src/verseTablePack';`,
        `const table = unpackVerseTable(require('./data/verses.pack.json'), require('./data/topics.json'));`,
      ),
    };
  }
  return { form: 'one literal', entry: timed('', `const table = require('./data/verses.json');`) };
}

const trees = [
  { label: 'this tree', root: ROOT },
  ...(oldRoot ? [{ label: 'baseline', root: oldRoot }] : []),
];
const loads = [];
for (const [i, tree] of trees.entries()) {
  const { form, entry } = tableEntry(tree.root);
  const load = await hermesLoad(`table-${i}`, entry, path.join(tree.root, 'packages', 'catalogue'));
  loads.push({ ...tree, form, ...load });
}
console.log(
  '  verse table ready for a table screen (every record made; the screens read the whole table):',
);
for (const load of loads) {
  console.log(
    `    ${load.label} (${load.form}): ${load.ms} ms (fastest ${load.min}); its bytecode ${mb(load.bytes)}`,
  );
}
console.log(
  `  load average ${os
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(
      ' ',
    )}. On the phone a table made at load is made in idle slices once Home is up, at once when a\n` +
    '  screen asks first; one literal is made as the bundle starts.',
);
