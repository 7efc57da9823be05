/**
 * The daily notification time. It is stored as the server keeps it: the Africa/Lagos
 * wall-clock time as "hh:mm A". Every writer already has that text (the sign-in copies the
 * server's, a picked time is converted once when picked, the first-run default is 06:00 on the
 * phone's clock converted once at start), so reading it back never depends on the zone the
 * phone is in at the time; only the display converts, to the phone's zone. All zone
 * arithmetic is the IANA database's, through Intl.
 */

import {
  type ClockTime,
  formatTimeText,
  instantIn,
  NOTIFICATION_ZONE,
  parseTimeText,
  wallClock,
} from '../../../catalogue';

export type { ClockTime };

/** The first-run time as the reader sees it. */
export const DEFAULT_TIME: ClockTime = { hour: 6, minute: 0 };

/** The time text of an instant's wall clock in a zone (the phone's when none is given). */
export function timeTextIn(instant: Date, zone?: string): string {
  return formatTimeText(wallClock(instant, zone));
}

/** The picked instant moved to a clock time of the phone's own zone, on the same day. */
export function withPhoneTime(picked: Date, time: ClockTime): Date {
  const next = new Date(picked.getTime());
  next.setHours(time.hour, time.minute, 0, 0);
  return next;
}

/** The picked instant for a stored text: that Lagos time today; the default when unreadable. */
export function pickedFromStored(stored: string | undefined, now: Date): Date {
  const time = parseTimeText(stored ?? '');
  return time === null ? withPhoneTime(now, DEFAULT_TIME) : instantIn(now, time, NOTIFICATION_ZONE);
}

/** What the server and the store keep for a picked instant. */
export function serverText(picked: Date): string {
  return timeTextIn(picked, NOTIFICATION_ZONE);
}

/** The first-run time in its stored form: 06:00 on the phone's own clock today, in Lagos. */
export function defaultStoredTime(now: Date): string {
  return serverText(withPhoneTime(now, DEFAULT_TIME));
}
