/*
 * Checks the KJV copy the other tests measure against, the corrections made to its printing, and
 * the errors of its parser. Books are numbered from 1 in canon order, so 19 is Psalms, 40 begins
 * the New Testament and 66 is Revelation. The real text is read through testKjv, while the failure
 * cases feed short made-up sources or verses to parseKjv and newTestamentLordProblems.
 */
import { describe, expect, it } from 'vitest';
import { parseKjv } from '../src/kjv';
import {
  KJV_CORRECTIONS,
  NEW_TESTAMENT_LORD,
  newTestamentLordProblems,
} from '../src/kjvCorrections';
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
    // One past the last verse gives undefined, not an error.
    expect(kjv.text(66, 22, 22)).toBeUndefined();
  });

  it('is plain ASCII with single blanks and no blanks at the ends', () => {
    // A blank is allowed only when no other blank follows it, and the first and last characters
    // must be visible.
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
      // A correction that names a verse the text lacks gives an empty string here and fails the
      // next check.
      const text = kjv.text(c.book, c.chapter, c.verse) ?? '';
      expect(text).toContain(c.corrected);
      expect(text).not.toContain(c.printed);
      // An upper-cased name in the Old Testament is the chapter's own usage elsewhere; in
      // the New it stands only in the verses kept for it.
      if (c.corrected.includes('LORD') && c.book >= 40) {
        expect(NEW_TESTAMENT_LORD).toContainEqual(
          expect.objectContaining({ book: c.book, chapter: c.chapter, verse: c.verse }),
        );
      } else if (c.corrected.includes('LORD')) {
        // The corrected verse is left out by its number; otherwise its own "LORD" would serve as
        // its evidence.
        const others = Array.from({ length: kjv.verseCount(c.book, c.chapter) }, (_, i) =>
          kjv.text(c.book, c.chapter, i + 1),
        ).filter((t, i) => i + 1 !== c.verse && t?.includes('LORD'));
        expect(others.length).toBeGreaterThan(0);
      }
    },
  );

  it('leaves "LORD" in the New Testament only where it quotes the divine name or is a title', () => {
    const lord = kjv.verses.filter((v) => v.book >= 40 && /\bLORD\b/.test(v.text));
    // The lists are compared in order, so NEW_TESTAMENT_LORD has to stay in canon order.
    expect(lord.map((v) => `${v.book} ${v.chapter}:${v.verse}`)).toEqual(
      NEW_TESTAMENT_LORD.map((v) => `${v.book} ${v.chapter}:${v.verse}`),
    );
    expect(kjv.text(43, 20, 28)).toBe('And Thomas answered and said unto him, My Lord and my God.');
  });

  it.each([
    [
      'a stray New Testament "LORD"',
      { book: 43, chapter: 4, verse: 1, text: 'the LORD knew' },
      /43 4:1 prints "LORD"/,
    ],
    [
      'a kept verse without it',
      { book: 40, chapter: 22, verse: 44, text: 'The Lord said' },
      /40:22:44 no longer prints/,
    ],
    [
      'nothing in the Old Testament',
      { book: 1, chapter: 2, verse: 4, text: 'the LORD God' },
      undefined,
    ],
  ])('reports %s', (_, verse, problem) => {
    // Every kept verse is given a text that passes, and the one under test is taken out so that it
    // is not there twice. Any problem reported then comes from the added verse alone.
    const kept = NEW_TESTAMENT_LORD.map((v) => ({ ...v, text: 'The LORD said' })).filter(
      (v) => v.book !== verse.book || v.chapter !== verse.chapter || v.verse !== verse.verse,
    );
    const problems = newTestamentLordProblems([...kept, verse]);
    if (problem === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('stops on a correction that no longer fits the source', () => {
    // Psalm 3:1 already reads "LORD" here, so the printed wording the correction looks for is
    // absent. Psalms 1 and 2 are there because a chapter that skips ahead is an error of its own.
    const source = 'Psa1:1 A.\nPsa2:1 B.\nPsa3:1 LORD, how are they increased that trouble me!';
    expect(() => parseKjv(source)).toThrow(/correction 19 3:1/);
  });
});

describe('parseKjv', () => {
  // The first four sources lack books too, so their own errors must be raised before the check for
  // completeness. The last is well formed and fails only at that check, which names Exodus as the
  // first book not found.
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
