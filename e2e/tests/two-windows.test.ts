/*
 * Signs readers in through the API and checks that favourites and notes travel between browser
 * windows by way of the server, arrive at start, and can be exported. A change follows a fixed
 * path: one window makes it, `sent` waits until its outbox is empty, `toFront` prompts the other
 * window, and `saved` is polled until the change shows in that window's storage. Leaving out the
 * wait for the outbox would let the other window ask before the server has the change.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goBy } from '../support/actions';
import { launchChromium } from '../support/chromium';
import { openApp } from '../support/page';
import { markOnServer, seedSignedIn, signInThroughApi } from '../support/reader';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Saved {
  topic: { favourites: string[]; notes: { slug: string; note: string; changedAt?: string }[] };
}

/**
 * Parses the app's stored state without checking its shape. With nothing stored yet it gives an
 * empty object, so `topic` can be missing in spite of the type.
 */
const saved = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}') as unknown) as Promise<Saved>;

/** Everything this window changed has reached the server. */
const sent = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => localStorage.getItem('sync.outbox')), { timeout: 10_000 })
    .toBe('[]');

/** The window comes to the front, as the browser tells a page when its window is focused. */
const toFront = (page: Page) =>
  page.evaluate(() => {
    // Sent by hand, since no real window changes focus in the test.
    window.dispatchEvent(new Event('focus'));
  });

/**
 * Returns only when a verse card is drawn, not just the screen around it, so callers can use the
 * first card's buttons at once.
 */
async function openFaith(page: Page) {
  await goBy(page, 'Topics');
  await page.getByLabel('Filter topics').fill('fait');
  await page.getByRole('button', { name: 'Faith', exact: true }).click();
  await page.getByTestId('screen-Verses').waitFor();
  await page.getByRole('button', { name: 'Copy verse' }).first().waitFor();
}

/**
 * Each window gets a sign-in of its own for the same email, so the two share the reader but not
 * the session result they are seeded with.
 */
async function twoWindows(email: string) {
  const one = await openApp(browser);
  const two = await openApp(browser);
  await seedSignedIn(one.page, await signInThroughApi(email));
  await seedSignedIn(two.page, await signInThroughApi(email));
  return { one, two };
}

describe('one reader in two browser windows', () => {
  it("sees each window's favourites and notes in the other when it comes to the front", async () => {
    // The time in the address gives each run its own reader; marks left by an earlier run would
    // upset the exact counts below.
    const { one, two } = await twoWindows(`windows-${Date.now()}@example.com`);
    await one.page.getByTestId('screen-Home').waitFor();
    await openFaith(one.page);
    await one.page.getByRole('button', { name: 'Add to favourites' }).first().click();
    await one.page.getByRole('button', { name: 'Write a note' }).first().click();
    await one.page.getByLabel('Note', { exact: true }).fill('Written in the first window');
    await one.page.getByRole('button', { name: 'Save' }).click();
    await sent(one.page);

    await two.page.getByTestId('screen-Home').waitFor();
    await toFront(two.page);
    // Polled because the focus event only starts the exchange; `toFront` returns before its result
    // is stored.
    await expect.poll(async () => (await saved(two.page)).topic.favourites).toHaveLength(1);
    const [slug] = (await saved(two.page)).topic.favourites;
    // Exactly one note, and on the same verse as the favourite: the slug comes from the favourites
    // list, so a note on another verse fails.
    expect((await saved(two.page)).topic.notes).toEqual([
      expect.objectContaining({ slug, note: 'Written in the first window' }),
    ]);

    // The second window edits the note and takes the favourite away; the first hears of both.
    await openFaith(two.page);
    await two.page.getByRole('button', { name: 'Remove from favourites' }).first().click();
    await two.page.getByRole('button', { name: 'Edit note' }).first().click();
    await two.page.getByLabel('Note', { exact: true }).fill('Edited in the second window');
    await two.page.getByRole('button', { name: 'Save' }).click();
    await sent(two.page);
    await toFront(one.page);
    await one.page.getByRole('button', { name: 'Add to favourites' }).first().waitFor();
    // Favourites and the note are checked in one polled value, so both changes must have arrived.
    // The edited note must also carry a `changedAt`.
    await expect
      .poll(async () => (await saved(one.page)).topic)
      .toMatchObject({
        favourites: [],
        notes: [{ slug, note: 'Edited in the second window', changedAt: expect.any(String) }],
      });

    // All Notes in the first window shows the edit with the day it was made.
    await goBy(one.page, 'Profile');
    await one.page.getByRole('button', { name: 'View Notes' }).click();
    await one.page.getByTestId('screen-AllNotes').waitFor();
    // Worked out inside the page so that the browser's own time zone decides the day. For "Tue Jan
    // 05 2027", characters 4 to 6 are "Jan", which gives "5 Jan 2027".
    const today = await one.page.evaluate(() => {
      const d = new Date();
      return `${d.getDate()} ${d.toDateString().slice(4, 7)} ${d.getFullYear()}`;
    });
    await one.page.getByTestId('note-date').getByText(today).waitFor();
    await one.context.close();
    await two.context.close();
  });

  it('brings in at start what another device marked, without coming to the front', async () => {
    const reader = await signInThroughApi(`start-pull-${Date.now()}@example.com`);
    // Marked before the app is opened, so the data is already on the server when the reader's
    // start asks for it.
    await markOnServer(reader, 'abandonment--3-13-46-46', 'From the other phone');
    const app = await openApp(browser);
    await seedSignedIn(app.page, reader);
    await app.page.getByTestId('screen-Home').waitFor();
    // No focus event is sent here, so the marks have to come from the start itself. `topic` may
    // not be stored yet on the first polls.
    await expect
      .poll(async () => (await saved(app.page)).topic?.favourites)
      .toEqual(['abandonment--3-13-46-46']);
    expect((await saved(app.page)).topic.notes.map((n) => n.note)).toEqual([
      'From the other phone',
    ]);
    await app.context.close();
  });

  it('exports favourites and notes as two downloads, and says so when nothing is saved', async () => {
    const email = `export-${Date.now()}@example.com`;
    const app = await openApp(browser);
    await seedSignedIn(app.page, await signInThroughApi(email));
    await app.page.getByTestId('screen-Home').waitFor();
    await goBy(app.page, 'Profile');
    await app.page.getByRole('button', { name: 'Export favourites and notes' }).click();
    await app.page.getByText('You have no favourites or notes to export yet').waitFor();

    await openFaith(app.page);
    await app.page.getByRole('button', { name: 'Add to favourites' }).first().click();
    await app.page.getByRole('button', { name: 'Write a note' }).first().click();
    // Holds three cases the CSV must escape: a leading equals sign, a comma and double quotes.
    await app.page.getByLabel('Note', { exact: true }).fill('=cmd, "quoted"');
    await app.page.getByRole('button', { name: 'Save' }).click();
    const [slug] = (await saved(app.page)).topic.favourites;
    await goBy(app.page, 'Profile');
    const downloads: { name: string; text: string }[] = [];
    // Listens before the click, or a quick download could be missed. An entry is added only after
    // its file is read, so a length of 2 means both texts are ready.
    app.page.on('download', (download) => {
      void download.path().then(async (file) => {
        const { readFile } = await import('node:fs/promises');
        downloads.push({ name: download.suggestedFilename(), text: await readFile(file, 'utf8') });
      });
    });
    await app.page.getByRole('button', { name: 'Export favourites and notes' }).click();
    await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(2);
    // Keyed by file extension, as the two downloads may finish in either order.
    const byKind = Object.fromEntries(downloads.map((d) => [d.name.split('.').pop(), d]));
    expect(byKind.md?.name).toMatch(/^lumora-favourites-and-notes-\d{4}-\d{2}-\d{2}\.md$/);
    expect(byKind.md?.text).toContain('## Faith');
    // Drops the byte order mark, which would otherwise stick to the first header name. Rows end in
    // CRLF, so a bare line feed inside a verse does not split its row.
    const csv = byKind.csv?.text.replace(/^\uFEFF/, '').split('\r\n') ?? [];
    expect(csv[0]).toBe('slug,reference,topic,text,favourite,note,created,changed');
    // The note comes out as `"'=cmd, ""quoted"""`: an apostrophe stops a spreadsheet reading a
    // formula, the comma calls for outer quotes, and inner quotes are doubled. The verse text is
    // matched loosely because it may hold commas and line breaks itself.
    expect(csv[1]).toMatch(
      new RegExp(`^${slug},[^,]+,Faith,[\\s\\S]*,yes,"'=cmd, ""quoted""",\\d{4}-`),
    );
    await app.context.close();
  });
});
