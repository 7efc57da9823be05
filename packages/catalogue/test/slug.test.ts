/*
 * Pins down the slug and naming rules with tables of examples: topic names to slugs, verse slugs
 * to their parts and back again, numbers to the printed reference line, and names or lists of
 * names to their problems. The cases are plain calls that share no state, so they can be added to
 * or run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseVerseSlug, referenceLine, topicSlug, verseSlug } from '../src/slug';
import { topicListProblems, topicNameProblem } from '../src/topicNames';

describe('topicSlug', () => {
  it.each([
    ['Abandonment', 'abandonment'],
    ['Alpha, Beta (Gamma)', 'alpha-beta-gamma'],
    ['Wicked (People)', 'wicked-people'],
    ["Eucharist (the Lord's Supper)", 'eucharist-the-lord-s-supper'],
    ['Self-Denial', 'self-denial'],
    ['Rich, the', 'rich-the'],
    ['  Odd -- spacing?  ', 'odd-spacing'],
  ])('%s -> %s', (name, slug) => {
    expect(topicSlug(name)).toBe(slug);
  });
});

describe('parseVerseSlug', () => {
  it.each([
    ['abandonment--3-13-46-46', 'abandonment', [3, 13, 46, 46]],
    ['alpha-beta-gamma--5-28-15-20', 'alpha-beta-gamma', [5, 28, 15, 20]],
    ['wicked-people--19-1-4-6', 'wicked-people', [19, 1, 4, 6]],
    ['a-b--66-22-21-21', 'a-b', [66, 22, 21, 21]],
  ])('splits %s at its first "--"', (slug, topic, numbers) => {
    const parts = parseVerseSlug(slug);
    expect(parts).toEqual({
      topicSlug: topic,
      book: numbers[0],
      chapter: numbers[1],
      firstVerse: numbers[2],
      lastVerse: numbers[3],
    });
    // The guard only narrows the type: an undefined result has already failed the comparison
    // above. Writing the parts back must give the very same slug.
    if (parts) expect(verseSlug(parts)).toBe(slug);
  });

  // One broken rule per case: a single hyphen before the numbers, three numbers, a falling range
  // (46 to 45), books 67 and 0 outside 1 to 66, a leading zero, a capital, an empty topic, and a
  // second "--".
  it.each([
    'abandonment-3-13-46-46',
    'abandonment--3-13-46',
    'abandonment--3-13-46-45',
    'abandonment--67-1-1-1',
    'abandonment--0-1-1-1',
    'abandonment--3-013-46-46',
    'Abandonment--3-13-46-46',
    '--3-13-46-46',
    'a--b--3-13-46-46',
  ])('rejects %s', (slug) => {
    expect(parseVerseSlug(slug)).toBeUndefined();
  });
});

describe('referenceLine', () => {
  it.each([
    [3, 13, 46, 46, 'Leviticus 13:46 (KJV)'],
    [5, 28, 15, 20, 'Deuteronomy 28:15-20 (KJV)'],
    [22, 2, 1, 3, 'Song of Solomon 2:1-3 (KJV)'],
    [9, 1, 1, 1, '1 Samuel 1:1 (KJV)'],
    [19, 23, 1, 6, 'Psalms 23:1-6 (KJV)'],
  ])('%i %i:%i-%i', (book, chapter, first, last, line) => {
    expect(referenceLine(book, chapter, first, last)).toBe(line);
  });
});

describe('topic names', () => {
  // The second column is a piece of the expected message; undefined means the name is allowed.
  it.each([
    ['Zeal, Religious', undefined],
    ["God's Protection", undefined],
    ['Ab', 'needs'],
    ['A'.repeat(50), 'needs'],
    ['Psalm 23', 'needs'],
    ['Trailing ', 'space'],
    ['Two  Spaces', 'space'],
    ['Caf\u00e9', 'needs'],
    ['All Favourites', 'screen title'],
    ['bible facts', 'screen title'],
  ])('"%s"', (name, problem) => {
    const found = topicNameProblem(name);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  // "Self-Will" and "Self Will" both give self-will. The later name of a pair is the one reported,
  // and only once.
  it('finds clashes by case and by slug', () => {
    expect(topicListProblems(['Love', 'love', 'Self-Will', 'Self Will', 'Hope'])).toEqual([
      '"love" repeats "Love"',
      '"Self Will" has the slug of "Self-Will"',
    ]);
  });
});
