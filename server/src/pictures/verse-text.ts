/** A record's text taken apart for typesetting. */
export interface VerseText {
  readonly paragraphs: readonly string[];
  readonly reference: string | null;
}

const REFERENCE_LINE = /\(KJV\)$/;

/**
 * Splits a record text (verse paragraphs separated by blank lines, then a blank line and the
 * reference line) into its verses and its reference. Stray white space inside a verse is
 * collapsed, and straight apostrophes become typographic ones for print.
 */
export function splitVerseText(text: string): VerseText {
  const blocks = text
    .split(/\n\s*\n/)
    .map((block) => block.replace(/\s+/g, ' ').trim())
    .filter((block) => block.length > 0)
    .map((block) => block.replace(/'/g, '\u2019'));
  const last = blocks.at(-1);
  if (last !== undefined && blocks.length > 1 && REFERENCE_LINE.test(last)) {
    return { paragraphs: blocks.slice(0, -1), reference: last };
  }
  return { paragraphs: blocks, reference: null };
}
