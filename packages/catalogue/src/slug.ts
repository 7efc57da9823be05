import { bookName } from './books';
import type { VerseSlug } from './types';

/** A verse slug taken apart: the topic slug and the passage's four numbers. */
export interface VerseSlugParts {
  readonly topicSlug: string;
  readonly book: number;
  readonly chapter: number;
  readonly firstVerse: number;
  readonly lastVerse: number;
}

/** Lower case, every run of other characters than a-z and 0-9 as one hyphen, none at the ends. */
export function topicSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const NUMBERS = /^([1-9]\d*)-([1-9]\d*)-([1-9]\d*)-([1-9]\d*)$/;

/**
 * Splits a slug at its first "--" (a topic slug never holds two hyphens in a row).
 * Returns undefined for anything that is not a well-formed verse slug.
 */
export function parseVerseSlug(slug: VerseSlug): VerseSlugParts | undefined {
  const cut = slug.indexOf('--');
  if (cut <= 0) return undefined;
  const topic = slug.slice(0, cut);
  if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(topic)) return undefined;
  const m = NUMBERS.exec(slug.slice(cut + 2));
  if (!m) return undefined;
  const [book, chapter, firstVerse, lastVerse] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
  ];
  if (bookName(book) === undefined || lastVerse < firstVerse) return undefined;
  return { topicSlug: topic, book, chapter, firstVerse, lastVerse };
}

/** `<topic-slug>--<book>-<chapter>-<first>-<last>`. */
export function verseSlug(parts: VerseSlugParts): VerseSlug {
  const { topicSlug: t, book, chapter, firstVerse, lastVerse } = parts;
  return `${t}--${book}-${chapter}-${firstVerse}-${lastVerse}`;
}

/** "Leviticus 13:46 (KJV)", "Deuteronomy 28:15-20 (KJV)". */
export function referenceLine(
  book: number,
  chapter: number,
  firstVerse: number,
  lastVerse: number,
): string {
  const name = bookName(book);
  if (name === undefined) throw new RangeError(`No book number ${book}`);
  const range = lastVerse > firstVerse ? `${firstVerse}-${lastVerse}` : `${firstVerse}`;
  return `${name} ${chapter}:${range} (KJV)`;
}
