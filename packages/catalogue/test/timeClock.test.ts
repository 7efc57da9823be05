/*
 * Checks the conversions between clock texts, minutes of the day, instants and local time in a
 * zone. Texts are parsed and written back, fixed-offset zones are compared with a second way of
 * reading the same clock, and a local time on a given day is turned back into an instant.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeText, parseTimeText } from '../src/timeText';
import {
  FIXED_OFFSET_ZONES,
  instantIn,
  isoDay,
  minuteOfDay,
  wallClock,
  zoneWallClock,
} from '../src/zoneClock';

describe('time of day texts', () => {
  // Twelve o'clock is the odd one: 12 AM is hour 0 and 12 PM is hour 12, while 06:00 PM is 18 * 60
  // = 1080.
  it.each([
    ['12:00 AM', 0],
    ['12:30 AM', 30],
    ['01:05 AM', 65],
    ['11:59 AM', 719],
    ['12:00 PM', 720],
    ['06:00 PM', 1080],
    ['11:59 PM', 1439],
  ])('%s is minute %i of the day, and is written back the same', (text, minutes) => {
    const time = parseTimeText(text);
    expect(time === null ? null : minuteOfDay(time)).toBe(minutes);
    expect(time === null ? null : formatTimeText(time)).toBe(text);
  });

  it.each(['00:00 AM', '13:00 PM', '6:00 AM', '06:00 am', '06:00AM', '06:60 AM', ''])(
    'refuses %j',
    (text) => {
      expect(parseTimeText(text)).toBeNull();
    },
  );
});

describe('zone wall clocks', () => {
  // The zones come from the table itself, so a zone added there is checked with no change here.
  it.each(Object.keys(FIXED_OFFSET_ZONES))(
    '%s read without Intl agrees with the IANA database from 1970 to 2100',
    (zone) => {
      // Every 7 days and 37 minutes: every weekday, many times of day, every month.
      const step = (7 * 24 * 60 + 37) * 60_000;
      for (let t = Date.UTC(1970, 0, 1); t < Date.UTC(2100, 0, 1); t += step) {
        const instant = new Date(t);
        expect(wallClock(instant, zone)).toEqual(zoneWallClock(instant, zone));
      }
    },
  );

  // Lagos is an hour ahead of UTC, so 23:30 becomes 00:30 on the next day, minute 30. London in
  // July is also an hour ahead: 13:00 is minute 780.
  it.each([
    ['2027-01-04T23:30:00Z', 'Africa/Lagos', '2027-01-05', 30],
    ['2027-07-01T12:00:00Z', 'Europe/London', '2027-07-01', 780],
    ['2027-01-01T00:00:00Z', 'UTC', '2027-01-01', 0],
  ])('%s in %s is %s minute %i', (instant, zone, day, minutes) => {
    const clock = wallClock(new Date(instant), zone);
    expect([isoDay(clock), minuteOfDay(clock)]).toEqual([day, minutes]);
  });

  // The first instant only picks the local day. New York is already at UTC-4 by 06:00 on its
  // changeover day, giving 10:00Z; the offset from before the change would give 11:00Z.
  it.each([
    ['Lagos, no change of offset', '2027-01-05T12:00:00Z', 'Africa/Lagos', '2027-01-05T05:00:00Z'],
    [
      'London, the day summer time starts',
      '2027-03-28T12:00:00Z',
      'Europe/London',
      '2027-03-28T05:00:00Z',
    ],
    [
      'New York, the day summer time starts',
      '2027-03-14T18:00:00Z',
      'America/New_York',
      '2027-03-14T10:00:00Z',
    ],
    ['Kolkata, a half-hour offset', '2027-01-05T12:00:00Z', 'Asia/Kolkata', '2027-01-05T00:30:00Z'],
  ])('06:00 in %s', (_name, day, zone, expected) => {
    expect(instantIn(new Date(day), { hour: 6, minute: 0 }, zone).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });
});
