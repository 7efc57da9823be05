import { REPORT_TIMEOUT_MS, serverAnalytics } from '../../src/services/local/analytics';
import { INSTALL_TOKEN_KEY, localMessaging } from '../../src/services/local/messaging';
import { type PictureCheck, pictureStore, retryAfterMs } from '../../src/services/pictures';
import { retryDelayMs } from '../../src/widgets/pictureRetry';
import { memoryStorage as memory } from '../support/memoryStorage';

describe('analytics', () => {
  it('posts the screen view to the server sink', async () => {
    const calls: [string, RequestInit | undefined][] = [];
    const analytics = serverAnalytics('http://host/v1', async (url, init) => {
      calls.push([url, init]);
      return new Response(null, { status: 204 });
    });
    await analytics.logScreenView({ screenName: 'Home', screenClass: 'Home' });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.[0]).toBe('http://host/v1/analytics/screen-views');
    expect(calls[0]?.[1]?.method).toBe('POST');
    expect(JSON.parse(String(calls[0]?.[1]?.body))).toEqual({
      screenName: 'Home',
      screenClass: 'Home',
    });
  });

  it.each([
    ['an error status', async () => new Response('{}', { status: 500 })],
    ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server that never answers', () => new Promise<Response>(() => {})],
  ])('resolves at once on %s and drops the report', async (_n, fetchFn) => {
    // A screen view must neither fail nor hold up its caller. The third case has a fetch that
    // stays pending for good, so awaiting it inside logScreenView would hang this test.
    await expect(
      serverAnalytics('http://host/v1', fetchFn).logScreenView({
        screenName: 'x',
        screenClass: 'x',
      }),
    ).resolves.toBeUndefined();
  });

  it('gives up on an unanswered report after its time-out', async () => {
    // The fake clock has to be in place before the call, or the time-out would be set on the real
    // clock and advancing the fake one would not fire it.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    await serverAnalytics('http://host/v1', (_u, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    }).logScreenView({ screenName: 'x', screenClass: 'x' });
    // logScreenView has already resolved here while the request is still open; the abort comes
    // later, from the timer alone.
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(REPORT_TIMEOUT_MS);
    expect(signal?.aborted).toBe(true);
    jest.useRealTimers();
  });
});

describe('messaging', () => {
  it('gives the same registration token for the same installation', async () => {
    const kv = memory();
    const first = await localMessaging(kv).getToken();
    // The 36 characters are those of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^local-[0-9a-f-]{36}$/);
    // A second messaging object over the same store must find the first token there, as after a
    // restart. A fresh store stands for another installation and has to get a different token.
    expect(await localMessaging(kv).getToken()).toBe(first);
    expect(kv.items.get(INSTALL_TOKEN_KEY)).toBe(first);
    expect(await localMessaging(memory()).getToken()).not.toBe(first);
  });
});

describe('picture store', () => {
  it('names a verse picture after its slug', () => {
    expect(pictureStore('http://host/img').verseImageUrl('love--43-3-16-16')).toBe(
      'http://host/img/kjv/love--43-3-16-16.png',
    );
  });

  // Builds a new Response for each call, because a body can be read only once.
  const answer = (status: number, headers: Record<string, string> = {}) =>
    Promise.resolve(new Response(status === 200 ? 'png' : '{}', { status, headers }));

  it.each<[string, () => Promise<Response>, PictureCheck]>([
    ['answered', () => answer(200), { kind: 'there' }],
    ['no such picture', () => answer(404), { kind: 'missing' }],
    ['not a picture name', () => answer(400), { kind: 'missing' }],
    [
      'too many, with Retry-After',
      () => answer(429, { 'retry-after': '7' }),
      { kind: 'later', afterMs: 7000 },
    ],
    ['too many, without', () => answer(429), { kind: 'later', afterMs: null }],
    [
      'a server fault',
      () => answer(503, { 'retry-after': 'soon' }),
      { kind: 'later', afterMs: null },
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'later', afterMs: null },
    ],
  ])('tells why a picture did not load: %s', async (_what, reply, expected) => {
    const asked: string[] = [];
    const store = pictureStore('http://host/img', (url) => {
      asked.push(url);
      return reply();
    });
    // The check resolves even when the fetch rejects: no network becomes 'later' with no stated
    // wait, while 400 and 404 are final and become 'missing'.
    expect(await store.check('love--43-3-16-16')).toEqual(expected);
    expect(asked).toEqual(['http://host/img/kjv/love--43-3-16-16.png']);
  });

  it('reads Retry-After as seconds or as a date', () => {
    const now = Date.parse('2027-01-05T10:00:00Z');
    expect(retryAfterMs('120', now)).toBe(120_000);
    expect(retryAfterMs('Tue, 05 Jan 2027 10:00:30 GMT', now)).toBe(30_000);
    // This date is an hour before `now`, so the plain difference would be -3,600,000 ms; a past
    // date gives 0 instead.
    expect(retryAfterMs('Tue, 05 Jan 2027 09:00:00 GMT', now)).toBe(0);
    expect(retryAfterMs(null, now)).toBeNull();
    expect(retryAfterMs('later', now)).toBeNull();
  });

  // The bounds show the random spread. Two failures wait 1500 to 2500 ms, a quarter either side of
  // 2000; at 20 failures the range is a quarter either side of 60,000. A Retry-After is only
  // lengthened, by up to 500 ms, so the app does not come back before the server allows it.
  it.each<[string, number, Exclude<PictureCheck, { kind: 'missing' }>, number, number]>([
    // what, failures in a row, answer, shortest wait, longest wait
    ['answered now, the first time', 1, { kind: 'there' }, 0, 0],
    ['answered now, again', 3, { kind: 'there' }, 3000, 5000],
    ['Retry-After honoured', 1, { kind: 'later', afterMs: 20_000 }, 20_000, 20_500],
    [
      'a very long Retry-After is capped',
      1,
      { kind: 'later', afterMs: 3_600_000 },
      300_000,
      300_500,
    ],
    ['back-off doubles', 2, { kind: 'later', afterMs: null }, 1500, 2500],
    ['back-off stops growing', 20, { kind: 'later', afterMs: null }, 45_000, 75_000],
  ])('waits before asking again: %s', (_what, failures, check, least, most) => {
    // Math.random gives 0 up to but not including 1, so these are the low end, the middle and
    // nearly the top of the spread.
    for (const random of [() => 0, () => 0.5, () => 0.999]) {
      const wait = retryDelayMs(failures, check, random);
      expect(wait).toBeGreaterThanOrEqual(least);
      expect(wait).toBeLessThanOrEqual(most);
    }
  });
});
