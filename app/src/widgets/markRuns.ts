/** A piece of a text, marked where it matches the search text. */
export interface Run {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * Splits `text` into the runs that match `wanted` (every occurrence, left to right, both
 * lower-cased: the search's own rule) and the runs between them. Nothing is marked for the
 * empty text, or when lower-casing would change the text's length (positions would not line up).
 */
export function markRuns(text: string, wanted: string): readonly Run[] {
  if (wanted === '' || text === '') return [{ text, marked: false }];
  const lowText = text.toLowerCase();
  const lowWanted = wanted.toLowerCase();
  if (lowText.length !== text.length) return [{ text, marked: false }];
  const runs: Run[] = [];
  let from = 0;
  for (let at = lowText.indexOf(lowWanted); at >= 0; at = lowText.indexOf(lowWanted, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), marked: false });
    runs.push({ text: text.slice(at, at + lowWanted.length), marked: true });
    from = at + lowWanted.length;
  }
  if (from < text.length || runs.length === 0) runs.push({ text: text.slice(from), marked: false });
  return runs;
}
