/*
 * Checks that the verse table loads apart from the bundle: Home draws without it, the screens that
 * need it wait, and it is served as a long-cached file. `holdTable` stops the page's download at
 * the network, and is installed in `prepare` so that it is in place before the app asks. The tests
 * then look at the waiting state, call `release()` and look again. Expected results come from the
 * same table, imported here directly.
 */
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goBy } from '../support/actions';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { openApp } from '../support/page';
import { markOnServer, signInThroughApi } from '../support/reader';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const TABLE = '**/_expo/static/verses-*.json';

/** Holds the verse table's download until `release()`; later requests pass at once. */
async function holdTable(context: BrowserContext) {
  const held: Route[] = [];
  let released = false;
  await context.route(TABLE, (route) => {
    // The service worker's precache fetches the table too; only the page's download is held.
    if (released || route.request().serviceWorker() !== null) void route.continue();
    else held.push(route);
  });
  return {
    held,
    release: async () => {
      // Set before the held routes are let go, so a request that arrives during the awaits passes
      // instead of joining a list nobody will empty again. `splice(0)` clears the list, and a
      // route that can no longer continue is ignored.
      released = true;
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

async function search(page: Page, text: string) {
  // The same button name is clicked twice: first to open the form, then, once the term is filled
  // in, to submit it. Waiting for the field to detach keeps callers from acting while the form is
  // still up.
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await page.getByLabel('Search term').fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await page.getByTestId('screen-Search').last().waitFor();
  await page.getByLabel('Search term').waitFor({ state: 'detached' });
}

/**
 * Field 0 of a record is its slug and field 2 its text. The number of matches here is the number
 * of cards the search must show.
 */
const wept = globalVerses.filter((r) => r[2].toLowerCase().includes('jesus wept'));
const marked = globalVerses[40] ?? wept[0];

describe('the verse table comes on its own', () => {
  it('Home draws before it has arrived; the screens that read it wait, then work', async () => {
    const reader = await signInThroughApi(`table-${Date.now()}@example.com`);
    // Made on the server as well, as a signed-in reader's are: the start's pull keeps them.
    await markOnServer(reader, marked?.[0] ?? '', 'Held table');
    // Assigned inside the `prepare` callback, so the type keeps `undefined` until the check after
    // `openApp` rules it out.
    let table: Awaited<ReturnType<typeof holdTable>> | undefined;
    const app = await openApp(browser, {
      prepare: async (context) => {
        table = await holdTable(context);
        // A signed-in reader with one favourite and one note, saved before the app starts.
        await context.addInitScript(
          ({ profile, slug }) => {
            // An init script runs again on every page load; without this check a reload would
            // overwrite what the app has saved since.
            if (localStorage.getItem('app') !== null) return;
            const state = {
              user: { profile },
              topic: { favourites: [slug], notes: [{ slug, note: 'Held table' }] },
            };
            localStorage.setItem('app', JSON.stringify(state));
          },
          { profile: reader.profile, slug: marked?.[0] ?? '' },
        );
      },
    });
    const { page } = app;
    if (table === undefined) throw new Error('no hold');

    // Home and the server's verse of the day, with the table still on its way.
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    // One request is held, which shows that the page has asked for the table and that Home did not
    // need the answer.
    expect(table.held.length).toBe(1);

    // The odd capitals also check that the search ignores case, as the expected matches were found
    // in lower case.
    await search(page, 'jesus WEPT');
    const results = page.getByTestId('screen-Search');
    // The screen must say it is loading; no cards alone could be taken for a search without
    // results.
    await results.getByLabel('Loading').waitFor();
    expect(await results.getByRole('button', { name: 'Copy verse' }).count()).toBe(0);

    // The worker's precache would fetch the table a second time beside the page's download.
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    expect(await registered()).toBe(false);

    await table.release();
    await expect
      .poll(() => results.getByRole('button', { name: 'Copy verse' }).count())
      .toBe(wept.length);
    // Registration follows the table's arrival, so it is polled only after the release.
    await expect.poll(registered).toBe(true);

    await goBy(page, 'Topics');
    await page.getByLabel('Filter topics').fill('fait');
    await page.getByRole('button', { name: 'Faith', exact: true }).click();
    await page
      .getByTestId('screen-Verses')
      .getByRole('button', { name: 'Copy verse' })
      .first()
      .waitFor();

    // The favourite and the note are on the same verse, so each list shows exactly one card.
    for (const list of ['Favourites', 'Notes']) {
      await goBy(page, 'Profile');
      await page.getByRole('button', { name: `View ${list}` }).click();
      const screen = page.getByTestId(`screen-All${list}`);
      await expect.poll(() => screen.getByRole('button', { name: 'Copy verse' }).count()).toBe(1);
    }
    await app.context.close();
  });

  it('offline at the first start, Home stands a catalogue verse in once the table is in', async () => {
    let table: Awaited<ReturnType<typeof holdTable>> | undefined;
    const app = await openApp(browser, {
      prepare: async (context) => {
        table = await holdTable(context);
        // Only the verse-of-the-day request fails as if offline; the app and its table can still
        // be fetched.
        await context.route('**/v1/verses/date**', (route) => route.abort('internetdisconnected'));
      },
    });
    const { page } = app;
    if (table === undefined) throw new Error('no hold');
    await page.getByTestId('screen-Home').waitFor();
    await page.getByTestId('screen-Home').getByLabel('Loading verse').waitFor();
    // Home can be drawn before the table is asked for, so the request is waited for; releasing
    // first would leave nothing held.
    await expect.poll(() => table?.held.length).toBe(1);
    await table.release();
    await page
      .getByTestId('screen-Home')
      .getByLabel('Loading verse')
      .waitFor({ state: 'detached' });
    const shown = await page.getByTestId('screen-Home').innerText();
    // Any record will do, as the choice is the app's. Only a verse's first line is compared, so
    // the way the screen breaks lines does not matter; the NUL fallback matches no page text.
    expect(globalVerses.some((r) => shown.includes(r[2].split('\n')[0] ?? '\u0000'))).toBe(true);
    // The substitute must not be stored as a dated verse of the day.
    expect(await page.evaluate(() => localStorage.getItem('app') ?? '')).not.toContain('"date":');
    await app.context.close();
  });

  it('is a file of its own, cached for a year, and not inside the bundle', async () => {
    const html = await (await fetch(ORIGIN)).text();
    const url = /<meta name="lumora-verse-table" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const reply = await fetch(ORIGIN + url, { headers: { 'accept-encoding': 'br' } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toContain('immutable');
    // Takes the first script tag's source, or else the first quoted `/_expo/` script path in the
    // page.
    const bundle =
      /<script src="([^"]+)"/.exec(html)?.[1] ?? /"(\/_expo\/[^"]+\.js)"/.exec(html)?.[1] ?? '';
    const code = await (await fetch(ORIGIN + bundle)).text();
    // An empty reply would pass the next check without proving anything.
    expect(code.length).toBeGreaterThan(0);
    expect(code).not.toContain(wept[0]?.[2].split('\n')[0] ?? '');
  });
});
