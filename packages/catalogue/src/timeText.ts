/**
 * A clock time written "hh:mm AM" / "hh:mm PM": the daily notification time the app uploads
 * and the server keeps, in the Africa/Lagos zone.
 */

export const NOTIFICATION_ZONE = 'Africa/Lagos';

export const TIME_TEXT_PATTERN = '^(0[1-9]|1[0-2]):([0-5][0-9]) (AM|PM)$';
const TIME_TEXT = new RegExp(TIME_TEXT_PATTERN);

export interface ClockTime {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

/** "hh:mm A" read as a 24-hour clock time (12 AM is midnight, 12 PM noon); null when malformed. */
export function parseTimeText(text: string): ClockTime | null {
  const match = TIME_TEXT.exec(text);
  if (match === null) return null;
  const hour12 = Number(match[1]) % 12;
  return { hour: match[3] === 'PM' ? hour12 + 12 : hour12, minute: Number(match[2]) };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatTimeText({ hour, minute }: ClockTime): string {
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(hour12)}:${pad(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
