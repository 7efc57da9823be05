/*
 * Makes the server's answer for one picture fail twice and prints how the cards in view recover. A
 * small topic is picked from the catalogue, the route for its second record's picture is
 * intercepted before the app loads, and then the cards are sampled on a timer beside the request
 * log.
 */
import { globalTopics, globalVerses, recordsOfTopic } from '@lumora/catalogue';
import { openTopic } from '../support/actions';
import { startAppServer } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { cardsInView } from '../support/pictures';

const byCount = globalTopics
  .map((topic) => [topic, recordsOfTopic(globalVerses, topic)] as const)
  .sort((a, b) => b[1].length - a[1].length);
/**
 * byCount runs from largest to smallest, so the last match is the smallest topic with 3 or 4
 * records whose first fields all differ.
 */
const [small, smallRecords] = byCount
  .filter(
    ([, r]) => r.length >= 3 && r.length <= 4 && new Set(r.map((x) => x[0])).size === r.length,
  )
  .at(-1) ?? ['', []];
console.log(
  small,
  smallRecords.length,
  smallRecords.map((r) => r[2].slice(0, 30)),
);
const server = await startAppServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
  const failing = smallRecords[1]?.[0] ?? '';
  let asked = 0;
  await context.route(`**/img/kjv/${failing}.png`, async (route) => {
    asked += 1;
    console.log('asked', asked, Date.now() % 100000);
    // Requests 1 and 2 get a 429 asking for a one-second wait; from the third on, the real server
    // answers.
    if (asked <= 2)
      await route.fulfill({ status: 429, headers: { 'retry-after': '1' }, body: '{}' });
    else await route.continue();
  });
  await page.goto(server.origin);
  await page.getByTestId('screen-Home').waitFor();
  await openTopic(page, small);
  await page.getByRole('button', { name: 'Show pictures' }).last().click();
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(500);
    // The same shortened clock as the "asked" lines, so the two can be matched.
    console.log(
      Date.now() % 100000,
      JSON.stringify((await cardsInView(page)).map((c) => [c.shown, c.label.slice(0, 20)])),
    );
  }
  await page.screenshot({ path: '/tmp/i19/dbg2.png' });
} finally {
  await browser.close();
  await server.stop();
}
