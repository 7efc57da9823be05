import { describe, expect, it } from 'vitest';
import { parseTimeText, zonedTime } from '../../src/time/zone-clock';

describe('time of day texts', () => {
  it.each([
    ['12:00 AM', 0],
    ['12:30 AM', 30],
    ['01:05 AM', 65],
    ['11:59 AM', 719],
    ['12:00 PM', 720],
    ['06:00 PM', 1080],
    ['11:59 PM', 1439],
  ])('%s is minute %i of the day', (text, minutes) => {
    expect(parseTimeText(text)).toBe(minutes);
  });

  it.each(['00:00 AM', '13:00 PM', '6:00 AM', '06:00 am', '06:00AM', '06:60 AM', ''])(
    'refuses %j',
    (text) => {
      expect(parseTimeText(text)).toBeNull();
    },
  );
});

describe('zoned wall-clock time', () => {
  it.each([
    ['2027-01-05T05:00:00Z', 'Africa/Lagos', '2027-01-05', 360],
    ['2027-01-04T23:30:00Z', 'Africa/Lagos', '2027-01-05', 30],
    ['2027-07-01T23:30:00Z', 'Africa/Lagos', '2027-07-02', 30],
    ['2027-07-01T12:00:00Z', 'Europe/London', '2027-07-01', 780],
    ['2027-01-01T00:00:00Z', 'UTC', '2027-01-01', 0],
  ])('%s in %s is %s minute %i', (instant, zone, day, minutes) => {
    expect(zonedTime(new Date(instant), zone)).toEqual({ day, minutes });
  });
});
