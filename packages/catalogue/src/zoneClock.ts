/**
 * Wall clocks of time zones, from the IANA database through Intl: the calendar day and clock
 * time an instant shows in a zone, and back. The app and the server both read the daily
 * notification time with these.
 */
import type { ClockTime } from './timeText';

export interface WallClock extends ClockTime {
  readonly year: number;
  /** 1 to 12. */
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

/**
 * Zones that have kept one offset from UTC, in minutes, since long before any date the app
 * meets (Lagos since 1919). Their clocks need no formatter: the first one made loads the
 * time-zone data, about 10 ms here and several times that on a slow phone, and the first
 * start reads the notification zone's clock while the first screen waits.
 */
export const FIXED_OFFSET_ZONES: Readonly<Record<string, number>> = { 'Africa/Lagos': 60 };

function fixedWallClock(instant: Date, offsetMinutes: number): WallClock {
  const shifted = new Date(instant.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The calendar day and clock time of an instant in a zone (the machine's when none is given). */
export function wallClock(instant: Date, zone?: string): WallClock {
  const fixed = zone === undefined ? undefined : FIXED_OFFSET_ZONES[zone];
  if (fixed !== undefined) return fixedWallClock(instant, fixed);
  return zoneWallClock(instant, zone);
}

/** The wall clock read through Intl, from the IANA database. */
export function zoneWallClock(instant: Date, zone?: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(instant)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    // Some engines write midnight as 24 even on a 23-hour cycle.
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
  };
}

const asUtc = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);

/** The instant at which the zone's clock reads `time` on the zone's calendar day of `day`. */
export function instantIn(day: Date, time: ClockTime, zone: string): Date {
  const target: WallClock = { ...wallClock(day, zone), ...time };
  let guess = asUtc(target);
  // Two corrections settle any offset, a change of offset that day included.
  for (let i = 0; i < 2; i++) guess -= asUtc(wallClock(new Date(guess), zone)) - asUtc(target);
  return new Date(guess);
}

/** Minutes since midnight of a clock time. */
export const minuteOfDay = ({ hour, minute }: ClockTime): number => hour * 60 + minute;

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall clock's calendar day as YYYY-MM-DD. */
export const isoDay = ({ year, month, day }: WallClock): string =>
  `${year}-${pad(month)}-${pad(day)}`;
