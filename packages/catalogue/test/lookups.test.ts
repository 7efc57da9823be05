/*
 * Checks the lookups behind the topic list and the verse lists: filtering topic names, taking a
 * topic's records, and picking the records that are marked as favourites or carry a note. They
 * share one small table whose order and repeats are part of what is tested. Results follow the
 * order of the list or table passed in, not the order of the marks, and a repeated record is
 * returned each time it stands there.
 */
import { describe, expect, it } from 'vitest';
import {
  allFavourites,
  allNotes,
  favouriteRecords,
  filterTopics,
  noteRecords,
  recordsOfTopic,
} from '../src/lookups';
import type { VerseRecord } from '../src/types';

const TOPICS = ['Love', 'Zeal, Religious', 'Anger', 'Wicked (People)'];

const love1: VerseRecord = [
  'love--5-6-5-5',
  'Love',
  'Thou shalt love ...\n\nDeuteronomy 6:5 (KJV)',
];
const love2: VerseRecord = ['love--43-3-16-16', 'Love', 'For God so loved ...\n\nJohn 3:16 (KJV)'];
const zeal: VerseRecord = [
  'zeal-religious--19-69-9-9',
  'Zeal, Religious',
  'For the zeal of thine house ...\n\nPsalms 69:9 (KJV)',
];
const angerTwice: VerseRecord = [
  'anger--20-15-1-1',
  'Anger',
  'A soft answer ...\n\nProverbs 15:1 (KJV)',
];
/**
 * Shares its passage with love2 but not its slug, because a slug begins with the topic. A mark on
 * one must therefore leave the other alone.
 */
const sameAsLove: VerseRecord = [
  'anger--43-3-16-16',
  'Anger',
  'For God so loved ...\n\nJohn 3:16 (KJV)',
];
const wicked: VerseRecord = [
  'wicked-people--19-1-4-6',
  'Wicked (People)',
  'The ungodly ...\n\nBut ...\n\nFor ...\n\nPsalms 1:4-6 (KJV)',
];

/** A table in the catalogue's shape: a topic listing one passage twice, a passage under two topics. */
const TABLE: readonly VerseRecord[] = [
  love1,
  love2,
  zeal,
  angerTwice,
  sameAsLove,
  angerTwice,
  wicked,
];

describe('topic filter', () => {
  // The filter is a plain piece of the name, not trimmed: "wicked " matches "Wicked (People)"
  // because a blank follows the word there, while "love " matches nothing.
  it.each([
    ['an empty text', '', TOPICS],
    ['capitals', 'LOVE', ['Love']],
    ['a piece inside a word', 'ick', ['Wicked (People)']],
    ['punctuation', ', r', ['Zeal, Religious']],
    ['a trailing space after a final word', 'love ', []],
    ['a space before a following word', 'wicked ', ['Wicked (People)']],
    ['no match', 'xyz', []],
    [
      'a letter several names hold, in list order',
      'e',
      ['Love', 'Zeal, Religious', 'Anger', 'Wicked (People)'],
    ],
  ])('with %s', (_, filter, expected) => {
    expect(filterTopics(TOPICS, filter)).toEqual(expected);
  });

  const ALIASES = [
    ['Anger', ['Wrath', 'ire']],
    ['Love', ['Charity']],
  ] as const;
  // For "r", Love comes in through its alias Charity, Zeal and Anger through their own names, and
  // Wicked (People) not at all. The order is still that of TOPICS, not of ALIASES.
  it.each([
    ['a former name', 'wrath', ['Anger']],
    ['a piece of an alias beside names, in list order', 'r', ['Love', 'Zeal, Religious', 'Anger']],
    ['an alias only one topic has', 'char', ['Love']],
    ['a name, whatever the aliases', 'ick', ['Wicked (People)']],
  ])('by other names: %s', (_, filter, expected) => {
    expect(filterTopics(TOPICS, filter, ALIASES)).toEqual(expected);
  });

  it('never lists a topic by an alias of a topic missing from the list', () => {
    expect(filterTopics(['Love'], 'wrath', [['Anger', ['Wrath']]])).toEqual([]);
  });
});

describe('records of a topic', () => {
  // Unlike the filter, this lookup compares the whole name exactly, so case and blanks count.
  it.each([
    ['the exact name', 'Love', [love1, love2]],
    ['a name with punctuation', 'Zeal, Religious', [zeal]],
    ['a duplicate record, listed twice', 'Anger', [angerTwice, sameAsLove, angerTwice]],
    ['a difference in case', 'love', []],
    ['a trailing space', 'Love ', []],
    ['a doubled space', 'Zeal,  Religious', []],
    ['a topic that is not listed', 'Hope', []],
  ])('for %s', (_, topic, expected) => {
    expect(recordsOfTopic(TABLE, topic)).toEqual(expected);
  });
});

describe('favourite and note views', () => {
  const notes = (...slugs: string[]) => slugs.map((slug) => ({ slug, note: `on ${slug}` }));

  // The same slugs are used once as favourites and once as notes, so both views must agree. One
  // mark on the Anger record gives two results, since the table lists that record twice.
  it.each([
    ['no favourites', [], []],
    ['a duplicated record, marked once, listed twice', [angerTwice[0]], [angerTwice, angerTwice]],
    ['one of two topics sharing a passage', [love2[0]], [love2]],
    ['a slug the table lacks', ['love--1-1-1-1'], []],
    ['marks given in reverse, listed in table order', [wicked[0], love1[0]], [love1, wicked]],
  ])('All Favourites and All Notes with %s', (_, slugs, expected) => {
    expect(allFavourites(TABLE, slugs)).toEqual(expected);
    expect(allNotes(TABLE, notes(...slugs))).toEqual(expected);
  });

  it('narrow a topic to its own favourites and notes only', () => {
    const anger = recordsOfTopic(TABLE, 'Anger');
    // Of the three marks, the first belongs to Love and the last to no record, so only the middle
    // one counts, twice.
    const marked = [love2[0], angerTwice[0], 'anger--9-9-9-9'];
    expect(favouriteRecords(anger, marked)).toEqual([angerTwice, angerTwice]);
    expect(noteRecords(anger, notes(sameAsLove[0]))).toEqual([sameAsLove]);
  });

  it('leave the table as it was', () => {
    // The rows are copied as well as the list, so a change inside a record would show too.
    const copy = TABLE.map((r) => [...r]);
    allFavourites(TABLE, [love1[0]]);
    recordsOfTopic(TABLE, 'Love');
    expect(TABLE).toEqual(copy);
  });
});
