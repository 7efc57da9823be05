/*
 * Works the app through key presses and checks where focus lands, on the reading screens first and
 * then on the profile, its links and a game. The helpers share one piece of state, the page's
 * current focus: fromTheTop sets it, tabTo moves it to a named control, and tabAround records the
 * stops on the way round. The steps of a test therefore depend on their order, since each starts
 * from where the one before left focus. The mouse is used once, to scroll a list so that the bar
 * slides away.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FocusStop, focused, reachableControls } from '../support/a11y';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { seedSignedIn, signInThroughApi } from '../support/reader';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const DESKTOP = { width: 1280, height: 800 };

async function open(): Promise<Page> {
  // The context belongs to this page alone; the tests close it through page.context() when they
  // are done.
  const context = await browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page
    .getByRole('button', { name: /^Copy verse/ })
    .first()
    .waitFor();
  return page;
}

/** Tab from where focus is until it leaves the page or comes round again; every stop met. */
async function tabAround(page: Page, most = 120): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  // The limit ends the walk even if focus never leaves the page or returns to its first stop.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === null) break;
    // A full round is recognised by the first stop's name and role together, and that stop is not
    // recorded a second time.
    if (stops.length > 0 && stop.name === stops[0]?.name && stop.role === stops[0]?.role) break;
    stops.push(stop);
  }
  return stops;
}

/** Tab on until the control of that name has focus. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // Tab is pressed before the first look, so a control that already has focus is found only after
  // going round. A null stop does not end the loop, which lets focus leave the page and come in
  // again at the start.
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop && (typeof name === 'string' ? stop.name === name : name.test(stop.name))) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

const focusedName = async (page: Page) => (await focused(page))?.name;

/** Focus back on the screen's title, so the next Tab goes to its first control. */
async function fromTheTop(page: Page): Promise<void> {
  await page.getByRole('heading', { level: 1 }).first().focus();
}

/** Every control of the page is a Tab stop, in page order, and each can be seen when reached. */
async function expectEveryControlTabbable(page: Page): Promise<void> {
  const controls = await reachableControls(page);
  await fromTheTop(page);
  const stops = await tabAround(page);
  // Comparing whole lists of names catches a control that is skipped, visited out of order or
  // reached without being expected.
  expect(stops.map((s) => s.name)).toEqual(controls);
  // Comparing with an empty list, rather than a count, makes a failure print the stops that could
  // not be seen.
  expect(stops.filter((s) => !s.visible)).toEqual([]);
}

describe('the keyboard alone, on a desktop window', () => {
  it('reaches and works every control of the reading screens, and the dialogs keep and give back focus', async () => {
    const page = await open();
    // A new screen puts focus on its title.
    await expect.poll(() => focusedName(page)).toMatch(/^Home: Good/);
    await expectEveryControlTabbable(page);

    // The search dialog: Enter opens it with focus inside, Tab stays in it, Escape closes it.
    await fromTheTop(page);
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Search term');
    await page.keyboard.type('grace');
    // Focus starts on the search field, so the walk meets Cancel, Search and the field itself,
    // then stops at Cancel again. Ending well under the limit of 8 shows that Tab stays within the
    // dialog.
    const inDialog = await tabAround(page, 8);
    expect(inDialog.map((s) => s.name)).toEqual(['Cancel', 'Search', 'Search term']);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Search');
    // Space opens it too, and Enter on its "Search" searches.
    await page.keyboard.press('Space');
    await expect.poll(() => focusedName(page)).toBe('Search term');
    // Nothing is typed this time, yet the results are headed "grace": the dialog has to keep the
    // term from before Escape. The "Search" reached here is the dialog's own button, as Tab cannot
    // leave it.
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'grace', level: 1 }).waitFor();
    await expect.poll(() => focusedName(page)).toBe('grace');

    // Signed out, a heart asks to sign in; the question closes on Escape, focus on the heart.
    await tabTo(page, 'Add to favourites');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'Login' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Add to favourites');

    // The bottom bar by Enter and Space.
    await tabTo(page, 'Topics');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toMatch(/^Topics: Good/);
    await expectEveryControlTabbable(page);

    // Scrolled down, the bar slides away; Tab brings it back and the page stays put.
    const list = await page.getByRole('main').boundingBox();
    if (list === null) throw new Error('Topics has no main region');
    // The wheel acts on whatever lies under the pointer, so the pointer is first put in the middle
    // of the main region.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="navigation"]')].some((nav) => {
        // Navigation elements without height are passed over, as they are not being shown. In the
        // 800 pixel window the bar is away once its top is at 799 or lower, with one pixel left
        // for rounding.
        const box = nav.getBoundingClientRect();
        return box.height > 0 && box.top >= window.innerHeight - 1;
      }),
    );
    await page.getByRole('textbox', { name: 'Filter topics' }).focus();
    await tabTo(page, 'Facts');
    // Browsers scroll ancestors to show an element that takes focus. The zeros prove that neither
    // the document nor the root was pushed up for the bar, and the header's top shows the same
    // from the outside.
    const still = await page.evaluate(() => {
      const nav = [...document.querySelectorAll('[role="navigation"]')].find(
        (n) => n.getBoundingClientRect().height > 0,
      );
      const header = [...document.querySelectorAll('[role="banner"]')].find(
        (n) => n.getBoundingClientRect().height > 0,
      );
      return {
        page: document.scrollingElement?.scrollTop ?? 0,
        root: document.getElementById('root')?.scrollTop ?? 0,
        headerTop: header?.getBoundingClientRect().top,
        barInView: (nav?.getBoundingClientRect().bottom ?? 0) <= window.innerHeight + 1,
      };
    });
    expect(still).toEqual({ page: 0, root: 0, headerTop: 0, barInView: true });
    await page.keyboard.press('Space');
    await page.getByText('Tap fact to share').waitFor();
    await page.context().close();
  });

  it('works the profile tabs, the settings and the links, and starts a game', async () => {
    const page = await open();
    await seedSignedIn(page, await signInThroughApi(`keys-${Date.now()}@example.com`));
    await page
      .getByRole('button', { name: /^Copy verse/ })
      .first()
      .waitFor();
    await tabTo(page, 'Profile');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await expectEveryControlTabbable(page);

    // The country picker: its list takes focus, Escape gives it back to the field.
    await fromTheTop(page);
    await tabTo(page, /^Country/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Country' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => focusedName(page)).toBe('Country');

    await tabTo(page, 'Settings');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
    await expectEveryControlTabbable(page);
    await fromTheTop(page);
    await tabTo(page, 'Game Sound');
    const sound = page.getByRole('switch', { name: 'Game Sound' });
    // Read first so that the test does not depend on the default. Two presses then bring the
    // switch back to where it was.
    const before = await sound.isChecked();
    await page.keyboard.press('Space');
    await expect.poll(() => sound.isChecked()).toBe(!before);
    await page.keyboard.press('Space');
    await expect.poll(() => sound.isChecked()).toBe(before);

    // The text size moves by a tenth per arrow and says its value.
    await tabTo(page, 'Text size');
    const slider = page.getByRole('slider', { name: 'Text size' });
    // Starts from a size of 1: right gives 1.1 and left returns to 1. The visible text and the
    // value given to assistive technology are both checked, as they could drift apart.
    await page.keyboard.press('ArrowRight');
    await page.getByText('Font Size: 1.1x').waitFor();
    expect(await slider.getAttribute('aria-valuenow')).toBe('1.1');
    await page.keyboard.press('ArrowLeft');
    await page.getByText('Font Size: 1x').waitFor();
    expect(await slider.getAttribute('aria-valuenow')).toBe('1');

    await fromTheTop(page);
    await tabTo(page, 'More');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'More', selected: true }).waitFor();
    await expectEveryControlTabbable(page);
    const privacy = page.getByRole('link', { name: 'Privacy Policy' });
    expect(await privacy.getAttribute('href')).toMatch(/^https?:\/\//);
    expect(
      await page.getByRole('link', { name: 'We love feedbacks' }).getAttribute('href'),
    ).toMatch(/^mailto:/);
    // Set on the context because the link opens a new page, which a route on this page would not
    // cover. The stubbed reply keeps the test off the outside network.
    await page
      .context()
      .route(/lumora\.app|play\.google\.com/, (route) => route.fulfill({ body: 'ok' }));
    await fromTheTop(page);
    await tabTo(page, 'Privacy Policy');
    // The wait has to be in place before Enter is pressed, or the new page could open unnoticed.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.keyboard.press('Enter'),
    ]);
    expect(opened.url()).toBe(await privacy.getAttribute('href'));
    await opened.close();

    await tabTo(page, 'Quiz');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Bible Quiz' }).waitFor();
    await tabTo(page, 'Tap to Play');
    await page.keyboard.press('Enter');
    await page.getByRole('timer', { name: 'Seconds left' }).waitFor();
    // Takes the next control with any name as the answer. Whether it is right does not matter,
    // because the wait below is for whichever button gets labelled as the right answer.
    await tabTo(page, /./);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /, right answer$/ }).waitFor();
    await page.context().close();
  });
});
