/**
 * House style of topic names beyond the app's naming rules: British spelling as the KJV
 * has it, names in natural order ("The Rich", not "Rich, The"), no index jargon, and the
 * topics readers most often look for present and well filled.
 */

/** American spellings and their KJV (British) forms. */
const AMERICAN =
  /\b(Neighbor|Labor|Armor|Honor|Favor|Behavior|Savior|Color|Counselor|Defense|Skeptic)\w*/;

/**
 * Names that mislead a modern reader or that only an index uses, with what the topic is
 * called instead; a name here is refused so that it cannot come back.
 */
export const MISLEADING_NAMES: ReadonlyMap<string, string> = new Map([
  ['Infidelity', 'means unbelief, not unfaithfulness in marriage: Rejecting God'],
  ['Wise Men', 'reads as the Magi; the court sages are meant: Sages and Magi'],
  ['Revelation', 'reads as the book: God Reveals Himself'],
  ['Games', "Paul's races and contests: Running the Race"],
  ['Emulation', 'old word for rivalry: Rivalry'],
  ['Will', "God's will, free will and a last will in one: Will of God, Free Will"],
  ['Testament', "the covenant in Christ's blood: The New Covenant"],
  ['Call', 'God calling a person to a task: Called by God'],
  ['Quickening', 'old word for making alive: Made Alive by God'],
  ['Propitiation', "Christ's sacrifice for sin: Atonement"],
  ['Shekinah', "the cloud of God's glory: Cloud of Glory"],
  ['Theocracy', 'God as the king of Israel: God as King'],
  ['Formalism', 'worship of outward forms: Empty Religion'],
  ['Continence', 'sexual self-restraint: Sexual Self-Control'],
  ['Stoicism', 'an Athenian school; the verses are of self-denial: Self-Denial'],
  ['Mortification', 'old word for being humiliated: Shame'],
  ['Imprecation', 'oaths that call down a curse: Oath'],
  ['Decalogue', 'the Ten Commandments'],
  ['Insomnia', 'two records, inside Sleep'],
  ['Labour', 'the same as Work'],
  ['Hades', 'the same place as Hell'],
  ['Trial of Faith', 'the same as Trials of Faith'],
  ['Judgment', 'the last judgment: Judgment Day'],
  ['Judgments', "God's punishments: God's Judgments"],
  ['Respect of Persons', 'old words for favouritism: Favouritism'],
  ['Partiality', 'the same as Favouritism'],
  ['Treachery', 'the same as Betrayal'],
  ['Imprisonment', 'the same as Prison and Prisoners'],
  ['Prisoners', 'the same as Prison and Prisoners'],
  ['Creditor', 'one side of Debt'],
  ['Debtor', 'one side of Debt'],
  ['Lending', 'one side of Borrowing and Lending'],
  ['Talebearer', 'old word for a gossip: Gossip'],
  ['Whisperer', 'old word for a gossip: Gossip'],
  ['Backbiting', 'the same as Gossip'],
  ['Penitent', 'old word: The Repentant'],
  ['Innocency', 'old spelling: Innocence'],
  ['Lasciviousness', 'old word for lewdness: Sexual Immorality'],
  ['Liberality', 'old word for generosity: Generosity'],
  ['Avarice', 'old word for greed: Covetousness'],
  ['Beneficence', 'old word for doing good: Doing Good'],
  ['Babes', 'old word: Babies'],
  ['Concubinage', 'old word: Concubines'],
  ['Regicide', 'the same as Assassination'],
  ['False Teachers', "Nave's entry of that name holds the false-witness verses: False Witness"],
  ['Son-in-Law', 'one of the In-Laws'],
  ['Daughter-in-Law', 'one of the In-Laws'],
  ['Mother-in-Law', 'one of the In-Laws'],
]);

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
  if (name.includes('(')) return 'explains itself in brackets; name it as a reader would';
  const misleading = MISLEADING_NAMES.get(name);
  if (misleading !== undefined) return `misleads a reader (${misleading})`;
  const american = AMERICAN.exec(name);
  if (american) return `spells "${american[0]}" the American way`;
  if (JARGON.has(name)) return 'is an index term readers do not look for';
  return undefined;
}

/** A topic as the filter box sees it: its name and other names, and its size. */
export interface FindableTopic {
  readonly names: readonly string[];
  readonly records: number;
}

/** Sought words that no topic with enough records answers, as the filter box would. */
export function missingSoughtTopics(topics: readonly FindableTopic[]): string[] {
  return SOUGHT_TOPICS.filter(
    (word) =>
      !topics.some(
        (t) =>
          t.records >= SOUGHT_MIN_RECORDS && t.names.some((n) => n.toLowerCase().includes(word)),
      ),
  );
}
