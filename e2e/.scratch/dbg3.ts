/*
 * Compares which topics are on screen before and after a trip to Home. The list is flung and left
 * to settle, its offset and top rows are printed, and the same dump is repeated after the return,
 * with a screenshot on each side.
 */
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { fling, settled } from '../support/pictures';

const server = await startAppServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(server.origin);
  await page.getByTestId('screen-Home').waitFor();
  await page.getByRole('tab', { name: 'Topics' }).click();
  await page.getByTestId('topics-list').waitFor();
  console.log(await fling(page, 'topics-list', 500, 20));
  // Gives the scroll offset, then up to four rows whose top lies inside the 844-pixel viewport.
  // They are sorted by position, as DOM order need not match it.
  const dump = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="topics-list"]') as HTMLElement;
      return [
        el.scrollTop,
        ...[...el.querySelectorAll('[role="button"]')]
          .map((e) => [Math.round(e.getBoundingClientRect().top), e.textContent])
          .filter((x) => (x[0] as number) > 0 && (x[0] as number) < 844)
          .sort((a, b) => (a[0] as number) - (b[0] as number))
          .slice(0, 4),
      ];
    });
  console.log('before', JSON.stringify(await settled(page, dump)));
  await page.screenshot({ path: '/tmp/i19/d3a.png' });
  await page.getByRole('tab', { name: 'Home' }).click();
  // Waits until the new Home has joined the first one in the DOM.
  while ((await page.getByTestId('screen-Home').count()) !== 2) await page.waitForTimeout(20);
  await page.getByRole('tab', { name: 'Topics' }).click();
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(300);
    console.log('after', JSON.stringify(await dump()));
  }
  await page.screenshot({ path: '/tmp/i19/d3b.png' });
} finally {
  await browser.close();
  await server.stop();
}
