/*
 * Checks that zonedTime gives the zone's own date and the minutes since its midnight: 23:30 UTC is
 * 00:30 the next day in Lagos, minute 30, and a July noon is 13:00 in London, minute 780.
 */
import { describe, expect, it } from 'vitest';
import { zonedTime } from '../../src/time/zone-clock';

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
