/**
 * The built-in content tables, put up once at launch and shared by every screen; the
 * question bank is loaded on its own, at the first draw of a question.
 */

export type { FactRecord, QuizQuestion, VerseRecord, VerseSlug } from '@lumora/catalogue';
export {
  globalCountries,
  globalFacts,
  globalTopicAliases,
  globalTopics,
  globalVerses,
  searchVerses,
} from '@lumora/catalogue';
export { savedSlugs } from './formerSlugs';
export { prepareSearchWhenIdle } from './searchWhenIdle';
