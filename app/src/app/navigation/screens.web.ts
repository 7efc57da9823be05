import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';
import type { ScreenName } from '../../navigation/routes';
import HomeScreen from '../../screens/Home';
import { ScreenLoading } from './ScreenLoading';

export type ScreenComponents = Readonly<Record<ScreenName, ComponentType>>;

type LaterScreens = typeof import('./laterScreens');

let fetching: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;

/**
 * On the web only Home is in the first bundle: the other screens are one file of their own,
 * fetched once Home is up (preloadScreens) or, at the latest, when one of them is opened.
 * A failed fetch is asked again at the next try.
 */
export function preloadScreens(): Promise<LaterScreens> {
  fetching ??= import('./laterScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

/** A failed fetch (a dropped connection) is asked again after this, doubling up to a limit. */
const RETRY_FIRST_MS = 500;
const RETRY_MAX_MS = 8000;

/** The other screens' file, however many tries it takes: a screen waits on its spinner. */
async function laterScreens(): Promise<LaterScreens> {
  for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_MAX_MS)) {
    try {
      return await preloadScreens();
    } catch {
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
}

type LaterName = Exclude<ScreenName, 'Home'>;

const lazies = new Map<LaterName, ComponentType>();

function lazyOf(name: LaterName): ComponentType {
  let screen = lazies.get(name);
  if (screen === undefined) {
    screen = lazy(() => laterScreens().then((screens) => ({ default: screens[name] })));
    lazies.set(name, screen);
  }
  return screen;
}

function LaterScreen({ name }: { readonly name: LaterName }) {
  // Once the file is in, the screen is drawn at once, without a turn through Suspense; an
  // instance keeps the way it started, so its state is never dropped by a switch.
  const [ready] = useState(() => loaded?.[name]);
  if (ready !== undefined) return createElement(ready);
  return createElement(
    Suspense,
    { fallback: createElement(ScreenLoading) },
    createElement(lazyOf(name)),
  );
}

const later =
  (name: LaterName): ComponentType =>
  () =>
    createElement(LaterScreen, { name });

export const appScreens: ScreenComponents = {
  Home: HomeScreen,
  Topics: later('Topics'),
  Verses: later('Verses'),
  AllFavourites: later('AllFavourites'),
  AllNotes: later('AllNotes'),
  Search: later('Search'),
  Facts: later('Facts'),
  Quiz: later('Quiz'),
  Game: later('Game'),
  TimeUp: later('TimeUp'),
  Auth: later('Auth'),
  Profile: later('Profile'),
};
