import { describe, expect, it } from 'vitest';
import { parseKjv } from '../src/kjv';
import { KJV_CORRECTIONS } from '../src/kjvCorrections';
import { testKjv } from './support/kjv';

describe('the KJV copy used by the checks', () => {
  const kjv = testKjv();

  it('holds every verse of the 66 books', () => {
    expect(kjv.verses).toHaveLength(31102);
    expect(kjv.books).toHaveLength(66);
    expect(kjv.chapterCount(19)).toBe(150);
    expect(kjv.verseCount(19, 119)).toBe(176);
    expect(kjv.text(1, 1, 1)).toBe('In the beginning God created the heaven and the earth.');
    expect(kjv.text(66, 22, 21)).toBe('The grace of our Lord Jesus Christ be with you all. Amen.');
    expect(kjv.text(66, 22, 22)).toBeUndefined();
  });

  it('is plain ASCII with single blanks and no blanks at the ends', () => {
    const clean = /^[\x21-\x7e](?:[\x21-\x7e]| (?! ))*[\x21-\x7e]$/;
    const bad = kjv.verses.filter((v) => !clean.test(v.text));
    expect(bad).toEqual([]);
    expect(kjv.text(6, 7, 2)).toContain('country. And the men');
  });
});

describe('the printing corrections', () => {
  const kjv = testKjv();

  it.each(KJV_CORRECTIONS.map((c) => [`${c.book} ${c.chapter}:${c.verse}`, c] as const))(
    '%s reads as corrected, and the chapter backs it',
    (_, c) => {
      const text = kjv.text(c.book, c.chapter, c.verse) ?? '';
      expect(text).toContain(c.corrected);
      expect(text).not.toContain(c.printed);
      // Every upper-cased name is the chapter's own usage elsewhere.
      if (c.corrected.includes('LORD')) {
        const others = Array.from({ length: kjv.verseCount(c.book, c.chapter) }, (_, i) =>
          kjv.text(c.book, c.chapter, i + 1),
        ).filter((t, i) => i + 1 !== c.verse && t?.includes('LORD'));
        expect(others.length).toBeGreaterThan(0);
      }
    },
  );

  it('stops on a correction that no longer fits the source', () => {
    const source = 'Psa1:1 A.\nPsa2:1 B.\nPsa3:1 LORD, how are they increased that trouble me!';
    expect(() => parseKjv(source)).toThrow(/correction 19 3:1/);
  });
});

describe('parseKjv', () => {
  it.each([
    ['an unknown book', 'Xx1:1 Text.', /Unknown book/],
    ['a verse out of order', 'Ge1:1 A.\nGe1:3 B.', /Out-of-order verse/],
    ['a chapter out of order', 'Ge1:1 A.\nGe3:1 B.', /Out-of-order chapter/],
    ['a line without a reference', 'In the beginning', /Unexpected line/],
    ['a source lacking books', 'Ge1:1 A.', /lacks Exodus/],
  ])('rejects %s', (_, text, error) => {
    expect(() => parseKjv(text)).toThrow(error);
  });
});
