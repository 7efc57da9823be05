import countries from '../data/countries.json';
import facts from '../data/facts.json';
import formerTopics from '../data/formerTopics.json';
import topicAliases from '../data/topicAliases.json';
import topics from '../data/topics.json';
import type { FactRecord, FormerTopic, TopicAliases } from './types';

// Read-only by type, not frozen: V8 turns a frozen large array into a slow dictionary.

/** The topic display names, in the order the Topics screen lists them. */
export const globalTopics: readonly string[] = topics as string[];

/** The Bible facts, in the order of the Facts screen. */
export const globalFacts: readonly FactRecord[] = facts as unknown as FactRecord[];

/** English short names of the ISO 3166-1 countries, the Profile tab's choices. */
export const globalCountries: readonly string[] = countries as string[];

/** Former names and other words the Topics filter finds a topic by. */
export const globalTopicAliases: readonly TopicAliases[] =
  topicAliases as unknown as TopicAliases[];

/** Topic slugs of earlier tables, with the topics their favourites and notes moved to. */
export const globalFormerTopics: readonly FormerTopic[] = formerTopics as unknown as FormerTopic[];
