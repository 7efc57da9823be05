/**
 * The look of a verse picture. Bump DESIGN_VERSION whenever anything here or in the drawing
 * changes, so cached pictures of the old look are not served any more.
 */
export const DESIGN_VERSION = 1;

/** Side of the square picture in pixels. Phones show it at roughly 300-400 pt. */
export const PICTURE_SIZE = 1080;

export const FACES = {
  body: 'Nunito-Regular',
  reference: 'Nunito-Bold',
  mark: 'Nunito-Bold',
} as const;

/** Colours: a calm deep blue close to the app's primary, near-white text, soft gold accents. */
export const COLOURS = {
  backgroundTop: [30, 84, 146],
  backgroundBottom: [14, 49, 92],
  frame: 'rgba(255, 255, 255, 0.22)',
  text: '#f5f8fc',
  reference: '#f0d9a4',
  ornament: 'rgba(240, 217, 164, 0.85)',
  mark: 'rgba(255, 255, 255, 0.38)',
} as const;

/** The thin inset frame. */
export const FRAME = { inset: 44, lineWidth: 2 } as const;

/** Where text may go: inside the frame with generous margins, above the wordmark. */
export const TEXT_BOX = { left: 106, right: 1080 - 106, top: 112, bottom: 944 } as const;

/** Body text sizes in pixels: the largest is for a single short verse, the smallest is the
 * least that stays readable at phone size (about 9-10 pt when the picture is 320 pt wide). */
export const BODY = {
  maxSize: 72,
  minSize: 30,
  lineHeight: 1.38,
  paragraphGap: 0.45,
  /** Texts of at most this many lines are centred, longer ones set flush left. */
  maxCentredLines: 9,
} as const;

/** The reference line grows with the body (`scale` of its size) between `minSize` and `maxSize`;
 * only a reference too wide for the box goes below `minSize`, down to `floorSize`. */
export const REFERENCE = {
  scale: 0.6,
  minSize: 34,
  maxSize: 44,
  floorSize: 24,
  letterSpacing: 1,
} as const;

/** Vertical rhythm between the body, the ornament and the reference line, in pixels. */
export const SPACING = { bodyToOrnament: 42, ornamentToReference: 40 } as const;

/** Glyph proportions of Nunito (units of the em), used to centre text by its visible extent. */
export const NUNITO_METRICS = { capHeight: 0.705, descent: 0.25 } as const;

export const MARK = { text: 'LUMORA', size: 22, letterSpacing: 6, baseline: 1080 - 70 } as const;
