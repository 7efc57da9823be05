import { BOOK_NAMES } from './books';
import {
  CORRECTIONS_BY_VERSE,
  correctionKey,
  correctVerse,
  newTestamentLordProblems,
} from './kjvCorrections';

/** Abbreviations printed by Debian's `bible` (package bible-kjv), in book order. */
export const KJV_ABBREVIATIONS = [
  'Ge',
  'Exo',
  'Lev',
  'Num',
  'Deu',
  'Josh',
  'Jdgs',
  'Ruth',
  '1Sm',
  '2Sm',
  '1Ki',
  '2Ki',
  '1Chr',
  '2Chr',
  'Ezra',
  'Neh',
  'Est',
  'Job',
  'Psa',
  'Prv',
  'Eccl',
  'SSol',
  'Isa',
  'Jer',
  'Lam',
  'Eze',
  'Dan',
  'Hos',
  'Joel',
  'Amos',
  'Obad',
  'Jonah',
  'Mic',
  'Nahum',
  'Hab',
  'Zep',
  'Hag',
  'Zec',
  'Mal',
  'Mat',
  'Mark',
  'Luke',
  'John',
  'Acts',
  'Rom',
  '1Cor',
  '2Cor',
  'Gal',
  'Eph',
  'Phi',
  'Col',
  '1Th',
  '2Th',
  '1Tim',
  '2Tim',
  'Titus',
  'Phmn',
  'Heb',
  'Jas',
  '1Pet',
  '2Pet',
  '1Jn',
  '2Jn',
  '3Jn',
  'Jude',
  'Rev',
] as const;

export interface KjvVerse {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

/**
 * The whole KJV: `books[book - 1][chapter - 1][verse - 1]` is a verse's text.
 * Chapters and verses are dense (every chapter starts at verse 1).
 */
export interface Kjv {
  readonly books: readonly (readonly (readonly string[])[])[];
  readonly verses: readonly KjvVerse[];
  /** Text of one verse, or undefined when it does not exist. */
  text(book: number, chapter: number, verse: number): string | undefined;
  chapterCount(book: number): number;
  verseCount(book: number, chapter: number): number;
}

const LINE = /^(\S+?)(\d+):(\d+) (.*)$/;

/** Parses the output of `bible -f "Gen1:1-Rev22:21"`. */
export function parseKjv(output: string): Kjv {
  const bookIndex = new Map<string, number>(KJV_ABBREVIATIONS.map((a, i) => [a, i + 1]));
  const books: string[][][] = BOOK_NAMES.map(() => []);
  const verses: KjvVerse[] = [];
  for (const raw of output.split('\n')) {
    const line = raw.trimEnd();
    if (line === '') continue;
    const m = LINE.exec(line);
    if (!m) throw new Error(`Unexpected line in KJV source: ${line.slice(0, 60)}`);
    const [, abbr = '', ch = '', vs = '', text = ''] = m;
    const book = bookIndex.get(abbr);
    if (book === undefined) throw new Error(`Unknown book abbreviation: ${abbr}`);
    const chapter = Number(ch);
    const verse = Number(vs);
    const chapters = books[book - 1] as string[][];
    let verseList = chapters[chapter - 1];
    if (verseList === undefined) {
      if (chapter !== chapters.length + 1)
        throw new Error(`Out-of-order chapter ${abbr}${chapter}`);
      verseList = [];
      chapters[chapter - 1] = verseList;
    }
    if (verseList.length !== verse - 1) {
      throw new Error(`Out-of-order verse ${abbr}${chapter}:${verse}`);
    }
    // Two verses of the source (Josh 7:2, Rev 19:3) carry a doubled space, a typesetting
    // leftover; one blank keeps them findable by a search with a single blank.
    const spaced = text.trim().replace(/ {2,}/g, ' ');
    const fix = CORRECTIONS_BY_VERSE.get(correctionKey(book, chapter, verse));
    const clean = fix === undefined ? spaced : correctVerse(fix, spaced);
    verseList.push(clean);
    verses.push({ book, chapter, verse, text: clean });
  }
  const missing = books.findIndex((chapters) => chapters.length === 0);
  if (missing >= 0) throw new Error(`KJV source lacks ${BOOK_NAMES[missing]}`);
  const capitals = newTestamentLordProblems(verses);
  if (capitals.length > 0) throw new Error(`KJV source: ${capitals.join('; ')}`);
  return kjvOf(books, verses);
}

/** The lookups over a text held as `books[book - 1][chapter - 1][verse - 1]`. */
export function kjvOf(
  books: readonly (readonly (readonly string[])[])[],
  verses: readonly KjvVerse[] = books.flatMap((chapters, b) =>
    chapters.flatMap((texts, c) =>
      texts.map((text, v) => ({ book: b + 1, chapter: c + 1, verse: v + 1, text })),
    ),
  ),
): Kjv {
  return {
    books,
    verses,
    text: (b, c, v) => books[b - 1]?.[c - 1]?.[v - 1],
    chapterCount: (b) => books[b - 1]?.length ?? 0,
    verseCount: (b, c) => books[b - 1]?.[c - 1]?.length ?? 0,
  };
}
