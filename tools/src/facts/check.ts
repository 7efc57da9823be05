/*
 * Checks one fact's wording and, where it names a passage, its quotations against that passage.
 * Faults are gathered as short messages, so one call can report several and an empty list means
 * the fact passed. A fact without a reference gets the wording checks alone, as there is no
 * passage to search.
 */
import type { FactRecord } from '@lumora/catalogue';
import type { Kjv } from '../kjv';
import { resolveReference } from './reference';
import { containsPhrase } from './words';

export const FACT_TEXT_LENGTH = { min: 25, max: 310 } as const;

/** The words a text holds in double quotes. */
export function quotations(text: string): string[] {
  return [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1] ?? '');
}

/** What is wrong with one fact, or an empty list. */
export function factProblems(kjv: Kjv, [text, reference]: FactRecord): string[] {
  const problems: string[] = [];
  if (text.length < FACT_TEXT_LENGTH.min || text.length > FACT_TEXT_LENGTH.max) {
    problems.push(`length ${text.length}`);
  }
  if (!/^[\x20-\x7e]*$/.test(text)) problems.push('not plain ASCII');
  if (text !== text.trim()) problems.push('white space at an end');
  if ((text.match(/"/g)?.length ?? 0) % 2 !== 0) problems.push('unbalanced quotes');
  if (reference === null) return problems;
  let verses: string[];
  try {
    verses = resolveReference(kjv, reference);
  } catch (error) {
    // A reference that cannot be resolved becomes one more message, and the quotation checks,
    // which need its verses, are skipped.
    return [...problems, (error as Error).message];
  }
  const passage = verses.join(' ');
  for (const quote of quotations(text)) {
    if (!containsPhrase(passage, quote)) problems.push(`"${quote}" is not in ${reference}`);
  }
  return problems;
}
