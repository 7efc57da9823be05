/**
 * The built-in content tables, shared by every screen. The small ones are in place at launch;
 * the verse table comes on its own (see verseTable.ts), and the question bank at the first
 * draw of a question.
 */

export type { FactRecord, QuizQuestion, VerseRecord, VerseSlug } from '@lumora/catalogue';
export {
  globalCountries,
  globalFacts,
  globalTopicAliases,
  globalTopics,
  searchVerses,
} from '@lumora/catalogue';
export { prepareSearchWhenIdle } from './searchWhenIdle';
export { loadVerseTable, prefetchVerseTable, useVerseTable, verseTableNow } from './verseTable';
