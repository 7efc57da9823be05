import { checked, fieldsOf, readRecords, values } from '../dataFile';
import { parseReference } from '../facts/reference';

/**
 * A question in our own words: the right option, three wrong ones, the reference that
 * settles it and, when the right option is not itself in those verses, the words of the
 * verses that show it (the builder checks they are there).
 */
export interface WrittenQuestion {
  readonly question: string;
  readonly right: string;
  readonly wrong: readonly [string, string, string];
  readonly reference: string;
  readonly evidence: readonly string[];
}

/** The questions of `written.txt` (or another file of that form), checked for form. */
export function loadWrittenQuestions(
  url: URL = new URL('./written.txt', import.meta.url),
): WrittenQuestion[] {
  return readRecords(url).map((record) => {
    const fields = fieldsOf(record, { Q: [1, 1], A: [1, 1], W: [3, 3], R: [1, 1], E: [0, 9] });
    const [reference] = fields.get('R') ?? [];
    if (reference !== undefined) checked(record, reference, parseReference);
    const [question = '', right = '', w1 = '', w2 = '', w3 = ''] = [
      ...values(fields, 'Q'),
      ...values(fields, 'A'),
      ...values(fields, 'W'),
    ];
    return {
      question,
      right,
      wrong: [w1, w2, w3],
      reference: reference?.value ?? '',
      evidence: values(fields, 'E'),
    };
  });
}
