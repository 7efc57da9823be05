import { BOOK_NAMES } from '@lumora/catalogue';
import { bookTitle, FIRST_NEW_TESTAMENT_BOOK } from '../facts/corpus';
import { formatReference } from '../facts/reference';
import type { Kjv } from '../kjv';
import type { Draft } from './draft';
import { pickDistinct, seededRandom } from './random';

const BOOKS = BOOK_NAMES.map((_, i) => i + 1);

function firstVerse(book: number): string {
  return formatReference({ book, chapter: 1, first: 1, last: 1 });
}

function lastVerse(kjv: Kjv, book: number): string {
  const chapter = kjv.chapterCount(book);
  const verse = kjv.verseCount(book, chapter);
  return formatReference({ book, chapter, first: verse, last: verse });
}

function three(items: readonly string[], seed: string): [string, string, string] {
  const [a = '', b = '', c = ''] = pickDistinct(items, 3, seededRandom(seed));
  return [a, b, c];
}

/** Three wrong counts near a right one, all positive and distinct. */
export function nearbyCounts(right: number, seed: string): [string, string, string] {
  // The right number takes each place among the sorted options about equally often, so
  // neither the highest nor the lowest option is a safe guess.
  const random = seededRandom(`counts:${seed}`);
  const below = [1, 2, 3, 5].map((s) => right - s).filter((n) => n > 0);
  const above = [1, 2, 3, 5].map((s) => right + s);
  const under = Math.min(Math.floor(random() * 4), below.length);
  const picked = [
    ...pickDistinct(below, under, random),
    ...pickDistinct(above, 3 - under, random),
  ].map(String);
  return [picked[0] ?? '', picked[1] ?? '', picked[2] ?? ''];
}

/** Books near `book` in the canon, without those excluded: believable wrong options. */
function neighbours(book: number, exclude: readonly number[], reach = 6): string[] {
  return BOOKS.filter((b) => Math.abs(b - book) <= reach && !exclude.includes(b)).map(bookTitle);
}

/** "How many chapters are in ...?", proven by counting them; the reference is the opening verse. */
export function chapterCountQuestions(kjv: Kjv): Draft[] {
  return BOOKS.map((book) => {
    const n = kjv.chapterCount(book);
    const question =
      n === 1
        ? `How many chapters does the book of ${bookTitle(book)} have?`
        : `How many chapters are there in the book of ${bookTitle(book)}?`;
    return {
      kind: 'chapter-count',
      question,
      right: String(n),
      wrong: nearbyCounts(n, question),
      text: firstVerse(book),
    };
  });
}

/**
 * The canon order: which book follows or precedes another. Each neighbouring pair is asked
 * once, forwards or backwards in turn, since "which book comes after Genesis" and "which
 * comes before Exodus" ask the same thing. The pair across the Testaments is asked as where
 * each Testament ends and begins.
 */
export function bookOrderQuestions(kjv: Kjv): Draft[] {
  const drafts: Draft[] = [];
  for (let book = 1; book < BOOKS.length; book++) {
    const next = book + 1;
    if (next === FIRST_NEW_TESTAMENT_BOOK) continue;
    const facts = [`adjacent:${book}`, `follows:${book}`, `precedes:${next}`];
    if (book % 2 === 1) {
      const question = `Which book of the Bible comes right after ${bookTitle(book)}?`;
      drafts.push({
        kind: 'book-after',
        question,
        right: bookTitle(next),
        wrong: three(neighbours(next, [book, next]), question),
        text: lastVerse(kjv, book),
        facts,
      });
    } else {
      const question = `Which book of the Bible comes just before ${bookTitle(next)}?`;
      drafts.push({
        kind: 'book-before',
        question,
        right: bookTitle(book),
        wrong: three(neighbours(book, [book, next]), question),
        text: firstVerse(next),
        facts,
      });
    }
  }
  return drafts;
}

/** Where the Old Testament ends and the New begins. */
export function testamentEdgeQuestions(kjv: Kjv): Draft[] {
  const within = (from: number, to: number) =>
    BOOKS.filter((b) => b >= from && b <= to).map(bookTitle);
  const last = FIRST_NEW_TESTAMENT_BOOK - 1;
  const first = FIRST_NEW_TESTAMENT_BOOK;
  return [
    {
      kind: 'testament-edge',
      question: 'Which book comes first in the New Testament?',
      right: bookTitle(first),
      wrong: three(within(first + 1, first + 4), 'first-new'),
      text: firstVerse(first),
      facts: [`follows:${last}`],
    },
    {
      kind: 'testament-edge',
      question: 'Which is the last book of the Old Testament?',
      right: bookTitle(last),
      wrong: three(within(last - 4, last - 1), 'last-old'),
      text: lastVerse(kjv, last),
      facts: [`precedes:${first}`],
    },
  ];
}

/** "Which book is in the same Testament as X?": one of X's Testament, three of the other. */
export function testamentQuestions(): Draft[] {
  const oldBooks = BOOKS.filter((b) => b < FIRST_NEW_TESTAMENT_BOOK);
  const newBooks = BOOKS.filter((b) => b >= FIRST_NEW_TESTAMENT_BOOK);
  const drafts: Draft[] = [];
  for (const book of BOOKS) {
    const isNew = book >= FIRST_NEW_TESTAMENT_BOOK;
    if (!isNew && book % 3 !== 0) continue;
    const same = (isNew ? newBooks : oldBooks).filter((b) => b !== book);
    const other = isNew ? oldBooks : newBooks;
    const question = `Which of these books is in the same Testament as ${bookTitle(book)}?`;
    const [right = ''] = pickDistinct(same.map(bookTitle), 1, seededRandom(`same:${question}`));
    drafts.push({
      kind: 'testament',
      question,
      right,
      wrong: three(other.map(bookTitle), question),
      text: firstVerse(book),
    });
  }
  return drafts;
}

/** "Which of these books has the most (fewest) chapters?" among four with distinct counts. */
export function mostChaptersQuestions(kjv: Kjv, count: number): Draft[] {
  const drafts: Draft[] = [];
  for (let i = 0; drafts.length < count; i++) {
    const random = seededRandom(`most-chapters:${i}`);
    const four = pickDistinct(BOOKS, 4, random);
    const counts = four.map((b) => kjv.chapterCount(b));
    if (new Set(counts).size < 4) continue;
    const most = i % 3 !== 2;
    const best = four.reduce((x, y) =>
      most === kjv.chapterCount(y) > kjv.chapterCount(x) ? y : x,
    );
    const [w1 = 0, w2 = 0, w3 = 0] = four.filter((b) => b !== best);
    const names = four.map(bookTitle).sort();
    if (names.length !== 4) continue;
    drafts.push({
      kind: 'most-chapters',
      question: `Which of these books has the ${most ? 'most' : 'fewest'} chapters: ${names.slice(0, 3).join(', ')} or ${names[3]}?`,
      right: bookTitle(best),
      wrong: [bookTitle(w1), bookTitle(w2), bookTitle(w3)],
      // No reference: any verse shown would point at one of the books named.
      text: '',
    });
  }
  return drafts;
}
