// The web start and the first search in headless Chromium at a phone's size, at 1× and 4× CPU
// (4× stands for a mid-range phone), each figure beside its baseline: this build's start
// beside the baseline build's (bench/baseline.ts), and the search beside the plain scan.
// Cases alternate round by round; each figure is the median of the rounds.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { baseline } from './baseline';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** Lighthouse's "slow 4G": 150 ms RTT and 1.6 Mbit/s, times its 3.75 and 0.9 factors. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/** tsx names the functions it compiles with a helper the page lacks; give the page one. */
async function phoneContext(browser: Browser, options: { worker?: boolean } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: options.worker === false ? 'block' : 'allow',
  });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await watchHome(context);
  return context;
}

/**
 * Page time of the first frame in which Home is in the page with a size: read by the page
 * itself each frame, as a poll from outside comes up to 100 ms late.
 */
async function watchHome(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __homeDrawn?: number };
    const look = () => {
      const home = document.querySelector('[data-testid="screen-Home"]');
      const box = home?.getBoundingClientRect();
      if (box !== undefined && box.width > 0 && box.height > 0) w.__homeDrawn = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits for Home; when it was drawn, in page time. */
async function homeDrawn(page: Page): Promise<number> {
  await page.locator('[data-testid="screen-Home"]').waitFor({ timeout: 180_000 });
  return await page.evaluate(
    () => (window as unknown as { __homeDrawn?: number }).__homeDrawn ?? performance.now(),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i] ?? 0)).join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;
const load = () =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;

interface Build {
  readonly label: string;
  readonly origin: string;
}

interface StartCase {
  cpu: number;
  slow: boolean;
}

/** The files of a cold start, by what they are. */
const PIECES = ['page', 'bundle', 'verse table', 'fonts', 'other'] as const;
type Piece = (typeof PIECES)[number];

function pieceOf(url: string): Piece {
  const { pathname } = new URL(url);
  if (pathname === '/' || pathname.endsWith('.html')) return 'page';
  if (pathname.endsWith('.js')) return 'bundle';
  if (/\/verses-[0-9a-f]+\.json$/.test(pathname)) return 'verse table';
  if (/\.(ttf|otf|woff2?)$/.test(pathname)) return 'fonts';
  return 'other';
}

interface StartFigure {
  bytes: Record<Piece, number>;
  firstPaint: number;
  home: number;
  /** When the verse table could be read: the app's mark, or Home when it is in the bundle. */
  tableReady: number;
  /** First paint came before the bundle's first long task (its evaluation) began. */
  paintedFirst: boolean;
  /** Longest time between two frames in the 3 s after Home appeared. */
  idleLongest: number;
}

async function throttle(cdp: CDPSession, cpu: number, slow: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

async function startOnce(browser: Browser, build: Build, c: StartCase): Promise<StartFigure> {
  // Without the service worker: its own requests escape the page's emulated network, so on
  // the slow line what it fetched would come at full speed and go uncounted. (This build's
  // worker registers only once the table is in; the baseline's competes with it for real.)
  const context = await phoneContext(browser, { worker: false });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await throttle(cdp, c.cpu, c.slow);
    const bytes = Object.fromEntries(PIECES.map((p) => [p, 0])) as Record<Piece, number>;
    const urls = new Map<string, string>();
    cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
    cdp.on('Network.loadingFinished', (e) => {
      const url = urls.get(e.requestId);
      if (url !== undefined) bytes[pieceOf(url)] += e.encodedDataLength;
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: { start: number; duration: number }[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(build.origin, { waitUntil: 'commit' });
    const home = await homeDrawn(page);
    // Frames drawn in the 3 s after Home, while the table comes and the search copy is made.
    const idleLongest = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = performance.now();
          let longest = 0;
          const end = last + 3_000;
          const frame = (t: number) => {
            longest = Math.max(longest, t - last);
            last = t;
            if (t < end) requestAnimationFrame(frame);
            else resolve(longest);
          };
          requestAnimationFrame(frame);
        }),
    );
    const split = await page.evaluate(
      () => document.querySelector('meta[name="lumora-verse-table"]') !== null,
    );
    if (split) {
      await page.waitForFunction(
        () => performance.getEntriesByName('verse-table-ready').length > 0,
        undefined,
        { timeout: 120_000, polling: 50 },
      );
    }
    const { firstPaint, tasks, ready } = await page.evaluate(() => ({
      firstPaint:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      tasks: (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks,
      ready: performance.getEntriesByName('verse-table-ready')[0]?.startTime,
    }));
    // Every piece counted, the table's download included.
    await page.waitForLoadState('networkidle');
    const firstLong = tasks.find((t) => t.duration >= 50)?.start ?? Number.POSITIVE_INFINITY;
    return {
      bytes,
      firstPaint,
      home,
      tableReady: ready ?? home,
      paintedFirst: firstPaint < firstLong,
      idleLongest,
    };
  } finally {
    await context.close();
  }
}

async function benchStart(browser: Browser, builds: readonly Build[]): Promise<void> {
  const cases: StartCase[] = [
    { cpu: 1, slow: false },
    { cpu: 4, slow: false },
    { cpu: 4, slow: true },
  ];
  const rounds = Math.max(5, ROUNDS);
  const key = (b: Build, c: StartCase) => `${b.label}|${c.cpu}|${c.slow}`;
  const samples = new Map<string, StartFigure[]>();
  const before = load();
  for (let round = 0; round < rounds; round++) {
    for (const c of cases) {
      // The builds take turns, the first one changing every round.
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const b of order) {
        const figures = samples.get(key(b, c)) ?? [];
        figures.push(await startOnce(browser, b, c));
        samples.set(key(b, c), figures);
      }
    }
  }
  console.log(
    `\nWeb start to Home (its first frame, read by the page), ${PHONE.viewport.width}×${PHONE.viewport.height}, fresh profile without the worker, median of ${rounds} alternated rounds` +
      `\n  (${before} before, ${load()} after; slow 4G is Lighthouse's: 562 ms, 1.51 Mbit/s)`,
  );
  const rows: string[][] = [];
  for (const c of cases) {
    for (const b of builds) {
      const f = samples.get(key(b, c)) ?? [];
      const piece = (p: Piece) => median(f.map((x) => x.bytes[p]));
      rows.push([
        `${c.slow ? 'slow 4G' : 'loopback'}, ${c.cpu}×`,
        b.label,
        mb(median(f.map((x) => PIECES.reduce((sum, p) => sum + x.bytes[p], 0)))),
        PIECES.map((p) => kb(piece(p))).join(' / '),
        s(median(f.map((x) => x.firstPaint))),
        `${f.filter((x) => x.paintedFirst).length}/${f.length}`,
        s(median(f.map((x) => x.home))),
        s(median(f.map((x) => x.tableReady))),
        `${median(f.map((x) => x.idleLongest)).toFixed(0)} ms`,
      ]);
    }
  }
  table(
    [
      'network, CPU',
      'build',
      'bytes',
      `by piece (${PIECES.join(' / ')})`,
      'first paint',
      'painted before bundle',
      'Home',
      'verse table ready',
      'longest frame after Home',
    ],
    rows,
  );
}

interface RepeatCase {
  cpu: number;
  slow: boolean;
  worker: boolean;
}

/**
 * A second start of the app, after one visit: answered by the service worker, or (the
 * baseline) with the worker blocked, from the browser's own cache and the network.
 */
async function repeatStartOnce(browser: Browser, c: RepeatCase): Promise<number> {
  const context = await phoneContext(browser, { worker: c.worker });
  try {
    const page = await context.newPage();
    await page.goto(server.origin);
    await page.locator('[data-testid="screen-Home"]').waitFor({ timeout: 180_000 });
    if (c.worker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    await page.close();
    // The next start: a new tab of the same profile.
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Network.enable');
    await throttle(cdp, c.cpu, c.slow);
    await again.goto(server.origin, { waitUntil: 'commit' });
    return await homeDrawn(again);
  } finally {
    await context.close();
  }
}

async function benchRepeatStart(browser: Browser): Promise<void> {
  const cases: RepeatCase[] = [];
  for (const [cpu, slow] of [
    [1, false],
    [4, false],
    [4, true],
  ] as const) {
    for (const worker of [true, false]) cases.push({ cpu, slow, worker });
  }
  const samples = new Map<RepeatCase, number[]>(cases.map((c) => [c, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of cases) samples.get(c)?.push(await repeatStartOnce(browser, c));
  }
  console.log(`\nRepeat start to Home (second visit), median of ${ROUNDS} alternated rounds`);
  const rows: string[][] = [];
  for (let i = 0; i < cases.length; i += 2) {
    const withWorker = cases[i];
    const without = cases[i + 1];
    if (withWorker === undefined || without === undefined) continue;
    rows.push([
      `${withWorker.slow ? '3G' : 'loopback'}, ${withWorker.cpu}×`,
      s(median(samples.get(withWorker) ?? [])),
      s(median(samples.get(without) ?? [])),
    ]);
  }
  table(['network, CPU', 'served by the worker', 'without it (baseline)'], rows);
}

/** The catalogue package as one script for the page, exposing its exports as `Catalogue`. */
async function catalogueScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: "export * from './src/index';\nexport { globalVerses } from './src/verseTable';\n",
      resolveDir: path.join(ROOT, 'packages', 'catalogue'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'Catalogue',
    write: false,
    minify: true,
    target: 'es2022',
  });
  return out.outputFiles[0]?.text ?? '';
}

interface PageSearch {
  /** A search of a table (the same records) whose copy is not made yet. */
  first(text: string, naive: boolean): number;
  later(text: string, naive: boolean): number;
  /** Makes a new table's copy in slices of `budget` ms, as the app does; the slices' times. */
  prepare(budget: number): number[];
}

/** The page's reachable JS heap after a full collection, with the array buffers' stores. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

async function benchSearch(browser: Browser): Promise<void> {
  const context = await phoneContext(browser);
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent('<!DOCTYPE html><title>search</title>');
    await page.addScriptTag({ content: await catalogueScript() });
    await page.evaluate(() => {
      type Row = readonly [string, string, string];
      const c = (
        window as unknown as {
          Catalogue: {
            globalVerses: Row[];
            searchVerses(t: readonly Row[], s: string): Row[];
            searchVersesNaive(t: readonly Row[], s: string): Row[];
            prepareSearch(t: readonly Row[]): { step(more: () => boolean): boolean };
          };
        }
      ).Catalogue;
      const kept: unknown[] = [];
      const time = (fn: () => unknown) => {
        const t0 = performance.now();
        fn();
        return performance.now() - t0;
      };
      const search: PageSearch = {
        first: (text, naive) => {
          const table = c.globalVerses.slice();
          return time(() => (naive ? c.searchVersesNaive : c.searchVerses)(table, text));
        },
        later: (text, naive) =>
          time(() => (naive ? c.searchVersesNaive : c.searchVerses)(c.globalVerses, text)),
        prepare: (budget) => {
          const table = c.globalVerses.slice();
          kept.push(table);
          const preparation = c.prepareSearch(table);
          const slices: number[] = [];
          for (let done = false; !done; ) {
            const t0 = performance.now();
            done = preparation.step(() => performance.now() - t0 < budget);
            slices.push(performance.now() - t0);
          }
          return slices;
        },
      };
      (window as unknown as { __search: PageSearch }).__search = search;
      c.prepareSearch(c.globalVerses).step(() => true);
    });
    for (const cpu of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const first = { fast: [] as number[], naive: [] as number[] };
      for (let round = 0; round < Math.max(5, ROUNDS); round++) {
        for (const naive of [false, true]) {
          await cdp.send('HeapProfiler.collectGarbage');
          const ms = await page.evaluate(
            (n) => (window as unknown as { __search: PageSearch }).__search.first('abhorreth', n),
            naive,
          );
          (naive ? first.naive : first.fast).push(ms);
        }
      }
      const before = await heapUsed(cdp);
      const slices = await page.evaluate(() =>
        (window as unknown as { __search: PageSearch }).__search.prepare(6),
      );
      const kept = (await heapUsed(cdp)) - before;
      console.log(
        `\nSearch in Chromium at ${cpu}× CPU, median of alternated samples (search / plain scan):`,
      );
      console.log(
        `  first search, before the copy is made: ${median(first.fast).toFixed(1)} ms / ${median(first.naive).toFixed(1)} ms`,
      );
      console.log(
        `  copy made in ${slices.length} slices of a 6 ms budget: longest ${Math.max(...slices).toFixed(1)} ms, ` +
          `${slices.reduce((a, b) => a + b, 0).toFixed(0)} ms in all; kept after a collection ${mb(kept)}`,
      );
      const rows: string[][] = [];
      for (const text of ['abhorreth', 'the', 'kjv', 'lord', 'Jesus wept', 'and the']) {
        const t = { fast: [] as number[], naive: [] as number[] };
        for (let round = 0; round < 7; round++) {
          for (const naive of [false, true]) {
            const ms = await page.evaluate(
              ([x, n]) =>
                (window as unknown as { __search: PageSearch }).__search.later(
                  x as string,
                  n as boolean,
                ),
              [text, naive] as const,
            );
            (naive ? t.naive : t.fast).push(ms);
          }
        }
        rows.push([
          JSON.stringify(text),
          `${median(t.fast).toFixed(1)} ms`,
          `${median(t.naive).toFixed(1)} ms`,
        ]);
      }
      table(['  search with the copy', 'search', 'plain scan'], rows);
    }
  } finally {
    await context.close();
  }
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  execFileSync('npm', ['run', 'export'], { cwd: path.join(ROOT, 'app'), stdio: 'ignore' });
}
const server = await startAppServer();
const old = baseline();
const oldServer = await startAppServer({ port: 0, webDir: old.webDir });
const browser = await launchChromium();
// BENCH_ONLY=search, BENCH_ONLY=start or BENCH_ONLY=repeat runs one part.
const only = process.env.BENCH_ONLY ?? '';
try {
  if (only !== 'start' && only !== 'repeat') await benchSearch(browser);
  if (only !== 'search' && only !== 'repeat') {
    await benchStart(browser, [
      { label: 'this build', origin: server.origin },
      { label: `baseline (${old.label})`, origin: oldServer.origin },
    ]);
  }
  if (only !== 'search' && only !== 'start') await benchRepeatStart(browser);
} finally {
  await browser.close();
  await server.stop();
  await oldServer.stop();
}
