import { formatDayText, MONTHS } from '../../catalogue';

const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');

/** The verse-of-the-day key of a local date, "MMMM Do YYYY": "January 5th 2027". */
export function dayKey(date: Date): string {
  return formatDayText({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
  });
}

/** The heading date of a local date, "DD MMM YYYY": "05 Jan 2027". */
export function headingDate(date: Date): string {
  const month = MONTHS[date.getMonth()] ?? '';
  return `${String(date.getDate()).padStart(2, '0')} ${month.slice(0, 3)} ${year(date)}`;
}
