/*
 * Scrolls the topics list, covers it with a new Home, returns, and prints the list's offset and
 * rows at each stage. A scroll log kept on the window records what happens to the list while it is
 * hidden, and a hand-sent scroll event at the end shows whether the rows change after it.
 */
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { fling } from '../support/pictures';

const server = await startAppServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Functions sent to the page may call a __name helper that tsx adds; the page needs its own, set
  // before any document loads.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.getByTestId('screen-Home').waitFor();
  await page.getByRole('tab', { name: 'Topics' }).click();
  await page.getByTestId('topics-list').waitFor();
  console.log(await fling(page, 'topics-list', 500, 20));
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="topics-list"]') as HTMLElement;
    (window as any).__log = [];
    // An element that is not laid out has no client rects, so a 0 in the third place marks a
    // scroll event that came while the list was hidden.
    el.addEventListener(
      'scroll',
      () => (window as any).__log.push(['scroll', el.scrollTop, el.getClientRects().length]),
      true,
    );
  });
  await page.getByRole('tab', { name: 'Home' }).click();
  // The first Home stays in the DOM under the new one, so a count of 2 means the new one has
  // arrived.
  while ((await page.getByTestId('screen-Home').count()) !== 2) await page.waitForTimeout(20);
  console.log(
    'hidden',
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="topics-list"]') as HTMLElement;
      return [el.scrollTop, (window as any).__log];
    }),
  );
  await page.getByRole('tab', { name: 'Topics' }).click();
  // Ten samples over about two seconds, to catch an offset restored late.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(200);
    console.log(
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="topics-list"]') as HTMLElement;
        // Row tops in viewport pixels, sorted so that the first and last are the outer edges of
        // what is rendered.
        const b = [...el.querySelectorAll('[role="button"]')]
          .map((e) => Math.round(e.getBoundingClientRect().top))
          .sort((a, b) => a - b);
        return [el.scrollTop, el.getClientRects().length, b[0], b.at(-1)];
      }),
    );
  }
  console.log('shown', await page.evaluate(() => (window as any).__log));
  await page.screenshot({ path: '/tmp/i19/dbg.png' });
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="topics-list"]') as HTMLElement;
    // Fires the list's scroll listeners without moving it.
    el.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(500);
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="topics-list"]')].map((e) => [
        e.getClientRects().length,
        (e as HTMLElement).scrollTop,
        e.querySelectorAll('[role="button"]').length,
      ]),
    ),
  );
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="topics-list"] [role="button"]')]
        .slice(0, 30)
        .map((e) => {
          const r = e.getBoundingClientRect();
          return [Math.round(r.top), Math.round(r.height), e.textContent];
        }),
    ),
  );
} finally {
  await browser.close();
  await server.stop();
}
