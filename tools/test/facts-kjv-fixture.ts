import { BOOK_NAMES, type Kjv, kjvOf } from '@lumora/catalogue';

/**
 * A tiny KJV for builder tests: the given verses ("John 11:35" -> text), every other verse
 * of their chapters empty, and every other book one empty chapter of one verse.
 */
export function fixtureKjv(given: Record<string, string>): Kjv {
  const books: string[][][] = BOOK_NAMES.map(() => [['']]);
  for (const [reference, text] of Object.entries(given)) {
    const m = /^(.+) (\d+):(\d+)$/.exec(reference);
    const book = BOOK_NAMES.indexOf((m?.[1] ?? '') as (typeof BOOK_NAMES)[number]);
    if (!m || book < 0) throw new Error(`bad fixture reference ${reference}`);
    const chapters = books[book] as string[][];
    const c = Number(m[2]) - 1;
    while (chapters.length <= c) chapters.push(['']);
    const verses = chapters[c] as string[];
    while (verses.length < Number(m[3])) verses.push('');
    verses[Number(m[3]) - 1] = text;
  }
  return kjvOf(books);
}
