/**
 * Reading screens in Chromium at a phone's size with the CPU slowed 4× (a mid-range phone):
 * Topics' list from the tap, one filter keystroke, and the largest topic's first verse cards
 * from the tap, each the median of several runs, beside the bare cost of the catalogue
 * lookup behind it. Needs the web build (npm run build:web).
 */
import { filterTopics, globalTopics, recordsOfTopic } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { Page } from 'playwright-core';
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

function largestTopic(): string {
  const counts = new Map<string, number>();
  for (const r of globalVerses) counts.set(r[1], (counts.get(r[1]) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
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

/**
 * Starts a watch in the page for `done`, runs the reader's action through Playwright, and
 * gives the page's own time from just before the action to the first frame where `done` holds.
 * (Page source as text: the TypeScript loader would wrap functions passed to the page.)
 */
async function timed(page: Page, done: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    const holds = new Function('return (' + ${JSON.stringify(done)} + ')');
    const w = (window.__watch = { t0: performance.now(), took: -1 });
    const check = () => {
      if (holds()) w.took = performance.now() - w.t0;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await act();
  await page.waitForFunction('window.__watch.took >= 0', undefined, { polling: 50 });
  return (await page.evaluate('window.__watch.took')) as number;
}

async function main() {
  const topic = largestTopic();
  const server = await startAppServer();
  const browser = await launchChromium();
  const figures = { topics: [] as number[], keystroke: [] as number[], verses: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.origin);
      await page.getByTestId('screen-Home').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      figures.topics.push(
        await timed(
          page,
          `document.querySelectorAll('[data-testid="topics-list"] [role="button"]').length > 0`,
          () => page.getByRole('navigation').getByRole('button', { name: 'Topics' }).click(),
        ),
      );
      const typed = topic.slice(0, 2).toLowerCase();
      await page.getByLabel('Filter topics').fill(typed.slice(0, 1));
      await page.waitForFunction(
        `[...document.querySelectorAll('[data-testid="topics-list"] [role="button"]')].every((b) => (b.getAttribute('aria-label') ?? '').toLowerCase().includes(${JSON.stringify(typed.slice(0, 1))}))`,
      );
      figures.keystroke.push(
        await timed(
          page,
          `[...document.querySelectorAll('[data-testid="topics-list"] [role="button"]')].every((b) => (b.getAttribute('aria-label') ?? '').toLowerCase().includes(${JSON.stringify(typed)}))`,
          () => page.getByLabel('Filter topics').pressSequentially(typed.slice(-1)),
        ),
      );
      figures.verses.push(
        await timed(
          page,
          `document.querySelector('[data-testid="screen-Verses"] [aria-label^="Copy verse"]') !== null`,
          () => page.getByRole('button', { name: topic, exact: true }).click(),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const lookup = {
    topics: bare(() => globalTopics.slice()),
    keystroke: bare(() => filterTopics(globalTopics, topic.slice(0, 2))),
    verses: bare(() => recordsOfTopic(globalVerses, topic)),
  };
  const row = (name: string, ms: number[], base: number, target: number) =>
    `${name.padEnd(34)} ${median(ms).toFixed(0).padStart(5)} ms  (target < ${target} ms; catalogue lookup alone ${base.toFixed(2)} ms in Node)`;
  console.log(`Reading screens, Chromium ${CPU_SLOWDOWN}x CPU, 390x844, median of ${RUNS}`);
  console.log(row('Topics list from the tap', figures.topics, lookup.topics, 300));
  console.log(row('filter keystroke redraw', figures.keystroke, lookup.keystroke, 100));
  console.log(row(`Verses "${topic}" first cards`, figures.verses, lookup.verses, 300));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
