import { REPORT_TIMEOUT_MS, serverAnalytics } from '../../src/services/local/analytics';
import { INSTALL_TOKEN_KEY, localMessaging } from '../../src/services/local/messaging';
import { pictureStore } from '../../src/services/pictures';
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
    await expect(
      serverAnalytics('http://host/v1', fetchFn).logScreenView({
        screenName: 'x',
        screenClass: 'x',
      }),
    ).resolves.toBeUndefined();
  });

  it('gives up on an unanswered report after its time-out', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    await serverAnalytics('http://host/v1', (_u, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    }).logScreenView({ screenName: 'x', screenClass: 'x' });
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
    expect(first).toMatch(/^local-[0-9a-f-]{36}$/);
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
});
