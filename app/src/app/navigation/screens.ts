/*
 * Ties each route name to its screen component with plain imports, so a screen is at hand the
 * moment AppNavigator looks it up. Web builds take screens.web.ts instead, so the two must keep
 * the same exports.
 */
import type { ComponentType } from 'react';
import type { ScreenName } from '../../navigation/routes';
import AllFavouritesScreen from '../../screens/AllFavourites';
import AllNotesScreen from '../../screens/AllNotes';
import AuthScreen from '../../screens/Auth';
import FactsScreen from '../../screens/Facts';
import HomeScreen from '../../screens/Home';
import ProfileScreen from '../../screens/Profile';
import GameScreen from '../../screens/quiz/Game';
import QuizScreen from '../../screens/quiz/Quiz';
import TimeUpScreen from '../../screens/quiz/TimeUp';
import SearchScreen from '../../screens/Search';
import TopicsScreen from '../../screens/Topics';
import VersesScreen from '../../screens/Verses';

/**
 * A screen name without a component here fails to compile.
 */
export type ScreenComponents = Readonly<Record<ScreenName, ComponentType>>;

export const appScreens: ScreenComponents = {
  Home: HomeScreen,
  Topics: TopicsScreen,
  Verses: VersesScreen,
  AllFavourites: AllFavouritesScreen,
  AllNotes: AllNotesScreen,
  Search: SearchScreen,
  Facts: FactsScreen,
  Quiz: QuizScreen,
  Game: GameScreen,
  TimeUp: TimeUpScreen,
  Auth: AuthScreen,
  Profile: ProfileScreen,
};

/** Phones carry every screen in their bundle: nothing to fetch. */
export function preloadScreens(): Promise<unknown> {
  // Already resolved, so callers can wait on it as they do on the web, where the promise carries
  // the fetched module.
  return Promise.resolve();
}
