import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Place {
  /** The screens of the stack, bottom first, as their test ids name them. */
  readonly stack: string[];
  /** The address bar's path, as the browser shows it (percent-encoded). */
  readonly path: string;
}

/** The stack the page holds and the address it shows. */
export function placeOf(page: Page): Promise<Place> {
  return page.evaluate(() => ({
    stack: [...document.querySelectorAll('[data-testid^="screen-"]')].map((el) =>
      (el.getAttribute('data-testid') ?? '').slice('screen-'.length),
    ),
    path: window.location.pathname,
  }));
}

/** The address each screen shows, or the start of it for the screens with a parameter. */
const OWN_PATH: Record<string, RegExp> = {
  Home: /^\/$/,
  Topics: /^\/topics$/,
  Verses: /^\/topics\/.+/,
  AllFavourites: /^\/favourites$/,
  AllNotes: /^\/notes$/,
  Search: /^\/search(\/.*)?$/,
  Facts: /^\/facts$/,
  Quiz: /^\/quiz$/,
  Game: /^\/quiz\/play$/,
  TimeUp: /^\/quiz\/time-up$/,
  Auth: /^\/sign-in$/,
  Profile: /^\/profile$/,
};

/** Waits until the address is the top screen's own: a change of screen and its entry both done. */
export async function settled(page: Page): Promise<Place> {
  let place: Place = { stack: [], path: '' };
  await expect
    .poll(async () => {
      place = await placeOf(page);
      const top = place.stack[place.stack.length - 1] ?? '';
      return OWN_PATH[top]?.test(place.path) ?? false;
    })
    .toBe(true);
  return place;
}

/** Settled on exactly this stack and address. */
export async function expectPlace(page: Page, expected: Place): Promise<void> {
  await expect.poll(() => placeOf(page)).toEqual(expected);
  await settled(page);
}

/** A bottom-bar item of the screen on top. */
export const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label, exact: true }).last();
