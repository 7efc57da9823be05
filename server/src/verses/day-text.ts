/*
 * Re-exports the catalogue's day helpers and converts calendar days to and from ISO text.
 */
import type { CalendarDay } from '@lumora/catalogue';

export { type CalendarDay, formatDayText, ordinalSuffix, parseDayText } from '@lumora/catalogue';

export function isoDate({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Checks the shape only, not the calendar: "2024-02-31" gives day 31.
 */
export function parseIsoDate(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}
