import type { ExportRow } from './rows';

/** A verse text or note as Markdown that stays as written: each line quoted or kept apart. */
const quoted = (text: string) =>
  text
    .split('\n')
    .map((line) => (line === '' ? '>' : `> ${line}`))
    .join('\n');

/** Keeps a note's own line breaks, and its text from being read as Markdown headings or lists. */
const escapeLine = (line: string) => line.replace(/^([#>*+-]|\d+\.)/, '\\$1');

/**
 * The reader's favourites and notes grouped by topic: each verse's reference, its text, whether
 * it is a favourite, the note and its dates (in `dateText`, the reader's zone).
 */
export function toMarkdown(rows: readonly ExportRow[], dateText: (iso: string) => string): string {
  const out: string[] = ['# Lumora: favourites and notes', ''];
  let topic: string | null = null;
  for (const row of rows) {
    if (row.topic !== topic) {
      topic = row.topic;
      out.push(`## ${topic}`, '');
    }
    out.push(`### ${row.reference || row.slug}${row.favourite ? ' (favourite)' : ''}`, '');
    if (row.text !== '') out.push(quoted(row.text), '');
    if (row.note !== '') {
      // Two spaces before each line break keep the note's own lines in Markdown.
      out.push('Note:', '', row.note.split('\n').map(escapeLine).join('  \n'), '');
      const dates = [
        row.created === '' ? '' : `Written ${dateText(row.created)}`,
        row.changed === '' ? '' : `changed ${dateText(row.changed)}`,
      ].filter((d) => d !== '');
      if (dates.length > 0) out.push(`*${dates.join(', ')}*`, '');
    }
  }
  return `${out.join('\n').trimEnd()}\n`;
}
