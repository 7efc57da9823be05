/*
 * Opens the app in Chromium and checks what a start shows, fetches and remembers. One browser is
 * launched for all the tests, and each test closes the context it got from openApp. They wait for
 * screen-Home before they read anything, as that marks the end of the start.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../support/chromium';
import { openApp } from '../support/page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is unset when the launch threw; the optional call keeps the teardown from adding a
  // second error.
  await browser?.close();
});

const background = (page: import('playwright-core').Page) =>
  page.getByTestId('screen-Home').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('start-up in the browser', () => {
  it('shows the initializing view, then Home', async () => {
    const app = await openApp(browser);
    await app.page.getByTestId('screen-Home').waitFor();
    const seen = await app.seenTestIds();
    // indexOf gives -1 for an id never seen, which would pass the order check below, so presence
    // is asserted first.
    expect(seen.indexOf('initializing')).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('initializing')).toBeLessThan(seen.indexOf('screen-Home'));
    await app.context.close();
  });

  it('loads its fonts as WOFF2 files, those of Home with the bundle', async () => {
    const app = await openApp(browser);
    await app.page.getByTestId('screen-Home').waitFor();
    const faces = await app.page.evaluate(async () => {
      // Settles once the pending loads have ended; read sooner, a face could still say "loading"
      // and be missed by both filters below.
      await document.fonts.ready;
      return [...document.fonts].map((f) => `${f.family}:${f.status}`);
    });
    expect(faces.length).toBeGreaterThanOrEqual(5);
    // A face no text has used yet stays unloaded; none may fail.
    expect(faces.filter((f) => f.endsWith(':error'))).toEqual([]);
    expect(faces.filter((f) => f.endsWith(':loaded')).length).toBeGreaterThanOrEqual(3);
    const fonts = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /\.(ttf|otf|woff2?)$/.test(name)),
    );
    // Needed because an empty list would pass the WOFF2 check that follows.
    expect(fonts.length).toBeGreaterThanOrEqual(4);
    expect(fonts.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
    // The page fetches with the bundle exactly the faces Home draws in.
    const preloaded = await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (link) => link.href,
      ),
    );
    // Compared as sets, so request order and repeats do not matter, but a missing or an extra file
    // fails.
    expect(new Set(fonts)).toEqual(new Set(preloaded));
    await app.context.close();
  });

  it('keeps the palette chosen at the first start across a reload, whatever the phone says', async () => {
    const app = await openApp(browser, { colorScheme: 'dark' });
    await app.page.getByTestId('screen-Home').waitFor();
    expect(await background(app.page)).toBe('rgb(18, 18, 18)');
    // The reload must not come before the palette is stored, or there would be nothing to start
    // from.
    await app.page.waitForFunction(() => localStorage.getItem('app')?.includes('"darkMode":true'));

    // The system preference now contradicts the stored choice, so a dark background after the
    // reload can only come from storage.
    await app.page.emulateMedia({ colorScheme: 'light' });
    await app.page.reload();
    await app.page.getByTestId('screen-Home').waitFor();
    expect(await background(app.page)).toBe('rgb(18, 18, 18)');
    await app.context.close();
  });
});
