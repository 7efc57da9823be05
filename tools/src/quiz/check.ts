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
