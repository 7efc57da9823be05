/*
 * Tests the checks on the topic list and the sample drawn for judging relevance. Two helpers build
 * topics whose records differ in topic and passage but share one dummy text, so the results of the
 * topic checks rest on names, ids and listed opening verses. Each check returns messages, and an
 * empty list means nothing was found. The sample tests need a seed to give a repeatable draw.
 */
import type { VerseRecord } from '@lumora/catalogue';
import { testKjv } from '@lumora/catalogue/testing';
import { describe, expect, it } from 'vitest';
import { drawTopics, sampleReport } from '../src/catalogue/relevanceSample';
import type { TopicDefinition } from '../src/catalogue/selection';
import {
  type BuiltTopic,
  LEAD_TOPICS,
  leadProblems,
  nearCopyProblems,
  SMALL_TOPICS_KEPT,
  smallTopicProblems,
} from '../src/catalogue/topicChecks';

/**
 * The id is the topic name as a slug, two hyphens and the passage: "Signs of the End" with
 * "23-7-14-14" gives "signs-of-the-end--23-7-14-14". A passage is book, chapter, first verse and
 * last verse.
 */
const record = (topic: string, passage: string): VerseRecord => [
  `${topic.toLowerCase().replace(/[^a-z]+/g, '-')}--${passage}`,
  topic,
  'text',
];

/**
 * `extra` is spread last, so it can add leads and would also replace the name or sources set
 * before it.
 */
const topic = (
  name: string,
  passages: readonly string[],
  extra: Partial<TopicDefinition> = {},
): BuiltTopic => ({
  definition: { name, sources: [{ key: name.toUpperCase() }], ...extra },
  records: passages.map((p) => record(name, p)),
});

describe('sought topics open with their listed verses', () => {
  const kjv = testKjv();
  const leads = ['Eph.4.26-Eph.4.27', 'Jas.1.19-Jas.1.20', 'Prov.15.1', 'Prov.29.11', 'Eccl.7.9'];
  // The same five passages as `leads`, in the same order but in record form, where a single verse
  // is written as both first and last. The two arrays have to be changed together.
  const opening = ['49-4-26-27', '59-1-19-20', '20-15-1-1', '20-29-11-11', '21-7-9-9'];
  const others = (name: string) => topic(name, opening, { leads });
  // Supplies every sought topic in good order and swaps in only the Anger under test, so any
  // problem reported comes from that one.
  const all = (anger: BuiltTopic) =>
    LEAD_TOPICS.map((name) => (name === 'Anger' ? anger : others(name)));

  // Four leads are refused even though five records are there. In the last row just the first
  // record is wrong, so one message is expected, and it counts from 1.
  it.each([
    ['opens with its five leads', others('Anger'), []],
    [
      'lists fewer than five',
      topic('Anger', opening, { leads: leads.slice(0, 4) }),
      ['"Anger" lists 4 opening verses; a sought topic needs 5'],
    ],
    [
      "opens with God's anger instead",
      topic('Anger', ['34-1-2-3', ...opening.slice(1)], { leads }),
      ['"Anger" record 1 is not its listed opening verse'],
    ],
  ])('a sought topic that %s', (_, anger, problems) => {
    expect(leadProblems(all(anger), kjv)).toEqual(problems);
  });

  it('refuses a sought topic that is not listed', () => {
    // Uses `toContain` because an empty list can draw the same complaint for other sought topics.
    expect(leadProblems([], kjv)).toContain('"Anger" is looked for but not listed');
  });
});

describe('small topics and near copies', () => {
  // Exactly five records, the smallest number that passes.
  const enough = ['1-1-1-1', '1-1-2-2', '1-1-3-3', '1-1-4-4', '1-1-5-5'];

  it('refuses a topic of fewer than five records unless it is kept with a reason', () => {
    // Abba is a valid exception, Grown now has five records, and Gone is no longer a topic. The
    // last two are stale entries and must be reported, so the list of exceptions cannot outlive
    // its reasons.
    const kept = new Map([
      ['Abba', 'the word occurs in three verses'],
      ['Grown', 'was small once'],
      ['Gone', 'was merged'],
    ]);
    expect(
      smallTopicProblems(
        [
          topic('Tiny', ['1-1-1-1', '1-1-2-2']),
          topic('Abba', ['1-1-1-1']),
          topic('Grown', enough),
          topic('Enough', enough),
        ],
        kept,
      ),
    ).toEqual([
      '"Tiny" has 2 records; merge or enlarge it',
      '"Grown" is kept as a small topic but is not one',
      '"Gone" is kept as a small topic but is not one',
    ]);
  });

  it('keeps a reason for every topic of the committed list it lets stay small', () => {
    expect([...SMALL_TOPICS_KEPT.values()].filter((why) => why.trim() === '')).toEqual([]);
  });

  it('refuses a topic whose records lie mostly inside another, unless it is a named part', () => {
    const wide = topic('Prophecy', ['23-7-1-20', '23-9-6-7', '33-5-2-2', '19-2-1-12']);
    const inside = topic('Signs of the End', ['23-7-14-14', '23-9-6-6', '33-5-2-2', '1-1-1-1']);
    // Only "19-2-1-1" lies inside Prophecy, which makes 25%.
    const apart = topic('Creation', ['1-1-1-1', '1-1-2-2', '19-2-1-1', '1-2-1-1']);
    const none = new Map<string, readonly [string, string]>();
    // Three of four records (75%) are inside Prophecy: under the 80% line.
    expect(nearCopyProblems([wide, inside, apart], none)).toEqual([]);
    // All four passages fall within wider ranges: verse 14 lies in "23-7-1-20" and verse 7 in
    // "19-2-1-12". Nothing is reported the other way round, since only "33-5-2-2" of Prophecy lies
    // inside this topic.
    const copy = topic('Immanuel Again', ['23-7-14-14', '23-9-6-6', '33-5-2-2', '19-2-7-7']);
    expect(nearCopyProblems([wide, copy], none)).toEqual([
      '"Immanuel Again" has 100% of its records inside "Prophecy"',
    ]);
    // A named narrower part of the wider topic is let off; an entry that no longer applies
    // (inside another topic, or not inside any) is refused.
    const named = topic('Messianic Prophecies', ['23-7-14-14', '23-9-6-6']);
    // Maps a topic to the wider topic it may lie inside and the reason.
    const narrower = new Map<string, readonly [string, string]>([
      ['Messianic Prophecies', ['Prophecy', 'the prophecies of Christ']],
      ['Creation', ['Prophecy', 'was inside once']],
    ]);
    expect(nearCopyProblems([wide, named, apart], narrower)).toEqual([
      '"Creation" is let off as a narrower topic but is not one',
    ]);
  });
});

describe('relevance sample', () => {
  const topics = Array.from({ length: 40 }, (_, i) => `Topic ${i}`);

  it('draws the same different topics for the same seed, and never a skipped one', () => {
    const skip = new Set(['Topic 3', 'Topic 7']);
    const a = drawTopics(topics, 2026, 20, skip);
    expect(drawTopics(topics, 2026, 20, skip)).toEqual(a);
    expect(new Set(a).size).toBe(20);
    expect(a.filter((t) => skip.has(t))).toEqual([]);
    expect(drawTopics(topics, 2027, 20, skip)).not.toEqual(a);
    // Skipping two of 40 leaves 38, so asking for 39 must throw and not return a shorter draw.
    expect(() => drawTopics(topics, 1, 39, skip)).toThrow(/only 38 topics/);
  });

  it('lists each drawn topic with its first records and their references', () => {
    const verses: VerseRecord[] = [
      ['a--43-11-35-35', 'Grief', 'Jesus wept.\n\nJohn 11:35 (KJV)'],
      ['a--40-5-4-4', 'Grief', 'Blessed are they that mourn: ...\n\nMatthew 5:4 (KJV)'],
    ];
    // The limit of 1 cuts the records listed, while the heading still counts both. The reference
    // comes from the end of the record text and is moved to the front without "(KJV)".
    expect(sampleReport(['Grief'], verses, 1)).toBe(
      '1. Grief (2 records)\n  1. John 11:35: Jesus wept.',
    );
  });
});
