/*
 * Compares the fast search with searchVersesNaive, the plain rule that defines the right result.
 * The fast way needs a search copy, which prepareSearch builds in steps for one particular array;
 * until it is done, searchVerses must still give the same answer. The tests therefore run on
 * arrays with and without a copy, on small made-up tables, on the whole catalogue and on tables
 * built to strain the index.
 */
import { describe, expect, it } from 'vitest';
import { prepareSearch, searchCopySize, searchVerses, searchVersesNaive } from '../src/search';
import type { VerseRecord } from '../src/types';
import { globalVerses } from '../src/verseTable';

const TABLE: VerseRecord[] = [
  ['love--43-3-16-16', 'Love', 'For God so loved the world\n\nJohn 3:16 (KJV)'],
  ['anger--43-3-16-16', 'Anger', 'For God so loved the world\n\nJohn 3:16 (KJV)'],
  [
    'anger--20-15-1-2',
    'Anger',
    'A soft answer\n\nThe tongue  of the wise\n\nProverbs 15:1-2 (KJV)',
  ],
  [
    'john-the-baptist--40-3-1-1',
    'John the Baptist',
    'In those days came John\n\nMatthew 3:1 (KJV)',
  ],
  ['love--43-3-16-16', 'Love', 'For God so loved the world\n\nJohn 3:16 (KJV)'],
];

/** The same records with their search copy made, so that both ways of searching are tried. */
const PREPARED = [...TABLE];
// The callback is asked whether to go on, so one that keeps saying yes finishes the copy in a
// single step.
prepareSearch(PREPARED).step(() => true);

const prepared = (table: readonly VerseRecord[]) => {
  // A new array keeps the copy away from the table passed in, while the records in it stay the
  // same objects.
  const copy = [...table];
  prepareSearch(copy).step(() => true);
  return copy;
};

const slugsFound = (text: string) => searchVerses(PREPARED, text).map((r) => `${r[1]}:${r[0]}`);

describe('search rule', () => {
  // The count for "john" is four: three records by their reference line and one by its topic and
  // text. The case "kjv)a soft" joins the end of the second text to the start of the third, and
  // must not match even if the copy holds the texts end to end.
  it.each([
    ['an empty text: every record', '', TABLE.length],
    ['capitals as small letters', 'GOD SO', 3],
    ['"kjv": every record', 'kjv', TABLE.length],
    ['a book name of the reference line', 'john 3', 3],
    ['chapter and verse numbers', '3:16 (', 3],
    ['a topic name: its records and texts holding it', 'john', 4],
    ['a leading blank, not trimmed', ' soft', 1],
    ['a trailing blank that no text holds there', 'world ', 0],
    ['a doubled blank as written', 'tongue  of', 1],
    ['text across the blank line', 'world\n\njohn', 3],
    ['nothing', 'zebra', 0],
    ['the end of one text with the start of the next', 'kjv)a soft', 0],
    ['a character no text holds', '\u0000', 0],
  ])('finds %s', (_, text, count) => {
    expect(searchVerses(TABLE, text)).toHaveLength(count);
    expect(searchVerses(PREPARED, text)).toEqual(searchVersesNaive(TABLE, text));
  });

  it('lists a passage once per topic and a repeated record each time, in table order', () => {
    expect(slugsFound('so loved')).toEqual([
      'Love:love--43-3-16-16',
      'Anger:anger--43-3-16-16',
      'Love:love--43-3-16-16',
    ]);
  });
});

describe('fast search on the whole table', () => {
  /** Search texts taken from the table itself, cut at many places and lengths. */
  function sampleTexts(count: number): string[] {
    // A fixed seed gives the same texts on each run, so a failure can be repeated.
    let seed = 12345;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const texts = [
      'a',
      'e',
      'the',
      'kjv',
      '(kjv)',
      'lord',
      ' and ',
      'psalms',
      '1 john',
      ': ',
      ' ',
      '.\n',
    ];
    while (texts.length < count) {
      const [, topic, text] = globalVerses[random(globalVerses.length)] as VerseRecord;
      const source = random(4) === 0 ? topic : text;
      const start = random(source.length);
      // Up to 24 characters, or fewer when the cut starts near the end of the source.
      let piece = source.slice(start, start + 1 + random(24));
      if (random(3) === 0) piece = piece.toUpperCase();
      // An added "q" turns many of the pieces into near misses, which match right up to their last
      // character.
      if (random(5) === 0) piece = `${piece}q`;
      texts.push(piece);
    }
    return texts;
  }

  it('searches plainly until the copy is done, slice by slice, and alike afterwards', () => {
    const table = globalVerses.slice(0, 2000);
    const preparation = prepareSearch(table);
    expect(prepareSearch(table)).toBe(preparation);
    let slices = 0;
    for (;;) {
      let looks = 0;
      // Says yes twice and no at the third look, so a step stops early and the table is searched
      // while its copy is half made.
      const done = preparation.step(() => ++looks < 3);
      slices++;
      for (const text of ['god', 'kjv)', 'e']) {
        expect(searchVerses(table, text)).toEqual(searchVersesNaive(table, text));
      }
      if (done) break;
      // The size stays at zero until the last step, so a partial copy never counts as one.
      expect(searchCopySize(table).chars).toBe(0);
    }
    expect(slices).toBeGreaterThan(3);
    expect(searchCopySize(table).chars).toBeGreaterThan(0);
    // Once the copy is done, a further step reports so even when told to stop at once.
    expect(prepareSearch(table).step(() => false)).toBe(true);
  });

  it('finds exactly what the plain rule finds, in the same order', () => {
    const table = prepared(globalVerses);
    const wrong: string[] = [];
    for (const text of sampleTexts(120)) {
      const fast = searchVerses(table, text);
      const naive = searchVersesNaive(globalVerses, text);
      // Compared by identity and position, so an equal record from another place in the table
      // would count as wrong.
      if (fast.length !== naive.length || fast.some((r, i) => r !== naive[i])) {
        wrong.push(`${JSON.stringify(text)}: ${fast.length} found, ${naive.length} expected`);
      }
    }
    expect(wrong).toEqual([]);
  });

  /** Every search text that is a piece of up to five characters of some text, and a few others. */
  function piecesOf(table: readonly VerseRecord[], every: number): string[] {
    // The first table holds both of these Chinese characters but never in this order, so the text
    // must be refused although each character is known.
    const pieces = new Set<string>(['zz', '\u4e00\u4e01q', 'q']);
    table.forEach(([, , text], i) => {
      if (i % every !== 0) return;
      // The length changes with the position: at 0, 3, 6, 9 and 12 the pieces have 1, 4, 2, 5 and
      // 3 characters.
      for (let at = 0; at < text.length; at += 3) pieces.add(text.slice(at, at + 1 + (at % 5)));
    });
    return [...pieces];
  }

  it.each([
    [
      'many distinct characters outside ASCII',
      Array.from({ length: 90 }, (_, i): VerseRecord => {
        const a = String.fromCharCode(0x4e00 + i);
        // As 7 and 90 share no factor, each character comes second in exactly one text, which
        // gives 90 different pairs.
        const b = String.fromCharCode(0x4e00 + ((i * 7) % 90));
        return [`x--1-1-${i + 1}-${i + 1}`, 'Many', `${a}${b} q${a}\n\nGenesis 1:${i + 1} (KJV)`];
      }),
      1,
    ],
    [
      'seventy thousand texts',
      Array.from(
        { length: 70_000 },
        (_, i): VerseRecord => [
          `x--1-1-${i + 1}-${i + 1}`,
          i % 2 === 0 ? 'Even' : 'Odd',
          `word${i % 977} and ${(i * 31) % 70_001}\n\nGenesis 1:${i + 1} (KJV)`,
        ],
      ),
      4999,
    ],
  ])('agrees with the plain rule on a table with %s', (_, table, every) => {
    const copy = prepared(table);
    // With a step of 4999, pieces are taken from 15 of the 70,000 texts. That table has more texts
    // than a 16-bit number can count.
    const wrong = piecesOf(table, every).filter((text) => {
      const fast = searchVerses(copy, text);
      const naive = searchVersesNaive(table, text);
      return fast.length !== naive.length || fast.some((r, i) => r !== naive[i]);
    });
    expect(wrong).toEqual([]);
  });

  it('agrees with the plain rule on letters whose lower case is longer or special', () => {
    const table: VerseRecord[] = [
      ['x--1-1-1-1', 'Istanbul', 'Genesis 1:1 (KJV)'],
      ['x--1-1-2-2', 'Plain', '\u0130stanbul and \u03a3\u039f\u03a3 \u212a\n\nGenesis 1:2 (KJV)'],
    ];
    const copy = prepared(table);
    for (const text of ['\u0130', 'i\u0307', '\u03c3\u03bf', 'k', '\u212a', 'stan', '\u0000x']) {
      expect(searchVerses(copy, text)).toEqual(searchVersesNaive(table, text));
    }
  });
});
