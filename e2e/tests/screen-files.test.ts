/*
 * Checks how the app behaves around the separate script that holds the screens after Home. One
 * test drops and then holds its requests, to see the loading screen and the retries; the other
 * lets it load and checks that the next screen opens with no loading screen at all.
 */
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goBy } from '../support/actions';
import { launchChromium } from '../support/chromium';
import { openApp } from '../support/page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';

/** The page's requests for the other screens' file: the first `drop` fail, the rest are held. */
async function holdLaterScreens(context: BrowserContext, drop: number) {
  const held: Route[] = [];
  let released = false;
  let asked = 0;
  await context.route(LATER_SCREENS, (route) => {
    // After release, requests pass straight through and are no longer counted.
    if (released) return void route.continue();
    asked += 1;
    if (asked <= drop) return void route.abort('connectionreset');
    held.push(route);
  });
  return {
    held,
    // A function, because a plain number would be fixed at its value when the object was made.
    asked: () => asked,
    release: async () => {
      released = true;
      // `splice(0)` empties `held` while handing over its routes, so none is continued twice. A
      // request the page has given up by then rejects, and that is ignored.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

describe('the screens after Home come in a file of their own', () => {
  it('Home draws without it; a screen opened before it arrives waits, then works', async () => {
    let later: Awaited<ReturnType<typeof holdLaterScreens>> | undefined;
    const app = await openApp(browser, {
      // Once it controls the page, the worker answers from its precache.
      serviceWorkers: 'block',
      // The hold goes on the context before the app loads, so that even the first request for the
      // file is caught.
      prepare: async (context) => {
        later = await holdLaterScreens(context, 2);
      },
    });
    const { page } = app;
    if (later === undefined) throw new Error('no hold');
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();

    await goBy(page, 'Topics');
    await page.getByTestId('screen-loading').waitFor();
    // Two dropped connections, and it is asked for again.
    await expect.poll(() => later?.held.length, { timeout: 30_000 }).toBe(1);
    // Two aborted requests and the one now held make three.
    expect(later.asked()).toBe(3);
    await later.release();
    await page.getByLabel('Filter topics').fill('faith');
    await page.getByRole('button', { name: 'Faith', exact: true }).click();
    await page.getByTestId('screen-Verses').waitFor();
    await app.context.close();
  });

  it('is fetched once Home is up, so the next screen opens without waiting', async () => {
    const app = await openApp(browser);
    const { page } = app;
    // Listening begins before the wait for Home, since the file may arrive while that wait is
    // still running.
    const fetched = page.waitForResponse((r) => /laterScreens-[0-9a-f]+\.js$/.test(r.url()));
    await page.getByTestId('screen-Home').waitFor();
    await fetched;
    await page.waitForLoadState('networkidle');
    await goBy(page, 'Facts');
    await page.getByTestId('screen-Facts').waitFor();
    // Looks at the ids seen so far, because a loading screen that came and went would be gone from
    // the page by now.
    expect(await app.seenTestIds()).not.toContain('screen-loading');
    await app.context.close();
  });
});
