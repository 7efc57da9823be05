/**
 * House style of topic names beyond the app's naming rules: British spelling as the KJV
 * has it, names in natural order ("The Rich", not "Rich, The"), no index jargon, and the
 * topics readers most often look for present and well filled.
 */

/** American spellings and their KJV (British) forms. */
const AMERICAN =
  /\b(Neighbor|Labor|Armor|Honor|Favor|Behavior|Savior|Color|Counselor|Defense|Skeptic)\w*/;

/** Index terms a reader does not look for. */
const JARGON = new Set([
  'Reprobacy',
  'Charism',
  'Catholicity',
  'Agency',
  'Contingencies',
  'Probation',
  'Obsequiousness',
  'Neophytes',
  'Heredity',
  'Demagogism',
  'Iconoclasm',
]);

/** What readers most often look up; each must find a topic by the Topics screen's filter. */
export const SOUGHT_TOPICS: readonly string[] = [
  'love',
  'faith',
  'hope',
  'peace',
  'fear',
  'anxiety',
  'forgiv',
  'healing',
  'prayer',
  'grief',
  'comfort',
  'marriage',
  'family',
  'children',
  'friend',
  'patience',
  'money',
  'labour',
  'work',
  'strength',
  'trust',
  'death',
  'heaven',
  'salvation',
  'grace',
  'joy',
  'wisdom',
  'temptation',
  'anger',
  'pride',
  'humility',
  'suicide',
  'drunkenness',
  'despair',
];

/** A sought topic must have at least this many records. */
export const SOUGHT_MIN_RECORDS = 8;

export function topicStyleProblem(name: string): string | undefined {
  if (name.includes(',')) return 'is in index order; name it in natural order';
  const american = AMERICAN.exec(name);
  if (american) return `spells "${american[0]}" the American way`;
  if (JARGON.has(name)) return 'is an index term readers do not look for';
  return undefined;
}

/** Sought words that no topic with enough records answers, as the filter box would. */
export function missingSoughtTopics(recordsByName: ReadonlyMap<string, number>): string[] {
  return SOUGHT_TOPICS.filter(
    (word) =>
      ![...recordsByName].some(
        ([name, n]) => n >= SOUGHT_MIN_RECORDS && name.toLowerCase().includes(word),
      ),
  );
}
