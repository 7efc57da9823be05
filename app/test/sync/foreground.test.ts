/*
 * Feeds a chosen series of app states to the listener that `watchForeground` registers, in place
 * of the phone's own events, and counts the calls that come back.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { watchForeground } from '../../src/sync/foreground';

describe('coming to the front on a phone', () => {
  it('calls back each time the app becomes active again, not while it stays so, and stops when told', () => {
    let handler: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (state: AppStateStatus) => void;
      return { remove };
    });
    const onFront = jest.fn();
    const stop = watchForeground(onFront);
    for (const state of ['background', 'active', 'active', 'inactive', 'active'] as const) {
      handler(state);
    }
    // The first and last "active" count, each following another state; the repeated one in the
    // middle does not.
    expect(onFront).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
