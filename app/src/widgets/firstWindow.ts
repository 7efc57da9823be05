/** The card's fixed parts, from VersesList's and VerseActions' styles. */
const CARD_PADDING = 14;
const CARD_GAP = 10;
const ACTIONS_PADDING = 10 + 2 * 8;
/** Every record's text is at least its words, a blank line and its reference line. */
const LEAST_TEXT_LINES = 3;
/** The text's line height over its size (the styling layer's "normal"). */
const LINE_HEIGHT = 1.5;

/**
 * How many verse cards are sure to fill a window `height` points tall: each card is at least
 * three lines of text (four with its topic line), its padding and its row of actions.
 */
export function cardsToFill(
  height: number,
  textSize: number,
  iconSize: number,
  topicLine: boolean,
): number {
  const lines = LEAST_TEXT_LINES + (topicLine ? 1 : 0);
  const least =
    lines * textSize * LINE_HEIGHT + 2 * CARD_PADDING + ACTIONS_PADDING + iconSize + CARD_GAP;
  return Math.max(1, Math.ceil(height / least));
}
