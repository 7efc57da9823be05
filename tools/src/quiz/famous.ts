import { checked, fieldsOf, readRecords } from '../dataFile';
import { parseReference } from '../facts/reference';

/**
 * The well-known verses of `famous.txt`, the source of the questions built from verse
 * wording. Only the references are typed there; every word asked about is read from the KJV.
 */
export function loadFamousVerses(url: URL = new URL('./famous.txt', import.meta.url)): string[] {
  return readRecords(url).flatMap((record) =>
    (fieldsOf(record, { R: [1, Number.POSITIVE_INFINITY] }).get('R') ?? []).map((f) => {
      checked(record, f, parseReference);
      return f.value;
    }),
  );
}
