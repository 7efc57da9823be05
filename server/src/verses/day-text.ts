const MONTHS = [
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

const DAY_TEXT = new RegExp(
  `^(${MONTHS.join('|')}) ([1-9]|[12][0-9]|3[01])(st|nd|rd|th) ([0-9]{4})$`,
);

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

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

/** Reads a day written "MMMM Do YYYY" ("January 5th 2027"); null when it is not one. */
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

export function isoDate({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function parseIsoDate(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}
