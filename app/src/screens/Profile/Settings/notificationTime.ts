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
  NOTIFICATION_ZONE,
  parseTimeText,
} from '@lumora/catalogue';

export type { ClockTime };

/** The first-run time as the reader sees it. */
export const DEFAULT_TIME: ClockTime = { hour: 6, minute: 0 };

interface WallClock extends ClockTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? '';
  let f = formatters.get(key);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    formatters.set(key, f);
  }
  return f;
}

/** The calendar day and clock time of an instant in a zone (the phone's when none is given). */
function wallClock(instant: Date, zone: string | undefined): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
  };
}

const asUtc = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);

/** The time text of an instant's wall clock in a zone (the phone's when none is given). */
export function timeTextIn(instant: Date, zone?: string): string {
  return formatTimeText(wallClock(instant, zone));
}

/** The instant at which the zone's clock reads `time` on the zone's calendar day of `day`. */
export function instantIn(day: Date, time: ClockTime, zone: string): Date {
  const target: WallClock = { ...wallClock(day, zone), ...time };
  let guess = asUtc(target);
  // Two corrections settle any offset, a change of offset that day included.
  for (let i = 0; i < 2; i++) guess -= asUtc(wallClock(new Date(guess), zone)) - asUtc(target);
  return new Date(guess);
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
