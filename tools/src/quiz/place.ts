import type { QuizLetter, QuizQuestion } from '@lumora/catalogue';
import { stableHash } from '../facts/hash';
import type { Draft } from './draft';
import { seededRandom, seededShuffle } from './random';

export const LETTERS: readonly QuizLetter[] = ['a', 'b', 'c', 'd'];

/** A 24-digit object id taken from the hash of the question, so it never changes. */
export function objectId(question: string): string {
  return stableHash(question).slice(0, 24);
}

/**
 * Turns drafts, already in bank order, into questions. Each right option goes to the letter
 * used least so far (ties broken by the question's hash), which keeps a, b, c and d equally
 * often right without a visible pattern; the wrong options are shuffled around it.
 */
export function placeAnswers(drafts: readonly Draft[]): QuizQuestion[] {
  const used = new Map<QuizLetter, number>(LETTERS.map((l) => [l, 0]));
  return drafts.map((d) => {
    const random = seededRandom(`options:${d.question}`);
    let letter: QuizLetter = 'd';
    if (!d.rightLast) {
      const least = Math.min(...LETTERS.map((l) => used.get(l) ?? 0));
      const free = LETTERS.filter((l) => used.get(l) === least);
      letter = free[Math.floor(random() * free.length)] ?? 'a';
    }
    used.set(letter, (used.get(letter) ?? 0) + 1);
    const wrong = d.rightLast ? [...d.wrong] : seededShuffle(d.wrong, random);
    const options = LETTERS.map((l) => (l === letter ? d.right : (wrong.shift() ?? '')));
    const [a = '', b = '', c = '', last = ''] = options;
    return {
      _id: { $oid: objectId(d.question) },
      question: d.question,
      a,
      b,
      c,
      d: last,
      answer: letter,
      text: d.text,
    };
  });
}
