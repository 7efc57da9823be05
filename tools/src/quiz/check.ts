import type { QuizQuestion } from '@lumora/catalogue';
import { resolveReference } from '../facts/reference';
import { containsPhrase } from '../facts/words';
import type { Kjv } from '../kjv';
import { LETTERS } from './place';

/** What is wrong with the form of one question, or an empty list. */
export function formProblems(q: QuizQuestion): string[] {
  const problems: string[] = [];
  if (!/^[0-9a-f]{24}$/.test(q._id.$oid)) problems.push('bad id');
  if (q.question.trim() === '' || /[\n\r]/.test(q.question)) problems.push('bad question');
  const options = LETTERS.map((l) => q[l]);
  if (options.some((o) => o.trim() === '')) problems.push('empty option');
  if (new Set(options.map((o) => o.toLowerCase())).size !== 4) problems.push('options repeat');
  if (!LETTERS.includes(q.answer)) problems.push('bad answer letter');
  const texts = [q.question, ...options, q.text];
  if (texts.some((t) => !/^[\x20-\x7e]*$/.test(t))) problems.push('not plain ASCII');
  return problems;
}

/** Problems with a question's reference and with the evidence said to be in it. */
export function referenceProblems(kjv: Kjv, text: string, evidence: readonly string[]): string[] {
  if (text === '') return evidence.length > 0 ? ['evidence without a reference'] : [];
  let passage: string;
  try {
    passage = resolveReference(kjv, text).join(' ');
  } catch (error) {
    return [(error as Error).message];
  }
  return evidence.filter((e) => !containsPhrase(passage, e)).map((e) => `"${e}" not in ${text}`);
}

/**
 * Whether a shown reference names the right answer: "Amos 1:1" under "Who was a herdman of
 * Tekoa?", "Matthew 1:1" under "Which book comes first in the New Testament?".
 */
export function referenceNamesAnswer(text: string, right: string): boolean {
  if (text === '') return false;
  const book = text.replace(/ \d+:\d+(?:-\d+)?$/, '').toLowerCase();
  const words = (t: string) => t.toLowerCase().match(/[a-z0-9]+/g) ?? [];
  const bookWords = words(book);
  const rightWords = words(right);
  const within = (inner: string[], outer: string[]) =>
    inner.length > 0 && outer.some((_, i) => inner.every((w, j) => outer[i + j] === w));
  return within(bookWords, rightWords) || within(rightWords, bookWords);
}

/**
 * Bank-wide giveaways: in questions whose options are all numbers, the right number must take
 * each place among the sorted options about equally often (a quarter, give or take a tenth
 * of the questions), and a combined choice such as "All of the above" must not be right in
 * most of the questions that offer it.
 */
export function giveawayProblems(bank: readonly QuizQuestion[]): string[] {
  const problems: string[] = [];
  for (const q of bank) {
    if (referenceNamesAnswer(q.text, q[q.answer])) {
      problems.push(`the reference "${q.text}" names the answer: ${q.question}`);
    }
  }
  const numeric = bank.filter((q) => LETTERS.every((l) => /^\d+$/.test(q[l])));
  const places = [0, 0, 0, 0];
  for (const q of numeric) {
    const sorted = LETTERS.map((l) => Number(q[l])).sort((a, b) => a - b);
    const place = sorted.indexOf(Number(q[q.answer]));
    places[place] = (places[place] ?? 0) + 1;
  }
  const slack = Math.max(2, Math.ceil(numeric.length / 10));
  if (places.some((n) => Math.abs(n - numeric.length / 4) > slack)) {
    problems.push(`right numbers by place among sorted options: ${places.join(', ')}`);
  }
  const combined = bank.filter((q) => LETTERS.some((l) => /^(all|none) of the above$/i.test(q[l])));
  const combinedRight = combined.filter((q) => /^(all|none) of the above$/i.test(q[q.answer]));
  if (combined.length > 0 && combinedRight.length * 2 > combined.length) {
    problems.push(
      `"All of the above" is right in ${combinedRight.length} of the ${combined.length} questions offering it`,
    );
  }
  return problems;
}
