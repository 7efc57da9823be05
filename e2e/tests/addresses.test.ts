/*
 * Checks that the app's stack of screens, the address bar and the browser's history stay in step.
 * The tests move through the app by taps, Back, Forward, Escape, reloads and typed addresses, then
 * wait with settled or expectPlace until the screens in the DOM and the path agree. Expected topic
 * addresses are built from the catalogue itself. The browser is shared, but each test opens its
 * own page and closes the context at the end, because leftover history or a leftover sign-in would
 * change the expected stacks.
 */
import { globalTopics } from '@lumora/catalogue';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { openApp } from '../support/page';
import { seedSignedIn, signInThroughApi } from '../support/reader';
import { expectPlace, placeOf, settled, tab } from '../support/stack';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The tests take the first button of the topics list to be this topic, so the list has to keep the
 * catalogue's order.
 */
const FIRST_TOPIC = globalTopics[0] ?? '';
/**
 * Gives the path as the browser reports it: "God's Protection" becomes /topics/God's%20Protection,
 * with the space escaped and the apostrophe left alone.
 */
const topicPath = (name: string) => `/topics/${encodeURIComponent(name)}`;

/**
 * Returns only once Home is up and the address is its own, so history counts and steps taken
 * afterwards start from a finished load.
 */
async function freshPage(): Promise<Page> {
  const { page } = await openApp(browser);
  await page.getByTestId('screen-Home').waitFor();
  await settled(page);
  return page;
}

/**
 * Needs the Topics screen to be open, since the list is found by that screen's test id.
 */
async function openFirstTopic(page: Page): Promise<void> {
  await page.getByTestId('topics-list').getByRole('button').first().click();
}

async function searchFor(page: Page, text: string): Promise<void> {
  // A click fails when its locator matches several elements, so this relies on a single exposed
  // Search button before the dialog opens.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByLabel('Search term').fill(text);
  // With the dialog open the opener and the submit button can share a name; the last in document
  // order is the dialog's.
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
}

/**
 * Counts every entry of the tab, including those ahead after a Back, so the tests compare it with
 * an earlier reading and not with a fixed number.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

describe('every screen has an address and a title', () => {
  it('shows each screen reached by taps at its own address, one history entry per screen', async () => {
    const page = await freshPage();
    await page.clock.install();
    // Each row holds a label, the action, then the expected top screen, path and title. The order
    // matters, as each action starts where the previous one ended: the topic needs the Topics list
    // and the game needs the Quiz screen. The closing Home row adds a second Home on top, so it
    // counts as one more entry like the others.
    const walk: [string, (p: Page) => Promise<void>, string, string, string][] = [
      ['Topics', (p) => tab(p, 'Topics').click(), 'Topics', '/topics', 'Topics · Lumora'],
      ['a topic', openFirstTopic, 'Verses', topicPath(FIRST_TOPIC), `${FIRST_TOPIC} · Lumora`],
      ['a search', (p) => searchFor(p, 'love'), 'Search', '/search/love', 'love · Lumora'],
      ['Facts', (p) => tab(p, 'Facts').click(), 'Facts', '/facts', 'Bible Facts · Lumora'],
      ['Quiz', (p) => tab(p, 'Quiz').click(), 'Quiz', '/quiz', 'Bible Quiz · Lumora'],
      [
        'a game',
        (p) => p.getByRole('button', { name: 'Tap to Play' }).click(),
        'Game',
        '/quiz/play',
        'Bible Quiz · Lumora',
      ],
      ['Profile', (p) => tab(p, 'Profile').click(), 'Auth', '/sign-in', 'Sign In · Lumora'],
      ['Home', (p) => tab(p, 'Home').click(), 'Home', '/', 'Lumora'],
    ];
    let entries = await historyLength(page);
    for (const [what, act, screen, path, title] of walk) {
      await act(page);
      const place = await settled(page);
      // The label sits on both sides so that a failure names the step it happened in.
      expect([what, place.stack.at(-1), place.path, await page.title()]).toEqual([
        what,
        screen,
        path,
        title,
      ]);
      // A step that replaced its entry, or added two, would break the count here.
      entries += 1;
      expect([what, await historyLength(page)]).toEqual([what, entries]);
    }
    await page.context().close();
  });

  it('gives the end of a game its own address, replacing the game', async () => {
    const page = await freshPage();
    await page.clock.install();
    await tab(page, 'Quiz').click();
    await page.getByRole('button', { name: 'Tap to Play' }).click();
    await settled(page);
    // Read while the game is on top. The same number at the end shows that TimeUp took over the
    // game's entry, since a pushed screen would make it one higher.
    const entries = await historyLength(page);
    // Unanswered questions run out until the lives are gone.
    for (let i = 0; i < 10 && (await page.getByText('Time Up !!!').count()) === 0; i++) {
      // Ten rounds make at most 410 seconds of page time, so a game that never ends fails the
      // assertion below and does not loop forever.
      await page.clock.runFor(41_000);
    }
    const place = await settled(page);
    expect([place, await page.title(), await historyLength(page)]).toEqual([
      { stack: ['Home', 'Quiz', 'TimeUp'], path: '/quiz/time-up' },
      'Time Up · Lumora',
      entries,
    ]);
    await page.context().close();
  });

  it('shows the signed-in screens at theirs', async () => {
    const { page, context } = await openApp(browser);
    await seedSignedIn(page, await signInThroughApi(`addresses-${Date.now()}@example.com`));
    await page.getByTestId('screen-Home').waitFor();
    await tab(page, 'Profile').click();
    await expectPlace(page, { stack: ['Home', 'Profile'], path: '/profile' });
    expect(await page.title()).toBe('Profile · Lumora');
    await page.getByRole('button', { name: 'View Favourites' }).click();
    await expectPlace(page, { stack: ['Home', 'Profile', 'AllFavourites'], path: '/favourites' });
    expect(await page.title()).toBe('All Favourites · Lumora');
    // No wait is needed here, because the next click waits for its button. The stack checked after
    // it has no AllFavourites, which shows that Back took that screen off.
    await page.goBack();
    await page.getByRole('button', { name: 'View Notes' }).click();
    await expectPlace(page, { stack: ['Home', 'Profile', 'AllNotes'], path: '/notes' });
    expect(await page.title()).toBe('All Notes · Lumora');
    // Reloaded, each is itself again with Home beneath; sign-in's address is Profile now.
    for (const [path, screen] of [
      ['/notes', 'AllNotes'],
      ['/favourites', 'AllFavourites'],
      ['/profile', 'Profile'],
      ['/sign-in', 'Profile'],
    ] as const) {
      // A full load, so the stack of the running page is gone and the address decides which screen
      // opens.
      await page.goto(ORIGIN + path);
      await expectPlace(page, {
        stack: ['Home', screen],
        path: screen === 'Profile' ? '/profile' : path,
      });
    }
    await context.close();
  });
});

type Step =
  | { tab: 'Home' | 'Topics' | 'Facts' | 'Quiz' | 'Profile' }
  | 'topic'
  | 'search'
  | 'back'
  | 'forward'
  | 'escape';

/**
 * Settling after each step keeps the next one from acting on a half-finished change. It only asks
 * that the top screen and the address agree; which screen that should be is left to the
 * expectPlace at the end of the case.
 */
async function run(page: Page, step: Step): Promise<void> {
  if (typeof step === 'object') await tab(page, step.tab).click();
  else if (step === 'topic') await openFirstTopic(page);
  else if (step === 'search') await searchFor(page, 'grace');
  else if (step === 'back') await page.goBack();
  else if (step === 'forward') await page.goForward();
  else await page.keyboard.press('Escape');
  await settled(page);
}

/**
 * Without "as const" the tab would widen to string and no longer fit Step.
 */
const T = { tab: 'Topics' } as const;
const F = { tab: 'Facts' } as const;
const Q = { tab: 'Quiz' } as const;
const H = { tab: 'Home' } as const;
const VERSES = topicPath(FIRST_TOPIC);

describe('Back, Forward and Escape follow the stack', () => {
  // Each row holds a title, the steps from a fresh Home, the final stack with the bottom first,
  // and the path. For T, topic, F, T the stack grows to Home, Topics, Verses, Facts, and the
  // second T cuts it back to Home, Topics. Home is different, as opening it stacks another one.
  // For Q, H, Q the last Quiz therefore goes above the second Home, and two Backs leave Home,
  // Quiz.
  const cases: [string, Step[], string[], string][] = [
    ['Back removes the top screen', [T, 'topic', 'back'], ['Home', 'Topics'], '/topics'],
    ['Back twice reaches Home', [T, 'topic', 'back', 'back'], ['Home'], '/'],
    [
      'Forward reopens what Back removed',
      [T, 'topic', 'back', 'back', 'forward', 'forward'],
      ['Home', 'Topics', 'Verses'],
      VERSES,
    ],
    [
      'going to Topics removes the screens above it',
      [T, 'topic', F, T],
      ['Home', 'Topics'],
      '/topics',
    ],
    ['and Back then goes below it', [T, 'topic', F, T, 'back'], ['Home'], '/'],
    [
      'and Forward reopens it',
      [T, 'topic', F, T, 'back', 'forward'],
      ['Home', 'Topics'],
      '/topics',
    ],
    ['Home opened on Home is a second Home', [H], ['Home', 'Home'], '/'],
    ['whose Back is the first', [H, 'back'], ['Home'], '/'],
    ['Quiz over Home over Quiz', [Q, H, Q, 'back', 'back'], ['Home', 'Quiz'], '/quiz'],
    [
      'a new screen after Back drops Forward',
      [T, 'back', F, 'forward'],
      ['Home', 'Facts'],
      '/facts',
    ],
    ['Escape is Back', [T, 'topic', 'escape', 'escape'], ['Home'], '/'],
    ['Escape on the last screen stays', ['escape'], ['Home'], '/'],
    ['Back from a search', [T, 'search', 'back'], ['Home', 'Topics'], '/topics'],
    [
      'Forward to the search',
      [T, 'search', 'back', 'forward'],
      ['Home', 'Topics', 'Search'],
      '/search/grace',
    ],
  ];
  it.each(cases)('%s', async (_name, steps, stack, path) => {
    const page = await freshPage();
    // One after the other, since each step depends on the stack the one before it left. A Forward
    // with nothing ahead does nothing, which the dropped Forward case counts on.
    for (const step of steps) await run(page, step);
    await expectPlace(page, { stack, path });
    await page.context().close();
  });

  it('leaves the app on Back from the last screen', async () => {
    const page = await freshPage();
    // The tab was blank before the app loaded. Landing there after one Back shows that the app put
    // no extra entry beneath its first Home.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.context().close();
  });
});

describe('addresses opened directly', () => {
  // Each row holds the address opened, the stack it should give and the path shown afterwards,
  // which differs from the first where the app sends the reader elsewhere. The last address ends
  // in a cut-off percent escape, which decodeURIComponent throws on; it is expected to open Home
  // like other unknown places.
  const cases: [string, string[], string][] = [
    ['/topics', ['Home', 'Topics'], '/topics'],
    [VERSES, ['Home', 'Verses'], VERSES],
    ['/search/love', ['Home', 'Search'], '/search/love'],
    ['/favourites', ['Home', 'AllFavourites'], '/favourites'],
    ['/notes', ['Home', 'AllNotes'], '/notes'],
    ['/facts', ['Home', 'Facts'], '/facts'],
    ['/quiz', ['Home', 'Quiz'], '/quiz'],
    // A game is not resumed: both of its addresses are the quiz's home.
    ['/quiz/play', ['Home', 'Quiz'], '/quiz'],
    ['/quiz/time-up', ['Home', 'Quiz'], '/quiz'],
    ['/sign-in', ['Home', 'Auth'], '/sign-in'],
    // Signed out, Profile's address is the sign-in, as the Profile item is.
    ['/profile', ['Home', 'Auth'], '/sign-in'],
    // Unknown places are Home.
    ['/nowhere/at/all', ['Home'], '/'],
    [topicPath('No Such Topic'), ['Home'], '/'],
    ['/topics/%E0%A4%A', ['Home'], '/'],
  ];
  it('opens each with Home beneath it, and Back goes Home', async () => {
    const page = await freshPage();
    for (const [address, stack, path] of cases) {
      await page.goto(ORIGIN + address);
      await expectPlace(page, { stack, path });
      // Where Home is alone, Back would go to whatever the tab showed before this address, so
      // there is nothing to check.
      if (stack.length > 1) {
        await page.goBack();
        await expectPlace(page, { stack: ['Home'], path: '/' });
      }
    }
    await page.context().close();
  });

  it('reloads a screen reached by taps as itself, with Home beneath', async () => {
    const page = await freshPage();
    await tab(page, 'Topics').click();
    await openFirstTopic(page);
    await expectPlace(page, { stack: ['Home', 'Topics', 'Verses'], path: VERSES });
    // The reload forgets Topics: Home, Topics, Verses comes back as Home, Verses, and the Back
    // below has to reach Home directly.
    await page.reload();
    await expectPlace(page, { stack: ['Home', 'Verses'], path: VERSES });
    expect(await page.title()).toBe(`${FIRST_TOPIC} · Lumora`);
    // The screen's test id can be there before its content, so this waits for a verse to be
    // rendered.
    await page.getByTestId('verses-list').getByText('(KJV)').first().waitFor();
    await page.goBack();
    await expectPlace(page, { stack: ['Home'], path: '/' });
    await page.context().close();
  });

  // The awkward ones: quotes, hyphens, the longest.
  const topics = [
    ...new Set([
      "God's Protection",
      'In-Laws',
      'Self-Denial',
      "Purpose of Christ's Death",
      [...globalTopics].sort((a, b) => b.length - a.length)[0] ?? '',
    ]),
  ];
  // The longest name is found in a copy, because sort reorders an array in place and the catalogue
  // is shared. The Set keeps a name from being tested twice if the longest is already listed.
  it.each(topics)('links to the topic %s', async (topic) => {
    // Most of these names are written out by hand, so a topic renamed in the catalogue fails here
    // and not as a puzzling redirect to Home.
    expect(globalTopics).toContain(topic);
    const page = await freshPage();
    await page.goto(ORIGIN + topicPath(topic));
    await expectPlace(page, { stack: ['Home', 'Verses'], path: topicPath(topic) });
    expect(await page.title()).toBe(`${topic} · Lumora`);
    await page
      .getByTestId('screen-Verses')
      .getByRole('heading', { name: topic, exact: true })
      .waitFor();
    await page.context().close();
  });

  // Chosen for characters that mean something in an address: a bare ? or # would end the path, /
  // would split it, and % starts an escape. A segment of . or .. is dropped when the browser
  // normalises a path, even when written as %2E, so those texts need more than encodeURIComponent.
  const texts = [
    'love one another',
    '"quoted" and \'single\'',
    'who? #1',
    'a/b\\c',
    '100% & more',
    '🙏 pray',
    '.',
    '..',
    '~tilde',
    'ça va',
    '',
  ];
  it('gives every search text an address that opens the same search', async () => {
    const page = await freshPage();
    for (const text of texts) {
      await page.goto(ORIGIN);
      await page.getByTestId('screen-Home').waitFor();
      await searchFor(page, text);
      // The path is read from the page and not computed here, so the app may encode the text as it
      // likes as long as the address leads back to the same search.
      const { path } = await settled(page);
      const title = await page.title();
      expect([text, title]).toEqual([text, text ? `${text} · Lumora` : 'Search · Lumora']);
      // The address as a link, in a page of its own.
      const other = await freshPage();
      await other.goto(ORIGIN + path);
      // The general check accepts anything under /search, so this exact comparison is what catches
      // an address rewritten on load.
      await expectPlace(other, { stack: ['Home', 'Search'], path });
      expect([text, await other.title()]).toEqual([text, title]);
      await other.context().close();
    }
    await page.context().close();
  });
});

describe('dialogs close on Escape and on Back', () => {
  type Opener = (page: Page) => Promise<void>;
  // The last item of each row is a text that marks the dialog as open: a placeholder for the
  // search dialog, a sentence for the prompt.
  const openers: [string, Opener, string][] = [
    [
      'the search dialog',
      (p) => p.getByRole('button', { name: 'Search', exact: true }).click(),
      'Enter search term...',
    ],
    [
      'the sign-in prompt',
      (p) => p.getByRole('button', { name: 'Add to favourites' }).first().click(),
      'Please login to enable you sync your data across devices. Thank you :)',
    ],
  ];
  for (const how of ['Escape', 'Back'] as const) {
    it.each(openers)(`%s closes on ${how}, the screen stays`, async (_name, open, text) => {
      const page = await freshPage();
      await tab(page, 'Topics').click();
      await openFirstTopic(page);
      // Kept as the place to return to: closing a dialog must change neither the stack nor the
      // address.
      const before = await settled(page);
      await open(page);
      const shown = page.getByText(text).or(page.getByPlaceholder(text));
      await shown.first().waitFor();
      if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      // Counts elements in the DOM whether visible or not, so the dialog has to be removed and not
      // merely hidden.
      await expect.poll(() => shown.count()).toBe(0);
      await expectPlace(page, before);
      // And the next Back is the screen's.
      await page.goBack();
      // Shows that closing used up the dialog's own history entry. If Escape had left it behind,
      // this Back would be spent on it and Verses would still be on top.
      await expectPlace(page, { stack: ['Home', 'Topics'], path: '/topics' });
      await page.context().close();
    });
  }

  it('closes the note editor, the country picker, the logout question and the error message', async () => {
    const { page, context } = await openApp(browser);
    await seedSignedIn(page, await signInThroughApi(`dialogs-${Date.now()}@example.com`));
    await page.getByTestId('screen-Home').waitFor();
    const dialogs: [string, () => Promise<void>, ReturnType<Page['getByText']>][] = [
      [
        'note editor',
        () => page.getByRole('button', { name: 'Write a note' }).first().click(),
        page.getByPlaceholder('Write a note'),
      ],
    ];
    // Locators are looked up afresh at each use, so the same one serves both the Escape and the
    // Back round.
    for (const [, open, shown] of dialogs) {
      for (const how of ['Escape', 'Back']) {
        await open();
        await shown.waitFor();
        if (how === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        await expect.poll(() => shown.count()).toBe(0);
        await expectPlace(page, { stack: ['Home'], path: '/' });
      }
    }
    await tab(page, 'Profile').click();
    await expectPlace(page, { stack: ['Home', 'Profile'], path: '/profile' });
    // The picker is recognised by one of its countries and the logout dialog by its question.
    const profileDialogs: [() => Promise<void>, ReturnType<Page['getByText']>][] = [
      [
        () => page.getByRole('button', { name: 'Country', exact: true }).click(),
        page.getByRole('button', { name: 'Albania' }),
      ],
      [
        () => page.getByRole('button', { name: 'Logout' }).click(),
        page.getByText('Are you sure you want to logout?'),
      ],
    ];
    for (const [open, shown] of profileDialogs) {
      for (const how of ['Escape', 'Back']) {
        await open();
        await shown.waitFor();
        if (how === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        await expect.poll(() => shown.count()).toBe(0);
        await expectPlace(page, { stack: ['Home', 'Profile'], path: '/profile' });
      }
    }
    // The logout's "Yes" closes its dialog and opens Home, one entry above Profile.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expectPlace(page, { stack: ['Home', 'Profile', 'Home'], path: '/' });
    // The reader is signed out by now, yet Back returns to the Profile screen that is still in the
    // stack. Loading /profile directly while signed out leads to the sign-in instead.
    await page.goBack();
    await expectPlace(page, { stack: ['Home', 'Profile'], path: '/profile' });
    await context.close();
  });

  it('closes the sign-in error on Escape and on Back', async () => {
    const page = await freshPage();
    // Set before the sign-in so that the token exchange is answered with a 500 and the error
    // message comes up. It covers this page's requests; the pop-up is a page of its own and still
    // works.
    await page.route('**/v1/users/auth/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"data":null}' }),
    );
    await tab(page, 'Profile').click();
    await expectPlace(page, { stack: ['Home', 'Auth'], path: '/sign-in' });
    for (const how of ['Escape', 'Back']) {
      // The wait starts together with the click, since a pop-up that opened before anyone listened
      // would be missed.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: 'Google' }).click(),
      ]);
      await popup.getByTestId('dev-auth-name').fill('Ada Browser');
      await popup.getByTestId('dev-auth-email').fill('error@example.com');
      await popup.getByTestId('dev-auth-submit').click();
      // The Dismiss button stands for the error message, so its count falling to zero means the
      // message is closed.
      const shown = page.getByRole('button', { name: 'Dismiss' });
      await shown.waitFor();
      if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect.poll(() => shown.count()).toBe(0);
      await expectPlace(page, { stack: ['Home', 'Auth'], path: '/sign-in' });
    }
    expect((await placeOf(page)).stack).toEqual(['Home', 'Auth']);
    await page.context().close();
  });
});
