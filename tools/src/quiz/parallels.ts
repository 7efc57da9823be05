import { BOOK_NAMES } from '@lumora/catalogue';
import { bookTitle } from '../facts/corpus';
import { parseReference } from '../facts/reference';
import { normalise } from '../facts/words';
import type { Draft } from './draft';
import type { TextIndex } from './search';
import { WEAK } from './verses';

/** Words two sayings may differ by and still be one saying told twice, by phrase length. */
const allowance = (size: number) => (size >= 5 ? 2 : 1);

/**
 * The fewest words to add, drop or change to turn `phrase` into some run of `verse`:
 * "i say unto you love your enemies" is 2 from Luke 6:27's "i say unto you which hear love
 * your enemies".
 */
export function distanceWithin(phrase: readonly string[], verse: readonly string[]): number {
  // Row i holds, for each end in the verse, the cost of matching the first i phrase words.
  let row = verse.map(() => 0).concat(0);
  for (let i = 1; i <= phrase.length; i++) {
    const next = [i];
    for (let j = 1; j <= verse.length; j++) {
      const same = phrase[i - 1] === verse[j - 1] ? 0 : 1;
      next.push(Math.min((row[j - 1] ?? 0) + same, (row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1));
    }
    row = next;
  }
  return Math.min(...row);
}

/**
 * Books other than `book` that hold a near parallel of the phrase: its words but for a few
 * ("I say unto you, Love your enemies" in Matthew and, two words longer, in Luke). Offering
 * such a book as a wrong answer would make a right one of it.
 */
export function nearParallelBooks(index: TextIndex, phrase: string, book: number): Set<number> {
  const words = normalise(phrase).split(' ');
  const telling = [...new Set(words.filter((w) => !WEAK.has(w)))];
  const hits = new Map<number, number>();
  for (const w of telling) {
    for (const i of index.holding.get(w) ?? []) hits.set(i, (hits.get(i) ?? 0) + 1);
  }
  const allowed = allowance(words.length);
  const books = new Set<number>();
  for (const [i, n] of hits) {
    const other = index.bookOf[i] ?? 0;
    if (other === book || books.has(other) || n < telling.length - allowed) continue;
    const verse = (index.verses[i] ?? '').trim().split(' ');
    if (distanceWithin(words, verse) <= allowed) books.add(other);
  }
  return books;
}

/** "Which book" questions offering as wrong a book that holds a near parallel of the phrase. */
export function nearParallelProblems(index: TextIndex, drafts: readonly Draft[]): string[] {
  const byTitle = new Map(BOOK_NAMES.map((_, i) => [bookTitle(i + 1), i + 1]));
  return drafts.flatMap((d) => {
    if (d.kind !== 'which-book' || d.source === undefined) return [];
    const phrase = /"(.*)"/.exec(d.question)?.[1] ?? '';
    const parallels = nearParallelBooks(index, phrase, parseReference(d.source).book);
    return d.wrong
      .filter((w) => parallels.has(byTitle.get(w) ?? 0))
      .map((w) => `${w} holds a near parallel of the phrase: ${d.question}`);
  });
}
