/**
 * Search and Home in Chromium at a phone's size with the CPU slowed 4×: from the tap on
 * "Search" to the first result cards for a rare word, a common one and the empty text (the
 * whole table), and Home from the start of the page to the verse of the day shown, each the
 * median of several runs beside the bare catalogue cost. Needs the web build.
 */
import { searchVerses } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { Browser, Page } from 'playwright-core';
import { ORIGIN, startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const TEXTS = ['abhorreth', 'lord', ''];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function freshHome(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.getByTestId('screen-Home').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** Page time from the tap on the dialog's "Search" to the first frame with a result card. */
async function searchOnce(browser: Browser, text: string): Promise<number> {
  const { page, close } = await freshHome(browser);
  // Home prepares the search index when idle; a reader takes longer than this to type.
  await page.waitForTimeout(3000);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search term').fill(text);
  const button = page.getByRole('button', { name: 'Search', exact: true }).last();
  await page.evaluate(`(() => {
    document.addEventListener('click', () => { window.__t0 = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      const list = document.querySelector('[data-testid="screen-Search"] [data-testid="verses-list"]');
      if (list && list.textContent.includes('(KJV)')) { window.__t1 = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await button.click();
  await page.waitForFunction('window.__t1 !== undefined', null, { timeout: 60_000 });
  const ms = Number(await page.evaluate('window.__t1 - window.__t0'));
  await close();
  return ms;
}

/** Page time from navigation start to the verse of the day's text on screen. */
async function homeOnce(browser: Browser): Promise<number> {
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
  await page.goto(ORIGIN);
  await page.waitForFunction('window.__shown !== undefined', null, { timeout: 60_000 });
  const ms = Number(await page.evaluate('window.__shown'));
  await context.close();
  return ms;
}

function bare(text: string): number {
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const t0 = performance.now();
    searchVerses(globalVerses, text);
    times.push(performance.now() - t0);
  }
  return median(times);
}

const server = await startAppServer();
const browser = await launchChromium();
try {
  const t0 = performance.now();
  searchVerses(globalVerses, 'a');
  const indexMs = performance.now() - t0;
  console.log(`Search and Home, Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}`);
  console.log(`  search index build (done while Home is idle), bare: ${indexMs.toFixed(1)} ms`);
  for (const text of TEXTS) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await searchOnce(browser, text));
    const count = searchVerses(globalVerses, text).length;
    console.log(
      `  search ${JSON.stringify(text).padEnd(12)} ${String(count).padStart(6)} results: ` +
        `first cards ${median(runs).toFixed(0)} ms after the tap (bare search ${bare(text).toFixed(2)} ms)`,
    );
  }
  const homes: number[] = [];
  for (let i = 0; i < RUNS; i++) homes.push(await homeOnce(browser));
  console.log(
    `  Home: verse of the day shown ${median(homes).toFixed(0)} ms after the page started ` +
      '(includes the 400 ms spinner)',
  );
} finally {
  await browser.close();
  await server.stop();
}
