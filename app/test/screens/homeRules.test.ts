/*
 * Checks the rules behind the Home dates and the random draw. Dates are compared as finished
 * strings, in the long form used as a key and the short form used as a heading. The draw takes its
 * random source as an argument, so fixed numbers lead to known entries.
 */
import { dayKey, headingDate } from '../../src/screens/Home/dates';
import { drawEntry } from '../../src/screens/Home/draw';

describe('Home dates', () => {
  it.each([
    [1, 'January 1st 2027', '01 Jan 2027'],
    [2, 'January 2nd 2027', '02 Jan 2027'],
    [3, 'January 3rd 2027', '03 Jan 2027'],
    [4, 'January 4th 2027', '04 Jan 2027'],
    [11, 'January 11th 2027', '11 Jan 2027'],
    [12, 'January 12th 2027', '12 Jan 2027'],
    [13, 'January 13th 2027', '13 Jan 2027'],
    [21, 'January 21st 2027', '21 Jan 2027'],
    [22, 'January 22nd 2027', '22 Jan 2027'],
    [23, 'January 23rd 2027', '23 Jan 2027'],
    [31, 'January 31st 2027', '31 Jan 2027'],
  ])('day %i: key %s, heading %s', (day, key, heading) => {
    // A minute before local midnight: formatting by UTC instead would already give the next day in
    // time zones behind UTC.
    const date = new Date(2027, 0, day, 23, 59);
    expect(dayKey(date)).toBe(key);
    expect(headingDate(date)).toBe(heading);
  });

  it('names every month in full in the key and by three letters in the heading', () => {
    expect(dayKey(new Date(2026, 8, 30))).toBe('September 30th 2026');
    expect(headingDate(new Date(2026, 8, 30))).toBe('30 Sep 2026');
    expect(dayKey(new Date(2026, 11, 2))).toBe('December 2nd 2026');
  });
});

describe('random draw', () => {
  const table = ['first', 'b', 'c', 'd'];
  // Hands out the values in order and then 0, which picks index 1, so a draw that asks once too
  // often still ends.
  const sequence = (...values: number[]) => {
    let i = 0;
    return () => values[i++] ?? 0;
  };

  it.each([
    [[0], 'b'],
    [[0.24], 'b'],
    [[0.25], 'c'],
    [[0.5], 'd'],
    // ⌊0.75 × 4 + 1⌋ = 4 is no entry: drawn again
    [[0.75, 0.3], 'c'],
    [[0.99, 0.99, 0.1], 'b'],
  ])('draws %j to %s, never the first', (values, expected) => {
    expect(drawEntry(table, sequence(...values))).toBe(expected);
  });

  it('ends on small tables and a stuck source instead of looping', () => {
    expect(drawEntry([], Math.random)).toBeUndefined();
    expect(drawEntry(['only'], Math.random)).toBe('only');
    expect(drawEntry(table, () => 0.99)).toBe('b');
  });

  it('gives each entry but the first about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const e = drawEntry(table, Math.random) as string;
      counts.set(e, (counts.get(e) ?? 0) + 1);
    }
    expect(counts.has('first')).toBe(false);
    // 3000 draws over three entries average 1000 each, so a floor of 850 leaves ample room for
    // chance.
    for (const e of ['b', 'c', 'd']) expect(counts.get(e)).toBeGreaterThan(850);
  });
});
