/*
 * Makes two checks in one page: whether the topics list keeps its place across a trip to Home, and
 * how many pictures are requested while flinging through search results and after they are
 * covered. Every request whose address contains /img/ is added to one array, and the stages are
 * told apart by its length at the time of printing.
 */
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';

async function main() {
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Uncaught errors in the page would otherwise not show in this output.
    page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
    const pics: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/img/')) pics.push(r.url());
    });
    await page.goto(server.origin);
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('tab', { name: 'Topics' }).click();
    await page.getByTestId('topics-list').waitFor();
    await page.mouse.move(200, 400);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(800);
    // Names the first three rows lying wholly between 80 and 800 pixels, so rows cut off at either
    // edge of the 844-pixel screen are left out.
    const firstTopic = async () =>
      page.evaluate(() => {
        const els = [
          ...document.querySelectorAll('[data-testid="topics-list"] [role="button"]'),
        ].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.top > 80 && r.bottom < 800;
        });
        return els.slice(0, 3).map((e) => e.textContent);
      });
    const tops = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('*')].filter((e) => e.scrollTop > 0).map((e) => e.scrollTop),
      );
    console.log('topics before', await firstTopic(), await tops());
    await page.getByRole('tab', { name: 'Home' }).click();
    // The first Home is still in the DOM, so the last match is the one just opened.
    await page.getByTestId('screen-Home').last().waitFor();
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: 'Topics' }).click();
    await page.waitForTimeout(800);
    console.log('topics after', await firstTopic(), await tops());
    await page.screenshot({ path: '/tmp/i19/t2.png' });
    // pictures
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByLabel('Search term').fill('lord');
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.getByTestId('screen-Search').waitFor();
    await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    await page.getByRole('button', { name: 'Show pictures' }).last().click();
    await page.waitForTimeout(1500);
    console.log('pics after toggle', pics.length);
    // Thirty steps of 2000 pixels, 30 ms apart: up to 60,000 pixels in roughly a second.
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(30);
    }
    // Leaves time for requests started by the fling to be counted.
    await page.waitForTimeout(3000);
    console.log('pics after fling', pics.length);
    const state = await page.evaluate(() => {
      const imgs = [...document.querySelectorAll('[data-testid="verses-pictures"] img')];
      // An image that failed to load is also complete; only a natural width above 0 shows that it
      // has pixels.
      return imgs.map(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      );
    });
    console.log('imgs', state.length, state.filter(Boolean).length);
    await page.screenshot({ path: '/tmp/i19/p1.png' });
    // Taken just before leaving, so the difference printed below counts the requests made from the
    // tap on Home onwards.
    const n = pics.length;
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForTimeout(2000);
    console.log(
      'pics while covered',
      pics.length - n,
      'DOM',
      await page.evaluate(() => document.querySelectorAll('*').length),
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
await main();
