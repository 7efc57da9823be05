import { render, screen, waitFor } from '@testing-library/react-native';
import { SPLASH_HIDE_DELAY_MS } from '../../src/app/navigation/AppNavigator';
import { Root } from '../../src/app/Root';
import { whenRunning } from '../../src/app/running';
import { defaultStoredTime } from '../../src/screens/Profile/Settings/notificationTime';
import { setServices } from '../../src/services';
import { localMessaging } from '../../src/services/local/messaging';
import { STATE_KEY } from '../../src/state/persistence';
import { createStore } from '../../src/state/store';
import { dark } from '../../src/theme/palettes';
import { memoryStorage } from '../support/memoryStorage';

function deferredStorage() {
  const items = new Map<string, string>();
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return {
    items,
    release,
    getItem: async (k: string) => {
      await gate;
      return items.get(k) ?? null;
    },
    setItem: async (k: string, v: string) => void items.set(k, v),
  };
}

/** 06:00 on the phone's clock, kept as the server keeps it. */
const firstRunTime = defaultStoredTime(new Date());

describe('root', () => {
  it('shows nothing while restoring, then Home with the restored settings, and hides the splash 500 ms later', async () => {
    const messaging = localMessaging(memoryStorage());
    setServices({ messaging });
    const storage = deferredStorage();
    storage.items.set(
      STATE_KEY,
      JSON.stringify({ settings: { darkMode: true, fontSize: 0.1, notification: false } }),
    );
    const store = createStore();
    // The moment the ready flag is set (the splash timer starts in the same commit), so
    // "500 ms later" is measured from there however late the test notices Home.
    let readyAt = 0;
    whenRunning(() => {
      readyAt = Date.now();
    });
    let hiddenAt = 0;
    render(<Root store={store} storage={storage} hideSplash={() => (hiddenAt = Date.now())} />);

    expect(screen.getByTestId('restoring')).toBeTruthy();
    expect(screen.queryByTestId('initializing')).toBeNull();
    expect(screen.queryByTestId('screen-Home')).toBeNull();

    storage.release();
    await screen.findByTestId('screen-Home');
    expect(store.getState().settings).toEqual({
      theme: dark,
      darkMode: true,
      fontSize: 0.1,
      notification: false,
      notificationTime: firstRunTime,
    });
    expect(messaging.permissionRequests).toHaveLength(2);

    expect(hiddenAt).toBe(0);
    await waitFor(() => expect(hiddenAt).not.toBe(0), { timeout: 2000 });
    // Node may round a timer's due time down by a millisecond.
    expect(readyAt).toBeGreaterThan(0);
    expect(hiddenAt - readyAt).toBeGreaterThanOrEqual(SPLASH_HIDE_DELAY_MS - 1);

    // The first-run values were saved.
    await waitFor(() =>
      expect(JSON.parse(storage.items.get(STATE_KEY) ?? '{}').settings.notificationTime).toBe(
        firstRunTime,
      ),
    );
  });
});
