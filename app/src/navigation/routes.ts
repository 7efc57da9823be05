/** Every screen of the stack and the named parameters it takes. */
export type RootStackParamList = {
  Home: undefined;
  Topics: undefined;
  Verses: { topic: string };
  AllFavourites: undefined;
  AllNotes: undefined;
  Search: { searchText: string };
  Facts: undefined;
  Quiz: undefined;
  Game: undefined;
  TimeUp: { score: number };
  Auth: undefined;
  Profile: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** Registration order; the first is the screen shown at start. */
export const SCREEN_ORDER = [
  'Home',
  'Topics',
  'Verses',
  'AllFavourites',
  'AllNotes',
  'Search',
  'Facts',
  'Quiz',
  'Game',
  'TimeUp',
  'Auth',
  'Profile',
] as const satisfies readonly ScreenName[];

/** The parameters argument of a stack operation: optional only for screens that take none. */
export type ParamsArg<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];
