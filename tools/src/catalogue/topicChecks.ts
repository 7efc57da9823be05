import { type Kjv, parseVerseSlug, type VerseRecord } from '@lumora/catalogue';
import { osisPassages } from './osis';
import type { TopicDefinition } from './selection';

/**
 * Rules over the whole topic table that a reader would notice: the topics most looked for
 * open with the verses readers come for, no topic is a near copy of another, and none is
 * nearly empty. Each list below says why a topic is let off a rule.
 */

/**
 * Topics readers look up most: each opens with at least five listed verses (`^` in the
 * topic list), and its first five records are those.
 */
export const LEAD_TOPICS: readonly string[] = [
  'Anger',
  'Parents',
  'Love',
  'Faith',
  'Hope',
  'Fear',
  'Anxiety',
  'Forgiveness',
  'Prayer',
  'Marriage',
  'Children',
  'Family',
  'Friendship',
  'Money',
  'Death',
  'Grief',
  'Comfort',
  'Sickness and Healing',
  'Peace',
  'Strength',
  'Patience',
  'Work',
  'Heaven',
  'Salvation',
  'Joy',
  'Wisdom',
  'Temptation',
  'Pride',
  'Humility',
  'Drunkenness',
  'Despair',
  'Sleep',
  'Favouritism',
  'Gossip',
  'Debt',
  'Generosity',
  'Courage',
  'Thankfulness',
  'Obedience',
  'Truth',
  'Suicide',
  'Self-Control',
  'Revenge',
  'Mercy',
  'Jealousy',
  'Lust',
  'Adultery',
  'Divorce',
  'Wife',
  'Husband',
  'Widow',
  'Prison and Prisoners',
  'Knowledge',
  'Providence of God',
  'Repentance',
  'Sin',
  'Holy Spirit',
  'Worship',
  'Praise',
  'Giving',
  'Fasting',
  'Resurrection',
  'Angels',
  'Satan',
  'Rejecting God',
  'Riches',
  'Poor',
  'Suffering',
  'Old Age',
  'Judgment Day',
  'Baptism',
];

/** A topic with fewer records than this is merged into a neighbour or enlarged ... */
export const MIN_RECORDS = 5;

/** ... unless it is a thing a reader looks for by name and the Bible says no more of it. */
export const SMALL_TOPICS_KEPT: ReadonlyMap<string, string> = new Map([
  ['Charmers and Charming', 'snake charming; Nave has no more'],
  ['Appeal', "Paul's appeal to Caesar; no more"],
  ['Coercion', 'a word readers look up; no more'],
  ['Sharing Possessions', 'the early church holding all in common; no more'],
  ['Hosanna', 'the word itself occurs in few passages'],
  ['Self-Incrimination', 'a word readers look up; no more'],
  ['Miscarriage', 'the Bible speaks of it in few places'],
  ['Betrothal', 'few passages; Courtship and Marriage are beside it'],
  ['Carnal Mindedness', "Paul's phrase; few passages"],
  ['Clemency', 'a word readers look up; no more'],
  ['Courtship', 'few passages; looked up by name'],
  ['Emancipation', 'the freeing of slaves; few passages'],
  ['Humiliation and Self-Affliction', 'few passages'],
  ["Lord's Prayer", 'one prayer, given twice'],
  ['Magnanimity', 'a word readers look up; no more'],
  ['Mammon', 'the word occurs in four verses'],
  ['Partnership', 'a word readers look up; no more'],
  ['Popularity', 'a word readers look up; no more'],
  ['Reciprocity', 'a word readers look up; no more'],
  ['Strait Gate', 'one saying, in two Gospels'],
  ['Transfiguration', 'one event, in three Gospels'],
  ['Kidnapping', 'the law against stealing a man; few passages'],
  ['Advocate', 'Christ our advocate; the word occurs once'],
  ['Immanuel', 'the name occurs in three verses'],
  ['Abba', 'the word occurs in three verses'],
  ['Ancient of Days', 'the title occurs in one chapter'],
  ['I Am That I Am', 'the name given at the bush and its echoes'],
  ['Lost Sheep', 'one parable, in two Gospels'],
  ['The Chosen', 'a phrase readers look up; no more'],
  ['Jesting', 'the word occurs in one verse'],
  ['Christian', 'the word occurs in three verses'],
]);

/** A topic with this share of its records inside another's is a near copy ... */
export const NEAR_COPY_SHARE = 0.8;

/**
 * ... unless its name plainly says it is a narrower part of the other: a reader who opens
 * the wider topic expects these verses in it, and one who looks for the part finds it alone.
 */
export const NARROWER_TOPICS: ReadonlyMap<string, readonly [wider: string, why: string]> = new Map([
  ['Birthright', ['Firstborn', "the firstborn's right, one part of what is said of the firstborn"]],
  ['Golden Rule', ['Love for Others', 'a saying looked up by name']],
  ['Uncleanness', ['Defilement', "the law's uncleanness, one kind of defilement"]],
  ['Submission', ['Will of God', "yielding to God's will"]],
  ['The New Covenant', ["The Lord's Supper", 'the covenant the cup of the Supper seals']],
  ['Righteous and Wicked Contrasted', ['The Wicked', 'a section of the same entry']],
  ['Faith in Christ', ['Faith', 'a section of the same entry']],
  ['Forgiveness of Sin', ['Sin', 'a section of the same entry']],
  ['Promises to the Righteous', ['Righteous', 'a section of the same entry']],
  ['Spiritual Blessings', ['Blessing', 'a section of the same entry']],
  ['Messianic Prophecies', ['Prophecy', 'the prophecies of Christ, looked up on their own']],
  ['Duties of Rulers', ['Rulers', 'a section of the same entry']],
  ['Love for God', ['Love', 'a section of the same entry']],
  ['Persecution of the Righteous', ['Persecution', 'a section of the same entry']],
  ['A New Heart', ['Heart', 'a section of the same entry']],
  ['Eternal Life', ['Life', 'a section of the same entry']],
  ['Spiritual Peace', ['Peace', 'peace with God, one part of peace']],
  ['Immanuel', ['Prophecy', 'a name of Christ looked up by name']],
  ['Ancient of Days', ['Kingdom of Christ', 'a title looked up by name']],
  ['Lost Sheep', ['Parables of Jesus', 'a parable looked up by name']],
  ["God's Care for Children", ['Orphan', 'the fatherless, looked up by this name']],
]);

export interface BuiltTopic {
  readonly definition: TopicDefinition;
  readonly records: readonly VerseRecord[];
}

const passageKey = (book: number, chapter: number, verse: number) => `${book}:${chapter}:${verse}`;

function recordVerses(record: VerseRecord): string[] {
  const parts = parseVerseSlug(record[0]);
  if (parts === undefined) return [];
  const keys: string[] = [];
  for (let v = parts.firstVerse; v <= parts.lastVerse; v++) {
    keys.push(passageKey(parts.book, parts.chapter, v));
  }
  return keys;
}

/** Lead topics that do not open with five listed verses. */
export function leadProblems(topics: readonly BuiltTopic[], kjv: Kjv): string[] {
  const byName = new Map(topics.map((t) => [t.definition.name, t]));
  const problems: string[] = [];
  for (const name of LEAD_TOPICS) {
    const topic = byName.get(name);
    if (topic === undefined) {
      problems.push(`"${name}" is looked for but not listed`);
      continue;
    }
    const leads = (topic.definition.leads ?? []).flatMap((osis) => osisPassages(osis, kjv));
    if (leads.length < 5) {
      problems.push(`"${name}" lists ${leads.length} opening verses; a sought topic needs 5`);
      continue;
    }
    topic.records.slice(0, 5).forEach((record, i) => {
      const lead = leads[i];
      const parts = parseVerseSlug(record[0]);
      const same =
        lead !== undefined &&
        parts !== undefined &&
        parts.book === lead.book &&
        parts.chapter === lead.chapter &&
        parts.firstVerse === lead.first &&
        parts.lastVerse === lead.last;
      if (!same) problems.push(`"${name}" record ${i + 1} is not its listed opening verse`);
    });
  }
  return problems;
}

/**
 * Topics with too few records, not let off by `SMALL_TOPICS_KEPT`, and entries of that list
 * that no longer apply, so the list keeps saying why each small topic stays.
 */
export function smallTopicProblems(
  topics: readonly BuiltTopic[],
  kept: ReadonlyMap<string, string> = SMALL_TOPICS_KEPT,
): string[] {
  const sizes = new Map(topics.map((t) => [t.definition.name, t.records.length]));
  const small = topics
    .filter((t) => t.records.length < MIN_RECORDS && !kept.has(t.definition.name))
    .map((t) => `"${t.definition.name}" has ${t.records.length} records; merge or enlarge it`);
  const stale = [...kept.keys()]
    .filter((name) => (sizes.get(name) ?? MIN_RECORDS) >= MIN_RECORDS)
    .map((name) => `"${name}" is kept as a small topic but is not one`);
  return [...small, ...stale];
}

/** The topic holding the largest share of `topic`'s records (every verse of a record in it). */
export function largestContainer(
  topic: BuiltTopic,
  versesByTopic: ReadonlyMap<string, ReadonlySet<string>>,
): { readonly name: string; readonly share: number } | undefined {
  let best: { name: string; share: number } | undefined;
  for (const [name, verses] of versesByTopic) {
    if (name === topic.definition.name) continue;
    const inside = topic.records.filter((r) => recordVerses(r).every((v) => verses.has(v)));
    const share = inside.length / Math.max(1, topic.records.length);
    if (best === undefined || share > best.share) best = { name, share };
  }
  return best;
}

/**
 * Topics that are near copies of another, not let off by `NARROWER_TOPICS`, and entries of
 * that list that no longer apply.
 */
export function nearCopyProblems(
  topics: readonly BuiltTopic[],
  narrower: ReadonlyMap<string, readonly [wider: string, why: string]> = NARROWER_TOPICS,
): string[] {
  const versesByTopic = new Map(
    topics.map((t) => [t.definition.name, new Set(t.records.flatMap(recordVerses))] as const),
  );
  const problems: string[] = [];
  const letOff = new Set<string>();
  for (const topic of topics) {
    const container = largestContainer(topic, versesByTopic);
    if (container === undefined || container.share < NEAR_COPY_SHARE) continue;
    const name = topic.definition.name;
    if (narrower.get(name)?.[0] === container.name) {
      letOff.add(name);
      continue;
    }
    const pct = Math.round(container.share * 100);
    problems.push(`"${name}" has ${pct}% of its records inside "${container.name}"`);
  }
  for (const name of narrower.keys()) {
    if (!letOff.has(name)) problems.push(`"${name}" is let off as a narrower topic but is not one`);
  }
  return problems;
}

export function topicTableProblems(topics: readonly BuiltTopic[], kjv: Kjv): string[] {
  return [...leadProblems(topics, kjv), ...smallTopicProblems(topics), ...nearCopyProblems(topics)];
}
