import type { Page } from 'playwright-core';
import { seedSignedIn, signInThroughApi } from './reader';

/** A bottom-bar item; focus first brings the bar back if a scroll sent it away. */
async function goBy(page: Page, name: string): Promise<void> {
  const item = page.getByRole('navigation').getByRole('button', { name, exact: true });
  await item.focus();
  await item.click();
}

const dialog = (page: Page) => page.getByRole('dialog');

/** Once a verse list has lifted its loading cover. */
async function listShown(page: Page): Promise<void> {
  await page
    .getByRole('progressbar', { name: 'Loading', exact: true })
    .waitFor({ state: 'detached' });
}

/** Once the dialog has faded fully in, so what is checked is what a reader sees. */
async function dialogShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const open = document.querySelector('[role="dialog"]');
    if (open === null) return false;
    return [...open.querySelectorAll('*')].every((el) => getComputedStyle(el).opacity === '1');
  });
}

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Every screen and every dialog of the app, in a reader's order: signed out first, then
 * signed in. Each step leaves the page on the place it names; the caller checks it there.
 * The page's clock must be installed (the game is run to its end by moving it on).
 */
export async function* tour(page: Page, email: string): AsyncGenerator<string> {
  await page
    .getByRole('button', { name: /^Copy verse/ })
    .first()
    .waitFor();
  yield 'Home';

  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await dialog(page).getByRole('textbox', { name: 'Search term' }).waitFor();
  await dialogShown(page);
  yield 'the search dialog';
  await closeDialog(page);

  await page.getByRole('button', { name: 'Add to favourites' }).first().click();
  await dialog(page).getByRole('button', { name: 'Login' }).waitFor();
  await dialogShown(page);
  yield 'the sign-in prompt';
  await closeDialog(page);

  await goBy(page, 'Topics');
  await page.getByRole('textbox', { name: 'Filter topics' }).waitFor();
  yield 'Topics';

  await page.getByRole('button', { name: 'Faith', exact: true }).click();
  await page.getByRole('heading', { name: 'Faith', level: 1 }).waitFor();
  await page
    .getByRole('button', { name: /^Copy verse/ })
    .first()
    .waitFor();
  await listShown(page);
  yield 'Verses';

  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await page.getByText('You currently have no favourite').waitFor();
  await listShown(page);
  yield 'Verses, favourites only';

  await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await dialog(page).getByRole('textbox', { name: 'Search term' }).fill('grace');
  await dialog(page).getByRole('button', { name: 'Search' }).click();
  await page.getByRole('heading', { name: 'grace', level: 1 }).waitFor();
  await page
    .getByRole('button', { name: /^Copy verse/ })
    .first()
    .waitFor();
  await listShown(page);
  yield 'Search';

  await goBy(page, 'Facts');
  await page.getByRole('heading', { name: 'Bible Facts' }).waitFor();
  await page.getByText('Tap fact to share').waitFor();
  yield 'Facts';

  await goBy(page, 'Quiz');
  await page.getByRole('heading', { name: 'Bible Quiz' }).waitFor();
  yield 'Quiz';

  await page.getByRole('button', { name: 'Tap to Play' }).click();
  await page.getByRole('timer', { name: 'Seconds left' }).waitFor();
  yield 'Game';

  await page.getByRole('main').getByRole('button').first().click();
  await page.getByRole('button', { name: /, right answer$/ }).waitFor();
  yield 'Game, answered';

  // Every question left to run out: five lives lost, then the end delay.
  await page.clock.runFor(210_000);
  await page.getByRole('heading', { name: 'Time Up !!!' }).waitFor();
  yield 'TimeUp';

  await goBy(page, 'Profile');
  await page.getByRole('heading', { name: 'Lumora' }).waitFor();
  yield 'Auth';

  await seedSignedIn(page, await signInThroughApi(email));
  await page.getByRole('button', { name: 'Write a note' }).first().click();
  await dialog(page).getByRole('textbox', { name: 'Note' }).waitFor();
  await dialogShown(page);
  yield 'the note editor';
  await closeDialog(page);

  await goBy(page, 'Profile');
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  yield 'Profile';

  await page.getByRole('button', { name: /^Country/ }).click();
  await dialog(page).getByRole('button', { name: 'Albania' }).waitFor();
  await dialogShown(page);
  yield 'the country picker';
  await dialog(page).getByRole('button', { name: 'Albania' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The answer's toast sits over the bottom of the window for a while; let it go.
  await page.clock.runFor(6_000);

  await page.getByRole('button', { name: 'Logout' }).click();
  await dialog(page).getByText('Are you sure you want to logout?').waitFor();
  await dialogShown(page);
  yield 'the logout question';
  await closeDialog(page);

  await page.getByRole('button', { name: 'View Favourites' }).click();
  await page.getByRole('heading', { name: 'All Favourites' }).waitFor();
  yield 'AllFavourites';
  await goBy(page, 'Profile');

  await page.getByRole('button', { name: 'View Notes' }).click();
  await page.getByRole('heading', { name: 'All Notes' }).waitFor();
  yield 'AllNotes';
  await goBy(page, 'Profile');

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('slider', { name: 'Text size' }).waitFor();
  yield 'Settings';

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('link', { name: 'Privacy Policy' }).waitFor();
  yield 'More';
}
