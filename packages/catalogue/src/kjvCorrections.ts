/**
 * Printing faults of Debian's KJV text (package bible-kjv) against the standard 1769 text,
 * mended as the text is read. Each names the verse, the text as printed, the text as it
 * should stand, and why. A correction whose printed text is not found stops the read, so a
 * changed source cannot slip past unnoticed.
 */
export interface KjvCorrection {
  /**
   * Position in book order counting from 1, the same numbering `parseKjv` gives a book from its
   * abbreviation: 12 is 2 Kings, 19 Psalms, 40 Matthew, 66 Revelation.
   */
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  /**
   * Matched exactly, capitals and punctuation included, against the line after `parseKjv` has
   * trimmed it and collapsed its doubled spaces, so a fragment written with two blanks in a row
   * would not match. It carries a neighbouring word or two so that its first occurrence in the
   * verse is the faulty spot.
   */
  readonly printed: string;
  /**
   * Replaces the whole of `printed`, not just the faulty letters, so it has to repeat the
   * neighbouring words unchanged.
   */
  readonly corrected: string;
  /**
   * Kept for the reader of the table; neither `correctVerse` nor its error message uses it.
   */
  readonly reason: string;
}

/**
 * Shared by the entries that raise "Lord" to "LORD" in Psalms and Isaiah, each of them at verse 1
 * of its chapter.
 */
const DIVINE_NAME =
  'the Hebrew has the divine name here, which the KJV prints "LORD" (as the same chapter does elsewhere); the source lower-cases it at the opening';

/**
 * Shared by the entries that go the other way, from "LORD" to "Lord", in books 40 and up. Without
 * its entry, such a verse would be reported by `newTestamentLordProblems`, since none of them is
 * listed in `NEW_TESTAMENT_LORD`.
 */
const KYRIOS =
  'the Greek has "Kyrios"; the 1769 text prints "Lord" here, keeping "LORD" in the New Testament for "The LORD said unto my Lord" (Psalms 110:1) and one title';

/**
 * The order of entries has no effect, because they are looked up by verse through
 * `CORRECTIONS_BY_VERSE`. A verse may have one entry only, so two faults in one verse need a
 * single fragment spanning both. The last entry, Acts 2:34, supplies the "LORD" that
 * `NEW_TESTAMENT_LORD` expects there, so the two tables have to be changed together.
 */
export const KJV_CORRECTIONS: readonly KjvCorrection[] = [
  {
    book: 12,
    chapter: 8,
    verse: 16,
    printed: 'the son of Je hoshaphat',
    corrected: 'the son of Jehoshaphat',
    reason: 'a stray blank splits the name, spelled whole earlier in the same verse',
  },
  {
    book: 19,
    chapter: 3,
    verse: 1,
    printed: 'Lord, how',
    corrected: 'LORD, how',
    reason: DIVINE_NAME,
  },
  {
    book: 19,
    chapter: 15,
    verse: 1,
    printed: 'Lord, who',
    corrected: 'LORD, who',
    reason: DIVINE_NAME,
  },
  {
    book: 19,
    chapter: 85,
    verse: 1,
    printed: 'Lord, thou',
    corrected: 'LORD, thou',
    reason: DIVINE_NAME,
  },
  {
    book: 19,
    chapter: 94,
    verse: 1,
    printed: 'O Lord God',
    corrected: 'O LORD God',
    reason: DIVINE_NAME,
  },
  {
    book: 19,
    chapter: 117,
    verse: 1,
    printed: 'O Praise the LORD',
    corrected: 'O praise the LORD',
    reason:
      'a capital in mid-sentence; the 1769 text reads "O praise the LORD", the same call the source prints as "O give thanks unto the LORD" (Psalms 106:1)',
  },
  {
    book: 19,
    chapter: 131,
    verse: 1,
    printed: 'Lord, my',
    corrected: 'LORD, my',
    reason: DIVINE_NAME,
  },
  {
    book: 19,
    chapter: 132,
    verse: 1,
    printed: 'Lord, remember',
    corrected: 'LORD, remember',
    reason: DIVINE_NAME,
  },
  {
    book: 19,
    chapter: 141,
    verse: 1,
    printed: 'Lord, I cry',
    corrected: 'LORD, I cry',
    reason: DIVINE_NAME,
  },
  {
    book: 23,
    chapter: 25,
    verse: 1,
    printed: 'O Lord, thou',
    corrected: 'O LORD, thou',
    reason: DIVINE_NAME,
  },
  {
    book: 40,
    chapter: 1,
    verse: 20,
    printed: 'angel of the LORD',
    corrected: 'angel of the Lord',
    reason: KYRIOS,
  },
  {
    book: 42,
    chapter: 2,
    verse: 23,
    printed: 'law of the LORD',
    corrected: 'law of the Lord',
    reason: KYRIOS,
  },
  {
    book: 42,
    chapter: 10,
    verse: 1,
    printed: 'the LORD appointed',
    corrected: 'the Lord appointed',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 4,
    verse: 1,
    printed: 'the LORD knew',
    corrected: 'the Lord knew',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 20,
    verse: 2,
    printed: 'away the LORD',
    corrected: 'away the Lord',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 20,
    verse: 13,
    printed: 'my LORD',
    corrected: 'my Lord',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 20,
    verse: 18,
    printed: 'seen the LORD',
    corrected: 'seen the Lord',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 20,
    verse: 20,
    printed: 'saw the LORD',
    corrected: 'saw the Lord',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 20,
    verse: 25,
    printed: 'seen the LORD',
    corrected: 'seen the Lord',
    reason: KYRIOS,
  },
  {
    book: 43,
    chapter: 20,
    verse: 28,
    printed: 'My LORD and',
    corrected: 'My Lord and',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 2,
    verse: 39,
    printed: 'the LORD our God',
    corrected: 'the Lord our God',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 7,
    verse: 31,
    printed: 'voice of the LORD',
    corrected: 'voice of the Lord',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 8,
    verse: 24,
    printed: 'to the LORD',
    corrected: 'to the Lord',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 11,
    verse: 20,
    printed: 'the LORD Jesus',
    corrected: 'the Lord Jesus',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 12,
    verse: 11,
    printed: 'the LORD hath',
    corrected: 'the Lord hath',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 15,
    verse: 11,
    printed: 'the LORD Jesus',
    corrected: 'the Lord Jesus',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 15,
    verse: 36,
    printed: 'word of the LORD',
    corrected: 'word of the Lord',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 19,
    verse: 13,
    printed: 'the LORD Jesus',
    corrected: 'the Lord Jesus',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 20,
    verse: 19,
    printed: 'Serving the LORD',
    corrected: 'Serving the Lord',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 22,
    verse: 10,
    printed: 'do, LORD?',
    corrected: 'do, Lord?',
    reason: KYRIOS,
  },
  {
    book: 46,
    chapter: 14,
    verse: 21,
    printed: 'saith the LORD',
    corrected: 'saith the Lord',
    reason: KYRIOS,
  },
  {
    book: 46,
    chapter: 15,
    verse: 31,
    printed: 'our LORD',
    corrected: 'our Lord',
    reason: KYRIOS,
  },
  {
    book: 47,
    chapter: 3,
    verse: 18,
    printed: 'Spirit of the LORD',
    corrected: 'Spirit of the Lord',
    reason: KYRIOS,
  },
  {
    book: 66,
    chapter: 4,
    verse: 8,
    printed: 'holy, LORD God',
    corrected: 'holy, Lord God',
    reason: KYRIOS,
  },
  {
    book: 66,
    chapter: 11,
    verse: 17,
    printed: 'O LORD God',
    corrected: 'O Lord God',
    reason: KYRIOS,
  },
  {
    book: 44,
    chapter: 2,
    verse: 34,
    printed: 'The Lord said unto my Lord',
    corrected: 'The LORD said unto my Lord',
    reason:
      'Peter quotes Psalms 110:1, which has the divine name; the KJV prints "The LORD said unto my Lord" here as in Matthew 22:44, Mark 12:36 and Luke 20:42',
  },
];

/**
 * The New Testament verses that rightly print "LORD": quotations of an Old Testament verse
 * that has the divine name, and a title set in capitals. Reading stops on any other New
 * Testament "LORD", which would be a misprint to list above.
 */
export const NEW_TESTAMENT_LORD: readonly {
  /**
   * Same numbering as in `KjvCorrection`, since both tables are turned into keys by
   * `correctionKey`.
   */
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly reason: string;
}[] = [
  { book: 40, chapter: 22, verse: 44, reason: 'quotes Psalms 110:1' },
  { book: 41, chapter: 12, verse: 36, reason: 'quotes Psalms 110:1' },
  { book: 42, chapter: 20, verse: 42, reason: 'quotes Psalms 110:1' },
  { book: 44, chapter: 2, verse: 34, reason: 'quotes Psalms 110:1' },
  {
    book: 66,
    chapter: 19,
    verse: 16,
    reason: 'a title printed in capitals: "KING OF KINGS, AND LORD OF LORDS"',
  },
];

/**
 * Problems with the capitals of the New Testament as read: a "LORD" in a verse not listed
 * in `NEW_TESTAMENT_LORD`, or a listed verse without one.
 */
export function newTestamentLordProblems(
  verses: readonly { book: number; chapter: number; verse: number; text: string }[],
): string[] {
  // Keys rather than objects, because a Set compares objects by identity and would never match a
  // verse to its listed twin.
  const kept = new Set(NEW_TESTAMENT_LORD.map((v) => correctionKey(v.book, v.chapter, v.verse)));
  const found = new Set<string>();
  const problems: string[] = [];
  for (const v of verses) {
    // The test is case-sensitive and takes whole words: "Lord" and "LORDS" do not count, while
    // Revelation 19:16 passes by the "LORD" before "OF LORDS". The texts have to be corrected
    // already, or every verse mended under `KYRIOS` would show up here.
    if (v.book < FIRST_NEW_TESTAMENT_BOOK || !/\bLORD\b/.test(v.text)) continue;
    const key = correctionKey(v.book, v.chapter, v.verse);
    // Recorded whether or not the verse is listed; the second pass looks up listed keys only, so
    // the extra ones do no harm.
    found.add(key);
    if (!kept.has(key)) {
      problems.push(`${v.book} ${v.chapter}:${v.verse} prints "LORD" but quotes no divine name`);
    }
  }
  // This catches what the loop above cannot see: a listed verse that is absent or has lost its
  // capitals. The list is therefore meant for a whole New Testament; an empty `verses` gives one
  // problem for each listed verse.
  for (const key of kept) if (!found.has(key)) problems.push(`${key} no longer prints "LORD"`);
  // Empty when all is well. The function itself does not throw; `parseKjv` joins the problems into
  // one error, so they are all seen at once.
  return problems;
}

/** Matthew, the first book of the New Testament. */
const FIRST_NEW_TESTAMENT_BOOK = 40;

/** Key of a verse in the correction table. */
export function correctionKey(book: number, chapter: number, verse: number): string {
  // The colons keep different verses apart: 1, 11, 1 and 11, 1, 1 would both run together as
  // "1111", but give "1:11:1" and "11:1:1". Numbers are not padded, so 2 Kings 8:16 is "12:8:16".
  return `${book}:${chapter}:${verse}`;
}

/**
 * Built once when the module loads, so `parseKjv` needs one lookup a verse instead of a scan of
 * the table. With two entries for the same verse, a Map keeps the later and drops the earlier
 * without any error.
 */
export const CORRECTIONS_BY_VERSE: ReadonlyMap<string, KjvCorrection> = new Map(
  KJV_CORRECTIONS.map((c) => [correctionKey(c.book, c.chapter, c.verse), c]),
);

/** The verse as it should stand; throws when a listed correction no longer fits the source. */
export function correctVerse(c: KjvCorrection, text: string): string {
  // Checked first because `replace` returns the text unchanged when nothing matches, which would
  // hide a stale entry. A source that already reads "LORD, how" in Psalms 3:1 fails here, as
  // "Lord, how" is no longer in it.
  if (!text.includes(c.printed)) {
    throw new Error(
      `KJV correction ${c.book} ${c.chapter}:${c.verse}: "${c.printed}" not in source`,
    );
  }
  // With a string pattern, `replace` changes the first occurrence only and reads the pattern
  // literally. In the replacement, however, a dollar sign can start a special sequence such as
  // "$&", so `corrected` should hold none.
  return text.replace(c.printed, c.corrected);
}
