/*
 * Gives the fact builders their view of the King James text: titles and references for printing,
 * book lists by testament, verse and word totals, and a stable way to pick an extreme. Book
 * numbers start at 1 throughout, while the arrays behind them start at 0, hence the "- 1" at each
 * lookup.
 */
import { BOOK_NAMES } from '@lumora/catalogue';
import type { Kjv, KjvVerse } from '../kjv';
import { formatReference } from './reference';

/** Books 1..39 are the Old Testament, 40..66 the New. */
export const FIRST_NEW_TESTAMENT_BOOK = 40;

export function bookTitle(book: number): string {
  const name = BOOK_NAMES[book - 1];
  if (name === undefined) throw new Error(`No book ${book}`);
  return name;
}

/** How a chapter is named in running text: "Psalm 23" but "Genesis 1". */
export function chapterTitle(book: number, chapter: number): string {
  return `${book === 19 ? 'Psalm' : bookTitle(book)} ${chapter}`;
}

export function verseReference(v: KjvVerse): string {
  return formatReference({ book: v.book, chapter: v.chapter, first: v.verse, last: v.verse });
}

export function chapterReference(kjv: Kjv, book: number, chapter: number): string {
  return formatReference({ book, chapter, first: 1, last: kjv.verseCount(book, chapter) });
}

export function wordCount(text: string): number {
  // Each single blank parts two words, so a doubled blank would add one and an empty text counts
  // as 1.
  return text.split(' ').length;
}

/** 31102 -> "31,102". */
export function formatCount(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function booksOf(kjv: Kjv, testament: 'old' | 'new' | 'all'): number[] {
  const all = kjv.books.map((_, i) => i + 1);
  if (testament === 'all') return all;
  // The right side is true for books 1 to 39. Asking for "old" keeps those, asking for "new" keeps
  // the rest, so book 40 falls in the new list.
  return all.filter((b) => (testament === 'old') === b < FIRST_NEW_TESTAMENT_BOOK);
}

/**
 * Verses grouped by book, built on the first request for a text. The arrays handed out are the
 * cached ones, so callers must not alter them.
 */
const byBook = new WeakMap<Kjv, KjvVerse[][]>();

export function bookVerses(kjv: Kjv, book: number): KjvVerse[] {
  let books = byBook.get(kjv);
  if (books === undefined) {
    const lists: KjvVerse[][] = kjv.books.map(() => []);
    for (const v of kjv.verses) lists[v.book - 1]?.push(v);
    books = lists;
    byBook.set(kjv, books);
  }
  return books[book - 1] ?? [];
}

export function bookVerseCount(kjv: Kjv, book: number): number {
  let n = 0;
  for (let c = 1; c <= kjv.chapterCount(book); c++) n += kjv.verseCount(book, c);
  return n;
}

export function bookWordCount(kjv: Kjv, book: number): number {
  let n = 0;
  for (const v of bookVerses(kjv, book)) n += wordCount(v.text);
  return n;
}

/** The item with the greatest key; the first such on a tie, so results stay stable. */
export function maxBy<T>(items: readonly T[], key: (item: T) => number): T {
  let best: T | undefined;
  let bestKey = Number.NEGATIVE_INFINITY;
  for (const item of items) {
    const k = key(item);
    if (k > bestKey) {
      best = item;
      bestKey = k;
    }
  }
  if (best === undefined) throw new Error('maxBy of an empty list');
  return best;
}

export function minBy<T>(items: readonly T[], key: (item: T) => number): T {
  // Negating the key keeps the tie rule: the first of equal items wins here too.
  return maxBy(items, (item) => -key(item));
}
