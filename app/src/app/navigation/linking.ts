import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { globalTopics } from '../../catalogue';
import type { RootStackParamList, ScreenName } from '../../navigation/routes';

/**
 * A text as one address segment. The router percent-encodes it; only "." and ".." need more,
 * since browsers fold those segments away. They get a leading "~", and so does any text that
 * starts with one, so the mark can always be taken off again.
 */
export function encodeSegment(text: string): string {
  const wellFormed = withoutLoneSurrogates(text);
  return wellFormed === '.' || wellFormed === '..' || wellFormed.startsWith('~')
    ? `~${wellFormed}`
    : wellFormed;
}

/** A lone surrogate cannot be percent-encoded (it throws): it becomes U+FFFD. */
function withoutLoneSurrogates(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += text.charAt(i);
  }
  return out;
}

export function decodeSegment(segment: string): string {
  return segment.startsWith('~') ? segment.slice(1) : segment;
}

/** A path whose one text parameter goes into the address and comes back unchanged. */
const withText = (path: string, name: string) => ({
  path,
  parse: { [name]: decodeSegment },
  stringify: { [name]: encodeSegment },
});

/** One readable path per screen. */
export const SCREEN_PATHS: PathConfigMap<RootStackParamList> = {
  Home: '',
  Topics: 'topics',
  Verses: withText('topics/:topic', 'topic'),
  AllFavourites: 'favourites',
  AllNotes: 'notes',
  Search: withText('search/:searchText?', 'searchText'),
  Facts: 'facts',
  Quiz: 'quiz',
  Game: 'quiz/play',
  TimeUp: 'quiz/time-up',
  Auth: 'sign-in',
  Profile: 'profile',
};

const CONFIG = { initialRouteName: 'Home' as const, screens: SCREEN_PATHS };

/** What an address opens over Home: a screen and its parameters, or nothing (Home itself). */
export interface AddressTarget {
  readonly name: Exclude<ScreenName, 'Home'>;
  readonly params?: object;
}

const knownTopics = new Set(globalTopics);

/**
 * The screen an address opens. An unknown address or topic is Home; a game cannot be
 * resumed from an address, so its two addresses are the quiz's home; Profile and sign-in
 * follow the reader's state as the bottom bar does.
 */
export function targetOfPath(path: string, signedIn: boolean): AddressTarget | undefined {
  let state: ReturnType<typeof defaultStateFromPath>;
  try {
    state = defaultStateFromPath(path, CONFIG);
  } catch {
    return undefined;
  }
  const routes = state?.routes ?? [];
  const route = routes[routes.length - 1];
  if (route === undefined || routes.length > 2) return undefined;
  const name = route.name as ScreenName;
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (name) {
    case 'Home':
      return undefined;
    case 'Verses':
      return typeof params.topic === 'string' && knownTopics.has(params.topic)
        ? { name, params: { topic: params.topic } }
        : undefined;
    case 'Search':
      return {
        name,
        params: { searchText: typeof params.searchText === 'string' ? params.searchText : '' },
      };
    case 'Game':
    case 'TimeUp':
      return { name: 'Quiz' };
    case 'Auth':
    case 'Profile':
      return { name: signedIn ? 'Profile' : 'Auth' };
    default:
      return { name };
  }
}

/** The address of a screen with its parameters. */
export function pathOf(name: ScreenName, params?: object): string {
  // The score stays out of the address: a game's end is not a place to come back to.
  const shown = name === 'TimeUp' ? undefined : params;
  return defaultPathFromState({ index: 0, routes: [{ name, params: shown }] }, CONFIG);
}

/**
 * The router's address handling on the web. Addresses are read here only for screens the
 * browser brings back without a record of its own (Forward after a reload); the start
 * address is opened by the navigator itself, over Home.
 */
export function webLinking(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: CONFIG,
    getStateFromPath(path) {
      const target = targetOfPath(path, signedIn());
      return {
        routes: target === undefined ? [{ name: 'Home' }] : [{ name: 'Home' }, target],
      } as ReturnType<typeof defaultStateFromPath>;
    },
    getPathFromState(state) {
      const routes = state.routes;
      const route = routes[state.index ?? routes.length - 1];
      return route === undefined ? '/' : pathOf(route.name as ScreenName, route.params);
    },
  };
}

const APP_NAME = 'Lumora';

/** The words of each screen for the page title. */
export function titleOf(name: string, params?: object): string {
  const named = (params ?? {}) as { topic?: unknown; searchText?: unknown };
  const words: Record<ScreenName, string> = {
    Home: '',
    Topics: 'Topics',
    Verses: typeof named.topic === 'string' ? named.topic : 'Verses',
    AllFavourites: 'All Favourites',
    AllNotes: 'All Notes',
    Search: typeof named.searchText === 'string' && named.searchText ? named.searchText : 'Search',
    Facts: 'Bible Facts',
    Quiz: 'Bible Quiz',
    Game: 'Bible Quiz',
    TimeUp: 'Time Up',
    Auth: 'Sign In',
    Profile: 'Profile',
  };
  const own = words[name as ScreenName] ?? '';
  return own ? `${own} · ${APP_NAME}` : APP_NAME;
}
