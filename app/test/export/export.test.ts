/*
 * Follows saved favourites and notes from the state to the exported files. `exportRows` joins them
 * with the verse table, and `toMarkdown` and `toCsv` write the same rows in two formats.
 * `exportedFiles` goes from the state straight to named files. The fixtures combine the awkward
 * cases: a slug the table lacks, a note without dates, a verse text with a line break, and a note
 * that begins like a formula.
 */
import type { VerseRecord } from '@lumora/catalogue';
import { csvCell, toCsv } from '../../src/export/csv';
import { exportedFiles } from '../../src/export/exportSaved';
import { toMarkdown } from '../../src/export/markdown';
import { exportRows } from '../../src/export/rows';
import type { TopicState } from '../../src/state/types';

const VERSES: readonly VerseRecord[] = [
  ['love--43-3-16-16', 'Love', 'For God so loved the world.\n\nJohn 3:16 (KJV)'],
  [
    'love--62-4-8-8',
    'Love',
    'He that loveth not knoweth not God; for God is love.\n\n1 John 4:8 (KJV)',
  ],
  [
    'peace--19-23-1-2',
    'Peace',
    'The LORD is my shepherd;\nI shall not want.\n\nPsalms 23:1-2 (KJV)',
  ],
];

/**
 * The favourites are deliberately not in table order, and `gone--1-1-1-1` has no record. One verse
 * has both a favourite and a note, one only a note, so the rows must merge the two lists without
 * doubling a verse.
 */
const TOPIC: TopicState = {
  favourites: ['peace--19-23-1-2', 'love--43-3-16-16', 'gone--1-1-1-1'],
  notes: [
    {
      slug: 'love--62-4-8-8',
      note: '=SUM(A1) "loved", daily\n- read aloud',
      createdAt: '2026-12-10T09:00:00.000Z',
      changedAt: '2026-12-12T18:30:00.000Z',
    },
    { slug: 'love--43-3-16-16', note: 'From an earlier build' },
  ],
};

/**
 * Passed in as the date format, so the expected text does not depend on a locale or time zone.
 */
const day = (iso: string) => iso.slice(0, 10);

describe('export of favourites and notes', () => {
  it('writes the Markdown grouped by topic with references, texts, notes and dates', () => {
    // The rows follow the verse table, not the order of saving, and the unknown slug goes last
    // under its own heading. In the note, two trailing spaces keep the line break and the
    // backslash stops the dash from starting a list. The note without dates gets no date line.
    expect(toMarkdown(exportRows(TOPIC, VERSES), day)).toBe(
      [
        '# Lumora: favourites and notes',
        '',
        '## Love',
        '',
        '### John 3:16 (favourite)',
        '',
        '> For God so loved the world.',
        '',
        'Note:',
        '',
        'From an earlier build',
        '',
        '### 1 John 4:8',
        '',
        '> He that loveth not knoweth not God; for God is love.',
        '',
        'Note:',
        '',
        '=SUM(A1) "loved", daily  ',
        '\\- read aloud',
        '',
        '*Written 2026-12-10, changed 2026-12-12*',
        '',
        '## Peace',
        '',
        '### Psalms 23:1-2 (favourite)',
        '',
        '> The LORD is my shepherd;',
        '> I shall not want.',
        '',
        '## Other verses',
        '',
        '### gone--1-1-1-1 (favourite)',
        '',
      ].join('\n'),
    );
  });

  it('writes the CSV one verse a row, quoted where needed and safe from spreadsheet formulas', () => {
    // The file starts with a byte order mark and ends each row with CRLF, while a break inside a
    // quoted cell stays a plain LF. The note shows both protections together: an apostrophe goes
    // in front of `=SUM(A1)`, then the cell is quoted and `"loved"` becomes `""loved""`.
    expect(toCsv(exportRows(TOPIC, VERSES))).toBe(
      `\uFEFF${[
        'slug,reference,topic,text,favourite,note,created,changed',
        'love--43-3-16-16,John 3:16,Love,For God so loved the world.,yes,From an earlier build,,',
        'love--62-4-8-8,1 John 4:8,Love,He that loveth not knoweth not God; for God is love.,no,"\'=SUM(A1) ""loved"", daily\n- read aloud",2026-12-10T09:00:00.000Z,2026-12-12T18:30:00.000Z',
        'peace--19-23-1-2,Psalms 23:1-2,Peace,"The LORD is my shepherd;\nI shall not want.",yes,,,',
        'gone--1-1-1-1,,Other verses,,yes,,,',
      ].join('\r\n')}\r\n`,
    );
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+44 20', "'+44 20"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tindent', "'\tindent"],
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "amen"', '"say ""amen"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['', ''],
  ])('writes the cell %j as %j', (value, cell) => {
    // A leading `=`, `+`, `-`, `@` or tab gets an apostrophe but no quotes by itself; a comma,
    // quote or line break brings the quotes. An empty value stays empty.
    expect(csvCell(value)).toBe(cell);
  });

  it('makes no files when nothing is saved, and two dated ones otherwise', () => {
    // Months count from zero, so this is 5 January in local time, the date both file names must
    // carry.
    const today = new Date(2027, 0, 5, 9);
    expect(exportedFiles({ favourites: [], notes: [] }, VERSES, today)).toEqual([]);
    expect(exportedFiles(TOPIC, VERSES, today).map((f) => [f.name, f.mimeType])).toEqual([
      ['lumora-favourites-and-notes-2027-01-05.md', 'text/markdown'],
      ['lumora-favourites-and-notes-2027-01-05.csv', 'text/csv'],
    ]);
  });
});
