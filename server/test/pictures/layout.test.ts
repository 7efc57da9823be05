/*
 * Checks how verse text becomes a picture layout: splitVerseText parts the paragraphs from the
 * reference line, layoutPicture chooses a body size, wraps the lines and places them, and
 * layoutVerse goes from raw text to layout with the real fonts. The layoutPicture tests pass in a
 * made-up measure, so widths follow from character counts alone; the last group uses Nunito, where
 * letters differ in width. Baselines grow downwards and are compared with the edges of TEXT_BOX.
 */
import { describe, expect, it } from 'vitest';
import { BODY, NUNITO_METRICS, REFERENCE, TEXT_BOX } from '../../src/pictures/design';
import { layoutVerse } from '../../src/pictures/draw';
import { ELLIPSIS, layoutPicture, type MeasureText } from '../../src/pictures/layout';
import { splitVerseText } from '../../src/pictures/verse-text';
import { FIXTURE_VERSES } from './fixture-verses';

/** Every character half an em wide: easy to reason about, independent of any font. */
const monospace: MeasureText = (text, _role, size) => text.length * size * 0.5;

const WIDTH = TEXT_BOX.right - TEXT_BOX.left;
const words = (count: number) =>
  Array.from({ length: count }, (_, i) => ['grace', 'and', 'peace', 'unto', 'you'][i % 5]).join(
    ' ',
  );

function textOf(slug: string): string {
  const record = FIXTURE_VERSES.find(([s]) => s === slug);
  if (!record) throw new Error(`no fixture ${slug}`);
  return record[2];
}

describe('splitVerseText', () => {
  it('separates the verse paragraphs from the reference line', () => {
    // The straight apostrophe comes back as the curly U+2019.
    expect(splitVerseText("First verse.\n\nHis name's sake.\n\nPsalms 23:1-2 (KJV)")).toEqual({
      paragraphs: ['First verse.', 'His name\u2019s sake.'],
      reference: 'Psalms 23:1-2 (KJV)',
    });
  });

  it('accepts CRLF line ends and extra blank lines between verses', () => {
    // Three line ends in a row leave two blank lines, which must not yield an empty paragraph.
    expect(splitVerseText('One.\r\n\r\n\r\nTwo.\r\n\r\nRuth 1:1-2 (KJV)')).toEqual({
      paragraphs: ['One.', 'Two.'],
      reference: 'Ruth 1:1-2 (KJV)',
    });
  });

  it('keeps a text without a reference line whole, collapsing stray white space', () => {
    // A single line break counts as white space inside a paragraph and becomes one space. Without
    // a reference the last paragraph stays in the body.
    expect(splitVerseText('  Jesus \n wept.  ')).toEqual({
      paragraphs: ['Jesus wept.'],
      reference: null,
    });
  });
});

describe('layoutPicture', () => {
  // A case leaves out what it does not pin: 'medium' has no size and 'extreme' no align, so the
  // test looks for the key before comparing.
  const cases = [
    { name: 'short', verses: [words(6)], size: BODY.maxSize, align: 'center', truncated: false },
    { name: 'medium', verses: [words(60), words(40)], align: 'left', truncated: false },
    { name: 'extreme', verses: Array(40).fill(words(80)), size: BODY.minSize, truncated: true },
  ] as const;

  it.each(cases)('sets a $name text inside the text box', (c) => {
    const layout = layoutPicture({ paragraphs: c.verses, reference: 'John 3:16 (KJV)' }, monospace);
    if ('size' in c) expect(layout.bodySize).toBe(c.size);
    if ('align' in c) expect(layout.align).toBe(c.align);
    expect(layout.truncated).toBe(c.truncated);

    const first = layout.lines[0];
    const last = layout.lines.at(-1);
    if (!first || !last || !layout.reference) throw new Error('nothing laid out');
    // Baseline minus capital height is the top edge of the first line's capitals, which may stand
    // at most half a pixel above the box.
    expect(first.baseline - layout.bodySize * NUNITO_METRICS.capHeight).toBeGreaterThanOrEqual(
      TEXT_BOX.top - 0.5,
    );
    expect(last.baseline).toBeLessThan(layout.ornamentY);
    expect(layout.ornamentY).toBeLessThan(layout.reference.baseline);
    expect(layout.reference.baseline).toBeLessThanOrEqual(TEXT_BOX.bottom);
    for (const line of layout.lines) {
      expect(monospace(line.text, 'body', layout.bodySize)).toBeLessThanOrEqual(WIDTH);
    }
  });

  it('centres the block vertically, a touch above the middle', () => {
    const layout = layoutPicture(
      { paragraphs: [words(12)], reference: 'Ruth 1:16 (KJV)' },
      monospace,
    );
    const capTop = (layout.lines[0]?.baseline ?? 0) - layout.bodySize * NUNITO_METRICS.capHeight;
    const above = capTop - TEXT_BOX.top;
    const below = TEXT_BOX.bottom - (layout.reference?.baseline ?? 0);
    expect(above).toBeGreaterThan(0);
    expect(above).toBeLessThan(below);
    // With 100 pixels below the block, the space above must lie between 75 and 100: higher than
    // the middle, but only slightly.
    expect(above / below).toBeGreaterThan(0.75);
  });

  it('keeps every word of a text that fits, in order', () => {
    const verses = [words(60), words(40)];
    const layout = layoutPicture({ paragraphs: verses, reference: null }, monospace);
    // Joining with single spaces gives back the source only if wrapping drops the space at a break
    // and adds no hyphen.
    expect(layout.lines.map((l) => l.text).join(' ')).toBe(verses.join(' '));
  });

  it('shrinks longer texts, never below the smallest size', () => {
    const sizes = [5, 40, 120, 300, 2000].map(
      (count) => layoutPicture({ paragraphs: [words(count)], reference: null }, monospace).bodySize,
    );
    // Comparing with a sorted copy allows equal neighbours: a longer text may keep the size of a
    // shorter one but never gain. The spread is needed because sort works in place.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
    expect(sizes[0]).toBe(BODY.maxSize);
    expect(sizes.at(-1)).toBe(BODY.minSize);
  });

  it('cuts a text too long for the smallest size with an ellipsis before the reference', () => {
    const verses = Array(40).fill(words(80));
    const layout = layoutPicture({ paragraphs: verses, reference: 'Jude 1:1-25 (KJV)' }, monospace);
    const last = layout.lines.at(-1)?.text ?? '';
    expect(last.endsWith(ELLIPSIS)).toBe(true);
    // Punctuation at the cut has to go, so that no comma or full stop stands right before the
    // ellipsis.
    expect(last).not.toMatch(/[,;:.]\u2026$/);
    expect(layout.lines.filter((l) => l.text.includes(ELLIPSIS))).toHaveLength(1);
    // Forty paragraphs need at least a line each, so fewer than 40 lines means that whole
    // paragraphs were dropped.
    expect(layout.lines.length).toBeLessThan(verses.length);
  });

  it('breaks a word wider than the box instead of letting it overflow', () => {
    const layout = layoutPicture({ paragraphs: ['x'.repeat(200)], reference: null }, monospace);
    // Joined with nothing between the pieces, so a break may neither add a hyphen nor lose a
    // character.
    expect(layout.lines.map((l) => l.text).join('')).toBe('x'.repeat(200));
    for (const line of layout.lines) {
      expect(monospace(line.text, 'body', layout.bodySize)).toBeLessThanOrEqual(WIDTH);
    }
  });

  it('shrinks a reference line too wide for the box', () => {
    // Six times 15 characters plus 9 make 99, or 49.5 times the font size under this measure.
    // Fitting the box comes before REFERENCE.minSize, which is no hard floor.
    const reference = `${'Long Book Name '.repeat(6)}1:1 (KJV)`;
    const layout = layoutPicture({ paragraphs: ['Amen.'], reference }, monospace);
    expect(layout.reference?.size).toBeLessThan(REFERENCE.minSize);
  });
});

describe('layoutVerse with the Nunito faces', () => {
  // minSize is a lower bound for the chosen size. The middle case must fit before the smallest
  // size is reached, while the last is cut even there.
  it.each([
    ['love--43-3-16-16', { truncated: false, minSize: 56 }],
    ['scribes--17-8-9-9', { truncated: false, minSize: BODY.minSize + 1 }],
    ['curses--5-28-15-68', { truncated: true, minSize: BODY.minSize }],
  ] as const)('sets %s as expected', (slug, expected) => {
    const text = textOf(slug);
    const layout = layoutVerse(text);
    expect(layout.truncated).toBe(expected.truncated);
    expect(layout.bodySize).toBeGreaterThanOrEqual(expected.minSize);
    expect(layout.reference?.text).toBe(text.slice(text.lastIndexOf('\n') + 1));
  });

  it('keeps real lines, kerning included, inside the box', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    // Nothing is drawn, so a canvas of one pixel is enough for measuring.
    const ctx = createCanvas(1, 1).getContext('2d');
    for (const [, , text] of FIXTURE_VERSES) {
      const layout = layoutVerse(text);
      // Set again for each verse because the body size differs. Measuring a whole line at once
      // takes in the kerning across it.
      ctx.font = `${layout.bodySize}px "Nunito-Regular"`;
      for (const line of layout.lines) {
        expect(ctx.measureText(line.text).width).toBeLessThanOrEqual(WIDTH);
      }
    }
  });
});
