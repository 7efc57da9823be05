import { NOTIFICATION_ZONE, parseTimeText as readTimeText } from '@lumora/catalogue';

export { NOTIFICATION_ZONE, TIME_TEXT_PATTERN } from '@lumora/catalogue';

export interface ZonedTime {
  /** Calendar day in the zone, YYYY-MM-DD. */
  day: string;
  /** Minutes since the zone's midnight. */
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock day and time of an instant in a zone, from the IANA database. */
export function zonedTime(instant: Date, zone: string = NOTIFICATION_ZONE): ZonedTime {
  const parts: Record<string, string> = {};
  for (const part of formatter(zone).formatToParts(instant)) parts[part.type] = part.value;
  const hour = Number(parts.hour) % 24;
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: hour * 60 + Number(parts.minute),
  };
}

/** Minutes since midnight of a "hh:mm AM" text (12 AM is midnight, 12 PM noon); null if malformed. */
export function parseTimeText(text: string): number | null {
  const time = readTimeText(text);
  return time === null ? null : time.hour * 60 + time.minute;
}
