/**
 * The daily notification time. It is stored as the server keeps it: the Africa/Lagos
 * wall-clock time as "hh:mm A". Every writer already has that text (the sign-in copies the
 * server's, a picked time is converted once when picked, the start-up default is taken as
 * such), so reading it back never depends on the zone the phone is in at the time; only the
 * display converts, to the phone's zone. All zone arithmetic is the IANA database's, through Intl.
 */

export const NOTIFICATION_ZONE = 'Africa/Lagos';
export const DEFAULT_TIME_TEXT = '06:00 AM';

const TIME_TEXT = /^(0[1-9]|1[0-2]):([0-5][0-9]) (AM|PM)$/;

export interface ClockTime {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

/** "hh:mm A" read as a 24-hour clock time; null when it is not of that form. */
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

/** The picked instant for a stored text: that Lagos time today; the default when unreadable. */
export function pickedFromStored(stored: string | undefined, now: Date): Date {
  const time = parseTimeText(stored ?? '') ?? parseTimeText(DEFAULT_TIME_TEXT);
  return instantIn(now, time ?? { hour: 6, minute: 0 }, NOTIFICATION_ZONE);
}

/** What the server and the store keep for a picked instant. */
export function serverText(picked: Date): string {
  return timeTextIn(picked, NOTIFICATION_ZONE);
}

/** The picked instant moved to a clock time of the phone's own zone, on the same day. */
export function withPhoneTime(picked: Date, time: ClockTime): Date {
  const next = new Date(picked.getTime());
  next.setHours(time.hour, time.minute, 0, 0);
  return next;
}
