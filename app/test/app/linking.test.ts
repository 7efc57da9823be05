/*
 * Checks the mapping between screens and web addresses in both directions, along with the page
 * titles. Most address checks write a path with `pathOf`, pass it through the URL parser as a
 * browser would, or read it with `targetOfPath`. A path has to survive that parser unchanged, or
 * reloading the page would open something else.
 */
import { globalTopics } from '@lumora/catalogue';
import {
  decodeSegment,
  encodeSegment,
  pathOf,
  targetOfPath,
  titleOf,
  webLinking,
} from '../../src/app/navigation/linking';

/** What a browser keeps of a path written to the address bar. */
const asBrowserKeepsIt = (path: string) => new URL(path, 'http://localhost').pathname;

describe('screen addresses', () => {
  it('gives every topic an address the browser keeps and that opens that topic', () => {
    const wrong = globalTopics.filter((topic) => {
      const path = pathOf('Verses', { topic });
      const target = targetOfPath(asBrowserKeepsIt(path), false);
      return (
        asBrowserKeepsIt(path) !== path ||
        target?.name !== 'Verses' ||
        (target.params as { topic?: string }).topic !== topic
      );
    });
    // The count stands beside the empty list so that an empty catalogue cannot pass. It has to
    // change whenever topics are added or removed.
    expect([globalTopics.length, wrong]).toEqual([801, []]);
  });

  // Each text holds something a URL treats specially: `?` and `#` would end the path, `/` and `\`
  // would split it, a tab or line break would be dropped, `.` and `..` would be folded away, and
  // `%2F` must not be decoded twice.
  it.each([
    'love',
    'love one another',
    '"quoted" \'single\'',
    'who? #1',
    'a/b\\c',
    '100% & 50%',
    '%2F',
    'a+b=c',
    '🙏 pray',
    'ça va',
    '.',
    '..',
    '...',
    '~',
    '~.',
    '~~x',
    '   ',
    'tab\there\nline',
    '',
  ])('round-trips the search text %j', (searchText) => {
    const path = pathOf('Search', { searchText });
    expect(asBrowserKeepsIt(path)).toBe(path);
    expect(targetOfPath(path, false)).toEqual({ name: 'Search', params: { searchText } });
  });

  it('writes a lone surrogate as the replacement character rather than failing', () => {
    // Half of a surrogate pair has no UTF-8 form, and `encodeURIComponent` throws on it, so it
    // must be replaced before encoding.
    const path = pathOf('Search', { searchText: 'a\uD800b' });
    expect(targetOfPath(path, false)).toEqual({
      name: 'Search',
      params: { searchText: 'a\uFFFDb' },
    });
  });

  it('keeps the readable paths', () => {
    // The score of `TimeUp` is left out of its path, so an address cannot carry a result.
    expect([
      pathOf('Home'),
      pathOf('Topics'),
      pathOf('Verses', { topic: "God's Protection" }),
      pathOf('Search', { searchText: 'love one another' }),
      pathOf('AllFavourites'),
      pathOf('AllNotes'),
      pathOf('Facts'),
      pathOf('Quiz'),
      pathOf('Game'),
      pathOf('TimeUp', { score: 30 }),
      pathOf('Auth'),
      pathOf('Profile'),
    ]).toEqual([
      '/',
      '/topics',
      "/topics/God's%20Protection",
      '/search/love%20one%20another',
      '/favourites',
      '/notes',
      '/facts',
      '/quiz',
      '/quiz/play',
      '/quiz/time-up',
      '/sign-in',
      '/profile',
    ]);
  });

  // Each row is a path, whether the reader is signed in, and the screen to open; undefined means
  // no screen matches. Topics match by exact case, and a broken percent escape gives undefined
  // instead of throwing. A running or finished game leads back to `Quiz`, while `/profile` and
  // `/sign-in` both follow the sign-in state.
  it.each([
    ['/', false, undefined],
    ['/topics', false, { name: 'Topics' }],
    ['/topics/No%20Such%20Topic', false, undefined],
    ["/topics/god's%20protection", false, undefined],
    ['/topics/%E0%A4%A', false, undefined],
    ['/search', false, { name: 'Search', params: { searchText: '' } }],
    ['/quiz/play', false, { name: 'Quiz' }],
    ['/quiz/time-up?score=40', false, { name: 'Quiz' }],
    ['/profile', false, { name: 'Auth' }],
    ['/profile', true, { name: 'Profile' }],
    ['/sign-in', true, { name: 'Profile' }],
    ['/sign-in', false, { name: 'Auth' }],
    ['/nowhere', false, undefined],
    ['/topics/Love/more', false, undefined],
  ])('opens %s (signed in: %s) as %j', (path, signedIn, target) => {
    expect(targetOfPath(path, signedIn)).toEqual(target);
  });

  it('puts Home beneath every screen the router reads from an address', () => {
    const linking = webLinking(() => false);
    // Gives the route names from the bottom of the stack up, so `Home` first means that going back
    // from an opened address leads there.
    const read = (path: string) =>
      linking.getStateFromPath?.(path, linking.config)?.routes.map((r) => r.name);
    expect([read('/facts'), read('/nowhere'), read('/')]).toEqual([
      ['Home', 'Facts'],
      ['Home'],
      ['Home'],
    ]);
  });

  it('marks only what the browser would fold away', () => {
    // A leading `~` is added only to `.`, `..` and texts that already begin with `~`. Decoding
    // takes one off the front, so `~a` becomes `~~a` and returns as `~a`, while `a~` is untouched
    // both ways.
    expect(['.', '..', '~a', 'a~', '...'].map(encodeSegment)).toEqual([
      '~.',
      '~..',
      '~~a',
      'a~',
      '...',
    ]);
    expect(['~.', '~~a', 'a~'].map(decodeSegment)).toEqual(['.', '~a', 'a~']);
  });
});

describe('page titles', () => {
  // A topic or search text becomes the title itself; an empty search falls back to the screen's
  // name, and `Home` shows the app name alone.
  it.each([
    ['Home', undefined, 'Lumora'],
    ['Topics', undefined, 'Topics · Lumora'],
    ['Verses', { topic: 'Mother-in-Law' }, 'Mother-in-Law · Lumora'],
    ['Search', { searchText: 'grace' }, 'grace · Lumora'],
    ['Search', { searchText: '' }, 'Search · Lumora'],
    ['AllFavourites', undefined, 'All Favourites · Lumora'],
    ['AllNotes', undefined, 'All Notes · Lumora'],
    ['Facts', undefined, 'Bible Facts · Lumora'],
    ['Quiz', undefined, 'Bible Quiz · Lumora'],
    ['Game', undefined, 'Bible Quiz · Lumora'],
    ['TimeUp', { score: 5 }, 'Time Up · Lumora'],
    ['Auth', undefined, 'Sign In · Lumora'],
    ['Profile', undefined, 'Profile · Lumora'],
  ])('%s %j is titled %s', (name, params, title) => {
    expect(titleOf(name, params)).toBe(title);
  });
});
