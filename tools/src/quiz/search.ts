import { normalise } from '../facts/words';
import type { Kjv } from '../kjv';

/** The KJV reduced to words, for asking where a phrase occurs. */
export interface TextIndex {
  /** Every verse normalised and fenced by blanks (" in the beginning ... "). */
  readonly verses: readonly string[];
  /** Book number of each verse. */
  readonly bookOf: readonly number[];
  /** The verses (positions in `verses`) that hold each lower-case word. */
  readonly holding: ReadonlyMap<string, readonly number[]>;
  /** How often each lower-case word occurs. */
  readonly frequency: ReadonlyMap<string, number>;
}

export function indexText(kjv: Kjv): TextIndex {
  const verses: string[] = [];
  const bookOf: number[] = [];
  const holding = new Map<string, number[]>();
  const frequency = new Map<string, number>();
  kjv.verses.forEach((v, i) => {
    const n = normalise(v.text);
    verses.push(` ${n} `);
    bookOf.push(v.book);
    for (const w of n.split(' ')) {
      frequency.set(w, (frequency.get(w) ?? 0) + 1);
      const list = holding.get(w);
      if (list === undefined) holding.set(w, [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    }
  });
  return { verses, bookOf, holding, frequency };
}

/** Positions of the verses holding the phrase; only those with its rarest word are read. */
function versesWith(index: TextIndex, phrase: string): number[] {
  const n = normalise(phrase);
  if (n === '') return [];
  const rarest = n
    .split(' ')
    .reduce((x, y) => ((index.frequency.get(y) ?? 0) < (index.frequency.get(x) ?? 0) ? y : x));
  const needle = ` ${n} `;
  return (index.holding.get(rarest) ?? []).filter((i) => index.verses[i]?.includes(needle));
}

/** Whether the phrase occurs anywhere in the KJV, within one verse. */
export function occurs(index: TextIndex, phrase: string): boolean {
  return versesWith(index, phrase).length > 0;
}

/** The books (1-based, rising) whose text holds the phrase within one verse. */
export function booksWith(index: TextIndex, phrase: string): number[] {
  return [...new Set(versesWith(index, phrase).map((i) => index.bookOf[i] ?? 0))];
}
