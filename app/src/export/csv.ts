import type { ExportRow } from './rows';

export const CSV_COLUMNS = [
  'slug',
  'reference',
  'topic',
  'text',
  'favourite',
  'note',
  'created',
  'changed',
] as const;

/**
 * One cell: quoted when it holds a comma, a quote or a line break (quotes doubled). A cell a
 * spreadsheet would read as a formula (= + - @, or a tab or return first) gets a leading
 * apostrophe, so a note cannot run as one when the file is opened.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The rows as CSV, one verse a line, lines ended by CRLF, with a byte-order mark for spreadsheets. */
export function toCsv(rows: readonly ExportRow[]): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const row of rows) {
    lines.push(
      [
        row.slug,
        row.reference,
        row.topic,
        row.text,
        row.favourite ? 'yes' : 'no',
        row.note,
        row.created,
        row.changed,
      ]
        .map(csvCell)
        .join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
