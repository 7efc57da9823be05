/*
 * Builds the daily push message for one device from a verse row, with the slug and topic sent
 * along as data.
 */
import type { VerseRecord } from '@lumora/catalogue';
import { referenceLine, verseBody } from '../verses/verse-of-day';
import type { PushMessage } from './sender';

export const NOTIFICATION_TITLE = 'Verse of the day';
const MAX_BODY = 160;

function shorten(text: string, max: number): string {
  if (text.length <= max) return text;
  // Three places are kept for the dots: with max 160 the last space up to index 157 is the cut. If
  // it lies at 80 or below, or there is none, the text is cut at 157 even inside a word.
  const cut = text.lastIndexOf(' ', max - 3);
  return `${text.slice(0, cut > max / 2 ? cut : max - 3)}...`;
}

/** The verse text on one line, cut at a word if long, then its reference. */
export function dailyMessage(token: string, verse: VerseRecord): PushMessage {
  const [slug, topic, text] = verse;
  const reference = referenceLine(text).replace(/ \(KJV\)$/, '');
  const words = verseBody(text).replace(/\s+/g, ' ').trim();
  const body =
    reference === '' ? shorten(words, MAX_BODY) : `${shorten(words, MAX_BODY)} - ${reference}`;
  return { token, title: NOTIFICATION_TITLE, body, data: { slug, topic } };
}
