import { execFileSync } from 'node:child_process';
import { BOOK_NAMES } from '@lumora/catalogue';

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
      verseList = [];
      chapters[chapter - 1] = verseList;
    }
    if (verseList.length !== verse - 1) {
      throw new Error(`Out-of-order verse ${abbr}${chapter}:${verse}`);
    }
    const clean = text.trim();
    verseList.push(clean);
    verses.push({ book, chapter, verse, text: clean });
  }
  return {
    books,
    verses,
    text: (b, c, v) => books[b - 1]?.[c - 1]?.[v - 1],
    chapterCount: (b) => books[b - 1]?.length ?? 0,
    verseCount: (b, c) => books[b - 1]?.[c - 1]?.length ?? 0,
  };
}

/** Reads the KJV from Debian's `bible` command (apt-get install -y bible-kjv). */
export function loadKjv(): Kjv {
  const output = execFileSync('bible', ['-f', 'Gen1:1-Rev22:21'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return parseKjv(output);
}
