import countries from '../data/countries.json';
import facts from '../data/facts.json';
import topics from '../data/topics.json';
import type { FactRecord } from './types';

// Read-only by type, not frozen: V8 turns a frozen large array into a slow dictionary.

/** The topic display names, in the order the Topics screen lists them. */
export const globalTopics: readonly string[] = topics as string[];

/** The Bible facts, in the order of the Facts screen. */
export const globalFacts: readonly FactRecord[] = facts as unknown as FactRecord[];

/** English short names of the ISO 3166-1 countries, the Profile tab's choices. */
export const globalCountries: readonly string[] = countries as string[];
