/*
 * Checks the reducers as pure functions: a list of actions is run over a starting state and the
 * result is compared, with no store or storage involved. Some checks use toBe instead of toEqual,
 * because a slice that an action does not concern must remain the same object, not merely an equal
 * one. The tables cover the toggle, note and count rules, and the last tests check how the slices
 * stay apart.
 */
import {
  type Action,
  dailyVerse as dailyVerseAction,
  darkMode,
  emptyTopic,
  fontSize,
  highscore,
  logout,
  profile,
  shares,
  updateTopicFavourites,
  updateTopicNotes,
} from '../../src/state/actions';
import { initialState } from '../../src/state/initial';
import { rootReducer } from '../../src/state/store';
import type { AppState } from '../../src/state/types';
import { dark, light } from '../../src/theme/palettes';

/**
 * Applies the actions from left to right, each to the result of the one before, starting from the
 * initial state unless another is given.
 */
const run = (actions: Action[], from: AppState = initialState): AppState =>
  actions.reduce<AppState>((s, a) => rootReducer(s, a), from);

const withFavourites = (favourites: string[]): AppState => ({
  ...initialState,
  topic: { ...initialState.topic, favourites },
});

describe('favourite toggle', () => {
  it.each([
    ['appends a new slug', ['a', 'b'], ['c'], ['a', 'b', 'c']],
    [
      'removes a slug in the middle, keeping the order of the rest',
      ['a', 'b', 'c'],
      ['b'],
      ['a', 'c'],
    ],
    ['brings a removed slug back at the end', ['a', 'b', 'c'], ['b', 'b'], ['a', 'c', 'b']],
    ['sending a new slug twice leaves the list as it was', ['a'], ['x', 'x'], ['a']],
    ['matches exactly (case counts)', ['a--1-1-1-1'], ['A--1-1-1-1'], ['a--1-1-1-1', 'A--1-1-1-1']],
  ])('%s', (_name, start, toggles, expected) => {
    // Each slug in the list is one toggle. With a, b, c and b sent twice, the first removes it,
    // leaving a, c, and the second appends it, giving a, c, b: the old place is not remembered.
    const state = run(toggles.map(updateTopicFavourites), withFavourites(start));
    expect(state.topic.favourites).toEqual(expected);
  });
});

describe('note update', () => {
  const notes = [
    { slug: 'a', note: 'first' },
    { slug: 'b', note: 'second' },
  ];
  const from: AppState = { ...initialState, topic: { favourites: [], notes } };
  it.each([
    ['an empty note on a verse without one changes nothing', 'c', '', notes],
    ['a note on a new verse is appended', 'c', 'third', [...notes, { slug: 'c', note: 'third' }]],
    ['an empty note removes the verse note', 'a', '', [notes[1]]],
    [
      'a new note replaces the old one in its place',
      'a',
      'changed',
      [{ slug: 'a', note: 'changed' }, notes[1]],
    ],
  ])('%s', (_name, slug, note, expected) => {
    // An empty text means removal, so no note with an empty text is stored, and a changed note
    // keeps its place in the list.
    expect(run([updateTopicNotes(slug, note)], from).topic.notes).toEqual(expected);
  });

  it('keeps the very same slice when an empty note meets no note', () => {
    // An equal copy would pass toEqual but fail here: when there is nothing to remove, the slice
    // must not be rebuilt.
    expect(run([updateTopicNotes('zzz', '')], from).topic).toBe(from.topic);
  });
});

describe('share count', () => {
  const at = (n: number): AppState => ({
    ...initialState,
    user: { ...initialState.user, shares: n },
  });
  // The count is added to the total, not put in its place: 3 and 12 give 15. The text '12' must be
  // turned into a number first, or joining would give '312'. An unset total counts as 0, and
  // 'many' adds nothing.
  it.each<[string, AppState, number | string, number]>([
    [
      'count 1 on an unset total',
      { ...initialState, user: { ...initialState.user, shares: undefined as unknown as number } },
      1,
      1,
    ],
    ['the server count as a number', at(3), 12, 15],
    ['the server count as a text of digits', at(3), '12', 15],
    ['count 0 leaves the total', at(7), 0, 7],
    ['a text that is no number leaves the total', at(7), 'many', 7],
  ])('%s', (_name, from, count, expected) => {
    expect(run([shares(count)], from).user.shares).toBe(expected);
  });
});

describe('slices', () => {
  it('an action no slice handles leaves the whole state as it was', () => {
    const state = run([updateTopicFavourites('a'), darkMode(true)]);
    expect(rootReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });

  it.each([
    [true, dark],
    [false, light],
  ])('dark mode %s brings its palette', (on, palette) => {
    // The opposite mode is set first, so the palette really has to change and cannot match just
    // because it was there from the start.
    const state = run([darkMode(!on), darkMode(on)]);
    expect([state.settings.darkMode, state.settings.theme]).toEqual([on, palette]);
  });

  it('settings actions replace only their own field', () => {
    const state = run([darkMode(true), fontSize(0.1)]);
    expect(state.settings).toEqual({ theme: dark, darkMode: true, fontSize: 0.1 });
    expect(state.topic).toBe(initialState.topic);
    expect(state.user).toBe(initialState.user);
  });

  it('sign-out empties the user and topic slices but keeps settings and the daily verse', () => {
    const dailyVerse = { verse: ['s--1-1-1-1', 'S', 'text'] as const, date: 'January 5th 2027' };
    const signedIn = run([
      updateTopicFavourites('a'),
      updateTopicNotes('a', 'note'),
      darkMode(true),
      profile({ token: 't', username: 'reader' }),
      shares(4),
      highscore(9),
      dailyVerseAction(dailyVerse),
    ]);
    // shares(0) adds nothing to the total, as the table above shows, so the fall from 4 to 0 has
    // to come from the other actions.
    const out = run([logout(), shares(0), emptyTopic()], signedIn);
    // The daily verse sits in the user slice but is not personal to an account, so it is the one
    // field there that keeps its value.
    expect(out.user).toEqual({ profile: {}, highscore: 0, shares: 0, dailyVerse });
    expect(out.topic).toEqual({ favourites: [], notes: [] });
    expect(out.settings).toBe(signedIn.settings);
  });
});
