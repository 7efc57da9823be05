/**
 * Printing faults of Debian's KJV text (package bible-kjv) against the standard 1769 text,
 * mended as the text is read. Each names the verse, the text as printed, the text as it
 * should stand, and why. A correction whose printed text is not found stops the read, so a
 * changed source cannot slip past unnoticed.
 */
export interface KjvCorrection {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly printed: string;
  readonly corrected: string;
  readonly reason: string;
}

const DIVINE_NAME =
  'the Hebrew has the divine name here, which the KJV prints "LORD" (as the same chapter does elsewhere); the source lower-cases it at the opening';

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
];

/** Key of a verse in the correction table. */
export function correctionKey(book: number, chapter: number, verse: number): string {
  return `${book}:${chapter}:${verse}`;
}

export const CORRECTIONS_BY_VERSE: ReadonlyMap<string, KjvCorrection> = new Map(
  KJV_CORRECTIONS.map((c) => [correctionKey(c.book, c.chapter, c.verse), c]),
);

/** The verse as it should stand; throws when a listed correction no longer fits the source. */
export function correctVerse(c: KjvCorrection, text: string): string {
  if (!text.includes(c.printed)) {
    throw new Error(
      `KJV correction ${c.book} ${c.chapter}:${c.verse}: "${c.printed}" not in source`,
    );
  }
  return text.replace(c.printed, c.corrected);
}
