/*
 * Guards the first five records of certain topics, which are the first ones a reader sees. Order
 * in the verse table decides what opens a topic, so a reordering of the table can break these
 * tests without any record being changed.
 */
import { describe, expect, it } from 'vitest';
import { globalVerses } from '../src/verseTable';

/** The reference lines of a topic's first screenful. */
function opening(topic: string): string[] {
  // The reference is the last block of a record's text, after the final blank line: "For God so
  // loved ...\n\nJohn 3:16 (KJV)" gives "John 3:16".
  return globalVerses
    .filter((r) => r[1] === topic)
    .slice(0, 5)
    .map((r) => (r[2].split('\n\n').pop() ?? '').replace(/ \(KJV\)$/, ''));
}

// Verses once seen opening these topics that do not speak to them.
const MUST_NOT_OPEN: readonly (readonly [string, readonly string[]])[] = [
  ['Jesus Christ', ['1 Corinthians 10:9', 'Galatians 1:19', 'Hebrews 11:26']],
  ['God', ['Genesis 35:9', '1 Kings 3:5']],
  ['Church', ['Judges 18:31']],
  ['Sin', ['Ezekiel 30:15', '1 Kings 16:31']],
  ['Fable', ['Titus 1:7']],
  ['Drought', ['1 Kings 17:18']],
  ['Comfort', ['Genesis 26:17', 'Genesis 26:33', 'Job 29:25']],
  ['Grief', ['Matthew 8:12', 'Matthew 22:13', 'Ephesians 4:30']],
  ['Instability', ['Genesis 49:3-4', 'Exodus 8:15']],
  ['Prophecy', ['Isaiah 2:1', 'Isaiah 13:1']],
  ['Christian Ministers', ['Isaiah 61:6', 'Joel 2:17', 'Ezekiel 45:4', 'Ezra 7:24']],
  ['Wisdom', ['Exodus 35:26', 'Acts 7:22', '1 Kings 7:14']],
  ['Children', ['Judges 13:5', 'Judges 13:7', 'Matthew 18:25']],
  ['Tongue', ['Genesis 10:5', 'Genesis 10:20', 'Isaiah 66:18']],
  ['Heaven', ['1 Chronicles 16:31', '1 Chronicles 21:26']],
  ['Miscarriage', ['Psalms 29:9']],
  ['Providence of God', ['Genesis 49:20']],
];

describe('the first screenful of a topic', () => {
  it.each(MUST_NOT_OPEN)('%s opens with none of %j', (topic, refs) => {
    const first = opening(topic);
    // A topic with only three records has an opening of three.
    expect(first).toHaveLength(Math.min(5, globalVerses.filter((r) => r[1] === topic).length));
    // References are compared as whole strings, so "Genesis 49:3-4" does not cover "Genesis 49:3".
    expect(first.filter((r) => refs.includes(r))).toEqual([]);
  });

  it('no record cites the first verse of a one-chapter book in place of the verse meant', () => {
    // The slug ends in book, chapter, first and last verse, so this is Jude 1:1. The leading "--"
    // pins the book number, and up to two records may truly mean that verse.
    const jude1 = globalVerses.filter((r) => r[0].endsWith('--65-1-1-1'));
    expect(jude1.length).toBeLessThanOrEqual(2);
  });
});
