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

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');
const month = (date: Date) => MONTHS[date.getMonth()] as string;

/** The verse-of-the-day key of a local date, "MMMM Do YYYY": "January 5th 2027". */
export function dayKey(date: Date): string {
  return `${month(date)} ${ordinal(date.getDate())} ${year(date)}`;
}

/** The heading date of a local date, "DD MMM YYYY": "05 Jan 2027". */
export function headingDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${month(date).slice(0, 3)} ${year(date)}`;
}
