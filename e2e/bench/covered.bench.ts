/**
 * Covered screens and pictures in Chromium at a phone's size with the CPU slowed 4×: leaving a
 * "lord" Search and the largest topic's Verses by the bottom bar (the page's longest task and
 * its heap growth while the screen is covered), a repeat "lord" search beside the first, and
 * the pictures shown per second during a fling through the largest topic beside what the
 * server takes to answer a picture it has to draw and one it has made. Needs the web build.
 */
import { globalTopics, recordsOfTopic } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { goBy, openTopic } from '../support/actions';
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { cardsInView, fling, PHONE } from '../support/pictures';

/**
 * Each figure is the median of these runs; with three, a single outlier cannot set it.
 */
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** How long the page is watched after leaving a screen. */
const WATCH_MS = 3000;
/**
 * Limits for the printed verdicts only; going over one does not fail the run.
 */
const TARGETS = { longestTaskMs: 50, heapGrowthMb: 5, repeatSearchMs: 150 };

/**
 * Sorts a copy, so the figures keep their run order. An even count gives the upper of the two
 * middle values (1, 2, 3, 4 gives 3), and an empty list gives NaN.
 */
const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};
/**
 * A value equal to the target passes. NaN compares false and so reads as over target.
 */
const verdict = (value: number, target: number) => (value <= target ? 'ok' : 'OVER TARGET');

/**
 * Keeps only the name of the topic with the most records; the empty name stands in if the
 * catalogue has no topics.
 */
const [largest] = globalTopics
  .map((topic) => [topic, recordsOfTopic(globalVerses, topic).length] as const)
  .sort((a, b) => b[1] - a[1])[0] ?? [''];

async function phonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  // Functions handed to the page are compiled by tsx, which names them through this helper.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

/**
 * Collects garbage first, so that what is counted is still held by the page and two readings can
 * be compared. Backing storage adds the memory of buffers that lies outside the JavaScript heap.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

/** Time from the tap on the dialog's "Search" to the first result card, in the page's clock. */
async function timedSearch(page: Page, text: string): Promise<number> {
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await page.getByLabel('Search term').fill(text);
  // The watch is set up before the tap and runs inside the page, so the round trip between this
  // process and the browser is not part of the time.
  await page.evaluate(() => {
    const w = { t0: 0, took: -1 };
    (window as unknown as { __watch: typeof w }).__watch = w;
    const check = () => {
      // Looks only at the last Search screen: in a repeat search the covered first one may still
      // hold cards, which would end the timing at once.
      const screens = document.querySelectorAll('[data-testid="screen-Search"]');
      const top = screens[screens.length - 1];
      if (top?.querySelector('[aria-label="Copy verse"]')) w.took = performance.now() - w.t0;
      else requestAnimationFrame(check);
    };
    // Capturing on the document runs before handlers further down the tree, so the clock starts
    // before the app reacts. It fires once, for the dialog's button alone.
    document.addEventListener(
      'click',
      () => {
        w.t0 = performance.now();
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  // took stays at -1 until a card has appeared.
  await page.waitForFunction('window.__watch.took >= 0', undefined, { polling: 50 });
  const took = (await page.evaluate('window.__watch.took')) as number;
  // Waits for the dialog to go, so its closing does not spill into the next measurement.
  await page.getByLabel('Search term').waitFor({ state: 'detached' });
  return took;
}

/** Taps Home, then watches the page: its longest task and the heap it kept. */
async function leaveByHome(page: Page, cdp: CDPSession): Promise<{ task: number; heap: number }> {
  // Read before the observer starts, so the forced collection is not counted as a long task.
  const before = await heapUsed(cdp);
  await page.evaluate(() => {
    const w = { longest: 0 };
    (window as unknown as { __tasks: typeof w }).__tasks = w;
    // Browsers report long tasks only from about 50 ms, so a result of 0 means none reached that.
    // Each call has its own record, and observers from earlier calls go on writing to theirs.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await goBy(page, 'Home');
  await page.waitForTimeout(WATCH_MS);
  const task = (await page.evaluate('window.__tasks.longest')) as number;
  // Heap growth in bytes, negative when leaving freed more than it added.
  return { task, heap: (await heapUsed(cdp)) - before };
}

async function main() {
  const server = await startAppServer();
  const browser = await launchChromium();
  const figures = {
    first: [] as number[],
    repeat: [] as number[],
    searchTask: [] as number[],
    searchHeap: [] as number[],
    versesTask: [] as number[],
    versesHeap: [] as number[],
    homeTask: [] as number[],
    homeHeap: [] as number[],
  };
  let fling4x = { shown: 0, seconds: 0 };
  const answers: { ms: number; draw: number | null }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context for each run, so no page state or cache carries over from the last.
      const context = await browser.newContext({ viewport: PHONE });
      const { page, cdp } = await phonePage(context);
      await page.goto(server.origin);
      await page.getByTestId('screen-Home').waitFor();
      // Slowed only once Home has loaded, so loading is not stretched.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // The baseline: Home left by Home, the cost of the new Home itself.
      await page.getByLabel('Loading picture').waitFor({ state: 'detached' });
      const home = await leaveByHome(page, cdp);
      figures.homeTask.push(home.task);
      figures.homeHeap.push(home.heap);

      figures.first.push(await timedSearch(page, 'lord'));
      // Scrolls the results first, so that the screen being covered has been used and not just
      // opened.
      await fling(page, 'verses-list', 400, 20);
      const search = await leaveByHome(page, cdp);
      figures.searchTask.push(search.task);
      figures.searchHeap.push(search.heap);
      // The first Search now lies covered under Home, which is the condition the repeat is meant
      // to measure.
      figures.repeat.push(await timedSearch(page, 'lord'));

      await openTopic(page, largest);
      const verses = await leaveByHome(page, cdp);
      figures.versesTask.push(verses.task);
      figures.versesHeap.push(verses.heap);
      await context.close();
    }

    // The fling, once, against a server that has drawn none of the topic's pictures yet.
    const context = await browser.newContext({ viewport: PHONE });
    const { page, cdp } = await phonePage(context);
    page.on('requestfinished', async (request) => {
      if (!request.url().includes('/img/kjv/')) return;
      const response = await request.response();
      const timing = request.timing();
      // A header holding "draw;dur=12.5" gives 12.5. Without a draw entry the value is null, and
      // the report counts that picture as already made.
      const draw = /draw;dur=([\d.]+)/.exec(response?.headers()['server-timing'] ?? '');
      answers.push({
        ms: timing.responseEnd - timing.requestStart,
        draw: draw ? Number(draw[1]) : null,
      });
    });
    await page.goto(server.origin);
    await page.getByTestId('screen-Home').waitFor();
    await openTopic(page, largest);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('button', { name: 'Show pictures' }).last().click();
    await page.getByTestId('verses-pictures').waitFor();
    // Collects the labels of shown pictures in a set, so a card that leaves and returns, or is
    // seen by many mutations, counts once. Attributes are watched too, as a card may become shown
    // without any node being added.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { __shown: Set<string> }).__shown = seen;
      new MutationObserver(() => {
        for (const card of document.querySelectorAll('[data-testid="verse-picture-shown"]')) {
          seen.add(card.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '');
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const started = performance.now();
    await fling(page, 'verses-pictures', 60, 1200);
    // Waits up to 100 × 50 ms, about five seconds plus the checks, for every card in view to show
    // its picture. An empty view does not count as done.
    for (let i = 0; i < 100; i++) {
      const cards = await cardsInView(page);
      if (cards.length > 0 && cards.every((c) => c.shown)) break;
      await page.waitForTimeout(50);
    }
    // The seconds include that final wait, so pictures arriving late lower the rate.
    fling4x = {
      shown: (await page.evaluate('window.__shown.size')) as number,
      seconds: (performance.now() - started) / 1000,
    };
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }

  // Takes the median in bytes and converts afterwards, where heap prints it.
  const mb = (bytes: number) => bytes / 1024 / 1024;
  console.log(`Covered screens, Chromium ${CPU_SLOWDOWN}x CPU, 390x844, median of ${RUNS}`);
  const task = (name: string, ms: number[]) =>
    console.log(
      `  ${name.padEnd(44)} longest task ${median(ms).toFixed(0).padStart(4)} ms (target ${TARGETS.longestTaskMs}: ${verdict(median(ms), TARGETS.longestTaskMs)})`,
    );
  const heap = (name: string, bytes: number[]) =>
    console.log(
      `  ${name.padEnd(44)} heap growth ${mb(median(bytes)).toFixed(1).padStart(5)} MB (target ${TARGETS.heapGrowthMb}: ${verdict(mb(median(bytes)), TARGETS.heapGrowthMb)})`,
    );
  task('baseline: Home left by Home (the new Home)', figures.homeTask);
  heap('baseline: Home left by Home (the new Home)', figures.homeHeap);
  task('"lord" Search left by Home', figures.searchTask);
  heap('"lord" Search left by Home', figures.searchHeap);
  task(`Verses "${largest}" left by Home`, figures.versesTask);
  heap(`Verses "${largest}" left by Home`, figures.versesHeap);
  console.log(
    `  "lord" search from the tap: first ${median(figures.first).toFixed(0)} ms, repeat ${median(figures.repeat).toFixed(0)} ms (target ${TARGETS.repeatSearchMs}: ${verdict(median(figures.repeat), TARGETS.repeatSearchMs)})`,
  );
  // Splits the answers by whether the server reported a draw; if either group is empty, its median
  // prints as NaN.
  const drawn = answers.filter((a) => a.draw !== null);
  const made = answers.filter((a) => a.draw === null).map((a) => a.ms);
  console.log(
    `  fling through "${largest}" in pictures (about 3,600 points a second): ${fling4x.shown} pictures shown in ${fling4x.seconds.toFixed(1)} s, ${(fling4x.shown / fling4x.seconds).toFixed(1)} a second`,
  );
  console.log(
    `  server beside it: ${drawn.length} drawn on demand, median draw ${median(drawn.map((a) => a.draw ?? 0)).toFixed(0)} ms on the server, answer ${median(drawn.map((a) => a.ms)).toFixed(0)} ms; ${made.length} already made, answer ${median(made).toFixed(0)} ms`,
  );
}

// By the time an error arrives here, main's finally block has run, so exiting does not cut its
// cleanup short.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
