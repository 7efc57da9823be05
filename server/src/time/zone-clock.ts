import { isoDay, minuteOfDay, NOTIFICATION_ZONE, wallClock } from '@lumora/catalogue';

export { NOTIFICATION_ZONE, parseTimeText, TIME_TEXT_PATTERN } from '@lumora/catalogue';

export interface ZonedTime {
  /** Calendar day in the zone, YYYY-MM-DD. */
  day: string;
  /** Minutes since the zone's midnight. */
  minutes: number;
}

/** The wall-clock day and time of an instant in a zone, from the IANA database. */
export function zonedTime(instant: Date, zone: string = NOTIFICATION_ZONE): ZonedTime {
  const clock = wallClock(instant, zone);
  return { day: isoDay(clock), minutes: minuteOfDay(clock) };
}
