import type { FactRecord } from '@lumora/catalogue';
import { checked, fieldsOf, readRecords } from '../dataFile';
import { parseReference } from './reference';

/**
 * The facts in our own words of `written.txt` (or another file of that form). Words in
 * double quotes are the King James wording of the referenced verses; the builder refuses
 * any quote it cannot find there.
 */
export function loadWrittenFacts(
  url: URL = new URL('./written.txt', import.meta.url),
): FactRecord[] {
  return readRecords(url).map((record) => {
    const fields = fieldsOf(record, { F: [1, 1], R: [0, 1] });
    const [text] = fields.get('F') ?? [];
    const [reference] = fields.get('R') ?? [];
    if (reference !== undefined) checked(record, reference, parseReference);
    return [text?.value ?? '', reference?.value ?? null];
  });
}
