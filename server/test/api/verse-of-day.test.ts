import type { VerseRecord } from '@lumora/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDayText, parseDayText } from '../../src/verses/day-text';
import { standsAlone, VerseOfDay } from '../../src/verses/verse-of-day';
import { VERSES } from '../support/fixtures';
import { startTestServer, type TestServer } from '../support/server';

describe('day text "MMMM Do YYYY"', () => {
  it.each([
    ['January 5th 2027', { year: 2027, month: 1, day: 5 }],
    ['March 1st 2026', { year: 2026, month: 3, day: 1 }],
    ['April 2nd 2026', { year: 2026, month: 4, day: 2 }],
    ['May 3rd 2026', { year: 2026, month: 5, day: 3 }],
    ['June 11th 2026', { year: 2026, month: 6, day: 11 }],
    ['July 12th 2026', { year: 2026, month: 7, day: 12 }],
    ['August 13th 2026', { year: 2026, month: 8, day: 13 }],
    ['September 21st 2026', { year: 2026, month: 9, day: 21 }],
    ['October 22nd 2026', { year: 2026, month: 10, day: 22 }],
    ['November 23rd 2026', { year: 2026, month: 11, day: 23 }],
    ['December 31st 2026', { year: 2026, month: 12, day: 31 }],
    ['February 29th 2028', { year: 2028, month: 2, day: 29 }],
  ])('reads %j', (text, day) => {
    expect(parseDayText(text)).toEqual(day);
    expect(formatDayText(day)).toBe(text);
  });

  it.each([
    'January 1th 2027',
    'January 11st 2027',
    'January 22th 2027',
    'February 30th 2027',
    'February 29th 2027',
    'April 31st 2027',
    'January 05th 2027',
    'january 5th 2027',
    'Jan 5th 2027',
    'January 5 2027',
    'January 5th 27',
    'January 5th 2027 ',
    '2027-01-05',
    'January 0th 2027',
    '',
  ])('refuses %j', (text) => {
    expect(parseDayText(text)).toBeNull();
  });
});

describe('choosing the verse of the day', () => {
  it('takes only one or two verses of moderate length that stand alone', () => {
    expect(VERSES.filter(standsAlone).map((v) => v[0])).toEqual([
      'abandonment--3-13-46-46',
      'comfort--19-23-1-1',
      'strength--50-4-13-13',
      'trust--20-3-5-6',
      'peace--23-26-3-3',
    ]);
  });

  it('gives every instance the same verse for a day, and spreads days over the candidates', () => {
    const a = new VerseOfDay(VERSES);
    const b = new VerseOfDay([...VERSES]);
    const seen = new Set<string>();
    for (let d = 1; d <= 28; d += 1) {
      const day = { year: 2027, month: 2, day: d };
      const verse = a.forDay(day);
      expect(verse).toEqual(b.forDay(day));
      seen.add(String(verse?.[0]));
    }
    expect(seen.size).toBeGreaterThanOrEqual(4);
  });

  it('prefers widely cited passages under warm topics, once per passage', () => {
    const psalm = 'The LORD is my shepherd; I shall not want.\n\nPsalms 23:1 (KJV)';
    const verses: VerseRecord[] = [
      ...VERSES,
      ['abandonment--19-23-1-1', 'Abandonment', psalm],
      ['rest--19-23-1-1', 'Rest', psalm],
      ['shepherd--19-23-1-1', 'Shepherd', psalm],
    ];
    const chooser = new VerseOfDay(verses, { minPreferred: 1 });
    expect(chooser.size).toBe(1);
    expect(chooser.forDay({ year: 2027, month: 3, day: 9 })?.[0]).toBe('comfort--19-23-1-1');
    // Too few preferred ones: every verse that stands alone takes part.
    expect(new VerseOfDay(verses).size).toBe(5);
  });

  it('falls back to the whole table when no verse qualifies', () => {
    const only: VerseRecord[] = [['x--1-1-1-1', 'X', 'And it was so.\n\nGenesis 1:1 (KJV)']];
    expect(new VerseOfDay(only).forDay({ year: 2027, month: 1, day: 1 })).toEqual(only[0]);
    expect(new VerseOfDay([]).forDay({ year: 2027, month: 1, day: 1 })).toBeNull();
  });
});

describe('GET /v1/verses/date', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const get = (day: string) =>
    server.app.inject({ method: 'GET', url: `/v1/verses/date?day=${encodeURIComponent(day)}` });

  it('answers a catalogue record triple, the same on each call', async () => {
    const first = await get('January 5th 2027');
    expect(first.statusCode).toBe(200);
    const { data, message } = first.json();
    expect(message).toBe('Here is the verse of the day.');
    expect(VERSES).toContainEqual(data);
    expect((await get('January 5th 2027')).json().data).toEqual(data);
  });

  it.each(['January 1th 2027', 'February 30th 2027', 'tomorrow'])(
    'answers 400 for %j',
    async (day) => {
      const response = await get(day);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        data: null,
        message: 'The day must be written like "January 5th 2027".',
      });
    },
  );

  it('answers 400 when the day is missing', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/v1/verses/date' });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('The request is not valid: querystring.day is missing.');
  });
});
