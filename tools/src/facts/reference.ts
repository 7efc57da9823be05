/*
 * Turns written references into passages and back, and fetches the verses they name. Parsing
 * checks only the form, the book name and a rising range; whether the chapter and verses exist is
 * found out when the texts are fetched.
 */
import { BOOK_NAMES } from '@lumora/catalogue';
import type { Kjv } from '../kjv';

/** A passage inside one chapter: book number 1..66, chapter, first and last verse. */
export interface Passage {
  readonly book: number;
  readonly chapter: number;
  readonly first: number;
  readonly last: number;
}

const BOOK_NUMBER = new Map<string, number>(BOOK_NAMES.map((name, i) => [name, i + 1]));
/**
 * The name runs up to the last blank, so "1 John 4:8" gives "1 John", 4 and 8. Numbers cannot
 * start with 0.
 */
const FORM = /^(.+) ([1-9]\d*):([1-9]\d*)(?:-([1-9]\d*))?$/;

/** "John 3:16" or "Deuteronomy 28:15-20"; throws on anything else. */
export function parseReference(reference: string): Passage {
  const m = FORM.exec(reference);
  if (!m) throw new Error(`Not a reference: "${reference}"`);
  const [, name = '', chapter = '', first = '', last] = m;
  const book = BOOK_NUMBER.get(name);
  if (book === undefined) throw new Error(`Unknown book in reference: "${reference}"`);
  const passage = {
    book,
    chapter: Number(chapter),
    first: Number(first),
    last: Number(last ?? first),
  };
  // A single verse has no written end and gets last equal to first. A written "16-16" is refused,
  // which matches how formatReference prints one verse.
  if (passage.last <= passage.first && last !== undefined) {
    throw new Error(`A range must rise: "${reference}"`);
  }
  return passage;
}

export function formatReference(p: Passage): string {
  const name = BOOK_NAMES[p.book - 1];
  if (name === undefined) throw new Error(`No book ${p.book}`);
  const verses = p.first === p.last ? `${p.first}` : `${p.first}-${p.last}`;
  return `${name} ${p.chapter}:${verses}`;
}

/** The verse texts of a reference; throws when a verse does not exist. */
export function resolveReference(kjv: Kjv, reference: string): string[] {
  const p = parseReference(reference);
  const texts: string[] = [];
  for (let v = p.first; v <= p.last; v++) {
    const text = kjv.text(p.book, p.chapter, v);
    if (text === undefined) throw new Error(`No such verse in "${reference}": ${p.chapter}:${v}`);
    texts.push(text);
  }
  return texts;
}
