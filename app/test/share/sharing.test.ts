/*
 * Follows a share or a favourite through the real store to a recording or failing server.
 * ShareText and ShareImage use the platform set last and call `count` only for a completed share;
 * countShare then raises the total at once and reports it after a delay. The favourite tests check
 * the same order, local state first and the call second. The platform is shared module state, so
 * each sharing test sets its own before it shares.
 */
import { type ApiClient, ApiError } from '../../src/api';
import { ShareImage, type SharePlatform, ShareText, setSharePlatform } from '../../src/share';
import { profile } from '../../src/state/actions';
import { createStore } from '../../src/state/store';
import {
  countShare,
  SHARE_REPORT_DELAY_MS,
  type SyncContext,
  toggleFavourite,
} from '../../src/sync';

/**
 * Gives each test its own store. The SHARES action adds to the total, so setup(true, 4) starts at
 * 4 and two shares lead to 5 and then 6. `sent` collects the totals that reach the server.
 */
function setup(signedIn: boolean, sharesBefore = 0) {
  const store = createStore();
  if (signedIn) store.dispatch(profile({ token: 't' }));
  if (sharesBefore) store.dispatch({ type: 'SHARES', payload: { shares: sharesBefore } });
  const sent: number[] = [];
  const api = {
    updateShares: async (n: number) => {
      sent.push(n);
      return { data: null, message: '' };
    },
    toggleFavourite: async () => {
      throw new ApiError(0, undefined, 'offline');
    },
  } as unknown as ApiClient;
  const ctx: SyncContext = { dispatch: store.dispatch, getState: store.getState, api };
  return { store, sent, count: () => countShare(ctx), ctx };
}

/**
 * By default everything succeeds; a test overrides only the step it wants to fail or be dismissed.
 */
const platform = (over: Partial<SharePlatform>): SharePlatform => ({
  shareText: async () => true,
  fetchBase64: async () => 'AAAA',
  shareImage: async () => true,
  ...over,
});

// Done here rather than at the end of each test, so a failed expectation cannot leave the fake
// clock on for the next one.
afterEach(() => jest.useRealTimers());

describe('counting shares', () => {
  it('counts at once and reports the total at the time, a second later, when signed in', async () => {
    jest.useFakeTimers();
    const { store, sent, count } = setup(true, 4);
    setSharePlatform(platform({}));
    await ShareText('In the beginning', count);
    expect(store.getState().user.shares).toBe(5);
    await ShareText('again', count);
    expect(store.getState().user.shares).toBe(6);
    jest.advanceTimersByTime(SHARE_REPORT_DELAY_MS - 1);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    // Each share sends its own report, and the total is read when the report goes out. Both shares
    // were counted before the clock moved, so the server gets 6 twice, not 5 and then 6.
    expect(sent).toEqual([6, 6]);
  });

  it.each<[string, Partial<SharePlatform>, 'text' | 'image']>([
    ['a dismissed text share', { shareText: async () => false }, 'text'],
    ['a failed text share', { shareText: () => Promise.reject(new Error('x')) }, 'text'],
    ['a dismissed picture share', { shareImage: async () => false }, 'image'],
    ['a failed picture download', { fetchBase64: () => Promise.reject(new Error('404')) }, 'image'],
    ['a failed picture sheet', { shareImage: () => Promise.reject(new Error('x')) }, 'image'],
  ])('counts nothing for %s', async (_name, over, kind) => {
    jest.useFakeTimers();
    const { store, sent, count } = setup(true);
    setSharePlatform(platform(over));
    if (kind === 'text') await ShareText('x', count);
    else await ShareImage('http://img/kjv/a.png', 'a.png', 'x', count);
    // Passes the full delay, so that a report wrongly scheduled for an uncompleted share would
    // show up in `sent`.
    jest.advanceTimersByTime(SHARE_REPORT_DELAY_MS);
    expect([store.getState().user.shares, sent]).toEqual([0, []]);
  });

  it('shares the picture as base64 alone, counting it; signed out nothing is sent', async () => {
    jest.useFakeTimers();
    const { store, sent, count } = setup(false);
    const pictures: string[] = [];
    // push returns the new length, here 1, so the picture is recorded and the share also counts as
    // completed.
    setSharePlatform(platform({ shareImage: async (b64) => Boolean(pictures.push(b64)) }));
    await ShareImage('http://img/kjv/a.png', 'a.png', 'text not sent', count);
    jest.advanceTimersByTime(SHARE_REPORT_DELAY_MS * 2);
    expect([store.getState().user.shares, sent, pictures]).toEqual([1, [], ['AAAA']]);
  });

  it('never counts an uncounted (fact) share', async () => {
    const { store } = setup(true);
    setSharePlatform(platform({}));
    // Without a callback there is nothing to count with, though the share itself completes and the
    // user is signed in.
    await ShareText('A fact');
    expect(store.getState().user.shares).toBe(0);
  });
});

describe('store first, then the server', () => {
  it('keeps the local favourite when the call fails, and refilters before the call', async () => {
    const { store, ctx } = setup(true);
    const order: string[] = [];
    const api = {
      toggleFavourite: async () => {
        // Records how many favourites the store held at the moment of the call: 1 proves that the
        // local change came first.
        order.push(`sent with ${store.getState().topic.favourites.length}`);
        throw new ApiError(503, 'down', 'x');
      },
    } as unknown as ApiClient;
    toggleFavourite({ ...ctx, api }, 'faith--58-11-1-1', () => order.push('refilter'));
    // The toggle is not awaited; one promise turn lets the rejected call be dealt with before the
    // store is checked.
    await Promise.resolve();
    expect(order).toEqual(['refilter', 'sent with 1']);
    // There is no rollback: after the 503 the favourite stays in the local state.
    expect(store.getState().topic.favourites).toEqual(['faith--58-11-1-1']);
  });
});
