/*
 * Walks a reader through one topic in Chromium: filter, copy, view pictures, then keep a favourite
 * and a note. The signed-out path ends at the login screen; the signed-in path checks the same
 * data on the server and again after a reload. Both start from `openTopic`, which returns only
 * once verses are drawn, so the steps after it can act on the first verse straight away.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { openApp } from '../support/page';
import { seedSignedIn, signInThroughApi } from '../support/reader';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const TOPIC = 'Faith';

async function openTopic(page: Page) {
  await page.getByTestId('screen-Home').waitFor();
  await page.getByRole('navigation').getByRole('button', { name: 'Topics' }).click();
  // Part of the name is enough to filter by, and the exact match on the next line then picks
  // `Faith` over longer names that contain it.
  await page.getByLabel('Filter topics').fill('fait');
  await page.getByRole('button', { name: TOPIC, exact: true }).click();
  await page.getByTestId('screen-Verses').waitFor();
  await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
}

describe('reading a topic in the browser', () => {
  it('filters topics, shows the verses, loads their pictures, and asks a signed-out reader to log in', async () => {
    const app = await openApp(browser);
    // Reading the clipboard back needs a permission that Chromium would otherwise ask the user
    // for.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    await openTopic(app.page);

    // A locator is looked up when it is used, so this finds the verse as it stands at the
    // comparison below.
    const first = app.page
      .getByTestId('screen-Verses')
      .getByText(/\(KJV\)$/)
      .first();
    await app.page.getByRole('button', { name: 'Copy verse' }).first().click();
    await app.page.getByText('Copied to clipboard!!!').waitFor();
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    // The copied text is the verse, an empty line, then a reference ending in `(KJV)`, and it must
    // equal the text on screen exactly.
    expect(copied).toMatch(/\n\n.+ \(KJV\)$/);
    expect(await first.textContent()).toBe(copied);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick answer.
    const picture = app.page.waitForResponse(
      (r) => r.url().includes('/img/kjv/') && r.url().endsWith('.png') && r.status() === 200,
    );
    await app.page.getByRole('button', { name: 'Show pictures' }).first().click();
    expect((await picture).headers()['content-type']).toContain('image/png');
    await app.page.getByRole('button', { name: 'Share picture' }).first().waitFor();

    await app.page.getByRole('button', { name: 'Add to favourites' }).first().click();
    await app.page
      .getByText('Please login to enable you sync your data across devices. Thank you :)')
      .waitFor();
    await app.page.getByRole('button', { name: 'Login' }).click();
    await app.page.getByTestId('screen-Auth').waitFor();
    await app.context.close();
  });

  it('signed in, a favourite and a note reach the server and survive a reload', async () => {
    // The time in the address makes a new account for each run, so the favourites and notes
    // expected below hold nothing from earlier runs.
    const email = `reader-${Date.now()}@example.com`;
    const reader = await signInThroughApi(email);
    const app = await openApp(browser);
    // The saved sign-in has to be there before the topic opens, or the favourite would lead to the
    // login prompt.
    await seedSignedIn(app.page, reader);
    await openTopic(app.page);

    await app.page.getByRole('button', { name: 'Add to favourites' }).first().click();
    await app.page.getByRole('button', { name: 'Remove from favourites' }).first().waitFor();
    await app.page.getByRole('button', { name: 'Write a note' }).first().click();
    // Without `exact`, the label would match by substring and could also find the `Write a note`
    // buttons.
    await app.page.getByLabel('Note', { exact: true }).fill('Read this at dawn');
    await app.page.getByRole('button', { name: 'Save' }).click();
    await app.page.getByRole('button', { name: 'Edit note' }).first().waitFor();

    // The server's copy, as the next sign-in on any phone would bring it back.
    await expect
      .poll(
        async () => {
          // Every poll signs in afresh, so the lists come from the server and not from the page's
          // own state. Saving runs in the background, so the first tries may still find them
          // empty.
          const again = await signInThroughApi(email);
          return [again.profile.favourites, again.profile.notes];
        },
        { interval: 250 },
      )
      .toEqual([
        [{ slug: expect.stringMatching(/^faith--/) }],
        [
          {
            slug: expect.stringMatching(/^faith--/),
            note: 'Read this at dawn',
            createdAt: expect.any(String),
            changedAt: expect.any(String),
          },
        ],
      ]);

    // The address keeps the reader on the topic's verses across the reload.
    await app.page.reload();
    await app.page.getByTestId('screen-Verses').waitFor();
    await app.page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
    // Names match by substring and ignore case by default, so `exact` keeps this from hitting the
    // `Add to favourites` buttons.
    await app.page.getByRole('button', { name: 'Favourites', exact: true }).click();
    expect(await app.page.getByRole('button', { name: 'Remove from favourites' }).count()).toBe(1);
    await app.page.getByRole('button', { name: 'Notes', exact: true }).click();
    await app.page.getByRole('button', { name: 'Edit note' }).first().waitFor();
    await app.context.close();
  });
});
