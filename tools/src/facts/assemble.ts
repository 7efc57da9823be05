import type { FactRecord } from '@lumora/catalogue';
import type { Kjv } from '../kjv';
import { factProblems } from './check';
import { hashOrder } from './hash';
import { statisticFacts } from './stats';
import { loadWrittenFacts } from './written';

const textOf = ([text]: FactRecord) => text;

export const FACT_COUNT = 160;
export const REFERENCED_FACT_COUNT = 106;

/**
 * The fact list in Facts screen order: the computed facts spread evenly among the written
 * ones, each group in a fixed hash order, so neighbours differ in kind and topic. The
 * first computed fact (the size of the Bible) opens the list.
 */
export function assembleFacts(kjv: Kjv): FactRecord[] {
  const [opening, ...computed] = statisticFacts(kjv);
  if (opening === undefined) throw new Error('no computed facts');
  const facts = [
    opening,
    ...interleave(hashOrder(computed, textOf), hashOrder(loadWrittenFacts(), textOf)),
  ];
  const problems = facts.flatMap((f) => factProblems(kjv, f).map((p) => `${p}: ${f[0]}`));
  const texts = new Set(facts.map(([t]) => t));
  if (texts.size !== facts.length) problems.push('the same fact twice');
  const referenced = facts.filter(([, r]) => r !== null).length;
  if (facts.length !== FACT_COUNT || referenced !== REFERENCED_FACT_COUNT) {
    problems.push(
      `${facts.length} facts with ${referenced} references; want ${FACT_COUNT} with ${REFERENCED_FACT_COUNT}`,
    );
  }
  if (problems.length > 0) throw new Error(`Facts rejected:\n${problems.join('\n')}`);
  return facts;
}

/** Merges `few` into `many` at evenly spaced places. */
export function interleave<T>(few: readonly T[], many: readonly T[]): T[] {
  const out: T[] = [];
  const total = few.length + many.length;
  let taken = 0;
  for (let i = 0; i < total; i++) {
    const due = Math.floor(((i + 1) * few.length) / total);
    if (due > taken) out.push(few[taken++] as T);
    else out.push(many[i - taken] as T);
  }
  return out;
}
