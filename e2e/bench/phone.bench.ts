/**
 * The phone side: the Android Hermes bundle's size, this tree's beside the baseline's
 * (bench/baseline.ts), and the verse table's load in the Hermes CLI from npm: this tree's
 * packed table unpacked, beside the baseline's table as one literal (the form it has in the
 * baseline's bundle). The CLI's Hermes is older than the app's, so read the two side by side.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { baseline, ROOT } from './baseline';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 7);
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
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
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const printed = execFileSync(path.join(HERMES, 'hermes'), [hbc], { encoding: 'utf8' });
    times.push(Number(printed.trim()));
  }
  return { ms: median(times), bytes: statSync(hbc).size };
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
const packed = await hermesLoad(
  'packed',
  `${declare}import pack from './data/verses.pack.json';
import topics from './data/topics.json';
import { unpackVerseTable } from './src/verseTablePack';
const t0 = Date.now();
const table = unpackVerseTable(pack as never, topics);
if (table.length === 0) throw new Error('empty');
print(Date.now() - t0);`,
  path.join(ROOT, 'packages', 'catalogue'),
);
const literal = oldRoot
  ? await hermesLoad(
      'literal',
      `${declare}const t0 = Date.now();
const table = require('./data/verses.json');
if (table.length === 0) throw new Error('empty');
print(Date.now() - t0);`,
      path.join(oldRoot, 'packages', 'catalogue'),
    )
  : { ms: NaN, bytes: NaN };
console.log(
  `  verse table ready: ${packed.ms} / ${literal.ms} ms (packed and unpacked / one literal); ` +
    `its bytecode alone ${mb(packed.bytes)} / ${mb(literal.bytes)}`,
);
console.log(
  '  On the phone the packed table is unpacked at its first use (a table screen, the search\n' +
    '  copy a second after Home), not while the bundle starts; the literal ran at start.',
);
