/*
 * Checks verse search and match marking against the real verse table. Each search text goes
 * through both searchVerses and searchVersesNaive, which must agree, and then through a condition
 * of its own. markRuns is checked for which parts it marks and for losing no text.
 */
import { searchVerses, searchVersesNaive } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { markRuns } from '../../src/widgets/markRuns';

/**
 * In a row, index 1 is the topic and index 2 the passage with its reference.
 */
const wept = globalVerses.filter((r) => r[2].includes('Jesus wept'));

describe('search over the real table', () => {
  // Spaces in the search text count: ' wept' needs a character before the space, 'wept ' one after
  // it. The empty text returns the whole table.
  const cases: [string, (found: readonly (typeof globalVerses)[number][]) => void][] = [
    ['', (found) => expect(found).toEqual(globalVerses)],
    ['kjv', (found) => expect(found).toHaveLength(globalVerses.length)],
    ['JESUS WEPT', (found) => expect(found).toEqual(wept)],
    ['jesus wept', (found) => expect(found).toEqual(wept)],
    [' wept', (found) => expect(found.every((r) => /. wept/i.test(r[2] + r[1]))).toBe(true)],
    ['wept ', (found) => expect(found.every((r) => /wept ./i.test(r[2] + r[1]))).toBe(true)],
    ['zzqx', (found) => expect(found).toEqual([])],
  ];

  it.each(cases)('%j', (text, check) => {
    const found = searchVerses(globalVerses, text);
    // toEqual compares order as well, so the rows must also come in the order the plain search
    // gives.
    expect(found).toEqual(searchVersesNaive(globalVerses, text));
    check(found);
  });

  it('finds a whole topic by its name, a book by its name, and a shared passage once per topic', () => {
    const topic = globalVerses[500]?.[1] ?? '';
    const found = searchVerses(globalVerses, topic.toLowerCase());
    // toContain compares by identity, so the search has to return the table's own rows, not
    // copies.
    for (const r of globalVerses.filter((v) => v[1] === topic)) expect(found).toContain(r);

    const lamentations = searchVerses(globalVerses, 'lamentations');
    expect(
      lamentations.some((r) => r[2].endsWith('(KJV)') && r[2].includes('\n\nLamentations')),
    ).toBe(true);

    expect(wept.length).toBeGreaterThan(1);
    // As many topics as rows means that no topic repeats the passage; fewer distinct texts than
    // rows means that topics share it.
    expect(new Set(wept.map((r) => r[1])).size).toBe(wept.length);
    expect(new Set(wept.map((r) => r[2])).size).toBeLessThan(wept.length);
  });
});

describe('marked runs', () => {
  // Puts marked runs in brackets. Matches don't overlap: 'aaaa' with 'aa' gives two runs, not
  // three.
  const marked = (text: string, wanted: string) =>
    markRuns(text, wanted)
      .map((r) => (r.marked ? `[${r.text}]` : r.text))
      .join('');

  it.each([
    ['Jesus wept.', 'jesus WEPT', '[Jesus wept].'],
    ['The Lord is my shepherd; the LORD', 'lord', 'The [Lord] is my shepherd; the [LORD]'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['John 11:35 (KJV)', 'kjv', 'John 11:35 ([KJV])'],
    ['in the beginning', ' the ', 'in[ the ]beginning'],
    ['in the beginning', 'thee', 'in the beginning'],
    ['anything', '', 'anything'],
  ])('%j with %j is %j', (text, wanted, expected) => {
    expect(marked(text, wanted)).toBe(expected);
  });

  it('keeps the whole text, in order, whatever is marked', () => {
    const text = globalVerses[42]?.[2] ?? '';
    for (const wanted of ['e', 'the', 'kjv', '\n']) {
      expect(
        markRuns(text, wanted)
          .map((r) => r.text)
          .join(''),
      ).toBe(text);
    }
  });
});
