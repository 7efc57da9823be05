/*
 * Scrolls picture lists fast in a real Chromium and checks that the rows on screen end with their
 * pictures, that missing pictures drop out cleanly, and that a covered screen stays idle and comes
 * back unchanged. The topics under test are picked from the catalogue when the module loads, so
 * expected rows and counts follow the data. One browser serves the suite, while each test opens
 * its own context and closes it. Listeners and routes go on before the step they watch, because
 * traffic that has already passed cannot be replayed.
 */
import { globalTopics, recordsOfTopic } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goBy, openTopic, search } from '../support/actions';
import { launchChromium } from '../support/chromium';
import { openApp } from '../support/page';
import { allShownInView, cardsInView, fling, PHONE, settled } from '../support/pictures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a launch that failed, where `browser` was never assigned.
  await browser?.close();
});

/**
 * Longest list first, so the head is the largest topic and `.at(-1)` after the filter below is the
 * smallest that qualifies. In a record, index 0 is the slug used in the picture's address and
 * index 2 the text used as its label. The filter also wants distinct slugs, so failing one address
 * affects exactly one card.
 */
const byCount = globalTopics
  .map((topic) => [topic, recordsOfTopic(globalVerses, topic)] as const)
  .sort((a, b) => b[1].length - a[1].length);
const [largest, largestRecords] = byCount[0] ?? ['', []];
/** A small topic whose records all fit in the window's look-ahead. */
const [small, smallRecords] = byCount
  .filter(
    ([, r]) => r.length >= 3 && r.length <= 4 && new Set(r.map((x) => x[0])).size === r.length,
  )
  .at(-1) ?? ['', []];

const isPicture = (url: string) => url.includes('/img/kjv/') && url.endsWith('.png');

/** Every picture answer the page gets, by status. */
function pictureAnswers(page: Page): Response[] {
  // The array is returned empty and the listener keeps filling it, so callers hold it through the
  // test and read it at the end.
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (isPicture(r.url())) seen.push(r);
  });
  return seen;
}

async function showPictures(page: Page) {
  // Earlier screens can stay in the page under the current one, so `last()` aims at the newest.
  await page.getByRole('button', { name: 'Show pictures' }).last().click();
  await page.getByTestId('verses-pictures').last().waitFor();
}

describe('verse pictures under real scrolling', () => {
  it(`a fling through the largest topic (${largest}) ends with every picture shown, none refused`, async () => {
    const app = await openApp(browser, { viewport: PHONE });
    const answers = pictureAnswers(app.page);
    await app.page.getByTestId('screen-Home').waitFor();
    await openTopic(app.page, largest);
    await showPictures(app.page);
    // About 9,000 points a second: a fast fling, to the end.
    await fling(app.page, 'verses-pictures', 150, 2000);
    // Labels are gathered stop by stop because a single look gives just the rows in view; this
    // first set is the bottom of the list.
    const seen = new Set(await allShownInView(app.page));
    // Back up half a window at a time; each stop waits for the list to draw its rows, then
    // for their pictures.
    for (let top = Number.POSITIVE_INFINITY; top > 0; ) {
      // The infinite start forces at least one pass. Each pass moves up 350 and takes the offset
      // reached as the new `top`, so the loop ends when that is 0.
      top = await fling(app.page, 'verses-pictures', -350, 1);
      await settled(app.page, () => cardsInView(app.page));
      for (const label of await allShownInView(app.page)) seen.add(label);
    }
    // Comparing by text means records that share a text count as one, and a failure prints the
    // verses that were never shown.
    const missed = largestRecords.map((r) => r[2]).filter((text) => !seen.has(text));
    expect(missed).toEqual([]);
    // Every status but 200 counts as refused here, and mapping to the codes puts them in the
    // failure message.
    expect(answers.filter((r) => r.status() !== 200).map((r) => r.status())).toEqual([]);
    await app.context.close();
  });

  it('a fling through a whole-table Search ends with every row on screen shown, none refused', async () => {
    const app = await openApp(browser, { viewport: PHONE });
    const answers = pictureAnswers(app.page);
    await app.page.getByTestId('screen-Home').waitFor();
    // An empty query is what brings up the whole table.
    await search(app.page, '');
    await app.page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    await showPictures(app.page);
    const top = await fling(app.page, 'verses-pictures', 150, 600);
    // 600 steps of 150 could cover 90,000 points at most; passing 50,000 proves the fling went
    // deep into the list and did not stall near the top.
    expect(top).toBeGreaterThan(50_000);
    const labels = await allShownInView(app.page);
    expect(labels.every((l) => globalVerses.some((r) => r[2] === l))).toBe(true);
    expect(answers.filter((r) => r.status() !== 200).map((r) => r.status())).toEqual([]);
    await app.context.close();
  });

  // The last column is the number of cards expected in the end. With a topic of 4 records that is
  // 4 when the picture is finally answered and 3 when it drops out.
  it.each([
    [
      'refused twice (429), then answered: shown in the end, in its place',
      429,
      smallRecords.length,
    ],
    ['not there (404): drops out, asked for no more', 404, smallRecords.length - 1],
  ])('a picture %s', async (_what, status, cards) => {
    const app = await openApp(browser, { viewport: PHONE });
    // The second record has neighbours on both sides, so a card that drops out leaves a gap to
    // close.
    const failing = smallRecords[1]?.[0] ?? '';
    let asked = 0;
    // The route must be in place before the topic opens, or the first request would reach the
    // server uncounted.
    await app.context.route(`**/img/kjv/${failing}.png`, async (route) => {
      asked += 1;
      // A 404 is given every time. A 429 is given for requests 1 and 2, and request 3 goes through
      // to the server.
      if (status === 404 || asked <= 2) {
        await route.fulfill({
          status,
          headers: { 'retry-after': '1', 'content-type': 'application/json' },
          body: '{"data":null,"message":"no"}',
        });
      } else await route.continue();
    });
    await app.page.getByTestId('screen-Home').waitFor();
    await openTopic(app.page, small);
    await showPictures(app.page);
    // Polled because the count settles only after the retries, or the removal, have run their
    // course.
    await expect.poll(async () => (await cardsInView(app.page, true)).length).toBe(cards);
    const labels = await allShownInView(app.page, true);
    const failingText = smallRecords[1]?.[2] ?? '';
    expect(labels.includes(failingText)).toBe(status !== 404);
    if (status === 404) {
      // The picture and the one look at why; nothing after.
      expect(asked).toBe(2);
      // Waiting for a shown picture gives a late extra request time to arrive before the count is
      // read again.
      await app.page.getByTestId('verse-picture-shown').first().waitFor();
      expect(asked).toBe(2);
    } else expect(asked).toBeGreaterThanOrEqual(3);
    await app.context.close();
  });
});

describe('pictures that drop out during a fast scroll', () => {
  it('leave the list whole: no page error, the rest shown, up and down', async () => {
    const app = await openApp(browser, { viewport: PHONE });
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    // Two of every three pictures of the topic are not there.
    const missing = new Set(largestRecords.filter((_, i) => i % 3 !== 0).map((r) => r[0]));
    // The set above keeps indexes 0, 3, 6 and so on, so gaps of two open between the pictures that
    // load.
    await app.context.route('**/img/kjv/*.png', async (route) => {
      // Takes the last part of the path, undoes its URL encoding and cuts the four characters of
      // `.png`, giving a slug that can be looked up in `missing`.
      const slug = decodeURIComponent(route.request().url().split('/').pop() ?? '').slice(0, -4);
      if (missing.has(slug)) await route.fulfill({ status: 404, body: '{}' });
      else await route.continue();
    });
    await app.page.getByTestId('screen-Home').waitFor();
    await openTopic(app.page, largest);
    await showPictures(app.page);
    // Down, up, then down again: the later passes cross rows whose pictures have already dropped
    // out.
    for (const step of [150, -150, 150]) {
      await fling(app.page, 'verses-pictures', step, 400);
      const labels = await allShownInView(app.page);
      expect(
        labels.filter((l) => largestRecords.some((r) => r[2] === l && missing.has(r[0]))),
      ).toEqual([]);
    }
    expect(errors).toEqual([]);
    await app.context.close();
  });
});

describe('covered screens', () => {
  // Counts the descendants of every element with the test id, which grows when a list draws more
  // rows even if they cannot be seen.
  const elementsIn = (page: Page, testId: string) =>
    page.evaluate(
      (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].reduce(
          (n, el) => n + el.getElementsByTagName('*').length,
          0,
        ),
      testId,
    );

  it('a "lord" Search left by the bottom bar draws no new rows while covered', async () => {
    const app = await openApp(browser, { viewport: PHONE });
    await app.page.getByTestId('screen-Home').waitFor();
    await search(app.page, 'lord');
    await app.page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    await fling(app.page, 'verses-list', 400, 20);
    await app.page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    const before = await elementsIn(app.page, 'screen-Search');
    // A bound on the count shows that the list draws a window of rows and not the whole result.
    expect(before).toBeLessThan(2000);

    await goBy(app.page, 'Home');
    // By the time the new Home has its verse picture, a hidden list would long have drawn.
    await expect.poll(() => app.page.getByTestId('screen-Home').count()).toBe(2);
    await app.page.getByTestId('home-picture').last().waitFor();
    // The count is compared only after loading has ended, so the covered list has had its chance
    // to draw.
    await expect.poll(() => app.page.getByLabel('Loading picture').count()).toBe(0);
    expect(await elementsIn(app.page, 'screen-Search')).toBe(before);
    await app.context.close();
  });

  it('a picture list covered by a Search asks for no pictures', async () => {
    const app = await openApp(browser, { viewport: PHONE });
    await app.page.getByTestId('screen-Home').waitFor();
    await openTopic(app.page, largest);
    await showPictures(app.page);
    // Lets the visible pictures finish first; their requests would otherwise land in `asked` and
    // look like work done while covered.
    await allShownInView(app.page);
    const asked: string[] = [];
    app.page.on('request', (r) => {
      if (isPicture(r.url())) asked.push(r.url());
    });
    await search(app.page, 'jesus wept');
    await app.page
      .getByTestId('screen-Search')
      .getByRole('button', { name: 'Copy verse' })
      .first()
      .waitFor();
    expect(asked).toEqual([]);
    await app.context.close();
  });

  it('a list comes back as it was: its rows and its scroll offset', async () => {
    const app = await openApp(browser, { viewport: PHONE });
    await app.page.getByTestId('screen-Home').waitFor();
    await goBy(app.page, 'Topics');
    await app.page.getByTestId('topics-list').waitFor();
    // Keeps the offset reached, to be compared once the list has been covered and uncovered.
    const offset = await fling(app.page, 'topics-list', 500, 20);
    // Gives each row wholly in view as its rounded top and its text. Rows without height and rows
    // near the top or bottom edge are left out, so a partly hidden row cannot make the two
    // readings differ.
    const inView = () =>
      app.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="topics-list"] [role="button"]')]
          .map((e) => ({
            top: e.getBoundingClientRect().top,
            bottom: e.getBoundingClientRect().bottom,
            text: e.textContent,
          }))
          .filter((r) => r.bottom > r.top && r.top > 80 && r.bottom < window.innerHeight - 70)
          // Recycled rows are not in the page's order.
          .sort((a, b) => a.top - b.top)
          .map((r) => `${Math.round(r.top)} ${r.text}`),
      );
    const rows = await settled(app.page, inView);
    // `arrayContaining` accepts everything when given an empty list, so the later comparison means
    // something only if rows were found here.
    expect(rows.length).toBeGreaterThan(3);

    await goBy(app.page, 'Home');
    await expect.poll(() => app.page.getByTestId('screen-Home').count()).toBe(2);
    // The Home count falling from 2 to 1 shows that this returns to the first Topics screen by
    // removing the Home above it.
    await goBy(app.page, 'Topics');
    await expect.poll(() => app.page.getByTestId('screen-Home').count()).toBe(1);
    // Each row where it was (a fast scroll may have left rows still to draw before).
    await expect.poll(inView).toEqual(expect.arrayContaining(rows));
    // A step of 0 moves nothing, so the call simply reads the current offset.
    expect(await fling(app.page, 'topics-list', 0, 1)).toBe(offset);
    await app.context.close();
  });
});
