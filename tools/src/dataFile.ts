import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Hand-written content kept as text: records of tagged lines ("Q: Who was the first man?"),
 * separated by blank lines; "#" opens a comment line. Every fault names the file and line.
 */
export class DataFileError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly what: string,
  ) {
    super(`${file}:${line}: ${what}`);
    this.name = 'DataFileError';
  }
}

/** One "TAG: value" line. */
export interface Field {
  readonly tag: string;
  readonly value: string;
  readonly line: number;
}

/** A run of fields between blank lines, with the line it starts on. */
export interface DataRecord {
  readonly file: string;
  readonly line: number;
  readonly fields: readonly Field[];
}

const FIELD = /^([A-Z]):(?: (.*))?$/;

/** Splits a data file's text into records; throws on a line that is not a field. */
export function parseRecords(text: string, file: string): DataRecord[] {
  const records: DataRecord[] = [];
  let fields: Field[] = [];
  let start = 0;
  const close = () => {
    if (fields.length > 0) records.push({ file, line: start, fields });
    fields = [];
  };
  for (const [i, raw] of text.split('\n').entries()) {
    const line = i + 1;
    if (raw.trim() === '') {
      close();
      continue;
    }
    if (raw.startsWith('#')) continue;
    const m = FIELD.exec(raw);
    if (!m) throw new DataFileError(file, line, `not a "TAG: value" line: ${raw.slice(0, 60)}`);
    const value = m[2] ?? '';
    if (value.trim() === '' || value !== value.trim()) {
      throw new DataFileError(file, line, `${m[1]}: empty, or blanks at an end`);
    }
    if (fields.length === 0) start = line;
    fields.push({ tag: m[1] ?? '', value, line });
  }
  close();
  return records;
}

/** Reads the records of a file next to a module (`new URL('./x.txt', import.meta.url)`). */
export function readRecords(url: URL): DataRecord[] {
  return parseRecords(readFileSync(url, 'utf8'), basename(fileURLToPath(url)));
}

/**
 * The fields of a record by tag, checked against what its kind allows: `counts` gives each
 * tag's least and most number of lines.
 */
export function fieldsOf(
  record: DataRecord,
  counts: Readonly<Record<string, readonly [min: number, max: number]>>,
): Map<string, Field[]> {
  const byTag = new Map<string, Field[]>();
  for (const f of record.fields) {
    if (counts[f.tag] === undefined) {
      throw new DataFileError(record.file, f.line, `unknown tag "${f.tag}:" here`);
    }
    byTag.set(f.tag, [...(byTag.get(f.tag) ?? []), f]);
  }
  for (const [tag, [min, max]] of Object.entries(counts)) {
    const n = byTag.get(tag)?.length ?? 0;
    if (n < min || n > max) {
      const want = min === max ? `${min}` : `${min} to ${max}`;
      throw new DataFileError(record.file, record.line, `${n} "${tag}:" lines, want ${want}`);
    }
  }
  return byTag;
}

/** Values of one tag, in file order. */
export const values = (byTag: ReadonlyMap<string, readonly Field[]>, tag: string): string[] =>
  (byTag.get(tag) ?? []).map((f) => f.value);

/** Runs a check on a field's value, turning its error into one that names the line. */
export function checked<T>(record: DataRecord, field: Field, check: (value: string) => T): T {
  try {
    return check(field.value);
  } catch (error) {
    throw new DataFileError(record.file, field.line, (error as Error).message);
  }
}
