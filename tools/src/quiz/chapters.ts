/*
 * Turns a fixed list of chapters into drafts asking for their number of verses, with each right
 * answer counted from the `Kjv` passed in, so the list itself holds no counts.
 */
import { chapterTitle } from '../facts/corpus';
import { formatReference, parseReference } from '../facts/reference';
import type { Kjv } from '../kjv';
import { nearbyCounts } from './books';
import type { Draft } from './draft';

/** Chapters people know by heart, asked by their number of verses. */
const KNOWN_CHAPTERS: readonly string[] = [
  'Genesis 1:1',
  'Genesis 50:1',
  'Exodus 20:1',
  'Ruth 1:1',
  'Job 1:1',
  'Psalms 1:1',
  'Psalms 23:1',
  'Psalms 46:1',
  'Psalms 91:1',
  'Psalms 100:1',
  'Psalms 117:1',
  'Psalms 119:1',
  'Psalms 121:1',
  'Psalms 150:1',
  'Proverbs 31:1',
  'Ecclesiastes 3:1',
  'Isaiah 53:1',
  'Matthew 5:1',
  'Matthew 6:1',
  'Luke 2:1',
  'Luke 15:1',
  'John 1:1',
  'John 3:1',
  'John 11:1',
  'Acts 2:1',
  'Romans 8:1',
  '1 Corinthians 13:1',
  'Hebrews 11:1',
  'James 1:1',
  'Revelation 22:1',
];

/** "How many verses are in Psalm 23?", counted; the reference shows only the first verse. */
export function verseCountQuestions(kjv: Kjv): Draft[] {
  return KNOWN_CHAPTERS.map((ref) => {
    // The verse in an entry is dropped; book and chapter alone feed the count, the title and the
    // reference.
    const { book, chapter } = parseReference(ref);
    const n = kjv.verseCount(book, chapter);
    // This text also seeds `nearbyCounts`, so rewording it can change the wrong options. With 2
    // verses, only 1 lies below, so at least two wrong counts come from 3, 4, 5 and 7.
    const question = `How many verses are there in ${chapterTitle(book, chapter)}?`;
    return {
      kind: 'verse-count',
      question,
      right: String(n),
      wrong: nearbyCounts(n, question),
      text: formatReference({ book, chapter, first: 1, last: 1 }),
    };
  });
}
