import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { openApp } from '../support/page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const EMAIL = `reader-${Date.now()}@example.com`;
const USERNAME = `ada_${String(Date.now()).slice(-6)}`;

interface Saved {
  settings: { darkMode?: boolean; notificationTime?: string };
  user: {
    profile: { token?: string; username?: string; country?: string };
    shares: number;
    highscore: number;
  };
  topic: { favourites: string[]; notes: { slug: string; note: string }[] };
}

const saved = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}') as unknown) as Promise<Saved>;

async function background(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Through the Profile item, the Auth screen and the local sign-in pop-up, to Profile. */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('screen-Home').waitFor();
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('screen-Auth').waitFor();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Google' }).click(),
  ]);
  await popup.getByTestId('dev-auth-name').fill('Ada Browser');
  await popup.getByTestId('dev-auth-email').fill(EMAIL);
  await popup.getByTestId('dev-auth-submit').click();
  await page.getByTestId('screen-Profile').waitFor();
}

/** The reader's record as the server keeps it, read through a sign-in of its own. */
async function exchange(): Promise<Record<string, unknown>> {
  const idRes = await fetch(`${ORIGIN}/dev-auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Ada Browser', email: EMAIL }),
  });
  const { idToken } = (await idRes.json()) as { idToken: string };
  const res = await fetch(`${ORIGIN}/v1/users/auth/google`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe('the account in the browser', () => {
  it('signs in, edits the profile, switches dark mode, gets its notification, logs out and comes back', async () => {
    const { page, context } = await openApp(browser);
    await signIn(page);
    expect(await page.getByText(EMAIL).count()).toBe(1);

    // User name and country, kept by the server. (The board itself is checked against a
    // server of its own in the app's tests: a score here would show in the quiz's tests.)
    await page.getByLabel('Username').fill(USERNAME);
    await expect.poll(async () => (await saved(page)).user.profile.username).toBe(USERNAME);
    await page.getByRole('button', { name: 'Country', exact: true }).click();
    await page.getByRole('button', { name: 'Albania' }).click();
    await expect.poll(async () => (await saved(page)).user.profile.country).toBe('Albania');
    const record = await exchange();
    expect([record.username, record.country]).toEqual([USERNAME, 'Albania']);

    // Dark mode: every screen at once, and after a reload.
    await page.getByRole('tab', { name: 'Settings' }).click();
    expect(await background(page, 'screen-Profile')).toBe('rgb(238, 238, 238)');
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    expect(await background(page, 'screen-Profile')).toBe('rgb(18, 18, 18)');

    // The notification time is this minute, in the browser's own zone: a time just passed
    // still counts as due (the server's window), so its next tick (every second) sends it.
    const ahead = await page.evaluate(() => {
      const at = new Date();
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    });
    await page.getByRole('button', { name: /^Notification time: .*Change it$/ }).click();
    await page.getByTestId('notification-time-input').fill(ahead);
    const pushToken = await page.evaluate(() =>
      localStorage.getItem('messaging.installation-token'),
    );
    expect(pushToken).toMatch(/^local-/);

    // Favourites and notes, made through a verse's action row.
    await page.getByRole('navigation').getByRole('button', { name: 'Topics' }).click();
    await page.getByTestId('screen-Topics').waitFor();
    expect(await background(page, 'screen-Topics')).toBe('rgb(18, 18, 18)');
    await page.getByTestId('topics-list').getByRole('button').first().click();
    await page.getByTestId('screen-Verses').waitFor();
    await page.getByRole('button', { name: 'Add to favourites' }).first().click();
    await page.getByRole('button', { name: 'Write a note' }).first().click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Read again');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sync.outbox')), { timeout: 10_000 })
      .toBe('[]');
    const marked = await saved(page);
    expect([marked.topic.favourites.length, marked.topic.notes]).toEqual([
      1,
      [
        {
          slug: marked.topic.favourites[0],
          note: 'Read again',
          createdAt: expect.any(String),
          changedAt: expect.any(String),
        },
      ],
    ]);

    // A reload keeps the screen (with Home beneath it) and the dark palette.
    await page.reload();
    await page.getByTestId('screen-Verses').waitFor();
    expect(await background(page, 'screen-Verses')).toBe('rgb(18, 18, 18)');

    // The server's recording sender gets this reader's verse of the day.
    await expect
      .poll(
        async () => {
          const res = await fetch(`${ORIGIN}/dev-auth/notifications`);
          const { data } = (await res.json()) as { data: { token: string; title: string }[] };
          return data.filter((n) => n.token === pushToken).map((n) => n.title);
        },
        { timeout: 30_000, interval: 500 },
      )
      .toEqual(['Verse of the day']);

    // Logout empties the counters and keeps the settings.
    await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
    await page.getByTestId('screen-Profile').waitFor();
    expect(await page.getByLabel('Favourites: 1').count()).toBe(1);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // A new Home over the first one.
    await expect.poll(() => page.getByTestId('screen-Home').count()).toBe(2);
    await expect.poll(async () => (await saved(page)).topic.favourites).toEqual([]);
    const after = await saved(page);
    expect([
      after.user.shares,
      after.user.highscore,
      after.topic.notes,
      after.user.profile,
    ]).toEqual([0, 0, [], {}]);
    expect(after.settings.darkMode).toBe(true);
    await context.close();

    // A fresh browser profile gets it all back.
    const fresh = await openApp(browser);
    await signIn(fresh.page);
    for (const label of ['Favourites: 1', 'Notes: 1']) {
      expect(await fresh.page.getByLabel(label).count()).toBe(1);
    }
    expect(await background(fresh.page, 'screen-Profile')).toBe('rgb(18, 18, 18)');
    await fresh.context.close();
  }, 240_000);
});
