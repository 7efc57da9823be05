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
 * used least so far among questions of its kind, then over the whole bank (remaining ties
 * broken by the question's hash), so a, b, c and d are right equally often within every
 * kind without a visible pattern; the wrong options are shuffled around it.
 */
export function placeAnswers(drafts: readonly Draft[]): QuizQuestion[] {
  const used = new Map<QuizLetter, number>(LETTERS.map((l) => [l, 0]));
  const usedByKind = new Map<string, Map<QuizLetter, number>>();
  return drafts.map((d) => {
    const random = seededRandom(`options:${d.question}`);
    const kindUsed = usedByKind.get(d.kind) ?? new Map(LETTERS.map((l) => [l, 0]));
    usedByKind.set(d.kind, kindUsed);
    let letter: QuizLetter = 'd';
    if (!d.rightLast) {
      const leastIn = (counts: ReadonlyMap<QuizLetter, number>, among: readonly QuizLetter[]) => {
        const least = Math.min(...among.map((l) => counts.get(l) ?? 0));
        return among.filter((l) => (counts.get(l) ?? 0) === least);
      };
      const free = leastIn(used, leastIn(kindUsed, LETTERS));
      letter = free[Math.floor(random() * free.length)] ?? 'a';
    }
    used.set(letter, (used.get(letter) ?? 0) + 1);
    kindUsed.set(letter, (kindUsed.get(letter) ?? 0) + 1);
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

/**
 * Kinds whose right answers lean to one letter: within each kind, every letter must be right
 * as often as any other, give or take one (and one more for each combined option kept last).
 */
export function letterBalanceProblems(
  bank: readonly QuizQuestion[],
  drafts: readonly Draft[],
): string[] {
  const byKind = new Map<string, { counts: number[]; last: number }>();
  bank.forEach((q, i) => {
    const d = drafts[i];
    if (d === undefined) return;
    const entry = byKind.get(d.kind) ?? { counts: [0, 0, 0, 0], last: 0 };
    const at = LETTERS.indexOf(q.answer);
    entry.counts[at] = (entry.counts[at] ?? 0) + 1;
    if (d.rightLast) entry.last++;
    byKind.set(d.kind, entry);
  });
  return [...byKind].flatMap(([kind, { counts, last }]) =>
    Math.max(...counts) - Math.min(...counts) > 1 + last
      ? [`right answers of "${kind}" by letter: ${counts.join(', ')}`]
      : [],
  );
}
