import type { VerseRecord } from '@lumora/catalogue';
import type { Kjv } from '@lumora/catalogue/src/kjv';
import { topicListProblems } from '@lumora/catalogue/src/topicNames';
import { missingSoughtTopics, topicStyleProblem } from './naming';
import type { NaveEntry } from './nave';
import { mendedRefs } from './naveErrata';
import {
  citationCounts,
  DEFAULT_LIMITS,
  isNarrativeHeading,
  type RecordLimits,
  type TopicRef,
  topicRecords,
} from './records';
import type { TopicSpec } from './selection';

export interface CatalogueSources {
  readonly kjv: Kjv;
  readonly nave: ReadonlyMap<string, NaveEntry>;
  readonly selection: readonly TopicSpec[];
  readonly limits?: RecordLimits;
  /** Whether the topics readers most often look for must all be there (off for fixtures). */
  readonly requireSought?: boolean;
}

export interface Catalogue {
  readonly topics: string[];
  readonly verses: VerseRecord[];
}

/** The osisRefs a topic draws on, in Nave's order; throws when a source is not in Nave. */
export function topicRefs(choice: TopicSpec, nave: ReadonlyMap<string, NaveEntry>): TopicRef[] {
  const refs: TopicRef[] = [];
  for (const source of choice.sources) {
    const entry = nave.get(source.key);
    if (entry === undefined) throw new Error(`${choice.name}: no Nave entry "${source.key}"`);
    const sections = entry.sections.filter(
      (s) => source.heading === undefined || s.heading === source.heading,
    );
    if (sections.length === 0) {
      throw new Error(`${choice.name}: no sub-heading "${source.heading}" under ${source.key}`);
    }
    for (const s of sections) {
      const narrative = isNarrativeHeading(s.heading);
      for (const osis of mendedRefs(source.key, s.refs)) refs.push({ osis, narrative });
    }
  }
  const leads = (choice.leads ?? []).map((osis, lead) => ({ osis, narrative: false, lead }));
  return [...leads, ...refs];
}

/**
 * Builds the topic list and the verse table. Topics come most-referenced first (records
 * kept, then Nave references, then the list's own order); each topic's records come with
 * the list's leads first, then best ranked, the verses most topics cite first among
 * equals, then in Nave's order.
 */
export function buildCatalogue(sources: CatalogueSources): Catalogue {
  const { kjv, nave, selection } = sources;
  const limits = sources.limits ?? DEFAULT_LIMITS;
  const problems = topicListProblems(selection.map((s) => s.name));
  for (const { name } of selection) {
    const style = topicStyleProblem(name);
    if (style !== undefined) problems.push(`"${name}" ${style}`);
  }
  if (problems.length > 0) throw new Error(`Topic names:\n${problems.join('\n')}`);
  const allRefs = selection.map((choice) => topicRefs(choice, nave));
  const citations = citationCounts(allRefs, kjv);
  const built = selection.map((choice, index) => {
    const refs = allRefs[index] ?? [];
    const records = topicRecords(choice.name, refs, kjv, limits, {
      ...(choice.words ? { words: choice.words } : {}),
      ...(choice.drops ? { drops: choice.drops } : {}),
      citations,
    });
    if (records.length === 0) throw new Error(`${choice.name}: no verse left`);
    return { name: choice.name, refs: refs.length, records, index };
  });
  if (sources.requireSought ?? true) {
    const missing = missingSoughtTopics(new Map(built.map((t) => [t.name, t.records.length])));
    if (missing.length > 0) throw new Error(`No well-filled topic for: ${missing.join(', ')}`);
  }
  built.sort((a, b) => b.records.length - a.records.length || b.refs - a.refs || a.index - b.index);
  return { topics: built.map((t) => t.name), verses: built.flatMap((t) => t.records) };
}
