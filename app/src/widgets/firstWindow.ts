import type { VerseRecord } from '../catalogue';

/** The card's fixed parts, from VersesList's and VerseActions' styles. */
const LIST_PADDING = 10;
const CARD_PADDING = 14;
const CARD_GAP = 10;
const ACTIONS_PADDING = 10 + 2 * 8;
/** The text's line height over its size (the styling layer's "normal"). */
const LINE_HEIGHT = 1.5;
/**
 * A character's width as a share of the text size, below the average of every line of the
 * verse table in the app's face (the narrowest averages about 0.4).
 */
const NARROWEST_CHARACTER = 0.3;
/** The header bar is never lower than this, so the list never starts higher. */
const LEAST_HEADER = 40;

export interface CardMeasures {
  /** The window's size. */
  readonly width: number;
  readonly height: number;
  /** The text's and the action icons' sizes, text scale applied. */
  readonly textSize: number;
  readonly iconSize: number;
  /** Whether each card has its topic line. */
  readonly topicLine: boolean;
}

/** At least how many lines `text` takes in a line `width` wide. */
function leastLines(text: string, width: number, textSize: number): number {
  const perLine = Math.max(1, Math.floor(width / (textSize * NARROWEST_CHARACTER)));
  return text.split('\n').reduce((n, line) => n + Math.max(1, Math.ceil(line.length / perLine)), 0);
}

/** A height no verse card of `record` goes below. */
function leastCardHeight(record: VerseRecord, m: CardMeasures): number {
  const lineWidth = m.width - 2 * (LIST_PADDING + CARD_PADDING);
  let lines = leastLines(record[2], lineWidth, m.textSize);
  if (m.topicLine) lines += leastLines(`- ${record[1]}`, lineWidth, m.textSize);
  return (
    lines * m.textSize * LINE_HEIGHT + 2 * CARD_PADDING + ACTIONS_PADDING + m.iconSize + CARD_GAP
  );
}

/**
 * How many of the first cards of `records` are sure to fill the window below the header:
 * each is counted at a height it cannot go below, whatever the face's widths and wrapping.
 */
export function cardsToFill(records: readonly VerseRecord[], m: CardMeasures): number {
  const room = m.height - LEAST_HEADER - LIST_PADDING;
  let filled = 0;
  let count = 0;
  while (count < records.length && filled < room) {
    filled += leastCardHeight(records[count] as VerseRecord, m);
    count += 1;
  }
  return count;
}
