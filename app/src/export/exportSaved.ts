import type { VerseRecord } from '../catalogue';
import type { TopicState } from '../state/types';
import { noteDateText } from '../widgets/noteDate';
import { toCsv } from './csv';
import type { ExportFile, ExportFiles } from './files.types';
import { toMarkdown } from './markdown';
import { exportRows } from './rows';

export const NOTHING_TO_EXPORT = 'You have no favourites or notes to export yet';

/** The two files for the reader's favourites and notes, named after the day they were made. */
export function exportedFiles(
  topic: TopicState,
  verses: readonly VerseRecord[],
  today: Date,
  dateText: (iso: string) => string = noteDateText,
): ExportFile[] {
  const rows = exportRows(topic, verses);
  if (rows.length === 0) return [];
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  const base = `lumora-favourites-and-notes-${day}`;
  return [
    { name: `${base}.md`, mimeType: 'text/markdown', content: toMarkdown(rows, dateText) },
    { name: `${base}.csv`, mimeType: 'text/csv', content: toCsv(rows) },
  ];
}

/** Hands the files over; false when there was nothing saved to export. */
export async function exportSaved(
  topic: TopicState,
  verses: readonly VerseRecord[],
  files: ExportFiles,
  today: Date = new Date(),
): Promise<boolean> {
  const made = exportedFiles(topic, verses, today);
  if (made.length === 0) return false;
  await files.save(made);
  return true;
}
