import { MONTHS } from '../catalogue';

/**
 * A note's date as the reader reads it, in the phone's own zone: "12 Dec 2026". Empty for a
 * time that is not one.
 */
export function noteDateText(iso: string | undefined): string {
  if (iso === undefined) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const month = (MONTHS[date.getMonth()] ?? '').slice(0, 3);
  return `${date.getDate()} ${month} ${date.getFullYear()}`;
}
