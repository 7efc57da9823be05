/*
 * Checks how hand-written "TAG: value" files are read, from raw text up to the question, fact and
 * verse loaders. `parseRecords` splits text into records, `fieldsOf` checks their tags and counts,
 * and the loaders are tried on real files in a temporary folder. Faults must name the file and
 * line, so the line breaks in the test strings are part of what is tested.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DataFileError, fieldsOf, parseRecords } from '../src/dataFile';
import { loadWrittenFacts } from '../src/facts/written';
import { loadFamousVerses } from '../src/quiz/famous';
import { loadWrittenQuestions } from '../src/quiz/written';

const dir = mkdtempSync(join(tmpdir(), 'data-file-'));
/**
 * Returns a file URL, which is what the loaders take. The name given here reappears in their
 * messages, as in "q2.txt:1".
 */
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return pathToFileURL(path);
};

/**
 * The R line is the sixth, which is why a bad reference is reported as "q3.txt:6" below.
 */
const QUESTION =
  'Q: Who was the first man?\nA: Adam\nW: Abel\nW: Noah\nW: Enoch\nR: Genesis 2:20\n';

describe('data files', () => {
  it('splits records at blank lines, skips comments and keeps each line number', () => {
    const records = parseRecords('# note\n\nQ: one\nA: two\n\n\n# more\nQ: three\n', 'x.txt');
    // A record's line is that of its first field: the second starts at 8, not at its comment on 7.
    expect(records.map((r) => [r.line, r.fields.map((f) => [f.tag, f.value, f.line])])).toEqual([
      [
        3,
        [
          ['Q', 'one', 3],
          ['A', 'two', 4],
        ],
      ],
      [8, [['Q', 'three', 8]]],
    ]);
  });

  it.each([
    ['a line with no tag', 'Q: one\nplain words\n', 'x.txt:2: not a "TAG: value" line'],
    ['an empty value', 'Q: one\nA:\n', 'x.txt:2: A: empty'],
    ['a trailing blank', 'Q: one \n', 'x.txt:1: Q: empty, or blanks at an end'],
  ])('refuses %s, naming file and line', (_, text, message) => {
    expect(() => parseRecords(text, 'x.txt')).toThrow(message);
  });

  it('refuses unknown tags and wrong numbers of lines, naming the line', () => {
    const [record] = parseRecords('\nQ: one\nZ: two\n', 'x.txt');
    if (record === undefined) throw new Error('no record');
    // An unknown tag is reported at its own line, 3. A wrong count has no single line to blame, so
    // it gets the record's first, 2.
    expect(() => fieldsOf(record, { Q: [1, 1] })).toThrow('x.txt:3: unknown tag "Z:"');
    expect(() => fieldsOf(record, { Q: [1, 1], Z: [2, 3] })).toThrow(
      'x.txt:2: 1 "Z:" lines, want 2 to 3',
    );
    expect(() => fieldsOf(record, { Q: [1, 1], Z: [1, 1] })).not.toThrow();
  });

  it('reads written questions, facts and verse lists, refusing faulty ones by line', () => {
    expect(loadWrittenQuestions(file('q.txt', `${QUESTION}E: the man\n`))).toEqual([
      {
        question: 'Who was the first man?',
        right: 'Adam',
        wrong: ['Abel', 'Noah', 'Enoch'],
        reference: 'Genesis 2:20',
        evidence: ['the man'],
      },
    ]);
    expect(() => loadWrittenQuestions(file('q2.txt', QUESTION.replace('W: Enoch\n', '')))).toThrow(
      'q2.txt:1: 2 "W:" lines, want 3',
    );
    expect(() => loadWrittenQuestions(file('q3.txt', QUESTION.replace('2:20', '2')))).toThrow(
      'q3.txt:6: Not a reference: "Genesis 2"',
    );
    // A fact may lack its R line and then carries `null`.
    expect(loadWrittenFacts(file('f.txt', 'F: A fact.\nR: John 3:16\n\nF: Another.\n'))).toEqual([
      ['A fact.', 'John 3:16'],
      ['Another.', null],
    ]);
    expect(() => loadWrittenFacts(file('f2.txt', 'F: A fact.\nR: Hezekiah 3:16\n'))).toThrow(
      'f2.txt:2: Unknown book',
    );
    // Two R lines without a blank between them are one record, yet give two verses.
    expect(loadFamousVerses(file('v.txt', 'R: John 3:16\nR: Jude 1:24\n'))).toEqual([
      'John 3:16',
      'Jude 1:24',
    ]);
    expect(() => loadFamousVerses(file('v2.txt', 'R: John 3:16\nQ: John 3:17\n'))).toThrow(
      DataFileError,
    );
  });
});
