/**
 * A calendar day written "MMMM Do YYYY" ("January 5th 2027"): the verse-of-the-day key the
 * app sends and caches by, and the server reads.
 */

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DAY_TEXT = new RegExp(
  `^(${MONTHS.join('|')}) ([1-9]|[12][0-9]|3[01])(st|nd|rd|th) ([0-9]{4})$`,
);

/** st, nd, rd or th for a day of the month: 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st. */
export function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads a day written "MMMM Do YYYY"; null when it is not one. */
export function parseDayText(text: string): CalendarDay | null {
  const match = DAY_TEXT.exec(text);
  if (match === null) return null;
  const [, monthName, dayDigits, suffix, yearDigits] = match;
  const month = MONTHS.indexOf(monthName as (typeof MONTHS)[number]) + 1;
  const day = Number(dayDigits);
  const year = Number(yearDigits);
  if (year < 1000) return null;
  if (suffix !== ordinalSuffix(day)) return null;
  if (day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function formatDayText({ year, month, day }: CalendarDay): string {
  return `${MONTHS[month - 1]} ${day}${ordinalSuffix(day)} ${year}`;
}
