/**
 * The built-in content tables, shared by every screen. The small ones are in place at launch;
 * the verse table comes on its own (see verseTable.ts), and the question bank at the first
 * draw of a question.
 */

export type {
  ClockTime,
  FactRecord,
  QuizLetter,
  QuizQuestion,
  SlugMover,
  TopicAliases,
  VerseRecord,
  VerseSlug,
} from '@lumora/catalogue';
export {
  allFavourites,
  allNotes,
  currentSlugs,
  dailyFavourite,
  favouriteRecords,
  filterTopics,
  formatDayText,
  formatTimeText,
  globalCountries,
  globalFacts,
  globalTopicAliases,
  globalTopics,
  instantIn,
  loadQuizBank,
  MONTHS,
  NOTIFICATION_ZONE,
  noteRecords,
  parseTimeText,
  recordsOfTopic,
  searchVerses,
  wallClock,
} from '@lumora/catalogue';
export { prepareSearchWhenIdle, whenIdle } from './searchWhenIdle';
export { loadVerseTable, prefetchVerseTable, useVerseTable, verseTableNow } from './verseTable';
