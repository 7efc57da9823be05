/*
 * Walks through a search for "lord", scrolls its results, covers them with Home and goes back,
 * printing DOM size, scroll offsets, address and history length on the way. Screenshots are taken
 * after scrolling and at the end. The server and browser are closed in the finally block, so a
 * failed step still frees them.
 */
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';

async function main() {
  const server = await startAppServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const pics: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/img/')) pics.push(r.url());
    });
    await page.goto(server.origin);
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByLabel('Search term').fill('lord');
    // With the dialog open, the last Search button is the one that confirms it.
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.getByTestId('screen-Search').waitFor();
    await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    const list = page.getByTestId('verses-list');
    console.log('DOM before', await page.evaluate(() => document.querySelectorAll('*').length));
    await list.evaluate((el) => {
      const s = el.querySelector('div[style*="overflow"]') ?? el;
      // The browser clamps this to the furthest offset the list has at that moment.
      (el as HTMLElement).scrollTop = 20000;
    });
    // Wheel events go to whatever lies under the pointer, so it must first be over the list.
    await page.mouse.move(200, 400);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(800);
    // Finds the elements that really scrolled, whichever they are.
    const top = await page.evaluate(() => {
      const els = [...document.querySelectorAll('*')].filter((e) => e.scrollTop > 0);
      return els.map((e) => e.scrollTop);
    });
    console.log('scrollTops', top);
    await page.screenshot({ path: '/tmp/i19/s1.png' });
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForTimeout(1500);
    console.log('DOM covered', await page.evaluate(() => document.querySelectorAll('*').length));
    // A rejected navigation is ignored so that the address and history are still printed.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    console.log('url', page.url());
    const h = await page.evaluate(() => history.length);
    console.log('history', h);
    await page.keyboard.press('Escape');
    await page.screenshot({ path: '/tmp/i19/s2.png' });
  } finally {
    await browser.close();
    await server.stop();
  }
}
await main();
