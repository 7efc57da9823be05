import {
  type Canvas,
  createCanvas,
  type PngEncodeOptions,
  PngFilter,
  type SKRSContext2D,
} from '@napi-rs/canvas';
import { COLOURS, FACES, FRAME, MARK, PICTURE_SIZE, REFERENCE } from './design';
import { registerPictureFonts } from './fonts';
import { type FaceRole, layoutPicture, type MeasureText, type PictureLayout } from './layout';
import { splitVerseText } from './verse-text';

/**
 * Unfiltered rows at the default zlib level: the flat background costs nothing either way, and
 * repeated glyphs match far better unfiltered, so this is both the fastest and smallest choice.
 */
const PNG_OPTIONS: PngEncodeOptions = { filters: PngFilter.None, compressionLevel: 6 };

const font = (role: FaceRole | 'mark', size: number) => `${size}px "${FACES[role]}"`;

/** Width memo entries kept per font before the memo starts over; the KJV has about 13,000 words. */
const MEMO_LIMIT = 50_000;

/**
 * Measures with canvas contexts of its own, one per font: switching a context's font costs far
 * more than a measurement, and layout never disturbs a drawing in progress.
 */
function canvasMeasure(): MeasureText {
  const fonts = new Map<string, { ctx: SKRSContext2D; widths: Map<string, number> }>();
  return (text, role, size) => {
    const name = font(role, size);
    let entry = fonts.get(name);
    if (entry === undefined) {
      const ctx = createCanvas(1, 1).getContext('2d');
      ctx.font = name;
      entry = { ctx, widths: new Map() };
      fonts.set(name, entry);
    }
    let width = entry.widths.get(text);
    if (width === undefined) {
      width = entry.ctx.measureText(text).width;
      if (entry.widths.size >= MEMO_LIMIT) entry.widths.clear();
      entry.widths.set(text, width);
    }
    return width;
  };
}

let measure: MeasureText | undefined;

/** Lays out a record text with the real Nunito metrics. */
export function layoutVerse(text: string): PictureLayout {
  registerPictureFonts();
  measure ??= canvasMeasure();
  return layoutPicture(splitVerseText(text), measure);
}

/**
 * A vertical gradient drawn one flat row colour at a time. Flat rows cost almost nothing to
 * compress, unlike a dithered canvas gradient, and steps of one colour level do not show.
 */
function drawBackground(ctx: SKRSContext2D): void {
  const [r0, g0, b0] = COLOURS.backgroundTop;
  const [r1, g1, b1] = COLOURS.backgroundBottom;
  let start = 0;
  let current = '';
  for (let y = 0; y <= PICTURE_SIZE; y += 1) {
    const t = y / (PICTURE_SIZE - 1);
    const colour =
      y === PICTURE_SIZE
        ? ''
        : `rgb(${Math.round(r0 + (r1 - r0) * t)},${Math.round(g0 + (g1 - g0) * t)},${Math.round(b0 + (b1 - b0) * t)})`;
    if (colour !== current) {
      if (current !== '') {
        ctx.fillStyle = current;
        ctx.fillRect(0, start, PICTURE_SIZE, y - start);
      }
      current = colour;
      start = y;
    }
  }
}

function drawFrame(ctx: SKRSContext2D): void {
  const { inset, lineWidth } = FRAME;
  ctx.strokeStyle = COLOURS.frame;
  ctx.lineWidth = lineWidth;
  ctx.strokeRect(inset, inset, PICTURE_SIZE - 2 * inset, PICTURE_SIZE - 2 * inset);
}

/** A small diamond between two short rules. */
function drawOrnament(ctx: SKRSContext2D, y: number): void {
  const centre = PICTURE_SIZE / 2;
  ctx.fillStyle = COLOURS.ornament;
  ctx.beginPath();
  ctx.moveTo(centre, y - 9);
  ctx.lineTo(centre + 9, y);
  ctx.lineTo(centre, y + 9);
  ctx.lineTo(centre - 9, y);
  ctx.closePath();
  ctx.fill();
  ctx.fillRect(centre - 96, y - 1, 74, 2);
  ctx.fillRect(centre + 22, y - 1, 74, 2);
}

function drawText(ctx: SKRSContext2D, layout: PictureLayout): void {
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = COLOURS.text;
  ctx.font = font('body', layout.bodySize);
  ctx.textAlign = layout.align;
  for (const line of layout.lines) ctx.fillText(line.text, line.x, line.baseline);

  if (layout.reference) {
    drawOrnament(ctx, layout.ornamentY);
    ctx.fillStyle = COLOURS.reference;
    ctx.font = font('reference', layout.reference.size);
    ctx.letterSpacing = `${REFERENCE.letterSpacing}px`;
    ctx.textAlign = 'center';
    ctx.fillText(layout.reference.text, layout.reference.x, layout.reference.baseline);
  }

  ctx.fillStyle = COLOURS.mark;
  ctx.font = font('mark', MARK.size);
  ctx.letterSpacing = `${MARK.letterSpacing}px`;
  ctx.textAlign = 'center';
  // Letter spacing trails the last letter too; shift by half of it to stay centred.
  ctx.fillText(MARK.text, PICTURE_SIZE / 2 + MARK.letterSpacing / 2, MARK.baseline);
  ctx.letterSpacing = '0px';
}

/** Draws the picture of a record text. */
export function drawVersePicture(text: string): Canvas {
  const layout = layoutVerse(text);
  const canvas = createCanvas(PICTURE_SIZE, PICTURE_SIZE);
  const ctx = canvas.getContext('2d');
  drawBackground(ctx);
  drawFrame(ctx);
  drawText(ctx, layout);
  return canvas;
}

/** Draws the picture of a record text and encodes it as PNG on the libuv thread pool. */
export async function renderVersePicture(text: string): Promise<Buffer> {
  return drawVersePicture(text).encode('png', PNG_OPTIONS);
}

/** Draws and encodes on the calling thread: for render threads, which have nothing else to do. */
export function renderVersePictureSync(text: string): Buffer {
  return drawVersePicture(text).encodeSync('png', PNG_OPTIONS);
}
