/*
 * Looks up a written reference in a parsed KJV; callers tell success from failure by whether they
 * get an array or a string.
 */
import { BOOK_NAMES } from '../../src/books';
import type { Kjv } from './kjv';

/** The verses of "Book C:V" or "Book C:V-W", or a reason why there are none. */
export function versesOf(kjv: Kjv, reference: string): string[] | string {
  const m = /^(.+) ([1-9]\d*):([1-9]\d*)(?:-([1-9]\d*))?$/.exec(reference);
  if (!m) return 'not a reference';
  // indexOf gives -1 for an unlisted name, so adding 1 makes 0 mean unknown and leaves real books
  // counted from 1.
  const book = BOOK_NAMES.indexOf(m[1] as (typeof BOOK_NAMES)[number]) + 1;
  if (book === 0) return 'unknown book';
  const first = Number(m[3]);
  const last = m[4] === undefined ? first : Number(m[4]);
  // A range of one verse, such as 16-16, is refused as well.
  if (last <= first && m[4] !== undefined) return 'falling range';
  const texts: string[] = [];
  for (let v = first; v <= last; v++) {
    const text = kjv.text(book, Number(m[2]), v);
    if (text === undefined) return `no verse ${v}`;
    texts.push(text);
  }
  return texts;
}
