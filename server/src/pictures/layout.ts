import { BODY, NUNITO_METRICS, PICTURE_SIZE, REFERENCE, SPACING, TEXT_BOX } from './design';
import type { VerseText } from './verse-text';

export type FaceRole = 'body' | 'reference';

/** Advance width in pixels of `text` set in the face of `role` at `size` pixels. */
export type MeasureText = (text: string, role: FaceRole, size: number) => number;

export interface PlacedLine {
  readonly text: string;
  readonly x: number;
  readonly baseline: number;
}

export interface PictureLayout {
  readonly bodySize: number;
  readonly align: 'center' | 'left';
  readonly lines: readonly PlacedLine[];
  /** True when the text was too long for the smallest size and ends in an ellipsis. */
  readonly truncated: boolean;
  /** Vertical centre of the ornament between body and reference. */
  readonly ornamentY: number;
  readonly reference: (PlacedLine & { readonly size: number }) | null;
}

export const ELLIPSIS = '\u2026';

const WIDTH = TEXT_BOX.right - TEXT_BOX.left;
const HEIGHT = TEXT_BOX.bottom - TEXT_BOX.top;
const CENTRE = PICTURE_SIZE / 2;
/** Word widths are measured once at this size and scaled, which keeps the size search cheap. */
const UNIT = 100;
/** Room left for kerning across word joins, which scaled word widths do not see. */
const SAFE_WIDTH = WIDTH * 0.985;
/** Share of the spare height put above the block: a touch less than half looks centred. */
const OPTICAL_LIFT = 0.46;

class WordWidths {
  private readonly cache = new Map<string, number>();
  readonly space: number;

  constructor(private readonly measure: MeasureText) {
    this.space = measure(' ', 'body', UNIT);
  }

  /** Width of `word` at `size`. */
  of(word: string, size: number): number {
    let width = this.cache.get(word);
    if (width === undefined) {
      width = this.measure(word, 'body', UNIT);
      this.cache.set(word, width);
    }
    return (width * size) / UNIT;
  }
}

/** Cuts a word wider than a whole line into pieces that fit. */
function breakWord(word: string, size: number, width: number, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char, 'body', size) > width) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** Greedy word wrap of one paragraph. */
function wrap(
  paragraph: string,
  size: number,
  width: number,
  widths: WordWidths,
  measure: MeasureText,
): string[] {
  const lines: string[] = [];
  const space = (widths.space * size) / UNIT;
  let line = '';
  let lineWidth = 0;
  for (const word of paragraph.split(' ')) {
    const wordWidth = widths.of(word, size);
    if (line !== '' && lineWidth + space + wordWidth <= width) {
      line += ` ${word}`;
      lineWidth += space + wordWidth;
      continue;
    }
    if (line !== '') lines.push(line);
    if (wordWidth <= width) {
      line = word;
      lineWidth = wordWidth;
    } else {
      const pieces = breakWord(word, size, width, measure);
      line = pieces.pop() ?? '';
      lines.push(...pieces);
      lineWidth = measure(line, 'body', size);
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Visible height of a body of `lines` lines in `paragraphs` paragraphs: cap top to descender. */
function bodyHeight(lines: number, paragraphs: number, size: number): number {
  if (lines === 0) return 0;
  return (
    size *
    (NUNITO_METRICS.capHeight +
      (lines - 1) * BODY.lineHeight +
      (paragraphs - 1) * BODY.paragraphGap +
      NUNITO_METRICS.descent)
  );
}

function referenceSize(reference: string, bodySize: number, measure: MeasureText): number {
  const widthAt = (size: number) =>
    measure(reference, 'reference', size) + REFERENCE.letterSpacing * reference.length;
  let size = Math.min(
    REFERENCE.maxSize,
    Math.max(REFERENCE.minSize, Math.round(bodySize * REFERENCE.scale)),
  );
  while (size > REFERENCE.floorSize && widthAt(size) > WIDTH) size -= 1;
  return size;
}

const referenceBlock = (size: number) =>
  SPACING.bodyToOrnament + SPACING.ornamentToReference + size * NUNITO_METRICS.capHeight;

/** Evens out the lines of a centred paragraph: the narrowest width that keeps its line count. */
function balance(
  paragraph: string,
  size: number,
  widths: WordWidths,
  measure: MeasureText,
): string[] {
  const greedy = wrap(paragraph, size, SAFE_WIDTH, widths, measure);
  if (greedy.length < 2) return greedy;
  let low = SAFE_WIDTH / 2;
  let high = SAFE_WIDTH;
  while (high - low > 4) {
    const mid = (low + high) / 2;
    if (wrap(paragraph, size, mid, widths, measure).length > greedy.length) low = mid;
    else high = mid;
  }
  return wrap(paragraph, size, high, widths, measure);
}

/** Ends a line with an ellipsis, dropping words until it fits and trailing punctuation. */
function ellipsise(line: string, size: number, measure: MeasureText): string {
  const words = line.split(' ');
  while (words.length > 1) {
    const candidate = words.join(' ').replace(/[\s,;:.!?\u2014-]+$/, '') + ELLIPSIS;
    if (measure(candidate, 'body', size) <= SAFE_WIDTH) return candidate;
    words.pop();
  }
  return (words[0] ?? '') + ELLIPSIS;
}

interface Body {
  readonly size: number;
  readonly paragraphs: readonly (readonly string[])[];
  readonly truncated: boolean;
}

/** Fits the verses at the smallest size, keeping as many whole lines as there is room for. */
function truncatedBody(
  paragraphs: readonly (readonly string[])[],
  size: number,
  room: number,
  measure: MeasureText,
): Body {
  const kept: string[][] = [];
  let count = 0;
  outer: for (const lines of paragraphs) {
    const keptLines: string[] = [];
    for (const line of lines) {
      const paragraphCount = kept.length + 1;
      if (count > 0 && bodyHeight(count + 1, paragraphCount, size) > room) {
        if (keptLines.length > 0) kept.push(keptLines);
        break outer;
      }
      keptLines.push(line);
      count += 1;
    }
    kept.push(keptLines);
  }
  const last = kept.at(-1);
  const lastLine = last?.at(-1);
  if (last !== undefined && lastLine !== undefined) {
    last[last.length - 1] = ellipsise(lastLine, size, measure);
  }
  return { size, paragraphs: kept, truncated: true };
}

function fitBody(verses: readonly string[], room: number, measure: MeasureText): Body {
  const widths = new WordWidths(measure);
  const wrapAll = (size: number) =>
    verses.map((verse) => wrap(verse, size, SAFE_WIDTH, widths, measure));
  const fits = (lines: readonly (readonly string[])[], size: number) =>
    bodyHeight(
      lines.reduce((sum, paragraph) => sum + paragraph.length, 0),
      lines.length,
      size,
    ) <= room;

  const smallest = wrapAll(BODY.minSize);
  if (!fits(smallest, BODY.minSize)) return truncatedBody(smallest, BODY.minSize, room, measure);

  // Largest size that fits; fit is monotone in size for all practical texts.
  let low: number = BODY.minSize;
  let high: number = BODY.maxSize;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(wrapAll(mid), mid)) low = mid;
    else high = mid - 1;
  }
  const lines = wrapAll(low);
  const lineCount = lines.reduce((sum, paragraph) => sum + paragraph.length, 0);
  if (lineCount <= BODY.maxCentredLines) {
    return {
      size: low,
      paragraphs: verses.map((v) => balance(v, low, widths, measure)),
      truncated: false,
    };
  }
  return { size: low, paragraphs: lines, truncated: false };
}

/**
 * Decides how a verse text is set in the picture: body size, line breaks, alignment, whether
 * it is cut with an ellipsis, and where the ornament and the reference line go. Pure: all text
 * measuring goes through `measure`.
 */
export function layoutPicture(text: VerseText, measure: MeasureText): PictureLayout {
  // Room for the body is reserved as for the largest reference; the real one is never taller.
  const reserved = text.reference === null ? 0 : referenceBlock(REFERENCE.maxSize);
  const body = fitBody(text.paragraphs, HEIGHT - reserved, measure);
  const refSize = text.reference === null ? 0 : referenceSize(text.reference, body.size, measure);
  const below = text.reference === null ? 0 : referenceBlock(refSize);
  const lineCount = body.paragraphs.reduce((sum, paragraph) => sum + paragraph.length, 0);
  const height = bodyHeight(lineCount, body.paragraphs.length, body.size);
  const top = TEXT_BOX.top + (HEIGHT - height - below) * OPTICAL_LIFT;

  const align = lineCount <= BODY.maxCentredLines ? 'center' : 'left';
  // A flush-left block is centred by its longest line, so its ragged edge does not pull it left.
  const widest = Math.max(
    0,
    ...body.paragraphs.flat().map((line) => measure(line, 'body', body.size)),
  );
  const x = align === 'center' ? CENTRE : TEXT_BOX.left + Math.max(0, (WIDTH - widest) / 2);
  const lines: PlacedLine[] = [];
  let baseline = top + body.size * NUNITO_METRICS.capHeight;
  for (const paragraph of body.paragraphs) {
    for (const line of paragraph) {
      lines.push({ text: line, x, baseline });
      baseline += body.size * BODY.lineHeight;
    }
    baseline += body.size * BODY.paragraphGap;
  }

  const ornamentY = top + height + SPACING.bodyToOrnament;
  const reference =
    text.reference === null
      ? null
      : {
          text: text.reference,
          size: refSize,
          x: CENTRE,
          baseline: ornamentY + SPACING.ornamentToReference + refSize * NUNITO_METRICS.capHeight,
        };
  return { bodySize: body.size, align, lines, truncated: body.truncated, ornamentY, reference };
}
