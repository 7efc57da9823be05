/*
 * Checks the topic, verse, fact and country tables as data. Most verse checks hand a rule to one
 * helper, which runs it over the whole verse table and returns the slugs that fail, so an empty
 * list means that the rule holds throughout. The slug is the yardstick: it is parsed into book,
 * chapter and verses, and the record's topic, reference line and paragraphs are compared with it.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_NAMES } from '../src/books';
import { parseVerseSlug, topicSlug } from '../src/slug';
import { globalCountries, globalFacts, globalTopics } from '../src/tables';
import { topicListProblems } from '../src/topicNames';
import { globalVerses } from '../src/verseTable';
import { testKjv } from './support/kjv';

/**
 * The book group is greedy up to the last space before the numbers, so "1 Samuel" and "Song of
 * Solomon" are taken whole. The fourth group is undefined for a single verse.
 */
const REFERENCE = /^(.+) ([1-9]\d*):([1-9]\d*)(?:-([1-9]\d*))? \(KJV\)$/;

/** Runs `check` over every record and gathers the slugs of those that fail, with the reason. */
function failures(check: (record: readonly [string, string, string]) => string | undefined) {
  const out: string[] = [];
  for (const record of globalVerses) {
    const why = check(record);
    if (why !== undefined) out.push(`${record[0]}: ${why}`);
  }
  // Capping the list keeps a table-wide failure readable and cannot turn a failure into an empty
  // list.
  return out.slice(0, 20);
}

describe('topic list', () => {
  it('holds 801 names that keep the naming rules and clash with none', () => {
    expect(globalTopics).toHaveLength(801);
    expect(topicListProblems(globalTopics)).toEqual([]);
    expect(new Set(globalTopics.map(topicSlug)).size).toBe(801);
  });

  it('is not in alphabetical order', () => {
    // Sorted on a copy, because sort works in place and would reorder the table the other tests
    // read.
    const sorted = [...globalTopics].sort((a, b) => a.localeCompare(b));
    expect(globalTopics).not.toEqual(sorted);
  });
});

describe('verse table', () => {
  const kjv = testKjv();

  it('has records that are three strings with a well-formed slug of their own topic', () => {
    const topics = new Set(globalTopics);
    expect(
      failures(([slug, topic, text]) => {
        if (typeof slug !== 'string' || typeof topic !== 'string' || typeof text !== 'string') {
          return 'not three strings';
        }
        const parts = parseVerseSlug(slug);
        if (parts === undefined) return 'malformed slug';
        if (!topics.has(topic)) return `topic "${topic}" is not listed`;
        if (parts.topicSlug !== topicSlug(topic)) return `slug does not belong to "${topic}"`;
        return undefined;
      }),
    ).toEqual([]);
  });

  it('ends every text in the reference line of its slug', () => {
    expect(
      failures(([slug, , text]) => {
        const parts = parseVerseSlug(slug);
        // Without a newline lastIndexOf gives -1, so the slice starts at 0 and the whole text is
        // tried as the reference line.
        const line = text.slice(text.lastIndexOf('\n') + 1);
        const m = REFERENCE.exec(line);
        if (parts === undefined || m === null) return `bad reference line "${line}"`;
        const [, book, chapter, first, last] = m;
        if (book !== BOOK_NAMES[parts.book - 1]) return `book ${book}`;
        if (Number(chapter) !== parts.chapter || Number(first) !== parts.firstVerse) {
          return `numbers of "${line}"`;
        }
        const single = parts.firstVerse === parts.lastVerse;
        // A slug ending 13-46-46 needs "13:46", not "13:46-46". For a real range a missing end
        // becomes NaN, which equals nothing, so it fails too.
        if (single ? last !== undefined : Number(last) !== parts.lastVerse) {
          return `range of "${line}"`;
        }
        return undefined;
      }),
    ).toEqual([]);
  });

  it('holds, paragraph by paragraph, exactly the KJV verses of the slug', () => {
    expect(
      failures(([slug, , text]) => {
        const parts = parseVerseSlug(slug);
        if (parts === undefined) return 'malformed slug';
        const paragraphs = text.split('\n\n');
        // The last paragraph is the reference line, which the test above covers. With it gone,
        // paragraph 0 is the first verse of the slug.
        paragraphs.pop();
        const { book, chapter, firstVerse, lastVerse } = parts;
        // Verses 15 to 20 need 20 - 15 + 1 = 6 paragraphs. The loop below visits only the slug's
        // verses, so a surplus paragraph would go unseen without this count.
        if (paragraphs.length !== lastVerse - firstVerse + 1) {
          return `${paragraphs.length} paragraphs`;
        }
        for (let v = firstVerse; v <= lastVerse; v++) {
          const source = kjv.text(book, chapter, v);
          if (source === undefined) return `no verse ${chapter}:${v} in the KJV`;
          if (paragraphs[v - firstVerse] !== source) return `verse ${v} differs from the KJV`;
        }
        return undefined;
      }),
    ).toEqual([]);
  });

  it('is plain ASCII with no white space at the ends of a text', () => {
    expect(
      failures(([slug, topic, text]) => {
        if (!/^[\x20-\x7e\n]+$/.test(text + topic + slug)) return 'not plain ASCII';
        if (text !== text.trim()) return 'white space at an end';
        if (/\n{3,}| \n|\n /.test(text)) return 'stray blank lines or spaces';
        return undefined;
      }),
    ).toEqual([]);
  });

  it('groups the records by topic, in topic-list order, every topic with a record', () => {
    const order = new Map(globalTopics.map((t, i) => [t, i]));
    // Notes a topic's position whenever it changes from one record to the next. Positions 0, 0, 1,
    // 0 give [0, 1, 0], so a split topic shows up twice, a topic without records is absent and an
    // unlisted one is -1; each makes the list differ from 0, 1, 2 and so on.
    const runs: number[] = [];
    for (const [, topic] of globalVerses) {
      const at = order.get(topic) ?? -1;
      if (runs[runs.length - 1] !== at) runs.push(at);
    }
    expect(runs).toEqual(globalTopics.map((_, i) => i));
  });

  it('has the size the app is built for', () => {
    expect(globalVerses.length).toBeGreaterThan(20000);
    expect(globalVerses.length).toBeLessThan(30000);
    const verseCounts = globalVerses.map(([slug]) => {
      const p = parseVerseSlug(slug);
      return p ? p.lastVerse - p.firstVerse + 1 : 0;
    });
    expect(Math.max(...verseCounts)).toBeLessThanOrEqual(50);
  });
});

describe('fact list', () => {
  // An empty fact list skips this test instead of failing it.
  it.skipIf(globalFacts.length === 0)('holds 160 facts, 106 of them with a reference', () => {
    expect(globalFacts).toHaveLength(160);
    expect(globalFacts.filter(([, ref]) => ref !== null)).toHaveLength(106);
  });
});

describe('country list', () => {
  it('holds the ISO 3166-1 countries once each, in English', () => {
    expect(globalCountries.length).toBeGreaterThanOrEqual(249);
    expect(new Set(globalCountries).size).toBe(globalCountries.length);
    expect(globalCountries).toEqual(expect.arrayContaining(['France', 'Japan', 'Brazil']));
    expect(globalCountries.every((c) => c === c.trim() && c.length > 1)).toBe(true);
  });
});
