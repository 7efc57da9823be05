/**
 * A verse's identity: `<topic-slug>--<book>-<chapter>-<first>-<last>`,
 * e.g. "abandonment--3-13-46-46".
 */
export type VerseSlug = string;

/** [slug, topic display name, text ending in its reference line]. */
export type VerseRecord = readonly [slug: VerseSlug, topic: string, text: string];

/** [topic display name, other names the Topics filter finds it by (its former names first)]. */
export type TopicAliases = readonly [topic: string, aliases: readonly string[]];

/** [a topic slug no longer in use, the slugs of the topics that took its verses]. */
export type FormerTopic = readonly [formerSlug: string, topicSlugs: readonly string[]];

/** [fact text, reference such as "John 3:16" or null]. */
export type FactRecord = readonly [text: string, reference: string | null];

export type QuizLetter = 'a' | 'b' | 'c' | 'd';

export interface QuizQuestion {
  readonly _id: { readonly $oid: string };
  readonly question: string;
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly d: string;
  readonly answer: QuizLetter;
  /** The Bible reference that settles the answer; rarely empty. */
  readonly text: string;
}
