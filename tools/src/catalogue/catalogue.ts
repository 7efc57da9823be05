import {
  type FormerTopic,
  type Kjv,
  type TopicAliases,
  topicListProblems,
  topicSlug,
  type VerseRecord,
} from '@lumora/catalogue';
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
import type { TopicDefinition } from './selection';
import { SMALL_WORDS } from './smallWords';
import { topicTableProblems } from './topicChecks';

export interface CatalogueSources {
  readonly kjv: Kjv;
  readonly nave: ReadonlyMap<string, NaveEntry>;
  readonly selection: readonly TopicDefinition[];
  readonly limits?: RecordLimits;
  /**
   * Whether the whole list's rules hold: the topics readers most often look for are there and
   * open with their listed verses, no topic is a near copy of another or nearly empty (off
   * for fixtures).
   */
  readonly requireSought?: boolean;
}

export interface Catalogue {
  readonly topics: string[];
  readonly verses: VerseRecord[];
  /** Former names and other words the Topics filter finds a topic by, in topic order. */
  readonly aliases: TopicAliases[];
  /** Former topic slugs and the topics their favourites and notes now belong to. */
  readonly formerTopics: FormerTopic[];
}

/** The osisRefs a topic draws on, in Nave's order; throws when a source is not in Nave. */
export function topicRefs(
  choice: TopicDefinition,
  nave: ReadonlyMap<string, NaveEntry>,
): TopicRef[] {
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
      orderWords: orderWordsOf(choice),
      ...(choice.drops ? { drops: choice.drops } : {}),
      citations,
    });
    if (records.length === 0) throw new Error(`${choice.name}: no verse left`);
    return { name: choice.name, refs: refs.length, records, index, definition: choice };
  });
  if (sources.requireSought ?? true) {
    const findable = built.map((t) => ({
      names: [t.name, ...topicAliasesOf(t.definition)],
      records: t.records.length,
    }));
    const missing = missingSoughtTopics(findable);
    if (missing.length > 0) throw new Error(`No well-filled topic for: ${missing.join(', ')}`);
    const faults = topicTableProblems(
      built.map((t) => ({ definition: t.definition, records: t.records })),
      kjv,
    );
    if (faults.length > 0) throw new Error(`Topic table:\n${faults.join('\n')}`);
  }
  built.sort((a, b) => b.records.length - a.records.length || b.refs - a.refs || a.index - b.index);
  const topics = built.map((t) => t.name);
  const ordered = built.map((t) => t.definition);
  return {
    topics,
    verses: built.flatMap((t) => t.records),
    aliases: ordered
      .map((d): TopicAliases => [d.name, topicAliasesOf(d)])
      .filter(([, words]) => words.length > 0),
    formerTopics: formerTopicsOf(ordered),
  };
}

/**
 * Words that lift a verse in a topic's order: those listed for it, and the words of what
 * else a reader may type for it ("communion" for The Lord's Supper).
 */
function orderWordsOf(definition: TopicDefinition): string[] {
  const typed = (definition.aliases ?? []).flatMap((a) => a.toLowerCase().match(/[a-z]+/g) ?? []);
  return [...(definition.orderWords ?? []), ...typed.filter((w) => !SMALL_WORDS.has(w))];
}

/** What else the filter finds a topic by: its former names, then its other words. */
function topicAliasesOf(definition: {
  readonly formerNames?: readonly string[];
  readonly aliases?: readonly string[];
}): string[] {
  return [...(definition.formerNames ?? []), ...(definition.aliases ?? [])];
}

/**
 * Each former topic slug with the topics that took its verses, in list order. A former slug
 * may not be a current one: a favourite under it would be claimed twice.
 */
function formerTopicsOf(definitions: readonly TopicDefinition[]): FormerTopic[] {
  const current = new Set(definitions.map((d) => topicSlug(d.name)));
  const heirs = new Map<string, string[]>();
  for (const d of definitions) {
    for (const former of d.formerNames ?? []) {
      const slug = topicSlug(former);
      if (current.has(slug)) {
        throw new Error(`${d.name}: the former name "${former}" is still a topic's slug`);
      }
      const list = heirs.get(slug) ?? [];
      list.push(topicSlug(d.name));
      heirs.set(slug, list);
    }
  }
  return [...heirs]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([slug, to]): FormerTopic => [slug, to]);
}
