/*
 * Draws real pictures and checks the bytes: a square PNG of the design's size, the same for the
 * same text. It also checks that isPng looks further than the start of a file.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_SIZE } from '../../src/pictures/design';
import { renderVersePicture } from '../../src/pictures/draw';
import { isPng, pngSize } from '../../src/pictures/png';
import { FIXTURE_VERSES } from './fixture-verses';

describe('renderVersePicture', () => {
  it.each(['weeping--43-11-35-35', 'charity--46-13-1-13', 'curses--5-28-15-68'])(
    'renders %s as a square PNG',
    async (slug) => {
      const text = FIXTURE_VERSES.find(([s]) => s === slug)?.[2] ?? '';
      const png = await renderVersePicture(text);
      expect(isPng(png)).toBe(true);
      expect(pngSize(png)).toEqual({ width: PICTURE_SIZE, height: PICTURE_SIZE });
    },
  );

  it('gives different pictures for different texts and the same bytes for the same text', async () => {
    // The three are drawn at the same time, so equal bytes also show that overlapping drawings do
    // not disturb each other.
    const [a, b, again] = await Promise.all([
      renderVersePicture('Jesus wept.\n\nJohn 11:35 (KJV)'),
      renderVersePicture('Pray without ceasing.\n\n1 Thessalonians 5:17 (KJV)'),
      renderVersePicture('Jesus wept.\n\nJohn 11:35 (KJV)'),
    ]);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(again)).toBe(true);
  });
});

describe('isPng', () => {
  it('rejects files that are not whole PNGs', async () => {
    const png = await renderVersePicture('Jesus wept.\n\nJohn 11:35 (KJV)');
    // The PNG signature at the front survives this cut and only the end is lost, so a check of the
    // first bytes alone would fail here.
    expect(isPng(png.subarray(0, png.length - 100))).toBe(false);
    expect(isPng(Buffer.from('<html>not a picture</html>'))).toBe(false);
  });
});
