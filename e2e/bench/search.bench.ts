/**
 * Search and Home in Chromium at a phone's size with the CPU slowed 4×: from the tap on
 * "Search" to the first result cards (and to the screen's first frame) for a rare word, a common
 * one and the empty text (the whole table), and Home from the start of the page to the verse of the day shown, each the
 * median of several runs, this build beside the baseline build (bench/baseline.ts) in
 * alternate runs, and beside the bare catalogue cost in Node. Needs the web build.
 */
import os from 'node:os';
import { prepareSearch, searchVerses, searchVersesNaive } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { Browser, Page } from 'playwright-core';
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { baseline } from './baseline';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
const TEXTS = ['abhorreth', 'lord', ''];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function freshHome(
  browser: Browser,
  origin: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('screen-Home').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** Page times from the tap on the dialog's "Search" to the first frame with the Search screen, and with a result card. */
interface Tapped {
  readonly screen: number;
  readonly cards: number;
}

async function searchOnce(browser: Browser, origin: string, text: string): Promise<Tapped> {
  const { page, close } = await freshHome(browser, origin);
  // Home makes the search copy when idle; a reader takes longer than this to type.
  await page.waitForTimeout(3000);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search term').fill(text);
  const button = page.getByRole('button', { name: 'Search', exact: true }).last();
  await page.evaluate(`(() => {
    document.addEventListener('click', () => { window.__t0 = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      const screen = document.querySelector('[data-testid="screen-Search"]');
      if (screen && window.__ts === undefined) window.__ts = performance.now();
      const list = screen && screen.querySelector('[data-testid="verses-list"]');
      if (list && list.textContent.includes('(KJV)')) { window.__t1 = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await button.click();
  await page.waitForFunction('window.__t1 !== undefined', null, { timeout: 60_000 });
  const [screen, cards] = (await page.evaluate(
    '[window.__ts - window.__t0, window.__t1 - window.__t0]',
  )) as [number, number];
  await close();
  return { screen, cards };
}

/** Page time from navigation start to the verse of the day's text on screen. */
async function homeOnce(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(`(() => {
    const tick = () => {
      const card = document.querySelector('[data-testid="home-verse"]');
      if (card && card.textContent.includes('(KJV)')) { window.__shown = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.goto(origin);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 60_000 });
  const ms = Number(await page.evaluate('window.__shown'));
  await context.close();
  return ms;
}

function bare(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const load = () =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;

/** Runs `once` for each build in turn, the first changing every round; medians by build. */
async function alternated<T>(
  builds: readonly { origin: string }[],
  once: (origin: string) => Promise<T>,
): Promise<T[][]> {
  const runs = builds.map(() => [] as T[]);
  for (let round = 0; round < RUNS; round++) {
    const order = builds.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) runs[i]?.push(await once(builds[i]?.origin ?? ''));
  }
  return runs;
}

const ms = (runs: readonly number[] | undefined) => median([...(runs ?? [])]).toFixed(0);

const server = await startAppServer();
const old = baseline();
const oldServer = await startAppServer({ port: 0, webDir: old.webDir });
const builds = [{ origin: server.origin }, { origin: oldServer.origin }];
const browser = await launchChromium();
try {
  // In Node, the table's search copy made whole (the app makes it in idle slices after Home).
  const copied = globalVerses.slice();
  const t0 = performance.now();
  prepareSearch(copied).step(() => true);
  const copyMs = performance.now() - t0;
  console.log(
    `Search and Home, Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} alternated runs: ` +
      `this build / baseline (${old.label}); ${load()}`,
  );
  console.log(`  search copy made whole, in Node: ${copyMs.toFixed(1)} ms`);
  for (const text of TEXTS) {
    const [mine, theirs] = await alternated(builds, (origin) => searchOnce(browser, origin, text));
    const count = searchVerses(globalVerses, text).length;
    const part = (runs: readonly Tapped[] | undefined, key: keyof Tapped) =>
      ms(runs?.map((run) => run[key]));
    console.log(
      `  search ${JSON.stringify(text).padEnd(12)} ${String(count).padStart(6)} results: ` +
        `first cards ${part(mine, 'cards')} / ${part(theirs, 'cards')} ms after the tap, ` +
        `the screen first drawn ${part(mine, 'screen')} / ${part(theirs, 'screen')} ms ` +
        `(in Node: with the copy ${bare(() => searchVerses(copied, text)).toFixed(2)} ms, ` +
        `plain scan ${bare(() => searchVersesNaive(globalVerses, text)).toFixed(2)} ms)`,
    );
  }
  const [mine, theirs] = await alternated(builds, (origin) => homeOnce(browser, origin));
  console.log(
    `  Home: verse of the day shown ${ms(mine)} / ${ms(theirs)} ms after the page started ` +
      `(includes the 400 ms spinner); ${load()}`,
  );
} finally {
  await browser.close();
  await server.stop();
  await oldServer.stop();
}
